import { queryOptions } from '@tanstack/react-query';

import { ApiConstants } from '@/core/api/api-constants';
import { withApi } from '@/core/api/api-client-provider';
import { ResumoFinanceiro } from '@/core/models/financeiro';
import type { ProviderContainer } from '@/core/state/provider-container';

export const financeiroKeys = {
  all: ['financeiro'] as const,
  resumo: () => [...financeiroKeys.all, 'resumo'] as const,
};

/** The business's financial summary; the dashboard's revenue and the status counts read it too. */
export const resumoFinanceiroProvider = () =>
  queryOptions({
    queryKey: financeiroKeys.resumo(),
    queryFn: withApi(async (api) => {
      const response = await api.get(ApiConstants.financeiroResumo);
      return ResumoFinanceiro.fromJson(response.data);
    }),
  });

/** The money the backend counts changed: the summary (the finance screen, the dashboard's revenue, the status counts). */
export function financeiroMudou(container: ProviderContainer): void {
  void container.invalidate(financeiroKeys.all);
}
