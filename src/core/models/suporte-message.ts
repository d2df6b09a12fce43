import { bool, dateTime, type FieldsOf, jsonRecord, optional, required, text } from '@/core/models/json-read';

const SUPORTE_MESSAGE = {
  sender: required('sender', text),
  message: required('message', text),
  isOwner: optional('is_owner', bool, false),
  createdAt: required('created_at', dateTime),
};

export type SuporteMessageFields = FieldsOf<typeof SUPORTE_MESSAGE>;

const BOTAO = '<button';
const ANTES_DO_BOTAO = '<br><br><button';

/** Whether a support text carries the markup of the attendant button. */
export function temBotao(texto: string): boolean {
  return texto.includes(BOTAO);
}

/**
 * The support bot's text without its button markup: everything before the
 * first "<br><br><button", trimmed. A text with no "<button" stays as it is;
 * the screen draws its own button instead.
 */
export function cortarBotao(texto: string): string {
  if (!temBotao(texto)) return texto;
  const corte = texto.indexOf(ANTES_DO_BOTAO);
  return (corte < 0 ? texto : texto.slice(0, corte)).trim();
}

/** One message of the support chat: the owner's ("user") or the support side's. */
export class SuporteMessage extends jsonRecord('suporte_message', SUPORTE_MESSAGE) {
  static fromJson(json: unknown): SuporteMessage {
    return new SuporteMessage(SuporteMessage.decode(json));
  }

  get isMine(): boolean {
    return this.sender === 'user';
  }
}
