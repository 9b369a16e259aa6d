/** The three sample shops of the where page without a live session, in the order shown. */
export interface SampleShop {
  /**
   * The id is a closed union, so a shop added to the list below needs its letter added here first.
   */
  id: 'b' | 'z' | 'k';
  /**
   * Texts run Arabic, French, English, the same order as in the hours, stock and price note
   * tuples.
   */
  name: readonly [string, string, string];
  distance: string;
  hours: readonly [string, string, string];
  stock: readonly [string, string, string];
  /**
   * A plain flag beside the translated stock text, so availability can be tested without comparing
   * phrases.
   */
  inStock: boolean;
  price: number;
  priceNote: readonly [string, string, string];
  usual: boolean;
}

/**
 * Without `as const` this would be inferred as string[], which does not fit the three-element
 * tuple type of `stock`.
 */
const allInStock = ['فيه كلشي', 'Tout est dispo', 'All in stock'] as const;

export const sampleShops: readonly SampleShop[] = [
  {
    id: 'b',
    name: ['سناك النجمة', 'Snack Najma', 'Snack Najma'],
    distance: '0.8 km',
    hours: ['محلول حتى 01:00', 'Ouvert jusqu’à 01:00', 'Open until 01:00'],
    stock: allInStock,
    inStock: true,
    price: 85,
    priceNote: ['ثمن مأكد', 'Prix confirmé', 'Confirmed price'],
    usual: true,
  },
  {
    id: 'z',
    name: ['طاكوس الزين', 'Tacos Zine', 'Tacos Zine'],
    distance: '1.3 km',
    hours: ['محلول حتى 00:00', 'Ouvert jusqu’à 00:00', 'Open until 00:00'],
    stock: allInStock,
    inStock: true,
    price: 92,
    priceNote: ['من المينيو', 'Selon le menu', 'From the menu'],
    usual: false,
  },
  {
    id: 'k',
    name: ['سناك الأمل', 'Snack Amal', 'Snack Amal'],
    distance: '0.6 km',
    hours: ['محلول حتى 23:30', 'Ouvert jusqu’à 23:30', 'Open until 23:30'],
    stock: ['سيدرا ماشي مأكدة', 'Sidra pas sûr', 'Sidra not sure'],
    inStock: false,
    price: 80,
    priceNote: ['ثمن تقريبي', 'Prix approximatif', 'Approximate price'],
    usual: false,
  },
];
