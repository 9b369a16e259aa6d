import { clockMinSec } from '../../core/formats';
import type { SavedAddress } from '../../data/client-records';
import type { AppState } from '../../state/app-state';
import { clientText } from '../home/home-logic';

type Tr = AppState['clientTr'];

/** A delivery area the assistant heard, with the saved address that matches it, if any. */
export interface PlaceAsk {
  area: string;
  address: SavedAddress | null;
}

/** A text as the place match compares it: lower case, é è ê as e, one space between words. */
export function placeKey(text: string): string {
  return text.toLowerCase().replace(/[éèê]/g, 'e').replace(/\s+/g, ' ').trim();
}

function matches(address: SavedAddress, area: string): boolean {
  const key = placeKey(area);
  return (
    placeKey(address.zone) === key ||
    placeKey(address.label).includes(key) ||
    placeKey(address.details).includes(key)
  );
}

/** The open place question: the heard area does not fit the selected address. */
export function placeQuestion(state: AppState): PlaceAsk | null {
  const area = state.draft.deliveryArea;
  if (!area || state.draft.dismissed.has(`area:${area.toLowerCase()}`) || state.addresses.length === 0)
    return null;
  const selected = state.addresses.find((a) => a.id === state.addressId);
  if (selected && matches(selected, area)) return null;
  return { area, address: state.addresses.find((a) => matches(a, area)) ?? null };
}

export function placeQuestionText(state: AppState, ask: PlaceAsk): string {
  const tr = state.clientTr;
  const landmark = state.draft.addressParts.get('landmark');
  const heard = landmark ? [ask.area, landmark].join(tr('، ', ', ', ', ')) : ask.area;
  if (!ask.address) {
    return tr(
      `قلتي ${heard}. حتى عنوان ديالك ماشي ف ${ask.area}. فين نوصلو؟`,
      `Vous avez dit ${heard}. Aucune de vos adresses n’est à ${ask.area}. Où livrer ?`,
      `You said ${heard}. None of your addresses is in ${ask.area}. Where to deliver?`,
    );
  }
  const label = clientText(state, ask.address.label);
  return tr(
    `قلتي ${heard}. نوصلو لـ«${label}»؟`,
    `Vous avez dit ${heard}. Livrer à « ${label} » ?`,
    `You said ${heard}. Deliver to “${label}”?`,
  );
}

/** What the assistant's last answer changed, in a few words, or null when nothing. */
export function changeSummary(state: AppState): string | null {
  const tr = state.clientTr;
  const d = state.draft;
  const count = (action: string) => d.changes.filter((c) => c.action === action).length;
  const s = (n: number) => (n > 1 ? 's' : '');
  const parts: string[] = [];
  const added = count('add');
  const updated = count('update');
  const removed = count('remove');
  if (added > 0)
    parts.push(tr(`+${added} حوايج`, `+${added} article${s(added)}`, `+${added} item${s(added)}`));
  if (updated > 0)
    parts.push(tr(`${updated} تبدّلات`, `${updated} modifié${s(updated)}`, `${updated} changed`));
  if (removed > 0) parts.push(tr(`−${removed}`, `−${removed} retiré${s(removed)}`, `−${removed} removed`));
  if (d.deliveryArea || d.addressParts.size > 0) parts.push(tr('التوصيل', 'Livraison', 'Delivery'));
  if (d.riderNote) parts.push(tr('الليفرور', 'Pour le livreur', 'For the rider'));
  if (d.merchantNote) parts.push(tr('المحل', 'Pour le commerce', 'For the shop'));
  return parts.length > 0 ? parts.join(' · ') : null;
}

/** The hint under the listening title: what is still missing from the order. */
export function listenHint(state: AppState): string {
  const tr = state.clientTr;
  if (state.draftLines.length === 0)
    return tr('السلعة و شحال', 'Les articles et les quantités', 'The items and how many');
  if (state.addresses.length === 0 || placeQuestion(state)) {
    return tr(
      'فين نوصلو: الحومة، الإقامة، الطابق',
      'Où livrer : quartier, résidence, étage',
      'Where to deliver: area, building, floor',
    );
  }
  return tr(
    'شنو خاص الليفرور ولا المحل يعرف',
    'Ce que le livreur ou le commerce doit savoir',
    'What the rider or the shop should know',
  );
}

/** How many points the client still has to settle before sending: card notice, question, place. */
export function openPoints(state: AppState): number {
  const d = state.draft;
  return (
    (d.openWarnings.includes('card_payment') ? 1 : 0) + (d.question ? 1 : 0) + (placeQuestion(state) ? 1 : 0)
  );
}

/** Whether the order may go to the review sheet (recording and working aside). */
export function canReview(state: AppState): boolean {
  const d = state.draft;
  if (state.draftLines.length === 0 && !d.voicePath && !d.photoPath) return false;
  return state.addresses.length > 0 && state.inArea !== false && !d.openWarnings.includes('outside_area');
}

/** Whether the canvas has nothing to show yet (the empty state with its examples). */
export function canvasEmpty(state: AppState, busy: boolean): boolean {
  const d = state.draft;
  return (
    !state.lines.some((l) => l.qty > 0) &&
    state.removedLine === null &&
    !d.voicePath &&
    !d.photoPath &&
    !d.reply &&
    !d.question &&
    !state.agentBusy &&
    !busy &&
    state.voiceRetry === null &&
    !state.agentFailed
  );
}

/** Whether the canvas adds a new input to the order rather than replacing it. */
export function continues(state: AppState): boolean {
  return state.lines.length > 0 || state.draft.turns.length > 0;
}

/** The start action that the route argument asks for. */
export type StartAction =
  | { kind: 'send'; text: string }
  | { kind: 'voice' }
  | { kind: 'photo' }
  | { kind: 'type'; hint: string | null }
  | { kind: 'none' };

export function startAction(mode: unknown): StartAction {
  if (typeof mode === 'object' && mode !== null && !Array.isArray(mode)) {
    const text = (mode as Record<string, unknown>).text;
    return typeof text === 'string' ? { kind: 'send', text } : { kind: 'none' };
  }
  if (mode === 'voice') return { kind: 'voice' };
  if (mode === 'photo') return { kind: 'photo' };
  if (typeof mode === 'string' && mode.startsWith('text')) {
    return { kind: 'type', hint: mode.length > 5 ? mode.slice(5) : null };
  }
  return { kind: 'none' };
}

/** "m:ss" of a number of seconds. */
export function mss(seconds: number): string {
  return clockMinSec(seconds);
}

export type { Tr };

/** The groups that "What I heard" marks, by segment kind. */
export type HeardGroup = 'items' | 'place' | 'rider' | 'shop';

const groupOfKind: Record<string, HeardGroup> = {
  product: 'items',
  product_option: 'items',
  remove_or_replace: 'items',
  correction: 'items',
  delivery_place: 'place',
  landmark: 'place',
  address_detail: 'place',
  delivery_instruction: 'rider',
  timing: 'rider',
  contact: 'rider',
  merchant_instruction: 'shop',
};

export interface HeardPiece {
  text: string;
  group: HeardGroup | null;
}

/**
 * The heard text cut into plain and marked pieces: segments in the order they
 * occur, each marked at its first occurrence after the previous mark.
 */
export function heardPieces(
  heard: string,
  segments: readonly { kind: string; text: string }[],
): HeardPiece[] {
  const lower = heard.toLowerCase();
  const sorted = [...segments].sort(
    (a, b) => lower.indexOf(a.text.toLowerCase()) - lower.indexOf(b.text.toLowerCase()),
  );
  const pieces: HeardPiece[] = [];
  let rest = heard;
  for (const segment of sorted) {
    const group = groupOfKind[segment.kind];
    if (!group || segment.text === '') continue;
    const at = rest.toLowerCase().indexOf(segment.text.toLowerCase());
    if (at < 0) continue;
    if (at > 0) pieces.push({ text: rest.slice(0, at), group: null });
    pieces.push({ text: rest.slice(at, at + segment.text.length), group });
    rest = rest.slice(at + segment.text.length);
  }
  if (rest !== '') pieces.push({ text: rest, group: null });
  return pieces;
}
