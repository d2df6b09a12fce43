import { queryOptions } from '@tanstack/react-query';

import type { ApiClient } from '@/core/api/api-client';
import { apiClientProvider } from '@/core/api/api-client-provider';
import { ApiConstants, ApiPaths } from '@/core/api/api-constants';
import { isJsonObject, readObjectList } from '@/core/models/json-read';
import { Notificacao } from '@/core/models/notificacao';
import {
  containerOf,
  serviceEntry,
  valueEntry,
  type ProviderContainer,
  type ServiceEntry,
  type ValueEntry,
} from '@/core/state/provider-container';

const notificacoesKey = ['notificacoes'] as const;

/** The list is the body itself, or its "results" (absent or null: empty). */
async function fetchNotificacoes(api: ApiClient): Promise<readonly Notificacao[]> {
  const { data } = await api.get(ApiPaths.notificacoes);
  if (isJsonObject(data)) return readObjectList(data, 'results', Notificacao.fromJson);
  if (Array.isArray(data)) return readObjectList({ notificacoes: data }, 'notificacoes', Notificacao.fromJson);
  throw new TypeError(`${ApiPaths.notificacoes}: expected a list or an object with "results"`);
}

function contarNaoLidas(lista: readonly Notificacao[]): number {
  return lista.filter((n) => !n.lida).length;
}

/** The owner's notifications, in the backend's order. */
export const notificacoesProvider = () =>
  queryOptions({
    queryKey: notificacoesKey,
    queryFn: ({ client }) => fetchNotificacoes(containerOf(client).read(apiClientProvider)),
    gcTime: 0,
  });

/** The unread ones, counted from the same list: one request serves both, and a refetch recounts. */
export const unreadCountProvider = () =>
  queryOptions({
    ...notificacoesProvider(),
    select: contarNaoLidas,
  });

export class NotificacoesActions {
  constructor(private readonly _container: ProviderContainer) {}

  /** The count falls when the refetched list says so; nothing changes here first. */
  async marcarLida(id: number): Promise<void> {
    await this._container.read(apiClientProvider).post(ApiConstants.marcarLida(id));
    await this._container.invalidate(notificacoesKey);
  }
}

export const notificacoesActionsProvider: ServiceEntry<NotificacoesActions> = serviceEntry(
  'notificacoesActionsProvider',
  (container) => new NotificacoesActions(container),
);

/** Chat messages pushed in the foreground since the messages or a chat screen was last opened. */
export const chatUnreadCountProvider: ValueEntry<number> = valueEntry('chatUnreadCountProvider', 0);
