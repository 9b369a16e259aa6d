/** One item of a list handed to the phone order before its lines are recorded. */
export interface PhoneDraftLine {
  readonly name: string;
  /** Estimated price per counted unit, in whole dirhams. */
  readonly price: number | null;
  readonly qty: number;
  readonly unsure: boolean;
}

/**
 * A list of items that another screen prepared for a phone order (a dictated or
 * photographed list), with the client it is for once one is chosen.
 */
export class PhoneOrderDraft {
  constructor(
    readonly clientId: string | null,
    readonly lines: readonly PhoneDraftLine[],
  ) {}

  /** The same list (not copied) for the given client. */
  forClient(id: string): PhoneOrderDraft {
    return new PhoneOrderDraft(id, this.lines);
  }
}
