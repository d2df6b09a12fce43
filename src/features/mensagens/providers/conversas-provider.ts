import { queryOptions } from '@tanstack/react-query';

import { withApi } from '@/core/api/api-client-provider';
import { ApiConstants } from '@/core/api/api-constants';
import { formatQueryDate } from '@/core/format/datas';
import { Conversa } from '@/core/models/conversa';
import { readList } from '@/core/models/json-read';

/** A period of whole days, both included. Absent: the conversations in progress. */
export type PeriodoFiltro = { readonly de: Date; readonly ate: Date };

export const conversasKeys = {
  todas: ['chat', 'conversas'] as const,
  de: (filtro?: PeriodoFiltro) =>
    filtro
      ? ([...conversasKeys.todas, 'periodo', formatQueryDate(filtro.de), formatQueryDate(filtro.ate)] as const)
      : ([...conversasKeys.todas, 'andamento'] as const),
};

/** The list is the body itself, every entry a conversation. */
export function decodeConversas(body: unknown): readonly Conversa[] {
  return readList(body, 'conversas', Conversa.fromJson);
}

/** The conversations in progress, or those of a period: one cached list per filter. */
export const conversasProvider = (filtro?: PeriodoFiltro) =>
  queryOptions({
    queryKey: conversasKeys.de(filtro),
    queryFn: withApi(async (api) => {
      const periodo = filtro && { data_de: formatQueryDate(filtro.de), data_ate: formatQueryDate(filtro.ate) };
      const response = await api.get(ApiConstants.chatConversas, periodo);
      return decodeConversas(response.data);
    }),
  });
