/**
 * A text as searches compare it, the same key the database's searches read names through
 * (`private.folded`): people type "احمد" for "أحمد", "elodie" for "Élodie", "jemaa el fna" for
 * "Jemaa el-Fna". Compatibility forms unfolded (Arabic presentation forms, full-width letters),
 * accents, vowel marks, hamza marks, tatweel and invisible marks dropped, ى and ة read as ي and ه,
 * Persian ی and ک as ي and ك, Arabic-script digits as Latin ones, apostrophes dropped, hyphens and
 * dashes read as blanks, blanks run together and taken off the ends, lower case. Compare keys with a
 * plain substring test, never a pattern.
 */

/** Dropped wherever they stand, as the stored text drops them: direction controls and zero-width marks. */
const invisible = /[\u200b\u202a-\u202e\u2060\u2066-\u2069\ufeff]/g;

/**
 * Combining marks of every script the service's texts use, tatweel, and the joiners and direction marks;
 * the database's list, code point for code point (a class of bare combining marks, built from text).
 */
const marks = new RegExp(
  '[\\u0300-\\u036f\\u0483-\\u0489\\u0591-\\u05bd\\u0610-\\u061c\\u0640\\u064b-\\u065f\\u0670\\u06d6-\\u06dc' +
    '\\u06df-\\u06e4\\u06e7\\u06e8\\u06ea-\\u06ed\\u1ab0-\\u1aff\\u1dc0-\\u1dff\\u200c-\\u200f\\u20d0-\\u20ff\\ufe20-\\ufe2f]',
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
    .replace(invisible, '')
    .normalize('NFKD')
    .replace(marks, '')
    .replace(swapped, (c) => letters[c] ?? c)
    .toLowerCase()
    .replace(/[ \t\n\v\f\r]+/g, ' ')
    .trim();
}
