import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ccDate, ccDh, ccHm, ccList } from './cc-formats';

const zone = process.env.TZ;
beforeAll(() => {
  // A phone one hour ahead of UTC in early March.
  process.env.TZ = 'Europe/Paris';
});
afterAll(() => {
  process.env.TZ = zone;
});

describe('console formats', () => {
  const in2026 = new Date(2026, 5, 1);

  it.each([
    [undefined, true, in2026, '—'],
    [12, true, in2026, '—'],
    ['', true, in2026, '—'],
    ['hier', true, in2026, 'hier'],
    ['2026-03-05', true, in2026, '5 mars'],
    // a bare day never gets a time, and is that calendar day wherever the phone is
    ['2026-03-05', true, new Date(2027, 0, 1), '5 mars 2026'],
    ['2026-03-05T23:30:00Z', true, in2026, '6 mars · 00:30'],
    ['2026-03-05T23:30:00Z', false, in2026, '6 mars'],
    // days the calendar has not, and hours past the day, are no dates: shown as written
    ['2026-13-45', true, in2026, '2026-13-45'],
    ['2026-02-30', true, in2026, '2026-02-30'],
    ['2026-02-30T10:00:00Z', true, in2026, '2026-02-30T10:00:00Z'],
    ['2026-03-05T24:30', true, in2026, '2026-03-05T24:30'],
  ])('ccDate(%j, time %s)', (value, time, now, text) => {
    expect(ccDate(value, { time, now })).toBe(text);
  });

  it.each([
    [12, '12 DH'],
    [12.0, '12 DH'],
    [-5, '-5 DH'],
    [12.5, '12,50 DH'],
    [7.25, '7,25 DH'],
    [12500, '12500 DH'],
    ['12', '—'],
    [undefined, '—'],
    [Number.NaN, '—'],
  ])('ccDh(%j) is %s', (value, text) => {
    expect(ccDh(value)).toBe(text);
  });

  it('reads only the maps of a list', () => {
    const map = { a: 1 };
    expect(ccList(undefined)).toEqual([]);
    expect(ccList({ a: 1 })).toEqual([]);
    expect(ccList([map, 3, 'x', null, [1]])).toEqual([map]);
  });

  it('writes hours and minutes on two digits', () => {
    expect(ccHm(new Date(2026, 0, 1, 7, 5))).toBe('07:05');
  });
});
