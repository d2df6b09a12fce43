import { AgendamentoDono } from '@/core/models/agendamento-dono';
import type { FakeBackend } from '@/test-support/fake-backend';

// Appointments as the backend sends them, for the agenda's screen tests.

const STATUS_DISPLAY: Record<string, string> = {
  agendado: 'Agendado',
  confirmado: 'Confirmado',
  em_andamento: 'Em andamento',
  pronto: 'Pronto',
  concluido: 'Concluído',
  entregue: 'Entregue',
  cancelado: 'Cancelado',
};

export type AgendamentoJson = Record<string, unknown> & { id: number; status: string };

/** Beatriz's 15:00 wash, "agendado", payment pending; `overrides` replace keys (undefined drops one). */
export function agendamentoJson(overrides: Record<string, unknown> = {}): AgendamentoJson {
  const status = (overrides.status as string | undefined) ?? 'agendado';
  const json: Record<string, unknown> = {
    id: 7,
    cliente_nome: 'Beatriz Almeida',
    cliente_telefone: '(11) 94321-0987',
    servico_nome: 'Lavagem Simples',
    servico_preco: '45.90',
    veiculo_desc: 'Honda Civic • QRS5T67',
    data_hora_agendamento: '2026-03-05T15:00:00.000000-03:00',
    status,
    status_display: STATUS_DISPLAY[status] ?? status,
    pagamento_status: 'pendente',
    taxa_entrega_aplicada: 0,
    adicionais: [],
    observacoes: 'Carro com cadeirinha de bebê.',
    ...overrides,
  };
  for (const key of Object.keys(json)) if (json[key] === undefined) delete json[key];
  return json as AgendamentoJson;
}

export function agendamento(overrides: Record<string, unknown> = {}): AgendamentoDono {
  return AgendamentoDono.fromJson(agendamentoJson(overrides));
}

const WORKFLOW: Record<string, string> = {
  confirmar: 'confirmado',
  'iniciar-lavagem': 'em_andamento',
  concluir: 'concluido',
  entregar: 'entregue',
  cancelar: 'cancelado',
};

/**
 * A backend holding `itens` that moves an appointment on every workflow POST,
 * as the real one does, so a refetch shows the new state. Also answers the
 * top bar's notification list.
 */
export function withAgenda(backend: FakeBackend, itens: AgendamentoJson[]): { itens: AgendamentoJson[] } {
  const state = { itens: itens.map((i) => ({ ...i })) };
  const find = (path: string) => state.itens.find((i) => i.id === Number(path.split('/')[3]));
  backend
    .on('GET', '/notificacoes/', { body: { count: 0, next: null, previous: null, results: [] } })
    .on('GET', '/dono/agenda-diaria/', () => ({ body: state.itens }))
    .on('GET', /^\/dono\/agendamentos\/\d+\/$/, (r) => {
      const item = find(r.path);
      return item ? { body: item } : { status: 404, body: { detail: 'Agendamento não encontrado.' } };
    })
    .on('POST', /^\/dono\/agendamentos\/\d+\/[a-z-]+\/$/, (r) => {
      const item = find(r.path);
      const next = WORKFLOW[r.path.split('/')[4]!];
      if (!item || !next) return { status: 404, body: { detail: 'Não encontrado.' } };
      item.status = next;
      item.status_display = STATUS_DISPLAY[next];
      return { body: item };
    });
  return state;
}

/** Paid in cash: an extra, an item sold, the delivery fee and a discount, R$ 72,90 in all. */
export const PAGO = {
  status: 'concluido',
  pagamento_status: 'aprovado',
  pagamento_metodo_chave: 'dinheiro',
  pagamento_valor: '72.90',
  adicionais: [{ id: 1, nome: 'Cera Líquida', preco: '15.00' }],
  taxa_entrega_aplicada: 10,
  pagamento_desconto: 5,
  pagamento_itens_detalhados: [{ d: 'Água mineral', q: 2, uv: 3.5, v: 7 }],
};
