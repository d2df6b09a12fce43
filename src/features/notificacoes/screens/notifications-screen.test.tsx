import { NO_CONNECTION_MESSAGE } from '@/core/api/api-client';
import { createFakeBackend, type FakeBackend, type FakeReply } from '@/test-support/fake-backend';
import { holdReply } from '@/test-support/held-reply';
import { act, fireEvent, renderWithProviders, screen, waitFor, waitUntilGone } from '@/test-support/render';

import { NotificationsScreen } from './notifications-screen';

const mockNav = { goTo: jest.fn(), push: jest.fn(), back: jest.fn() };
jest.mock('@/core/router/navigation', () => ({ useNavigation: () => mockNav }));

beforeEach(() => jest.clearAllMocks());

type NotificacaoJson = Record<string, unknown> & { id: number; lida: boolean };

const notificacao = (id: number, extra: Partial<NotificacaoJson> = {}): NotificacaoJson => ({
  id,
  tipo: 'novo_agendamento',
  tipo_display: 'Novo agendamento',
  titulo: `Aviso ${id}`,
  mensagem: `Mensagem ${id}`,
  lida: false,
  data_criacao: '2026-03-05T09:30:00-03:00',
  agendamento_id: 42,
  ...extra,
});

/** A backend that keeps the read state, so a refetch after a mark shows the change. */
function withNotificacoes(itens: NotificacaoJson[]) {
  const lidas = new Set(itens.filter((n) => n.lida).map((n) => n.id));
  const backend = createFakeBackend()
    .on('GET', '/notificacoes/', () => ({ body: { results: itens.map((n) => ({ ...n, lida: lidas.has(n.id) })) } }))
    .on('POST', /^\/notificacoes\/\d+\/lida\/$/, (request) => {
      lidas.add(Number(request.path.split('/')[2]));
      return { body: { detail: 'ok' } };
    });
  return backend;
}

function show(backend: FakeBackend) {
  return renderWithProviders(<NotificationsScreen />, { container: backend.container() });
}

const gets = (backend: FakeBackend) => backend.received('GET', '/notificacoes/').length;
const posts = (backend: FakeBackend) => backend.received('POST', /.*/).map((r) => r.path);
const row = (titulo: string) => screen.findByRole('button', { name: new RegExp(titulo) });

describe('NotificationsScreen: what it shows', () => {
  it('lists only the unread ones, in the order received, each with its message and time', async () => {
    show(
      withNotificacoes([
        notificacao(3, {
          titulo: 'Pagamento aprovado',
          mensagem: 'Ana pagou R$ 50,00.',
          data_criacao: '2026-03-05T21:05:00-03:00',
        }),
        notificacao(1, { lida: true, titulo: 'Já lida' }),
        notificacao(2, { titulo: 'Nova avaliação' }),
      ]),
    );

    expect(await screen.findByText('Pagamento aprovado')).toBeOnTheScreen();
    expect(screen.getByText('Ana pagou R$ 50,00.\n05/03/2026 21:05')).toBeOnTheScreen();
    expect(screen.queryByText('Já lida')).toBeNull();
    const titulos = screen.getAllByText(/^(Pagamento aprovado|Nova avaliação)$/).map((t) => t.props.children);
    expect(titulos).toEqual(['Pagamento aprovado', 'Nova avaliação']);
    expect(screen.getAllByLabelText('Marcar como lida')).toHaveLength(2);
  });

  it.each([
    ['every one read', [notificacao(1, { lida: true }), notificacao(2, { lida: true })]],
    ['none at all', []],
  ])('with %s it says there is nothing pending', async (_, itens) => {
    show(withNotificacoes(itens));
    expect(await screen.findByText('Nenhuma notificação pendente.')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Marcar como lida')).toBeNull();
  });

  it('shows the error panel when the list cannot be read, and reads it again on "Tentar novamente"', async () => {
    const backend = createFakeBackend().on('GET', '/notificacoes/', { networkError: true });
    show(backend);
    expect(await screen.findByText(NO_CONNECTION_MESSAGE)).toBeOnTheScreen();

    backend.on('GET', '/notificacoes/', { body: [notificacao(1)] });
    fireEvent.press(screen.getByText('Tentar novamente'));
    expect(await screen.findByText('Aviso 1')).toBeOnTheScreen();
    expect(gets(backend)).toBe(2);
  });
});

describe('NotificationsScreen: marking read', () => {
  it.each([
    ['a chat message opens its chat', { tipo: 'nova_mensagem' }, '/chat/42'],
    ['another kind opens the appointment', { tipo: 'agendamento_confirmado' }, '/agendamento/42'],
    ['a kind outside the icon table opens the appointment', { tipo: 'lembrete' }, '/agendamento/42'],
    ['one about no appointment only marks it read', { tipo: 'nova_mensagem', agendamento_id: null }, null],
  ])('a row tap marks it read, then %s, without waiting for the new list', async (_, extra, destino) => {
    const backend = withNotificacoes([notificacao(7, extra), notificacao(8)]);
    show(backend);
    fireEvent.press(await row('Aviso 7'));

    // The list's refetch is held: the tap must not wait for it.
    const refetch = holdReply(backend, 'GET', '/notificacoes/', {
      body: [notificacao(7, { ...extra, lida: true }), notificacao(8)],
    });
    await waitFor(() => expect(refetch.asked()).toBe(true));
    expect(posts(backend)).toEqual(['/notificacoes/7/lida/']);
    if (destino === null) expect(mockNav.push).not.toHaveBeenCalled();
    else expect(mockNav.push.mock.calls).toEqual([[destino]]);
    expect(screen.getByText('Aviso 7')).toBeOnTheScreen();

    await act(async () => refetch.release());
    await waitUntilGone(() => screen.queryByText('Aviso 7'));
    expect(screen.getByText('Aviso 8')).toBeOnTheScreen();
  });

  it('"Marcar como lida" marks it read and navigates nowhere; the row leaves with the new list', async () => {
    const backend = withNotificacoes([notificacao(7, { tipo: 'nova_mensagem' })]);
    show(backend);
    await row('Aviso 7');
    fireEvent.press(screen.getByLabelText('Marcar como lida'));

    expect(await screen.findByText('Nenhuma notificação pendente.')).toBeOnTheScreen();
    expect(posts(backend)).toEqual(['/notificacoes/7/lida/']);
    expect(gets(backend)).toBe(2);
    expect(mockNav.push).not.toHaveBeenCalled();
  });

  it('two rows marked one right after the other are both sent; a double tap on one is sent once', async () => {
    const backend = withNotificacoes([notificacao(7), notificacao(8), notificacao(9)]);
    show(backend);
    await row('Aviso 7');
    const primeiro = holdReply(backend, 'POST', '/notificacoes/7/lida/', { body: {} });
    const [b7, b8] = screen.getAllByLabelText('Marcar como lida');
    fireEvent.press(b7!);
    fireEvent.press(b7!);
    fireEvent.press(b8!);
    fireEvent.press(await row('Aviso 9'));
    fireEvent.press(await row('Aviso 9'));

    await waitFor(() => expect(posts(backend)).toHaveLength(3));
    expect(posts(backend).sort()).toEqual(['/notificacoes/7/lida/', '/notificacoes/8/lida/', '/notificacoes/9/lida/']);
    expect(mockNav.push.mock.calls).toEqual([['/agendamento/42']]);
    await waitUntilGone(() => screen.queryByText('Aviso 8'));
    expect(screen.getByText('Aviso 7')).toBeOnTheScreen();

    // Once the first answers, its row may be marked again (it was not left busy).
    await act(async () => primeiro.release());
    fireEvent.press(screen.getByLabelText('Marcar como lida'));
    await waitFor(() => expect(posts(backend)).toHaveLength(4));
    // Answered too, so that no request (nor its time-out) outlives the test.
    const lidas = gets(backend);
    await act(async () => primeiro.release());
    await waitFor(() => expect(gets(backend)).toBe(lidas + 1));
  });

  it.each<[string, FakeReply, string, number]>([
    ['a refusal', { status: 404, body: { detail: 'Notificação não encontrada.' } }, 'Notificação não encontrada.', 0],
    // No answer: the mark may have landed, so the list is read again to show what the backend has.
    ['no answer', { networkError: true }, NO_CONNECTION_MESSAGE, 1],
  ])('after %s the row tap shows the failure and does not navigate', async (_, reply, message, rereads) => {
    const backend = withNotificacoes([notificacao(7, { tipo: 'nova_mensagem' })]).on(
      'POST',
      '/notificacoes/7/lida/',
      reply,
    );
    show(backend);
    fireEvent.press(await row('Aviso 7'));

    expect(await screen.findByText(message)).toBeOnTheScreen();
    await waitFor(() => expect(gets(backend)).toBe(1 + rereads));
    expect(mockNav.push).not.toHaveBeenCalled();
    expect(screen.getByText('Aviso 7')).toBeOnTheScreen();
  });

  it('does not navigate once the screen has closed before the mark succeeded', async () => {
    const backend = withNotificacoes([notificacao(7, { tipo: 'nova_mensagem' })]);
    const { unmount } = show(backend);
    const post = holdReply(backend, 'POST', '/notificacoes/7/lida/', { body: {} });
    fireEvent.press(await row('Aviso 7'));
    await waitFor(() => expect(post.asked()).toBe(true));

    unmount();
    await act(async () => post.release());
    expect(mockNav.push).not.toHaveBeenCalled();
  });
});

describe('NotificationsScreen: "Marcar todas como lidas"', () => {
  const LIDA = /^\/notificacoes\/\d+\/lida\/$/;
  const todas = () => screen.queryByRole('button', { name: 'Marcar todas como lidas' });

  /** Holds every mark until the test answers it, noting the most that were in flight at once. */
  function heldMarks(backend: FakeBackend, reply: (id: number) => FakeReply = () => ({ body: {} })) {
    const waiting: (() => void)[] = [];
    let most = 0;
    const lidas = new Set<number>();
    backend.on('POST', LIDA, (request) => {
      most = Math.max(most, backend.inFlight('POST', LIDA));
      const id = Number(request.path.split('/')[2]);
      return new Promise<FakeReply>((resolve) =>
        waiting.push(() => {
          const answer = reply(id);
          if (!('networkError' in answer || 'timeout' in answer) && (answer.status ?? 200) < 300) lidas.add(id);
          resolve(answer);
        }),
      );
    });
    return {
      lidas,
      most: () => most,
      waiting: () => waiting.length,
      answerOne: () => act(async () => waiting.shift()?.()),
    };
  }

  function withHeldMarks(ids: number[], reply?: (id: number) => FakeReply) {
    const backend = createFakeBackend();
    const marks = heldMarks(backend, reply);
    backend.on('GET', '/notificacoes/', () => ({
      body: ids.map((id) => notificacao(id, { lida: marks.lidas.has(id) })),
    }));
    return { backend, marks };
  }

  it('is offered from two unread notifications on, and not for one', async () => {
    show(withNotificacoes([notificacao(1), notificacao(2, { lida: true })]));
    await row('Aviso 1');
    expect(todas()).toBeNull();
  });

  it('sends one mark per unread notification, at most four at a time, busy until the last answers, then reads the list once', async () => {
    const { backend, marks } = withHeldMarks([1, 2, 3, 4, 5, 6, 7]);
    show(backend);
    await row('Aviso 7');
    fireEvent.press(todas()!);
    fireEvent.press(todas()!);

    await waitFor(() => expect(marks.waiting()).toBe(4));
    expect(todas()).toBeDisabled();
    expect(screen.getAllByLabelText('Marcar como lida')[0]).toBeDisabled();
    while (marks.waiting() > 0) await marks.answerOne();
    expect(marks.most()).toBe(4);
    expect(posts(backend).sort()).toEqual([1, 2, 3, 4, 5, 6, 7].map((id) => `/notificacoes/${id}/lida/`));

    expect(await screen.findByText('Nenhuma notificação pendente.')).toBeOnTheScreen();
    expect(gets(backend)).toBe(2);
    expect(mockNav.push).not.toHaveBeenCalled();
  });

  it('shows one failure however many were refused, and the list read again keeps only those', async () => {
    const recusa: FakeReply = { status: 404, body: { detail: 'Notificação não encontrada.' } };
    const { backend, marks } = withHeldMarks([1, 2, 3, 4, 5], (id) =>
      id === 2 ? recusa : id === 4 ? { networkError: true } : { body: {} },
    );
    show(backend);
    await row('Aviso 5');
    fireEvent.press(todas()!);
    await waitFor(() => expect(marks.waiting()).toBe(4));
    while (marks.waiting() > 0) await marks.answerOne();

    expect(await screen.findByText('Notificação não encontrada.')).toBeOnTheScreen();
    expect(screen.queryByText(NO_CONNECTION_MESSAGE)).toBeNull();
    await waitUntilGone(() => screen.queryByText('Aviso 1'));
    expect(screen.getByText('Aviso 2')).toBeOnTheScreen();
    expect(screen.getByText('Aviso 4')).toBeOnTheScreen();
    expect(posts(backend)).toHaveLength(5);
    expect(gets(backend)).toBe(2);
    expect(todas()).toBeEnabled();
  });
});
