/**
 * Lenient reading of live rows. Every live row keeps the map the backend sent
 * and reads its values through these rules, so a row or an answer of the
 * wrong shape gives defaults instead of an exception.
 */
import { roundHalfAway } from '@zorva/ui/numbers';

import { isMap, type LiveMap } from './live-map';

export { dayText, isMap, type LiveMap } from './live-map';
// The session takes turns of its loads on every signed-in start: reached through these rows, the turns
// go with the first page's code instead of a file of their own that every start would fetch.
export { dropLoadsInFlight, loadTurn } from './load-turns';

// Decimal numbers as JSON or PostgREST write them: an optional sign, digits, a fraction, an exponent.
// Each digit can belong to one part only (the fraction's digits come after its point), so a long text
// that is no number is refused in one pass, not after trying every split of its digits.
const numberText = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A number from text, or null when the text is not one (an empty text is no number). */
export function parseNumberText(text: string): number | null {
  const t = text.trim();
  if (!numberText.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** Number rule: the number itself, a numeric text as its number, else 0. */
export function readNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string') return parseNumberText(value) ?? 0;
  return 0;
}

/** Whole-number rule: the number rule, rounded halves away from zero. */
export function readInt(value: unknown): number {
  return roundHalfAway(readNumber(value));
}

/**
 * Integer parsing of the game, the road and the server settings: a number is
 * truncated; anything else is parsed by its text form as a decimal integer
 * (an absent value as the empty text); 0 when that fails.
 */
export function readTruncInt(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) || 0 : 0;
  const text = value === undefined || value === null ? '' : textForm(value);
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) || 0 : 0;
}

/** Decimal or none: none when absent; a number, or a numeric text, as its number; none otherwise. */
export function readDecimalOrNull(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') return parseNumberText(value);
  return null;
}

/** Text or empty: the value when it is a text, else the empty text. */
export function readText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Text or none: the value when it is a text, else null. */
export function readTextOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** The text form of any value; an absent value reads as "null". */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** Flag rule: true only from the boolean true. */
export function readFlag(value: unknown): boolean {
  return value === true;
}

/** List-of-maps rule: a list's elements that are text-keyed maps, in order; anything else gives an empty list. */
export function readMaps(value: unknown): LiveMap[] {
  return Array.isArray(value) ? value.filter(isMap) : [];
}

/** The map itself, or an empty map when the value is not one. */
export function readMap(value: unknown): LiveMap {
  return isMap(value) ? value : {};
}

/** A text-keyed copy of the map, or null when the value is not one. */
export function copyMapOrNull(value: unknown): LiveMap | null {
  return isMap(value) ? { ...value } : null;
}

// ISO 8601 as the database and JavaScript write it: a calendar day, optionally a
// time (T or a space), optionally a fraction and a zone (Z, ±hh, ±hhmm, ±hh:mm).
const isoTime =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * Time rule: the moment an ISO 8601 text names, or null when it names none. A
 * text without zone is a local time, a bare day is local midnight; a `Date` is
 * an instant, so "converted to local time" is how it is shown, not stored.
 */
export function readTime(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const m = isoTime.exec(value.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const ms = frac === '' ? 0 : Math.floor(Number(`0.${frac}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) return null;
  let time: number;
  if (zone === undefined) {
    const local = new Date(year, month - 1, day, hour, minute, second, ms);
    local.setFullYear(year);
    time = local.getTime();
  } else {
    let offsetMinutes = 0;
    if (zone !== 'Z' && zone !== 'z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
    }
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute, second, ms);
    time = utc.getTime() - offsetMinutes * 60_000;
  }
  // A day that does not exist in its month (31 April) rolls over; refuse it.
  const check = new Date(year, month - 1, Math.min(day, 28));
  check.setDate(day);
  if (check.getMonth() !== month - 1) return null;
  return Number.isNaN(time) ? null : new Date(time);
}
