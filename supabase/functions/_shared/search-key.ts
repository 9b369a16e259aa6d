/**
 * A text as searches compare it, the same key the database's searches read names through
 * (`private.folded`): people type "احمد" for "أحمد", "elodie" for "Élodie", "jemaa el fna" for
 * "Jemaa el-Fna". Compatibility forms unfolded (Arabic presentation forms, full-width letters),
 * accents, vowel marks, hamza marks, tatweel and invisible marks dropped, ى and ة read as ي and ه,
 * Persian ی and ک as ي and ك, Arabic-script digits as Latin ones, apostrophes dropped, hyphens and
 * dashes read as blanks, blanks run together and taken off the ends, lower case. Compare keys with a
 * plain substring test, never a pattern.
 */

/**
 * Combining marks of every script the service's texts use, tatweel, and the invisible marks, joiners and
 * direction controls, dropped wherever they stand; the database's list, code point for code point (a
 * class of bare combining marks, built from text).
 */
const marks = new RegExp(
  '[\\u0300-\\u036f\\u0483-\\u0489\\u0591-\\u05bd\\u0610-\\u061c\\u0640\\u064b-\\u065f\\u0670\\u06d6-\\u06dc' +
    '\\u06df-\\u06e4\\u06e7\\u06e8\\u06ea-\\u06ed\\u180e\\u1ab0-\\u1aff\\u1dc0-\\u1dff\\u200b-\\u200f\\u202a-\\u202e' +
    '\\u2060-\\u2069\\u20d0-\\u20ff\\ufe20-\\ufe2f\\ufeff]',
  'g',
);

const letters: Record<string, string> = { ٱ: 'ا', ى: 'ي', ة: 'ه', ی: 'ي', ک: 'ك' };
const digitsOf = '٠١٢٣٤٥٦٧٨٩۰۱۲۳۴۵۶۷۸۹';
for (let i = 0; i < digitsOf.length; i++) letters[digitsOf.charAt(i)] = String(i % 10);
for (const dash of '‐‑‒–—―-') letters[dash] = ' ';
for (const apostrophe of "'’‘ʼ`´") letters[apostrophe] = '';

const swapped = /[ٱىةیک٠-٩۰-۹‐‑‒–—―\-'’‘ʼ`´]/g;

export function searchKey(text: string): string {
  return text
    .normalize('NFKD')
    .replace(marks, '')
    .replace(swapped, (c) => letters[c] ?? c)
    .toLowerCase()
    .replace(/[ \t\n\v\f\r\u0085\u2028\u2029]+/g, ' ')
    .replace(/^ | $/g, '');
}
