import {
  type FieldsOf,
  int,
  jsonRecord,
  lenientDateTime,
  optional,
  readList,
  required,
  text,
} from '@/core/models/json-read';

const FOTO_ANGULO = {
  viewType: required('view_type', text),
  label: required('label', text),
  fotoId: optional('foto_id', int),
  url: optional('url', text),
  // A time the backend wrote oddly only hides the time line; the photo still counts.
  createdAt: optional('created_at', lenientDateTime),
};

export type FotoAnguloFields = FieldsOf<typeof FOTO_ANGULO>;

/** One check-in angle the backend asks for, with its photo once taken. */
export class FotoAngulo extends jsonRecord('foto_angulo', FOTO_ANGULO) {
  static fromJson(json: unknown): FotoAngulo {
    return new FotoAngulo(FotoAngulo.decode(json));
  }

  get temFoto(): boolean {
    return this.fotoId !== undefined;
  }
}

/** The angles of one appointment, in the order the backend sends them. */
export function decodeFotosCheckin(body: unknown): readonly FotoAngulo[] {
  return readList(body, 'fotos_checkin', FotoAngulo.fromJson);
}
