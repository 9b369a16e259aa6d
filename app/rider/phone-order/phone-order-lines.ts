/**
 * The lines of a phone order being recorded: made by hand, from a handed-over
 * list or from the assistant's answer, written as order texts, and merged with
 * an answer by their own ids, so that what the rider changed while the
 * assistant was thinking is neither lost nor hit by a change meant for another
 * line.
 */
import { roundHalfAway } from '@zorva/ui/numbers';
import { OrderLine } from '../../data/order-line';
import type { AgentChange, AgentReply } from '../../live/assistant/agent-reply';
import { amountLabel, lineForRider } from '../../live/assistant/line-texts';
import type { PhoneDraftLine } from './phone-order-draft';

/** Below this confidence the assistant's line asks the rider to check it. */
const sureFrom = 0.7;

/** One line of the order being recorded. */
export class PhoneLine {
  constructor(
    /** Stable for the line's whole life on the screen; the assistant's answer names lines by it. */
    readonly id: string,
    public name: string,
    public qty: number,
    public price: number | null = null,
    public unsure = false,
    public note: string | null = null,
    public unit: string | null = null,
    public amount: number | null = null,
    public category = 'other',
  ) {}

  static byHand(id: string, name: string, qty: number): PhoneLine {
    return new PhoneLine(id, name.trim(), qty);
  }

  static fromDraft(id: string, line: PhoneDraftLine): PhoneLine {
    return new PhoneLine(id, line.name, line.qty, line.price, line.unsure);
  }

  /** A line of the assistant's cart; `price` is the old line's when it is the same item. */
  static fromAgent(id: string, line: OrderLine, price: number | null): PhoneLine {
    let own = price;
    if (own === null && line.estPrice !== null && line.qty > 0) {
      own = roundHalfAway((line.estPrice * line.pricedUnits) / line.qty);
    }
    return new PhoneLine(
      id,
      line.name,
      line.qty,
      own,
      line.confidence < sureFrom,
      line.note,
      line.unit,
      line.amount,
      line.category,
    );
  }

  copy(): PhoneLine {
    return new PhoneLine(
      this.id,
      this.name,
      this.qty,
      this.price,
      this.unsure,
      this.note,
      this.unit,
      this.amount,
      this.category,
    );
  }

  /** The shared line form: for the rider texts and the cart sent to the assistant. */
  toOrderLine(): OrderLine {
    return new OrderLine({
      name: this.name,
      qty: this.qty,
      unitPrice: 0,
      note: this.note,
      unit: this.unit,
      amount: this.amount,
      confidence: 1,
      category: this.category,
    });
  }

  /** The line as one text of the order. */
  get forOrder(): string {
    if (this.amount !== null) {
      // The shared text of a measured line leaves its count out; a count the rider raised (two
      // packs of 500 g) must still reach the shop, as it already counts in the basket.
      const text = lineForRider(this.toOrderLine());
      return this.qty > 1 ? `${this.qty} × ${text}` : text;
    }
    if (this.unit !== null) return lineForRider(this.toOrderLine());
    const base = this.qty <= 1 ? this.name : `${this.qty} × ${this.name}`;
    return this.note ? `${base} (${this.note})` : base;
  }

  /** The line as the recorder lists it; the count shows in its stepper. */
  get shown(): string {
    return this.amount !== null ? `${amountLabel(this.toOrderLine())} · ${this.name}` : this.name;
  }
}

/** The basket estimate in whole dirhams: count times price over the priced lines; null when none is priced. */
export function basketOf(lines: readonly PhoneLine[]): number | null {
  let sum: number | null = null;
  for (const line of lines) {
    if (line.price !== null) sum = (sum ?? 0) + line.qty * line.price;
  }
  return sum;
}

/**
 * The lines after an answer. `sent` are the ids of the lines the request
 * carried; `current` the lines as they are now (the rider may have edited,
 * removed or added lines meanwhile); `newId` gives ids to lines the answer
 * adds. A cart entry that names a current line unchanged keeps that line as
 * it is now; a changed one is rebuilt from the answer (keeping its price when
 * the name stays); one that names a line removed meanwhile stays removed.
 * Sent lines the cart leaves out are dropped; lines added since the request
 * stay, after the cart's.
 */
export function mergeReply(
  current: readonly PhoneLine[],
  sent: readonly string[],
  reply: AgentReply,
  newId: () => string,
): PhoneLine[] {
  const byId = new Map(current.map((line) => [line.id, line]));
  const sentIds = new Set(sent);
  const out: PhoneLine[] = [];
  const used = new Set<string>();
  for (const entry of reply.cart) {
    const ref = entry.ref === null ? null : String(entry.ref);
    const old = ref === null ? undefined : byId.get(ref);
    if (ref !== null && old === undefined && sentIds.has(ref)) continue;
    if (old !== undefined && used.has(old.id)) continue;
    if (old !== undefined && !entry.changed) {
      used.add(old.id);
      out.push(old);
      continue;
    }
    const price = old !== undefined && old.name === entry.line.name ? old.price : null;
    const id = old !== undefined ? old.id : newId();
    if (old !== undefined) used.add(old.id);
    out.push(PhoneLine.fromAgent(id, entry.line, price));
  }
  for (const line of current) {
    if (!sentIds.has(line.id) && !used.has(line.id)) out.push(line);
  }
  return out;
}

/** A number of the changes summary: whole values without decimals, others as they are. */
export function changeNumber(value: number | null): string {
  if (value === null) return '';
  return Number.isInteger(value) ? value.toFixed(0) : String(value);
}

/** One change of the assistant's last answer as the summary writes it. */
export function changeText(change: AgentChange): string {
  if (change.action === 'add') return `+${changeNumber(change.qty)} ${change.name}`;
  if (change.action === 'remove') return `\u2212${change.name}`;
  if (change.before === null || change.qty === null || change.before === change.qty) return change.name;
  return `${change.name} ${changeNumber(change.before)}→${changeNumber(change.qty)}`;
}

/** The key of an (address, basket) pair; never −1, the key of no request yet. */
export function quoteKey(addressId: string, basket: number): string {
  return `${addressId}\u0000${basket}`;
}
