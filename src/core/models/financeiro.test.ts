import { centavos } from '@/core/models/centavos';
import { Repasse, ResumoFinanceiro, StatusValor } from '@/core/models/financeiro';
import { REPASSE_JSON as REPASSE, resumoJson } from '@/features/financeiro/test-fixtures';

const sv = (quantidade: number, reais: number) =>
  new StatusValor({ quantidade, valor: centavos(Math.round(reais * 100)) });

describe('ResumoFinanceiro.fromJson', () => {
  it('keeps the amounts in cents and the counts per status', () => {
    const resumo = ResumoFinanceiro.fromJson(resumoJson());
    expect(resumo.faturamentoHoje).toBe(15050);
    expect(resumo.faturamentoMes).toBe(421000);
    expect(resumo.outrosValoresHoje).toBe(1200);
    expect(resumo.hojeTotal).toEqual(sv(7, 410));
    expect(resumo.pendentes).toEqual(sv(2, 80));
    expect(resumo.hoje('agendado')).toEqual(sv(2, 90));
    expect(resumo.hoje('em_andamento')).toEqual(sv(1, 45.9));
    expect(resumo.hoje('pronto')).toEqual(sv(0, 0));
    // Only the kept members: "a_repassar" is checked, not held.
    expect(Object.keys(resumo)).toEqual([
      'faturamentoHoje',
      'faturamentoMes',
      'outrosValoresHoje',
      'hojeTotal',
      'hojePorStatus',
      'pendentes',
      'repasses',
    ]);
  });

  it('keeps the payouts in the order sent, amounts in cents and dates as instants', () => {
    const [repasse, outro] = ResumoFinanceiro.fromJson(
      resumoJson({
        repasses: [REPASSE, { ...REPASSE, id: 5, status: 'pendente', status_display: null, data_pagamento: null }],
      }),
    ).repasses;
    expect(repasse).toEqual(
      new Repasse({
        id: 4,
        valor: centavos(32000),
        status: 'pago',
        statusDisplay: 'Pago',
        dataSolicitacao: new Date('2026-03-01T13:00:00Z'),
        dataPagamento: new Date('2026-03-02T12:30:00Z'),
      }),
    );
    expect(outro).toMatchObject({ id: 5, statusDisplay: undefined, dataPagamento: undefined });
  });

  it.each<[string, Record<string, unknown>, (r: ResumoFinanceiro) => unknown, unknown]>([
    ['no "outros_valores_hoje" reads 0', { outros_valores_hoje: undefined }, (r) => r.outrosValoresHoje, 0],
    ['"pendentes" null counts nothing', { pendentes: null }, (r) => r.pendentes, sv(0, 0)],
    ['"hoje_total" absent counts nothing', { hoje_total: undefined }, (r) => r.hojeTotal, sv(0, 0)],
    ['a count sent as 2.7 is 2', { pendentes: { quantidade: 2.7, valor: '1.00' } }, (r) => r.pendentes.quantidade, 2],
    ['a count without "valor" is worth 0', { pendentes: { quantidade: 3 } }, (r) => r.pendentes, sv(3, 0)],
    ['"hoje_por_status" null is empty', { hoje_por_status: null }, (r) => r.hoje('agendado'), sv(0, 0)],
    [
      'a status whose count is null counts nothing',
      { hoje_por_status: { pronto: null } },
      (r) => r.hoje('pronto'),
      sv(0, 0),
    ],
    ['an amount text that is not a number reads 0', { faturamento_hoje: 'abc' }, (r) => r.faturamentoHoje, 0],
    ['an empty list of payouts is fine', { repasses: [] }, (r) => r.faturamentoHoje, 15050],
    [
      'a payout without "status_display" or "data_pagamento" is fine',
      { repasses: [{ ...REPASSE, status_display: null, data_pagamento: undefined }] },
      (r) => r.faturamentoHoje,
      15050,
    ],
  ])('%s', (_label, overrides, read, expected) => {
    expect(read(ResumoFinanceiro.fromJson(resumoJson(overrides)))).toEqual(expected);
  });

  it.each<[string, Record<string, unknown>, RegExp]>([
    ['no "repasses"', { repasses: undefined }, /"repasses"/],
    ['"repasses" not a list', { repasses: {} }, /"repasses"/],
    ['a payout without "id"', { repasses: [{ ...REPASSE, id: undefined }] }, /repasses\[0\]: "id"/],
    [
      'a payout whose "valor" is a number',
      { repasses: [REPASSE, { ...REPASSE, valor: 320 }] },
      /repasses\[1\]: "valor"/,
    ],
    ['a payout without "status"', { repasses: [{ ...REPASSE, status: null }] }, /"status"/],
    [
      'a payout with a bad "data_solicitacao"',
      { repasses: [{ ...REPASSE, data_solicitacao: 'ontem' }] },
      /"data_solicitacao"/,
    ],
    ['a payout with a bad "data_pagamento"', { repasses: [{ ...REPASSE, data_pagamento: 5 }] }, /"data_pagamento"/],
    ['a payout that is not an object', { repasses: ['x'] }, /repasses\[0\]/],
    ['no "a_repassar"', { a_repassar: undefined }, /"a_repassar"/],
    ['no "faturamento_hoje"', { faturamento_hoje: null }, /"faturamento_hoje"/],
    ['"faturamento_mes" as a number', { faturamento_mes: 4210 }, /"faturamento_mes"/],
    ['a status count that is a number', { hoje_por_status: { pronto: 3 } }, /hoje_por_status.*"pronto"/],
    ['a count that is a text', { pendentes: { quantidade: '2' } }, /pendentes.*"quantidade"/],
  ])('fails the whole summary: %s', (_label, overrides, message) => {
    expect(() => ResumoFinanceiro.fromJson(resumoJson(overrides))).toThrow(message);
  });

  it.each<[string, Record<string, unknown>[], number | undefined]>([
    ['no payouts', [], undefined],
    ['none pending', [REPASSE, { ...REPASSE, id: 5, status: 'processando' }], undefined],
    ['one pending', [REPASSE, { ...REPASSE, id: 5, status: 'pendente', valor: '640.00' }], 64000],
    [
      'the pending ones added, the others left out',
      [
        { ...REPASSE, id: 5, status: 'pendente', valor: '100.10' },
        { ...REPASSE, id: 6, status: 'cancelado', valor: '999.00' },
        { ...REPASSE, id: 7, status: 'pendente', valor: '0.20' },
      ],
      10030,
    ],
    ['a pending one of nothing is still pending', [{ ...REPASSE, status: 'pendente', valor: '0.00' }], 0],
  ])('repassePendente: %s', (_label, repasses, esperado) => {
    expect(ResumoFinanceiro.fromJson(resumoJson({ repasses })).repassePendente).toBe(esperado);
  });

  it.each<[string, unknown, string]>([
    ['sent', 'Em processamento', 'Em processamento'],
    ['null', null, 'processando'],
    ['absent', undefined, 'processando'],
    ['blank', ' ', 'processando'],
  ])("a payout's status text, its display %s", (_label, display, texto) => {
    const json: Record<string, unknown> = { ...REPASSE, status: 'processando', status_display: display };
    if (display === undefined) delete json.status_display;
    expect(Repasse.fromJson(json).statusTexto).toBe(texto);
  });

  it('fails when the body is not an object', () => {
    expect(() => ResumoFinanceiro.fromJson([resumoJson()])).toThrow(TypeError);
  });
});
