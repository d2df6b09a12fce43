/*
 * Checks the day bar's three pure functions without rendering it: the label, the step between days
 * and the picker's opening day. Dates are built from local year, month and day, so results depend
 * on the machine's time zone. The stepping cases compare formatted dates rather than instants.
 */
import { formatQueryDate } from '@/core/format/datas';

import { diaInicialDoCalendario, moverDia, rotuloDia } from './barra-dia';

jest.mock('@/shared/widgets/date-picker', () => jest.requireActual('@/test-support/test-date-picker'));

describe('rotuloDia', () => {
  // Months count from 0, so this is 5 March. The evening hour shows that the calendar day decides,
  // not the hours between.
  const agora = new Date(2026, 2, 5, 18, 45);

  it.each([
    ['today at midnight', new Date(2026, 2, 5), 'Hoje, 05/03'],
    ['today late', new Date(2026, 2, 5, 23, 59), 'Hoje, 05/03'],
    ['tomorrow', new Date(2026, 2, 6), 'sexta-feira, 06/03/2026'],
    ['the same day a year before', new Date(2025, 2, 5), 'quarta-feira, 05/03/2025'],
    ['a Saturday', new Date(2026, 2, 7), 'sábado, 07/03/2026'],
  ])('%s', (_, dia, rotulo) => {
    expect(rotuloDia(dia, agora)).toBe(rotulo);
  });
});

describe('moverDia', () => {
  // 120 minutes is UTC−2, São Paulo's summer offset. In a zone without these clock changes, plain
  // 24-hour steps would pass too.
  beforeAll(() => {
    // The daylight-saving dates below are São Paulo's (it had DST until 2019).
    expect(new Date(2018, 11, 1).getTimezoneOffset()).toBe(120);
  });

  it.each([
    // 2018-11-04 had 23 hours (clocks 00:00 → 01:00): 24 hours back from the 5th lands on the 3rd.
    ['2018-11-05', -1, '2018-11-04'],
    ['2018-11-03', 1, '2018-11-04'],
    ['2018-11-04', 1, '2018-11-05'],
    ['2018-11-04', -1, '2018-11-03'],
    // 2019-02-16 had 25 hours (clocks 00:00 → 23:00): 24 hours on from the 16th stays on the 16th.
    ['2019-02-16', 1, '2019-02-17'],
    ['2019-02-17', -1, '2019-02-16'],
    ['2026-02-28', 1, '2026-03-01'],
    ['2026-01-01', -1, '2025-12-31'],
  ])('%s moved %i day is %s', (de, dias, para) => {
    const [y, m, d] = de.split('-').map(Number) as [number, number, number];
    const movido = moverDia(new Date(y, m - 1, d), dias);
    expect(formatQueryDate(movido)).toBe(para);
  });

  it('walks a month across both changes one day at a time, each day once', () => {
    const vistos: string[] = [];
    // 30 + 31 + 31 + 28 = 120 days, 1 November to 28 February. A repeated day shrinks the set; a
    // skipped one moves the last date.
    for (let dia = new Date(2018, 10, 1); vistos.length < 120; dia = moverDia(dia, 1)) {
      vistos.push(formatQueryDate(dia));
    }
    expect(new Set(vistos).size).toBe(120);
    expect(vistos.at(-1)).toBe('2019-02-28');
    let dia = new Date(2019, 1, 28);
    for (let i = 0; i < 119; i++) dia = moverDia(dia, -1);
    expect(formatQueryDate(dia)).toBe('2018-11-01');
  });
});

describe('diaInicialDoCalendario', () => {
  it.each([
    ['before the range', new Date(2019, 11, 31), new Date(2020, 0, 1)],
    ['on the first day', new Date(2020, 0, 1), new Date(2020, 0, 1)],
    ['inside', new Date(2026, 2, 5), new Date(2026, 2, 5)],
    ['on the last day', new Date(2100, 0, 1), new Date(2100, 0, 1)],
    ['after the range', new Date(2100, 0, 2), new Date(2100, 0, 1)],
  ])('%s', (_, dia, inicial) => {
    // toEqual compares the dates by time value, so both bounds count as inside the range.
    expect(diaInicialDoCalendario(dia)).toEqual(inicial);
  });
});
