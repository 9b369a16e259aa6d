/**
 * The rows of the rider's live data: offers waiting for an answer, jobs in
 * hand, the rider's book of clients and the past orders that can be placed
 * again. Each reads the backend's map leniently, so a row of the wrong shape
 * gives defaults instead of an exception.
 */
import {
  isMap,
  type LiveMap,
  readDecimalOrNull,
  readFlag,
  readInt,
  readMap,
  readMaps,
  readNumber,
  readText,
  readTextOrNull,
  readTime,
  textForm,
} from '../live-rows';

/** A required text of a row; a row without it is not one the app can act on. */
function requiredText(row: LiveMap, key: string): string {
  const value = row[key];
  if (typeof value !== 'string') throw new TypeError(`row without ${key}`);
  return value;
}

/**
 * The order fields that a rider's job and a client's order read alike, read
 * again from the row on every call.
 */
export class OrderRowReading {
  constructor(readonly row: LiveMap) {}

  get status(): string {
    return textForm(this.row.status);
  }

  get no(): number {
    return readInt(this.row.no);
  }

  get deliveryFee(): number {
    return readNumber(this.row.delivery_fee);
  }

  get basketEstimate(): number {
    return readNumber(this.row.basket_estimate);
  }

  /** Known once the rider has bought the goods. */
  get basketActual(): number | null {
    const value = this.row.basket_actual;
    return value === undefined || value === null ? null : readNumber(value);
  }

  get clientFee(): number {
    const fee = this.row.client_fee;
    return readNumber(fee === undefined || fee === null ? this.row.client_fee_estimate : fee);
  }

  get inputs(): LiveMap[] {
    return readMaps(this.row.inputs);
  }

  get items(): LiveMap[] {
    return readMaps(this.row.items);
  }
}

/** An offer of an order to this rider (a `my_offers` row), read once. */
export class LiveOffer {
  readonly offerId: string;
  readonly orderId: string;
  readonly orderNo: number;
  readonly round: string;
  readonly expiresAt: Date;
  readonly shopName: string;
  readonly dropZone: string;
  readonly basketEstimate: number;
  readonly deliveryFee: number;
  readonly ownerShare: number;
  readonly itemsText: string;
  readonly hasMedia: boolean;

  /** Throws a `TypeError` for a row without offer id, order id or a readable expiry. */
  constructor(row: LiveMap) {
    this.offerId = requiredText(row, 'offer_id');
    this.orderId = requiredText(row, 'order_id');
    this.orderNo = readInt(row.order_no);
    this.round = textForm(row.round);
    const expiresAt = readTime(row.expires_at);
    if (expiresAt === null) throw new TypeError('offer without expires_at');
    this.expiresAt = expiresAt;
    this.shopName = readText(row.shop_name);
    this.dropZone = readText(row.drop_zone);
    this.basketEstimate = readNumber(row.basket_estimate);
    this.deliveryFee = readNumber(row.delivery_fee);
    this.ownerShare = readNumber(row.owner_share);
    this.itemsText = readText(row.items_text);
    this.hasMedia = readFlag(row.has_media);
  }

  /** The rows of a `my_offers` answer that name an offer, each once. */
  static listFrom(rows: readonly LiveMap[]): LiveOffer[] {
    const offers: LiveOffer[] = [];
    for (const row of rows) {
      try {
        offers.push(new LiveOffer(row));
      } catch {
        // A row the app cannot answer is left out.
      }
    }
    return offers;
  }
}

/** One of the rider's jobs (a `rider_jobs` row, kept as received). */
export class LiveJob extends OrderRowReading {
  /** Throws a `TypeError` for a row without order id. */
  constructor(row: LiveMap) {
    super(row);
    requiredText(row, 'order_id');
  }

  get orderId(): string {
    return readText(this.row.order_id);
  }

  get shop(): string {
    return readText(this.row.shop_name);
  }

  get shopPhone(): string | null {
    return readTextOrNull(this.row.shop_phone);
  }

  get shopLat(): number | null {
    return readDecimalOrNull(this.row.shop_lat);
  }

  get shopLng(): number | null {
    return readDecimalOrNull(this.row.shop_lng);
  }

  get dropLat(): number | null {
    return readDecimalOrNull(this.row.drop_lat);
  }

  get dropLng(): number | null {
    return readDecimalOrNull(this.row.drop_lng);
  }

  get clientName(): string {
    return readText(this.row.client_name);
  }

  get clientPhone(): string {
    return readText(this.row.client_phone);
  }

  get zone(): string {
    return readText(this.row.zone);
  }

  get drop(): LiveMap {
    return readMap(this.row.drop);
  }

  get dropLabel(): string {
    return readText(this.drop.label);
  }

  /** The landmark and the door note, those that are given, joined by " · ". */
  get landmark(): string {
    const drop = this.drop;
    return [drop.landmark, drop.door_note]
      .filter((part): part is string => typeof part === 'string' && part !== '')
      .join(' · ');
  }

  /** "own_client" for a client of the rider's own book; the screens tell it apart from every other. */
  get feeRule(): string {
    return textForm(this.row.fee_rule);
  }

  get ownerShare(): number {
    return readNumber(this.row.owner_share);
  }

  get creditBefore(): number {
    return readNumber(this.row.credit_before);
  }

  get totalDue(): number {
    return readNumber(this.row.total_due);
  }

  /** The rows of a `rider_jobs` answer that name an order. */
  static listFrom(value: unknown): LiveJob[] {
    return readMaps(value)
      .filter((row) => typeof row.order_id === 'string')
      .map((row) => new LiveJob(row));
  }
}

/** One client of the rider's book (a `my_clients` row). */
export class LiveClient {
  constructor(readonly row: LiveMap) {}

  get name(): string {
    return readText(this.row.first_name);
  }

  get phone(): string {
    return readText(this.row.phone);
  }

  get zone(): string {
    return readText(this.row.zone);
  }

  /** What the client owes on their tab. */
  get balance(): number {
    return readNumber(this.row.balance);
  }

  get agreedPrice(): number | null {
    const value = this.row.agreed_price;
    return value === undefined || value === null ? null : readNumber(value);
  }

  get ordersThisMonth(): number {
    return readInt(this.row.orders_this_month);
  }

  get lastOrderAt(): Date | null {
    const value = this.row.last_order_at;
    return value === undefined || value === null ? null : readTime(textForm(value));
  }

  get onApp(): boolean {
    return readFlag(this.row.on_app);
  }

  get owned(): boolean {
    return readFlag(this.row.owned);
  }

  /** When the client agreed to be in the rider's book; none when the row does not say. */
  get consentAt(): Date | null {
    const value = this.row.consent_at;
    return value === undefined || value === null ? null : readTime(textForm(value));
  }
}

/** A past order of one of the rider's clients that the rider can place again (a `my_last_orders` row). */
export class RepeatOrder {
  constructor(
    readonly clientId: string,
    readonly lines: readonly string[],
    readonly no: number | null,
    readonly addressId: string | null,
    readonly addressLabel: string,
    readonly zone: string,
    readonly shopId: string | null,
    readonly shopName: string,
    readonly shopPlaceId: string | null,
    readonly shopPlaceAddress: string | null,
    readonly shopLat: number | null,
    readonly shopLng: number | null,
    readonly letRiderChoose: boolean,
    readonly ifMissing: string,
    readonly basket: number | null,
  ) {}

  static fromJson(row: LiveMap): RepeatOrder {
    const lines = Array.isArray(row.lines) ? row.lines.map((line) => textForm(line)) : [];
    const no = typeof row.no === 'number' && Number.isFinite(row.no) ? Math.trunc(row.no) : null;
    const basket = typeof row.basket === 'number' && Number.isFinite(row.basket) ? row.basket : null;
    return new RepeatOrder(
      textForm(row.client_id),
      lines,
      no,
      readTextOrNull(row.address_id),
      readText(row.address_label),
      readText(row.zone),
      readTextOrNull(row.shop_id),
      readText(row.shop_name),
      readTextOrNull(row.shop_place_id),
      readTextOrNull(row.shop_place_address),
      readDecimalOrNull(row.shop_lat),
      readDecimalOrNull(row.shop_lng),
      readFlag(row.let_rider_choose),
      typeof row.if_missing === 'string' ? row.if_missing : 'call',
      basket,
    );
  }

  /** The orders of a `my_last_orders` answer: one per map, in order; anything else gives none. */
  static listFromJson(value: unknown): RepeatOrder[] {
    if (!Array.isArray(value)) return [];
    return value.filter(isMap).map((row) => RepeatOrder.fromJson(row));
  }

  /** The lines joined by the Arabic comma. */
  get summary(): string {
    return this.lines.join('، ');
  }
}
