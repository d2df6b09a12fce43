import { mutationOptions, queryOptions } from '@tanstack/react-query';

import { writeMayHaveLanded, type ApiClient } from '@/core/api/api-client';
import { apiClientProvider, withApi } from '@/core/api/api-client-provider';
import { ApiConstants } from '@/core/api/api-constants';
import { isJsonObject, readList, readObjectList } from '@/core/models/json-read';
import { Notificacao } from '@/core/models/notificacao';
import {
  serviceEntry,
  valueEntry,
  whenSettled,
  withService,
  type ProviderContainer,
  type ServiceEntry,
  type ValueEntry,
} from '@/core/state/provider-container';
import { useWrite } from '@/core/state/use-write';

export const notificacoesKeys = {
  all: ['notificacoes'] as const,
  lista: () => [...notificacoesKeys.all, 'lista'] as const,
};

/** The list is the body itself, or its "results" (absent or null: empty). */
export function decodeNotificacoes(data: unknown): readonly Notificacao[] {
  if (isJsonObject(data)) return readObjectList(data, 'results', Notificacao.fromJson);
  if (Array.isArray(data)) return readList(data, 'notificacoes', Notificacao.fromJson);
  throw new TypeError(`${ApiConstants.notificacoes}: expected a list or an object with "results"`);
}

async function fetchNotificacoes(api: ApiClient): Promise<readonly Notificacao[]> {
  const { data } = await api.get(ApiConstants.notificacoes);
  return decodeNotificacoes(data);
}

function contarNaoLidas(lista: readonly Notificacao[]): number {
  return lista.filter((n) => !n.lida).length;
}

/** The owner's notifications, in the backend's order. */
export const notificacoesProvider = () =>
  queryOptions({
    queryKey: notificacoesKeys.lista(),
    queryFn: withApi((api) => fetchNotificacoes(api)),
  });

/** The unread ones, counted from the same list: one request serves both, and a refetch recounts. */
export const unreadCountProvider = () =>
  queryOptions({
    ...notificacoesProvider(),
    select: contarNaoLidas,
  });

/** The notifications changed (one marked read, or a push): the list is read again, and the unread count with it. */
export function notificacoesMudou(container: ProviderContainer): void {
  void container.invalidate(notificacoesKeys.all);
}

/** The notifications' one request; what is read again afterwards belongs to `marcarLidaMutation`. */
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

/**
 * Marks one notification read. The write ends with the POST; the list (and so
 * the count) is read again on its own, as after any write that may have
 * landed, so a row tap can move on without waiting for the new list. The
 * count falls when the refetched list says so; nothing changes locally first.
 */
export const marcarLidaMutation = mutationOptions({
  mutationFn: withService(notificacoesActionsProvider, (acoes, id: number) => acoes.marcarLida(id)),
  onSettled: whenSettled(writeMayHaveLanded, notificacoesMudou),
});

const porNotificacao = (id: number) => id;

/**
 * One write per notification rather than one at a time: the owner clears a
 * list row after row, and a second row marked while the first is on its way
 * must be sent too (one-at-a-time would drop it) and keep its own failure bar
 * and navigation. A row already being marked ignores further taps, so a
 * double tap neither posts twice nor opens its screen twice.
 */
export const useMarcarLidaMutation = () => useWrite(marcarLidaMutation, { each: porNotificacao });

/** Marks sent at once by "Marcar todas como lidas": enough to be quick, few enough not to flood the backend. */
const MARCAS_DE_UMA_VEZ = 4;

/**
 * Runs `task` for every item, at most `limit` at a time, and waits for all of
 * them: one failure stops none of the others. Rejects with the first failure.
 */
async function cadaUm<T>(itens: readonly T[], limit: number, task: (item: T) => Promise<unknown>): Promise<void> {
  const falhas: unknown[] = [];
  let proximo = 0;
  const fila = async () => {
    while (proximo < itens.length) {
      const item = itens[proximo++]!;
      await task(item).catch((error: unknown) => void falhas.push(error));
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, itens.length) }, fila));
  if (falhas.length > 0) throw falhas[0];
}

/**
 * Marks every given notification read, one request each. The list is read
 * again once all have answered, whatever they said: with several requests,
 * some may have landed even when another was refused.
 */
export const marcarTodasLidasMutation = mutationOptions({
  mutationFn: withService(notificacoesActionsProvider, (acoes, ids: readonly number[]) =>
    cadaUm(ids, MARCAS_DE_UMA_VEZ, (id) => acoes.marcarLida(id)),
  ),
  onSettled: whenSettled(() => true, notificacoesMudou),
});

export const useMarcarTodasLidasMutation = () => useWrite(marcarTodasLidasMutation);

/** Chat messages pushed in the foreground since the messages or a chat screen was last opened. */
export const chatUnreadCountProvider: ValueEntry<number> = valueEntry('chatUnreadCountProvider', 0);

/**
 * The last unread count the bell drew. A reload that fails leaves the entry in
 * its error, and the bell keeps this count meanwhile, also in the next
 * section's top bar; 0 before there was ever one.
 */
export const ultimaContagemProvider: ValueEntry<number> = valueEntry('ultimaContagemProvider', 0);
