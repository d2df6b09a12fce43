import { act, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { Text } from 'react-native';

import { authNotifierProvider, pushTokenProvider } from '@/core/auth/auth-notifier';
import type { ProviderContainer } from '@/core/state/provider-container';
import { SplashScreen } from '@/features/login/screens/splash-screen';
import {
  chatUnreadCountProvider,
  notificacoesMudou,
  notificacoesProvider,
  topBarActions,
} from '@/features/notificacoes';
import { TopBar } from '@/shared/widgets/top-bar';
import { createFakeBackend, type FakeBackend } from '@/test-support/fake-backend';
import { holdReply } from '@/test-support/held-reply';
import { donoMeJson } from '@/test-support/profiles';
import { pushedScreenLabels, routerRoot } from '@/test-support/router-root';

import { idRoute } from './id-route';
import { PrivateStack } from './private-stack';
import { abrirNotificacoesTocadas } from './push-handlers';
import { ShellLayout } from './shell-layout';

// The real layouts, the real gate and the real notifier; the screens are labels, every one the stacks declare.
function routes(container: ProviderContainer) {
  const label = (text: string) =>
    function Label() {
      return <Text>{text}</Text>;
    };
  return {
    _layout: routerRoot(container),
    splash: SplashScreen,
    login: label('tela de login'),
    'esqueceu-senha': label('tela de recuperação'),
    '(app)/_layout': PrivateStack,
    '(app)/(shell)/_layout': ShellLayout,
    '(app)/(shell)/dashboard': () => (
      <>
        <TopBar title="Painel" actions={topBarActions()} />
        <Text>tela do painel</Text>
      </>
    ),
    '(app)/(shell)/agenda': label('tela da agenda'),
    '(app)/(shell)/financeiro': label('tela financeira'),
    '(app)/(shell)/equipe': label('tela da equipe'),
    '(app)/(shell)/perfil': label('tela do perfil'),
    ...pushedScreenLabels(),
    '(app)/agendamento/[id]': idRoute('id', ({ id }) => <Text>{`agendamento ${id}`}</Text>),
    '(app)/chat/[agendamento_id]': idRoute('agendamento_id', ({ id }) => <Text>{`chat ${id}`}</Text>),
  };
}

function start(backend: FakeBackend, initialUrl = '/splash') {
  const container = backend.container();
  container.provide(pushTokenProvider, async () => null);
  const view = renderRouter(routes(container), { initialUrl });
  return { container, view };
}

/** A stored sign-in whose check is answered only on `answer.release()`. */
function heldSignInCheck() {
  const backend = createFakeBackend();
  const answer = holdReply(backend, 'GET', '/dono/me/', { body: donoMeJson() });
  return { backend, answer };
}

/** No stored sign-in; the backend accepts the login. */
const signedOutWithLogin = () =>
  createFakeBackend({ signedIn: false })
    .on('POST', '/auth/login/', { body: { access: 'a-2', refresh: 'r-2' } })
    .on('GET', '/dono/me/', { body: donoMeJson() });

describe('navigation and the sign-in state', () => {
  it('goes from the splash to the login screen without a stored sign-in', async () => {
    const { view } = start(createFakeBackend({ signedIn: false }));
    expect(await screen.findByText('tela de login')).toBeTruthy();
    expect(view.getPathname()).toBe('/login');
  });

  it('lets a signed-out user open password recovery, and nothing private', async () => {
    const { view } = start(createFakeBackend({ signedIn: false }));
    await screen.findByText('tela de login');
    act(() => router.push('/esqueceu-senha'));
    expect(await screen.findByText('tela de recuperação')).toBeTruthy();
    act(() => router.push('/agendamento/3'));
    await waitFor(() => expect(view.getPathname()).toBe('/login'));
    expect(screen.queryByText('agendamento 3')).toBeNull();
  });

  it('takes a stored sign-in to the dashboard, with Painel selected, and keeps a signed-in user off /login', async () => {
    const backend = createFakeBackend().on('GET', '/dono/me/', { body: donoMeJson() });
    const { view } = start(backend);
    expect(await screen.findByText('tela do painel')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Painel' }).props.accessibilityState).toMatchObject({ selected: true });
    act(() => router.replace('/login'));
    await waitFor(() => expect(view.getPathname()).toBe('/dashboard'));
  });

  it('shows a pushed appointment over the shell, and not-found for an id that is not one', async () => {
    const backend = createFakeBackend().on('GET', '/dono/me/', { body: donoMeJson() });
    start(backend);
    await screen.findByText('tela do painel');
    act(() => router.push('/agendamento/3'));
    expect(await screen.findByText('agendamento 3')).toBeTruthy();
    expect(screen.queryByRole('tab', { name: 'Agenda' })).toBeNull();
    act(() => router.push('/agendamento/3a'));
    expect(await screen.findByText('O endereço aberto não existe neste aplicativo.')).toBeTruthy();
    expect(backend.received('GET', /^\/dono\/agendamentos\//)).toHaveLength(0);
  });

  it('restarts at the splash on every change of the sign-in state: signing out from deep inside ends at login', async () => {
    const backend = createFakeBackend()
      .on('GET', '/dono/me/', { body: donoMeJson() })
      .on('POST', '/auth/logout/', { body: {} });
    const { container, view } = start(backend);
    await screen.findByText('tela do painel');
    act(() => router.navigate('/agenda'));
    expect(await screen.findByText('tela da agenda')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Agenda' }).props.accessibilityState).toMatchObject({ selected: true });
    // Going to a section replaces the content: the one left is gone, not hidden.
    expect(screen.queryByText('tela do painel')).toBeNull();
    act(() => router.push('/agendamento/5'));
    await screen.findByText('agendamento 5');

    await act(() => container.service(authNotifierProvider).logout());
    expect(await screen.findByText('tela de login')).toBeTruthy();
    expect(view.getPathname()).toBe('/login');
    expect(router.canGoBack()).toBe(false);
  });

  it('shows the splash, not a private screen, while a deep link waits for the sign-in check, then opens it', async () => {
    const { backend, answer } = heldSignInCheck();
    const { view } = start(backend, '/agenda');
    await waitFor(() => expect(answer.asked()).toBe(true));
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    expect(screen.queryByText('tela da agenda')).toBeNull();
    await act(async () => answer.release());
    expect(await screen.findByText('tela da agenda')).toBeTruthy();
    expect(view.getPathname()).toBe('/agenda');
    expect(screen.getByRole('tab', { name: 'Agenda' }).props.accessibilityState).toMatchObject({ selected: true });
    expect(router.canGoBack()).toBe(false);
  });

  it('takes a signed-out start at a signed-in route through the login screen to that route', async () => {
    const backend = signedOutWithLogin();
    const { container, view } = start(backend, '/agendamento/3');
    expect(await screen.findByText('tela de login')).toBeTruthy();
    expect(screen.queryByText('agendamento 3')).toBeNull();

    await act(() => container.service(authNotifierProvider).login('dono@quorvel.test', 'quorvel123'));
    expect(await screen.findByText('agendamento 3')).toBeTruthy();
    expect(view.getPathname()).toBe('/agendamento/3');
    // Only once: signing out and in again starts at the dashboard.
    backend.on('POST', '/auth/logout/', { body: {} });
    await act(() => container.service(authNotifierProvider).logout());
    await screen.findByText('tela de login');
    await act(() => container.service(authNotifierProvider).login('dono@quorvel.test', 'quorvel123'));
    expect(await screen.findByText('tela do painel')).toBeTruthy();
  });

  it.each(['/login', '/esqueceu-senha', '/splash', '/agendamento/3a'])(
    'after a signed-out start at %s, the sign-in goes to the dashboard',
    async (initialUrl) => {
      const backend = signedOutWithLogin();
      const { container, view } = start(backend, initialUrl);
      await waitFor(() => expect(view.getPathname()).toMatch(/^\/(login|esqueceu-senha)$/));
      await act(() => container.service(authNotifierProvider).login('dono@quorvel.test', 'quorvel123'));
      expect(await screen.findByText('tela do painel')).toBeTruthy();
      expect(view.getPathname()).toBe('/dashboard');
    },
  );

  it('carries the unread counts: chat on the messages button ("9+") and the Agenda item (plain), notifications on the bell', async () => {
    const notificacao = (id: number, lida: boolean) => ({
      id,
      tipo: 'novo_agendamento',
      titulo: 'Novo agendamento',
      mensagem: 'Um cliente agendou.',
      lida,
      data_criacao: '2026-03-05T10:00:00.000000-03:00',
    });
    let reply: (() => void) | undefined;
    let calls = 0;
    const backend = createFakeBackend()
      .on('GET', '/dono/me/', { body: donoMeJson() })
      .on('GET', '/notificacoes/', () => {
        calls += 1;
        if (calls === 1) return { body: { results: [1, 2, 3, 4].map((id) => notificacao(id, false)) } };
        if (calls === 2) return { status: 500, body: { detail: 'Erro interno.' } };
        return new Promise((resolve) => (reply = () => resolve({ body: [notificacao(1, true)] })));
      });
    const { container } = start(backend);
    await screen.findByText('tela do painel');
    expect(within(await screen.findByTestId('Notificações-badge')).getByText('4')).toBeTruthy();
    expect(screen.queryByTestId('Mensagens-badge')).toBeNull();
    expect(screen.queryByTestId('agenda-chat-badge')).toBeNull();

    act(() => container.set(chatUnreadCountProvider, 12));
    expect(within(screen.getByTestId('Mensagens-badge')).getByText('9+')).toBeTruthy();
    expect(within(screen.getByTestId('agenda-chat-badge')).getByText('12')).toBeTruthy();

    // A reload that fails keeps the last known count on the bell.
    act(() => notificacoesMudou(container));
    await waitFor(() =>
      expect(container.queryClient.getQueryState(notificacoesProvider().queryKey)?.status).toBe('error'),
    );
    expect(within(screen.getByTestId('Notificações-badge')).getByText('4')).toBeTruthy();

    // While the list reloads the bell keeps its last count; the new list has none unread.
    act(() => notificacoesMudou(container));
    await waitFor(() => expect(reply).toBeDefined());
    expect(within(screen.getByTestId('Notificações-badge')).getByText('4')).toBeTruthy();
    await act(async () => reply?.());
    await waitFor(() => expect(screen.queryByTestId('Notificações-badge')).toBeNull());
  });

  it('signs out without the signed-in screens asking again, and the next account sees only its own counts', async () => {
    const unread = (count: number) => ({
      results: Array.from({ length: count }, (_, i) => ({
        id: i + 1,
        tipo: 'novo_agendamento',
        titulo: 'Novo agendamento',
        mensagem: 'Um cliente agendou.',
        lida: false,
        data_criacao: '2026-03-05T10:00:00.000000-03:00',
      })),
    });
    const backend = createFakeBackend()
      .on('GET', '/dono/me/', { body: donoMeJson() })
      .on('GET', '/notificacoes/', (request) => ({
        body: unread(request.headers.authorization === 'Bearer a-2' ? 2 : 4),
      }))
      .on('POST', '/auth/logout/', { body: {} })
      .on('POST', '/auth/login/', { body: { access: 'a-2', refresh: 'r-2' } });
    const { container } = start(backend);
    expect(within(await screen.findByTestId('Notificações-badge')).getByText('4')).toBeTruthy();
    const before = backend.requests.length;

    await act(() => container.service(authNotifierProvider).logout());
    await screen.findByText('tela de login');
    expect(backend.requests.slice(before).map((r) => `${r.method} ${r.path}`)).toEqual(['POST /auth/logout/']);
    expect(container.queryClient.getQueryCache().getAll()).toEqual([]);

    await act(() => container.service(authNotifierProvider).login('ana@quorvel.test', 'quorvel123'));
    expect(within(await screen.findByTestId('Notificações-badge')).getByText('2')).toBeTruthy();
  });

  it('leaves no screen of the signed-out part behind a sign-in', async () => {
    const backend = signedOutWithLogin();
    const { container, view } = start(backend);
    await screen.findByText('tela de login');
    act(() => router.push('/esqueceu-senha'));
    await screen.findByText('tela de recuperação');
    act(() => router.replace('/login'));
    await screen.findByText('tela de login');

    await act(() => container.service(authNotifierProvider).login('dono@quorvel.test', 'quorvel123'));
    expect(await screen.findByText('tela do painel')).toBeTruthy();
    expect(view.getPathname()).toBe('/dashboard');
    expect(router.canGoBack()).toBe(false);
  });
});

/** Taps on notifications as the platform would report them, through the real tap handler. */
function taps(container: ProviderContainer) {
  let listener: ((data: Record<string, unknown>) => void) | undefined;
  abrirNotificacoesTocadas(container, (l) => {
    listener = l;
    return () => undefined;
  });
  return (data: Record<string, unknown>) => act(() => listener!(data));
}

describe('a tapped notification', () => {
  it('opens its chat over the screen on view, and back returns there; one about nothing leaves the screen as it is', async () => {
    const { container, view } = start(createFakeBackend().on('GET', '/dono/me/', { body: donoMeJson() }));
    const tap = taps(container);
    await screen.findByText('tela do painel');

    tap({ type: 'agendamento_confirmado' });
    tap({ type: 'nova_mensagem', agendamento_id: 'x' });
    expect(view.getPathname()).toBe('/dashboard');

    tap({ type: 'nova_mensagem', agendamento_id: '42' });
    expect(await screen.findByText('chat 42')).toBeTruthy();
    act(() => router.back());
    expect(await screen.findByText('tela do painel')).toBeTruthy();
  });

  it('that started the app opens its appointment once the sign-in check is done, not the dashboard', async () => {
    const { backend, answer } = heldSignInCheck();
    const { container, view } = start(backend);
    taps(container)({ type: 'pagamento_aprovado', agendamento_id: '9' });
    await waitFor(() => expect(answer.asked()).toBe(true));
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    await act(async () => answer.release());
    expect(await screen.findByText('agendamento 9')).toBeTruthy();
    expect(view.getPathname()).toBe('/agendamento/9');
  });

  it('while signed out waits on the login screen and opens after the sign-in', async () => {
    const backend = signedOutWithLogin();
    const { container, view } = start(backend);
    await screen.findByText('tela de login');
    taps(container)({ type: 'nova_mensagem', agendamento_id: '42' });
    expect(view.getPathname()).toBe('/login');

    await act(() => container.service(authNotifierProvider).login('dono@quorvel.test', 'quorvel123'));
    expect(await screen.findByText('chat 42')).toBeTruthy();
    expect(view.getPathname()).toBe('/chat/42');
  });
});
