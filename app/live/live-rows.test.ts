/*
 * Pins the defaults that the lenient readers fall back on, value by value: numbers and whole
 * numbers, flags, lists of maps, text forms, times and days. Each reader is a pure function, so
 * the tables need no setup and no order. Expected local times are built with the local Date
 * constructor, which keeps them right in any time zone.
 */
import { describe, expect, it } from 'vitest';
import {
  dayText,
  readDecimalOrNull,
  readFlag,
  readInt,
  readMaps,
  readNumber,
  readTime,
  readTruncInt,
  textForm,
} from './live-rows';

describe('live-row reading rules', () => {
  it.each([
    [12.5, 12.5, 13],
    ['12.5', 12.5, 13],
    [' 7 ', 7, 7],
    [-2.5, -2.5, -3], // halves away from zero, not towards +infinity
    ['-2.5', -2.5, -3],
    ['', 0, 0], // an empty text is no number
    ['12 DH', 0, 0],
    [null, 0, 0],
    [undefined, 0, 0],
    [true, 0, 0],
    [{ n: 1 }, 0, 0],
    ['12.', 12, 12],
    ['.5', 0.5, 1],
    ['1e3', 1000, 1000],
    ['1.2.3', 0, 0],
    [`1${'0'.repeat(400)}`, 0, 0], // past what a number holds
  ])('reads %j as the number %j and the whole number %j', (value, n, i) => {
    expect(readNumber(value)).toBe(n);
    expect(readInt(value)).toBe(i);
  });

  it('refuses a long text of digits that is no number, in one pass over it', () => {
    // The stray last character, or an exponent without digits, fails the pattern's end anchor, so
    // readNumber falls back to 0.
    expect(readNumber(`${'1'.repeat(200_000)}x`)).toBe(0);
    expect(readNumber(`${'1'.repeat(200_000)}e`)).toBe(0);
  });

  it.each([
    [12.9, 12],
    [-12.9, -12],
    ['12', 12],
    ['12.9', 0], // not a decimal integer
    [null, 0],
    [true, 0],
  ])('truncating integer reading of %j is %j', (value, expected) => {
    // The text '12.9' gives 0 while the number 12.9 gives 12: only numbers are truncated, and a
    // text must be whole digits.
    expect(readTruncInt(value)).toBe(expected);
  });

  it('reads flags only from true, and decimals or none', () => {
    expect([true, 'true', 1, null].map(readFlag)).toEqual([true, false, false, false]);
    expect([31.6, '31.6', null, undefined, 'x'].map(readDecimalOrNull)).toEqual([
      31.6,
      31.6,
      null,
      null,
      null,
    ]);
  });

  it('keeps only the text-keyed maps of a list', () => {
    expect(readMaps([{ a: 1 }, 3, null, [1], 'x', { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }]);
    expect(readMaps({ a: 1 })).toEqual([]);
    expect(readMaps(null)).toEqual([]);
  });

  it('writes the text form of any value, an absent one as "null"', () => {
    expect([undefined, null, 'a', 3, false].map(textForm)).toEqual(['null', 'null', 'a', '3', 'false']);
  });

  it.each([
    ['2026-12-01T10:00:00Z', Date.UTC(2026, 11, 1, 10, 0, 0)],
    ['2026-12-01T10:00:00.123456+00:00', Date.UTC(2026, 11, 1, 10, 0, 0, 123)],
    ['2026-12-01 11:30:00+01', Date.UTC(2026, 11, 1, 10, 30, 0)],
    ['2026-12-01T08:00:00-0200', Date.UTC(2026, 11, 1, 10, 0, 0)],
    ['2026-12-01T10:00:00', new Date(2026, 11, 1, 10, 0, 0).getTime()], // no zone: local time
    ['2026-12-01', new Date(2026, 11, 1).getTime()], // a bare day: local midnight, not UTC
  ])('reads the time %s', (text, expected) => {
    // The offset is subtracted from the written time: 08:00 at -0200 is an offset of -120 minutes,
    // hence 10:00 UTC. Fraction digits past the millisecond are cut, so .123456 gives 123.
    expect(readTime(text)?.getTime()).toBe(expected);
  });

  it.each(['', 'yesterday', '2026-02-30', '2026-13-01', '01/12/2026', '2026-12-01T25:00'])(
    'reads %j as no time',
    (text) => {
      // 30 February passes the pattern and the limit of 31 days; it is refused because setDate(30)
      // rolls the check date into March.
      expect(readTime(text)).toBeNull();
    },
  );

  it('writes days from the local calendar with two-digit month and day', () => {
    expect(dayText(new Date(2027, 0, 9, 23, 59))).toBe('2027-01-09');
    expect(dayText(new Date(2026, 11, 21, 0, 0))).toBe('2026-12-21');
  });
});
