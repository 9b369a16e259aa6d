import { Bidi } from '@zorva/ui/bidi';

/**
 * Where a list the client wrote or the assistant made breaks into its items: an Arabic comma, a
 * Latin comma or semicolon followed by a blank (so "1,5 kg" stays one item), a middle dot between
 * blanks, or a new line.
 */
const itemBreak = /(\s*[،؛]\s*|[,;]\s+|\s+·\s+|\s*\n\s*)/;

/**
 * A list of items in any mix of scripts ("2 خبز, 1 L lait, Danone x3"), each item isolated in the
 * direction of its own first letter, the separators left to the line. Isolated as one run, the list
 * would take the direction of its first item, and "1 L lait" inside an Arabic run would read "L lait 1".
 */
export function isolateItems(list: string): string {
  return list
    .split(itemBreak)
    .map((part, i) => (i % 2 === 1 || part === '' ? part : Bidi.auto(part)))
    .join('');
}

const strongLetter = /[\p{L}\p{Nl}]/u;
const rightToLeftLetter =
  /[\p{Script=Arabic}\p{Script=Hebrew}\p{Script=Syriac}\p{Script=Thaana}\p{Script=Nko}]/u;

/**
 * The direction of a text's first letter, as a browser would pick it for `dir="auto"`; null when
 * the text has no letter (digits, signs, emoji alone).
 */
export function firstLetterDirection(text: string): 'rtl' | 'ltr' | null {
  for (const ch of text) {
    if (!strongLetter.test(ch)) continue;
    return rightToLeftLetter.test(ch) ? 'rtl' : 'ltr';
  }
  return null;
}
