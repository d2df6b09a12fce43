import { mutationOptions, queryOptions } from '@tanstack/react-query';
import { fireEvent } from '@testing-library/react-native';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { Button } from 'react-native-paper';

import { apiClientProvider, withApi } from '@/core/api/api-client-provider';
import { pushTokenProvider, SESSAO_EXPIRADA_MESSAGE } from '@/core/auth/auth-notifier';
import { withService, type ProviderContainer } from '@/core/state/provider-container';
import { useWatch } from '@/core/state/provider-scope';
import { useWrite } from '@/core/state/use-write';
import { PrivateStack } from '@/main/private-stack';
import { ShellLayout } from '@/main/shell-layout';
import { EntryView } from '@/shared/widgets/entry-view';
import { useMessageBar } from '@/shared/widgets/message-bar';
import { createFakeBackend, type FakeReply } from '@/test-support/fake-backend';
import { donoMeJson } from '@/test-support/profiles';
import { pushedScreenLabels, routerRoot } from '@/test-support/router-root';

import { LoginScreen } from './login-screen';
import { SplashScreen } from './splash-screen';

jest.mock('@/platform/app-info', () => ({
  readAppInfo: () => Promise.resolve({ version: '1.4.0', buildNumber: '27' }),
}));

const TOKEN_NOT_VALID = {
  detail: 'O token informado não é válido para qualquer tipo de token',
  code: 'token_not_valid',
};

const equipeEntry = queryOptions({
  queryKey: ['test', 'equipe'],
  queryFn: withApi(async (api) => (await api.get('/dono/equipe/')).data),
});

const salvarWrite = mutationOptions({
  mutationFn: withService(apiClientProvider, (api, _: void) => api.post('/dono/caixa/abrir/', {})),
});

/** A signed-in screen with a fetch on view and a write that shows its failure, as every screen does. */
function PainelDeTeste() {
  const equipe = useWatch(equipeEntry);
  const salvar = useWrite(salvarWrite);
  const { showFailure } = useMessageBar();
  return (
    <>
      <EntryView watched={equipe}>{() => <Text>equipe carregada</Text>}</EntryView>
      <Button onPress={() => salvar.mutate(undefined, { onError: showFailure })}>Salvar</Button>
    </>
  );
}

function routes(container: ProviderContainer) {
  return {
    _layout: routerRoot(container),
    splash: SplashScreen,
    login: LoginScreen,
    '(app)/_layout': PrivateStack,
    '(app)/(shell)/_layout': ShellLayout,
    '(app)/(shell)/dashboard': PainelDeTeste,
    ...pushedScreenLabels(),
  };
}

describe('a session the backend ends while screens wait on it', () => {
  it('lands on the login screen with the expiry message and the e-mail, and no failure of the waiting requests', async () => {
    // The refresh is answered once the fetch and the write both wait on it.
    let refuse: () => void = () => {};
    const refused = new Promise<FakeReply>(
      (resolve) => (refuse = () => resolve({ status: 401, body: TOKEN_NOT_VALID })),
    );
    const backend = createFakeBackend()
      .on('GET', '/dono/me/', { body: donoMeJson() })
      .on('GET', '/dono/equipe/', (request) =>
        request.headers.authorization === 'Bearer access-1' ? { body: [] } : { status: 401, body: TOKEN_NOT_VALID },
      )
      .on('POST', '/dono/caixa/abrir/', { status: 401, body: TOKEN_NOT_VALID })
      .on('POST', '/auth/token/refresh/', () => refused);
    const container = backend.container();
    container.provide(pushTokenProvider, async () => null);
    const view = renderRouter(routes(container), { initialUrl: '/splash' });
    expect(await screen.findByText('equipe carregada')).toBeTruthy();

    // The access token is no longer taken: the screen reads again and writes.
    backend.storage.values.set('access_token', 'expirado');
    act(() => void container.invalidate(['test']));
    fireEvent.press(screen.getByRole('button', { name: 'Salvar' }));
    await waitFor(() => expect(backend.received('POST', '/auth/token/refresh/')).toHaveLength(1));
    await waitFor(() => expect(backend.received('POST', '/dono/caixa/abrir/')).toHaveLength(1));
    await act(async () => refuse());

    expect(await screen.findByText(SESSAO_EXPIRADA_MESSAGE)).toBeTruthy();
    expect(view.getPathname()).toBe('/login');
    expect(screen.getByLabelText('E-mail').props.value).toBe('dono@quorvel.test');
    expect(screen.queryByText('Tentar novamente')).toBeNull();
    // The bar has the last word: no failure of the waiting write came after it.
    expect(screen.queryByText(/O token informado/)).toBeNull();
    expect(backend.received('POST', '/auth/token/refresh/')).toHaveLength(1);
  });
});
