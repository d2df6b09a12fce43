import { queryOptions } from '@tanstack/react-query';

import { ApiConstants } from '@/core/api/api-constants';
import { apiClientProvider } from '@/core/api/api-client-provider';
import { ResumoFinanceiro } from '@/core/models/financeiro';
import { serviceOf } from '@/core/state/provider-container';

export const financeiroKeys = { resumo: ['financeiro', 'resumo'] as const };

/** The business's financial summary; the dashboard's revenue and the status counts read it too. */
export const resumoFinanceiroProvider = () =>
  queryOptions({
    queryKey: financeiroKeys.resumo,
    queryFn: async ({ client }) => {
      const response = await serviceOf(client, apiClientProvider).get(ApiConstants.financeiroResumo);
      return ResumoFinanceiro.fromJson(response.data);
    },
    gcTime: 0,
  });
