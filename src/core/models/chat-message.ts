import { bool, dateTime, type Field, int, jsonRecord, optional, required, text } from '@/core/models/json-read';

/** Older backends send only "created_at"; both carry the same instant when both are there. */
const criadoEm: Field<Date> = (json) =>
  optional('created_at_iso', dateTime)(json) ?? required('created_at', dateTime)(json);

const CHAT_MESSAGE = {
  id: required('id', int),
  mensagem: required('message', text),
  criadoEm,
  senderNome: optional('sender_nome', text, ''),
  isMine: optional('is_mine', bool, false),
};

/**
 * One message of an appointment's chat. The id tells a message the history
 * already holds from one the socket or a send answer adds; the other keys are
 * checked, not kept: the screen shows none of them.
 */
export class ChatMessage extends jsonRecord('chat message', CHAT_MESSAGE, [
  optional('is_ai', bool),
  optional('lido', bool),
  optional('created_at', dateTime),
]) {
  static fromJson(json: unknown): ChatMessage {
    return new ChatMessage(ChatMessage.decode(json));
  }
}
