/*
 * Runs the chat screen on a real provider container whose HTTP backend, sockets and app activity
 * are fakes, and checks what the user would see. Messages reach the list from the fetched history,
 * from live frames and from send answers, and many tests are about their order and about showing
 * each id once. renderChat puts the fakes in place, renders and waits for the first socket; a test
 * then emits frames through it, or holds a reply to look at the screen while a request is still
 * running.
 */
import { NO_CONNECTION_MESSAGE } from '@/core/api/api-client';
import { FALLBACK_ERROR_MESSAGE } from '@/core/api/api-exception';
import { authNotifierProvider, AuthStatus, pushTokenProvider } from '@/core/auth/auth-notifier';
import { loadEnv } from '@/core/config/env-config';
import type { ProviderContainer } from '@/core/state/provider-container';
import { AppTheme } from '@/core/theme/app-theme';
import { chatUnreadCountProvider } from '@/features/notificacoes';
import { _handleMensagemRecebida, aplicarMensagem } from '@/main/push-handlers';
import type { RemoteMessage } from '@/platform/push.types';
import type { LiveSocket } from '@/platform/web-socket';
import { chatMensagemJson, minhaMensagemJson } from '@/test-support/chat-mensagens';
import { createFakeBackend, type FakeReply } from '@/test-support/fake-backend';
import { holdReply } from '@/test-support/held-reply';
import { donoMeJson, signedInContainer } from '@/test-support/profiles';
import { act, fireEvent, renderWithProviders, screen, waitFor, waitUntilFetched } from '@/test-support/render';

import { fakeAppActivity } from '@/test-support/fake-app-activity';

import { openSocketProvider } from '../services/chat-service';
import { appActivityProvider } from '../services/chat-service-provider';
import { mensagemAoVivo, ChatScreen, ENCERRADA_TEXTO } from './chat-screen';

// Jest hoists this call above the imports, so the screen loads with the stub already in place. The
// screen needs only the back action for its top bar, and no test here checks a navigation call.
jest.mock('@/core/router/navigation', () => ({
  useNavigation: () => ({ goTo: jest.fn(), push: jest.fn(), back: jest.fn() }),
}));

const ID = 41;
const HISTORY = `/chat/${ID}/messages/`;
const SEND = `/chat/${ID}/send/`;

// The socket addresses expected below derive from this base: http becomes ws, the host and port
// stay, and /api/v1 gives way to /ws/chat/41/.
beforeAll(() => loadEnv({ empty: false, API_BASE_URL: 'http://127.0.0.1:9/api/v1' }, { release: false }));

/**
 * A message from the customer; minha builds one from the business. The screen tells messages apart
 * by id, so a test that needs the same message twice builds it once and reuses the object.
 */
const msg = (texto: string, overrides?: Record<string, unknown>) => chatMensagemJson(ID, texto, overrides);
const minha = (texto: string, hora?: string) => minhaMensagemJson(ID, texto, hora);

/** The chat sockets the screen opens, each fed by the test. */
function fakeSockets() {
  // In the order they were opened: a reconnection shows up as a second entry, and the first keeps
  // its closed flag.
  const opened: { url: string; closed: boolean; emit: (frame: unknown) => void }[] = [];
  const open = (url: string): LiveSocket => {
    const socket: LiveSocket = {
      onmessage: null,
      onerror: null,
      onclose: null,
      // Only records the closing and does not call onclose. The entry is declared further down,
      // which works because nothing closes the socket before open has returned.
      close: () => void (entry.closed = true),
    };
    const entry = {
      url,
      closed: false,
      // A string goes out as it is and anything else as JSON, the way a real socket delivers text.
      // It runs inside act because a frame can change the screen's state, and it does nothing if
      // no handler has been attached.
      emit: (frame: unknown) =>
        act(() => socket.onmessage?.({ data: typeof frame === 'string' ? frame : JSON.stringify(frame) })),
    };
    opened.push(entry);
    return socket;
  };
  return { opened, open };
}

type Setup = { history?: unknown; profile?: boolean };

/**
 * The fakes must be provided before the render, since the screen opens its socket as soon as it
 * mounts. On return the socket exists but the history may still be on its way, so tests first wait
 * for a text of the loaded list.
 */
async function renderChat({ history = { messages: [], encerrado: false }, profile = true }: Setup = {}) {
  const backend = createFakeBackend();
  backend.on('GET', HISTORY, { body: history });
  let container: ProviderContainer;
  if (profile) {
    container = await signedInContainer(backend);
  } else {
    // No answer to the profile check: the tokens stay, but no user is known.
    backend.on('GET', '/dono/me/', { networkError: true });
    container = backend.container();
    container.provide(pushTokenProvider, async () => null);
    const notifier = container.service(authNotifierProvider);
    // Rendering waits for the check to end, so the missing user is the settled result of a failed
    // check and not a passing moment of loading.
    await waitFor(() => expect(notifier.state.status).not.toBe(AuthStatus.loading));
    expect(notifier.state.dono).toBeNull();
  }
  const sockets = fakeSockets();
  const app = fakeAppActivity();
  container.provide(openSocketProvider, sockets.open);
  container.provide(appActivityProvider, app);
  // Starts above zero so that a later 0 proves the screen reset it.
  container.set(chatUnreadCountProvider, 3);
  const view = renderWithProviders(<ChatScreen id={ID} />, { container });
  await waitFor(() => expect(sockets.opened).toHaveLength(1));
  return { backend, container, socket: sockets.opened[0]!, sockets, app, view };
}

const campo = () => screen.getByPlaceholderText('Digite uma mensagem...');
/** The message texts on screen, top to bottom. */
const textos = () => screen.queryAllByTestId('chat-mensagem').map((t) => t.props.children as string);
/**
 * The text replaces the field's whole value. A press on the disabled button does nothing, and the
 * pending-send test relies on that.
 */
const digitarEEnviar = (texto: string) => {
  fireEvent.changeText(campo(), texto);
  fireEvent.press(screen.getByLabelText('Enviar'));
};

describe('ChatScreen: history', () => {
  it('shows the history oldest first, names only the other side, and resets the chat counter', async () => {
    const { container, socket } = await renderChat({
      history: { messages: [msg('Pode buscar na portaria?'), minha('Combinado, chegamos às 10h.')] },
    });
    await screen.findByText('Pode buscar na portaria?');
    expect(textos()).toEqual(['Pode buscar na portaria?', 'Combinado, chegamos às 10h.']);
    // Two messages are on screen but the customer's name appears once, so the business's own
    // message carries no name at all.
    expect(screen.getAllByText('Beatriz Almeida')).toHaveLength(1);
    expect(screen.queryByText('Lava Jato Brilho Total')).toBeNull();
    expect(screen.getByText('09:30')).toBeOnTheScreen();
    expect(screen.getByText('09:41')).toBeOnTheScreen();
    expect(screen.getByText('Combinado, chegamos às 10h.')).toHaveStyle({ color: '#FFFFFF' });
    expect(screen.getByText('Pode buscar na portaria?')).toHaveStyle({ color: AppTheme.colors.textPrimary });
    expect(container.get(chatUnreadCountProvider)).toBe(0);
    expect(socket.url).toBe(`ws://127.0.0.1:9/ws/chat/${ID}/?token=access-1`);
    expect(screen.getByText('Chat com o cliente')).toBeOnTheScreen();
  });

  it('with no messages says so; a closed chat shows the strip and offers no input', async () => {
    // A null "encerrado" decodes to false, so this chat counts as open and keeps its field.
    await renderChat({ history: { messages: [], encerrado: null } });
    await screen.findByText('Nenhuma mensagem ainda');
    expect(campo()).toBeOnTheScreen();
    // The first screen has to go before the second render, or the queries below could find its
    // field and button.
    screen.unmount();

    const { backend } = await renderChat({ history: { messages: [msg('Obrigada!')], encerrado: true } });
    await screen.findByText(ENCERRADA_TEXTO);
    expect(screen.queryByPlaceholderText('Digite uma mensagem...')).toBeNull();
    expect(screen.queryByLabelText('Enviar')).toBeNull();
    expect(backend.received('POST', SEND)).toHaveLength(0);
  });

  // The two failures arise at different points: the first is the HTTP status, the second comes
  // from decoding, where "messages" must be a list. Both leave the history entry in error and so
  // show the same panel.
  it.each([
    ['an error status', { status: 500, body: { detail: 'Erro interno.' } }, 'Erro interno.'],
    ['a body without "messages"', { body: { encerrado: false } }, /Não foi possível/],
  ])(
    '%s shows the error panel; its retry shows the history, then what came live meanwhile',
    async (_name, failure, texto) => {
      // Built by hand because renderChat cannot answer the history with an error status.
      const backend = createFakeBackend();
      backend.on('GET', HISTORY, failure);
      const container = await signedInContainer(backend);
      const sockets = fakeSockets();
      container.provide(openSocketProvider, sockets.open);
      renderWithProviders(<ChatScreen id={ID} />, { container });
      await screen.findByText('Algo deu errado');
      expect(screen.getByText(texto)).toBeOnTheScreen();

      // While the history is in error the list stays empty, but the screen still keeps this
      // message in its state and adds it once the retry succeeds.
      sockets.opened[0]!.emit({ type: 'chat_message', message: msg('Chegou antes') });
      backend.on('GET', HISTORY, { body: { messages: [msg('Do histórico')] } });
      fireEvent.press(screen.getByText('Tentar novamente'));
      await screen.findByText('Do histórico');
      expect(textos()).toEqual(['Do histórico', 'Chegou antes']);
      // One failed request and one from the button: the entry did not retry on its own.
      expect(backend.received('GET', HISTORY)).toHaveLength(2);
    },
  );

  // The frame arrives while the history is still held. If the history also contains the message,
  // its id is already known and the live copy is skipped; if not, the live copy is appended.
  // Either way the list is the old message followed by the live one.
  it.each([
    ['holds it', true],
    ['does not hold it yet', false],
  ])('a live message that beats a history that %s shows once, after the history', async (_name, holds) => {
    const backend = createFakeBackend();
    const aoVivo = msg('Ao vivo');
    // Held before the render, because the screen asks for the history as it mounts.
    const held = holdReply(backend, 'GET', HISTORY, {
      body: { messages: [msg('Antigo'), ...(holds ? [aoVivo] : [])] },
    });
    const container = await signedInContainer(backend);
    const sockets = fakeSockets();
    container.provide(openSocketProvider, sockets.open);
    renderWithProviders(<ChatScreen id={ID} />, { container });
    await waitFor(() => expect(sockets.opened).toHaveLength(1));
    sockets.opened[0]!.emit({ type: 'chat_message', message: aoVivo });
    await act(async () => held.release());
    await screen.findByText('Antigo');
    expect(textos()).toEqual(['Antigo', 'Ao vivo']);
  });
});

describe('ChatScreen: a pushed chat message', () => {
  // The appointment id travels as text, whereas the history's cache key holds a number, so it has
  // to be converted on the way for the push to reach the open chat.
  const push = (agendamentoId: string): RemoteMessage => ({
    data: { type: 'nova_mensagem', agendamento_id: agendamentoId },
    notification: { title: 'Nova mensagem', body: 'Beatriz: Já chego' },
  });

  it("reads the open chat's history again, keeping the old list until the new one arrives", async () => {
    const primeira = msg('Pode buscar na portaria?');
    const { backend, container } = await renderChat({ history: { messages: [primeira] } });
    await screen.findByText('Pode buscar na portaria?');
    const novo = holdReply(backend, 'GET', HISTORY, { body: { messages: [primeira, msg('Já chego, obrigada.')] } });
    const show = jest.fn(async () => undefined);

    // A push for another appointment must neither fetch that chat, which nobody is watching, nor
    // reload this one. The counts at the end confirm it: two requests for this history, the first
    // load and the second push, and none for 99.
    act(() => aplicarMensagem(container, _handleMensagemRecebida(push('99')), show));
    act(() => aplicarMensagem(container, _handleMensagemRecebida(push(String(ID))), show));
    await waitFor(() => expect(novo.asked()).toBe(true));
    // A reload keeps the entry's data in place, so the list does not fall back to a loading state.
    expect(textos()).toEqual(['Pode buscar na portaria?']);
    await act(async () => novo.release());
    await screen.findByText('Já chego, obrigada.');
    expect(textos()).toEqual(['Pode buscar na portaria?', 'Já chego, obrigada.']);
    expect(backend.received('GET', HISTORY)).toHaveLength(2);
    expect(backend.received('GET', '/chat/99/messages/')).toHaveLength(0);
  });
});

describe('ChatScreen: live messages', () => {
  it('ignores other frame types and the echo of its own user, appends the customer', async () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    const { socket } = await renderChat({ history: { messages: [msg('Primeira')] } });
    await screen.findByText('Primeira');
    // The readable customer message goes last on purpose: once it is on screen the earlier frames
    // have been handled, so the missing echo was really dropped and is not just late. It also
    // shows that a frame that throws does not stop the ones after it.
    socket.emit({ type: 'typing' });
    socket.emit({ type: 'chat_message', message: minha('Eco meu') });
    socket.emit({ type: 'chat_message', message: 'não é objeto' });
    socket.emit({ type: 'chat_message', message: msg('Já estou indo buscar.') });
    await screen.findByText('Já estou indo buscar.');
    expect(screen.queryByText('Eco meu')).toBeNull();
    // The unreadable one went to the debug log only.
    expect(debug).toHaveBeenCalledWith('Mensagem do chat não tratada', { error: expect.any(TypeError) });
    debug.mockRestore();
  });

  it('without a known user, the echo of its own message is appended', async () => {
    const { socket } = await renderChat({ profile: false });
    await screen.findByText('Nenhuma mensagem ainda');
    // Nothing was sent from this screen, so no message with this id is in the list yet and the
    // echo is the only copy.
    socket.emit({ type: 'chat_message', message: minha('Eco meu') });
    await screen.findByText('Eco meu');
  });

  it('a message the list already holds shows once: the echo after its send answer, a new history holding both', async () => {
    const { backend, container, socket } = await renderChat({ profile: false });
    await screen.findByText('Nenhuma mensagem ainda');
    const enviada = minha('Seu carro está pronto!');
    const cliente = msg('Obrigada!');
    backend.on('POST', SEND, { status: 201, body: enviada });
    // The history read again after the send holds the message and the answer that came live meanwhile.
    const depois = holdReply(backend, 'GET', HISTORY, { body: { messages: [enviada, cliente] } });
    digitarEEnviar('Seu carro está pronto!');
    await screen.findByText('Seu carro está pronto!');
    // The screen now holds the sent message twice, from the answer and from the echo, and then the
    // customer's. Joining them keeps the first copy of each id, which leaves two rows.
    socket.emit({ type: 'chat_message', message: enviada });
    socket.emit({ type: 'chat_message', message: cliente });
    expect(textos()).toEqual(['Seu carro está pronto!', 'Obrigada!']);
    await waitFor(() => expect(depois.asked()).toBe(true));
    await act(async () => depois.release());
    await waitFor(() => expect(backend.received('GET', HISTORY)).toHaveLength(2));
    // The new history changes no text on screen, so there is nothing visible to wait for. The
    // cache has to settle before the last check, or it would look at the list from before the
    // reload.
    await waitUntilFetched(container);
    expect(textos()).toEqual(['Seu carro está pronto!', 'Obrigada!']);
  });

  it('follows the sign-in as it is now: the echo passes while no user is known, not once one signs in', async () => {
    const { backend, container, socket } = await renderChat({ profile: false });
    await screen.findByText('Nenhuma mensagem ainda');
    // Replaces the failing profile reply, so that the login can find out who the user is.
    backend
      .on('POST', '/auth/login/', { body: { access: 'access-2', refresh: 'refresh-2' } })
      .on('GET', '/dono/me/', { body: donoMeJson() });
    await act(() => container.service(authNotifierProvider).login('dono@quorvel.test', 'quorvel123'));
    expect(container.service(authNotifierProvider).state.status).toBe(AuthStatus.authenticated);
    // This is still the socket opened before the login. The echo is recognised only because the
    // listener reads the user id at the time of each frame, not the one known when it connected.
    socket.emit({ type: 'chat_message', message: minha('Eco meu') });
    socket.emit({ type: 'chat_message', message: msg('Já vou.') });
    await screen.findByText('Já vou.');
    expect(screen.queryByText('Eco meu')).toBeNull();
  });

  it('in the background its socket closes; back, a new one opens and the history is read again', async () => {
    const primeira = msg('Pode buscar na portaria?');
    const { backend, sockets, app, socket } = await renderChat({ history: { messages: [primeira] } });
    await screen.findByText('Pode buscar na portaria?');
    act(() => app.move('background'));
    expect(socket.closed).toBe(true);

    // What came while the app was away is only in the history.
    const novo = holdReply(backend, 'GET', HISTORY, { body: { messages: [primeira, msg('Cheguei.')] } });
    act(() => app.move('active'));
    await waitFor(() => expect(sockets.opened).toHaveLength(2));
    // A new socket for the same chat, with the same token in its address.
    expect(sockets.opened[1]).toMatchObject({ url: `ws://127.0.0.1:9/ws/chat/${ID}/?token=access-1`, closed: false });
    await waitFor(() => expect(novo.asked()).toBe(true));
    expect(textos()).toEqual(['Pode buscar na portaria?']);
    await act(async () => novo.release());
    await screen.findByText('Cheguei.');
    // The screen subscribed once, when it mounted, so this also shows that the reopened socket
    // feeds that same subscription.
    sockets.opened[1]!.emit({ type: 'chat_message', message: msg('Ao vivo de novo') });
    await screen.findByText('Ao vivo de novo');
    expect(textos()).toEqual(['Pode buscar na portaria?', 'Cheguei.', 'Ao vivo de novo']);
  });

  // Unmounting disposes of the connection the screen made, and that must close the socket beneath
  // it.
  it('closes its socket when the screen goes', async () => {
    const { socket, view } = await renderChat();
    view.unmount();
    expect(socket.closed).toBe(true);
  });
});

describe('mensagemAoVivo', () => {
  // The user id is the third column. A null sender differs from user 1, so the walk-in's message
  // passes; with no known user the sender is not compared at all.
  it.each([
    ['another type', { type: 'typing' }, 1, null],
    ['the echo of the user', { type: 'chat_message', message: { ...minha('x'), sender_id: 1 } }, 1, null],
    ['a walk-in customer (no sender)', { type: 'chat_message', message: { ...msg('y'), sender_id: null } }, 1, 'y'],
    ['the echo, no user known', { type: 'chat_message', message: minha('z') }, null, 'z'],
  ])('%s', (_name, frame, userId, texto) => {
    // The optional chain gives undefined when there is no message, and toBe would not take that
    // for the null in the table.
    expect(mensagemAoVivo(frame, userId)?.mensagem ?? null).toBe(texto);
  });

  // An array does not count as a JSON object. The screen's listener meets this same error when a
  // frame is malformed.
  it('a chat_message without a message object cannot be read', () => {
    expect(() => mensagemAoVivo({ type: 'chat_message', message: [] }, 1)).toThrow(TypeError);
  });
});

describe('ChatScreen: sending', () => {
  it('sends the trimmed text, clears the field, blocks a second send while pending and appends the answer', async () => {
    const { backend } = await renderChat();
    await screen.findByText('Nenhuma mensagem ainda');
    const held = holdReply(backend, 'POST', SEND, { status: 201, body: minha('Seu carro está pronto!') });
    digitarEEnviar('  Seu carro está pronto!  ');
    await waitFor(() => expect(held.asked()).toBe(true));
    // The field empties as soon as the send starts, without waiting for the answer.
    expect(campo()).toHaveProp('value', '');
    expect(screen.getByLabelText('Enviar')).toBeDisabled();

    digitarEEnviar('Outra');
    // Submitting from the keyboard does not go through the disabled button, so here only the
    // pending check inside the send handler holds the message back. The text stays in the field,
    // and the single request below proves that neither attempt went out.
    fireEvent(campo(), 'submitEditing');
    expect(campo()).toHaveProp('value', 'Outra');
    await act(async () => held.release());
    await screen.findByText('Seu carro está pronto!');
    expect(backend.received('POST', SEND).map((r) => r.body)).toEqual([{ message: 'Seu carro está pronto!' }]);
    expect(screen.getByLabelText('Enviar')).not.toBeDisabled();
  });

  // Trimming leaves an empty string, and the handler returns before it starts a request.
  it('blanks send nothing', async () => {
    const { backend } = await renderChat();
    await screen.findByText('Nenhuma mensagem ainda');
    digitarEEnviar('   \n ');
    expect(backend.received('POST', SEND)).toHaveLength(0);
  });

  // In the last row the server accepted the message but its answer cannot be decoded. The send
  // still counts as failed, so the text returns to the field just as in the other two.
  it.each<[string, FakeReply, string]>([
    [
      'a refusal shows the backend message',
      { status: 400, body: { detail: 'Esta conversa está encerrada.' } },
      'Esta conversa está encerrada.',
    ],
    ['no answer says so', { networkError: true }, NO_CONNECTION_MESSAGE],
    ['an unreadable answer shows the generic text', { status: 201, body: { id: 9 } }, FALLBACK_ERROR_MESSAGE],
  ])('a failed send: %s on red and gives the text back', async (_caso, reply, texto) => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    const { backend } = await renderChat();
    await screen.findByText('Nenhuma mensagem ainda');
    backend.on('POST', SEND, reply);
    digitarEEnviar('  Olá  ');
    expect(await screen.findByText(texto)).toBeOnTheScreen();
    // The trimmed text comes back, not the spaces typed around it, because the trimmed copy is
    // what the send kept.
    expect(campo()).toHaveProp('value', 'Olá');
    // A failed send adds no message to the list, so the empty notice remains.
    expect(screen.getByText('Nenhuma mensagem ainda')).toBeOnTheScreen();
    expect(screen.queryByText(/ApiException|TypeError/)).toBeNull();
    debug.mockRestore();
  });

  it('a failed send puts its text before what was typed while it ran', async () => {
    const { backend } = await renderChat();
    await screen.findByText('Nenhuma mensagem ainda');
    const held = holdReply(backend, 'POST', SEND, { status: 429, body: { detail: 'Muitas mensagens.' } });
    digitarEEnviar('Primeira');
    await waitFor(() => expect(held.asked()).toBe(true));
    // The field was cleared by the send, so this is new text. On failure the unsent "Primeira"
    // goes in front of it on its own line, and neither is lost.
    fireEvent.changeText(campo(), 'Segunda');
    await act(async () => held.release());
    await screen.findByText('Muitas mensagens.');
    expect(campo()).toHaveProp('value', 'Primeira\nSegunda');
  });
});
