import { Bidi } from '@zorva/ui/bidi';
import type { PastOrder, SavedAddress } from '../../data/client-records';
import { ClientStage } from '../../data/enums';
import { amountLabel } from '../../live/assistant/line-texts';
import type { AppState } from '../../state/app-state';
import { clientStageOf } from '../../state/live-mirror';

type Tr = AppState['clientTr'];

/** "Good morning" from 04:00 to 16:59, "Good evening" otherwise; the client's name after it when known. */
export function homeGreeting(tr: Tr, now: Date, firstName: string): string {
  const h = now.getHours();
  const hello =
    h >= 4 && h < 17
      ? tr('صباح الخير', 'Bonjour', 'Good morning')
      : tr('مسا الخير', 'Bonsoir', 'Good evening');
  return firstName === '' ? hello : `${hello} ${Bidi.auto(firstName)}`;
}

/** The address the order goes to: the selected one, else the first, else none. */
export function selectedAddress(state: AppState): SavedAddress | null {
  return state.addresses.find((a) => a.id === state.addressId) ?? state.addresses[0] ?? null;
}

/** Up to three past orders, newest months first, without two of the same items text. */
export function againOrders(state: AppState): PastOrder[] {
  const kept: PastOrder[] = [];
  const seen = new Set<string>();
  for (const month of state.history) {
    for (const order of month.orders) {
      if (seen.has(order.items)) continue;
      seen.add(order.items);
      kept.push(order);
      if (kept.length === 3) return kept;
    }
  }
  return kept;
}

/**
 * The kept draft in a line: its first two counted lines, then how many others. Each name is isolated:
 * a Latin name in an Arabic line would otherwise pull the next line's count next to it.
 */
export function resumeSummary(state: AppState): string {
  const lines = state.draftLines;
  const tr = state.clientTr;
  const shown = lines
    .slice(0, 2)
    // A measured line reads as the list's stepper does ("½ kg"), not as a count of one.
    .map((l) => `${l.amount === null ? l.qty : amountLabel(l)} × ${Bidi.auto(l.name)}`)
    .join(tr('، ', ', ', ', '));
  const m = lines.length - 2;
  if (m <= 0) return shown;
  return `${shown} · ${tr(`${m} آخرين`, `${m} autre${m > 1 ? 's' : ''}`, `${m} more`)}`;
}

/**
 * The order the home card and the open-order bar show. With a live session it is the first open order of
 * the live rows, so a delivered order that completes leaves them at once (the tracking screen still
 * follows it to its thank-you page); without one, the sample stage.
 */
export function openOrderShown(state: AppState): { no: number; stage: ClientStage } | null {
  const live = state.live;
  if (live) {
    const order = live.orders.find((o) => o.open && !state.dismissedOrders.has(o.id));
    if (order) return { no: order.no, stage: clientStageOf(order.status) };
    // An order just sent shows before the rows that hold it are loaded.
    return live.orders.length === 0 && state.clientStage !== ClientStage.none
      ? { no: state.orderNo, stage: state.clientStage }
      : null;
  }
  return state.clientStage === ClientStage.none ? null : { no: state.orderNo, stage: state.clientStage };
}

/**
 * Whether the resume card applies: live, a draft line of quantity one or more, and either no open order
 * or lines other than those of the order just sent. A delivered order the client has not closed yet
 * still counts as open here: the draft then holds the lines just sent, which must not be offered as an
 * order to send. A second order that could not be sent, kept on the phone, is offered beside an open one:
 * otherwise it could not be reached, and the next new order would throw it away.
 */
export function canResume(state: AppState): boolean {
  if (state.live === null || !state.lines.some((l) => l.qty >= 1)) return false;
  const noOpenOrder = state.clientStage === ClientStage.none && openOrderShown(state) === null;
  return noOpenOrder || state.lines !== state._sentLines;
}

/** A sample text in the client's language; live texts pass unchanged. */
export function clientText(state: AppState, text: string): string {
  const translate = (state as { clientData?: (text: string) => string }).clientData;
  return translate ? translate.call(state, text) : text;
}

const counted = /^(\d+) × (.+)$/;

/**
 * Puts a past order's items back in the draft: each piece of the items text
 * ("2 × bread, water") becomes a line; a counted piece keeps its count, held
 * to 0..20. Without a live session, lines with no estimate get a share of the
 * order's total.
 */
export function reorderLines(state: AppState, order: PastOrder): void {
  state.resetOrderDraft();
  state.lines = [];
  const pieces = clientText(state, order.items)
    .split(/[\n،,]+/)
    .map((p) => p.trim())
    .filter((p) => p !== '');
  for (const piece of pieces) {
    const m = counted.exec(piece);
    if (m) {
      const before = state.lines.length;
      state.addLine(m[2]!);
      const line = state.lines.length > before ? state.lines.at(-1) : undefined;
      if (line) {
        line.qty = Math.min(20, Math.max(0, Number.parseInt(m[1]!, 10)));
        state._saveDraft();
        state.notifyListeners();
      }
    } else {
      state.addLine(piece);
    }
  }
  if (!state.live && state.lines.length > 0) {
    const share = order.total / state.lines.length;
    for (const line of state.lines) {
      if (line.estPrice === null) line.estPrice = Math.round(share / (line.qty === 0 ? 1 : line.qty));
    }
    state.notifyListeners();
  }
}
