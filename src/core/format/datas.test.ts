import {
  formatData,
  formatDataExtenso,
  formatDataHora,
  formatDiaMes,
  formatDiaMesHora,
  formatHora,
  formatQueryDate,
  parseIsoDateTime,
  parseQueryDate,
  startOfLocalDay,
} from '@/core/format/datas';

beforeAll(() => {
  // Local-time expectations below are written for São Paulo (UTC−3 since 2019).
  expect(new Date(2026, 2, 5).getTimezoneOffset()).toBe(180);
});

describe('parseIsoDateTime', () => {
  test.each<[string, string]>([
    ['2026-03-05', '2026-03-05T03:00:00.000Z'],
    ['2026-03-05T13:00', '2026-03-05T16:00:00.000Z'],
    ['2026-03-05T13:00:15', '2026-03-05T16:00:15.000Z'],
    ['2026-03-05 13:00:15', '2026-03-05T16:00:15.000Z'],
    ['2026-03-05T13:00Z', '2026-03-05T13:00:00.000Z'],
    ['2026-03-05T13:00:00Z', '2026-03-05T13:00:00.000Z'],
    ['2026-03-05T13:00:00.5Z', '2026-03-05T13:00:00.500Z'],
    ['2026-03-05T13:00:00.123456Z', '2026-03-05T13:00:00.123Z'],
    ['2026-03-05T13:00:00.999999999Z', '2026-03-05T13:00:00.999Z'],
    ['2026-03-05T13:00:00,25Z', '2026-03-05T13:00:00.250Z'],
    ['2026-03-05T13:00:00.123456', '2026-03-05T16:00:00.123Z'],
    ['2026-03-05T13:00:00-03:00', '2026-03-05T16:00:00.000Z'],
    ['2026-03-05T13:00:00.123456-03:00', '2026-03-05T16:00:00.123Z'],
    ['2026-03-05T13:00:00+05:30', '2026-03-05T07:30:00.000Z'],
    ['2026-03-05T13:00:00+0530', '2026-03-05T07:30:00.000Z'],
    ['2026-03-05T13:00+02', '2026-03-05T11:00:00.000Z'],
    ['2026-03-05 13:00:00+00:00', '2026-03-05T13:00:00.000Z'],
    ['2026-03-05T01:00:00+05:00', '2026-03-04T20:00:00.000Z'],
    ['2026-12-31T23:30:00-03:00', '2027-01-01T02:30:00.000Z'],
    ['2024-02-29T12:00:00Z', '2024-02-29T12:00:00.000Z'],
    ['2000-02-29T12:00:00Z', '2000-02-29T12:00:00.000Z'],
    ['2000-01-15', '2000-01-15T02:00:00.000Z'], // summer time then: UTC−2
    ['2018-12-01T12:00', '2018-12-01T14:00:00.000Z'], // summer time then: UTC−2
    ['0050-06-15T00:00:00Z', '0050-06-15T00:00:00.000Z'],
  ])('%s', (text, iso) => {
    expect(parseIsoDateTime(text).toISOString()).toBe(iso);
  });

  test('a date-only text is local midnight of that day', () => {
    const date = parseIsoDateTime('2026-01-05');
    const fields = [date.getFullYear(), date.getMonth(), date.getDate(), date.getHours(), date.getMinutes()];
    expect(fields).toEqual([2026, 0, 5, 0, 0]);
  });

  test.each([
    '',
    'hoje',
    '05/03/2026',
    '2026-3-5',
    '20260305',
    ' 2026-03-05',
    '2026-03-05 ',
    '2026-03-05T',
    '2026-03-05T13',
    '2026-03-05T1300',
    '2026-03-05T13:00:',
    '2026-03-05T13:00:00.',
    '2026-03-05T13:00:00.Z',
    '2026-03-05Z',
    '2026-03-05T13:00:00z0',
    '2026-03-05T13:00:00+3',
    '2026-03-05T13:00:00+03:',
    '2026-03-05T13:00:00 -03:00',
    '2026-03-05T13:00:00Zjunk',
    '2026-00-10',
    '2026-13-01',
    '2026-03-00',
    '2026-03-32',
    '2026-04-31',
    '2026-02-29',
    '1900-02-29',
    '2026-03-05T24:00',
    '2026-03-05T12:60',
    '2026-03-05T12:00:60',
    '2026-03-05T12:00:00+24:00',
    '2026-03-05T12:00:00+03:60',
  ])('rejects %j', (text) => {
    expect(() => parseIsoDateTime(text)).toThrow(TypeError);
  });
});

describe('query dates', () => {
  test.each<[Date, string]>([
    [new Date(2026, 2, 5, 0, 0), '2026-03-05'],
    // 23:30 local is already the next day in UTC.
    [new Date(2026, 2, 5, 23, 30), '2026-03-05'],
    [new Date(2026, 11, 31, 22, 0), '2026-12-31'],
  ])('formatQueryDate(%s)', (date, text) => {
    expect(formatQueryDate(date)).toBe(text);
  });

  test('parseQueryDate gives local midnight and round-trips', () => {
    const date = parseQueryDate('2026-03-05');
    expect(date.getTime()).toBe(new Date(2026, 2, 5).getTime());
    expect(formatQueryDate(date)).toBe('2026-03-05');
  });

  test.each(['2026-03-05T10:00', '2026-02-30', '05-03-2026'])('parseQueryDate rejects %j', (text) => {
    expect(() => parseQueryDate(text)).toThrow(TypeError);
  });

  test('startOfLocalDay keeps the local calendar day', () => {
    const late = new Date(2026, 2, 5, 23, 59, 59, 999);
    expect(startOfLocalDay(late).getTime()).toBe(new Date(2026, 2, 5).getTime());
    expect(late.getHours()).toBe(23);
  });
});

describe('display formats', () => {
  const date = new Date(2026, 0, 5, 9, 7, 30); // a Monday

  test.each<[string, (d: Date) => string, string]>([
    ['formatData', formatData, '05/01/2026'],
    ['formatDataExtenso', formatDataExtenso, 'segunda-feira, 05/01/2026'],
    ['formatDiaMes', formatDiaMes, '05/01'],
    ['formatHora', formatHora, '09:07'],
    ['formatDiaMesHora', formatDiaMesHora, '05/01 09:07'],
    ['formatDataHora', formatDataHora, '05/01/2026 09:07'],
  ])('%s', (_name, formatter, expected) => {
    expect(formatter(date)).toBe(expected);
  });

  test.each<[number, string]>([
    [4, 'domingo'],
    [5, 'segunda-feira'],
    [6, 'terça-feira'],
    [7, 'quarta-feira'],
    [8, 'quinta-feira'],
    [9, 'sexta-feira'],
    [10, 'sábado'],
  ])('weekday of 2026-01-%i is %s', (day, weekday) => {
    const dd = String(day).padStart(2, '0');
    expect(formatDataExtenso(new Date(2026, 0, day))).toBe(`${weekday}, ${dd}/01/2026`);
  });

  test('hours are 24-hour', () => {
    expect(formatHora(new Date(2026, 0, 5, 21, 5))).toBe('21:05');
    expect(formatHora(new Date(2026, 0, 5, 0, 0))).toBe('00:00');
  });
});
