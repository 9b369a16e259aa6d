import { roundHalfAway } from '@zorva/ui/numbers';
import { OrderLine } from '../../data/order-line';
import {
  asText,
  flag,
  isMap,
  type JsonMap,
  mapOrNull,
  strictList,
  strictNumber,
  strictText,
  textValue,
  wholeFromText,
} from './answer-reading';

/** The server does not take the conversational request; send the same input as a plain list request. */
export class AgentUnsupported extends Error {
  constructor() {
    super('the assistant does not take conversational requests');
    this.name = 'AgentUnsupported';
  }
}

const measuredUnits = new Set(['kg', 'g', 'l', 'ml']);

export function isMeasuredUnit(unit: string | null): boolean {
  return unit !== null && measuredUnits.has(unit);
}

/** One turn of the conversation with the assistant. */
export class ChatTurn {
  constructor(
    readonly from: 'client' | 'zorva',
    readonly text: string,
  ) {}

  /** A saved turn: an object with a text "text"; anything but "zorva" counts as the client. */
  static fromJson(value: unknown): ChatTurn | null {
    if (!isMap(value) || typeof value.text !== 'string') return null;
    return new ChatTurn(value.from === 'zorva' ? 'zorva' : 'client', value.text);
  }

  toJson(): { from: string; text: string } {
    return { from: this.from, text: this.text };
  }
}

/** A piece of the client's words with its kind; the screens mark it in the heard text. */
export interface Segment {
  kind: string;
  text: string;
}

/** What one answer changed in the basket. */
export class AgentChange {
  constructor(
    readonly action: string,
    readonly name: string,
    readonly qty: number | null = null,
    readonly before: number | null = null,
  ) {}

  static fromJson(value: unknown): AgentChange | null {
    if (!isMap(value) || typeof value.name !== 'string') return null;
    return new AgentChange(
      asText(value.action),
      value.name,
      strictNumber(value.qty, 'qty'),
      strictNumber(value.before, 'before'),
    );
  }
}

/** The assistant's open question, with the answers the client can tap. */
export class AgentQuestion {
  constructor(
    readonly text: string,
    readonly about: string = 'other',
    readonly ref: string | null = null,
    readonly options: readonly string[] = [],
  ) {}

  static fromJson(value: unknown): AgentQuestion | null {
    if (!isMap(value)) return null;
    const text = textValue(value.text);
    if (text === null) return null;
    const about = value.about === undefined || value.about === null ? 'other' : asText(value.about);
    const options: string[] = [];
    for (const entry of strictList(value.options, 'options')) {
      const option = textValue(entry);
      if (option !== null) options.push(option);
    }
    return new AgentQuestion(text, about, strictText(value.ref, 'ref'), options);
  }

  toJson(): { text: string; about: string; ref: string | null; options: string[] } {
    return { text: this.text, about: this.about, ref: this.ref, options: [...this.options] };
  }
}

/** A line of the assistant's new basket; `ref` is the id of the sent line it stands for. */
export interface AgentLine {
  ref: number | null;
  line: OrderLine;
  /** False when the line is the sent line unchanged. */
  changed: boolean;
}

/** Reads an order line of an answer or of the saved draft; null for an unusable entry. */
export function lineFromJson(value: unknown): OrderLine | null {
  if (!isMap(value)) return null;
  const name = (strictText(value.name, 'name') ?? '').trim();
  if (name === '') return null;
  const q = strictNumber(value.qty, 'qty') ?? 1;
  const unit = strictText(value.unit, 'unit');
  const measured = isMeasuredUnit(unit);
  const p = unit === 'g' || unit === 'ml' ? q / 1000 : q;
  const qty = measured ? 1 : Math.max(1, roundHalfAway(q));
  const amount = measured || !Number.isInteger(q) ? q : null;
  let estPrice: number | null = null;
  let estLow: number | null = null;
  let estHigh: number | null = null;
  let estSource: string | null = null;
  const est = mapOrNull(value.est);
  if (est) {
    // The answer gives totals for the line; the line keeps prices per priced unit.
    const perUnit = (total: unknown) => (typeof total === 'number' && p > 0 ? total / p : null);
    estPrice = perUnit(est.price);
    estLow = perUnit(est.low);
    estHigh = perUnit(est.high);
    estSource = strictText(est.source, 'source');
  }
  const note = textValue(strictText(value.note, 'note'));
  const confidence = strictNumber(value.confidence, 'confidence') ?? 1;
  return new OrderLine({
    name,
    qty,
    unitPrice: 0,
    note,
    unit,
    amount,
    confidence: Math.min(1, Math.max(0, confidence)),
    category: strictText(value.category, 'category') ?? 'other',
    estPrice,
    estLow,
    estHigh,
    estSource,
  });
}

function readCategories(plan: JsonMap | null): string[] {
  if (!plan) return [];
  const out: string[] = [];
  for (const entry of strictList(plan.categories, 'categories')) {
    if (isMap(entry) && typeof entry.category === 'string') out.push(entry.category);
  }
  return out;
}

/** The plain list answer for a voice note, a text or a photo, and the estimate answer. */
export class OrderListResult {
  constructor(
    readonly lang: string,
    readonly items: OrderLine[],
    readonly transcript: string | null,
    readonly reviewTranscript: boolean,
    readonly photoUnread: boolean,
    readonly categories: string[],
    readonly needsChoice: boolean,
    readonly source: string,
    readonly ms: number,
  ) {}

  static lineFromJson(value: unknown): OrderLine | null {
    return lineFromJson(value);
  }

  static fromJson(json: JsonMap): OrderListResult {
    const items: OrderLine[] = [];
    for (const entry of strictList(json.items, 'items')) {
      const line = lineFromJson(entry);
      if (line) items.push(line);
    }
    const plan = mapOrNull(json.plan);
    const ms = strictNumber(json.ms, 'ms');
    return new OrderListResult(
      json.lang === undefined || json.lang === null ? 'unknown' : asText(json.lang),
      items,
      textValue(strictText(json.transcript, 'transcript')),
      flag(json.review_transcript),
      flag(json.photo_unread),
      readCategories(plan),
      flag(plan?.needsChoice),
      json.source === undefined || json.source === null ? 'rules' : asText(json.source),
      ms === null ? 0 : roundHalfAway(ms),
    );
  }
}

/** The assistant's conversational answer. */
export class AgentReply {
  reply = '';
  cart: AgentLine[] = [];
  transcript: string | null = null;
  changes: AgentChange[] = [];
  area: string | null = null;
  addressId: string | null = null;
  details: string | null = null;
  parts = new Map<string, string>();
  riderNote: string | null = null;
  merchantNote: string | null = null;
  customerNote: string | null = null;
  timing: string | null = null;
  contactName: string | null = null;
  contactPhone: string | null = null;
  segments: Segment[] = [];
  unclear: string[] = [];
  shopWish: string | null = null;
  payment: string | null = null;
  question: AgentQuestion | null = null;
  warnings: string[] = [];
  reviewTranscript = false;
  categories: string[] = [];
  needsChoice = false;

  constructor(init: Partial<AgentReply> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): AgentReply {
    const r = new AgentReply();
    r.reply = textValue(json.reply) ?? '';
    for (const entry of strictList(json.cart, 'cart')) {
      const line = lineFromJson(entry);
      if (!line || !isMap(entry)) continue;
      r.cart.push({ ref: wholeFromText(entry.ref), line, changed: entry.changed !== false });
    }
    r.transcript = textValue(json.transcript);
    for (const entry of strictList(json.changes, 'changes')) {
      const change = AgentChange.fromJson(entry);
      if (change) r.changes.push(change);
    }
    const delivery = mapOrNull(json.delivery);
    r.area = textValue(delivery?.area);
    r.addressId = textValue(delivery?.addressId);
    r.details = textValue(delivery?.details);
    const parts = mapOrNull(delivery?.parts);
    for (const [key, value] of Object.entries(parts ?? {})) {
      const text = textValue(value);
      if (text !== null) r.parts.set(key, text);
    }
    r.riderNote = textValue(json.rider_note);
    r.merchantNote = textValue(json.merchant_note);
    r.customerNote = textValue(json.customer_note);
    r.timing = textValue(json.timing);
    const contact = mapOrNull(json.contact);
    r.contactName = textValue(contact?.name);
    r.contactPhone = textValue(contact?.phone);
    for (const entry of strictList(json.segments, 'segments')) {
      if (!isMap(entry) || typeof entry.kind !== 'string') continue;
      const text = textValue(entry.text);
      if (text !== null) r.segments.push({ kind: entry.kind, text });
    }
    for (const entry of strictList(json.unclear, 'unclear')) {
      const text = textValue(entry);
      if (text !== null) r.unclear.push(text);
    }
    r.shopWish = textValue(json.shop_wish);
    r.payment = textValue(json.payment);
    r.question = AgentQuestion.fromJson(json.question);
    r.warnings = strictList(json.warnings, 'warnings').map(asText);
    r.reviewTranscript = flag(json.review_transcript);
    const plan = mapOrNull(json.plan);
    r.categories = readCategories(plan);
    r.needsChoice = flag(plan?.needsChoice);
    return r;
  }
}

/**
 * Rebuilds a basket from an answer: a line the answer keeps unchanged stays the
 * same item; every other answer line is built, with its old item when its ref
 * points into `current`. Items no answer line refers to are dropped.
 */
export function mergeAgentLines<T>(
  current: readonly T[],
  reply: AgentReply,
  build: (line: OrderLine, old: T | null) => T,
): T[] {
  return reply.cart.map((entry) => {
    const ref = entry.ref;
    if (ref === null || ref < 0 || ref >= current.length) return build(entry.line, null);
    const old = current[ref] as T;
    return entry.changed ? build(entry.line, old) : old;
  });
}
