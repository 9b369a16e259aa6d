/*
 * Feeds values of several kinds to the argument readers and checks that each returns the value
 * itself or its fallback, never an error.
 */
import { describe, expect, it } from 'vitest';
import { argIs, intArg, mapArg, textArg, textArgOr } from './route-args';

describe('route argument readers', () => {
  // After the label and argument come the results expected of `textArg`, `textArgOr` with "x",
  // `intArg` and `mapArg`. A date is an object, but its prototype is not the plain one, so
  // `mapArg` gives null.
  it.each([
    ['a text', 'loading', 'loading', 'loading', null, null],
    ['an integer', 2, null, 'x', 2, null],
    ['a fraction', 2.5, null, 'x', null, null],
    ['a map', { code: 'K7' }, null, 'x', null, { code: 'K7' }],
    ['a list', ['a'], null, 'x', null, null],
    ['a date', new Date(0), null, 'x', null, null],
    ['nothing', undefined, null, 'x', null, null],
  ])('read %s', (_what, arg, text, textOr, int, map) => {
    expect(textArg(arg)).toBe(text);
    expect(textArgOr(arg, 'x')).toBe(textOr);
    expect(intArg(arg)).toBe(int);
    expect(mapArg(arg)).toEqual(map);
  });

  it('flags only the exact value', () => {
    expect(argIs('offline', 'offline')).toBe(true);
    expect(argIs('Offline', 'offline')).toBe(false);
    expect(argIs(undefined, 'offline')).toBe(false);
  });
});
