import { bool, dateTime, type FieldsOf, int, jsonRecord, optional, required, text } from '@/core/models/json-read';

const CONVERSA = {
  agendamentoId: required('agendamento_id', int),
  outraParteNome: optional('outra_parte_nome', text, ''),
  servicoNome: optional('servico_nome', text, null),
  ultimaMensagem: optional('ultima_mensagem', text, ''),
  ultimaMensagemData: optional('ultima_mensagem_data', dateTime, null),
  naoLidas: optional('nao_lidas', int, 0),
  encerrado: optional('encerrado', bool, false),
};

export type ConversaFields = FieldsOf<typeof CONVERSA>;

/** One appointment's chat as the conversations list shows it. */
export class Conversa extends jsonRecord('conversa', CONVERSA) {
  static fromJson(json: unknown): Conversa {
    return new Conversa(Conversa.decode(json));
  }
}
