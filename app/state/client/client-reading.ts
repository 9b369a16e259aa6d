/**
 * Readers of the client's state that the order, draft, quote and assistant
 * modules share: the live session behind the state, the order the client
 * follows, the draft's lines and shop. They import none of those modules, so
 * the modules that act on the order can import one another one way.
 */

import type { OrderLine } from '../../data/order-line';
import { type LiveOrder, openStatuses } from '../../live/client/client-rows';
import type { LiveSession } from '../../live/live-session';
import type { AppState } from '../app-state';

/** The live session behind the state; calling a live action on sample data is a fault of the caller. */
export function liveSession(s: AppState): LiveSession {
  const session = s.live;
  if (!session) throw new Error('this client action needs a live session');
  return session;
}

/**
 * The leading marks of the text inputs that carry the draft's notes for the
 * rider (delivery place, rider note, shop wish, merchant and customer notes,
 * timing, contact) rather than items.
 */
const riderExtraMarks = ['📍 ', '🛵 ', '🏪 ', '🧾 ', '💬 ', '🕐 ', '📞 '] as const;

export function isRiderExtra(body: string): boolean {
  return riderExtraMarks.some((mark) => body.startsWith(mark));
}

/** The order the client follows: the first open one, or a completed one followed and not closed. */
export function followedOrder(s: AppState): LiveOrder | null {
  const session = s.live;
  if (!session) return null;
  for (const order of session.orders) {
    // An order the client closed is never followed again, even while it still reads "delivered".
    if (s.dismissedOrders.has(order.id)) continue;
    const status = order.status;
    if (openStatuses.has(status)) return order;
    if (status === 'completed' && s.followedOrders.has(order.id)) return order;
  }
  return null;
}

/** The lines still in the order (quantity at least 1), as a new list. */
export function draftLines(s: AppState): OrderLine[] {
  return s.lines.filter((line) => line.qty >= 1);
}

export function shop(s: AppState) {
  if (s.shopId === null) return null;
  return s.shopOptions.find((option) => option.id === s.shopId) ?? null;
}
