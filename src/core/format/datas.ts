// Dates as the backend sends them and as the screens show them. Backend texts
// are parsed by hand: `new Date(string)` reads a date-only text as UTC midnight
// (the previous evening in Brazil) and leaves more than three fraction digits
// to the engine.

// One path per function: Metro does not tree-shake, so the package's index
// would bring every function and every locale. The screens show numbers and
// the weekday's name only: `lightFormat` writes the numbers without a locale
// (`format` brings date-fns's en-US default along even when given pt-BR).
import { lightFormat } from 'date-fns/lightFormat';

// date, then optionally: time, seconds, fraction, offset
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

type Fields = {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
};

// setFullYear/setUTCFullYear, because the Date constructors map years 0–99 to 1900–1999.
function localDate(f: Fields): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(f.year, f.month - 1, f.day);
  date.setHours(f.hour, f.minute, f.second, f.millisecond);
  return date;
}

function utcDate(f: Fields, offsetMinutes: number): Date {
  const date = new Date(0);
  date.setUTCFullYear(f.year, f.month - 1, f.day);
  date.setUTCHours(f.hour, f.minute - offsetMinutes, f.second, f.millisecond);
  return date;
}

function parseOffsetMinutes(text: string): number | undefined {
  if (text === 'Z') return 0;
  const sign = text.startsWith('-') ? -1 : 1;
  const digits = text.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
  if (hours > 23 || minutes > 59) return undefined;
  return sign * (hours * 60 + minutes);
}

/**
 * Parses an ISO-8601 date or date-time: "2026-03-05" (local midnight),
 * "2026-03-05T13:00", with seconds, with a fraction of any length (truncated to
 * milliseconds), with "Z", "+hh:mm", "+hhmm" or "+hh"; a space may stand for
 * "T". Without an offset the text is local time. Anything else, including an
 * out-of-range field, throws a TypeError.
 */
export function parseIsoDateTime(text: string): Date {
  const match = ISO_DATE_TIME.exec(text);
  if (match === null) throw new TypeError(`Not an ISO-8601 date-time: ${JSON.stringify(text)}`);
  const [, year, month, day, hour, minute, second, fraction, offset] = match;
  const fields: Fields = {
    year: Number(year),
    month: Number(month),
    day: Number(day),
    hour: Number(hour ?? 0),
    minute: Number(minute ?? 0),
    second: Number(second ?? 0),
    millisecond: Number((fraction ?? '').slice(0, 3).padEnd(3, '0')),
  };
  const offsetMinutes = offset === undefined ? undefined : parseOffsetMinutes(offset);
  const valid =
    fields.month >= 1 &&
    fields.month <= 12 &&
    fields.day >= 1 &&
    fields.day <= daysInMonth(fields.year, fields.month) &&
    fields.hour <= 23 &&
    fields.minute <= 59 &&
    fields.second <= 59 &&
    (offset === undefined || offsetMinutes !== undefined);
  if (!valid) throw new TypeError(`Date-time out of range: ${JSON.stringify(text)}`);
  return offsetMinutes === undefined ? localDate(fields) : utcDate(fields, offsetMinutes);
}

/** Local midnight of the same calendar day. */
export function startOfLocalDay(date: Date): Date {
  const start = new Date(date.getTime());
  start.setHours(0, 0, 0, 0);
  return start;
}

const QUERY_DATE = /^\d{4}-\d{2}-\d{2}$/;

/** "yyyy-MM-dd" (as carried in query parameters and routes) to local midnight. */
export function parseQueryDate(text: string): Date {
  if (!QUERY_DATE.test(text)) throw new TypeError(`Not a yyyy-MM-dd date: ${JSON.stringify(text)}`);
  return parseIsoDateTime(text);
}

/** The local calendar day as "yyyy-MM-dd", for query parameters. */
export function formatQueryDate(date: Date): string {
  return lightFormat(date, 'yyyy-MM-dd');
}

const show = (pattern: string) => (date: Date) => lightFormat(date, pattern);

const DIAS_DA_SEMANA = [
  'domingo',
  'segunda-feira',
  'terça-feira',
  'quarta-feira',
  'quinta-feira',
  'sexta-feira',
  'sábado',
];

/** "05/03/2026" */
export const formatData = show('dd/MM/yyyy');
/** "quinta-feira, 05/03/2026" */
export const formatDataExtenso = (date: Date) => `${DIAS_DA_SEMANA[date.getDay()]}, ${formatData(date)}`;
/** "05/03" */
export const formatDiaMes = show('dd/MM');
/** "13:00" */
export const formatHora = show('HH:mm');
/** "05/03 13:00" */
export const formatDiaMesHora = show('dd/MM HH:mm');
/** "05/03/2026 13:00" */
export const formatDataHora = show('dd/MM/yyyy HH:mm');
