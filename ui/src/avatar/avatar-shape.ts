/*
 * Turns the SVG text of a drawing into shapes, each a vector path with its attributes. The text is
 * scanned with regular expressions, not an XML parser. Path data goes to SvgPathParser, while
 * circles, ellipses and rects are converted to segments here, so users of a shape meet one kind of
 * geometry. Attributes such as fill stay as raw text.
 */
import { SvgPathParser } from '../svg-path-parser.ts';
import { type PathSegment, VectorPath } from '../vector-path.ts';

/**
 * The attribute text stops at the first ">", so a value must not contain one. matchAll works on a
 * copy of the expression, so this shared constant carries no position between calls.
 */
const ELEMENT = /<(path|circle|ellipse|rect)\s([^>]*?)\/?>/g;
/**
 * Only double-quoted values are picked up.
 */
const ATTRIBUTE = /([A-Za-z-]+)="([^"]*)"/g;

/** A path text that held a malformed number: the drawing cannot be trusted. */
export class AvatarDrawingError extends Error {}

/**
 * An absent, blank or non-numeric attribute counts as 0, so "5px" gives 0 rather than 5.
 */
function num(attrs: ReadonlyMap<string, string>, name: string): number {
  const text = attrs.get(name);
  const value = text === undefined || text.trim() === '' ? Number.NaN : Number(text);
  return Number.isFinite(value) ? value : 0;
}

/**
 * Two half turns, left to right and back, because an arc that ends where it starts draws nothing.
 * With cx 5 and rx 2 it goes from 3 to 7 to 3.
 */
function ellipse(cx: number, cy: number, rx: number, ry: number): VectorPath {
  const arc = (x: number): PathSegment => ({
    op: 'A',
    rx,
    ry,
    rotation: 0,
    largeArc: true,
    clockwise: false,
    x,
    y: cy,
  });
  return new VectorPath([{ op: 'M', x: cx - rx, y: cy }, arc(cx + rx), arc(cx - rx), { op: 'Z' }]);
}

/**
 * Radii are limited to half the side: rx 8 on a width of 10 becomes 5. If either radius is 0, the
 * corners are square.
 */
function rect(x: number, y: number, w: number, h: number, a: number, b: number): VectorPath {
  const rx = Math.min(Math.max(a, 0), w / 2);
  const ry = Math.min(Math.max(b, 0), h / 2);
  if (rx === 0 || ry === 0) {
    return new VectorPath([
      { op: 'M', x, y },
      { op: 'L', x: x + w, y },
      { op: 'L', x: x + w, y: y + h },
      { op: 'L', x, y: y + h },
      { op: 'Z' },
    ]);
  }
  const corner = (cx: number, cy: number): PathSegment => ({
    op: 'A',
    rx,
    ry,
    rotation: 0,
    largeArc: false,
    clockwise: true,
    x: cx,
    y: cy,
  });
  // Runs clockwise from just after the top-left corner. For a 10 by 6 rect at the origin with
  // radii 2: (2,0), (8,0), then an arc to (10,2).
  return new VectorPath([
    { op: 'M', x: x + rx, y },
    { op: 'L', x: x + w - rx, y },
    corner(x + w, y + ry),
    { op: 'L', x: x + w, y: y + h - ry },
    corner(x + w - rx, y + h),
    { op: 'L', x: x + rx, y: y + h },
    corner(x, y + h - ry),
    { op: 'L', x, y: y + ry },
    corner(x + rx, y),
    { op: 'Z' },
  ]);
}

/** One drawable element of an avatar drawing: its path and its attributes. */
export class AvatarShape {
  constructor(
    readonly path: VectorPath,
    readonly attrs: ReadonlyMap<string, string>,
  ) {}

  /**
   * Every path, circle, ellipse and rect of a drawing in document order; groups,
   * transforms and anything else are ignored. A malformed number in path data
   * throws `AvatarDrawingError`.
   */
  static parseAll(svg: string): AvatarShape[] {
    const shapes: AvatarShape[] = [];
    for (const m of svg.matchAll(ELEMENT)) {
      const attrs = new Map<string, string>();
      for (const a of (m[2] ?? '').matchAll(ATTRIBUTE)) attrs.set(a[1]!, a[2]!);
      let path: VectorPath;
      switch (m[1]) {
        case 'path':
          path = SvgPathParser.parse(attrs.get('d') ?? '');
          // One bad path fails the whole drawing and, through AvatarParts.load, the shared load
          // for every avatar.
          if (!path.complete) throw new AvatarDrawingError(`malformed path data: ${attrs.get('d')}`);
          break;
        case 'circle': {
          const r = num(attrs, 'r');
          path = ellipse(num(attrs, 'cx'), num(attrs, 'cy'), r, r);
          break;
        }
        case 'ellipse':
          path = ellipse(num(attrs, 'cx'), num(attrs, 'cy'), num(attrs, 'rx'), num(attrs, 'ry'));
          break;
        default: {
          // A missing radius copies the other, so rx="2" alone rounds both axes by 2.
          const a = attrs.has('rx') ? num(attrs, 'rx') : num(attrs, 'ry');
          const b = attrs.has('ry') ? num(attrs, 'ry') : a;
          path = rect(num(attrs, 'x'), num(attrs, 'y'), num(attrs, 'width'), num(attrs, 'height'), a, b);
        }
      }
      shapes.push(new AvatarShape(path, attrs));
    }
    return shapes;
  }
}
