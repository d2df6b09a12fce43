import { NO_CONNECTION_MESSAGE } from '@/core/api/api-client';
import { LOGIN_SEM_LAVAJATO_MESSAGE, authNotifierProvider, AuthStatus } from '@/core/auth/auth-notifier';
import { createFakeBackend, type FakeBackend, type FakeReply } from '@/test-support/fake-backend';
import { donoMeJson } from '@/test-support/profiles';
import { fireEvent, renderWithProviders, screen, waitFor } from '@/test-support/render';

import { LoginScreen } from './login-screen';

const mockNav = { goTo: jest.fn(), push: jest.fn(), back: jest.fn() };
jest.mock('@/core/router/navigation', () => ({ useNavigation: () => mockNav }));
jest.mock('@/platform/app-info', () => ({
  readAppInfo: () => Promise.resolve({ version: '1.4.0', buildNumber: '27' }),
}));

const WRONG_PASSWORD = 'Usuário ou senha inválidos.';
const tokens = { body: { access: 'access-2', refresh: 'refresh-2' } };

beforeEach(() => jest.clearAllMocks());

/** Renders the screen and waits until the start-up check has let the button go. */
async function showLogin(backend: FakeBackend, container = backend.container()) {
  const view = renderWithProviders(<LoginScreen />, { container });
  await waitFor(() => expect(entrar()).toBeEnabled());
  return view;
}

const entrar = () => screen.getByRole('button', { name: 'Entrar' });

function fill(email: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('E-mail'), email);
  fireEvent.changeText(screen.getByLabelText('Senha'), password);
}

describe('LoginScreen', () => {
  it.each([
    ['an e-mail without the at sign', 'dono.quorvel.test', 'segredo1', ['E-mail inválido'], ['Mínimo 6 caracteres']],
    ['a password of 5 characters', 'dono@quorvel.test', '12345', ['Mínimo 6 caracteres'], ['E-mail inválido']],
    ['both empty', '', '', ['E-mail inválido', 'Mínimo 6 caracteres'], []],
  ])('stops at %s: the failing fields say why and nothing is sent', async (_, email, password, shown, absent) => {
    const backend = createFakeBackend({ signedIn: false });
    await showLogin(backend);
    fill(email, password);
    fireEvent.press(entrar());

    for (const text of shown) expect(await screen.findByText(text)).toBeOnTheScreen();
    for (const text of absent) expect(screen.queryByText(text)).not.toBeOnTheScreen();
    expect(backend.received('POST', '/auth/login/')).toHaveLength(0);
  });

  it('sends the e-mail trimmed and the password as typed, and signs in', async () => {
    const backend = createFakeBackend({ signedIn: false })
      .on('POST', '/auth/login/', tokens)
      .on('GET', '/dono/me/', { body: donoMeJson() });
    const { container } = await showLogin(backend);
    fill('  dono@quorvel.test ', ' segredo 1 ');
    fireEvent.press(entrar());

    await waitFor(() => expect(container.service(authNotifierProvider).state.status).toBe(AuthStatus.authenticated));
    expect(backend.received('POST', '/auth/login/').map((r) => r.body)).toEqual([
      { username: 'dono@quorvel.test', password: ' segredo 1 ' },
    ]);
  });

  it('keeps the button and the done key inactive while the sign-in runs, then shows why it failed', async () => {
    let answer: (reply: FakeReply) => void = () => {};
    const backend = createFakeBackend({ signedIn: false }).on(
      'POST',
      '/auth/login/',
      () => new Promise<FakeReply>((resolve) => (answer = resolve)),
    );
    await showLogin(backend);
    fill('dono@quorvel.test', 'errada1');
    fireEvent(screen.getByLabelText('Senha'), 'submitEditing');

    await waitFor(() => expect(entrar()).toBeDisabled());
    expect(screen.getByTestId('Entrar-spinner')).toBeOnTheScreen();
    fireEvent.press(entrar());
    fireEvent(screen.getByLabelText('Senha'), 'submitEditing');
    expect(backend.received('POST', '/auth/login/')).toHaveLength(1);

    answer({ status: 401, body: { detail: WRONG_PASSWORD } });
    expect(await screen.findByText(WRONG_PASSWORD)).toBeOnTheScreen();
    expect(entrar()).toBeEnabled();
  });

  // A sign-in restarts navigation: the message usually meets a login screen that did not call login.
  it.each([
    [
      'a sign-in refused by the backend',
      () => createFakeBackend({ signedIn: false }).on('POST', '/auth/login/', { status: 401, body: { detail: WRONG_PASSWORD } }),
      WRONG_PASSWORD,
    ],
    [
      'a sign-in whose profile is refused',
      () =>
        createFakeBackend({ signedIn: false })
          .on('POST', '/auth/login/', tokens)
          .on('GET', '/dono/me/', { status: 403, body: { detail: 'Sem permissão.' } }),
      LOGIN_SEM_LAVAJATO_MESSAGE,
    ],
  ])('a new screen shows the message of %s once, with its e-mail filled in', async (_, makeBackend, message) => {
    const backend = makeBackend();
    const container = backend.container();
    await container.service(authNotifierProvider).login('dono@quorvel.test', 'segredo1');

    const first = await showLogin(backend, container);
    expect(await screen.findByText(message)).toBeOnTheScreen();
    // The attempt's e-mail is offered again; the password is not kept.
    expect(screen.getByLabelText('E-mail')).toHaveProp('value', 'dono@quorvel.test');
    expect(screen.getByLabelText('Senha')).toHaveProp('value', '');
    first.rerender(<LoginScreen />);
    first.unmount();

    // Back from password recovery: the same failed state is not announced again.
    await showLogin(backend, container);
    expect(screen.queryByText(message)).not.toBeOnTheScreen();
  });

  it('says there is no connection when the start-up check could not reach the backend', async () => {
    const backend = createFakeBackend().on('GET', '/dono/me/', { networkError: true });
    await showLogin(backend);
    expect(await screen.findByText(NO_CONNECTION_MESSAGE)).toBeOnTheScreen();
  });

  it('shows and hides the password with the eye button', async () => {
    await showLogin(createFakeBackend({ signedIn: false }));
    expect(screen.getByLabelText('Senha')).toHaveProp('secureTextEntry', true);
    fireEvent.press(screen.getByRole('button', { name: 'Mostrar senha' }));
    expect(screen.getByLabelText('Senha')).toHaveProp('secureTextEntry', false);
    fireEvent.press(screen.getByRole('button', { name: 'Ocultar senha' }));
    expect(screen.getByLabelText('Senha')).toHaveProp('secureTextEntry', true);
  });

  it('opens password recovery and shows the version', async () => {
    await showLogin(createFakeBackend({ signedIn: false }));
    fireEvent.press(screen.getByRole('button', { name: 'Esqueceu sua senha?' }));
    expect(mockNav.push).toHaveBeenCalledWith('/esqueceu-senha');
    expect(await screen.findByText('v1.4.0 (27)')).toBeOnTheScreen();
  });

  it('stands a blue square in for a logo that cannot be loaded, and still signs in', async () => {
    const backend = createFakeBackend({ signedIn: false })
      .on('POST', '/auth/login/', tokens)
      .on('GET', '/dono/me/', { body: donoMeJson() });
    await showLogin(backend);
    fireEvent(screen.getByTestId('logo'), 'error', { nativeEvent: { error: 'not found' } });
    expect(screen.getByTestId('logo-fallback')).toBeOnTheScreen();

    fill('dono@quorvel.test', 'segredo1');
    fireEvent.press(entrar());
    await waitFor(() => expect(backend.received('GET', '/dono/me/')).toHaveLength(1));
  });
});
