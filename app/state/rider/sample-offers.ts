/**
 * The sample offers a rider gets on duty without a live session: they come with
 * the sample set (`sample-actions.ts`), never with the shipped app's rider logic.
 */
import type { RiderJob } from '../../data/rider-records';
import { riderJob } from './rider-job';

/** The first sample offer, from a client of the rider's own book; texts are Arabic and French pairs. */
export const sampleOffer4821: RiderJob = riderJob({
  no: '4821',
  clientName: 'سناء|Sanaa',
  clientInitial: 'س',
  zone: 'المعاريف|Maârif',
  shop: 'حانوت الحومة|Épicerie du quartier',
  shopAddress: 'زنقة الورد|Rue des Roses',
  items: 'جوج خبزات، لتر ديال الحليب، دانون|2 pains, 1 L de lait, 1 yaourt',
  basket: 14,
  deliveryFee: 10,
  toShopDistance: '350 m',
  toClientDistance: '400 m',
  address: 'عمارة 12، الطابق 3|Immeuble 12, 3e étage',
  landmark: 'حدا الفرماسيان|À côté de la pharmacie',
  toShopMinutes: 3,
  toClientMinutes: 4,
  sourceLabel: null,
  ownerShare: 0,
  service: 2,
  creditBefore: 0,
});

/** The second sample offer, passed on by a circle mate. */
export const sampleOffer4822: RiderJob = riderJob({
  no: '4822',
  clientName: 'يوسف|Youssef',
  clientInitial: 'ي',
  zone: 'كيليز|Guéliz',
  shop: 'مول الحانوت|L’épicier',
  shopAddress: 'شارع محمد الخامس|Avenue Mohammed V',
  items: 'زيت، سكر، أتاي|Huile, sucre, thé',
  basket: 62,
  deliveryFee: 12,
  toShopDistance: '500 m',
  toClientDistance: '700 m',
  address: 'فيلا 8|Villa 8',
  landmark: 'قدام المدرسة|Face à l’école',
  toShopMinutes: 4,
  toClientMinutes: 5,
  sourceLabel: 'حمزة|Hamza',
  ownerShare: 1,
  service: 2,
  creditBefore: 0,
});
