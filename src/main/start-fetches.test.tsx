import { AuthStatus, authNotifierProvider, pushTokenProvider } from '@/core/auth/auth-notifier';
import { relogioProvider } from '@/core/state/relogio';
import { agendaHojeProvider } from '@/features/agenda';
import { notificacoesProvider } from '@/features/notificacoes';
import { createFakeBackend, type FakeBackend, type FakeReply } from '@/test-support/fake-backend';
import { holdReply } from '@/test-support/held-reply';
import { donoMeJson, funcionarioParcialJson } from '@/test-support/profiles';
import { renderWithProviders, screen, waitFor } from '@/test-support/render';
import { DashboardScreen } from '@/features/dashboard/screens/dashboard-screen';

import { startSignedInFetches } from './start-fetches';

jest.mock('@/core/router/navigation', () => ({
  useNavigation: () => ({ goTo: jest.fn(), push: jest.fn(), back: jest.fn() }),
}));

const LISTA_VAZIA = { body: { count: 0, next: null, previous: null, results: [] } };

/** A container at start-up, its check held at GET /dono/me/ until `answer`. */
function begin(backend: FakeBackend, perfil: FakeReply) {
  backend
    .on('GET', '/notificacoes/', LISTA_VAZIA)
    .on('GET', '/dono/agenda-diaria/', { body: [] })
    .on('GET', '/dono/financeiro/resumo/', { body: {} });
  const me = holdReply(backend, 'GET', '/dono/me/', perfil);
  const container = backend.container();
  container.provide(pushTokenProvider, async () => null);
  container.provide(relogioProvider, () => new Date(2026, 2, 5, 12, 0));
  const notifier = container.service(authNotifierProvider);
  const settled = () =>
    new Promise<void>((resolve) => {
      const stop = notifier.subscribe(() => {
        if (notifier.state.status === AuthStatus.loading) return;
        stop();
        resolve();
      });
    });
  return {
    container,
    /** Runs the start-up fetches while the check awaits its profile. */
    startBeside: async () => {
      await waitFor(() => expect(me.asked()).toBe(true));
      await startSignedInFetches(container);
    },
    /** Answers the profile; resolves once the check has ended. */
    answer: async () => {
      const done = settled();
      me.release();
      await done;
    },
    settled,
  };
}

const pedidos = (backend: FakeBackend) => backend.requests.map((r) => `${r.method} ${r.path}`);
const cached = (container: ReturnType<FakeBackend['container']>) => ({
  agenda: container.queryClient.getQueryData(agendaHojeProvider().queryKey),
  notificacoes: container.queryClient.getQueryData(notificacoesProvider().queryKey),
});

describe('the fetches started beside the start-up check', () => {
  it.each([
    ['the owner', donoMeJson()],
    ['a staff member without business data', funcionarioParcialJson()],
  ])('%s: agenda and notifications go out while the profile is awaited; the summary never does', async (_, perfil) => {
    const backend = createFakeBackend();
    const { container, startBeside, answer } = begin(backend, { body: perfil });
    await startBeside();
    await waitFor(() =>
      expect(pedidos(backend)).toEqual(expect.arrayContaining(['GET /dono/agenda-diaria/', 'GET /notificacoes/'])),
    );
    await answer();
    await waitFor(() => expect(cached(container).agenda).toEqual([]));
    expect(cached(container).notificacoes).toEqual([]);
    expect(pedidos(backend).filter((p) => p === 'GET /dono/agenda-diaria/')).toHaveLength(1);
    expect(pedidos(backend)).not.toContain('GET /dono/financeiro/resumo/');
  });

  it('the dashboard shown after the check reads what was fetched, and its entries go when it does', async () => {
    const backend = createFakeBackend();
    const { container, startBeside, answer } = begin(backend, { body: donoMeJson() });
    await startBeside();
    await waitFor(() => expect(cached(container).notificacoes).toEqual([]));
    await answer();
    const view = renderWithProviders(<DashboardScreen />, { container });
    expect(await screen.findByLabelText(/^Hoje: /)).toBeTruthy();
    await waitFor(() => expect(pedidos(backend)).toContain('GET /dono/financeiro/resumo/'));
    expect(
      pedidos(backend)
        .filter((p) => p !== 'GET /dono/financeiro/resumo/')
        .sort(),
    ).toEqual(['GET /dono/agenda-diaria/', 'GET /dono/me/', 'GET /notificacoes/']);
    view.unmount();
    await waitFor(() => expect(cached(container)).toEqual({ agenda: undefined, notificacoes: undefined }));
  });

  it('fetches nothing without a stored sign-in', async () => {
    const backend = createFakeBackend({ signedIn: false });
    const { container, settled } = begin(backend, { body: donoMeJson() });
    const done = settled();
    await startSignedInFetches(container);
    await done;
    expect(pedidos(backend)).toEqual([]);
  });

  it.each([
    ['the profile is refused', { status: 403, body: { detail: 'Sem lava-jato.' } }],
    ['the profile never answers', { networkError: true } as const],
  ])('drops what was fetched when %s', async (_, perfil) => {
    const backend = createFakeBackend();
    const { container, startBeside, answer } = begin(backend, perfil);
    await startBeside();
    await waitFor(() => expect(cached(container).agenda).toEqual([]));
    await answer();
    expect(cached(container)).toEqual({ agenda: undefined, notificacoes: undefined });
  });
});
