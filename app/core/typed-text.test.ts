import { describe, expect, it } from 'vitest';
import { latinDigits, typedText } from './typed-text';

describe('typedText', () => {
  it.each([
    ['  Hamza \n', 'Hamza'],
    ['\u00a0Hamza\u3000', 'Hamza'], // no-break and ideographic spaces
    ['\u200e\u200fسلمى\u061c', 'سلمى'], // direction marks at the ends
    ['\u202eazmaH', 'azmaH'], // an override anywhere would turn the row it is shown in around
    ['Ha\u202dmza\u202c', 'Hamza'],
    ['\u2067سلمى\u2069 B', 'سلمى B'], // an isolate pasted with the name
    ['Ha\u200bmza', 'Hamza'], // a zero-width space would keep the name from being found
    ['\ufeffHamza', 'Hamza'],
    ['\u200b\u200c\u200d \u2066\u2069\u00a0', ''], // nothing but invisibles is empty
    ['سلمى 👩\u200d👧', 'سلمى 👩\u200d👧'], // the emoji's joiner stays
    ['می\u200cخواهم', 'می\u200cخواهم'], // so does the non-joiner inside a word
    ['a\u200eb', 'a\u200eb'], // and a mark inside the text
    ['Hamza  Alaoui', 'Hamza  Alaoui'],
    ['x'.repeat(500), 'x'.repeat(500)],
  ])('%j is kept as %j', (raw, kept) => {
    expect(typedText(raw)).toBe(kept);
  });
});

describe('latinDigits', () => {
  it.each([
    ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['０１２３４５６７８９', '0123456789'],
    ['12,50 DH', '12,50 DH'],
    ['خبز ٣', 'خبز 3'],
  ])('%j reads %j', (raw, read) => {
    expect(latinDigits(raw)).toBe(read);
  });
});
