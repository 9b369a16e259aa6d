/** Rounds to the nearest whole number, halves away from zero (`Math.round(-2.5)` is -2). */
export function roundHalfAway(x: number): number {
  const r = Math.sign(x) * Math.round(Math.abs(x));
  return Object.is(r, -0) ? 0 : r;
}
