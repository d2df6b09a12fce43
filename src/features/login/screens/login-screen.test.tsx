import { TextInput as NativeTextInput } from 'react-native';

import { NO_CONNECTION_MESSAGE } from '@/core/api/api-client';
import { apiClientProvider } from '@/core/api/api-client-provider';
import {
  LOGIN_SEM_LAVAJATO_MESSAGE,
  SESSAO_EXPIRADA_MESSAGE,
  authNotifierProvider,
  AuthStatus,
} from '@/core/auth/auth-notifier';
import type { ProviderContainer } from '@/core/state/provider-container';
import { createFakeBackend, type FakeBackend, type FakeReply } from '@/test-support/fake-backend';
import { donoMeJson, signedInContainer } from '@/test-support/profiles';
import { act, fireEvent, renderWithProviders, screen, waitFor } from '@/test-support/render';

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

const refusedLogin = () =>
  createFakeBackend({ signedIn: false }).on('POST', '/auth/login/', { status: 401, body: { detail: WRONG_PASSWORD } });

async function failedSignIn(backend: FakeBackend) {
  const container = backend.container();
  await container.service(authNotifierProvider).login('dono@quorvel.test', 'segredo1');
  return { backend, container };
}

// What SimpleJWT answers for a token it no longer honours.
const TOKEN_NOT_VALID = {
  detail: 'O token informado não é válido para qualquer tipo de token',
  code: 'token_not_valid',
};

/** Signed in as the demo owner, then a request finds both the access and the refresh token refused. */
async function endedSession() {
  const backend = createFakeBackend()
    .on('GET', '/dono/equipe/', { status: 401, body: TOKEN_NOT_VALID })
    .on('POST', '/auth/token/refresh/', { status: 401, body: TOKEN_NOT_VALID });
  const container = await signedInContainer(backend);
  await container
    .service(apiClientProvider)
    .get('/dono/equipe/')
    .catch(() => undefined);
  expect(container.service(authNotifierProvider).state.status).toBe(AuthStatus.unauthenticated);
  return { backend, container };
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

  // A sign-in change restarts navigation: the message usually meets a login screen that did not cause it.
  it.each<[string, () => Promise<{ backend: FakeBackend; container: ProviderContainer }>, string]>([
    ['a sign-in refused by the backend', () => failedSignIn(refusedLogin()), WRONG_PASSWORD],
    [
      'a sign-in whose profile is refused',
      () =>
        failedSignIn(
          createFakeBackend({ signedIn: false })
            .on('POST', '/auth/login/', tokens)
            .on('GET', '/dono/me/', { status: 403, body: { detail: 'Sem permissão.' } }),
        ),
      LOGIN_SEM_LAVAJATO_MESSAGE,
    ],
    ['a session the backend ended', endedSession, SESSAO_EXPIRADA_MESSAGE],
  ])('a new screen shows the message of %s once, with its e-mail filled in', async (_, arrive, message) => {
    const { backend, container } = await arrive();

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

  // On a clock of the test's own, so the bar cannot be gone merely because its time ran out.
  it.each([
    ['nothing done', null],
    ['the password typed', () => fireEvent.changeText(screen.getByLabelText('Senha'), 's')],
    ['the e-mail edited', () => fireEvent.changeText(screen.getByLabelText('E-mail'), 'dono@quorvel.tes')],
    ['"Entrar" pressed', () => fireEvent.press(entrar())],
  ])('the message stays until the user answers it: %s', async (_, answer) => {
    jest.useFakeTimers();
    try {
      const { backend, container } = await endedSession();
      await showLogin(backend, container);
      expect(await screen.findByText(SESSAO_EXPIRADA_MESSAGE)).toBeOnTheScreen();
      answer?.();
      act(() => jest.advanceTimersByTime(1000));
      expect(screen.queryByText(SESSAO_EXPIRADA_MESSAGE)).toEqual(answer ? null : expect.anything());
    } finally {
      jest.useRealTimers();
    }
  });

  it('moves from the e-mail to the password on Enter, and signs in on Enter there', async () => {
    const focus = jest.spyOn(NativeTextInput.prototype, 'focus');
    const backend = createFakeBackend({ signedIn: false })
      .on('POST', '/auth/login/', tokens)
      .on('GET', '/dono/me/', { body: donoMeJson() });
    const { container } = await showLogin(backend);
    const email = screen.getByLabelText('E-mail');
    expect(email).toHaveProp('returnKeyType', 'next');
    // The keyboard stays up while the focus moves.
    expect(email).toHaveProp('submitBehavior', 'submit');

    fireEvent.changeText(email, 'dono@quorvel.test');
    fireEvent(email, 'submitEditing');
    expect(focus.mock.contexts.map((input) => (input as NativeTextInput).props.accessibilityLabel)).toEqual(['Senha']);
    expect(backend.received('POST', '/auth/login/')).toHaveLength(0);

    fireEvent.changeText(screen.getByLabelText('Senha'), 'segredo1');
    fireEvent(screen.getByLabelText('Senha'), 'submitEditing');
    await waitFor(() => expect(container.service(authNotifierProvider).state.status).toBe(AuthStatus.authenticated));
    focus.mockRestore();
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
