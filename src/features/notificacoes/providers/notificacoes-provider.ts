import { mutationOptions, queryOptions, useMutation } from '@tanstack/react-query';

import type { ApiClient } from '@/core/api/api-client';
import { apiClientProvider } from '@/core/api/api-client-provider';
import { ApiConstants, ApiPaths } from '@/core/api/api-constants';
import { isJsonObject, readList, readObjectList } from '@/core/models/json-read';
import { Notificacao } from '@/core/models/notificacao';
import { serviceEntry, serviceOf, valueEntry, type ServiceEntry, type ValueEntry } from '@/core/state/provider-container';

const notificacoesKey = ['notificacoes'] as const;

/** The list is the body itself, or its "results" (absent or null: empty). */
export function decodeNotificacoes(data: unknown): readonly Notificacao[] {
  if (isJsonObject(data)) return readObjectList(data, 'results', Notificacao.fromJson);
  if (Array.isArray(data)) return readList(data, 'notificacoes', Notificacao.fromJson);
  throw new TypeError(`${ApiPaths.notificacoes}: expected a list or an object with "results"`);
}

async function fetchNotificacoes(api: ApiClient): Promise<readonly Notificacao[]> {
  const { data } = await api.get(ApiPaths.notificacoes);
  return decodeNotificacoes(data);
}

function contarNaoLidas(lista: readonly Notificacao[]): number {
  return lista.filter((n) => !n.lida).length;
}

/** The owner's notifications, in the backend's order. */
export const notificacoesProvider = () =>
  queryOptions({
    queryKey: notificacoesKey,
    queryFn: ({ client }) => fetchNotificacoes(serviceOf(client, apiClientProvider)),
    gcTime: 0,
  });

/** The unread ones, counted from the same list: one request serves both, and a refetch recounts. */
export const unreadCountProvider = () =>
  queryOptions({
    ...notificacoesProvider(),
    select: contarNaoLidas,
  });

/** The notifications' one request; `marcarLidaMutation` reads the list again after it. */
export class NotificacoesActions {
  constructor(private readonly _api: ApiClient) {}

  async marcarLida(id: number): Promise<void> {
    await this._api.post(ApiConstants.marcarLida(id));
  }
}

export const notificacoesActionsProvider: ServiceEntry<NotificacoesActions> = serviceEntry(
  'notificacoesActionsProvider',
  (container) => new NotificacoesActions(container.service(apiClientProvider)),
);

/** The count falls when the refetched list says so; nothing changes locally first. */
export const marcarLidaMutation = mutationOptions({
  mutationFn: (id: number, { client }) => serviceOf(client, notificacoesActionsProvider).marcarLida(id),
  onSuccess: (_data, _id, _result, { client }) => void client.invalidateQueries({ queryKey: notificacoesKey }),
});

export const useMarcarLidaMutation = () => useMutation(marcarLidaMutation);

/** Chat messages pushed in the foreground since the messages or a chat screen was last opened. */
export const chatUnreadCountProvider: ValueEntry<number> = valueEntry('chatUnreadCountProvider', 0);
