/**
 * The small sums of the job steps: the cash tiles and part payments offered
 * at the door, the quick tips, and the above-estimate rule of the receipt.
 * Every amount is whole dirhams.
 */
import { roundHalfAway } from '@zorva/ui';

/** Rounded up to the next ten: 87 gives 90, 90 stays 90. */
export function ceil10(x: number): number {
  return Math.trunc((x + 9) / 10) * 10;
}

function ascending(values: Iterable<number>): number[] {
  return [...new Set(values)].sort((a, b) => a - b);
}

/** The notes a client is likely to hand over for `due`: at most four, from `due` up. */
export function cashTiles(due: number): number[] {
  return ascending([due, ceil10(due), 50, 100, 200])
    .filter((amount) => amount >= due)
    .slice(0, 4);
}

/** The tiles of a bigger note: those strictly above `due`. */
export function billsAbove(due: number): number[] {
  return cashTiles(due).filter((amount) => amount > due);
}

/** What a client may pay now of `due`: nothing, about half, or the tens of it. */
export function partAmounts(due: number): number[] {
  const half = Math.trunc(Math.trunc(due / 2) / 10) * 10;
  const tens = Math.trunc(due / 10) * 10;
  return ascending([0, half, tens]).filter((amount) => amount < due);
}

/** Quick answers to "how much of the change was left": even amounts below it, then all of it. */
export function tipAmounts(change: number): number[] {
  const amounts: number[] = [];
  for (let n = 2; n < change && amounts.length < 4; n += 2) amounts.push(n);
  if (change >= 1) amounts.push(change);
  return amounts.slice(0, 4);
}

/** How far the ticket is above the estimate, in whole percent (halves away from zero). */
export function percentAbove(estimate: number, ticket: number): number {
  if (estimate === 0) return 0;
  return roundHalfAway(((ticket - estimate) * 100) / estimate);
}

/** A ticket more than 10 % above an estimate of at least 1 DH (exactly 110 % does not ask). */
export function aboveEstimate(estimate: number, ticket: number): boolean {
  return estimate >= 1 && ticket * 100 > estimate * 110;
}
