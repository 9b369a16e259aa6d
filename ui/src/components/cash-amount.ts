/**
 * Text forms of a typed cash amount. `formatCashInput` writes centimes as the field shows
 * them (12 for 1200, 12.50 for 1250); `parseCashInput` reads what the rider typed, in Latin,
 * Arabic-Indic or full-width digits, with a comma, a point or the Arabic separator as decimal
 * separator, and gives undefined for anything that is not a number (never 0).
 */
export function formatCashInput(centimes: number | undefined): string {
  if (centimes === undefined) return '';
  const mod = ((centimes % 100) + 100) % 100;
  if (mod === 0) return String(centimes / 100);
  return (centimes / 100).toFixed(2);
}

const DECIMAL = /^(\d*)(?:\.(\d*))?$/;

/**
 * The typed text in Latin digits with a point: Arabic-Indic, Persian and full-width digits as the digits
 * they stand for, the Arabic decimal separator (٫) or a comma as the point, and no spaces around it.
 */
function plainCashText(text: string): string {
  return latinCashDigits(text.trim()).replace(/,/g, '.');
}

/** Other scripts' digits as Latin ones, the Arabic and full-width decimal separators as a point. */
function latinCashDigits(text: string): string {
  return text
    .replace(/[\u0660-\u0669\u06f0-\u06f9\uff10-\uff19]/g, (d) => String((d.codePointAt(0) ?? 0) & 0xf))
    .replace(/[\u066b\uff0c\uff0e]/g, '.');
}

/**
 * What the field keeps of an edit: Latin digits, "." and ",". A keyboard set to Arabic sends its own
 * digits and separator; they are written as the Latin ones rather than dropped with the letters.
 */
export function cashFieldText(typed: string): string {
  return latinCashDigits(typed).replace(/[^0-9.,]/g, '');
}

export function parseCashInput(text: string): number | undefined {
  const m = DECIMAL.exec(plainCashText(text));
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
