import type { PayType, RiderOrderStatus } from './enums';

/** The rider's view of one job or offer. Amounts are whole dirhams. */
export interface RiderJob {
  /** Order number as shown. */
  readonly no: string;
  /** In sample data an Arabic and a French form joined by "|". */
  readonly clientName: string;
  readonly clientInitial: string;
  /** The client's neighbourhood. */
  readonly zone: string;
  readonly shop: string;
  readonly shopAddress: string;
  /** What to buy, as one text. */
  readonly items: string;
  /** Estimated basket. */
  readonly basket: number;
  readonly deliveryFee: number;
  /** As shown, "350 m". */
  readonly toShopDistance: string;
  readonly toClientDistance: string;
  readonly address: string;
  /** Landmark and door note. */
  readonly landmark: string;
  readonly toShopMinutes: number;
  readonly toClientMinutes: number;
  /** How the order came: the rider's own client, the circle, nearby. */
  readonly sourceLabel: string | null;
  /** Kept by the client's own rider when another rider delivers, to the centime (a tenth of the delivery). */
  readonly ownerShare: number;
  /** Service fee of the order. */
  readonly service: number;
  /** The client's credit with the rider before this job. */
  readonly creditBefore: number;
  /** Null for sample jobs. */
  readonly orderId: string | null;
  /** Set while the job is still an offer. */
  readonly offerId: string | null;
  readonly clientPhone: string | null;
  readonly shopPhone: string | null;
  readonly dropLat: number | null;
  readonly dropLng: number | null;
  readonly shopLat: number | null;
  readonly shopLng: number | null;
  readonly expiresAt: Date | null;
}

/** One order the rider has accepted, in the list of active orders. */
export interface RiderActiveOrder {
  readonly no: string;
  readonly clientName: string;
  readonly clientInitial: string;
  readonly shop: string;
  readonly zone: string;
  readonly deliveryFee: number;
  readonly payType: PayType;
  readonly basket: number;
  readonly distance: string;
  readonly status: RiderOrderStatus;
  readonly orderId: string | null;
}

/** An order of a client that the rider can repeat. */
export interface FavoriteOrder {
  readonly items: string;
  readonly shop: string;
  readonly basket: number;
  readonly delivery: number;
}

/** One client of the rider's book. */
export interface RiderClient {
  readonly clientId: string;
  readonly name: string;
  readonly initial: string;
  readonly zone: string;
  /** When the last order was ("today", a date). */
  readonly lastOrder: string;
  readonly ordersThisMonth: number;
  /** What the client owes the rider. */
  readonly balance: number;
  readonly activeThisMonth: boolean;
  readonly onApp: boolean;
  /** Address the client in the feminine form. */
  readonly female: boolean;
  readonly phone: string;
  readonly agreedPrice: number;
  /** The client's usual order, as a short text. */
  readonly habit: string;
  readonly favorites: readonly FavoriteOrder[];
  /** When the client agreed to be in the book; none for the sample clients. */
  readonly consentAt: Date | null;
}

/** One mate of the rider's circle. */
export interface CircleRider {
  readonly riderId: string;
  readonly nameAr: string;
  readonly nameFr: string;
  readonly initialAr: string;
  readonly initialFr: string;
  /** One decimal, "4.8". */
  readonly rating: string;
  readonly distance: string;
  readonly online: boolean;
  readonly busy: boolean;
  /** Orders passed between the two riders. */
  readonly count: number;
}
