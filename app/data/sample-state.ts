/**
 * Sample values the app state starts with before a live session fills it
 * (the screens without a signed-in session show them). Kept apart from the
 * role logic so that the app state can be built before that logic loads.
 */

/** One sample day off of the rider, approved; the reason is an Arabic and French pair. */
export function sampleAbsences(): {
  readonly dates: string;
  readonly reason: string;
  readonly approved: boolean;
}[] {
  return [{ dates: '24–25/12', reason: 'عرس فالعائلة|Mariage dans la famille', approved: true }];
}

/** The rider's sample week with the circle: a captain who owes a marked-paid amount. */
export function sampleSettlement(): Record<string, unknown> {
  return {
    is_captain: true,
    week_start: '2026-12-07',
    owes: 134.9,
    owes_whole: 134,
    settlement: { id: 'demo', amount: 134, status: 'marked_paid', due: 134.9, collected_by: 'Zorva' },
  };
}

/** The captain's sample view of two mates' settlements. */
export function sampleCircleSettlements(): Record<string, unknown> {
  return {
    week_start: '2026-12-07',
    riders: [
      { rider_id: 'k', name: 'كريم', owes: 62.4, owes_whole: 62, settlement: null },
      {
        rider_id: 'h',
        name: 'حمزة',
        owes: 18.0,
        owes_whole: 18,
        settlement: { id: 'h', amount: 18, status: 'marked_paid' },
      },
    ],
  };
}

/** The small basket's sample defaults: its base price, shop and what it holds. */
export const smallBasketDefaults = { base: 12, shopName: 'حانوت بّا أحمد', what: 'خبز وحليب' } as const;

/** The sample circle's four mates, in their first passing order. */
export function sampleCircle(): {
  readonly riderId: string;
  readonly nameAr: string;
  readonly nameFr: string;
  readonly initialAr: string;
  readonly initialFr: string;
  readonly rating: string;
  readonly distance: string;
  readonly online: boolean;
  readonly busy: boolean;
  readonly count: number;
}[] {
  const mate = (
    riderId: string,
    nameAr: string,
    nameFr: string,
    online: boolean,
    busy: boolean,
    count: number,
  ) => ({
    riderId,
    nameAr,
    nameFr,
    initialAr: nameAr.charAt(0),
    initialFr: nameFr.charAt(0),
    rating: '4.8',
    distance: '1.2 km',
    online,
    busy,
    count,
  });
  return [
    mate('k', 'كريم', 'Karim', true, false, 6),
    mate('h', 'حمزة', 'Hamza', true, true, 4),
    mate('s', 'سلمى', 'Salma', true, false, 3),
    mate('o', 'عمر', 'Omar', false, false, 1),
  ];
}
