/**
 * The sample lists an app state holds when no live session stands behind it:
 * the client's shops, addresses and money with the rider, the rider's circle,
 * the visitor chat and the staff console's samples. Loaded only with a sample
 * state, so the shipped app (always live) never fetches it. Every person,
 * shop and place here is made up.
 */
import { GameState } from '../live/rider/game-road';
import type { SavedAddress } from './client-records';
import { sampleBook, sampleKeptChangeClient } from './sample-book';
import type { ChatMessage, MoneyLine, ShopOption } from './sample-records';
import { sampleDisputes, sampleStaffMerchants, sampleStaffOrders, sampleStaffRiders } from './staff-samples';
import { visitorReadsNote } from './visitor-rider';

/** The three shops the sample basket could be bought at; "b" is the rider's usual one. */
export function sampleShopOptions(): ShopOption[] {
  return [
    {
      id: 'b',
      name: 'مطعم البركة',
      distance: '350 m',
      hours: 'حال حتى 23:00',
      stockNote: 'كلشي كاين',
      stockSure: true,
      price: 85,
      priceNote: 'ثمن مضمون',
      usual: true,
    },
    {
      id: 'z',
      name: 'مطعم الزهراء',
      distance: '600 m',
      hours: 'حال حتى 22:30',
      stockNote: 'كلشي كاين',
      stockSure: true,
      price: 92,
      priceNote: 'ثمن المنيو',
      usual: false,
    },
    {
      id: 'k',
      name: 'سناك الكتبية',
      distance: '900 m',
      hours: 'حال حتى 00:00',
      stockNote: 'ماشي متأكدين من الكسكس',
      stockSure: false,
      price: 80,
      priceNote: 'ثمن تقريبي',
      usual: false,
    },
  ];
}

export function sampleAddresses(): SavedAddress[] {
  return [
    {
      id: 'home',
      label: 'الدار',
      zone: 'جليز، زنقة ابن عائشة',
      details: 'حدا الجامع · الطابق 2',
      icon: 'home',
    },
    {
      id: 'work',
      label: 'الخدمة',
      zone: 'شارع محمد الخامس',
      details: 'عمارة النخيل · المكتب 5',
      icon: 'work',
    },
    {
      id: 'mom',
      label: 'دار الواليدة',
      zone: 'الداوديات',
      details: 'قدام الفران · الباب الزرقا',
      icon: 'heart',
    },
  ];
}

/** Newest first; what the client owes is the first line's balance. */
export function sampleMoneyLines(): MoneyLine[] {
  return [
    { title: 'طلبية بالكريدي', detail: '28 نونبر · مطعم الزهراء', amount: 40, credit: true, balance: 40 },
    { title: 'خلّصتي يوسف', detail: '24 نونبر · كاش', amount: 25, credit: false, balance: 0 },
    { title: 'طلبية بالكريدي', detail: '21 نونبر · حانوت بّا أحمد', amount: 25, credit: true, balance: 25 },
    { title: 'خلّصتي يوسف', detail: '16 نونبر · كاش', amount: 18, credit: false, balance: 0 },
    { title: 'طلبية بالكريدي', detail: '14 نونبر · فران الحومة', amount: 18, credit: true, balance: 18 },
  ];
}

/** The visitor's chat with the rider, seen from the visitor (texts in English, the rider's in Darija too). */
export function sampleVisitorChat(): ChatMessage[] {
  return [
    {
      mine: false,
      text: 'I’m at Bab Agnaou, I’ll walk to the riad. 5 minutes.',
      note: 'Voice note in Darija · translated',
      voice: '0:08',
      photo: false,
      darija: 'راني فباب أكناو، غادي نتمشى للرياض. 5 دقايق.',
    },
    {
      mine: true,
      text: 'Great! The door has blue tiles, next to the lamp shop.',
      note: visitorReadsNote,
      voice: null,
      photo: false,
      darija: null,
    },
    {
      mine: false,
      text: 'Is it this door, next to the lamp shop?',
      note: 'Translated from Darija',
      voice: null,
      photo: true,
      darija: 'واش هادا هو الباب، حدا حانوت الفنارات؟',
    },
    {
      mine: true,
      text: 'Yes, that’s it! I’m coming down.',
      note: 'Read · 21:27',
      voice: null,
      photo: false,
      darija: null,
    },
  ];
}

/** The first sample client of the book: one note, and 6 DH of credit with the rider. */
export const sampleFirstClient = sampleBook[0]!.clientId;
export const sampleFirstClientNote = 'كتحب الخبز سخون|Aime le pain chaud';

/** Every list of the sample set, fresh on each call, so a state may change what it gets. */
export function sampleLists() {
  return {
    clients: [...sampleBook],
    shopOptions: sampleShopOptions(),
    addresses: sampleAddresses(),
    moneyLines: sampleMoneyLines(),
    visitorChat: sampleVisitorChat(),
    staffRiders: sampleStaffRiders(),
    staffOrders: sampleStaffOrders(),
    staffMerchants: sampleStaffMerchants(),
    disputes: sampleDisputes(),
    clientNotes: new Map([[sampleFirstClient, sampleFirstClientNote]]),
    clientCredit: new Map([[sampleFirstClient, 6]]),
    // The change the rider keeps for the first client, 2 DH of it from today.
    keptChange: new Map([[sampleKeptChangeClient, 6]]),
    keptChangeToday: new Map([[sampleKeptChangeClient, 2]]),
  };
}

/** The visitor chat under the name the visitor pages know it by. */
export const MockData = {
  get visitorChat(): ChatMessage[] {
    return sampleVisitorChat();
  },
};

/** The sample game turned off: level 1 of the "academy" rank, nothing earned, no missions. */
export const sampleGameOff: GameState = GameState.fromJson({
  enabled: false,
  xp: 0,
  level: 1,
  rank: 'academy',
  xp_in_level: 0,
  xp_for_level: 120,
  stars: 0,
  paused: false,
  streak: 0,
  rest_tokens_left: 2,
  stats: { bills_shown: 0, cash_balanced: 0, thanks: 0 },
  missions: [],
  moments: [],
});
