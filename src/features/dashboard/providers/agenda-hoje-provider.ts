import { queryOptions } from '@tanstack/react-query';

import { ApiConstants } from '@/core/api/api-constants';
import { withApi } from '@/core/api/api-client-provider';
import { formatQueryDate } from '@/core/format/datas';
import { serviceEntry, serviceOf } from '@/core/state/provider-container';
import { decodeAgenda } from '@/features/agenda';

/** The device's clock; tests put a fixed one in its place. */
export const relogioProvider = serviceEntry<() => Date>('relogioProvider', () => () => new Date());

/**
 * Today's appointments for the dashboard's figures. "Today" is read when it
 * fetches, not in the key: a dashboard left open past midnight shows the old
 * day until it is fetched again.
 */
export const agendaHojeProvider = () =>
  queryOptions({
    queryKey: ['agenda', 'hoje'] as const,
    queryFn: withApi(async (api, { client }) => {
      const hoje = formatQueryDate(serviceOf(client, relogioProvider)());
      const response = await api.get(ApiConstants.agendaDiaria, { data: hoje });
      return decodeAgenda(response.data);
    }),
  });
