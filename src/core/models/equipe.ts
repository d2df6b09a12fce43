import { type FieldsOf, int, jsonRecord, optional, required, text } from '@/core/models/json-read';

const MEMBRO = {
  nome: required('nome', text),
  cargo: required('cargo', text),
  telefone: optional('telefone', text, null),
};

export type MembroEquipeFields = FieldsOf<typeof MEMBRO>;

/** One staff member as the backend lists them. The id is checked, not kept: nothing on the list is opened. */
export class MembroEquipe extends jsonRecord('membro', MEMBRO, [required('id', int)]) {
  static fromJson(json: unknown): MembroEquipe {
    return new MembroEquipe(MembroEquipe.decode(json));
  }

  /** The avatar's letter: the name's first character in upper case, "?" for an empty name. */
  get inicial(): string {
    const [primeiro] = this.nome;
    return primeiro === undefined ? '?' : primeiro.toUpperCase();
  }
}
