/**
 * Reading rules for the ordering assistant's answers and the saved draft.
 * Lenient reads skip or default what does not fit; strict reads throw an
 * `AnswerReadError`, which makes the whole answer (or restore) unreadable.
 * JSON null counts as missing everywhere.
 */

export type JsonMap = Record<string, unknown>;

/** A value of the wrong type where the answer format fixes the type. */
export class AnswerReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AnswerReadError';
  }
}

export function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An object inside the answer, or null when it is missing or not an object. */
export function mapOrNull(value: unknown): JsonMap | null {
  return isMap(value) ? value : null;
}

/** Text that is not blank, trimmed; anything else is null. */
export function textValue(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const t = value.trim();
  return t === '' ? null : t;
}

export function strictText(value: unknown, key: string): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new AnswerReadError(`"${key}" is not text`);
  return value;
}

export function strictNumber(value: unknown, key: string): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new AnswerReadError(`"${key}" is not a number`);
  return value;
}

/** A list: empty when missing, and it must be a list when present. */
export function strictList(value: unknown, key: string): unknown[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new AnswerReadError(`"${key}" is not a list`);
  return value;
}

/** True only for the JSON value true. */
export function flag(value: unknown): boolean {
  return value === true;
}

/** Any value written as text; a missing value gives "null". */
export function asText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** A whole decimal number written as text ("2", "-3"), else null. */
export function wholeFromText(value: unknown): number | null {
  const m = /^\s*([+-]?\d+)\s*$/.exec(asText(value));
  if (!m) return null;
  const n = Number(m[1]);
  return Number.isSafeInteger(n) ? n : null;
}
