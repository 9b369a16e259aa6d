import { PgError } from './errors.ts';

/** The deepest nesting of arrays and objects a request may send. */
export const MAX_DEPTH = 32;
/** The longest text value, in UTF-16 units. */
export const MAX_TEXT = 10_000;
/** The most items of one array, or keys of one object. */
export const MAX_ITEMS = 1_000;

/**
 * Refuses a request value that is nested too deep or holds a text or a list too long, with the
 * database's errors (PostgREST answers the program-limit class with 413). Walks without recursion, so
 * a hostile value cannot exhaust the stack, and rows stay small enough to save and send.
 */
export function checkBounds(value: unknown): void {
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length > 0) {
    const [item, depth] = stack.pop() as [unknown, number];
    if (typeof item === 'string') {
      if (item.length > MAX_TEXT) {
        throw new PgError(400, '22001', `value too long for type character varying(${MAX_TEXT})`);
      }
      continue;
    }
    if (typeof item !== 'object' || item === null) continue;
    if (depth >= MAX_DEPTH) {
      throw new PgError(
        413,
        '54001',
        'stack depth limit exceeded',
        null,
        'Increase the configuration parameter "max_stack_depth" (currently 2048kB), after ensuring the platform\'s stack depth limit is adequate.',
      );
    }
    const inner = Array.isArray(item) ? item : Object.entries(item).flat();
    if ((Array.isArray(item) ? item.length : inner.length / 2) > MAX_ITEMS) {
      throw new PgError(413, '54000', `array size exceeds the maximum allowed (${MAX_ITEMS})`);
    }
    for (const next of inner) stack.push([next, depth + 1]);
  }
}
