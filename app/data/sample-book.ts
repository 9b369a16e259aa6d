/**
 * The rider's sample client book: six neighbours of the sample day, shown
 * only without a live session. Texts are Darija|French pairs.
 */
import type { RiderClient } from './rider-records';

/** The sample client for whom the rider keeps change; no live client has this id. */
export const sampleKeptChangeClient = 'demo-amina';

/**
 * The fields the rows have in common. Each row spreads this first, so a field written after it
 * wins: Youssef's agreedPrice of 12 replaces the 10, and Salma's onApp false replaces the true. A
 * spread placed last in a row would undo such overrides. The five rows that set no favorites of
 * their own share this one empty array.
 */
const base = {
  activeThisMonth: true,
  onApp: true,
  phone: '',
  agreedPrice: 10,
  favorites: [],
  consentAt: null,
} as const;

/**
 * Amina's row has to stay first. sample-set.ts gives its note and its 6 DH of credit to whichever
 * client stands at index 0, while the kept change is filed under sampleKeptChangeClient, so the
 * two meet on one client only in this order. sampleLists copies the array but not the rows, which
 * stay shared between the states built from it.
 */
export const sampleBook: readonly RiderClient[] = [
  {
    ...base,
    clientId: sampleKeptChangeClient,
    name: 'أمينة|Amina',
    initial: 'أ|A',
    zone: 'جليز|Guéliz',
    lastOrder: 'اليوم',
    ordersThisMonth: 9,
    balance: 0,
    female: true,
    habit: 'جليز · الحانوت ديال السي عمر|Guéliz · épicerie de Si Omar',
    favorites: [
      { items: 'خبز، حليب|Pain, Lait', shop: 'حانوت السي عمر|Épicerie Si Omar', basket: 14, delivery: 10 },
    ],
  },
  {
    ...base,
    clientId: 'demo-youssef',
    name: 'يوسف|Youssef',
    initial: 'ي|Y',
    zone: 'الداوديات|Daoudiate',
    lastOrder: 'البارح',
    ordersThisMonth: 5,
    balance: 8,
    female: false,
    agreedPrice: 12,
    habit: 'الداوديات · الصيدلية|Daoudiate · pharmacie',
  },
  {
    ...base,
    clientId: 'demo-khadija',
    name: 'خديجة|Khadija',
    initial: 'خ|K',
    zone: 'المسيرة|Massira',
    lastOrder: '12/12',
    ordersThisMonth: 1,
    balance: 0,
    female: true,
    habit: 'المسيرة · السوق|Massira · marché',
  },
  {
    ...base,
    clientId: 'demo-omar',
    name: 'عمر|Omar',
    initial: 'ع|O',
    zone: 'جليز|Guéliz',
    lastOrder: 'اليوم',
    ordersThisMonth: 3,
    balance: 0,
    female: false,
    habit: 'جليز · الفرّان|Guéliz · boulangerie',
  },
  {
    ...base,
    clientId: 'demo-salma',
    name: 'سلمى|Salma',
    initial: 'س|S',
    zone: 'الحي المحمدي|Hay Mohammadi',
    lastOrder: 'البارح',
    ordersThisMonth: 2,
    balance: 0,
    female: true,
    onApp: false,
    habit: 'الحي المحمدي · الصيدلية|Hay Mohammadi · pharmacie',
  },
  {
    ...base,
    clientId: 'demo-hassan',
    name: 'حسن|Hassan',
    initial: 'ح|H',
    zone: 'سيدي يوسف|Sidi Youssef',
    lastOrder: 'البارح',
    ordersThisMonth: 2,
    balance: 20,
    female: false,
    habit: 'سيدي يوسف · الخضّار|Sidi Youssef · primeur',
  },
];
