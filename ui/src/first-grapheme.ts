// A grapheme segmenter costs a long task to build the first time (its break rules load then), so
// it is built only for a text whose first character may join the next one.
let segmenter: Intl.Segmenter | null = null;

/**
 * Letters and digits of the alphabets up to Malayalam: none of them joins what follows it into
 * one character (later blocks hold letters that do, like Hangul jamo and a few prefix letters).
 */
const plainStart = /^[\p{L}\p{N}]/u;
const plainBelow = 0x0d00;
const mark = /^\p{M}/u;

/** Whether a character joins the one before it: marks, joiners, skin tones, tags, half-width sound marks. */
function joinsBefore(cp: number | undefined): boolean {
  if (cp === undefined) return false;
  return (
    cp === 0x200c ||
    cp === 0x200d ||
    (cp >= 0x1f3fb && cp <= 0x1f3ff) ||
    (cp >= 0xe0020 && cp <= 0xe007f) ||
    cp === 0xff9e ||
    cp === 0xff9f ||
    mark.test(String.fromCodePoint(cp))
  );
}

/** The first user-perceived character of a text (a letter with its marks, a whole emoji), or "". */
export function firstGrapheme(text: string): string {
  const first = text.codePointAt(0);
  if (first === undefined) return '';
  const head = String.fromCodePoint(first);
  if (first < plainBelow && plainStart.test(head) && !joinsBefore(text.codePointAt(head.length))) return head;
  segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  for (const { segment } of segmenter.segment(text)) return segment;
  return '';
}
