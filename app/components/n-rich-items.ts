import type { FontWeight } from '../core/n-text';

/** A word set in bold inside an `NRich` line. */
export class WordSpan {
  constructor(readonly text: string) {}
}

/** A number inside an `NRich` line; without a weight it takes the line's. */
export class NumSpan {
  constructor(
    readonly text: string,
    readonly weight?: FontWeight,
  ) {}
}

/** What an `NRich` line is made of: plain texts (or anything with a text form) and spans. */
export type RichItem = WordSpan | NumSpan | string | number;

export function n(text: string, { weight }: { weight?: FontWeight } = {}): NumSpan {
  return new NumSpan(text, weight);
}

export function w(text: string): WordSpan {
  return new WordSpan(text);
}

/** Splits a text so every run of the digits 0 to 9 is set in the number style. */
export function itemsRich(text: string): RichItem[] {
  const items: RichItem[] = [];
  let last = 0;
  for (const match of text.matchAll(/[0-9]+/g)) {
    const start = match.index;
    if (start > last) items.push(text.slice(last, start));
    items.push(new NumSpan(match[0]));
    last = start + match[0].length;
  }
  if (last < text.length) items.push(text.slice(last));
  return items;
}
