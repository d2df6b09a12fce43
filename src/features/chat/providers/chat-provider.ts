import { mutationOptions, queryOptions } from '@tanstack/react-query';

import { writeMayHaveLanded, type ApiClient } from '@/core/api/api-client';
import { apiClientProvider, withApi } from '@/core/api/api-client-provider';
import { ApiConstants } from '@/core/api/api-constants';
import { formatQueryDate } from '@/core/format/datas';
import { ChatMessage } from '@/core/models/chat-message';
import { Conversa } from '@/core/models/conversa';
import { asJsonObject, readBoolOr, readList } from '@/core/models/json-read';
import { serviceEntry, whenSettled, withService, type ProviderContainer } from '@/core/state/provider-container';
import { useWrite } from '@/core/state/use-write';

export type ChatHistorico = { readonly mensagens: readonly ChatMessage[]; readonly encerrado: boolean };

/** A period of whole days, both included. Absent: the conversations in progress. */
export type PeriodoFiltro = { readonly de: Date; readonly ate: Date };

/** The appointments' chats: each one's history, and the conversations that list them. */
export const chatKeys = {
  all: ['chat'] as const,
  mensagens: (agendamentoId: number) => [...chatKeys.all, 'mensagens', agendamentoId] as const,
  conversas: () => [...chatKeys.all, 'conversas'] as const,
  conversasDe: (filtro?: PeriodoFiltro) =>
    filtro
      ? ([...chatKeys.conversas(), 'periodo', formatQueryDate(filtro.de), formatQueryDate(filtro.ate)] as const)
      : ([...chatKeys.conversas(), 'andamento'] as const),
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
 * a message sent or pushed for this appointment reads it again (`chatMudou`).
 */
export const chatMessagesProvider = (agendamentoId: number) =>
  queryOptions({
    queryKey: chatKeys.mensagens(agendamentoId),
    queryFn: withApi(async (api) =>
      decodeChatHistorico((await api.get(ApiConstants.chatMessages(agendamentoId))).data),
    ),
  });

/** The list is the body itself, every entry a conversation. */
export function decodeConversas(body: unknown): readonly Conversa[] {
  return readList(body, 'conversas', Conversa.fromJson);
}

/** The conversations in progress, or those of a period: one cached list per filter. */
export const conversasProvider = (filtro?: PeriodoFiltro) =>
  queryOptions({
    queryKey: chatKeys.conversasDe(filtro),
    queryFn: withApi(async (api) => {
      const periodo = filtro && { data_de: formatQueryDate(filtro.de), data_ate: formatQueryDate(filtro.ate) };
      const response = await api.get(ApiConstants.chatConversas, periodo);
      return decodeConversas(response.data);
    }),
  });

/**
 * A message joined an appointment's chat (sent here, or pushed): its history
 * is read again, and so are the conversations, whose rows show the last
 * message. Without a readable appointment, only the conversations.
 */
export function chatMudou(container: ProviderContainer, agendamentoId: number | null): void {
  if (agendamentoId !== null) void container.invalidate(chatKeys.mensagens(agendamentoId));
  void container.invalidate(chatKeys.conversas());
}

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
  // Once a message may have been stored the chat changed; the screen shows the answer meanwhile.
  onSettled: whenSettled(writeMayHaveLanded, (container, { agendamentoId }: ChatEnvio) =>
    chatMudou(container, agendamentoId),
  ),
});

/** One message at a time: the send button and the field's submit wait while it runs. */
export const useChatEnviarMutation = () => useWrite(chatEnviarMutation);
