import { queryOptions } from '@tanstack/react-query';

import { ApiConstants } from '@/core/api/api-constants';
import { withApi } from '@/core/api/api-client-provider';
import { ResumoFinanceiro } from '@/core/models/financeiro';

export const financeiroKeys = { resumo: ['financeiro', 'resumo'] as const };

/** The business's financial summary; the dashboard's revenue and the status counts read it too. */
export const resumoFinanceiroProvider = () =>
  queryOptions({
    queryKey: financeiroKeys.resumo,
    queryFn: withApi(async (api) => {
      const response = await api.get(ApiConstants.financeiroResumo);
      return ResumoFinanceiro.fromJson(response.data);
    }),
  });
