import { agendamento } from '@/features/agenda/test-fixtures';

import { resumoDoDia, valorDoAgendamento } from './resumo-dia';

const R = (text: string) => `R$\u00a0${text}`;

// Each appointment as the backend could send it; the fixture's service costs 45.90.
const pendente = (overrides: Record<string, unknown> = {}) => ({ pagamento_status: 'pendente', ...overrides });
const pago = (valor: unknown, overrides: Record<string, unknown> = {}) => ({
  status: 'entregue',
  pagamento_status: 'aprovado',
  pagamento_valor: valor,
  ...overrides,
});

describe('resumoDoDia', () => {
  it.each<[string, Record<string, unknown>[], number, number, number, string]>([
    ['an empty day', [], 0, 0, 0, `0 agendamentos • ${R('0,00')} previstos • ${R('0,00')} recebidos deste dia`],
    [
      'one appointment, in the singular',
      [pendente()],
      1,
      4590,
      0,
      `1 agendamento • ${R('45,90')} previstos • ${R('0,00')} recebidos deste dia`,
    ],
    [
      'a day of every kind: paid, unpaid, with add-ons and fee, cancelled',
      [
        pago('120.00', { servico_preco: '100.00' }),
        pendente({ status: 'concluido', servico_preco: 50 }),
        pendente({
          status: 'em_andamento',
          servico_preco: '80.00',
          adicionais: [{ id: 1, nome: 'Cera', preco: '9.50' }],
        }),
        pendente({ status: 'confirmado', servico_preco: '20.00', taxa_entrega_aplicada: '10.00' }),
        pendente({ status: 'cancelado', servico_preco: '100.00' }),
      ],
      5,
      28950,
      12000,
      `5 agendamentos • ${R('289,50')} previstos • ${R('120,00')} recebidos deste dia`,
    ],
    [
      'tenths that drift as floating point add up in whole cents',
      [
        pendente({ servico_preco: '0.10', adicionais: [{ id: 1, preco: 0.2 }], taxa_entrega_aplicada: 0.7 }),
        pago(0.1),
        pago(0.2),
      ],
      3,
      130,
      30,
      `3 agendamentos • ${R('1,30')} previstos • ${R('0,30')} recebidos deste dia`,
    ],
    [
      'a paid appointment counts what was paid, not its booked price',
      [
        pago('40.00', { pagamento_desconto: '5.90' }),
        pago('60.50', { pagamento_itens_detalhados: [{ d: 'Água', q: 2, uv: 7.3 }] }),
      ],
      2,
      10050,
      10050,
      `2 agendamentos • ${R('100,50')} previstos • ${R('100,50')} recebidos deste dia`,
    ],
    [
      'cancelled ones are counted but worth nothing, paid or marked for refund',
      [
        pago('45.90', { status: 'cancelado' }),
        pago('45.90', { status: 'cancelado', pagamento_status: 'reembolso_pendente' }),
        pendente({ status: 'cancelado' }),
      ],
      3,
      0,
      0,
      `3 agendamentos • ${R('0,00')} previstos • ${R('0,00')} recebidos deste dia`,
    ],
    [
      'a sale on credit is worth what was sold, but nothing of it is received yet',
      [pago('45.90', { pagamento_metodo_chave: 'a_prazo' }), pago('30.00', { pagamento_metodo_chave: 'pix' })],
      2,
      7590,
      3000,
      `2 agendamentos • ${R('75,90')} previstos • ${R('30,00')} recebidos deste dia`,
    ],
    [
      'only "aprovado" is a recorded payment',
      [
        pago('45.90', { pagamento_status: 'Aprovado' }),
        pago('45.90', { pagamento_status: undefined }),
        pendente({ pagamento_valor: '45.90' }),
      ],
      3,
      13770,
      0,
      `3 agendamentos • ${R('137,70')} previstos • ${R('0,00')} recebidos deste dia`,
    ],
    [
      'missing and malformed amounts count as 0',
      [
        pendente({ servico_preco: undefined }),
        pendente({
          servico_preco: 'abc',
          taxa_entrega_aplicada: true,
          adicionais: [
            { id: 1, preco: 'x' },
            { id: 2, preco: {} },
          ],
        }),
        pendente({ servico_preco: 'NaN', taxa_entrega_aplicada: 'Infinity', adicionais: [{ id: 1, preco: null }] }),
        pendente({ servico_preco: 1e306, taxa_entrega_aplicada: '12,50' }),
        pago('1e999'),
        pago([10]),
      ],
      6,
      // The two paid ones without a readable amount are worth their booked price, and received nothing.
      9180,
      0,
      `6 agendamentos • ${R('91,80')} previstos • ${R('0,00')} recebidos deste dia`,
    ],
  ])('%s', (_, itens, agendamentos, previstos, recebidos, texto) => {
    expect(resumoDoDia(itens.map((json, i) => agendamento({ id: i + 1, ...json })))).toEqual({
      agendamentos,
      previstos,
      recebidos,
      texto,
    });
  });
});

describe('valorDoAgendamento', () => {
  it.each<[string, Record<string, unknown>, number]>([
    ['unpaid: the booked price', pendente(), 4590],
    ['paid: the amount paid', pago('50.00'), 5000],
    ['paid without a readable amount: the booked price', pago(undefined), 4590],
    ['cancelled: still its own price on its card', pendente({ status: 'cancelado' }), 4590],
  ])('%s', (_, json, valor) => {
    expect(valorDoAgendamento(agendamento(json))).toBe(valor);
  });
});
