// Instants are stored as integer epoch microseconds; calendar days and opening
// hours are always read in the business time zone, never the host's.

export type LocalDate = { year: number; month: number; day: number };

const offsetFormatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let f = offsetFormatters.get(timeZone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', { timeZone, timeZoneName: 'longOffset' });
    offsetFormatters.set(timeZone, f);
  }
  return f;
}

type ZonedParts = LocalDate & { hour: number; minute: number; second: number; offsetMinutes: number };

const QUARTER_HOUR_MS = 15 * 60_000;
const offsetCache = new Map<string, number>();

// Zones change offset only on quarter hours, so one lookup serves each quarter.
function offsetMinutesAt(epochMs: number, timeZone: string): number {
  const key = `${timeZone}|${Math.floor(epochMs / QUARTER_HOUR_MS)}`;
  let offset = offsetCache.get(key);
  if (offset === undefined) {
    const name =
      formatterFor(timeZone)
        .formatToParts(new Date(Math.floor(epochMs)))
        .find((p) => p.type === 'timeZoneName')?.value ?? '';
    const m = /GMT([+-])(\d{2}):(\d{2})/.exec(name);
    offset = m ? (m[1] === '-' ? -1 : 1) * (Number(m[2]) * 60 + Number(m[3])) : 0;
    if (offsetCache.size > 50_000) offsetCache.clear();
    offsetCache.set(key, offset);
  }
  return offset;
}

function zonedParts(epochMs: number, timeZone: string): ZonedParts {
  const offsetMinutes = offsetMinutesAt(epochMs, timeZone);
  const local = new Date(Math.floor(epochMs) + offsetMinutes * 60_000);
  return {
    year: local.getUTCFullYear(),
    month: local.getUTCMonth() + 1,
    day: local.getUTCDate(),
    hour: local.getUTCHours(),
    minute: local.getUTCMinutes(),
    second: local.getUTCSeconds(),
    offsetMinutes,
  };
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

export function microsFromMs(ms: number): number {
  return Math.round(ms * 1000);
}

/** ISO-8601 with the zone's offset and six fraction digits, e.g. 2026-03-05T10:00:00.123456-03:00. */
export function formatInstant(micros: number, timeZone: string): string {
  const ms = Math.floor(micros / 1000);
  const p = zonedParts(ms, timeZone);
  const fraction = ((micros % 1_000_000) + 1_000_000) % 1_000_000;
  const sign = p.offsetMinutes < 0 ? '-' : '+';
  const abs = Math.abs(p.offsetMinutes);
  return (
    `${p.year}-${pad(p.month)}-${pad(p.day)}T${pad(p.hour)}:${pad(p.minute)}:${pad(p.second)}` +
    `.${pad(fraction, 6)}${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`
  );
}

export function formatOptionalInstant(micros: number | null, timeZone: string): string | null {
  return micros === null ? null : formatInstant(micros, timeZone);
}

export function localDateOf(micros: number, timeZone: string): LocalDate {
  const { year, month, day } = zonedParts(micros / 1000, timeZone);
  return { year, month, day };
}

/** Calendar day and wall-clock time of an instant in the zone. */
export function localDateTimeOf(
  micros: number,
  timeZone: string,
): LocalDate & { hour: number; minute: number; second: number } {
  const { year, month, day, hour, minute, second } = zonedParts(micros / 1000, timeZone);
  return { year, month, day, hour, minute, second };
}

export function formatLocalDate(d: LocalDate): string {
  return `${d.year}-${pad(d.month)}-${pad(d.day)}`;
}

/** Strict yyyy-MM-dd that names a real calendar day. */
export function parseLocalDate(text: unknown): LocalDate | null {
  if (typeof text !== 'string') return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const check = new Date(Date.UTC(year, month - 1, day));
  if (check.getUTCFullYear() !== year || check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) {
    return null;
  }
  return { year, month, day };
}

export function addDays(d: LocalDate, days: number): LocalDate {
  const t = new Date(Date.UTC(d.year, d.month - 1, d.day + days));
  return { year: t.getUTCFullYear(), month: t.getUTCMonth() + 1, day: t.getUTCDate() };
}

/** The instant (epoch microseconds) of a wall-clock time in the zone. */
export function zonedToMicros(d: LocalDate, hour: number, minute: number, timeZone: string): number {
  const wall = Date.UTC(d.year, d.month - 1, d.day, hour, minute);
  let guess = wall - zonedParts(wall, timeZone).offsetMinutes * 60_000;
  // A second pass settles days on which the offset changes.
  guess = wall - zonedParts(guess, timeZone).offsetMinutes * 60_000;
  return guess * 1000;
}

/** [start, end) of a calendar day in the zone, as epoch microseconds. */
export function dayBounds(d: LocalDate, timeZone: string): [number, number] {
  return [zonedToMicros(d, 0, 0, timeZone), zonedToMicros(addDays(d, 1), 0, 0, timeZone)];
}
