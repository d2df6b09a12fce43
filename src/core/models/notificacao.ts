import { bool, dateTime, type FieldsOf, int, jsonRecord, optional, required, text } from '@/core/models/json-read';

const NOTIFICACAO = {
  id: required('id', int),
  tipo: required('tipo', text),
  titulo: required('titulo', text),
  mensagem: required('mensagem', text),
  lida: optional('lida', bool, false),
  dataCriacao: required('data_criacao', dateTime),
  agendamentoId: optional('agendamento_id', int, null),
};

export type NotificacaoFields = FieldsOf<typeof NOTIFICACAO>;

/** One in-app notification for the owner. "tipo_display" is checked, not kept: screens name the kind from "tipo". */
export class Notificacao extends jsonRecord('notificacao', NOTIFICACAO, [optional('tipo_display', text)]) {
  static fromJson(json: unknown): Notificacao {
    return new Notificacao(Notificacao.decode(json));
  }
}
