/**
 * The client's order being composed: the item lines of `AppState` and the
 * operations on them, the instruction lanes, address parts and warnings of the
 * draft, saving and restoring it, and the texts that sum up its items. With a
 * live session every change is written to the phone and a quote follows
 * 500 ms after the last one; sample data is neither saved nor quoted.
 */
import { roundHalfAway } from '@zorva/ui/numbers';
import { whenIdle } from '../../core/when-idle';
import { OrderLine } from '../../data/order-line';
import { amountLabel, itemLine, joinOptions, nameHasAmount } from '../../live/assistant/line-texts';
import { OrderDraft } from '../../live/assistant/order-draft';
import { Crash } from '../../live/crash';
import { readNumber, readText } from '../../live/live-rows';
import { loadOrderCallLogic, orderCallLogicLoaded } from '../../live/role-logic';
import type { AppState } from '../app-state';
import { refreshQuote } from './client-quotes';
import { draftLines, followedOrder, isRiderExtra, liveSession, shop } from './client-reading';

export { draftLines, shop };

/** What the rider does when an item is missing at the shop. */
export type Substitution = 'call' | 'similar' | 'skip';

/** The undo record of the last line removed with `removeWithUndo`. */
export interface RemovedLine {
  readonly amount: number | null;
  readonly line: OrderLine;
  readonly qty: number;
}

/** The quantity of a counted line lies in this range; 0 marks a removed line. */
const maxQty = 20;
/** How long the client's edits rest before their quotes are asked for: taps in a row ask once. */
export const quoteDelayMs = 500;

/** The two sample lines a sample draft starts with. */
export function sampleLines(): OrderLine[] {
  return [
    new OrderLine({ name: 'طاجين دجاج', qty: 2, unitPrice: 30, note: 'بلا زيتون' }),
    new OrderLine({ name: 'كسكس بالخضرة', qty: 1, unitPrice: 27 }),
  ];
}

/** A whole number within the range; a value that is not a number gives the lower end. */
export function clampWhole(value: number, low: number, high: number): number {
  if (!Number.isFinite(value)) return low;
  return Math.min(high, Math.max(low, roundHalfAway(value)));
}

/** The line at `index` of all lines; an index outside the list is a fault of the caller. */
function lineAt(s: AppState, index: number): OrderLine {
  const line = Number.isInteger(index) ? s.lines[index] : undefined;
  if (!line) throw new RangeError(`no order line at index ${index}`);
  return line;
}

/** The amount step of a unit: what an exact amount is rounded to. */
export function unitStep(unit: string | null): number {
  switch (unit) {
    case 'g':
      return 50;
    case 'ml':
      return 250;
    case 'kg':
    case 'l':
      return 0.5;
    default:
      return 1;
  }
}

/** A sample text as the client's screens show it; live texts pass unchanged. */
export function dataText(s: AppState, text: string): string {
  // The translation of sample texts belongs to the state's core; without it a text stays as written.
  const translate = (s as { clientData?: (text: string) => string }).clientData;
  return typeof translate === 'function' ? translate.call(s, text) : text;
}

function reportFault(error: unknown): void {
  Crash.record(error);
}

// The writes of quantity taps still waiting, each with its cancel.
const waitingWrites = new Map<AppState, () => void>();
let flushOnHide = false;

/** Writes every waiting draft at once: the page is being closed or hidden. */
function writeWaitingDrafts(): void {
  for (const s of [...waitingWrites.keys()]) writeDraftNow(s);
}

function writeDraftNow(s: AppState): void {
  cancelDraftWrite(s);
  void s.draft.save(s.lines, draftOwner(s));
}

/** The signed-in user a saved draft belongs to; none known (a session without its backend), nobody's. */
export function draftOwner(s: AppState): string | null {
  return (s.live?.backend as { uid?: string | null } | undefined)?.uid ?? null;
}

/**
 * Writes the draft once the phone is idle after the tap's frame, at the latest within a second, and at
 * once when the page is hidden or closed first; taps in a row write once.
 */
function writeDraftSoon(s: AppState): void {
  if (!flushOnHide && typeof window !== 'undefined' && typeof document !== 'undefined') {
    flushOnHide = true;
    window.addEventListener('pagehide', writeWaitingDrafts);
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') writeWaitingDrafts();
    });
  }
  if (waitingWrites.has(s)) return;
  waitingWrites.set(
    s,
    whenIdle(() => {
      waitingWrites.delete(s);
      void s.draft.save(s.lines, draftOwner(s));
    }, 1000),
  );
}

/** Drops a quantity tap's write still waiting: the draft it would write is gone. */
export function cancelDraftWrite(s: AppState): void {
  waitingWrites.get(s)?.();
  waitingWrites.delete(s);
}

/**
 * Writes the draft to the phone and restarts the quote timer; sample data is not saved. A change of
 * quantities alone (`soon`) is written after its frame, so a tap on a stepper draws first.
 */
export function saveDraft(s: AppState, soon = false): void {
  if (!s.live) return;
  if (soon) writeDraftSoon(s);
  else writeDraftNow(s);
  if (s._quoteTimer !== null) clearTimeout(s._quoteTimer);
  s._quoteTimer = setTimeout(() => {
    s._quoteTimer = null;
    if (s.disposed) return;
    // A backend failure is kept in `quoteFailed`; anything else is a fault of ours.
    refreshQuote(s).catch(reportFault);
  }, quoteDelayMs);
}

function saveAndNotify(s: AppState): void {
  saveDraft(s);
  s.notifyListeners();
}

const numberFirst = /^(\d{1,2})\s*[×xX*]?\s+(.+)$/;
const numberLast = /^(.+?)\s+[×xX*]?\s*(\d{1,2})$/;

/** A typed item: "2 x bread", "2× milk", "bread x 2", "milk 3"; anything else is one of the whole text. */
export function typedLine(text: string): OrderLine | null {
  // A count typed in Arabic-Indic digits is a count too.
  const trimmed = latinDigits(typedText(text));
  if (trimmed === '') return null;
  let name = trimmed;
  let qty = 1;
  const first = numberFirst.exec(trimmed);
  const last = first ? null : numberLast.exec(trimmed);
  if (first) {
    qty = clampWhole(Number(first[1]), 1, maxQty);
    name = (first[2] ?? '').trim();
  } else if (last) {
    qty = clampWhole(Number(last[2]), 1, maxQty);
    name = (last[1] ?? '').trim();
  }
  if (name === '') return null;
  return new OrderLine({ name, qty, unitPrice: 0, confidence: 1, category: 'other' });
}

export function addLine(s: AppState, text: string): void {
  const line = typedLine(text);
  if (!line) return;
  s.lines.push(line);
  if (s.live) void estimateLines(s, [line]);
  saveAndNotify(s);
}

export function setLineQty(s: AppState, index: number, qty: number): void {
  const line = lineAt(s, index);
  const was = line.qty;
  line.qty = clampWhole(qty, 0, maxQty);
  // A line that stays in the order changes its quantity alone; one that leaves or comes back changes more.
  const alone = was >= 1 && line.qty >= 1;
  saveDraft(s, alone);
  if (alone) s.notifyQuantities();
  else s.notifyListeners();
}

export function setLineAmount(s: AppState, index: number, amount: number): void {
  const line = lineAt(s, index);
  const step = unitStep(line.unit);
  const rounded = Number.isFinite(amount) ? roundHalfAway(amount / step) * step : 0;
  const was = line.qty;
  if (rounded <= 0) {
    // Removed, with a one-step amount should the line come back.
    line.amount = step;
    line.qty = 0;
  } else {
    line.amount = rounded;
    line.qty = 1;
  }
  const alone = was >= 1 && line.qty >= 1;
  saveDraft(s, alone);
  if (alone) s.notifyQuantities();
  else s.notifyListeners();
}

export function removeLine(s: AppState, index: number): void {
  lineAt(s, index);
  s.lines.splice(index, 1);
  saveAndNotify(s);
}

export function removeWithUndo(s: AppState, index: number): void {
  const line = lineAt(s, index);
  s.removedLine = { amount: line.amount, line, qty: line.qty };
  line.qty = 0;
  saveAndNotify(s);
}

export function restoreRemoved(s: AppState): void {
  const record = s.removedLine;
  if (!record) return;
  record.line.qty = record.qty;
  record.line.amount = record.amount;
  s.removedLine = null;
  saveAndNotify(s);
}

export function editLine(
  s: AppState,
  index: number,
  amount: number | null,
  name: string,
  options: readonly string[],
  qty: number,
  unit: string | null,
): void {
  const line = lineAt(s, index);
  const newName = typedText(name);
  if (newName !== '' && newName !== line.name) {
    line.name = newName;
    // The estimate was for another product.
    line.estPrice = null;
    line.estLow = null;
    line.estHigh = null;
    line.estSource = null;
  }
  line.unit = unit === 'piece' ? null : unit;
  line.qty = clampWhole(qty, 1, maxQty);
  if (amount !== null) line.amount = amount > 0 ? amount : null;
  line.note = joinOptions(options);
  line.confidence = 1;
  s.removedLine = null;
  saveAndNotify(s);
}

export function confirmLine(s: AppState, index: number): void {
  lineAt(s, index).confidence = 1;
  saveAndNotify(s);
}

export function setSubstitution(s: AppState, value: Substitution): void {
  s.substitution = value;
  s.notifyListeners();
}

/** The index of the line the assistant's question is about, or null. */
export function questionLine(s: AppState): number | null {
  const question = s.draft.question;
  if (!question || (question.about !== 'item' && question.about !== 'quantity')) return null;
  const candidates: number[] = [];
  s.lines.forEach((line, index) => {
    if (line.qty >= 1) candidates.push(index);
  });
  const asked = s.askedLine;
  if (asked && asked.qty >= 1) {
    const at = s.lines.indexOf(asked);
    if (at >= 0) return at;
  }
  const text = question.text.toLowerCase();
  let best: number | null = null;
  let bestScore = 0;
  for (const index of candidates) {
    const words = (s.lines[index]?.name ?? '').toLowerCase().split(/\s+/);
    let score = 0;
    for (const word of words) {
      const length = [...word].length;
      if (length >= 3 && text.includes(word)) score += length;
    }
    if (score > bestScore) {
      best = index;
      bestScore = score;
    }
  }
  if (best !== null) return best;
  const unsure = candidates.filter((index) => (s.lines[index]?.confidence ?? 1) < 0.7);
  return unsure.length === 1 ? (unsure[0] ?? null) : null;
}

export type Lane = 'rider' | 'merchant' | 'customer';

export function setLane(s: AppState, lane: string, text: string): void {
  const trimmed = typedText(text);
  const value = trimmed === '' ? null : trimmed;
  if (lane === 'rider') s.draft.riderNote = value;
  else if (lane === 'merchant') s.draft.merchantNote = value;
  else if (lane === 'customer') s.draft.customerNote = value;
  // The client has now written the instruction themselves.
  s.draft.dismissed.add('contradiction');
  saveAndNotify(s);
}

export function setAddressPart(s: AppState, key: string, value: string): void {
  s.draft.setPart(key, value, s.clientLang);
  saveAndNotify(s);
}

export function dismissWarning(s: AppState, code: string): void {
  s.draft.dismissed.add(code);
  saveAndNotify(s);
}

/** Starts a new, empty order; the substitution, the address, the last quote and the assistant's progress stay. */
export function resetOrderDraft(s: AppState): void {
  if (s.live) void OrderDraft.forget();
  clearOrder(s);
}

/**
 * The order leaves the phone's memory with the user who signed out; its saved copy stays on the phone
 * for them alone, restored at their next sign-in.
 */
export function putSignedOutDraftAway(s: AppState): void {
  clearOrder(s);
}

function clearOrder(s: AppState): void {
  s.removedLine = null;
  s.askedLine = null;
  s._splitCreated.clear();
  if (s.live) {
    cancelDraftWrite(s);
    s.draft.clear();
    s.lines = [];
    s.shopId = null;
  } else {
    s.lines = sampleLines();
    s.shopId = 'b';
  }
  s.typedShop = null;
  s.typedShopPick = null;
  s.smallBasket = false;
  for (const key of s.addOns.keys()) s.addOns.set(key, false);
  s.notifyListeners();
}

/** Brings back the order saved on the phone, once, while the order is empty; true when it did. */
export async function restoreDraft(s: AppState): Promise<boolean> {
  // Most starts find none kept: the draft is then not built, which the home's first frame would pay for.
  if (!s.live || s.lines.length > 0 || !OrderDraft.kept()) return false;
  const lines = await s.draft.restore(draftOwner(s));
  // The client may have started typing while the saved copy was read.
  if (!lines || lines.length === 0 || s.lines.length > 0) return false;
  s.lines = lines;
  s.notifyListeners();
  return true;
}

/** Starts an order from a past one: its items (already clamped by the caller) and its shop's name. */
export function startReorder(s: AppState, items: readonly (readonly [string, number])[], shop: string): void {
  s.lines = items.map(
    ([name, qty]) => new OrderLine({ name, qty, unitPrice: 0, confidence: 1, category: 'other' }),
  );
  s.typedShop = shop === '' ? null : shop;
  s.typedShopPick = null;
  if (s.live) void estimateLines(s, [...s.lines]);
  saveAndNotify(s);
}

function separator(s: AppState): string {
  return s.clientLang === 'ar' ? '، ' : ', ';
}

const addOnTexts: readonly (readonly [string, { ar: string; fr: string; en: string }])[] = [
  ['w', { ar: 'ماء', fr: 'Eau', en: 'Water' }],
  ['t', { ar: 'أتاي', fr: 'Thé', en: 'Tea' }],
  ['e', { ar: '6 بيضات', fr: '6 œufs', en: '6 eggs' }],
];

function smallBasketText(s: AppState): string {
  const parts = [dataText(s, s.smallWhat)];
  for (const [key, text] of addOnTexts) {
    if (s.addOns.get(key) === true) parts.push(s.clientTr(text.ar, text.fr, text.en));
  }
  return parts.join(separator(s));
}

function quantityPrefix(line: OrderLine, long: boolean): string {
  if (line.amount !== null) return `${amountLabel(line)} `;
  if (line.qty > 1 || (long && !nameHasAmount(line.name))) return `${line.qty} `;
  return '';
}

/** The items as one short text; removed lines are left out. */
export function whatShort(s: AppState): string {
  if (s.smallBasket) return smallBasketText(s);
  return draftLines(s)
    .map((line) => {
      const note = line.note ? ` (${dataText(s, line.note)})` : '';
      return `${quantityPrefix(line, false)}${dataText(s, line.name)}${note}`;
    })
    .join(separator(s));
}

/** The text bodies of an order's inputs that stand for its items, trimmed; the rider's notes are not items. */
export function itemInputs(inputs: readonly Readonly<Record<string, unknown>>[], sep: string): string[] {
  const out: string[] = [];
  for (const input of inputs) {
    if (input.kind !== 'text') continue;
    const body = readText(input.body).trim();
    if (body === '' || isRiderExtra(body)) continue;
    out.push(body.replace(/\r?\n/g, sep));
  }
  return out;
}

/** The items as one long text; without lines in the order, the followed order's items. Removed lines are left out. */
export function whatLong(s: AppState): string {
  if (s.smallBasket) return smallBasketText(s);
  const sep = separator(s);
  const lines = draftLines(s);
  const followed = s.live && lines.length === 0 ? followedOrder(s) : null;
  if (followed) {
    const items = followed.items;
    if (items.length > 0) {
      return items
        .map((item) => {
          const qty = readNumber(item.qty);
          return itemLine(qty === 0 ? 1 : qty, readText(item.name));
        })
        .join(sep);
    }
    return itemInputs(followed.inputs, sep).join(sep);
  }
  return lines
    .map((line) => {
      const note = line.note ? ` ${dataText(s, line.note)}` : '';
      return `${quantityPrefix(line, true)}${dataText(s, line.name)}${note}`;
    })
    .join(sep);
}

import { latinDigits, typedText } from '../../core/typed-text';
/** The sample small basket's defaults. */
import { smallBasketDefaults } from '../../data/sample-state';

export { smallBasketDefaults };

export function startSmallBasket(
  s: AppState,
  {
    base = smallBasketDefaults.base,
    shopName = smallBasketDefaults.shopName,
    what = smallBasketDefaults.what,
  }: { base?: number; shopName?: string; what?: string } = {},
): void {
  s.smallBasket = true;
  s.smallBase = base;
  s.smallShop = shopName;
  s.smallWhat = what;
  for (const key of s.addOns.keys()) s.addOns.set(key, false);
  s.notifyListeners();
}

export function toggleAddOn(s: AppState, key: string): void {
  s.addOns.set(key, s.addOns.get(key) !== true);
  s.notifyListeners();
}

export function pickShop(s: AppState, id: string | null): void {
  s.shopId = id;
  s.notifyListeners();
}

/** Asks for the price estimates of these lines; every failure is ignored and the lines keep none. */
export async function estimateLines(s: AppState, lines: OrderLine[]): Promise<void> {
  try {
    // The assistant's client comes with the pages past the home: a line added on the home (an
    // order taken again) waits for it rather than going without its estimate.
    if (!orderCallLogicLoaded()) await loadOrderCallLogic();
    pricesNearAddress(s);
    await liveSession(s).voice.estimate(lines);
  } catch {
    // An estimate is a help for the client, never a condition of the order.
  }
  if (s.disposed) return;
  saveAndNotify(s);
}

/** Prices of the assistant's answers are taken near the selected address, else the first one. */
export function pricesNearAddress(s: AppState): void {
  const session = liveSession(s);
  const addresses = session.addresses;
  const address = addresses.find((a) => a.id === s.addressId) ?? addresses[0] ?? null;
  session.voice.position = address ? { lat: address.lat, lng: address.lng } : null;
}
