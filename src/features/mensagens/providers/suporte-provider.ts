import { mutationOptions, queryOptions } from '@tanstack/react-query';

import type { ApiClient } from '@/core/api/api-client';
import { apiClientProvider } from '@/core/api/api-client-provider';
import { ApiConstants } from '@/core/api/api-constants';
import { asJsonObject, readObjectList, readOptionalString } from '@/core/models/json-read';
import { cortarBotao, SuporteMessage } from '@/core/models/suporte-message';
import { serviceEntry, serviceOf, withService } from '@/core/state/provider-container';
import { useWrite } from '@/core/state/use-write';

export const suporteKeys = {
  all: ['suporte'] as const,
  historico: () => [...suporteKeys.all, 'mensagens'] as const,
};

/** The stored history, oldest first, each text already without its button markup. */
export function decodeSuporteHistorico(body: unknown): readonly SuporteMessage[] {
  return readObjectList(asJsonObject(body, 'suporte'), 'messages', (json) => {
    const lida = SuporteMessage.fromJson(json);
    return new SuporteMessage({ ...lida, message: cortarBotao(lida.message) });
  });
}

/** The support side's answer to one message: the bot's in `reply`, an attendant's in `message`. */
export type RespostaSuporte = { readonly reply: string | null; readonly message: string | null };

export function decodeRespostaSuporte(body: unknown): RespostaSuporte {
  const json = asJsonObject(body, 'resposta');
  return { reply: readOptionalString(json, 'reply') ?? null, message: readOptionalString(json, 'message') ?? null };
}

/** The support chat's two requests. */
export class SuporteAcoes {
  constructor(private readonly api: ApiClient) {}

  async historico(): Promise<readonly SuporteMessage[]> {
    return decodeSuporteHistorico((await this.api.get(ApiConstants.suporteMensagens)).data);
  }

  async enviar(message: string): Promise<RespostaSuporte> {
    return decodeRespostaSuporte((await this.api.post(ApiConstants.suporteEnviar, { message })).data);
  }
}

export const suporteAcoesProvider = serviceEntry(
  'suporteAcoesProvider',
  (container) => new SuporteAcoes(container.service(apiClientProvider)),
);

/**
 * The stored support chat, read once per tab: the tab shows each exchange it
 * makes on top of it, so reading it again on reconnecting or on a return to
 * the front would show those twice. A new tab reads what the backend stored.
 */
export const suporteHistoricoProvider = () =>
  queryOptions({
    queryKey: suporteKeys.historico(),
    queryFn: ({ client }) => serviceOf(client, suporteAcoesProvider).historico(),
    refetchOnReconnect: false,
    refetchOnWindowFocus: false,
  });

/** Sends one question; the tab shows it and adds the exchange itself, so nothing is read again. */
export const suporteEnviarMutation = mutationOptions({
  mutationFn: withService(suporteAcoesProvider, (acoes, message: string) => acoes.enviar(message)),
});

/** One question at a time: the field, the send and the attendant buttons wait while it runs. */
export const useSuporteEnviarMutation = () => useWrite(suporteEnviarMutation);
