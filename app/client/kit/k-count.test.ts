/*
 * Checks the noun written after a count in each client language, with a small translator stub in
 * place of the app's own.
 */
import { describe, expect, it } from 'vitest';
import { itemsWords, kCountWord, ordersWords } from './k-count';

/**
 * Takes texts in the order Arabic, French, English.
 */
const trOf =
  (lang: 'ar' | 'fr' | 'en') =>
  <T>(ar: T, fr: T, en: T): T =>
    lang === 'fr' ? fr : lang === 'en' ? en : ar;

describe('kCountWord', () => {
  it.each([
    ['en', 1, ' item'],
    ['en', 0, ' items'],
    ['en', 2, ' items'],
    ['en', null, ' items'],
    ['fr', 1, ' article'],
    ['fr', 0, ' article'],
    ['fr', 5, ' articles'],
    ['fr', null, ' articles'],
    ['ar', 1, ' حوايج'],
    ['ar', 3, ' حوايج'],
  ] as const)('%s, %s items: "%s"', (lang, n, word) => {
    expect(kCountWord(trOf(lang), n, itemsWords)).toBe(word);
  });

  it('writes one order in the singular and more in the plural', () => {
    const tr = trOf('en');
    // The words bring their own leading space, so "1" and " order" join without one.
    expect([1, 7].map((n) => `${n}${kCountWord(tr, n, ordersWords)}`)).toEqual(['1 order', '7 orders']);
    expect(`1${kCountWord(trOf('fr'), 1, ordersWords)}`).toBe('1 commande');
  });
});
