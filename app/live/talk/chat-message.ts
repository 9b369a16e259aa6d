import { isMap, type LiveMap } from '../live-rows';

/** A replacement proposed for a missing item, with its estimated price in dirhams when known. */
export interface ChatOption {
  name: string;
  est: number | null;
}

/** One row of `order_messages`, exactly as read, with the values the screens derive from it. */
export class ChatMessage {
  constructor(readonly row: LiveMap) {}

  /** When it was written, in local time; now when the row says nothing readable. */
  get at(): Date {
    const raw = this.row.created_at;
    const parsed = typeof raw === 'string' ? new Date(raw) : null;
    return parsed && !Number.isNaN(parsed.getTime()) ? parsed : new Date();
  }

  get durationS(): number {
    const raw = this.row.duration_s;
    return typeof raw === 'number' && Number.isFinite(raw) ? Math.trunc(raw) : 0;
  }

  get payload(): LiveMap {
    const raw = this.row.payload;
    return isMap(raw) ? { ...raw } : {};
  }

  translation(lang: string): string | null {
    const translations = this.payload.translations;
    if (!isMap(translations)) return null;
    const text = translations[lang];
    return typeof text === 'string' ? text : null;
  }

  get authorProfileId(): string | null {
    const raw = this.row.author_profile_id;
    return typeof raw === 'string' ? raw : null;
  }

  get options(): ChatOption[] {
    const raw = this.payload.options;
    if (!Array.isArray(raw)) return [];
    const options: ChatOption[] = [];
    for (const entry of raw) {
      if (!isMap(entry) || typeof entry.name !== 'string') continue;
      const est = typeof entry.est === 'number' && Number.isFinite(entry.est) ? entry.est : null;
      options.push({ name: entry.name, est });
    }
    return options;
  }

  get answered(): string | null {
    const raw = this.payload.answered;
    return raw === undefined || raw === null ? null : String(raw);
  }

  /** A plain column as text, or null. */
  text(column: 'id' | 'kind' | 'author' | 'body' | 'media_path' | 'transcript'): string | null {
    const raw = this.row[column];
    return typeof raw === 'string' ? raw : null;
  }
}

/** Statuses in which the order is being served: its conversation is open whatever else. */
const openStatuses = new Set(['accepted', 'at_shop', 'picked_up', 'on_the_way', 'delivered']);
const dayMs = 86_400_000;

/** Whether the conversation still takes messages: while served, then for a day after it closed. */
export function chatOpen(status: string, closedAt?: Date | null, now: Date = new Date()): boolean {
  if (openStatuses.has(status)) return true;
  if (!closedAt) return false;
  return now.getTime() - closedAt.getTime() < dayMs;
}

type Reply = readonly [fr: string, en: string, ar: string];

const riderReplies: Readonly<Record<string, readonly Reply[]>> = {
  accepted: [
    ['Je vais au commerce', 'Going to the shop now', 'غادي للمحل دابا'],
    ['Quelle marque voulez-vous ?', 'Which brand do you want?', 'شنو الماركة اللي بغيتي؟'],
  ],
  at_shop: [
    ['Je suis au commerce', 'I’m at the shop', 'أنا فالمحل'],
    [
      'Je prends quelque chose de similaire ?',
      'Shall I take something similar?',
      'واش نبدّل بشي حاجة بحالها؟',
    ],
  ],
  on_the_way: [
    ['J’ai quitté le commerce', 'I’ve left the shop', 'خرجت من المحل'],
    ['J’arrive dans 5 min', '5 minutes away', '5 دقايق ونوصل'],
    ['Je suis devant chez vous', 'I’m outside', 'وصلت قدام الدار'],
  ],
  delivered: [['Merci, bon appétit', 'Thanks, enjoy', 'شكرا، بالصحة']],
};

const clientReplies: Readonly<Record<string, readonly Reply[]>> = {
  accepted: [
    ['Tu es où ?', 'Where are you?', 'فين وصلتي؟'],
    ['Prends ce qu’il y a', 'Take what they have', 'خود اللي كاين'],
    ['Merci', 'Thanks', 'شكرا'],
  ],
  on_the_way: [
    ['Tu es où ?', 'Where are you?', 'فين وصلتي؟'],
    ['Je suis à la maison', 'I’m home', 'أنا فالدار'],
    ['Je descends', 'Coming down', 'غادي ننزل'],
  ],
  delivered: [
    ['Merci beaucoup', 'Thank you', 'شكرا بزاف'],
    ['Tout est bon', 'All good', 'كلشي مزيان'],
  ],
};

/** Statuses that share their replies with another. */
const sameAs: Readonly<Record<string, string>> = {
  picked_up: 'on_the_way',
  completed: 'delivered',
};

/** The one-tap replies of a side for an order status; "fr" French, "en" English, else Moroccan Arabic. */
export function quickReplies(lang: string, rider: boolean, status: string): string[] {
  const table = rider ? riderReplies : clientReplies;
  let key = sameAs[status] ?? status;
  // The client has one set for both the accepted and the at-the-shop stages.
  if (!rider && key === 'at_shop') key = 'accepted';
  const replies = Object.hasOwn(table, key) ? (table[key] ?? []) : [];
  const column = lang === 'fr' ? 0 : lang === 'en' ? 1 : 2;
  return replies.map((reply) => reply[column]);
}

/** Where a chat screen keeps a translation it asked for: one per language and message. */
export function translationKey(lang: string, messageId: string): string {
  return `${lang}\n${messageId}`;
}
