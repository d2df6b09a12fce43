import { mutationOptions, queryOptions, type MutationFunctionContext } from '@tanstack/react-query';

import { writeMayHaveLanded, type ApiClient } from '@/core/api/api-client';
import { apiClientProvider, withApi } from '@/core/api/api-client-provider';
import { ApiConstants } from '@/core/api/api-constants';
import { ChatMessage } from '@/core/models/chat-message';
import { asJsonObject, readBoolOr, readList } from '@/core/models/json-read';
import { serviceEntry, withService } from '@/core/state/provider-container';
import { useWrite } from '@/core/state/use-write';

export type ChatHistorico = { readonly mensagens: readonly ChatMessage[]; readonly encerrado: boolean };

const chatKeys = {
  todas: ['chat'] as const,
  mensagens: (id: number) => ['chat', 'mensagens', id] as const,
};

/** The history body: its "messages" must be a list; "encerrado" absent or null is an open chat. */
export function decodeChatHistorico(data: unknown): ChatHistorico {
  const body = asJsonObject(data, 'chat history');
  return {
    mensagens: readList(body.messages, 'messages', ChatMessage.fromJson),
    encerrado: readBoolOr(body, 'encerrado', false),
  };
}

/**
 * One appointment's chat history, oldest first. The chat screen watches it;
 * the push handler invalidates it when a message for this appointment arrives.
 */
export const chatMessagesProvider = (agendamentoId: number) =>
  queryOptions({
    queryKey: chatKeys.mensagens(agendamentoId),
    queryFn: withApi(async (api) =>
      decodeChatHistorico((await api.get(ApiConstants.chatMessages(agendamentoId))).data),
    ),
  });

/** The chat's one request: a message sent as the business, answered with the stored message. */
export class ChatAcoes {
  constructor(private readonly _api: ApiClient) {}

  async enviar(agendamentoId: number, texto: string): Promise<ChatMessage> {
    const { data } = await this._api.post(ApiConstants.chatSend(agendamentoId), { message: texto });
    return ChatMessage.fromJson(data);
  }
}

export const chatAcoesProvider = serviceEntry(
  'chatAcoesProvider',
  (container) => new ChatAcoes(container.service(apiClientProvider)),
);

export type ChatEnvio = { agendamentoId: number; texto: string };

export const chatEnviarMutation = mutationOptions({
  mutationFn: withService(chatAcoesProvider, (acoes, { agendamentoId, texto }: ChatEnvio) =>
    acoes.enviar(agendamentoId, texto),
  ),
  // Once a message may have been stored, the history and the conversations
  // (their last message, under the chat screen) are stale; the screen shows the answer meanwhile.
  onSettled: (
    _data: unknown,
    error: Error | null,
    _envio: ChatEnvio,
    _r: unknown,
    { client }: MutationFunctionContext,
  ) => {
    if (writeMayHaveLanded(error)) void client.invalidateQueries({ queryKey: chatKeys.todas });
  },
});

/** One message at a time: the send button and the field's submit wait while it runs. */
export const useChatEnviarMutation = () => useWrite(chatEnviarMutation);
