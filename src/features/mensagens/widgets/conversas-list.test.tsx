import { relogioProvider } from '@/core/state/relogio';
import { rangePicker } from '@/test-support/test-date-picker';
import { createFakeBackend, type FakeBackend, type FakeReply } from '@/test-support/fake-backend';
import { act, fireEvent, renderWithProviders, screen, waitFor, within } from '@/test-support/render';

import { ConversasList } from './conversas-list';

jest.mock('@/shared/widgets/date-picker', () => jest.requireActual('@/test-support/test-date-picker'));
const mockNav = { goTo: jest.fn(), push: jest.fn(), back: jest.fn() };
jest.mock('@/core/router/navigation', () => ({ useNavigation: () => mockNav }));

// The list's and the cache's deferred updates run when a wait advances the clock, inside act, never after a test.
jest.useFakeTimers();

const AGORA = new Date(2026, 2, 20, 23, 58);

const ABERTA = {
  agendamento_id: 7,
  outra_parte_nome: 'Marina Souza',
  servico_nome: 'Lavagem Completa',
  ultima_mensagem: 'Chego às 10h',
  ultima_mensagem_data: '2026-03-05T09:41:00-03:00',
  nao_lidas: 3,
  encerrado: false,
};
const ENCERRADA = {
  agendamento_id: 8,
  outra_parte_nome: 'Paulo Lima',
  servico_nome: null,
  ultima_mensagem: 'Obrigado!',
  nao_lidas: 0,
  encerrado: true,
};

function renderList(responder: (query: Record<string, string>) => FakeReply = () => ({ body: [ABERTA, ENCERRADA] })) {
  const backend = createFakeBackend();
  backend.on('GET', '/chat/conversas/', (r) => responder(r.query));
  const container = backend.container();
  container.provide(relogioProvider, () => AGORA);
  renderWithProviders(<ConversasList />, { container });
  return backend;
}

const queries = (backend: FakeBackend) => backend.received('GET', '/chat/conversas/').map((r) => r.query);

async function escolherPeriodo(de: Date, ate: Date) {
  fireEvent.press(screen.getByLabelText('Ver histórico por período'));
  await screen.findByTestId('date-picker');
  act(() => rangePicker.props!.onConfirm({ startDate: de, endDate: ate }));
}

beforeEach(() => mockNav.push.mockClear());

test('rows: name, subtitle, time, unread badge only above 0, lock for a closed chat; a tap opens its chat', async () => {
  renderList();
  const aberta = within(await screen.findByTestId('conversas-lista'));
  expect(screen.getByText('Mostrando conversas em andamento')).toBeTruthy();
  expect(aberta.getByText('Marina Souza')).toBeTruthy();
  expect(aberta.getByText('Lavagem Completa • Chego às 10h')).toBeTruthy();
  expect(aberta.getByText('05/03 09:41')).toBeTruthy();
  expect(aberta.getAllByTestId('conversa-nao-lidas').map((b) => b.props.children)).toEqual([3]);
  expect(aberta.getByText('Conversa encerrada • Obrigado!')).toBeTruthy();
  expect(aberta.getAllByTestId(/^avatar-/).map((a) => a.props.testID)).toEqual(['avatar-aberta', 'avatar-encerrada']);

  fireEvent.press(aberta.getByText('Paulo Lima'));
  expect(mockNav.push).toHaveBeenCalledWith('/chat/8');
});

test('a period sends both days as yyyy-MM-dd; clearing it goes back to no query at all', async () => {
  const backend = renderList((query) => ({ body: query.data_de ? [] : [ABERTA] }));
  await screen.findByText('Marina Souza');
  expect(queries(backend)).toEqual([{}]);

  await escolherPeriodo(new Date(2026, 2, 1), new Date(2026, 2, 15));
  expect(await screen.findByText('Nenhuma conversa nesse período.')).toBeTruthy();
  expect(screen.getByText('Histórico: 01/03/2026 a 15/03/2026')).toBeTruthy();
  expect(queries(backend)).toEqual([{}, { data_de: '2026-03-01', data_ate: '2026-03-15' }]);

  fireEvent.press(screen.getByLabelText('Limpar filtro'));
  expect(await screen.findByText('Marina Souza')).toBeTruthy();
  expect(screen.queryByLabelText('Limpar filtro')).toBeNull();
  expect(queries(backend).at(-1)).toEqual({});
});

test('the picker opens on the current period within two years back to today; cancelling keeps the filter', async () => {
  const backend = renderList(() => ({ body: [] }));
  fireEvent.press(await screen.findByLabelText('Ver histórico por período'));
  const picker = within(await screen.findByTestId('date-picker'));
  expect(picker.getByText('inicial - a -')).toBeTruthy();
  expect(picker.getByText('de 2024-01-01 a 2026-03-20')).toBeTruthy();
  expect(picker.getByText('locale pt-BR')).toBeTruthy();
  expect(picker.getByText('Ver histórico de conversas')).toBeTruthy();
  act(() => rangePicker.props!.onConfirm({ startDate: new Date(2026, 1, 2), endDate: new Date(2026, 1, 9) }));
  await screen.findByText('Histórico: 02/02/2026 a 09/02/2026');

  fireEvent.press(screen.getByLabelText('Ver histórico por período'));
  expect(within(await screen.findByTestId('date-picker')).getByText('inicial 2026-02-02 a 2026-02-09')).toBeTruthy();
  act(() => rangePicker.props!.onDismiss());
  await waitFor(() => expect(screen.queryByTestId('date-picker')).toBeNull());
  expect(screen.getByText('Histórico: 02/02/2026 a 09/02/2026')).toBeTruthy();
  expect(queries(backend)).toHaveLength(2);

  // Saved with only its first day chosen: that one day.
  fireEvent.press(screen.getByLabelText('Ver histórico por período'));
  await screen.findByTestId('date-picker');
  act(() => rangePicker.props!.onConfirm({ startDate: new Date(2026, 2, 4), endDate: undefined }));
  await screen.findByText('Histórico: 04/03/2026 a 04/03/2026');
});

test('empty without a filter: the two-line text', async () => {
  renderList(() => ({ body: [] }));
  expect(
    await screen.findByText(
      'Nenhuma conversa em andamento.\nO chat de um agendamento aparece aqui depois da primeira mensagem.',
    ),
  ).toBeTruthy();
});

test('a malformed entry fails the whole list; retry asks again for the same filter', async () => {
  let vez = 0;
  const backend = renderList((query) =>
    vez++ === 1 ? { body: [{ ...ABERTA, agendamento_id: null }] } : { body: query.data_de ? [ENCERRADA] : [] },
  );
  await screen.findByText('Nenhuma conversa em andamento.', { exact: false });
  await escolherPeriodo(new Date(2026, 2, 1), new Date(2026, 2, 15));
  fireEvent.press(await screen.findByText('Tentar novamente'));
  expect(await screen.findByText('Paulo Lima')).toBeTruthy();
  expect(queries(backend).slice(1)).toEqual([
    { data_de: '2026-03-01', data_ate: '2026-03-15' },
    { data_de: '2026-03-01', data_ate: '2026-03-15' },
  ]);
});

test('pull-to-refresh reads the same filter again', async () => {
  const backend = renderList();
  await screen.findByText('Marina Souza');
  act(() => screen.getByTestId('conversas-lista').props.refreshControl.props.onRefresh());
  await waitFor(() => expect(queries(backend)).toEqual([{}, {}]));
});
