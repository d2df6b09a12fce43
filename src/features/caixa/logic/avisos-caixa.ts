// The register's notices, as texts: kept apart from the screen's colours so the
// payment sheet can read them through the feature's index without the theme.

import type { Caixa } from '@/core/models/caixa';

/** The closed register's notice on the screen: open it, or it was already closed today. */
export function avisoCaixaFechado(caixa: Caixa): string {
  return caixa.fechadoHoje
    ? 'O caixa de hoje já foi fechado. Só é possível abrir um caixa por dia.'
    : 'Caixa fechado — abra o caixa antes de receber pagamentos hoje.';
}

/** The payment sheet's notice about the register: none while it is open. */
export function avisoCaixaNoRecebimento(caixa: Caixa): string | undefined {
  if (caixa.aberto) return undefined;
  return caixa.fechadoHoje
    ? 'O caixa de hoje já foi fechado. Este recebimento não entra no caixa.'
    : 'Caixa do dia fechado. Abra o caixa (atalho no Painel) antes de confirmar o recebimento.';
}
