/*
 * Runs the support chat against a fake backend: loading the history, sending questions, asking for
 * the attendant, failures, and losing and regaining the connection. A test renders through
 * renderChat, which sets the history reply and a fixed clock, usually sends through enviar, and
 * often compares the whole conversation through bolhas. Since the clock stands still, messages
 * created in the tab all read 05/03/2026 14:30, while history rows keep their stored times. Some
 * tests hold an answer back to look at the screen while a send is still running.
 */
import NetInfo from '@react-native-community/netinfo';
import { onlineManager } from '@tanstack/react-query';

import { NO_CONNECTION_MESSAGE } from '@/core/api/api-client';
import { FALLBACK_ERROR_MESSAGE } from '@/core/api/api-exception';
import { followConnectivity } from '@/core/state/online';
import { relogioProvider } from '@/core/state/relogio';
import { createFakeBackend, type FakeBackend, type FakeReply } from '@/test-support/fake-backend';
import { holdReply } from '@/test-support/held-reply';
import { act, fireEvent, renderWithProviders, screen, waitFor, within } from '@/test-support/render';

import { SupportChatBody } from './support-chat-body';

// The list's own deferred updates run when a wait advances the clock, inside act, never after a test.
jest.useFakeTimers();

/**
 * Months count from zero, so 2 is March and this shows as 05/03/2026 14:30.
 */
const AGORA = new Date(2026, 2, 5, 14, 30);
/**
 * The breaks belong to the markup to be cut: "Quer falar com alguém?" followed by this must show
 * as the bare question.
 */
const BOTAO = '<br><br><button type="button" class="qvl-falar-atendente">Falar com atendente agora</button>';
/**
 * Written out rather than imported from the widget, so a change of wording there fails these
 * tests.
 */
const FALHA = 'Não foi possível enviar sua mensagem. Tente novamente.';
const CAMPO = 'Escreva sua dúvida...';

/**
 * Both rows have is_owner false, so the side of each bubble has to come from sender. They are one
 * second apart, which the display drops: both show 09:05.
 */
const HISTORICO = [
  { id: 1, sender: 'user', message: 'Como abro o caixa?', is_owner: false, created_at: '2026-03-04T09:05:00-03:00' },
  {
    id: 2,
    sender: 'bot',
    message: `Quer falar com alguém?${BOTAO}`,
    is_owner: false,
    created_at: '2026-03-04T09:05:01-03:00',
  },
];

/**
 * Returns the backend itself with the container added, so a test can register more replies after
 * the first render and reach the query client. The clock is provided before rendering, so the
 * widget's first read already gets AGORA.
 */
function renderChat(historico: FakeReply = { body: { messages: [] } }) {
  const backend = createFakeBackend();
  backend.on('GET', '/suporte/mensagens/', historico);
  const container = backend.container();
  container.provide(relogioProvider, () => AGORA);
  renderWithProviders(<SupportChatBody />, { container });
  return Object.assign(backend, { container });
}

/**
 * Bodies of the sends in the order they arrived; comparing the whole list also catches an extra
 * send.
 */
const enviados = (backend: FakeBackend) => backend.received('POST', '/suporte/enviar/').map((r) => r.body);

/** Each bubble's texts, top to bottom, and whether it is the owner's. */
const bolhas = () =>
  screen.getAllByTestId(/^bolha-/).map((b) => [
    b.props.testID === 'bolha-minha' ? 'eu' : 'suporte',
    ...within(b)
      .getAllByText(/.+/)
      .map((t) => t.props.children),
  ]);

/**
 * Passes the text on untrimmed and does not wait for the answer, so a caller has to wait for what
 * it expects next.
 */
async function enviar(texto: string) {
  fireEvent.changeText(await screen.findByLabelText(CAMPO), texto);
  fireEvent.press(screen.getByLabelText('Enviar mensagem'));
}

test('history: cut of its markup, the owner on the right without a label, support with its label and time', async () => {
  renderChat({ body: { messages: HISTORICO } });
  await screen.findByText('Como abro o caixa?');
  // A user bubble has two texts and a support bubble three, so a label on the wrong side changes
  // the row's length and fails the comparison.
  expect(bolhas()).toEqual([
    ['eu', 'Como abro o caixa?', '04/03/2026 09:05'],
    ['suporte', '🤖 Suporte QVL', 'Quer falar com alguém?', '04/03/2026 09:05'],
  ]);
  // Only a reply received now offers the button, not one from the history.
  expect(screen.queryByText('Falar com atendente agora')).toBeNull();
});

// A body without "messages" counts as an empty history, not a failure, hence its null. A row
// lacking its other fields fails to decode and gives the generic text.
test.each<[string, FakeReply, string | null]>([
  ['a failed load', { status: 500, body: { detail: 'Erro interno.' } }, 'Erro interno.'],
  ['a malformed history', { body: { messages: [{ sender: 'bot' }] } }, FALLBACK_ERROR_MESSAGE],
  ['no "messages"', { body: {} }, null],
])("%s shows the empty state, with the failure in the user's words", async (_caso, reply, falha) => {
  renderChat(reply);
  expect(await screen.findByText('Como podemos ajudar?')).toBeTruthy();
  expect(screen.getByText('Tire dúvidas sobre o painel ou peça para falar com um atendente da Quorvel.')).toBeTruthy();
  if (falha === null) expect(screen.queryByText(/Erro|Não foi possível/)).toBeNull();
  else expect(screen.getByText(falha)).toBeTruthy();
  // The user must never see the name of an exception class, whichever way the load went.
  expect(screen.queryByText(/ApiException|TypeError/)).toBeNull();
});

test("a reply with the button offers the attendant; pressing it sends the request, whose answer is the attendant's", async () => {
  const backend = renderChat();
  // Answers by the text received: the attendant's fixed request gets "message", which is shown as
  // the attendant's, and other texts get a bot "reply" with the button.
  backend.on('POST', '/suporte/enviar/', (r) =>
    (r.body as { message: string }).message === 'falar com atendente agora'
      ? { body: { reply: null, message: 'Olá! Aqui é a Patrícia.' } }
      : { body: { reply: `  Quer falar com alguém?  ${BOTAO}`, message: null } },
  );
  await enviar('  quero um humano  ');
  expect(await screen.findByText('Quer falar com alguém?')).toBeTruthy();
  // The field empties when the question is sent and stays empty after a success.
  expect(screen.getByLabelText(CAMPO).props.value).toBe('');

  fireEvent.press(screen.getByText('Falar com atendente agora'));
  expect(await screen.findByText('Olá! Aqui é a Patrícia.')).toBeTruthy();
  expect(screen.queryByText('Falar com atendente agora')).toBeNull();
  // The blanks around the typed text are gone from the request, as they are from the bubble below.
  expect(enviados(backend)).toEqual([{ message: 'quero um humano' }, { message: 'falar com atendente agora' }]);
  expect(bolhas()).toEqual([
    ['eu', 'quero um humano', '05/03/2026 14:30'],
    ['suporte', '🤖 Suporte QVL', 'Quer falar com alguém?', '05/03/2026 14:30'],
    ['eu', 'falar com atendente agora', '05/03/2026 14:30'],
    ['suporte', '👤 Atendente', 'Olá! Aqui é a Patrícia.', '05/03/2026 14:30'],
  ]);
});

test('the next typed message also hides the button; a reply without markup never shows it', async () => {
  const backend = renderChat();
  backend.on('POST', '/suporte/enviar/', { body: { reply: `Posso ajudar?${BOTAO}`, message: null } });
  await enviar('oi');
  await screen.findByText('Falar com atendente agora');
  // Keeps the second answer back, so the check after the send sees the screen mid-write: the
  // button must go when the question leaves, not when its answer arrives.
  const resposta = holdReply(backend, 'POST', '/suporte/enviar/', {
    body: { reply: 'Abra o caixa no Painel.', message: null },
  });
  await enviar('caixa');
  expect(screen.queryByText('Falar com atendente agora')).toBeNull();
  // The release waits until the backend has received the request.
  await waitFor(() => expect(resposta.asked()).toBe(true));
  act(() => resposta.release());
  expect(await screen.findByText('Abra o caixa no Painel.')).toBeTruthy();
  expect(screen.queryByText('Falar com atendente agora')).toBeNull();
});

/**
 * The cases below type "  oi ", so this also shows that the bubble holds the trimmed text.
 */
const SO_A_MINHA = [['eu', 'oi', '05/03/2026 14:30']];
const COM_AVISO = [...SO_A_MINHA, ['suporte', '🤖 Suporte QVL', FALHA, '05/03/2026 14:30']];

// Columns: name, backend reply, expected bubbles, and the failure text, where null means the send
// succeeded. Two null fields are a valid answer that adds no support bubble, while a numeric reply
// is a failure even without an error status.
test.each<[string, FakeReply, string[][], string | null]>([
  ["both null: only the owner's message", { body: { reply: null, message: null } }, SO_A_MINHA, null],
  [
    'an error status: the notice and the backend message',
    { status: 400, body: { message: ['Mensagem longa demais.'] } },
    COM_AVISO,
    'Mensagem longa demais.',
  ],
  ['no answer: the notice and the connection text', { networkError: true }, COM_AVISO, NO_CONNECTION_MESSAGE],
  ['a malformed answer: the notice and the generic text', { body: { reply: 3 } }, COM_AVISO, FALLBACK_ERROR_MESSAGE],
])('%s', async (_caso, reply, esperado, falha) => {
  const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
  const backend = renderChat();
  backend.on('POST', '/suporte/enviar/', reply);
  await enviar('  oi ');
  // The send button is enabled again only once the write has settled, which makes it a signal that
  // fits success and failure alike.
  await waitFor(() => expect(screen.getByLabelText('Enviar mensagem')).not.toBeDisabled());
  expect(screen.queryByLabelText('Enviando')).toBeNull();
  expect(bolhas()).toEqual(esperado);
  if (falha !== null) expect(screen.getByText(falha)).toBeTruthy();
  // A failed question goes back into the field for another try.
  expect(screen.getByLabelText(CAMPO).props.value).toBe(falha === null ? '' : 'oi');
  debug.mockRestore();
});

test('a failed attendant request leaves the field as it was', async () => {
  const backend = renderChat();
  backend.on('POST', '/suporte/enviar/', { body: { reply: `Posso ajudar?${BOTAO}`, message: null } });
  await enviar('oi');
  // The failing reply is registered right after this press, in the same synchronous stretch, so
  // the test relies on the request reaching the backend later than that.
  fireEvent.press(await screen.findByText('Falar com atendente agora'));
  backend.on('POST', '/suporte/enviar/', { status: 503, body: { detail: 'Atendimento indisponível.' } });
  await screen.findByText('Atendimento indisponível.');
  // The request came from the button, not from typing, so its text must not turn up in the field.
  expect(screen.getByLabelText(CAMPO).props.value).toBe('');
});

test('blanks send nothing; while one send is pending the others do nothing and the controls wait', async () => {
  const backend = renderChat();
  // Spaces and a line break trim to an empty string, which ends the send before any request or
  // bubble.
  await enviar('   \n ');
  expect(enviados(backend)).toEqual([]);
  expect(screen.getByText('Como podemos ajudar?')).toBeTruthy();

  const resposta = holdReply(backend, 'POST', '/suporte/enviar/', { body: { reply: 'Certo.', message: null } });
  fireEvent.changeText(screen.getByLabelText(CAMPO), 'primeira');
  fireEvent.press(screen.getByLabelText('Enviar mensagem'));
  // The second press comes while the first send is pending; the single request body checked below
  // shows it was ignored.
  fireEvent.press(screen.getByLabelText('Enviar mensagem'));
  expect(await screen.findByLabelText('Enviando')).toBeTruthy();
  expect(screen.getByText('primeira')).toBeTruthy();
  expect(screen.getByLabelText('Enviar mensagem')).toBeDisabled();
  await waitFor(() => expect(resposta.asked()).toBe(true));
  act(() => resposta.release());
  await screen.findByText('Certo.');
  expect(enviados(backend)).toEqual([{ message: 'primeira' }]);
  // On success the question moves from its on-its-way place into the tab's exchanges; this catches
  // it showing in both.
  expect(screen.getAllByText('primeira')).toHaveLength(1);
  expect(screen.getByLabelText('Enviar mensagem')).not.toBeDisabled();
});

/** The connection as NetInfo reports it to the listener that start-up registers. */
async function conexao(isConnected: boolean) {
  // Takes the latest registration, so followConnectivity must have run before this helper is used.
  const listener = jest.mocked(NetInfo.addEventListener).mock.calls.at(-1)?.[0];
  if (!listener) throw new Error('no NetInfo listener');
  // Async: the cache hears of a return only after the paused writes resume.
  await act(async () => listener({ isConnected } as Parameters<typeof listener>[0]));
}

test("the tab's exchanges show once: coming back online reads nothing again, a new tab reads what the backend stored", async () => {
  // Registers the NetInfo listener that conexao calls further down.
  followConnectivity();
  const backend = renderChat({ body: { messages: HISTORICO } });
  backend.on('POST', '/suporte/enviar/', { body: { reply: 'Abra o caixa no Painel.', message: null } });
  await screen.findByText('Como abro o caixa?');
  await enviar('e o fechamento?');
  await screen.findByText('Abra o caixa no Painel.');
  await conexao(false);
  await conexao(true);
  // A read again would have started by now.
  expect(backend.container.queryClient.isFetching()).toBe(0);
  expect(backend.received('GET', '/suporte/mensagens/')).toHaveLength(1);
  // A bubble's last text is its time, so the one before it is the message, whether the bubble has
  // two texts or, with a label, three.
  expect(bolhas().map((b) => b[b.length - 2])).toEqual([
    'Como abro o caixa?',
    'Quer falar com alguém?',
    'e o fechamento?',
    'Abra o caixa no Painel.',
  ]);

  // Nothing watches the history once the tab goes, so the next one reads it.
  screen.unmount();
  // The cached history has to be gone before the second render; otherwise the new tab could be
  // served from the cache without a request.
  await waitFor(() => expect(backend.container.queryClient.getQueryCache().getAll()).toEqual([]));
  renderWithProviders(<SupportChatBody />, { container: backend.container });
  await waitFor(() => expect(backend.received('GET', '/suporte/mensagens/')).toHaveLength(2));
  // The online state is shared by the whole module, so it is put back for whatever runs next.
  onlineManager.setOnline(true);
});
