import type { OrderLine } from '../../data/order-line';

/** A name that already carries its amount: digits or fractions, an optional unit word, then "×". */
const _hasAmount = /^[\d½¼¾.,]+\s*[^\s×]*\s*×/;

export function nameHasAmount(name: string): boolean {
  return _hasAmount.test(name);
}

/** A whole number without decimals, else the shortest decimal text. */
function numberText(n: number): string {
  return Number.isInteger(n) ? n.toFixed(0) : String(n);
}

/** The line's amount as shown: "½ kg", "2 l", "1.5 kg", or the count for a counted line. */
export function amountLabel(line: OrderLine): string {
  if (line.amount === null) return numberText(Math.trunc(line.qty));
  const a = line.amount;
  const text = a === 0.5 ? '½' : a === 0.25 ? '¼' : numberText(a);
  return line.unit ? `${text} ${line.unit}` : text;
}

export function itemLine(qty: number, name: string): string {
  if (qty === 1 && nameHasAmount(name)) return name;
  return `${numberText(qty)} × ${name}`;
}

/** The line as the rider reads it in the order. */
export function lineForRider(line: OrderLine): string {
  const notePart = line.note ? ` (${line.note})` : '';
  if (line.amount === null && (line.unit === null || line.unit === 'piece')) {
    return `${itemLine(line.qty, line.name)}${notePart}`;
  }
  const amountText = line.amount !== null ? amountLabel(line) : `${line.qty} ${line.unit}`;
  return `${amountText} × ${line.name}${notePart}`;
}

/** The options listed in a line's note, cut at commas (Latin and Arabic), semicolons and middle dots. */
export function lineOptions(line: OrderLine): string[] {
  if (!line.note) return [];
  return line.note
    .split(/[,،;·]/)
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}

export function joinOptions(texts: readonly string[]): string | null {
  const kept = texts.map((t) => t.trim()).filter((t) => t !== '');
  return kept.length === 0 ? null : kept.join(', ');
}
