// A financial summary as the stand-in backend answers it, for the tests of the screens that read it.

export const REPASSE_JSON = {
  id: 4,
  valor: '320.00',
  status: 'pago',
  status_display: 'Pago',
  data_solicitacao: '2026-03-01T10:00:00.000000-03:00',
  data_pagamento: '2026-03-02T09:30:00.000000-03:00',
};

/** Today R$ 150,50, this month R$ 4.210,00; 7 services today; 2 pending worth R$ 80,00. `undefined` removes a key. */
export function resumoJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  const json: Record<string, unknown> = {
    faturamento_hoje: '150.50',
    faturamento_mes: '4210.00',
    a_repassar: '320.00',
    outros_valores_hoje: '12.00',
    repasses: [REPASSE_JSON],
    hoje_total: { quantidade: 7, valor: '410.00' },
    hoje_por_status: { agendado: { quantidade: 2, valor: '90.00' }, em_andamento: { quantidade: 1, valor: '45.90' } },
    pendentes: { quantidade: 2, valor: '80.00' },
    ...overrides,
  };
  for (const key of Object.keys(json)) if (json[key] === undefined) delete json[key];
  return json;
}
