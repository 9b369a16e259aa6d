/** The wave across the foot of the page. */
export function swooshPath(w: number, h: number): string {
  return `M${w} ${0.74 * h}Q${0.78 * w} ${0.97 * h} 0 ${0.96 * h}L0 ${h}L${w} ${h}Z`;
}
