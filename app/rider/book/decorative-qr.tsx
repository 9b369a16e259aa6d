/** A picture in the shape of a QR code; it encodes nothing and is hidden from assistive technologies. */
const cells = 21;

/** A fixed pattern: the three corner squares and a scatter of modules. */
function on(x: number, y: number): boolean {
  const corner = (cx: number, cy: number) => {
    const dx = x - cx;
    const dy = y - cy;
    if (dx < 0 || dy < 0 || dx > 6 || dy > 6) return null;
    return dx === 0 || dy === 0 || dx === 6 || dy === 6 || (dx >= 2 && dx <= 4 && dy >= 2 && dy <= 4);
  };
  const inCorner = corner(0, 0) ?? corner(cells - 7, 0) ?? corner(0, cells - 7);
  if (inCorner !== null) return inCorner;
  return (x * 7 + y * 13 + x * y) % 5 < 2;
}

export function DecorativeQr({ size }: { size: number }) {
  const rects: string[] = [];
  for (let y = 0; y < cells; y++)
    for (let x = 0; x < cells; x++) if (on(x, y)) rects.push(`M${x} ${y}h1v1h-1z`);
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${cells} ${cells}`}
      aria-hidden="true"
      style={{ display: 'block' }}
    >
      <path d={rects.join('')} fill="#12151F" />
    </svg>
  );
}
