import NetInfo from '@react-native-community/netinfo';
import { mutationOptions, onlineManager } from '@tanstack/react-query';

import { ApiException } from '@/core/api/api-exception';
import { apiClientProvider } from '@/core/api/api-client-provider';

import { EquipeScreen } from '@/features/equipe/screens/equipe-screen';
import { createFakeBackend } from '@/test-support/fake-backend';
import { signedInContainer } from '@/test-support/profiles';
import { act, renderWithProviders, screen, waitFor } from '@/test-support/render';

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

  it('a screen opened offline waits for the connection instead of failing, then loads', async () => {
    conexao(false);
    const backend = createFakeBackend();
    backend.on('GET', '/notificacoes/', { body: { results: [] } });
    backend.on('GET', '/dono/equipe/', { body: [{ id: 1, nome: 'Marcos', cargo: 'Lavador' }] });
    renderWithProviders(<EquipeScreen />, { container: await signedInContainer(backend) });
    expect(screen.getByText(BANNER)).toBeOnTheScreen();
    expect(screen.getByLabelText('Carregando')).toBeOnTheScreen();
    expect(backend.received('GET', '/dono/equipe/')).toHaveLength(0);

    conexao(true);
    expect(await screen.findByText('Marcos')).toBeOnTheScreen();
    await waitFor(() => expect(backend.received('GET', '/dono/equipe/')).toHaveLength(1));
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
