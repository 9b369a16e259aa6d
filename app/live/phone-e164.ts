/**
 * Normalises a phone number as typed to "+" and digits, reading a number
 * without country code as Moroccan. Null when it cannot be a phone number;
 * the sign-in screens then send no code.
 */
export function toE164(raw: string): string | null {
  let s = raw.replace(/[^\d+]/g, '');
  if (s.startsWith('00')) s = `+${s.slice(2)}`;
  if (s.startsWith('+')) return /^\+[1-9]\d{6,14}$/.test(s) ? s : null;
  // A "+" left inside the number (not at its start) makes it no number at all.
  if (!/^\d+$/.test(s)) return null;
  if (s.length === 12 && s.startsWith('212')) return `+${s}`;
  if (s.length === 10 && s.startsWith('0')) return `+212${s.slice(1)}`;
  if (s.length === 9 && /^[567]/.test(s)) return `+212${s}`;
  return null;
}
