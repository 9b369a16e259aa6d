/**
 * The client's live rows: orders (read again from the backend's row on every
 * call, through the same reader as the rider's jobs) and saved addresses
 * (read once). Rows of the wrong shape give defaults; only a missing id or
 * creation time makes a row unusable.
 */
import {
  isMap,
  type LiveMap,
  readFlag,
  readInt,
  readMaps,
  readNumber,
  readText,
  readTime,
} from '../live-rows';
import { OrderRowReading } from '../rider/rider-rows';

import { openStatuses } from './order-statuses';

export { openStatuses };

/** Statuses in which a rider is on the order. */
const riderStatuses = new Set(['accepted', 'at_shop', 'picked_up', 'on_the_way']);

/** Statuses in which the client may reach the rider: `client_orders` gives the rider's phone only then. */
const reachableStatuses = new Set([...riderStatuses, 'delivered']);

/** The columns of an `orders` row that a `client_orders` row carries under the same name, as they are. */
const sameColumns = [
  'no',
  'status',
  'created_at',
  'accepted_at',
  'at_shop_at',
  'picked_up_at',
  'on_the_way_at',
  'delivered_at',
  'completed_at',
  'cancelled_at',
  'final_price_shown_at',
  'basket_estimate',
  'basket_actual',
  'delivery_fee',
  'client_fee',
  'client_fee_estimate',
  'total_due',
  'credit_added',
  'problem',
  'problem_note',
  'cancel_reason',
  'inputs',
  'items',
  'proofs',
] as const;

/** A time of the row, or null when it is missing or not ISO 8601 text. */
function timeOf(value: unknown): Date | null {
  if (value === undefined || value === null) return null;
  return readTime(typeof value === 'string' ? value : String(value));
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function decimalOrNull(value: unknown): number | null {
  return value === undefined || value === null ? null : readNumber(value);
}

/** The client's own rider as the client row of `whoami` names them, the way `client_orders` would. */
export interface OwnRider {
  readonly id: string;
  readonly firstName: string;
  readonly phone: string;
}

/** A `client_orders` row, kept as received. */
export class LiveOrder extends OrderRowReading {
  /** The order id; throws a `TypeError` for a row without one. */
  get id(): string {
    const id = this.row.order_id;
    if (typeof id !== 'string') throw new TypeError('order row without order_id');
    return id;
  }

  /** Throws a `TypeError` for a row without a readable creation time. */
  get createdAt(): Date {
    const at = readTime(this.row.created_at);
    if (at === null) throw new TypeError('order row without created_at');
    return at;
  }

  get acceptedAt(): Date | null {
    return timeOf(this.row.accepted_at);
  }

  get atShopAt(): Date | null {
    return timeOf(this.row.at_shop_at);
  }

  get pickedUpAt(): Date | null {
    return timeOf(this.row.picked_up_at);
  }

  get onTheWayAt(): Date | null {
    return timeOf(this.row.on_the_way_at);
  }

  get deliveredAt(): Date | null {
    return timeOf(this.row.delivered_at);
  }

  get completedAt(): Date | null {
    return timeOf(this.row.completed_at);
  }

  get cancelledAt(): Date | null {
    return timeOf(this.row.cancelled_at);
  }

  get finalPriceShownAt(): Date | null {
    return timeOf(this.row.final_price_shown_at);
  }

  get paidCash(): number {
    return readNumber(this.row.paid_cash);
  }

  /** What the goods cost: the receipt once bought, the estimate before. */
  get basket(): number {
    return this.basketActual ?? this.basketEstimate;
  }

  /** The server's total once the goods are bought; the estimated sum before. */
  get total(): number {
    if (this.basketActual !== null) return readNumber(this.row.total_due);
    return this.basketEstimate + this.deliveryFee + this.clientFee;
  }

  get rated(): boolean {
    return readFlag(this.row.rated);
  }

  get waitingForRider(): boolean {
    return readFlag(this.row.waiting_for_rider);
  }

  get riderIsOwner(): boolean {
    return readFlag(this.row.rider_is_owner);
  }

  get chatUnread(): number {
    return readInt(this.row.chat_unread);
  }

  get problem(): string | null {
    return textOrNull(this.row.problem);
  }

  get problemNote(): string | null {
    return textOrNull(this.row.problem_note);
  }

  get cancelReason(): string | null {
    return textOrNull(this.row.cancel_reason);
  }

  get riderPhone(): string | null {
    return textOrNull(this.row.rider_phone);
  }

  get addressLabel(): string {
    return readText(this.row.address_label);
  }

  get dropLat(): number | null {
    return decimalOrNull(this.row.drop_lat);
  }

  get dropLng(): number | null {
    return decimalOrNull(this.row.drop_lng);
  }

  get proofs(): LiveMap[] {
    return readMaps(this.row.proofs);
  }

  /** The texts the client typed, in order. */
  get what(): string {
    return this.inputs
      .map((input) => input.body)
      .filter((body): body is string => typeof body === 'string')
      .join('، ');
  }

  get open(): boolean {
    return openStatuses.has(this.status);
  }

  get riderAssigned(): boolean {
    return riderStatuses.has(this.status);
  }

  /**
   * This order as a changed `orders` row of it says it is now, read as `client_orders` would give it;
   * null when the row alone cannot say everything the answer would (a rider newly on the order, whose
   * name and phone only the answer has, unless it is the client's own rider, whom `whoami` already
   * names; an order waiting for riders, whose offers it does not show; a row without its rider or
   * status), so that the reload it is followed by has to be waited for. A column the row leaves out
   * keeps its value.
   */
  patchedWith(record: LiveMap, owner: OwnRider | null = null): LiveOrder | null {
    if (record.id !== this.row.order_id) return null;
    const status = record.status;
    if (typeof status !== 'string' || status === 'pending' || !Object.hasOwn(record, 'rider_id')) return null;
    if (Object.hasOwn(record, 'shop_name') && record.shop_name !== this.row.shop_name) return null;
    const row: LiveMap = { ...this.row };
    for (const column of sameColumns) {
      if (Object.hasOwn(record, column)) row[column] = record[column];
    }
    if (Object.hasOwn(record, 'cash_received')) row.paid_cash = record.cash_received ?? 0;
    if (isMap(record.drop)) {
      const drop = record.drop;
      row.address_label = typeof drop.label === 'string' ? drop.label : '';
      row.drop_lat = typeof drop.lat === 'number' ? drop.lat : null;
      row.drop_lng = typeof drop.lng === 'number' ? drop.lng : null;
    }
    row.waiting_for_rider = false;
    row.offer_expires_at = null;
    const reachable = reachableStatuses.has(status);
    if (record.rider_id === null) {
      row.rider_name = null;
      row.rider_phone = null;
      row.rider_is_owner = false;
    } else if (this.row.rider_name === null || this.row.rider_name === undefined) {
      // The rider's name and phone come with the answer: known before it only for the client's own rider.
      if (owner === null || record.rider_id !== owner.id) return null;
      row.rider_name = owner.firstName;
      row.rider_phone = reachable ? owner.phone : null;
      row.rider_is_owner = true;
    } else {
      if (reachable && !reachableStatuses.has(this.status)) return null;
      if (!reachable) row.rider_phone = null;
    }
    return new LiveOrder(row);
  }

  /**
   * The rows of a `client_orders` answer, each wrapped. A row without an id
   * or a creation time is left out: nothing could show or follow it, and
   * reading it later would throw in the middle of a refresh or a screen.
   */
  static listFrom(value: unknown): LiveOrder[] {
    return readMaps(value)
      .filter((row) => typeof row.order_id === 'string' && readTime(row.created_at) !== null)
      .map((row) => new LiveOrder(row));
  }
}

/** A `my_addresses` row, read once. */
export class LiveAddress {
  readonly id: string;
  readonly label: string;
  readonly landmark: string;
  readonly doorNote: string;
  readonly zone: string;
  readonly lat: number;
  readonly lng: number;
  readonly isDefault: boolean;

  /** Throws a `TypeError` for a row without an id. */
  constructor(row: LiveMap) {
    if (typeof row.id !== 'string') throw new TypeError('address row without id');
    this.id = row.id;
    this.label = readText(row.label);
    this.landmark = readText(row.landmark);
    this.doorNote = readText(row.door_note);
    this.zone = readText(row.zone);
    this.lat = readNumber(row.lat);
    this.lng = readNumber(row.lng);
    this.isDefault = readFlag(row.is_default);
  }

  /** The rows of a `my_addresses` answer; a row without an id is left out. */
  static listFrom(value: unknown): LiveAddress[] {
    return readMaps(value)
      .filter((row) => typeof row.id === 'string')
      .map((row) => new LiveAddress(row));
  }
}

/** What the client owes one rider on the tab: the rider who gave the credit, whoever her own rider is now. */
export interface LiveTab {
  riderId: string;
  /** The rider's first name; empty when the backend no longer has it. */
  riderFirstName: string;
  balance: number;
}

/** The `my_credit` rows, oldest tab first; a row without a rider or with nothing owed is left out. */
export function tabsFrom(value: unknown): LiveTab[] {
  const tabs: LiveTab[] = [];
  for (const row of readMaps(value)) {
    const riderId = readText(row.rider_id);
    const balance = readNumber(row.balance);
    if (riderId === '' || balance === 0) continue;
    tabs.push({ riderId, riderFirstName: readText(row.rider_first_name).trim(), balance });
  }
  return tabs;
}
