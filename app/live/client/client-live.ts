/**
 * The client half of the live session: the client's orders, saved addresses
 * and tab, reloaded by `refreshClient`, and what the client row of `whoami`
 * says about the client and their own rider. Every reload ends by bringing
 * the tracking of the open order in line.
 *
 * `clientArea` is registered once on the app's `LiveSession`; the session
 * calls it from its full refresh, its 12 s timer and its realtime watches,
 * and its `clear` on sign-out.
 */
import type { Backend, WatchedChange } from '../backend';
import { BackendError } from '../backend-error';
import type { LastKnown } from '../last-known';
import type { LiveArea } from '../live-area';
import { type LiveMap, readMaps, readNumber, readTime } from '../live-rows';
import type * as core from '../live-types';
import { dropLoadsInFlight, loadTurn } from '../load-turns';
import { LiveAddress, LiveOrder, type LiveTab, type OwnRider, tabsFrom } from './client-rows';
import { stopTracking, syncTracking, type TrackingSession } from './order-tracking';

/** What the client half needs of the session. */
export interface ClientSession extends TrackingSession {
  readonly backend: Backend;
  whoami: LiveMap | null;
  readonly client: LiveMap | null;
  readonly rider: LiveMap | null;
  orders: core.LiveOrder[];
  addresses: core.LiveAddress[];
  credit: number;
  tabs: LiveTab[];
  signupOpen: boolean;
  refresh(): Promise<void>;
  refreshRider(): Promise<void>;
  refreshClient(): Promise<void>;
  notifyListeners(): void;
}

/** The session's orders; only this half fills the list, always with `LiveOrder`s. */
export function ordersOf(session: Pick<ClientSession, 'orders'>): readonly LiveOrder[] {
  return session.orders as LiveOrder[];
}

/** The session's addresses; only this half fills the list, always with `LiveAddress`es. */
export function addressesOf(session: Pick<ClientSession, 'addresses'>): readonly LiveAddress[] {
  return session.addresses as LiveAddress[];
}

function clientText(session: Pick<ClientSession, 'client'>, key: string): string | null {
  const value = session.client?.[key];
  return typeof value === 'string' ? value : null;
}

export function clientFirstName(session: Pick<ClientSession, 'client'>): string {
  return clientText(session, 'first_name') ?? '';
}

/** The first name of the client's own rider, whose invitation code the client joined with. */
export function ownerFirstName(session: Pick<ClientSession, 'client'>): string {
  return clientText(session, 'owner_first_name') ?? '';
}

export function ownerSince(session: Pick<ClientSession, 'client'>): Date | null {
  const value = session.client?.owner_since;
  if (value === undefined || value === null) return null;
  return readTime(typeof value === 'string' ? value : String(value));
}

export function ownerDeliveryPrice(session: Pick<ClientSession, 'client'>): number | null {
  const value = session.client?.owner_delivery_price;
  return value === undefined || value === null ? null : readNumber(value);
}

export function ownerInviteCode(session: Pick<ClientSession, 'client'>): string | null {
  return clientText(session, 'owner_invite_code');
}

export function ownerPhone(session: Pick<ClientSession, 'client'>): string | null {
  return clientText(session, 'owner_phone');
}

/** The first order that is not finished, in the server's order. */
export function openOrder(session: Pick<ClientSession, 'orders'>): LiveOrder | null {
  return ordersOf(session).find((order) => order.open) ?? null;
}

/** The first saved address, in the server's order, whatever its default flag. */
export function defaultAddress(session: Pick<ClientSession, 'addresses'>): LiveAddress | null {
  return addressesOf(session)[0] ?? null;
}

/** Puts back the open orders and addresses the phone last knew (a start without network). */
export function restoreClient(
  session: Pick<ClientSession, 'orders' | 'addresses'>,
  record: Pick<LastKnown, 'orders' | 'addresses'>,
): void {
  session.orders = LiveOrder.listFrom(record.orders);
  session.addresses = LiveAddress.listFrom(record.addresses);
}

/** The client's own rider, when `whoami` names them with a first name and a phone. */
function ownRider(session: Pick<ClientSession, 'client'>): OwnRider | null {
  const id = clientText(session, 'owner_rider_id');
  const firstName = clientText(session, 'owner_first_name');
  const phone = clientText(session, 'owner_phone');
  return id === null || firstName === null || phone === null ? null : { id, firstName, phone };
}

/**
 * What the session's reloads and the watched changes of orders know of each other: how many changes
 * were shown at once, so that a reload whose answer may predate one of them does not put the order
 * back as it was.
 */
const changesShown = new WeakMap<ClientSession, number>();

/**
 * Reloads the client's orders, addresses and tab. A backend failure keeps
 * what was there; the tracking step and the notification run either way.
 * Overlapping runs are allowed: the run that asked last wins, whatever
 * order the answers come in, and orders asked for before a watched change
 * was shown stay as the change left them (the reload that change started
 * brings them).
 */
export async function refreshClient(session: ClientSession): Promise<void> {
  if (session.client === null) return;
  const backend = session.backend;
  const changesBefore = changesShown.get(session) ?? 0;
  const take = loadTurn(session, 'client');
  const answers = await Promise.allSettled([
    backend.call('client_orders', { p_limit: 50 }),
    backend.call('my_addresses'),
    backend.call('my_credit'),
  ]);
  const failures = answers.flatMap((answer) =>
    answer.status === 'rejected' ? [answer.reason as unknown] : [],
  );
  const fault = failures.find((failure) => !(failure instanceof BackendError));
  if (fault !== undefined) throw fault;
  if (failures.length === 0 && take()) {
    const [orders, addresses, credit] = answers.map((answer) =>
      answer.status === 'fulfilled' ? answer.value : null,
    );
    if ((changesShown.get(session) ?? 0) === changesBefore) session.orders = LiveOrder.listFrom(orders);
    session.addresses = LiveAddress.listFrom(addresses);
    session.credit = readMaps(credit).reduce((sum, row) => sum + readNumber(row.balance), 0);
    session.tabs = tabsFrom(credit);
  }
  syncTracking(session);
  session.notifyListeners();
}

/**
 * A watched change of one of the client's orders, shown at once when the
 * changed row says all that the order's reload would (its status moving on
 * with the same rider, or the client's own rider newly on it); the session
 * reloads after it either way, and that reload's answer replaces what the
 * change showed. Other changes (a new order, another rider newly on one, an
 * order waiting for riders) wait for it.
 * Answers whether it showed the change.
 */
export function applyOrderChange(session: ClientSession, change: WatchedChange): boolean {
  if (session.client === null || change.type !== 'UPDATE') return false;
  const orders = ordersOf(session);
  const at = orders.findIndex((order) => order.id === change.record.id);
  const patched = at < 0 ? null : orders[at]!.patchedWith(change.record, ownRider(session));
  if (patched === null) return false;
  session.orders = orders.map((order, i) => (i === at ? patched : order));
  changesShown.set(session, (changesShown.get(session) ?? 0) + 1);
  // The tracking (its channel, a new stage's plan) follows the reload, as it always has.
  session.notifyListeners();
  return true;
}

/** The client half as the session registers it. */
export const clientArea = {
  refreshClient: (session) => refreshClient(session),
  rowChanged: (session, table, change) => table === 'orders' && applyOrderChange(session, change),
  // Sign-out leaves the order's channel and stops its timer.
  // Sign-out also drops the answers of reloads still under way, which would bring this client's orders back.
  clear: (session) => {
    dropLoadsInFlight(session);
    stopTracking(session);
  },
} satisfies LiveArea;
