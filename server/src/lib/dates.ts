// Instants are stored as integer epoch microseconds; calendar days and opening
// hours are always read in the business time zone, never the host's.

export type LocalDate = { year: number; month: number; day: number };

const partsFormatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let f = partsFormatters.get(timeZone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      timeZoneName: 'longOffset',
    });
    partsFormatters.set(timeZone, f);
  }
  return f;
}

type ZonedParts = LocalDate & { hour: number; minute: number; second: number; offsetMinutes: number };

function zonedParts(epochMs: number, timeZone: string): ZonedParts {
  const parts = formatterFor(timeZone).formatToParts(new Date(Math.floor(epochMs)));
  const get = (type: string) => parts.find((p) => p.type === type)?.value ?? '0';
  const offset = /GMT([+-])(\d{2}):(\d{2})/.exec(get('timeZoneName'));
  const offsetMinutes = offset
    ? (offset[1] === '-' ? -1 : 1) * (Number(offset[2]) * 60 + Number(offset[3]))
    : 0;
  return {
    year: Number(get('year')),
    month: Number(get('month')),
    day: Number(get('day')),
    hour: Number(get('hour')),
    minute: Number(get('minute')),
    second: Number(get('second')),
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
