/** The shape every live row and answer is read as, and the calendar day the server's dates name. */
import { localDayKey } from '../core/formats';

export type LiveMap = Record<string, unknown>;

/** A text-keyed map (a JSON object), not a list and not null. */
export function isMap(value: unknown): value is LiveMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A local calendar day as the backend takes it: the year, then the two-digit month and day. */
export const dayText: (date: Date) => string = localDayKey;
