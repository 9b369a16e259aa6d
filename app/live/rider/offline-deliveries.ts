/**
 * Deliveries confirmed without network. When `confirm_delivery` fails because
 * the phone is offline or the call timed out, the confirmation is kept on the
 * phone and sent again, with the same request id, at the start of every rider
 * refresh until the server takes it. A refusal for any other reason stays on
 * the entry for the rider to see and dismiss.
 *
 * Each entry belongs to the rider who confirmed it: it is sent only while that
 * rider is signed in, and another rider signing in on the same phone leaves it
 * alone (sent under the wrong account it would be refused and lost).
 */
import type { Backend } from '../backend';
import { BackendError, isNetworkError } from '../backend-error';
import { isMap, readInt, readNumber, readTextOrNull, readTime, textForm } from '../live-rows';
import { preferences } from '../platform/preferences';
import { pendingDeliveriesKey } from './pending-deliveries-key';
import type { LiveJob } from './rider-rows';

export { pendingDeliveriesKey };

/** A local time as ISO 8601 text without zone designator. */
function localIso(time: Date): string {
  const p = (n: number, width = 2) => String(n).padStart(width, '0');
  return (
    `${p(time.getFullYear(), 4)}-${p(time.getMonth() + 1)}-${p(time.getDate())}` +
    `T${p(time.getHours())}:${p(time.getMinutes())}:${p(time.getSeconds())}.${p(time.getMilliseconds(), 3)}`
  );
}

/** One kept confirmation. Immutable: a changed error makes a new entry. */
export class PendingDelivery {
  constructor(
    /** The request id of the failed call, reused on every retry. */
    readonly requestId: string,
    readonly orderId: string,
    /** The order's number, for display (0 when unknown). */
    readonly no: number,
    /** Cash received from the client, in dirhams. */
    readonly paidCash: number,
    readonly tip: number,
    readonly savedAt: Date,
    /** The last refusal other than a network failure; null while the entry waits for the network. */
    readonly error: string | null,
    /** The account of the rider who confirmed the delivery; null only for entries kept by an older build. */
    readonly riderId: string | null,
  ) {}

  withError(error: string): PendingDelivery {
    return new PendingDelivery(
      this.requestId,
      this.orderId,
      this.no,
      this.paidCash,
      this.tip,
      this.savedAt,
      error,
      this.riderId,
    );
  }

  /** Whether the entry is this rider's (an entry without owner is anyone's). */
  belongsTo(riderId: string | null): boolean {
    return this.riderId === null || this.riderId === riderId;
  }

  toJson(): Record<string, unknown> {
    return {
      request_id: this.requestId,
      order_id: this.orderId,
      no: this.no,
      paid_cash: this.paidCash,
      tip: this.tip,
      saved_at: localIso(this.savedAt),
      error: this.error,
      rider_id: this.riderId,
    };
  }

  /** The entry of a stored object; null when it is not a map or lacks the request or order id. */
  static fromJson(value: unknown): PendingDelivery | null {
    if (!isMap(value) || typeof value.request_id !== 'string' || typeof value.order_id !== 'string')
      return null;
    return new PendingDelivery(
      value.request_id,
      value.order_id,
      readInt(value.no),
      readNumber(value.paid_cash),
      readNumber(value.tip),
      readTime(textForm(value.saved_at)) ?? new Date(),
      readTextOrNull(value.error),
      readTextOrNull(value.rider_id),
    );
  }

  static encode(list: readonly PendingDelivery[]): string {
    return JSON.stringify(list.map((entry) => entry.toJson()));
  }

  /** The stored queue; anything that is not a JSON array gives an empty queue. */
  static decode(text: string | null | undefined): PendingDelivery[] {
    if (!text) return [];
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return [];
    }
    if (!Array.isArray(parsed)) return [];
    return parsed.map((value) => PendingDelivery.fromJson(value)).filter((entry) => entry !== null);
  }
}

/** What the queue needs of the session. */
export interface QueueSession {
  readonly backend: Backend;
  pendingDeliveries: PendingDelivery[];
  _flushing: boolean;
  jobs: LiveJob[];
  notifyListeners(): void;
}

/** An entry of that order that the rider may send (theirs, or one kept before entries had an owner). */
function sameEntry(a: PendingDelivery, orderId: string, riderId: string | null): boolean {
  return a.orderId === orderId && a.belongsTo(riderId);
}

/**
 * Takes in what the store holds now. Another tab of the app keeps and sends deliveries into the same
 * store, so the stored list is read before every change and written right after it: an entry another
 * tab kept is never written over. An entry only this session knows (its write failed, or the other tab
 * sent it meanwhile) stays, and goes back into the store; sent twice it is answered once, under its own
 * request id. A refused entry this session saw in the store and finds gone was dismissed in another
 * tab: it is never sent again, so it goes here too rather than coming back on both tabs' homes.
 */
function loadPending(session: QueueSession): void {
  let kept: PendingDelivery[];
  try {
    kept = PendingDelivery.decode(preferences().getString(pendingDeliveriesKey));
  } catch {
    // The store cannot be read: the queue lives in memory.
    return;
  }
  const seen = seenInStore.get(session);
  const onlyHere = session.pendingDeliveries.filter(
    (e) =>
      !kept.some((k) => k.orderId === e.orderId && k.riderId === e.riderId) &&
      !(e.error !== null && seen?.has(storedIdentity(e))),
  );
  session.pendingDeliveries = [...kept, ...onlyHere];
  seenInStore.set(session, new Set(kept.map(storedIdentity)));
  // Back at once, so that closing the app now does not lose what the screens say is on the phone (the
  // site's data cleared while the app is open, or an older build's tab that wrote over them).
  if (onlyHere.length > 0) savePending(session);
}

/** The entries each session last read from the store or wrote to it. */
const seenInStore = new WeakMap<QueueSession, Set<string>>();

function storedIdentity(entry: PendingDelivery): string {
  return JSON.stringify([entry.riderId, entry.orderId, entry.requestId]);
}

/** One change of the queue, made on what the store holds now and written at once. */
function changePending(
  session: QueueSession,
  change: (entries: PendingDelivery[]) => PendingDelivery[],
): void {
  loadPending(session);
  session.pendingDeliveries = change(session.pendingDeliveries);
  savePending(session);
}

/** Whether the last write of the queue failed, leaving what it held in memory only. */
let lastSaveFailed = false;

function savePending(session: QueueSession): void {
  try {
    if (session.pendingDeliveries.length > 0) {
      preferences().setString(pendingDeliveriesKey, PendingDelivery.encode(session.pendingDeliveries));
    } else {
      preferences().remove(pendingDeliveriesKey);
    }
    seenInStore.set(session, new Set(session.pendingDeliveries.map(storedIdentity)));
    lastSaveFailed = false;
  } catch {
    // The store cannot be written: the queue lives in memory.
    lastSaveFailed = true;
  }
}

/**
 * Whether the kept deliveries are on the phone's storage, where they outlast closing the app. A
 * storage that refused the last write leaves them in this run's memory only: they are still sent
 * when the network comes back, but only while the app stays open.
 */
export function pendingKeptOnPhone(_session: QueueSession): boolean {
  return !lastSaveFailed && !(preferences().onlyInMemory?.(pendingDeliveriesKey) ?? false);
}

/** The order ids of the signed-in rider's kept deliveries. */
export function pendingOrderIds(session: QueueSession): Set<string> {
  const uid = session.backend.uid;
  return new Set(session.pendingDeliveries.filter((e) => e.belongsTo(uid)).map((e) => e.orderId));
}

/** The signed-in rider's kept deliveries, for the screens that list them. */
export function myPendingDeliveries(session: QueueSession): PendingDelivery[] {
  const uid = session.backend.uid;
  return session.pendingDeliveries.filter((entry) => entry.belongsTo(uid));
}

/** Puts an entry in the queue (replacing the rider's earlier one for that order) and drops the order from the jobs. */
export async function keepPendingDelivery(session: QueueSession, delivery: PendingDelivery): Promise<void> {
  changePending(session, (entries) => [
    ...entries.filter((e) => !sameEntry(e, delivery.orderId, delivery.riderId)),
    delivery,
  ]);
  session.jobs = session.jobs.filter((job) => job.orderId !== delivery.orderId);
  session.notifyListeners();
}

/** Whether a flush would send anything now: deliveries of the signed-in rider wait and no flush runs. */
export function deliveriesToSend(session: QueueSession): boolean {
  loadPending(session);
  const uid = session.backend.uid;
  if (session._flushing || uid === null) return false;
  return session.pendingDeliveries.some((e) => e.error === null && e.belongsTo(uid));
}

/**
 * Sends the signed-in rider's entries that have no error, in order, until the network fails.
 * Whether the server took any of them.
 */
export async function flushPendingDeliveries(session: QueueSession): Promise<boolean> {
  loadPending(session);
  const uid = session.backend.uid;
  if (session._flushing || uid === null) return false;
  const copy = session.pendingDeliveries.filter((e) => e.error === null && e.belongsTo(uid));
  if (copy.length === 0) return false;
  session._flushing = true;
  let changed = false;
  let taken = false;
  try {
    for (const entry of copy) {
      // A sign-out (or another rider's sign-in) while the flush waits: the rest waits for its rider.
      if (session.backend.uid !== uid) break;
      try {
        await session.backend.callMap('confirm_delivery', {
          p_request_id: entry.requestId,
          p_order_id: entry.orderId,
          p_paid_cash: entry.paidCash,
          p_tip: entry.tip,
        });
        changePending(session, (entries) => entries.filter((e) => !sameEntry(e, entry.orderId, uid)));
        changed = true;
        taken = true;
      } catch (error) {
        if (!(error instanceof BackendError)) throw error;
        if (isNetworkError(error)) break;
        changePending(session, (entries) =>
          entries.map((e) => (sameEntry(e, entry.orderId, uid) ? e.withError(error.message) : e)),
        );
        changed = true;
      }
    }
  } finally {
    session._flushing = false;
  }
  if (changed) session.notifyListeners();
  return taken;
}

/** Drops the signed-in rider's entry of that order (after a refusal the rider settles it through help). */
export async function dismissPendingDelivery(session: QueueSession, orderId: string): Promise<void> {
  const uid = session.backend.uid;
  changePending(session, (entries) => entries.filter((e) => !sameEntry(e, orderId, uid)));
  session.notifyListeners();
}
