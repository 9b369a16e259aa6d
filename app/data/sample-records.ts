import type { AdminRiderStatus, DisputeStatus } from './enums';

/** One line of the client's money with the rider. */
export interface MoneyLine {
  readonly title: string;
  readonly detail: string;
  readonly amount: number;
  /** True for an order put on credit, false for a payment. */
  readonly credit: boolean;
  /** What is still owed on that line. */
  readonly balance: number;
}

/** A shop the client may pick in the earlier order flow. */
export interface ShopOption {
  readonly id: string;
  readonly name: string;
  readonly distance: string;
  /** Until when the shop is open. */
  readonly hours: string;
  readonly stockNote: string;
  /** Everything is in stock: shown as a check, else as a warning. */
  readonly stockSure: boolean;
  /** The basket price at that shop. */
  readonly price: number;
  readonly priceNote: string;
  /** The client's rider usually buys there. */
  readonly usual: boolean;
}

/** One bubble of the visitor chat. */
export interface ChatMessage {
  /** Sent by the visitor. */
  readonly mine: boolean;
  /** In English. */
  readonly text: string;
  /** The line under the bubble: a translation note or a read time. */
  readonly note: string;
  /** Length of a voice note ("0:08"); the bubble then has a play control. */
  readonly voice: string | null;
  readonly photo: boolean;
  /** The same message in Moroccan Arabic. */
  readonly darija: string | null;
}

export interface AdminRider {
  readonly id: string;
  readonly name: string;
  /** The rider's invitation code. */
  readonly code: string;
  readonly status: AdminRiderStatus;
}

export interface AdminOrder {
  readonly no: string;
  readonly clientName: string;
}

export interface AdminMerchant {
  readonly rank: number;
  readonly nameFr: string;
  readonly nameAr: string;
  readonly kind: string;
  readonly zone: string;
  /** Orders this month. */
  readonly orders: number;
  /** "+11 %". */
  readonly trend: string;
  readonly ordersLastMonth: number;
  readonly avgBasket: number;
  /** "Signé", "Lettre envoyée" or "Pas contacté". */
  readonly partnerState: string;
}

/** Up to four texts: role, name in Latin letters, name in Arabic, detail; empty when unknown. */
export type DisputeParty = readonly string[];

export interface Dispute {
  readonly id: string;
  readonly date: string;
  /** "Espèces", "Qualité" or "Comportement". */
  readonly kind: string;
  readonly summary: string;
  readonly parties: string;
  readonly status: DisputeStatus;
  readonly nextStep: string;
  /** Staff member in charge. */
  readonly owner: string;
  readonly opened: string;
  readonly first: DisputeParty;
  readonly second: DisputeParty;
  readonly basket: string;
  /** (who, text) pairs. */
  readonly statements: readonly (readonly [string, string])[];
  /** (author, time, text) triples. */
  readonly notes: readonly (readonly [string, string, string])[];
  /** The possible decisions. */
  readonly options: readonly string[];
  /** Empty when none. */
  readonly decision: string;
  /** Short date of the resolution ("26 oct."); empty while not resolved. */
  readonly resolvedOn: string;
}
