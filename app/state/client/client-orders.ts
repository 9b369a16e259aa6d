/**
 * The client's orders on the app state's side: sending the composed order
 * (one order, or one per shop category when the client split it) under
 * request ids kept until each call succeeds, the order the client follows,
 * cancelling, sending again, closing and thanks, the names and labels of the
 * current order, and the monthly history of closed orders.
 */

import { firstGrapheme } from '@zorva/ui/first-grapheme';
import { roundHalfAway } from '@zorva/ui/numbers';
import type { HistoryMonth, PastOrder } from '../../data/client-records';
import { ClientStage } from '../../data/enums';
import type { ChatMessage } from '../../data/sample-records';
import { visitorReadsNote } from '../../data/visitor-rider';
import { OrderDraft } from '../../live/assistant/order-draft';
import { ownerFirstName } from '../../live/client/client-live';
import type * as live from '../../live/client/client-orders';
import { type LiveOrder, openStatuses } from '../../live/client/client-rows';
import { type LiveMap, readInt, readNumber, readText, readTime } from '../../live/live-rows';
import type { AppState } from '../app-state';
import { registerMirrorArea } from '../live-mirror';
import {
  cancelDraftWrite,
  dataText,
  draftLines,
  draftOwner,
  resetOrderDraft,
  whatLong,
} from './client-draft';
import { actualTotal, clientBasketEstimate, clientOwes } from './client-quotes';
import { followedOrder, isRiderExtra, liveSession } from './client-reading';

export { followedOrder, isRiderExtra, liveSession };

/** The rule for an item missing at the shop, as `create_order` takes it. */
function ifMissingOf(s: AppState): live.IfMissing {
  return s.substitution === 'similar' ? 'similar' : s.substitution === 'skip' ? 'skip' : 'call';
}

/** Sends the composed order; on success the client's stage is "sent". A failure leaves the draft. */
export async function placeOrder(s: AppState): Promise<void> {
  s.lines = draftLines(s);
  if (!s.live) {
    s.orderNo += 1;
    s.sentNos = [s.orderNo];
  } else {
    await livePlaceOrder(s);
    s._sentLines = s.lines;
  }
  s.clientStage = ClientStage.sent;
  // The note belongs to the order just sent; the next order starts without it.
  s.lastVoiceNote = null;
  s.notifyListeners();
}

/**
 * The request id of a send, written to the phone with the draft before the call: when its answer is
 * lost and the app is closed, the restored draft sends again under the same id.
 */
function sendKey(s: AppState, purpose: string): string {
  const kept = s.draft.sendIds.get(purpose);
  if (kept !== undefined) return kept;
  const id = s._key(purpose);
  s.draft.sendIds.set(purpose, id);
  void s.draft.save(s.lines, draftOwner(s));
  return id;
}

export async function livePlaceOrder(s: AppState): Promise<void> {
  const session = liveSession(s);
  // No known address means the client's data never arrived (a first refresh whose answer was lost):
  // it is asked for again now that the client acts, rather than sending an order nobody can place.
  if (!s.addresses.some((a) => a.id === s.addressId)) await session.refresh();
  const ifMissing = ifMissingOf(s);
  const lines = draftLines(s);
  const draft = s.draft;
  const addressId = s.addressId ?? '';
  const numbers: number[] = [];
  const categories = draft.categories;
  if (draft.split === true && categories.length > 1) {
    for (const [i, category] of categories.entries()) {
      const basket = lines.filter(
        (line) => line.category === category || (i === 0 && !categories.includes(line.category)),
      );
      if (basket.length === 0) continue;
      // A basket created by an earlier attempt that failed further on is not created again.
      const created = s._splitCreated.get(category);
      if (created !== undefined) {
        numbers.push(created);
        continue;
      }
      const purpose = `order:${category}`;
      const pick = draft.picks.get(category) ?? null;
      const answer = await session.createOrder({
        requestId: sendKey(s, purpose),
        addressId,
        basketEstimate: null,
        ifMissing,
        inputs: draft.inputs(basket),
        shopName: pick?.name ?? null,
        place: pick?.asPlacePick ?? null,
      });
      s._done(purpose);
      const no = readInt(answer.no);
      s._splitCreated.set(category, no);
      numbers.push(no);
    }
  } else {
    const shopName = s.typedShop?.trim() || null;
    const answer = await session.createOrder({
      requestId: sendKey(s, 'order'),
      addressId,
      basketEstimate: clientBasketEstimate(s),
      ifMissing,
      inputs: draft.inputs(lines),
      shopName,
      place: shopName === null ? null : s.typedShopPick,
    });
    s._done('order');
    numbers.push(readInt(answer.no));
  }
  s.sentNos = numbers;
  s._splitCreated.clear();
  cancelDraftWrite(s);
  draft.clear();
  void OrderDraft.forget();
}

/** Cancels the followed order for the earlier order flow; then no order is current. */
export async function cancelOrder(s: AppState): Promise<void> {
  if (s.live) await liveCancelOrder(s);
  s.clientStage = ClientStage.none;
  s.notifyListeners();
}

export async function liveCancelOrder(s: AppState): Promise<void> {
  const order = followedOrder(s);
  if (!order) return;
  const purpose = `cancel:${order.id}`;
  await liveSession(s).cancelOrder(s._key(purpose), order.id, 'client_cancelled');
  s._done(purpose);
}

/** Cancels an order chosen by id with the client's reason; the refresh after the cancel notifies. */
export async function v3Cancel(s: AppState, orderId: string, reason: string): Promise<void> {
  const purpose = `cancel:${orderId}`;
  await liveSession(s).cancelOrder(s._key(purpose), orderId, reason);
  s._done(purpose);
  s.followedOrders.add(orderId);
}

/**
 * Offers a waiting order to riders again and answers the server's status
 * ("no_rider" when nobody could take it). The request id stays after a
 * failure, so a retry after a lost answer is not a second resend; a new one is
 * drawn only once a resend has gone through.
 */
export async function v3Resend(s: AppState, orderId: string): Promise<string> {
  const purpose = `resend:${orderId}`;
  const status = await liveSession(s).resendOrder(s._key(purpose), orderId);
  s._done(purpose);
  return status;
}

/** Closes the followed order on the client's side; it is never followed again. */
export function dismissLiveOrder(s: AppState): void {
  const order = followedOrder(s);
  if (order) s.dismissedOrders.add(order.id);
  s.clientStage = ClientStage.none;
  s.notifyListeners();
}

/** Ends the delivered order on the client's side when the client leaves the earlier flow's delivered screen. */
export function finishOrder(s: AppState): void {
  if (s.live) {
    dismissLiveOrder(s);
    s.lines = [];
    s.typedShop = null;
    s.typedShopPick = null;
    s.notifyListeners();
    return;
  }
  const total = actualTotal(s);
  const past: PastOrder = {
    items: whatLong(s),
    shop: shopLabel(s),
    date: 'اليوم',
    total,
    kind: s.smallBasket ? 'shop' : 'food',
    riderName: riderForOrder(s),
    onCredit: false,
  };
  // New lists, so screens that kept the old ones see the change.
  const [first, ...rest] = s.history;
  if (first) {
    s.history = [
      { ...first, count: first.count + 1, total: first.total + total, orders: [past, ...first.orders] },
      ...rest,
    ];
  }
  s.clientStage = ClientStage.none;
  resetOrderDraft(s);
}

function thankedId(s: AppState): string | null {
  if (!s.live) return 'demo';
  return followedOrder(s)?.id ?? null;
}

/**
 * Thanks the rider of the followed order (a message of none sends none);
 * answers whether thanks were recorded: without a followed order nothing
 * happens and the answer is false.
 */
export async function thankRider(s: AppState, message: string | null): Promise<boolean> {
  const id = thankedId(s);
  if (id === null) return false;
  if (s.live) await liveSession(s).thankRider(id, message);
  s.thankedOrders.add(id);
  s.notifyListeners();
  return true;
}

export function thankedThisOrder(s: AppState): boolean {
  return s.thankedOrders.has(thankedId(s) ?? '');
}

export function advanceOrder(s: AppState, stage: ClientStage): void {
  s.clientStage = stage;
  s.notifyListeners();
}

export function myRiderName(s: AppState): string {
  if (s.live) {
    const name = ownerFirstName(s.live);
    return name !== '' ? name : s.clientTr('زورفا', 'Zorva', 'Zorva');
  }
  return s.clientTr('يوسف', 'Youssef', 'Youssef');
}

/** One rider the client owes on her tab, and how much, in whole dirhams. */
export interface TabOwed {
  /** The rider's id; empty on sample data. */
  riderId: string;
  name: string;
  owes: number;
}

/**
 * Whom the client owes what: each tab is owed to the rider who gave the credit, who need not be her
 * own rider any more (she changed rider, or hers was removed). Oldest tab first; a tab that rounds to
 * nothing is left out. A rider whose name the backend no longer has reads as the service's name.
 */
export function clientTabs(s: AppState): TabOwed[] {
  if (!s.live) {
    const owes = clientOwes(s);
    return owes > 0 ? [{ riderId: '', name: myRiderName(s), owes }] : [];
  }
  const service = s.clientTr('زورفا', 'Zorva', 'Zorva');
  const tabs: TabOwed[] = [];
  for (const tab of liveSession(s).tabs) {
    const owes = roundHalfAway(tab.balance);
    if (owes > 0)
      tabs.push({
        riderId: tab.riderId,
        name: tab.riderFirstName !== '' ? tab.riderFirstName : service,
        owes,
      });
  }
  return tabs;
}

export function riderForOrder(s: AppState): string {
  if (s.live) {
    const name = readText(followedOrder(s)?.row.rider_name);
    return name !== '' ? name : myRiderName(s);
  }
  return s.riderBusy ? s.clientTr('حمزة', 'Hamza', 'Hamza') : myRiderName(s);
}

export function riderInitForOrder(s: AppState): string {
  return firstGrapheme(riderForOrder(s));
}

function riderChooses(s: AppState): string {
  return `${myRiderName(s)}${s.clientTr(' يختار', ' choisit', ' chooses')}`;
}

export function shopLabel(s: AppState): string {
  let label: string;
  if (s.live) {
    const order = followedOrder(s);
    label = order ? readText(order.row.shop_name) : (s.typedShop ?? '');
  } else if (s.smallBasket) {
    label = dataText(s, s.smallShop);
  } else {
    const picked = s.shopOptions.find((option) => option.id === s.shopId);
    label = picked ? dataText(s, picked.name) : '';
  }
  return label === '' ? riderChooses(s) : label;
}

const monthNames = {
  ar: [
    'يناير',
    'فبراير',
    'مارس',
    'أبريل',
    'ماي',
    'يونيو',
    'يوليوز',
    'غشت',
    'شتنبر',
    'أكتوبر',
    'نونبر',
    'دجنبر',
  ],
  fr: [
    'janvier',
    'février',
    'mars',
    'avril',
    'mai',
    'juin',
    'juillet',
    'août',
    'septembre',
    'octobre',
    'novembre',
    'décembre',
  ],
  en: [
    'January',
    'February',
    'March',
    'April',
    'May',
    'June',
    'July',
    'August',
    'September',
    'October',
    'November',
    'December',
  ],
} as const;

/** The client's closed orders by month of creation, in the order the given list brings them. */
export function historyFrom(s: AppState, orders: readonly LiveOrder[]): HistoryMonth[] {
  const names = monthNames[s.clientLang === 'fr' || s.clientLang === 'en' ? s.clientLang : 'ar'];
  const months = new Map<string, { count: number; total: number; orders: PastOrder[] }>();
  for (const order of orders) {
    // Rows of a session that never read them from the backend have nothing to file.
    const row: LiveMap | undefined = order.row;
    if (!row) continue;
    const created = readTime(row.created_at);
    // Nothing could say when an order without a creation time was made.
    if (created === null) continue;
    const key = `${names[created.getMonth()]} ${created.getFullYear()}`;
    let month = months.get(key);
    if (!month) {
      month = { count: 0, total: 0, orders: [] };
      months.set(key, month);
    }
    const items = itemTexts(row);
    // The server's total once the goods are bought, else the estimated sum.
    const total = order.total;
    month.count += 1;
    month.total += total;
    month.orders.push({
      items: items.length > 0 ? items.join('، ') : `#${readInt(row.no)}`,
      shop: readText(row.shop_name) || s.clientTr('الليفرور اختار', 'Le livreur a choisi', 'The rider chose'),
      date: `${created.getDate()}/${created.getMonth() + 1}`,
      total: roundHalfAway(total),
      kind: 'shop',
      riderName: readText(row.rider_name),
      onCredit: readNumber(row.credit_added) > 0,
    });
  }
  return [...months].map(([label, m]) => ({
    label,
    count: m.count,
    total: roundHalfAway(m.total),
    orders: m.orders,
  }));
}

/** The item texts of an order row: its text inputs that are not the rider's notes. */
function itemTexts(row: LiveMap): string[] {
  const inputs = Array.isArray(row.inputs) ? row.inputs : [];
  const out: string[] = [];
  for (const input of inputs) {
    if (typeof input !== 'object' || input === null) continue;
    const { kind, body } = input as LiveMap;
    if (kind !== 'text' || typeof body !== 'string' || isRiderExtra(body)) continue;
    out.push(body);
  }
  return out;
}

/** The session's orders that are closed and were not cancelled. */
export function closedOrders(orders: readonly LiveOrder[]): LiveOrder[] {
  return orders.filter((order) => !openStatuses.has(order.status) && order.status !== 'cancelled');
}

const replyNote = 'Translated from Darija';
const replyDelayMs = 2000;

/** Sample visitor chat: the visitor's message, and 2 s later the rider's translated reply. */
export function sendChat(s: AppState, text: string): void {
  const trimmed = text.trim();
  if (trimmed === '') return;
  const message = (mine: boolean, body: string, note: string): ChatMessage => ({
    mine,
    text: body,
    note,
    voice: null,
    photo: false,
    darija: null,
  });
  s.visitorChat = [...s.visitorChat, message(true, trimmed, visitorReadsNote)];
  s.notifyListeners();
  const timer = setTimeout(() => {
    s._chatTimers.delete(timer);
    if (s.disposed) return;
    s.visitorChat = [...s.visitorChat, message(false, 'OK, no problem!', replyNote)];
    s.notifyListeners();
  }, replyDelayMs);
  s._chatTimers.add(timer);
}

// The history of the mirror's passes follows the client's language and orders.
registerMirrorArea({ historyFrom });
