/**
 * Text forms of a typed cash amount. `formatCashInput` writes centimes as the field shows
 * them (12 for 1200, 12.50 for 1250); `parseCashInput` reads what the rider typed, with a
 * comma or a point as decimal separator, and gives undefined for anything that is not a
 * number (never 0).
 */
export function formatCashInput(centimes: number | undefined): string {
  if (centimes === undefined) return '';
  const mod = ((centimes % 100) + 100) % 100;
  if (mod === 0) return String(centimes / 100);
  return (centimes / 100).toFixed(2);
}

const DECIMAL = /^(\d*)(?:\.(\d*))?$/;

export function parseCashInput(text: string): number | undefined {
  const m = DECIMAL.exec(text.replaceAll(',', '.'));
  if (!m) return undefined;
  const whole = m[1] ?? '';
  const frac = m[2] ?? '';
  if (whole === '' && frac === '') return undefined;
  // Decimal arithmetic on the digits, so 12.345 rounds to 1235 as written, not as a float.
  const digits = `${frac}000`;
  let centimes = Number(whole || '0') * 100 + Number(digits.slice(0, 2));
  if (Number(digits[2]) >= 5) centimes += 1;
  return Number.isSafeInteger(centimes) ? centimes : undefined;
}
