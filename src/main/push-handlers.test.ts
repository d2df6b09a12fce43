import type { QueryKey } from '@tanstack/react-query';

import {
  agendaDiariaProvider,
  agendaHojeProvider,
  agendamentoDetalheProvider,
} from '@/features/agenda/providers/agenda-provider';
import { caixaAtualProvider } from '@/features/caixa';
import { chatMessagesProvider, conversasProvider } from '@/features/chat';
import { resumoFinanceiroProvider } from '@/features/financeiro';
import { _fotosProvider } from '@/features/fotos-checkin/providers/fotos-checkin-provider';
import { chatUnreadCountProvider, notificacoesProvider } from '@/features/notificacoes';
import type { RemoteMessage } from '@/platform/push.types';
import { containerHolding } from '@/test-support/invalidations';

import type { LocalNotificationContent } from '@/platform/local-notifications';

import {
  destinoDoToque,
  _handleMensagemRecebida,
  aplicarMensagem,
  foregroundHandlerFor,
  type EfeitoMensagem,
  type Mudanca,
} from './push-handlers';

const NOTIFICACOES: Mudanca = { recurso: 'notificacoes' };
const AGENDA: Mudanca = { recurso: 'agenda' };
const chat = (agendamentoId: number | null): Mudanca => ({ recurso: 'chat', agendamentoId });

const part = { title: 'Novo agendamento', body: 'Beatriz — Lavagem' };
const msg = (data: Record<string, unknown>, notification?: RemoteMessage['notification']): RemoteMessage => ({
  data,
  notification,
});

type Caso = [string, RemoteMessage, readonly Mudanca[], number, EfeitoMensagem['notificacao']];

// Kinds about an appointment or its payment: the agenda and the figures built from it.
const KINDS = [
  'novo_agendamento',
  'agendamento_confirmado',
  'agendamento_concluido',
  'agendamento_cancelado',
  'pagamento_aprovado',
  'pagamento_pendente',
  'avaliacao_recebida',
];

describe('_handleMensagemRecebida', () => {
  it.each<Caso>([
    ['no type, even with a notification part', msg({}, part), [], 0, null],
    ['a type that is not text', msg({ type: 7 }, part), [], 0, null],
    ...KINDS.map((type): Caso => [type, msg({ type }, part), [NOTIFICACOES, AGENDA], 0, { ...part, data: { type } }]),
    [
      'pagamento_aprovado with data only',
      msg({ type: 'pagamento_aprovado', agendamento_id: '9' }),
      [NOTIFICACOES, AGENDA],
      0,
      null,
    ],
    [
      'agendamento_iniciado: only the list',
      msg({ type: 'agendamento_iniciado' }, part),
      [NOTIFICACOES],
      0,
      { ...part, data: { type: 'agendamento_iniciado' } },
    ],
    ['an unknown kind', msg({ type: 'outra_coisa' }), [NOTIFICACOES], 0, null],
    [
      'nova_mensagem with its appointment',
      msg({ type: 'nova_mensagem', agendamento_id: '42' }, part),
      [NOTIFICACOES, chat(42)],
      1,
      { ...part, data: { type: 'nova_mensagem', agendamento_id: '42' } },
    ],
    ['nova_mensagem without agendamento_id', msg({ type: 'nova_mensagem' }), [NOTIFICACOES, chat(null)], 1, null],
    ...['', '12a', '1.5', ' 7', '-3', '99999999999999999999'].map((id): Caso => [
      `nova_mensagem with agendamento_id ${JSON.stringify(id)}`,
      msg({ type: 'nova_mensagem', agendamento_id: id }),
      [NOTIFICACOES, chat(null)],
      1,
      null,
    ]),
    [
      'a title-only notification part',
      msg({ type: 'nova_mensagem' }, { title: 'Só título' }),
      [NOTIFICACOES, chat(null)],
      1,
      { title: 'Só título', body: undefined, data: { type: 'nova_mensagem' } },
    ],
    // The shown notification carries only the keys a tap reads, and only as texts.
    [
      'extra data keys and an id that is not text',
      msg({ type: 'novo_agendamento', agendamento_id: 9, url: 'https://x.test' }, part),
      [NOTIFICACOES, AGENDA],
      0,
      { ...part, data: { type: 'novo_agendamento' } },
    ],
  ])('%s', (_label, message, mudancas, somarChat, notificacao) => {
    expect(_handleMensagemRecebida(message)).toEqual({ mudancas, somarChat, notificacao });
  });
});

const made: (() => void)[] = [];
afterEach(() => made.splice(0).forEach((clear) => clear()));

function containerWith(keys: readonly QueryKey[]) {
  const held = containerHolding(keys);
  made.push(held.clear);
  return held;
}

const LISTA = notificacoesProvider().queryKey;
const DIA = agendaDiariaProvider(new Date(2026, 2, 5)).queryKey;
const DETALHE = agendamentoDetalheProvider(3).queryKey;
const HOJE = agendaHojeProvider().queryKey;
const RESUMO = resumoFinanceiroProvider().queryKey;
const CAIXA = caixaAtualProvider().queryKey;
const CHAT_42 = chatMessagesProvider(42).queryKey;
const CHAT_43 = chatMessagesProvider(43).queryKey;
const CONVERSAS = conversasProvider().queryKey;
const FOTOS = _fotosProvider(3).queryKey;
const everyKey = [LISTA, DIA, DETALHE, HOJE, RESUMO, CAIXA, CHAT_42, CHAT_43, CONVERSAS, FOTOS];

describe('a foreground message applied to the container', () => {
  it('a payment reads again the list, every appointment (days, details, today) and the figures built from them', () => {
    const { container, invalidated } = containerWith(everyKey);
    aplicarMensagem(container, _handleMensagemRecebida(msg({ type: 'pagamento_aprovado' })), jest.fn());
    expect(invalidated()).toEqual([LISTA, DIA, DETALHE, HOJE, RESUMO, CAIXA]);
  });

  it("counts one chat message per message and reads that appointment's history and the conversations again", () => {
    const { container, invalidated } = containerWith(everyKey);
    const show = jest.fn(async (_content: LocalNotificationContent) => undefined);
    const handle = (m: RemoteMessage) => aplicarMensagem(container, _handleMensagemRecebida(m), show);
    handle(msg({ type: 'nova_mensagem', agendamento_id: '42' }, part));
    handle(msg({ type: 'nova_mensagem' }));
    handle(msg({ type: 'nova_mensagem', agendamento_id: 'x' }));
    expect(container.get(chatUnreadCountProvider)).toBe(3);
    expect(invalidated()).toEqual([LISTA, CHAT_42, CONVERSAS]);
    expect(show).toHaveBeenCalledTimes(1);
  });

  it('shows two notifications with distinct ids for two messages with the same texts', () => {
    const { container } = containerWith([]);
    const show = jest.fn(async (_content: LocalNotificationContent) => undefined);
    const same = msg({ type: 'novo_agendamento' }, part);
    aplicarMensagem(container, _handleMensagemRecebida(same), show);
    aplicarMensagem(container, _handleMensagemRecebida({ ...same }), show);
    const shown = show.mock.calls.map(([content]) => content);
    expect(shown.map(({ title, body }) => ({ title, body }))).toEqual([part, part]);
    expect(new Set(shown.map((c) => c.id)).size).toBe(2);
  });

  it('does nothing at all for a message without a type', () => {
    const { container, invalidated } = containerWith(everyKey);
    const show = jest.fn(async (_content: LocalNotificationContent) => undefined);
    aplicarMensagem(container, _handleMensagemRecebida(msg({}, part)), show);
    expect(invalidated()).toEqual([]);
    expect(show).not.toHaveBeenCalled();
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('no permission'))],
    [
      'throws',
      () => {
        throw new Error('no service');
      },
    ],
  ])('goes on when showing the notification %s, and nothing is left unhandled', async (_label, show) => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const { container, invalidated } = containerWith(everyKey);
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      expect(() =>
        aplicarMensagem(container, _handleMensagemRecebida(msg({ type: 'novo_agendamento' }, part)), show),
      ).not.toThrow();
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(invalidated()).toEqual([LISTA, DIA, DETALHE, HOJE, RESUMO, CAIXA]);
      expect(unhandled).not.toHaveBeenCalled();
      warn.mockRestore();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it('is what the start-up subscription runs', () => {
    const { container, invalidated } = containerWith([LISTA]);
    foregroundHandlerFor(container)(msg({ type: 'agendamento_iniciado' }));
    expect(invalidated()).toEqual([LISTA]);
  });
});

describe('a tapped notification', () => {
  it.each<[string, Record<string, unknown>, string | null]>([
    ['a chat message opens its chat', { type: 'nova_mensagem', agendamento_id: '42' }, '/chat/42'],
    ['another kind opens its appointment', { type: 'agendamento_confirmado', agendamento_id: '7' }, '/agendamento/7'],
    [
      'a kind the app does not know opens its appointment too',
      { type: 'lembrete', agendamento_id: '7' },
      '/agendamento/7',
    ],
    ['a kind about no appointment just opens the app', { type: 'avaliacao_recebida' }, null],
    ['no kind just opens the app', { agendamento_id: '7' }, null],
    ['a kind that is not text', { type: ['nova_mensagem'], agendamento_id: '7' }, null],
    // The data comes from outside: only the decimal text of a positive integer is an id.
    ...[7, '0', '007', '-7', '7.0', ' 7', '7 ', '1e3', '0x1f', '7/../../login', '99999999999999999', ''].map(
      (id): [string, Record<string, unknown>, null] => [
        `agendamento_id ${JSON.stringify(id)}`,
        { type: 'nova_mensagem', agendamento_id: id },
        null,
      ],
    ),
  ])('%s', (_label, data, destino) => {
    expect(destinoDoToque(data)).toBe(destino);
  });

  it("on the app's own notification leads where the push message itself would", () => {
    for (const data of [
      { type: 'nova_mensagem', agendamento_id: '42' },
      { type: 'pagamento_aprovado', agendamento_id: '9' },
      { type: 'lembrete' },
    ]) {
      const shown = _handleMensagemRecebida(msg(data, part)).notificacao!;
      expect(destinoDoToque(shown.data)).toBe(destinoDoToque(data));
    }
  });
});
