/** The fields of a basket line; what is left out takes the line's default. */
export interface OrderLineInit {
  name: string;
  qty: number;
  unitPrice?: number;
  note?: string | null;
  unit?: string | null;
  amount?: number | null;
  confidence?: number;
  category?: string;
  estPrice?: number | null;
  estLow?: number | null;
  estHigh?: number | null;
  estSource?: string | null;
}

/**
 * One line of the client's basket. The ordering code keeps these objects in
 * sets and edits them in place (quantity, price, estimate), so a line is a
 * mutable record whose identity matters; `copy` makes an independent twin.
 */
export class OrderLine {
  /** Item name as the client or the assistant wrote it. */
  name: string;
  /** How many; 0 marks a line removed from the order but kept for undo. */
  qty: number;
  /** Price of one unit in whole dirhams; 0 until a price is entered. */
  unitPrice: number;
  /** Options or note of the line. */
  note: string | null;
  /** "kg", "g", "l", "ml" for measured goods, or a counting word ("piece", "pack", "bottle"). */
  unit: string | null;
  /** Exact amount in `unit` for measured goods, or a fractional count; null for a whole count. */
  amount: number | null;
  /** The assistant's confidence from 0 to 1; 1 for lines the client typed, edited or confirmed. */
  confidence: number;
  /** Shop category of the line. */
  category: string;
  /** Estimated price of one priced unit (a kilogram or litre for "g" and "ml"). */
  estPrice: number | null;
  estLow: number | null;
  estHigh: number | null;
  /** Where the estimate came from, as the server names it. */
  estSource: string | null;

  constructor(init: OrderLineInit) {
    this.name = init.name;
    this.qty = init.qty;
    this.unitPrice = init.unitPrice ?? 0;
    this.note = init.note ?? null;
    this.unit = init.unit ?? null;
    this.amount = init.amount ?? null;
    this.confidence = init.confidence ?? 1;
    this.category = init.category ?? 'other';
    this.estPrice = init.estPrice ?? null;
    this.estLow = init.estLow ?? null;
    this.estHigh = init.estHigh ?? null;
    this.estSource = init.estSource ?? null;
  }

  /** How many priced units the line stands for: kilograms or litres for "g" and "ml". */
  get pricedUnits(): number {
    if (this.qty < 1) return 0;
    if (this.amount === null) return this.qty;
    if (this.unit === 'g' || this.unit === 'ml') return this.amount / 1000;
    return this.amount;
  }

  /** The estimated price of the whole line, or null without an estimate. */
  get estimate(): number | null {
    return this.estPrice === null ? null : this.estPrice * this.pricedUnits;
  }

  /** A new line with every field equal to this one's. */
  copy(): OrderLine {
    return new OrderLine(this);
  }
}
