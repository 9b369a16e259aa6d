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

const isolateOpen = /[\u2066-\u2068]/;
const isolateClose = '\u2069';

/**
 * The direction of a text's first letter, as a browser picks it for `dir="auto"`: letters inside an
 * isolate (a number or a name the app wrapped) do not count. Null when the text has no letter of its
 * own (digits, signs, emoji alone).
 */
export function firstLetterDirection(text: string): 'rtl' | 'ltr' | null {
  let depth = 0;
  for (const ch of text) {
    if (isolateOpen.test(ch)) depth++;
    else if (ch === isolateClose) depth = Math.max(0, depth - 1);
    else if (depth === 0 && strongLetter.test(ch)) return rightToLeftLetter.test(ch) ? 'rtl' : 'ltr';
  }
  return null;
}

/**
 * The `dir` of a box that holds what someone typed (a field, a bubble, a note, an address): the
 * direction of its own first letter, so "Étage 2" on a Darija page reads and aligns from the left, and
 * undefined (the page's) while it has no letter, so an empty field's hint and caret and a bare number
 * stay where the page puts them.
 */
export function ownDir(text: string | null | undefined): 'rtl' | 'ltr' | undefined {
  return text ? (firstLetterDirection(text) ?? undefined) : undefined;
}
