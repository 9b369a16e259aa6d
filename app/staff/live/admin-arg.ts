import { mapArg } from '../../routes/route-args';

/**
 * The value under `key` in a route's argument when the argument is a map and
 * the value passes `is`; otherwise null (no map, no key, a value of another kind).
 */
export function adminArg<A>(arg: unknown, key: string, is: (value: unknown) => value is A): A | null {
  const map = mapArg(arg);
  if (!map || !(key in map)) return null;
  const value = map[key];
  return is(value) ? value : null;
}

export const isText = (value: unknown): value is string => typeof value === 'string';
