import { roundHalfAway } from '@zorva/ui';
import type { OrderLine } from '../../data/order-line';
import { unitStep } from '../../state/client/client-draft';

export const measuredUnits: ReadonlySet<string> = new Set(['kg', 'g', 'l', 'ml']);

export function isMeasured(unit: string | null | undefined): boolean {
  return unit !== null && unit !== undefined && measuredUnits.has(unit);
}

/** The indices of the rows to show: live lines and the one restorable removed line, cut at 6 of more than 7. */
export function shownRows(
  lines: readonly OrderLine[],
  removed: OrderLine | null,
  showAll: boolean,
): { shown: number[]; total: number } {
  const kept: number[] = [];
  lines.forEach((line, i) => {
    if (line.qty >= 1 || line === removed) kept.push(i);
  });
  const shown = showAll || kept.length <= 7 ? kept : kept.slice(0, 6);
  return { shown, total: kept.length };
}

/**
 * The shown rows grouped by the assistant's categories, in its order; the first
 * category also takes lines of a category it did not list. Empty groups drop out.
 */
export function groupRows(
  lines: readonly OrderLine[],
  shown: readonly number[],
  categories: readonly string[],
): { category: string; rows: number[] }[] {
  const groups = categories.map((category) => ({ category, rows: [] as number[] }));
  for (const index of shown) {
    const line = lines[index];
    if (!line) continue;
    const at = categories.indexOf(line.category);
    groups[Math.max(at, 0)]?.rows.push(index);
  }
  return groups.filter((g) => g.rows.length > 0);
}

const baseOf: Record<string, [string, number]> = {
  kg: ['mass', 1000],
  g: ['mass', 1],
  l: ['volume', 1000],
  ml: ['volume', 1],
};

/**
 * The amount of a line whose measured unit changes: kilograms and grams (and
 * litres and millilitres) convert, so 1 kg is 1000 g; the result is rounded to
 * the new unit's step, and never below one step. Units of different kinds keep
 * the number, rounded likewise.
 */
export function convertAmount(amount: number, from: string, to: string): number {
  const a = baseOf[from];
  const b = baseOf[to];
  const converted = a && b && a[0] === b[0] ? (amount * a[1]) / b[1] : amount;
  const step = unitStep(to);
  const rounded = roundHalfAway(converted / step) * step;
  // Steps of 0.5 leave no binary noise; keep the figure tidy all the same.
  return Math.max(step, Number(rounded.toFixed(3)));
}

/** The amount given to a line newly switched to a measured unit in the editor. */
export function startAmount(unit: string): number {
  return unit === 'g' ? 250 : unit === 'ml' ? 250 : 1;
}

/** A quantity as the editor writes it: whole, ½ for a half, else its decimal text. */
export function valueText(value: number): string {
  if (Number.isInteger(value)) return String(value);
  if (value === 0.5) return '½';
  return String(value);
}
