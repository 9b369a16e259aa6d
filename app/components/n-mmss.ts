/** Whole seconds as minutes and two-digit seconds: 65 gives "1:05". */
export function mmss(seconds: number): string {
  const whole = Math.trunc(seconds);
  const m = Math.trunc(whole / 60);
  const s = whole % 60;
  return `${m}:${String(s).padStart(2, '0')}`;
}
