import { createFakeBackend, type FakeBackend, type FakeReply } from '@/test-support/fake-backend';
import { holdReply } from '@/test-support/held-reply';
import { act, fireEvent, renderWithProviders, screen, waitFor, within } from '@/test-support/render';

import { SupportChatBody } from './support-chat-body';

const AGORA = new Date(2026, 2, 5, 14, 30);
const BOTAO = '<br><br><button type="button" class="qvl-falar-atendente">Falar com atendente agora</button>';
const FALHA = 'Não foi possível enviar sua mensagem. Tente novamente.';
const CAMPO = 'Escreva sua dúvida...';

const HISTORICO = [
  { id: 1, sender: 'user', message: 'Como abro o caixa?', is_owner: false, created_at: '2026-03-04T09:05:00-03:00' },
  { id: 2, sender: 'bot', message: `Quer falar com alguém?${BOTAO}`, is_owner: false, created_at: '2026-03-04T09:05:01-03:00' },
];

function renderChat(historico: FakeReply = { body: { messages: [] } }) {
  const backend = createFakeBackend();
  backend.on('GET', '/suporte/mensagens/', historico);
  renderWithProviders(<SupportChatBody agora={() => AGORA} />, { container: backend.container() });
  return backend;
}

const enviados = (backend: FakeBackend) => backend.received('POST', '/suporte/enviar/').map((r) => r.body);

/** Each bubble's texts, top to bottom, and whether it is the owner's. */
const bolhas = () =>
  screen.getAllByTestId(/^bolha-/).map((b) => [b.props.testID === 'bolha-minha' ? 'eu' : 'suporte', ...within(b).getAllByText(/.+/).map((t) => t.props.children)]);

async function enviar(texto: string) {
  fireEvent.changeText(await screen.findByLabelText(CAMPO), texto);
  fireEvent.press(screen.getByLabelText('Enviar mensagem'));
}

test('history: cut of its markup, the owner on the right without a label, support with its label and time', async () => {
  renderChat({ body: { messages: HISTORICO } });
  await screen.findByText('Como abro o caixa?');
  expect(bolhas()).toEqual([
    ['eu', 'Como abro o caixa?', '04/03/2026 09:05'],
    ['suporte', '🤖 Suporte QVL', 'Quer falar com alguém?', '04/03/2026 09:05'],
  ]);
  // Only a reply received now offers the button, not one from the history.
  expect(screen.queryByText('Falar com atendente agora')).toBeNull();
});

test.each([
  ['a failed load', { status: 500, body: { detail: 'erro' } }],
  ['a malformed history', { body: { messages: [{ sender: 'bot' }] } }],
  ['no "messages"', { body: {} }],
])('%s shows the empty state, silently', async (_caso, reply: FakeReply) => {
  renderChat(reply);
  expect(await screen.findByText('Como podemos ajudar?')).toBeTruthy();
  expect(screen.getByText('Tire dúvidas sobre o painel ou peça para falar com um atendente da Quorvel.')).toBeTruthy();
});

test('a reply with the button offers the attendant; pressing it sends the request, whose answer is the attendant\'s', async () => {
  const backend = renderChat();
  backend.on('POST', '/suporte/enviar/', (r) =>
    (r.body as { message: string }).message === 'falar com atendente agora'
      ? { body: { reply: null, message: 'Olá! Aqui é a Patrícia.' } }
      : { body: { reply: `  Quer falar com alguém?  ${BOTAO}`, message: null } },
  );
  await enviar('  quero um humano  ');
  expect(await screen.findByText('Quer falar com alguém?')).toBeTruthy();
  expect(screen.getByLabelText(CAMPO).props.value).toBe('');

  fireEvent.press(screen.getByText('Falar com atendente agora'));
  expect(await screen.findByText('Olá! Aqui é a Patrícia.')).toBeTruthy();
  expect(screen.queryByText('Falar com atendente agora')).toBeNull();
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
  const resposta = holdReply(backend, 'POST', '/suporte/enviar/', { body: { reply: 'Abra o caixa no Painel.', message: null } });
  await enviar('caixa');
  expect(screen.queryByText('Falar com atendente agora')).toBeNull();
  await waitFor(() => expect(resposta.asked()).toBe(true));
  act(() => resposta.release());
  expect(await screen.findByText('Abra o caixa no Painel.')).toBeTruthy();
  expect(screen.queryByText('Falar com atendente agora')).toBeNull();
});

test.each<[string, FakeReply, string[][]]>([
  ['both null: only the owner\'s message', { body: { reply: null, message: null } }, [['eu', 'oi', '05/03/2026 14:30']]],
  ['an error status: the notice', { status: 400, body: { message: ['Mensagem longa demais.'] } }, [['eu', 'oi', '05/03/2026 14:30'], ['suporte', '🤖 Suporte QVL', FALHA, '05/03/2026 14:30']]],
  ['no answer: the notice', { networkError: true }, [['eu', 'oi', '05/03/2026 14:30'], ['suporte', '🤖 Suporte QVL', FALHA, '05/03/2026 14:30']]],
  ['a malformed answer: the notice', { body: { reply: 3 } }, [['eu', 'oi', '05/03/2026 14:30'], ['suporte', '🤖 Suporte QVL', FALHA, '05/03/2026 14:30']]],
])('%s', async (_caso, reply, esperado) => {
  const backend = renderChat();
  backend.on('POST', '/suporte/enviar/', reply);
  await enviar('oi');
  await waitFor(() => expect(screen.getByLabelText('Enviar mensagem')).not.toBeDisabled());
  expect(screen.queryByLabelText('Enviando')).toBeNull();
  expect(bolhas()).toEqual(esperado);
  // The typed text is not put back.
  expect(screen.getByLabelText(CAMPO).props.value).toBe('');
});

test('blanks send nothing; while one send is pending the others do nothing and the controls wait', async () => {
  const backend = renderChat();
  await enviar('   \n ');
  expect(enviados(backend)).toEqual([]);
  expect(screen.getByText('Como podemos ajudar?')).toBeTruthy();

  const resposta = holdReply(backend, 'POST', '/suporte/enviar/', { body: { reply: 'Certo.', message: null } });
  fireEvent.changeText(screen.getByLabelText(CAMPO), 'primeira');
  fireEvent.press(screen.getByLabelText('Enviar mensagem'));
  fireEvent.press(screen.getByLabelText('Enviar mensagem'));
  expect(screen.getByLabelText('Enviando')).toBeTruthy();
  expect(screen.getByLabelText('Enviar mensagem')).toBeDisabled();
  await waitFor(() => expect(resposta.asked()).toBe(true));
  act(() => resposta.release());
  await screen.findByText('Certo.');
  expect(enviados(backend)).toEqual([{ message: 'primeira' }]);
  expect(screen.getAllByText('primeira')).toHaveLength(1);
  expect(screen.getByLabelText('Enviar mensagem')).not.toBeDisabled();
});
