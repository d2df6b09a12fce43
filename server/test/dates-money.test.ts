import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { dayBounds, formatInstant, localDateOf, parseLocalDate, zonedToMicros } from '../src/lib/dates.ts';
import { centsToText, formatBrl, reaisToCents } from '../src/lib/money.ts';

const SP = 'America/Sao_Paulo';
const us = (iso: string) => Date.parse(iso) * 1000;

describe('dates in the business zone', () => {
  const instants: [string, number, string, string][] = [
    ['UTC afternoon', us('2026-03-05T13:00:00.000Z') + 123_456, SP, '2026-03-05T10:00:00.123456-03:00'],
    [
      'UTC just after midnight is still the evening before',
      us('2026-03-06T01:30:00.000Z'),
      SP,
      '2026-03-05T22:30:00.000000-03:00',
    ],
    ['a zone east of UTC', us('2026-03-05T13:00:00.000Z') + 5, 'Asia/Kolkata', '2026-03-05T18:30:00.000005+05:30'],
    ['summer time elsewhere', us('2026-07-01T12:00:00.000Z'), 'Europe/Lisbon', '2026-07-01T13:00:00.000000+01:00'],
  ];
  for (const [name, micros, zone, expected] of instants) {
    test(`formatInstant: ${name}`, () => assert.equal(formatInstant(micros, zone), expected));
  }

  test('a wall-clock time goes back to the instant it names', () => {
    assert.equal(zonedToMicros({ year: 2026, month: 3, day: 5 }, 9, 30, SP), us('2026-03-05T12:30:00.000Z'));
    // 2026-03-08 is the day New York moves its clocks forward.
    assert.equal(
      zonedToMicros({ year: 2026, month: 3, day: 8 }, 12, 0, 'America/New_York'),
      us('2026-03-08T16:00:00.000Z'),
    );
  });

  test("a day's bounds are its local midnights", () => {
    const [start, end] = dayBounds({ year: 2026, month: 3, day: 5 }, SP);
    assert.equal(start, us('2026-03-05T03:00:00.000Z'));
    assert.equal(end, us('2026-03-06T03:00:00.000Z'));
    assert.deepEqual(localDateOf(end - 1, SP), { year: 2026, month: 3, day: 5 });
  });

  const texts: [unknown, boolean][] = [
    ['2026-03-05', true],
    ['2024-02-29', true],
    ['2026-02-29', false],
    ['2026-13-01', false],
    ['2026-3-5', false],
    [' 2026-03-05', false],
    [20260305, false],
  ];
  for (const [text, ok] of texts) {
    test(`parseLocalDate(${JSON.stringify(text)}) ${ok ? 'accepts' : 'refuses'}`, () =>
      assert.equal(parseLocalDate(text) !== null, ok));
  }
});

describe('money', () => {
  const amounts: [number, number][] = [
    [45.9, 4590],
    [1.005, 101],
    [0.1 + 0.2, 30],
    [19.99, 1999],
    [-2.5, -250],
  ];
  for (const [reais, cents] of amounts) {
    test(`reaisToCents(${reais}) = ${cents}`, () => assert.equal(reaisToCents(reais), cents));
  }

  test('texts', () => {
    assert.equal(centsToText(4590), '45.90');
    assert.equal(centsToText(5), '0.05');
    assert.equal(centsToText(-1500), '-15.00');
    assert.equal(formatBrl(123450), 'R$ 1.234,50');
    assert.equal(formatBrl(-1500), '-R$ 15,00');
  });
});
