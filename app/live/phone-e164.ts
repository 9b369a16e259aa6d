import { latinDigits } from '../core/typed-text';

export { latinDigits };

/**
 * Normalises a phone number as typed to "+" and digits, reading a number
 * without country code as Moroccan. Null when it cannot be a phone number;
 * the sign-in screens then send no code.
 */
export function toE164(raw: string): string | null {
  let s = latinDigits(raw).replace(/[^\d+]/g, '');
  if (s.startsWith('00')) s = `+${s.slice(2)}`;
  // A Moroccan number is often written with the country code and its trunk 0 ("+212 06…"): the 0 goes.
  if (/^\+?2120[5-8]\d{8}$/.test(s)) s = `+212${s.slice(s.startsWith('+') ? 5 : 4)}`;
  if (s.startsWith('+')) return /^\+[1-9]\d{6,14}$/.test(s) ? s : null;
  // A "+" left inside the number (not at its start) makes it no number at all.
  if (!/^\d+$/.test(s)) return null;
  if (s.length === 12 && s.startsWith('212')) return `+${s}`;
  if (s.length === 10 && s.startsWith('0')) return `+212${s.slice(1)}`;
  if (s.length === 9 && /^[567]/.test(s)) return `+212${s}`;
  return null;
}

/**
 * A number typed in a box that shows +212 in front: one typed without it (with or without its trunk 0)
 * is Moroccan, one starting with "+" or "00" is international. In any script of digits.
 */
export function boxedMoroccanE164(typed: string): string | null {
  const raw = latinDigits(typed).trim();
  const international = raw.startsWith('+') || raw.startsWith('00');
  if (international) return toE164(raw);
  // Read as the national number it is: "12345" after the box's +212 is no phone number.
  const national = toE164(raw.replace(/\D/g, ''));
  return national?.startsWith('+212') ? national : null;
}
