/**
 * What a phone's keyboard or a paste puts in a text field, read the same way everywhere the app takes
 * a name, a label, a line or a number: the backend cleans what it stores by the same rules.
 */

/** Arabic-Indic (U+0660…), Persian (U+06F0…) and full-width (U+FF10…) digits, read as the Latin digits they stand for. */
export function latinDigits(raw: string): string {
  return raw.replace(/[\u0660-\u0669\u06f0-\u06f9\uff10-\uff19]/g, (d) =>
    String((d.codePointAt(0) ?? 0) & 0xf),
  );
}

/**
 * Invisible characters dropped wherever they stand: the direction embeddings, overrides and isolates
 * (pasted from another app, they would turn the text around, and whatever row it is shown in after
 * it), the zero-width space, the word joiner and the byte-order mark. The joiners that shape emoji and
 * Arabic letters, and the direction marks, stay inside the text.
 */
const droppedAnywhere = /[\u200b\u202a-\u202e\u2060\u2066-\u2069\ufeff]/g;

/** Blanks of every script and the invisible marks and joiners, taken off both ends. */
const edges =
  /^[\s\u0085\u180e\u200b-\u200f\u2028-\u202f\u205f-\u2069\u061c\ufeff]+|[\s\u0085\u180e\u200b-\u200f\u2028-\u202f\u205f-\u2069\u061c\ufeff]+$/g;

/** A typed text as it is kept: without the invisible controls, and without blanks or marks at its ends. */
export function typedText(raw: string): string {
  return raw.replace(droppedAnywhere, '').replace(edges, '');
}

/**
 * A decimal number typed by hand, in any script of digits, with a point, a comma or the Arabic decimal
 * separator; null when the text is no decimal number (a number with two separators, a word, nothing).
 */
export function typedDecimal(raw: string): number | null {
  const t = latinDigits(typedText(raw)).replace(/[,\u066b]/g, '.');
  if (!/^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** A full name as on an identity card: cleaned, and at least two words; null otherwise. */
export function fullNameOf(typed: string): string | null {
  const name = typedText(typed);
  return name !== '' && name.split(/\s+/).length >= 2 ? name : null;
}
