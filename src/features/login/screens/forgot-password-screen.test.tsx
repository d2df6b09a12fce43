import { NO_CONNECTION_MESSAGE } from '@/core/api/api-client';
import { FALLBACK_ERROR_MESSAGE } from '@/core/api/api-exception';
import { createFakeBackend, type FakeReply } from '@/test-support/fake-backend';
import { fireEvent, renderWithProviders, screen, waitFor } from '@/test-support/render';

import { ForgotPasswordScreen } from './forgot-password-screen';

const mockNav = { goTo: jest.fn(), push: jest.fn(), back: jest.fn() };
jest.mock('@/core/router/navigation', () => ({ useNavigation: () => mockNav }));

beforeEach(() => jest.clearAllMocks());

const enviar = () => screen.getByRole('button', { name: 'Enviar Link' });

async function showWith(handler: FakeReply | (() => FakeReply | Promise<FakeReply>)) {
  const backend = createFakeBackend({ signedIn: false }).on('POST', '/auth/password/reset/', handler);
  renderWithProviders(<ForgotPasswordScreen />, { container: backend.container() });
  // Lets the icon font settle before the test acts.
  await waitFor(() => expect(enviar()).toBeEnabled());
  return backend;
}

describe('ForgotPasswordScreen', () => {
  it('asks for an e-mail with an at sign before sending anything', async () => {
    const backend = await showWith({ body: {} });
    fireEvent.changeText(screen.getByLabelText('E-mail'), 'dono.quorvel.test');
    fireEvent.press(enviar());
    expect(screen.getByText('E-mail inválido')).toBeOnTheScreen();
    expect(backend.requests).toHaveLength(0);
  });

  it('sends the trimmed e-mail once, waits with the button disabled, then confirms with that address', async () => {
    let answer: (reply: FakeReply) => void = () => {};
    const backend = await showWith(() => new Promise<FakeReply>((resolve) => (answer = resolve)));
    fireEvent.changeText(screen.getByLabelText('E-mail'), '  dono@quorvel.test ');
    const botao = enviar();
    fireEvent.press(botao);
    fireEvent.press(botao);

    await waitFor(() => expect(enviar()).toBeDisabled());
    expect(screen.getByTestId('Enviar Link-spinner')).toBeOnTheScreen();
    expect(backend.received('POST', '/auth/password/reset/').map((r) => r.body)).toEqual([
      { email: 'dono@quorvel.test' },
    ]);

    answer({ body: { detail: 'E-mail de redefinição enviado.' } });
    expect(await screen.findByText('E-mail enviado!')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Se o endereço dono@quorvel.test estiver cadastrado, você receberá um link para redefinir sua senha.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText('Verifique também a pasta de spam.')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Voltar para o login' }));
    expect(mockNav.goTo).toHaveBeenCalledWith('/login');
  });

  it.each<[string, FakeReply | (() => never), string]>([
    [
      'a refusal of the backend',
      { status: 400, body: { email: ['Informe um e-mail válido.'] } },
      'Informe um e-mail válido.',
    ],
    ['no connection', { networkError: true }, NO_CONNECTION_MESSAGE],
    [
      'a failure outside the HTTP layer',
      () => {
        throw new TypeError('corpo ilegível');
      },
      FALLBACK_ERROR_MESSAGE,
    ],
  ])('after %s shows the red bar and keeps the form as typed', async (_, reply, message) => {
    // A failure outside the HTTP layer also goes to the debug log.
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    await showWith(reply);
    fireEvent.changeText(screen.getByLabelText('E-mail'), 'dono@quorvel.test ');
    fireEvent.press(enviar());

    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.queryByText('E-mail enviado!')).not.toBeOnTheScreen();
    expect(screen.getByLabelText('E-mail')).toHaveProp('value', 'dono@quorvel.test ');
    expect(enviar()).toBeEnabled();
    debug.mockRestore();
  });

  it('goes back to the login screen from the form', async () => {
    await showWith({ body: {} });
    fireEvent.press(screen.getByRole('button', { name: 'Voltar para o login' }));
    expect(mockNav.goTo).toHaveBeenCalledWith('/login');
  });
});
