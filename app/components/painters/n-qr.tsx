/**
 * A square pattern that looks like a QR code and encodes nothing: three finder
 * squares, a light centre block, timing lines and a fixed pseudo-random fill.
 * The grid is worked out once, on first use, and shared by every `NQr`.
 */

const gridSize = 25;
const finders: readonly (readonly [number, number])[] = [
  [0, 0],
  [18, 0],
  [0, 18],
];

let modules: boolean[][] | null = null;

/** The 25 × 25 grid, by row then column from the top left; true is a dark module. */
export function qrModules(): readonly (readonly boolean[])[] {
  modules ??= buildModules();
  return modules;
}

function buildModules(): boolean[][] {
  let s = 2024;
  const grid: boolean[][] = [];
  for (let row = 0; row < gridSize; row++) {
    const line: boolean[] = [];
    for (let col = 0; col < gridSize; col++) {
      const finder = finders.find(
        ([x0, y0]) => col >= x0 - 1 && col <= x0 + 7 && row >= y0 - 1 && row <= y0 + 7,
      );
      if (finder) {
        const c = col - finder[0];
        const d = row - finder[1];
        const inSquare = c >= 0 && c <= 6 && d >= 0 && d <= 6;
        const ring = c === 0 || c === 6 || d === 0 || d === 6;
        const core = c >= 2 && c <= 4 && d >= 2 && d <= 4;
        line.push(inSquare && (ring || core));
      } else if (row >= 10 && row <= 14 && col >= 10 && col <= 14) {
        line.push(false);
      } else if (row !== 6 && col !== 6) {
        s = (s * 1103515245 + 12345) % 2147483648;
        line.push(s / 2147483648 < 0.48);
      } else {
        line.push((row + col) % 2 === 0);
      }
    }
    grid.push(line);
  }
  return grid;
}

/** The fake code: white square, a two-module light margin, dark modules overlapping by 0.4. */
export function NQr({ size, color = '#12151F' }: { size: number; color?: string }) {
  const m = size / 29;
  const cells: { x: number; y: number }[] = [];
  qrModules().forEach((line, r) => {
    line.forEach((dark, k) => {
      if (dark) cells.push({ x: (k + 2) * m, y: (r + 2) * m });
    });
  });
  return (
    <svg width={size} height={size} aria-hidden="true" data-testid="n-qr" style={{ display: 'block' }}>
      <rect x={0} y={0} width={size} height={size} fill="#FFFFFF" />
      {cells.map(({ x, y }) => (
        <rect key={`${x},${y}`} x={x} y={y} width={m + 0.4} height={m + 0.4} fill={color} />
      ))}
    </svg>
  );
}
