import { AgendamentoDono } from '@/core/models/agendamento-dono';

import {
  _desconto,
  _ExtraRowControllers,
  _parseBr,
  _totalExtras,
  _totalFinal,
  type EstadoPagamento,
  estadoInicial,
  itensExtrasValidos,
  linhasValor,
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
});

describe('_parseBr', () => {
  // In cents.
  it.each([
    ['1.234,56', 123456],
    ['12,5', 1250],
    ['12.50', 125000],
    ['', 0],
    ['   ', 0],
    ['abc', 0],
    ['1,2,3', 0],
    ['-3', -300],
    [' 6,00 ', 600],
    ['1.000.000', 100000000],
    ['1,10', 110],
    ['0,335', 34],
    ['1,005', 101],
    ['-0,005', -1],
    ['Infinity', 0],
    ['NaN', 0],
    ['1e999', 0],
  ])('reads %j as %p', (text, expected) => {
    expect(_parseBr(text)).toBe(expected);
  });
});

describe('_ExtraRowControllers', () => {
  it.each([
    ['1', 1],
    ['', 1],
    ['dois', 1],
    ['1,5', 1],
    [' 3 ', 3],
    ['0', 0],
    ['-2', -2],
  ])('reads the quantity %j as %p', (text, expected) => {
    expect(new _ExtraRowControllers('x', text).quantidade).toBe(expected);
  });

  it.each([
    ['description, no value', new _ExtraRowControllers(' Água ', '1', ''), true, { d: 'Água', q: 1, uv: 0, v: 0 }],
    ['value, no description', new _ExtraRowControllers('', '2', '6,00'), true, { d: '', q: 2, uv: 6, v: 12 }],
    ['neither', new _ExtraRowControllers('  ', '3', ''), false, { d: '', q: 3, uv: 0, v: 0 }],
    ['quantity 0 with a description', new _ExtraRowControllers('Cerveja', '0', '8'), true, { d: 'Cerveja', q: 0, uv: 8, v: 0 }],
    ['a negative value only', new _ExtraRowControllers('', '1', '-3'), false, { d: '', q: 1, uv: -3, v: -3 }],
  ])('a row with %s', (_, row, valid, json) => {
    expect(row.isValido).toBe(valid);
    expect(JSON.stringify(row.toJson())).toBe(JSON.stringify(json));
  });

  it('keeps its identity through edits', () => {
    const row = new _ExtraRowControllers();
    const edited = row.with({ valorUnitarioTexto: '2,50' }).with({ descricao: 'Água' });
    expect(edited).toMatchObject({ key: row.key, descricao: 'Água', quantidadeTexto: '1', valorUnitarioTexto: '2,50' });
    expect(new _ExtraRowControllers().key).not.toBe(row.key);
  });
});

describe('totals', () => {
  it('adds service, add-on, fee and extras and takes off the discount: R$ 72,00', () => {
    const a = agendamento();
    const s = estado('10,00', new _ExtraRowControllers('Refrigerante', '2', '6,00'));
    expect([_totalExtras(s), _desconto(s), _totalFinal(a, s)]).toEqual([1200, 1000, 7200]);
    expect(itensExtrasValidos(s).map((i) => i.toJson())).toEqual([{ d: 'Refrigerante', q: 2, uv: 6, v: 12 }]);
  });

  it('counts every row in the total but sends only the valid ones', () => {
    const s = estado('', new _ExtraRowControllers('', '1', ''), new _ExtraRowControllers('Cera extra', '1', ''));
    expect(_totalExtras(s)).toBe(0);
    expect(itensExtrasValidos(s).map((i) => i.toJson())).toEqual([{ d: 'Cera extra', q: 1, uv: 0, v: 0 }]);
  });

  it('never shows less than zero, whatever the discount', () => {
    expect(_totalFinal(agendamento(), estado('1.000,00'))).toBe(0);
    expect(_desconto(estado('1.000,00'))).toBe(100000);
  });

  it('works in cents: a typed unit value rounds to the cent, and sums carry no float noise', () => {
    const balas = estado('', new _ExtraRowControllers('Balas', '3', '0,333'));
    expect(_totalExtras(balas)).toBe(99);
    expect(JSON.stringify(balas.extras[0]!.toJson())).toBe('{"d":"Balas","q":3,"uv":0.33,"v":0.99}');

    const a = agendamento({ servico_preco: '0.10', adicionais: [], taxa_entrega_aplicada: '0.20' });
    const s = estado(
      '0,30',
      new _ExtraRowControllers('Cerveja', '3', '1,10'),
      new _ExtraRowControllers('Bala', '1', '0,10'),
      new _ExtraRowControllers('Bala', '1', '0,20'),
    );
    expect([_totalExtras(s), _totalFinal(a, s)]).toEqual([360, 360]);
    expect(JSON.stringify(itensExtrasValidos(s).map((i) => i.toJson()))).toBe(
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
    expect(_parseBr(s.extras[1]!.valorUnitarioTexto)).toBe(123450);
  });

  it.each([
    ['nothing recorded', {}],
    ['an unknown method and a zero discount', { pagamento_metodo_chave: 'boleto', pagamento_desconto: 0 }],
  ])('with %s: "presencial", empty discount, no rows', (_, extra) => {
    expect(estadoInicial(agendamento(extra))).toEqual({ metodo: 'presencial', desconto: '', extras: [] });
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
