/**
 * How route-table rows read their argument. Arguments are in-memory values of
 * any kind; a value of another kind than the row expects gives the row's
 * fallback, never an error.
 */

/** The argument when it is a text, else null. */
export function textArg(arg: unknown): string | null {
  return typeof arg === 'string' ? arg : null;
}

/** The argument when it is a text, else `fallback`. */
export function textArgOr(arg: unknown, fallback: string): string {
  return typeof arg === 'string' ? arg : fallback;
}

/** True exactly when the argument equals `value`. */
export function argIs(arg: unknown, value: unknown): boolean {
  return Object.is(arg, value);
}

/** The argument when it is a whole number, else null. */
export function intArg(arg: unknown): number | null {
  return typeof arg === 'number' && Number.isInteger(arg) ? arg : null;
}

/** The argument when it is a plain map with text keys, else null. */
export function mapArg(arg: unknown): Readonly<Record<string, unknown>> | null {
  if (typeof arg !== 'object' || arg === null || Array.isArray(arg)) return null;
  const proto = Object.getPrototypeOf(arg);
  return proto === Object.prototype || proto === null ? (arg as Record<string, unknown>) : null;
}
