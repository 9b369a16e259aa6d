/** One delivery address of the client. */
export interface SavedAddress {
  /** The backend id in live mode. */
  readonly id: string;
  /** The client's name for it. */
  readonly label: string;
  /** Neighbourhood or street line. */
  readonly zone: string;
  /** Landmark and door note joined by " · ". */
  readonly details: string;
  /** "home" for the default address, "pin" otherwise; sample data also uses "work" and "heart". */
  readonly icon: string;
}

/** One past order of the client. */
export interface PastOrder {
  readonly items: string;
  readonly shop: string;
  /** As shown. */
  readonly date: string;
  readonly total: number;
  /** "food", "shop" or "bread": picks the icon. */
  readonly kind: string;
  readonly riderName: string;
  /** Put on the client's credit with the rider. */
  readonly onCredit: boolean;
}

/** One month of the client's history. The list of orders is the month's own, so callers may add to it. */
export interface HistoryMonth {
  /** Month and year. */
  readonly label: string;
  readonly count: number;
  /** Dirhams spent. */
  readonly total: number;
  readonly orders: PastOrder[];
}
