import { formatDataHora, formatHora } from '@/core/format/datas';
import { AdicionalAgendamento, AgendamentoDono, ItemExtraPagamento } from '@/core/models/agendamento-dono';
import { centavos } from '@/core/models/centavos';

const minimo = {
  id: 7,
  data_hora_agendamento: '2026-03-05T13:00:00Z',
  status: 'agendado',
};

const build = (extra: Record<string, unknown> = {}) => AgendamentoDono.fromJson({ ...minimo, ...extra });

describe('AgendamentoDono.fromJson', () => {
  test('reads every member of a full answer and ignores unknown keys', () => {
    const a = AgendamentoDono.fromJson({
      id: 41,
      cliente_nome: 'Ana Souza',
      cliente_telefone: '11999990000',
      servico_nome: 'Lavagem completa',
      servico_preco: '80.00',
      veiculo_desc: 'Gol prata ABC1D23',
      data_hora_agendamento: '2026-03-05T09:30:00-03:00',
      status: 'concluido',
      status_display: 'Concluído',
      pagamento_status: 'pendente',
      pagamento_metodo_chave: 'pix',
      taxa_entrega_aplicada: 10,
      adicionais: [
        { id: 1, nome: 'Cera', preco: '25.50' },
        { id: 2, nome: 'Aspiração', preco: 15 },
      ],
      pagamento_valor: 130.5,
      pagamento_desconto: '5',
      pagamento_itens_detalhados: [{ d: 'Água', q: 2, uv: 3.5, v: 999 }],
      data_confirmacao: '2026-03-05T08:00:00.000000-03:00',
      data_conclusao: '2026-03-05T10:45:00Z',
      observacoes: 'Cuidado com o retrovisor',
      campo_novo: { qualquer: true },
    });

    expect(a).toMatchObject({
      id: 41,
      clienteNome: 'Ana Souza',
      clienteTelefone: '11999990000',
      servicoNome: 'Lavagem completa',
      servicoPreco: 8000,
      veiculoDesc: 'Gol prata ABC1D23',
      status: 'concluido',
      statusDisplay: 'Concluído',
      pagamentoStatus: 'pendente',
      pagamentoMetodoChave: 'pix',
      taxaEntregaAplicada: 1000,
      pagamentoValor: 13050,
      pagamentoDesconto: 500,
      observacoes: 'Cuidado com o retrovisor',
    });
    expect(a.dataHoraAgendamento.toISOString()).toBe('2026-03-05T12:30:00.000Z');
    expect(a.dataConfirmacao?.toISOString()).toBe('2026-03-05T11:00:00.000Z');
    expect(a.dataConclusao?.toISOString()).toBe('2026-03-05T10:45:00.000Z');
    expect(a.adicionais).toEqual([
      new AdicionalAgendamento({ id: 1, nome: 'Cera', preco: centavos(2550) }),
      new AdicionalAgendamento({ id: 2, nome: 'Aspiração', preco: centavos(1500) }),
    ]);
    expect(a.pagamentoItensDetalhados).toEqual([
      new ItemExtraPagamento({ descricao: 'Água', quantidade: 2, valorUnitario: centavos(350) }),
    ]);
    expect(a.totalBase).toBe(8000 + 2550 + 1500 + 1000);
  });

  test('gives the defaults for absent and null optional keys', () => {
    const nulos = Object.fromEntries(
      [
        'cliente_nome',
        'cliente_telefone',
        'servico_nome',
        'servico_preco',
        'veiculo_desc',
        'status_display',
        'pagamento_status',
        'pagamento_metodo_chave',
        'taxa_entrega_aplicada',
        'adicionais',
        'pagamento_valor',
        'pagamento_desconto',
        'pagamento_itens_detalhados',
        'data_confirmacao',
        'data_conclusao',
        'observacoes',
      ].map((key) => [key, null]),
    );
    for (const a of [build(), build(nulos)]) {
      expect({ ...a }).toEqual({
        id: 7,
        clienteNome: '',
        clienteTelefone: undefined,
        servicoNome: undefined,
        servicoPreco: undefined,
        veiculoDesc: undefined,
        dataHoraAgendamento: new Date(Date.UTC(2026, 2, 5, 13)),
        status: 'agendado',
        statusDisplay: '',
        pagamentoStatus: undefined,
        pagamentoMetodoChave: undefined,
        taxaEntregaAplicada: 0,
        adicionais: [],
        pagamentoValor: undefined,
        pagamentoDesconto: 0,
        pagamentoItensDetalhados: [],
        dataConfirmacao: undefined,
        dataConclusao: undefined,
        observacoes: undefined,
      });
    }
  });

  test('is frozen, lists included', () => {
    const a = build({ adicionais: [{ id: 1 }], pagamento_itens_detalhados: [{ d: 'x' }] });
    expect(Object.isFrozen(a)).toBe(true);
    expect(Object.isFrozen(a.adicionais)).toBe(true);
    expect(Object.isFrozen(a.adicionais[0])).toBe(true);
    expect(Object.isFrozen(a.pagamentoItensDetalhados)).toBe(true);
    expect(Object.isFrozen(a.pagamentoItensDetalhados[0])).toBe(true);
  });
});

describe('amounts', () => {
  // Amounts in cents.
  test.each<[string, Record<string, unknown>, number | undefined, number]>([
    ['text price', { servico_preco: '45.90' }, 4590, 4590],
    ['price that is not a number is left out', { servico_preco: 'a combinar' }, undefined, 0],
    ['null fee is 0', { servico_preco: 50, taxa_entrega_aplicada: null }, 5000, 5000],
    ['text fee', { servico_preco: 50, taxa_entrega_aplicada: '7.5' }, 5000, 5750],
    ['no "adicionais": price plus fee', { servico_preco: 30, taxa_entrega_aplicada: 5 }, 3000, 3500],
    [
      'add-ons with text, missing and unreadable prices',
      {
        servico_preco: 30,
        adicionais: [{ id: 1, preco: '12.25' }, { id: 2 }, { id: 3, preco: 'grátis' }, { id: 4, preco: 8 }],
      },
      3000,
      5025,
    ],
    ['float noise of the reais sum is gone', { servico_preco: 0.1, taxa_entrega_aplicada: '0.2' }, 10, 30],
    ['NaN and Infinity are no amount', { servico_preco: 'NaN', taxa_entrega_aplicada: 'Infinity' }, undefined, 0],
  ])('%s', (_name, json, servicoPreco, totalBase) => {
    const a = build(json);
    expect(a.servicoPreco).toBe(servicoPreco);
    expect(a.totalBase).toBe(totalBase);
  });

  test('unreadable discount and payment value read as 0 and absent', () => {
    const a = build({ pagamento_desconto: 'x', pagamento_valor: false });
    expect(a.pagamentoDesconto).toBe(0);
    expect(a.pagamentoValor).toBeUndefined();
  });

  test('totalBase leaves out extra items and discount', () => {
    const a = build({
      servico_preco: 40,
      pagamento_desconto: 10,
      pagamento_itens_detalhados: [{ d: 'Água', q: 1, uv: 3 }],
    });
    expect(a.totalBase).toBe(4000);
  });
});

describe('workflow predicates', () => {
  const columns = [
    'podeConfirmar',
    'podeIniciarLavagem',
    'podeConcluir',
    'podeCancelar',
    'pagamentoAprovado',
    'podeReceber',
    'podeEntregar',
  ] as const;

  // Columns in the order above; 1 = true.
  test.each<[string, string | undefined, string]>([
    ['agendado', undefined, '1001000'],
    ['agendado', 'aprovado', '1001100'],
    ['confirmado', undefined, '0101000'],
    ['confirmado', 'aprovado', '0101100'],
    ['em_andamento', undefined, '0010010'],
    ['em_andamento', 'pendente', '0010010'],
    ['em_andamento', 'aprovado', '0010100'],
    ['concluido', undefined, '0000010'],
    ['concluido', 'recusado', '0000010'],
    ['concluido', 'aprovado', '0000101'],
    ['concluido', 'Aprovado', '0000010'],
    ['pronto', undefined, '0000000'],
    ['pronto', 'aprovado', '0000100'],
    ['entregue', 'aprovado', '0000100'],
    ['entregue', undefined, '0000000'],
    ['cancelado', 'aprovado', '0000100'],
    ['cancelado', undefined, '0000000'],
    ['Agendado', undefined, '0000000'],
    ['Confirmado', undefined, '0000000'],
    ['Em_andamento', undefined, '0000000'],
    ['Concluido', 'aprovado', '0000100'],
    ['concluído', 'aprovado', '0000100'],
    ['aguardando_peca', undefined, '0000000'],
  ])('status %j, payment %j', (status, pagamentoStatus, expected) => {
    const a = build({ status, pagamento_status: pagamentoStatus ?? null });
    const actual = columns.map((column) => (a[column] ? '1' : '0')).join('');
    expect(actual).toBe(expected);
  });
});

describe('ItemExtraPagamento', () => {
  test('toJson keeps the key order and computes the line total', () => {
    const item = ItemExtraPagamento.fromJson({ d: 'Refrigerante', q: 2, uv: 6 });
    expect(JSON.stringify(item.toJson())).toBe('{"d":"Refrigerante","q":2,"uv":6,"v":12}');
  });

  test.each<[string, Record<string, unknown>, string, number, number]>([
    ['fraction of "q" is dropped', { d: 'Cera', q: 2.7, uv: 10 }, 'Cera', 2, 20],
    ['negative fraction truncates toward zero', { q: -1.5, uv: 10 }, '', -1, -10],
    ['absent "q" is 1', { d: 'Água', uv: 3.5 }, 'Água', 1, 3.5],
    ['null "q" is 1', { q: null, uv: 4 }, '', 1, 4],
    ['text unit value', { q: 3, uv: '2.50' }, '', 3, 7.5],
    ['unreadable unit value is 0', { q: 3, uv: 'dois' }, '', 3, 0],
    ['empty object', {}, '', 1, 0],
    ['"v" is never read back', { q: 1, uv: 5, v: 999 }, '', 1, 5],
  ])('%s', (_name, json, d, q, v) => {
    const item = ItemExtraPagamento.fromJson(json);
    expect(item.descricao).toBe(d);
    expect(item.quantidade).toBe(q);
    expect(item.toJson().v).toBeCloseTo(v, 10);
  });
});

describe('date-times', () => {
  beforeAll(() => {
    // Expectations below are written for São Paulo (UTC−3 since 2019).
    expect(new Date(2026, 2, 5).getTimezoneOffset()).toBe(180);
  });

  test.each<[string, string, string]>([
    ['UTC is shown in local time', '2026-03-05T13:00:00Z', '05/03/2026 10:00'],
    ['no offset is shown as written', '2026-03-05T13:00:00', '05/03/2026 13:00'],
    ['six fraction digits', '2026-03-05T13:00:00.123456Z', '05/03/2026 10:00'],
    ['local offset', '2026-03-05T13:00:00-03:00', '05/03/2026 13:00'],
    ['offset that crosses midnight', '2026-03-05T01:30:00+01:00', '04/03/2026 21:30'],
  ])('%s', (_name, text, shown) => {
    const a = build({ data_hora_agendamento: text, data_conclusao: text });
    expect(formatDataHora(a.dataHoraAgendamento)).toBe(shown);
    expect(a.dataConclusao && formatDataHora(a.dataConclusao)).toBe(shown);
  });

  test('the card hour of 13:00 UTC is 10:00', () => {
    const a = build({ data_hora_agendamento: '2026-03-05T13:00:00Z' });
    expect(formatHora(a.dataHoraAgendamento)).toBe('10:00');
  });

  test('microseconds are truncated to milliseconds', () => {
    const a = build({ data_hora_agendamento: '2026-03-05T13:00:00.123456Z' });
    expect(a.dataHoraAgendamento.toISOString()).toBe('2026-03-05T13:00:00.123Z');
  });
});

describe('failures that fail the whole record', () => {
  test.each<[string, Record<string, unknown>, RegExp]>([
    ['"id" absent', { id: undefined }, /"id"/],
    ['"id" null', { id: null }, /"id"/],
    ['"id" as text', { id: '7' }, /"id"/],
    ['"id" not an integer', { id: 7.5 }, /"id"/],
    ['"status" absent', { status: undefined }, /"status"/],
    ['"status" null', { status: null }, /"status"/],
    ['"status" a number', { status: 1 }, /"status"/],
    ['"data_hora_agendamento" absent', { data_hora_agendamento: undefined }, /"data_hora_agendamento"/],
    ['"data_hora_agendamento" null', { data_hora_agendamento: null }, /"data_hora_agendamento"/],
    ['"data_hora_agendamento" a number', { data_hora_agendamento: 1772715600000 }, /"data_hora_agendamento"/],
    ['"data_hora_agendamento" not ISO', { data_hora_agendamento: '05/03/2026 13:00' }, /"data_hora_agendamento"/],
    [
      '"data_hora_agendamento" impossible day',
      { data_hora_agendamento: '2026-02-30T10:00:00' },
      /"data_hora_agendamento"/,
    ],
    ['"data_confirmacao" malformed', { data_confirmacao: 'ontem' }, /"data_confirmacao"/],
    ['"data_conclusao" malformed', { data_conclusao: '2026-03-05T25:00:00Z' }, /"data_conclusao"/],
    ['"data_conclusao" not text', { data_conclusao: true }, /"data_conclusao"/],
    ['text key with a number', { cliente_nome: 42 }, /"cliente_nome"/],
    ['optional text key with a boolean', { observacoes: false }, /"observacoes"/],
    ['payment status as an object', { pagamento_status: { codigo: 'aprovado' } }, /"pagamento_status"/],
    ['"adicionais" not a list', { adicionais: { id: 1 } }, /"adicionais"/],
    ['"adicionais" holding a non-object', { adicionais: [{ id: 1 }, 2] }, /adicionais\[1\]/],
    ['"adicionais" holding a list', { adicionais: [[]] }, /adicionais\[0\]/],
    ['add-on without "id"', { adicionais: [{ nome: 'Cera', preco: 10 }] }, /adicionais\[0\].*"id"/],
    ['add-on with text "id"', { adicionais: [{ id: '3' }] }, /adicionais\[0\].*"id"/],
    ['add-on with non-text "nome"', { adicionais: [{ id: 3, nome: 3 }] }, /adicionais\[0\].*"nome"/],
    ['items not a list', { pagamento_itens_detalhados: 'Água' }, /"pagamento_itens_detalhados"/],
    ['items holding null', { pagamento_itens_detalhados: [null] }, /pagamento_itens_detalhados\[0\]/],
    [
      'item "q" as text',
      { pagamento_itens_detalhados: [{ d: 'Água', q: '2' }] },
      /pagamento_itens_detalhados\[0\].*"q"/,
    ],
    [
      'item "q" too large to count (its line total would be Infinity)',
      { pagamento_itens_detalhados: [{ d: 'Água', q: 1.7976931348623157e308, uv: 3 }] },
      /pagamento_itens_detalhados\[0\].*"q"/,
    ],
    ['item "d" not text', { pagamento_itens_detalhados: [{ d: 5 }] }, /pagamento_itens_detalhados\[0\].*"d"/],
  ])('%s', (_name, extra, message) => {
    expect(() => build(extra)).toThrow(TypeError);
    expect(() => build(extra)).toThrow(message);
  });
});
