import { sql, type Db } from '../db/database.ts';

export const ANGULOS_CHECKIN = [
  { view_type: 'frente', label: 'Frente' },
  { view_type: 'traseira', label: 'Traseira' },
  { view_type: 'lateral_esquerda', label: 'Lateral esquerda' },
  { view_type: 'lateral_direita', label: 'Lateral direita' },
  { view_type: 'painel', label: 'Painel' },
  { view_type: 'interior', label: 'Interior' },
] as const;

export const VIEW_TYPES: readonly string[] = ANGULOS_CHECKIN.map((a) => a.view_type);

/** The format from the first bytes; the declared MIME type is not trusted. */
export function formatoDaImagem(bytes: Buffer): 'jpg' | 'png' | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg';
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length >= png.length && png.every((b, i) => bytes[i] === b)) return 'png';
  return null;
}

export type FotoRow = { id: number; view_type: string; arquivo: string; created_us: number };

export function listarFotos(db: Db, agendamentoId: number): FotoRow[] {
  return sql(db, 'SELECT id, view_type, arquivo, created_us FROM fotos_checkin WHERE agendamento_id = ?').all(
    agendamentoId,
  ) as FotoRow[];
}

export type NovaFoto = { agendamentoId: number; viewType: string; arquivo: string; tamanho: number; userId: number };

/** Stores the angle's photo, replacing the one it had; answers the replaced file, if any. */
export function gravarFoto(db: Db, foto: NovaFoto, nowUs: number): string | undefined {
  return db.transaction(() => {
    const old = sql(db, 'SELECT arquivo FROM fotos_checkin WHERE agendamento_id = ? AND view_type = ?').get(
      foto.agendamentoId,
      foto.viewType,
    ) as { arquivo: string } | undefined;
    sql(db, 'DELETE FROM fotos_checkin WHERE agendamento_id = ? AND view_type = ?').run(
      foto.agendamentoId,
      foto.viewType,
    );
    sql(
      db,
      `INSERT INTO fotos_checkin (agendamento_id, view_type, arquivo, tamanho, enviado_por, created_us)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(foto.agendamentoId, foto.viewType, foto.arquivo, foto.tamanho, foto.userId, nowUs);
    return old?.arquivo;
  })();
}

/** Removes a photo of the appointment; answers its file, or undefined when there is no such photo. */
export function removerFoto(db: Db, agendamentoId: number, fotoId: number): string | undefined {
  const foto = sql(db, 'SELECT arquivo FROM fotos_checkin WHERE id = ? AND agendamento_id = ?').get(
    fotoId,
    agendamentoId,
  ) as { arquivo: string } | undefined;
  if (foto) sql(db, 'DELETE FROM fotos_checkin WHERE id = ?').run(fotoId);
  return foto?.arquivo;
}
