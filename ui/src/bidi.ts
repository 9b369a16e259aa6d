const LRI = '\u2066';
const FSI = '\u2068';
const PDI = '\u2069';

/** Unicode isolates that keep numbers and names in their own direction inside mixed text. */
export const Bidi = {
  /** A left-to-right run: numbers, amounts, times, phone numbers. */
  ltr(text: string): string {
    return `${LRI}${text}${PDI}`;
  },
  /** A run that takes the direction of its first strong letter: names, mixed texts. */
  auto(text: string): string {
    return `${FSI}${text}${PDI}`;
  },
  /** Removes the isolate controls U+2066 to U+2069; other marks such as U+200E stay. */
  strip(text: string): string {
    return text.replace(/[\u2066-\u2069]/g, '');
  },
} as const;
