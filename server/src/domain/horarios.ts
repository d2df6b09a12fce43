import { sql, type Db } from '../db/database.ts';
import { dayBounds, zonedToMicros, type LocalDate } from '../lib/dates.ts';

export const SLOT_MINUTES = 30;
/** Appointments without a known service hold the agenda this long. */
export const DEFAULT_DURATION_MIN = 60;

const MINUTE_US = 60_000_000;
const DAY_US = 24 * 60 * MINUTE_US;

/** Why a start time can or cannot be booked. */
export type SlotState = 'livre' | 'passado' | 'fechamento' | 'ocupado';

export type Slot = { horario: string; inicioUs: number; estado: SlotState };

/** Opening hours and service bays (`vagas`: cars washed at the same time). */
export type Expediente = { lavajato_id: number; abre_as: string; fecha_as: string; vagas: number };

const HH_MM = /^([01]\d|2[0-3]):([0-5]\d)$/;

function minutesOf(text: string): number | null {
  const m = HH_MM.exec(text);
  return m ? Number(m[1]) * 60 + Number(m[2]) : null;
}

const hhmm = (minutes: number) =>
  `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;

type Intervalo = { inicio: number; fim: number };

/**
 * The most cars being washed at any one moment within [inicio, fim): two
 * bookings that only follow each other share one bay.
 */
export function carrosAoMesmoTempo(reservas: readonly Intervalo[], inicio: number, fim: number): number {
  const eventos: [number, number][] = [];
  for (const r of reservas) {
    if (r.inicio >= fim || r.fim <= inicio) continue;
    eventos.push([Math.max(r.inicio, inicio), 1], [Math.min(r.fim, fim), -1]);
  }
  // At the same instant an end comes before a start.
  eventos.sort((a, b) => a[0] - b[0] || a[1] - b[1]);
  let agora = 0;
  let maximo = 0;
  for (const [, delta] of eventos) {
    agora += delta;
    maximo = Math.max(maximo, agora);
  }
  return maximo;
}

/** What holds the agenda near a day: every appointment not cancelled, for its service's duration. */
function ocupacao(db: Db, lavajatoId: number, fromUs: number, toUs: number): Intervalo[] {
  return sql(
    db,
    `SELECT a.data_hora_us AS inicio,
            a.data_hora_us + COALESCE(s.duracao_min, ${DEFAULT_DURATION_MIN}) * ${MINUTE_US} AS fim
     FROM agendamentos a LEFT JOIN servicos s ON s.id = a.servico_id
     WHERE a.lavajato_id = ? AND a.status <> 'cancelado' AND a.data_hora_us >= ? AND a.data_hora_us < ?`,
  ).all(lavajatoId, fromUs, toUs) as Intervalo[];
}

/**
 * The start times of a day, every 30 minutes from opening to closing. A start
 * is free when it is not past, the service ends by closing time and, at every
 * moment of it, fewer cars are booked than the business has bays.
 */
export function slotsDoDia(
  db: Db,
  expediente: Expediente,
  dia: LocalDate,
  duracaoMin: number,
  nowUs: number,
  timeZone: string,
): Slot[] {
  const abre = minutesOf(expediente.abre_as);
  const fecha = minutesOf(expediente.fecha_as);
  if (abre === null || fecha === null || fecha <= abre) return [];
  const fechaUs = zonedToMicros(dia, Math.floor(fecha / 60), fecha % 60, timeZone);
  const [inicioDia, fimDia] = dayBounds(dia, timeZone);
  // A long service of the day before can still run into this one.
  const reservas = ocupacao(db, expediente.lavajato_id, inicioDia - DAY_US, fimDia);
  const slots: Slot[] = [];
  for (let m = abre; m < fecha; m += SLOT_MINUTES) {
    const inicioUs = zonedToMicros(dia, Math.floor(m / 60), m % 60, timeZone);
    const fimUs = inicioUs + duracaoMin * MINUTE_US;
    let estado: SlotState = 'livre';
    if (inicioUs < nowUs) estado = 'passado';
    else if (fimUs > fechaUs) estado = 'fechamento';
    else if (carrosAoMesmoTempo(reservas, inicioUs, fimUs) >= expediente.vagas) estado = 'ocupado';
    slots.push({ horario: hhmm(m), inicioUs, estado });
  }
  return slots;
}
