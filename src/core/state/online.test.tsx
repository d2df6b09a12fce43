import NetInfo from '@react-native-community/netinfo';
import { mutationOptions, onlineManager } from '@tanstack/react-query';
import { Text } from 'react-native';

import { NO_CONNECTION_MESSAGE } from '@/core/api/api-client';
import { ApiException } from '@/core/api/api-exception';
import { apiClientProvider } from '@/core/api/api-client-provider';

import { equipeKeys } from '@/features/equipe/providers/equipe-provider';
import { EquipeScreen } from '@/features/equipe/screens/equipe-screen';
import { createFakeBackend } from '@/test-support/fake-backend';
import { signedInContainer } from '@/test-support/profiles';
import { act, fireEvent, renderWithProviders, screen, waitFor } from '@/test-support/render';

import { followConnectivity } from './online';

jest.mock('@/core/router/navigation', () => ({
  useNavigation: () => ({ goTo: jest.fn(), push: jest.fn(), back: jest.fn() }),
}));

const BANNER = 'Sem conexão com a internet';

/** The connection as NetInfo reports it to the listener that start-up registered. */
function conexao(isConnected: boolean) {
  const listener = jest.mocked(NetInfo.addEventListener).mock.calls.at(-1)?.[0];
  if (!listener) throw new Error('start-up registered no NetInfo listener');
  act(() => listener({ isConnected } as Parameters<typeof listener>[0]));
}

beforeEach(() => followConnectivity());
afterEach(() => onlineManager.setOnline(true));

describe('the connection, as the screens see it', () => {
  it('offline shows the banner under the top bar; back online hides it and reads the shown entry again', async () => {
    const backend = createFakeBackend();
    backend.on('GET', '/notificacoes/', { body: { results: [] } });
    backend.on('GET', '/dono/equipe/', { body: [{ id: 1, nome: 'Marcos', cargo: 'Lavador' }] });
    renderWithProviders(<EquipeScreen />, { container: await signedInContainer(backend) });
    await screen.findByText('Marcos');
    expect(screen.queryByText(BANNER)).toBeNull();

    conexao(false);
    expect(screen.getByText(BANNER)).toBeOnTheScreen();
    expect(onlineManager.isOnline()).toBe(false);
    expect(backend.received('GET', '/dono/equipe/')).toHaveLength(1);

    backend.on('GET', '/dono/equipe/', { body: [{ id: 2, nome: 'Bruno', cargo: 'Lavador' }] });
    conexao(true);
    expect(screen.queryByText(BANNER)).toBeNull();
    expect(await screen.findByText('Bruno')).toBeOnTheScreen();
    expect(backend.received('GET', '/dono/equipe/')).toHaveLength(2);
  });

  it('a screen opened offline shows the no-connection panel at once; its fetch waits and loads when the connection returns', async () => {
    conexao(false);
    const backend = createFakeBackend();
    backend.on('GET', '/notificacoes/', { body: { results: [] } });
    backend.on('GET', '/dono/equipe/', { body: [{ id: 1, nome: 'Marcos', cargo: 'Lavador' }] });
    renderWithProviders(<EquipeScreen />, { container: await signedInContainer(backend) });
    expect(screen.getByText(BANNER)).toBeOnTheScreen();
    expect(screen.getByText('Sem conexão')).toBeOnTheScreen();
    expect(screen.getByText(NO_CONNECTION_MESSAGE)).toBeOnTheScreen();
    expect(screen.queryByLabelText('Carregando')).toBeNull();

    // The retry cannot help yet: the panel stays and the bar says why.
    fireEvent.press(screen.getByText('Tentar novamente'));
    expect(screen.getAllByText(BANNER)).toHaveLength(2);
    expect(backend.received('GET', '/dono/equipe/')).toHaveLength(0);

    conexao(true);
    expect(await screen.findByText('Marcos')).toBeOnTheScreen();
    expect(backend.received('GET', '/dono/equipe/')).toHaveLength(1);
  });

  it('an entry left offline keeps its value for the way back; back online, one nothing watches is dropped', async () => {
    const backend = createFakeBackend();
    backend.on('GET', '/notificacoes/', { body: { results: [] } });
    backend.on('GET', '/dono/equipe/', { body: [{ id: 1, nome: 'Marcos', cargo: 'Lavador' }] });
    const container = await signedInContainer(backend);
    const view = renderWithProviders(<EquipeScreen />, { container });
    await screen.findByText('Marcos');

    const cached = () => container.queryClient.getQueryCache().find({ queryKey: equipeKeys.lista() });

    conexao(false);
    view.rerender(<Text>outra tela</Text>);
    // An unwatched entry goes on a timer of 0 ms; one more turn passes it.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(cached()).toBeDefined();
    view.rerender(<EquipeScreen />);
    expect(screen.getByText('Marcos')).toBeOnTheScreen();
    view.rerender(<Text>outra tela</Text>);

    conexao(true);
    await waitFor(() => expect(cached()).toBeUndefined());
    expect(backend.received('GET', '/dono/equipe/')).toHaveLength(1);
  });
});

describe('a write tried offline', () => {
  it('goes out at once, so its failure shows now rather than the write leaving whenever the connection returns', async () => {
    conexao(false);
    const backend = createFakeBackend().on('POST', '/dono/caixa/movimentacao/', { networkError: true });
    const container = await signedInContainer(backend);
    const write = container.mutate(
      mutationOptions({ mutationFn: () => container.service(apiClientProvider).post('/dono/caixa/movimentacao/', {}) }),
      undefined,
    );
    await expect(write).rejects.toBeInstanceOf(ApiException);
    expect(backend.received('POST', '/dono/caixa/movimentacao/')).toHaveLength(1);
  });
});
