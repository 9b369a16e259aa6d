import { enNoun, frNoun } from '../../core/formats';
import type { AppState } from '../../state/app-state';

type Tr = AppState['clientTr'];

/** A noun after a count: the Arabic word, and the French and English words for one and for more. */
export interface KCountWords {
  ar: string;
  fr: readonly [one: string, many: string];
  en: readonly [one: string, many: string];
}

/**
 * The noun that follows a count, in the client's language: French keeps the
 * singular for 0 and 1 ("1 article"), English for 1 alone ("1 item",
 * "0 items"); a count left unwritten (null) takes the plural. The Arabic
 * word is the one the screen has always written.
 */
export function kCountWord(tr: Tr, n: number | null, words: KCountWords): string {
  return tr(words.ar, frNoun(n, ...words.fr), enNoun(n, ...words.en));
}

/** " حوايج" / " article(s)" / " item(s)", after a number of items. */
export const itemsWords: KCountWords = {
  ar: ' حوايج',
  fr: [' article', ' articles'],
  en: [' item', ' items'],
};

/** " طلبيات" / " commande(s)" / " order(s)", after a number of orders. */
export const ordersWords: KCountWords = {
  ar: ' طلبيات',
  fr: [' commande', ' commandes'],
  en: [' order', ' orders'],
};
