import { roundHalfAway } from '@zorva/ui/numbers';
import { latinDigits } from '../../core/typed-text';
import type { OrderLine } from '../../data/order-line';
import type { ShopSuggestion } from '../client/shop-suggestion';
import { preferences } from '../platform/preferences';
import {
  type AgentChange,
  AgentQuestion,
  type AgentReply,
  ChatTurn,
  lineFromJson,
  type OrderListResult,
  type Segment,
} from './agent-reply';
import {
  AnswerReadError,
  asText,
  isMap,
  type JsonMap,
  strictList,
  strictNumber,
  strictText,
} from './answer-reading';
import { lineForRider } from './line-texts';
import { orderDraftKey } from './order-draft-key';

export { orderDraftKey };

/** Address-part keys in the order they are shown. */
export const addressPartKeys = ['building', 'floor', 'apartment', 'access', 'landmark', 'other'] as const;

/** A saved draft is restored for this long after its last save. */
const keepMs = 172_800 * 1000;
const maxTurns = 12;

export type OrderInput =
  | { kind: 'voice'; storage_path: string; duration_s: number }
  | { kind: 'photo'; storage_path: string }
  | { kind: 'text'; body: string };

/** One address part as the rider reads it: a bare floor or flat number gets its word. */
export function partText(key: string, value: string, lang: string): string {
  // A number said or typed in Arabic-Indic digits is the same floor or flat.
  const latin = latinDigits(value);
  if (key === 'floor' && /^\d+$/.test(latin)) {
    return `${lang === 'fr' ? 'étage ' : lang === 'en' ? 'floor ' : 'الطابق '}${latin}`;
  }
  if (key === 'apartment' && /^\d+[a-z]?$/i.test(latin)) {
    return `${lang === 'fr' ? 'appt ' : lang === 'en' ? 'flat ' : 'شقة '}${latin}`;
  }
  return value;
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** The local date and time in ISO 8601 form without a zone. */
function localStamp(d: Date): string {
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

/**
 * Reads an ISO 8601 date and time; without a zone it is local time. Null when it is not one: a day the
 * month does not have, an hour past 23 (24:00 alone, the end of a day, is the next midnight).
 */
export function parseStamp(text: string): number | null {
  const m =
    /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i.exec(
      text.trim(),
    );
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const ms = Number(`0.${frac || '0'}`) * 1000;
  const parts = [
    Number(y),
    Number(mo) - 1,
    Number(d),
    Number(h),
    Number(mi),
    Number(s),
    Math.trunc(ms),
  ] as const;
  const endOfDay = parts[3] === 24 && parts[4] === 0 && parts[5] === 0 && parts[6] === 0;
  if (parts[1] > 11 || parts[2] < 1 || parts[2] > 31 || (parts[3] > 23 && !endOfDay) || parts[4] > 59)
    return null;
  if (parts[5] > 59) return null;
  // The day must be one of its month's: 30 February rolls over to March in the date arithmetic.
  if (new Date(Date.UTC(parts[0], parts[1], parts[2])).getUTCDate() !== parts[2]) return null;
  if (zone === undefined) return new Date(...parts).getTime();
  const utc = Date.UTC(...parts);
  if (zone.toUpperCase() === 'Z') return utc;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
  return utc - sign * offset * 60_000;
}

/** The fields a saved draft holds, read completely before any of them is applied. */
interface SavedFields {
  voicePath: string | null;
  voiceSeconds: number;
  photoPath: string | null;
  transcript: string | null;
  categories: string[];
  needsChoice: boolean;
  turns: ChatTurn[];
  reply: string | null;
  question: AgentQuestion | null;
  deliveryArea: string | null;
  deliveryDetails: string | null;
  riderNote: string | null;
  shopWish: string | null;
  merchantNote: string | null;
  customerNote: string | null;
  timing: string | null;
  contact: string | null;
  lastHeard: string | null;
  segments: Segment[];
  warnings: string[];
  dismissed: Set<string>;
  addressParts: Map<string, string>;
  sendIds: Map<string, string>;
}

function readSaved(json: JsonMap): { fields: SavedFields; lines: OrderLine[] } {
  const text = (key: string) => strictText(json[key], key);
  const seconds = strictNumber(json.voiceSeconds, 'voiceSeconds');
  const turns: ChatTurn[] = [];
  for (const entry of strictList(json.turns, 'turns')) {
    const turn = ChatTurn.fromJson(entry);
    if (turn) turns.push(turn);
  }
  const segments: Segment[] = [];
  for (const entry of strictList(json.segments, 'segments')) {
    if (isMap(entry) && typeof entry.text === 'string' && typeof entry.kind === 'string') {
      segments.push({ kind: entry.kind, text: entry.text });
    }
  }
  const addressParts = new Map<string, string>();
  if (isMap(json.addressParts)) {
    for (const [key, value] of Object.entries(json.addressParts)) {
      if (typeof value === 'string') addressParts.set(key, value);
    }
  }
  // Drafts kept by an older build have no send ids: their next send draws new ones.
  const sendIds = new Map<string, string>();
  if (isMap(json.sendIds)) {
    for (const [purpose, id] of Object.entries(json.sendIds)) {
      if (typeof id === 'string' && id !== '') sendIds.set(purpose, id);
    }
  }
  const fields: SavedFields = {
    voicePath: text('voicePath'),
    voiceSeconds: seconds === null ? 0 : roundHalfAway(seconds),
    photoPath: text('photoPath'),
    transcript: text('transcript'),
    categories: strictList(json.categories, 'categories').map(asText),
    needsChoice: json.needsChoice === true,
    turns,
    reply: text('reply'),
    question: AgentQuestion.fromJson(json.question),
    deliveryArea: text('deliveryArea'),
    deliveryDetails: text('deliveryDetails'),
    riderNote: text('riderNote'),
    shopWish: text('shopWish'),
    merchantNote: text('merchantNote'),
    customerNote: text('customerNote'),
    timing: text('timing'),
    contact: text('contact'),
    lastHeard: text('lastHeard'),
    segments,
    warnings: strictList(json.warnings, 'warnings').map(asText),
    dismissed: new Set(strictList(json.dismissed, 'dismissed').map(asText)),
    addressParts,
    sendIds,
  };
  const lines: OrderLine[] = [];
  for (const entry of strictList(json.lines, 'lines')) {
    const line = lineFromJson(entry);
    if (!line) continue;
    if (isMap(entry) && entry.removed === true) line.qty = 0;
    lines.push(line);
  }
  return { fields, lines };
}

/**
 * The order a client composes with the ordering assistant: what was sent and
 * heard, the conversation, the last answer's changes, delivery details and
 * notes. The basket lines live beside it; the draft saves and restores them.
 */
export class OrderDraft {
  voicePath: string | null = null;
  voiceSeconds = 0;
  photoPath: string | null = null;
  transcript: string | null = null;
  reviewTranscript = false;
  photoUnread = false;
  categories: string[] = [];
  needsChoice = false;
  /** The client's choice: one order per category. */
  split: boolean | null = null;
  /** The shop chosen per category. */
  picks = new Map<string, ShopSuggestion>();
  turns: ChatTurn[] = [];
  reply: string | null = null;
  question: AgentQuestion | null = null;
  changes: AgentChange[] = [];
  /** Copies of the lines as they were before the last answer that made changes. */
  linesBefore: OrderLine[] | null = null;
  deliveryArea: string | null = null;
  deliveryDetails: string | null = null;
  riderNote: string | null = null;
  shopWish: string | null = null;
  merchantNote: string | null = null;
  customerNote: string | null = null;
  timing: string | null = null;
  /** A contact person's name and phone number, joined by " · ". */
  contact: string | null = null;
  unclear: string[] = [];
  lastHeard: string | null = null;
  segments: Segment[] = [];
  warnings: string[] = [];
  dismissed = new Set<string>();
  addressParts = new Map<string, string>();
  /**
   * The request ids of sends tried and not known to have gone through, by purpose. They are kept
   * with the draft, so a send tried again after the app was closed is answered with the order the
   * lost answer would have named instead of making a second one.
   */
  sendIds = new Map<string, string>();

  /** Merges a plain list answer; the lines are the caller's. */
  apply(result: OrderListResult): void {
    if (result.transcript !== null) this.transcript = result.transcript;
    this.reviewTranscript = result.reviewTranscript;
    this.photoUnread = result.photoUnread;
    this.categories = [...result.categories];
    this.needsChoice = result.needsChoice;
    this.split = null;
    this.picks = new Map();
  }

  /** Merges a conversational answer to the client's `words`; `before` are the lines before it. */
  applyAgent(
    reply: AgentReply,
    words: string,
    before: readonly OrderLine[],
    options: { lang?: string } = {},
  ): void {
    const lang = options.lang ?? 'fr';
    if (reply.transcript !== null && this.transcript === null) this.transcript = reply.transcript;
    this.reviewTranscript = reply.reviewTranscript && reply.cart.length === 0;
    this.categories = [...reply.categories];
    this.needsChoice = reply.needsChoice;
    this.split = null;
    this.picks = new Map();
    this.reply = reply.reply !== '' ? reply.reply : null;
    this.question = reply.question;
    this.changes = [...reply.changes];
    this.linesBefore = reply.changes.length > 0 ? before.map((line) => line.copy()) : null;
    if (reply.area !== null) this.deliveryArea = reply.area;
    if (reply.details !== null) this.deliveryDetails = reply.details;
    if (reply.riderNote !== null) this.riderNote = reply.riderNote;
    if (reply.shopWish !== null) this.shopWish = reply.shopWish;
    if (reply.merchantNote !== null) this.merchantNote = reply.merchantNote;
    if (reply.customerNote !== null) this.customerNote = reply.customerNote;
    if (reply.timing !== null) this.timing = reply.timing;
    const contact = [reply.contactName, reply.contactPhone].filter((t) => t !== null).join(' · ');
    if (contact !== '') this.contact = contact;
    this.unclear = [...reply.unclear];
    this.segments = [...reply.segments];
    const spoken = words.trim();
    this.lastHeard = reply.transcript ?? (spoken !== '' ? spoken : null);

    // An undismissed card-payment warning stays until the client dismisses it.
    const warnings = [...reply.warnings];
    if (
      this.warnings.includes('card_payment') &&
      !this.dismissed.has('card_payment') &&
      !warnings.includes('card_payment')
    ) {
      warnings.push('card_payment');
    }
    this.warnings = warnings;
    this.dismissed = new Set([...this.dismissed].filter((code) => reply.warnings.includes(code)));

    if (reply.parts.size > 0) {
      const parts = new Map(this.addressParts);
      for (const [key, value] of reply.parts) parts.set(key, value);
      this.addressParts = parts;
      this.deliveryDetails = this.detailsLine(lang);
    }

    const turns = [...this.turns];
    if (spoken !== '') turns.push(new ChatTurn('client', spoken));
    if (reply.reply !== '' || reply.question !== null) {
      const said = [reply.reply, reply.question?.text ?? ''].filter((t) => t !== '').join(' ');
      turns.push(new ChatTurn('zorva', said));
    }
    this.turns = turns.slice(-maxTurns);
  }

  /** The address parts, known keys first in display order, blank values left out. */
  get parts(): [string, string][] {
    const known: readonly string[] = addressPartKeys;
    const ordered = [
      ...addressPartKeys.filter((key) => this.addressParts.has(key)),
      ...[...this.addressParts.keys()].filter((key) => !known.includes(key)),
    ];
    const out: [string, string][] = [];
    for (const key of ordered) {
      const value = (this.addressParts.get(key) ?? '').trim();
      if (value !== '') out.push([key, value]);
    }
    return out;
  }

  /** The details line built from the parts, each value once whatever its letter case. */
  detailsLine(lang: string): string | null {
    const seen = new Set<string>();
    const texts: string[] = [];
    for (const [key, value] of this.parts) {
      const folded = value.toLowerCase();
      if (seen.has(folded)) continue;
      seen.add(folded);
      texts.push(partText(key, value, lang));
    }
    return texts.length === 0 ? null : texts.join(' · ');
  }

  setPart(key: string, value: string, lang: string): void {
    const trimmed = value.trim();
    const parts = new Map(this.addressParts);
    parts.delete(key);
    if (trimmed !== '') parts.set(key, trimmed);
    this.addressParts = parts;
    this.deliveryDetails = this.detailsLine(lang);
  }

  get openWarnings(): string[] {
    return this.warnings.filter((code) => !this.dismissed.has(code));
  }

  /** The delivery details and notes as the rider reads them, each with its mark. */
  get riderExtras(): string[] {
    const out: string[] = [];
    const where = [this.deliveryArea, this.deliveryDetails].filter((t) => t !== null).join(' · ');
    if (this.deliveryArea !== null || this.deliveryDetails !== null) out.push(`📍 ${where}`);
    if (this.riderNote !== null) out.push(`🛵 ${this.riderNote}`);
    if (this.shopWish !== null) out.push(`🏪 ${this.shopWish}`);
    if (this.merchantNote !== null) out.push(`🧾 ${this.merchantNote}`);
    if (this.customerNote !== null) out.push(`💬 ${this.customerNote}`);
    if (this.timing !== null) out.push(`🕐 ${this.timing}`);
    if (this.contact !== null) out.push(`📞 ${this.contact}`);
    return out;
  }

  /** The inputs of one order: the voice note, the photo, the lines and the rider texts. */
  inputs(lines: readonly OrderLine[]): OrderInput[] {
    const out: OrderInput[] = [];
    if (this.voicePath !== null) {
      const seconds = Math.min(600, Math.max(1, this.voiceSeconds));
      out.push({ kind: 'voice', storage_path: this.voicePath, duration_s: seconds });
    }
    if (this.photoPath !== null) out.push({ kind: 'photo', storage_path: this.photoPath });
    for (const line of lines) {
      if (line.qty >= 1) out.push({ kind: 'text', body: lineForRider(line) });
    }
    for (const body of this.riderExtras) out.push({ kind: 'text', body });
    return out;
  }

  /** The stored form of a line; its estimate is kept as totals, as the assistant sends them. */
  static _savedLine(line: OrderLine): JsonMap {
    const qty = line.amount ?? (line.qty !== 0 ? line.qty : 1);
    const saved: JsonMap = {
      name: line.name,
      qty,
      unit: line.unit,
      note: line.note,
      confidence: line.confidence,
      category: line.category,
      removed: line.qty === 0,
    };
    if (line.estPrice !== null) {
      const p = line.unit === 'g' || line.unit === 'ml' ? qty / 1000 : qty;
      saved.est = {
        price: line.estPrice * p,
        low: (line.estLow ?? line.estPrice) * p,
        high: (line.estHigh ?? line.estPrice) * p,
        source: line.estSource,
      };
    }
    return saved;
  }

  /**
   * Writes the draft with `lines` to the phone; a failure is dropped. `owner` is the signed-in user
   * it belongs to: the phone keeps it for them alone across a sign-out, and nobody else restores it.
   */
  async save(lines: readonly OrderLine[], owner: string | null = null): Promise<void> {
    try {
      const json = {
        owner,
        voicePath: this.voicePath,
        voiceSeconds: this.voiceSeconds,
        photoPath: this.photoPath,
        transcript: this.transcript,
        categories: this.categories,
        needsChoice: this.needsChoice,
        turns: this.turns.map((turn) => turn.toJson()),
        reply: this.reply,
        question: this.question?.toJson() ?? null,
        deliveryArea: this.deliveryArea,
        deliveryDetails: this.deliveryDetails,
        riderNote: this.riderNote,
        shopWish: this.shopWish,
        merchantNote: this.merchantNote,
        customerNote: this.customerNote,
        timing: this.timing,
        contact: this.contact,
        lastHeard: this.lastHeard,
        segments: this.segments.map((s) => ({ text: s.text, kind: s.kind })),
        warnings: this.warnings,
        dismissed: [...this.dismissed],
        addressParts: Object.fromEntries(this.addressParts),
        sendIds: Object.fromEntries(this.sendIds),
        savedAt: localStamp(new Date()),
        lines: lines.map((line) => OrderDraft._savedLine(line)),
      };
      preferences().setString(orderDraftKey, JSON.stringify(json));
    } catch {
      // Keeping the draft is a convenience; the order itself is in memory.
    }
  }

  /** Whether the phone keeps a saved draft, which `restore` would read. */
  static kept(): boolean {
    try {
      return preferences().getString(orderDraftKey) !== null;
    } catch {
      return false;
    }
  }

  /**
   * Restores a draft saved less than 48 hours ago and returns its lines; null
   * when there is none, it is too old, or any part of it cannot be read. The
   * saved form is read completely before any field changes, so a draft that
   * fails half way leaves this one exactly as it was. A draft saved for another user than `owner`
   * stays where it is for them; one saved without an owner is anyone's.
   */
  async restore(owner: string | null = null): Promise<OrderLine[] | null> {
    try {
      const raw = preferences().getString(orderDraftKey);
      if (raw === null) return null;
      const json: unknown = JSON.parse(raw);
      if (!isMap(json)) throw new AnswerReadError('the saved draft is not an object');
      if (typeof json.owner === 'string' && json.owner !== owner) return null;
      const savedAt =
        json.savedAt === undefined || json.savedAt === null ? null : parseStamp(asText(json.savedAt));
      if (savedAt === null || Date.now() - savedAt > keepMs) return null;
      const { fields, lines } = readSaved(json);
      Object.assign(this, fields);
      return lines;
    } catch {
      return null;
    }
  }

  /** Every field back to its initial value. */
  clear(): void {
    Object.assign(this, new OrderDraft());
  }

  /** Removes the saved draft; a failure is dropped. */
  static async forget(): Promise<void> {
    try {
      preferences().remove(orderDraftKey);
    } catch {
      // Nothing more to do: an unreadable or stale draft expires on its own.
    }
  }
}
