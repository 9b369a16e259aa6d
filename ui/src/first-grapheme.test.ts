import { describe, expect, it } from 'vitest';
import { firstGrapheme } from './first-grapheme';

const bySegmenter = (text: string) =>
  [...new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text)][0]?.segment ?? '';

describe('firstGrapheme', () => {
  // Each answer must be the one the full segmenter gives.
  it.each([
    ['Hamza', 'H'],
    ['حمزة', 'ح'],
    ['', ''],
    ['é', 'é'], // precomposed
    ['e\u0301tienne', 'e\u0301'], // a combining accent stays with its letter
    ['حَمزة', 'حَ'], // a vowel mark stays with its letter
    ['👍🏽 ok', '👍🏽'], // a skin tone
    ['👩‍🚀x', '👩‍🚀'], // a joined emoji
    ['🇲🇦 Maroc', '🇲🇦'], // a flag
    ['한국', '한'],
    ['\u1100\u1161x', '\u1100\u1161'], // Hangul jamo joining into one syllable
    ['क्षेत्र', bySegmenter('क्षेत्र')],
    ['\u0d4e\u0d15', bySegmenter('\u0d4e\u0d15')], // a letter that joins the one after it
    ['7 ans', '7'],
    [' Hamza', ' '],
  ])('%j begins with %j', (text, first) => {
    expect(firstGrapheme(text)).toBe(first);
    expect(firstGrapheme(text)).toBe(bySegmenter(text));
  });
});
