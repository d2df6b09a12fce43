import { DUAS_CASAS, QUANTIDADE_INVALIDA, VALOR_INVALIDO } from '@/core/format/valor-digitado';
import { AgendamentoDono } from '@/core/models/agendamento-dono';

import {
  _desconto,
  DESCONTO_ACIMA_DO_TOTAL,
  _ExtraRowControllers,
  pagamentoDoEstado,
  _totalExtras,
  _totalFinal,
  type EstadoPagamento,
  estadoInicial,
  linhasValor,
  trocoDoRecebido,
} from './receber-pagamento';

const agendamento = (extra: Record<string, unknown> = {}) =>
  AgendamentoDono.fromJson({
    id: 7,
    data_hora_agendamento: '2026-03-05T09:00:00-03:00',
    status: 'concluido',
    servico_nome: 'Lavagem completa',
    servico_preco: '50.00',
    adicionais: [{ id: 1, nome: 'Cera', preco: '15.00' }],
    taxa_entrega_aplicada: 5,
    ...extra,
  });

const estado = (desconto: string, ...extras: _ExtraRowControllers[]): EstadoPagamento => ({
  metodo: 'pix',
  desconto,
  extras,
  valorRecebido: '',
});

// How each text reads is the reader's own table (core/format); these cases are what the sheet makes of it.
describe('_ExtraRowControllers', () => {
  const row = (d: string, q: string, uv: string) => new _ExtraRowControllers(d, q, uv);
  it.each([
    // name, row, total in cents, quantity message, unit value message, valid, request item
    ['description, no value', row(' Água ', '1', ''), 0, undefined, undefined, true, { d: 'Água', q: 1, uv: 0, v: 0 }],
    ['value, no description', row('', '2', '6,00'), 1200, undefined, undefined, true, { d: '', q: 2, uv: 6, v: 12 }],
    [
      'a dot before the cents',
      row('Cerveja', '1', '12.50'),
      1250,
      undefined,
      undefined,
      true,
      { d: 'Cerveja', q: 1, uv: 12.5, v: 12.5 },
    ],
    [
      'thousands grouped',
      row('Som', ' 2 ', '1.500'),
      300000,
      undefined,
      undefined,
      true,
      { d: 'Som', q: 2, uv: 1500, v: 3000 },
    ],
    ['neither', row('  ', '3', ''), 0, undefined, undefined, false, { d: '', q: 3, uv: 0, v: 0 }],
    ['a negative quantity', row('Cerveja', '-2', '8'), undefined, QUANTIDADE_INVALIDA, undefined, true, undefined],
    ['quantity 0', row('Cerveja', '0', '8'), undefined, QUANTIDADE_INVALIDA, undefined, true, undefined],
    ['no quantity', row('Água', '', '3'), undefined, QUANTIDADE_INVALIDA, undefined, true, undefined],
    ['a negative value only', row('', '1', '-3'), undefined, undefined, VALOR_INVALIDO, false, undefined],
    ['three decimals', row('Balas', '3', '0,333'), undefined, undefined, DUAS_CASAS, true, undefined],
    ['both refused', row('x', 'dois', '1e3'), undefined, QUANTIDADE_INVALIDA, VALOR_INVALIDO, true, undefined],
  ])('a row with %s', (_, r, total, erroQuantidade, erroValor, valid, json) => {
    expect(r.valorTotal).toBe(total);
    expect([r.quantidade.erro, r.valorUnitario.erro]).toEqual([erroQuantidade, erroValor]);
    expect(r.isValido).toBe(valid);
    expect(JSON.stringify(r.toItem()?.toJson())).toBe(JSON.stringify(json));
  });

  it('keeps its identity through edits', () => {
    const row = new _ExtraRowControllers();
    const edited = row.with({ valorUnitarioTexto: '2,50' }).with({ descricao: 'Água' });
    expect(edited).toMatchObject({ key: row.key, descricao: 'Água', quantidadeTexto: '1', valorUnitarioTexto: '2,50' });
    expect(new _ExtraRowControllers().key).not.toBe(row.key);
  });
});

describe('totals and the request', () => {
  it('adds service, add-on, fee and extras and takes off the discount: R$ 72,00', () => {
    const a = agendamento();
    const s = estado('10,00', new _ExtraRowControllers('Refrigerante', '2', '6,00'));
    expect([_totalExtras(s), _desconto(a, s).valor, _totalFinal(a, s)]).toEqual([1200, 1000, 7200]);
    expect(pagamentoDoEstado(a, s)).toMatchObject({ id: 7, metodo: 'pix', desconto: 1000 });
    expect(pagamentoDoEstado(a, s)?.itensExtras.map((i) => i.toJson())).toEqual([
      { d: 'Refrigerante', q: 2, uv: 6, v: 12 },
    ]);
  });

  // The appointment costs R$ 70,00.
  it.each([
    ['a unit value with a dot', 8250, true, '', ['Água', '1', '12.50']],
    ['a discount', 6800, true, '5', ['Água', '1', '3']],
    ['a negative quantity', 7000, false, '', ['Água', '-2', '6,00']],
    ['a negative discount', 7300, false, '-5', ['Água', '1', '3']],
    ['a discount with three decimals', 7300, false, '1,005', ['Água', '1', '3']],
    ['an unreadable unit value in a row that is not sent', 7000, false, '', ['', '1', 'abc']],
  ] as const)('with %s the total is %d cents, and a request is built: %p', (_, total, sends, desconto, [d, q, uv]) => {
    const a = agendamento();
    const s = estado(desconto, new _ExtraRowControllers(d, q, uv));
    expect(_totalFinal(a, s)).toBe(total);
    expect(pagamentoDoEstado(a, s) !== undefined).toBe(sends);
  });

  it('counts every row in the total but sends only the valid ones', () => {
    const s = estado('', new _ExtraRowControllers('', '1', ''), new _ExtraRowControllers('Cera extra', '1', ''));
    expect(_totalExtras(s)).toBe(0);
    expect(pagamentoDoEstado(agendamento(), s)?.itensExtras.map((i) => i.toJson())).toEqual([
      { d: 'Cera extra', q: 1, uv: 0, v: 0 },
    ]);
  });

  // The appointment costs R$ 70,00; the extra row adds its value to what the discount may take off.
  it.each([
    ['the whole amount', '70,00', '', undefined, 0],
    ['a cent more than the amount', '70,01', '', DESCONTO_ACIMA_DO_TOTAL, 7000],
    ['far more than the amount', '1.000,00', '', DESCONTO_ACIMA_DO_TOTAL, 7000],
    ['the amount and an extra item', '82,50', '12,50', undefined, 0],
    ['more than the amount and an extra item', '83', '12,50', DESCONTO_ACIMA_DO_TOTAL, 8250],
  ])(
    'a discount of %s (%s, with an extra item of %p) is refused with %p, and the total is %d cents',
    (_, desconto, extra, erro, total) => {
      const a = agendamento();
      const s = estado(desconto, new _ExtraRowControllers('Cerveja', '1', extra));
      expect(_desconto(a, s).erro).toBe(erro);
      expect(_totalFinal(a, s)).toBe(total);
      expect(pagamentoDoEstado(a, s) !== undefined).toBe(erro === undefined);
    },
  );

  it('builds no request until a method is chosen', () => {
    const s: EstadoPagamento = { ...estado('5'), metodo: undefined };
    expect(pagamentoDoEstado(agendamento(), s)).toBeUndefined();
    expect(pagamentoDoEstado(agendamento(), { ...s, metodo: 'presencial' })).toMatchObject({ metodo: 'presencial' });
  });

  it('works in cents: sums carry no float noise', () => {
    const a = agendamento({ servico_preco: '0.10', adicionais: [], taxa_entrega_aplicada: '0.20' });
    const s = estado(
      '0,30',
      new _ExtraRowControllers('Cerveja', '3', '1,10'),
      new _ExtraRowControllers('Bala', '1', '0,10'),
      new _ExtraRowControllers('Bala', '1', '0.20'),
    );
    expect([_totalExtras(s), _totalFinal(a, s)]).toEqual([360, 360]);
    expect(JSON.stringify(pagamentoDoEstado(a, s)?.itensExtras.map((i) => i.toJson()))).toBe(
      '[{"d":"Cerveja","q":3,"uv":1.1,"v":3.3},{"d":"Bala","q":1,"uv":0.1,"v":0.1},{"d":"Bala","q":1,"uv":0.2,"v":0.2}]',
    );
  });
});

describe('estadoInicial', () => {
  it('starts from the recorded method, discount and items', () => {
    const s = estadoInicial(
      agendamento({
        pagamento_metodo_chave: 'cartao_debito',
        pagamento_desconto: '5',
        pagamento_itens_detalhados: [
          { d: 'Água', q: 2, uv: 3.5 },
          { d: 'Cerveja', q: 1, uv: '1234.5' },
        ],
      }),
    );
    expect(s.metodo).toBe('cartao_debito');
    expect(s.desconto).toBe('5,00');
    expect(s.extras.map((r) => [r.descricao, r.quantidadeTexto, r.valorUnitarioTexto])).toEqual([
      ['Água', '2', '3,50'],
      ['Cerveja', '1', '1234,50'],
    ]);
    expect(s.extras[1]!.valorUnitario).toEqual({ valor: 123450 });
  });

  it.each([
    ['nothing recorded', {}],
    ['an unknown method and a zero discount', { pagamento_metodo_chave: 'boleto', pagamento_desconto: 0 }],
  ])('with %s: no method chosen, empty discount, no rows', (_, extra) => {
    expect(estadoInicial(agendamento(extra))).toEqual({
      metodo: undefined,
      desconto: '',
      extras: [],
      valorRecebido: '',
    });
  });

  it('keeps a recorded "presencial"', () => {
    expect(estadoInicial(agendamento({ pagamento_metodo_chave: 'presencial' })).metodo).toBe('presencial');
  });
});

describe('trocoDoRecebido', () => {
  // The appointment costs R$ 70,00, R$ 65,00 with the discount.
  const nbsp = (texto: string) => texto.replace('R$ ', 'R$\u00A0');
  it.each([
    ['dinheiro', '100', '', { valor: nbsp('Troco: R$ 30,00') }],
    ['dinheiro', '100', '5', { valor: nbsp('Troco: R$ 35,00') }],
    ['dinheiro', ' 70,00 ', '', { valor: nbsp('Troco: R$ 0,00') }],
    ['dinheiro', '50', '', { valor: nbsp('Falta: R$ 20,00') }],
    ['dinheiro', '69.99', '', { valor: nbsp('Falta: R$ 0,01') }],
    ['dinheiro', '0', '', { valor: nbsp('Falta: R$ 70,00') }],
    ['dinheiro', '1.000', '', { valor: nbsp('Troco: R$ 930,00') }],
    ['dinheiro', '', '', undefined],
    ['dinheiro', '   ', '', undefined],
    ['dinheiro', 'cem', '', { erro: VALOR_INVALIDO }],
    ['dinheiro', '10,555', '', { erro: DUAS_CASAS }],
    ['pix', '100', '', undefined],
    [undefined, '100', '', undefined],
  ] as const)('paid by %p, %p handed over, discount %p: %p', (metodo, valorRecebido, desconto, esperado) => {
    const s: EstadoPagamento = { ...estado(desconto), metodo, valorRecebido };
    expect(trocoDoRecebido(agendamento(), s)).toEqual(esperado);
  });
});

describe('linhasValor', () => {
  it('lists service, add-ons in order and the delivery fee', () => {
    expect(linhasValor(agendamento())).toEqual([
      { label: 'Serviço (Lavagem completa)', valor: 5000 },
      { label: 'Cera', valor: 1500 },
      { label: 'Taxa de entrega', valor: 500 },
    ]);
  });

  it('shows a bare service line at 0 and no fee line when there is none', () => {
    const a = agendamento({ servico_nome: null, servico_preco: null, adicionais: [], taxa_entrega_aplicada: '0.00' });
    expect(linhasValor(a)).toEqual([{ label: 'Serviço', valor: 0 }]);
  });
});
