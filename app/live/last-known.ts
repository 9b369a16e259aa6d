import type { LiveAddress } from './client/client-rows';
import { isMap, type LiveMap, readMaps } from './live-rows';
import { preferences } from './platform/preferences';

/**
 * What the phone last knew of the signed-in user: who they are, the rider's
 * jobs, the client's open orders and addresses. A start without network reads
 * it back, so that a rider in weak coverage still sees the current job and a
 * client her open order (under the offline banner) until the network is back.
 * Written after every change the session announces; removed on sign-out.
 */
export interface LastKnown {
  /** The user it belongs to: another sign-in on the phone never reads it. */
  uid: string;
  whoami: LiveMap;
  consents: Record<string, boolean> | null;
  jobs: LiveMap[];
  orders: LiveMap[];
  addresses: LiveMap[];
}

const key = 'zorva.last_known';

/** The parts of the session it is made from. */
export interface LastKnownSource {
  whoami: LiveMap | null;
  consents: Record<string, boolean> | null;
  jobs: readonly { row: LiveMap }[];
  orders: readonly { row: LiveMap; open: boolean }[];
  addresses: readonly LiveAddress[];
}

/** The record for a user, or null when there is nothing worth keeping (no `whoami` answer yet). */
export function lastKnownOf(uid: string | null, source: LastKnownSource): LastKnown | null {
  if (uid === null || source.whoami === null) return null;
  return {
    uid,
    whoami: source.whoami,
    consents: source.consents,
    jobs: source.jobs.map((job) => job.row),
    // Only the open orders: the past ones wait for the network.
    orders: source.orders.filter((order) => order.open).map((order) => order.row),
    addresses: source.addresses.map((a) => ({
      id: a.id,
      label: a.label,
      landmark: a.landmark,
      door_note: a.doorNote,
      zone: a.zone,
      lat: a.lat,
      lng: a.lng,
      is_default: a.isDefault,
    })),
  };
}

/**
 * Keeps the session's record as it changes. The session announces far more
 * often than these parts change (every position, every tick of a timer), and
 * the session replaces a part whenever its content changes, so an announcement
 * with the same parts as the last kept one costs no serialising at all.
 */
export class LastKnownKeeper {
  private kept: readonly unknown[] | null = null;

  keep(uid: string | null, source: LastKnownSource): void {
    const parts = [uid, source.whoami, source.consents, source.jobs, source.orders, source.addresses];
    if (this.kept?.every((part, i) => part === parts[i])) return;
    const record = lastKnownOf(uid, source);
    if (!record) return;
    this.kept = parts;
    keepLastKnown(record);
  }

  /** The next announcement writes again (after the record was removed). */
  reset(): void {
    this.kept = null;
  }
}

/** Keeps the record; writes only when it changed. */
export function keepLastKnown(record: LastKnown): void {
  const text = JSON.stringify(record);
  if (preferences().getString(key) !== text) preferences().setString(key, text);
}

/** The kept record of this user, or null (none, another user's, or unreadable). */
export function readLastKnown(uid: string | null): LastKnown | null {
  if (uid === null) return null;
  const text = preferences().getString(key);
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (!isMap(value) || value.uid !== uid || !isMap(value.whoami)) return null;
    const consents = isMap(value.consents)
      ? Object.fromEntries(Object.entries(value.consents).map(([k, v]) => [k, v === true]))
      : null;
    return {
      uid,
      whoami: value.whoami,
      consents,
      jobs: readMaps(value.jobs),
      orders: readMaps(value.orders),
      addresses: readMaps(value.addresses),
    };
  } catch {
    return null;
  }
}

export function forgetLastKnown(): void {
  preferences().remove(key);
}
