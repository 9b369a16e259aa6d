/*
 * Checks how one text is chosen from three languages, and how a two-language server text is cut
 * down for French and English readers.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { displayLang, oneLanguage, say } from './backend-lang';

afterEach(() => {
  displayLang.value = null;
});

describe('say', () => {
  it('picks the display language, or the Arabic and French pair without one', () => {
    expect(say('سلام', 'Bonjour', 'Hello', 'ar')).toBe('سلام');
    expect(say('سلام', 'Bonjour', 'Hello', 'fr')).toBe('Bonjour');
    expect(say('سلام', 'Bonjour', 'Hello', 'en')).toBe('Hello');
    expect(say('سلام', 'Bonjour', 'Hello', null)).toBe('سلام · Bonjour');
    displayLang.value = 'en';
    // With the argument left out, the language set just above applies.
    expect(say('سلام', 'Bonjour', 'Hello')).toBe('Hello');
  });
});

describe('oneLanguage', () => {
  const bilingual = 'الطلبية ما كايناش · Commande introuvable';

  it.each([
    ['fr', 'Commande introuvable'],
    ['en', 'Commande introuvable'],
    ['ar', bilingual],
    [null, bilingual],
  ] as const)('keeps what a %s reader reads', (lang, expected) => {
    expect(oneLanguage(bilingual, lang)).toBe(expected);
  });

  it('keeps a text without the separator, or one that would be left empty', () => {
    expect(oneLanguage('order exploded', 'fr')).toBe('order exploded');
    // Both pieces hold Arabic letters, so filtering leaves nothing and the whole text comes back.
    // In the next case just the third piece is dropped and the other two are joined again.
    expect(oneLanguage('عربية · عربية أخرى', 'en')).toBe('عربية · عربية أخرى');
    expect(oneLanguage('a · b · ج', 'fr')).toBe('a · b');
  });
});
