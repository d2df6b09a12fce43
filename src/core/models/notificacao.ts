import {
  asJsonObject,
  readBoolOr,
  readDateTime,
  readInt,
  readOptionalInt,
  readOptionalString,
  readString,
} from '@/core/models/json-read';

/** One in-app notification for the owner. */
export class Notificacao {
  readonly id: number;
  readonly tipo: string;
  readonly titulo: string;
  readonly mensagem: string;
  readonly lida: boolean;
  readonly dataCriacao: Date;
  readonly agendamentoId: number | null;

  constructor(fields: Notificacao) {
    this.id = fields.id;
    this.tipo = fields.tipo;
    this.titulo = fields.titulo;
    this.mensagem = fields.mensagem;
    this.lida = fields.lida;
    this.dataCriacao = fields.dataCriacao;
    this.agendamentoId = fields.agendamentoId;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Notificacao {
    const object = asJsonObject(json, 'notificacao');
    // Checked but not kept: screens name the kind from "tipo".
    readOptionalString(object, 'tipo_display');
    return new Notificacao({
      id: readInt(object, 'id'),
      tipo: readString(object, 'tipo'),
      titulo: readString(object, 'titulo'),
      mensagem: readString(object, 'mensagem'),
      lida: readBoolOr(object, 'lida', false),
      dataCriacao: readDateTime(object, 'data_criacao'),
      agendamentoId: readOptionalInt(object, 'agendamento_id') ?? null,
    });
  }
}
