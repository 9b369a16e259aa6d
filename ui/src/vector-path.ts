/** One drawing step of a vector path, every coordinate absolute. */
export type PathSegment =
  | { readonly op: 'M'; readonly x: number; readonly y: number }
  | { readonly op: 'L'; readonly x: number; readonly y: number }
  | {
      readonly op: 'C';
      readonly x1: number;
      readonly y1: number;
      readonly x2: number;
      readonly y2: number;
      readonly x: number;
      readonly y: number;
    }
  | { readonly op: 'Q'; readonly x1: number; readonly y1: number; readonly x: number; readonly y: number }
  | {
      readonly op: 'A';
      readonly rx: number;
      readonly ry: number;
      /** Rotation of the ellipse's x axis, degrees. */
      readonly rotation: number;
      readonly largeArc: boolean;
      readonly clockwise: boolean;
      readonly x: number;
      readonly y: number;
    }
  | { readonly op: 'Z' };

export interface PathBounds {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/**
 * A parsed, immutable vector path. Parsed paths are cached and shared by every caller,
 * so nothing here can be changed after construction.
 */
export class VectorPath {
  readonly segments: readonly PathSegment[];
  /** False when parsing stopped early at malformed data; the segments before it are kept. */
  readonly complete: boolean;
  private _svg: string | undefined;
  private _bounds: PathBounds | null | undefined;

  constructor(segments: readonly PathSegment[], complete = true) {
    this.segments = Object.freeze(segments.map((s) => Object.freeze({ ...s })));
    this.complete = complete;
  }

  get isEmpty(): boolean {
    return this.segments.length === 0;
  }

  /** Number of subpaths, each begun by a move-to. */
  get subpathCount(): number {
    return this.segments.filter((s) => s.op === 'M').length;
  }

  /** The path as absolute SVG path data, for a native `<path d>`. */
  toSvg(): string {
    if (this._svg === undefined) this._svg = this.segments.map(segmentToSvg).join(' ');
    return this._svg;
  }

  /** The tight box around everything drawn and moved to, or null for an empty path. */
  bounds(): PathBounds | null {
    if (this._bounds === undefined) this._bounds = computeBounds(this.segments);
    return this._bounds;
  }
}

function num(n: number): string {
  // Keep the text short but exact enough; `-0` prints as 0.
  const r = Math.round(n * 1e6) / 1e6;
  return Object.is(r, -0) ? '0' : String(r);
}

function segmentToSvg(s: PathSegment): string {
  switch (s.op) {
    case 'M':
    case 'L':
      return `${s.op}${num(s.x)} ${num(s.y)}`;
    case 'C':
      return `C${num(s.x1)} ${num(s.y1)} ${num(s.x2)} ${num(s.y2)} ${num(s.x)} ${num(s.y)}`;
    case 'Q':
      return `Q${num(s.x1)} ${num(s.y1)} ${num(s.x)} ${num(s.y)}`;
    case 'A':
      return `A${num(s.rx)} ${num(s.ry)} ${num(s.rotation)} ${s.largeArc ? 1 : 0} ${s.clockwise ? 1 : 0} ${num(s.x)} ${num(s.y)}`;
    case 'Z':
      return 'Z';
  }
}

class BoundsBuilder {
  left = Number.POSITIVE_INFINITY;
  top = Number.POSITIVE_INFINITY;
  right = Number.NEGATIVE_INFINITY;
  bottom = Number.NEGATIVE_INFINITY;

  add(x: number, y: number): void {
    if (x < this.left) this.left = x;
    if (x > this.right) this.right = x;
    if (y < this.top) this.top = y;
    if (y > this.bottom) this.bottom = y;
  }

  get empty(): boolean {
    return this.left > this.right;
  }
}

function computeBounds(segments: readonly PathSegment[]): PathBounds | null {
  const b = new BoundsBuilder();
  let cx = 0;
  let cy = 0;
  let sx = 0;
  let sy = 0;
  let open = false;
  const startIfNeeded = () => {
    if (!open) {
      b.add(cx, cy);
      open = true;
    }
  };
  for (const s of segments) {
    switch (s.op) {
      case 'M':
        cx = sx = s.x;
        cy = sy = s.y;
        b.add(cx, cy);
        open = true;
        break;
      case 'L':
        startIfNeeded();
        b.add(s.x, s.y);
        cx = s.x;
        cy = s.y;
        break;
      case 'C':
        startIfNeeded();
        for (const t of cubicExtrema(cx, s.x1, s.x2, s.x))
          b.add(cubicAt(cx, s.x1, s.x2, s.x, t), cubicAt(cy, s.y1, s.y2, s.y, t));
        for (const t of cubicExtrema(cy, s.y1, s.y2, s.y))
          b.add(cubicAt(cx, s.x1, s.x2, s.x, t), cubicAt(cy, s.y1, s.y2, s.y, t));
        b.add(s.x, s.y);
        cx = s.x;
        cy = s.y;
        break;
      case 'Q':
        startIfNeeded();
        for (const t of [quadExtremum(cx, s.x1, s.x), quadExtremum(cy, s.y1, s.y)]) {
          if (t !== null) b.add(quadAt(cx, s.x1, s.x, t), quadAt(cy, s.y1, s.y, t));
        }
        b.add(s.x, s.y);
        cx = s.x;
        cy = s.y;
        break;
      case 'A':
        startIfNeeded();
        for (const [x, y] of arcExtremePoints(cx, cy, s)) b.add(x, y);
        b.add(s.x, s.y);
        cx = s.x;
        cy = s.y;
        break;
      case 'Z':
        cx = sx;
        cy = sy;
        break;
    }
  }
  if (b.empty) return null;
  return { left: b.left, top: b.top, right: b.right, bottom: b.bottom };
}

function cubicAt(p0: number, p1: number, p2: number, p3: number, t: number): number {
  const u = 1 - t;
  return u * u * u * p0 + 3 * u * u * t * p1 + 3 * u * t * t * p2 + t * t * t * p3;
}

/** Parameters in (0, 1) where the cubic's derivative is zero along one axis. */
function cubicExtrema(p0: number, p1: number, p2: number, p3: number): number[] {
  const a = -p0 + 3 * p1 - 3 * p2 + p3;
  const b = 2 * (p0 - 2 * p1 + p2);
  const c = p1 - p0;
  const roots: number[] = [];
  if (Math.abs(a) < 1e-12) {
    if (Math.abs(b) > 1e-12) roots.push(-c / b);
  } else {
    const d = b * b - 4 * a * c;
    if (d >= 0) {
      const q = Math.sqrt(d);
      roots.push((-b + q) / (2 * a), (-b - q) / (2 * a));
    }
  }
  return roots.filter((t) => t > 0 && t < 1);
}

function quadAt(p0: number, p1: number, p2: number, t: number): number {
  const u = 1 - t;
  return u * u * p0 + 2 * u * t * p1 + t * t * p2;
}

function quadExtremum(p0: number, p1: number, p2: number): number | null {
  const d = p0 - 2 * p1 + p2;
  if (Math.abs(d) < 1e-12) return null;
  const t = (p0 - p1) / d;
  return t > 0 && t < 1 ? t : null;
}

/**
 * Points where an elliptical arc reaches its extremes in x or y, following the endpoint to
 * centre conversion that SVG renderers use (radii too small for the chord are scaled up).
 */
function arcExtremePoints(x0: number, y0: number, s: Extract<PathSegment, { op: 'A' }>): [number, number][] {
  let rx = Math.abs(s.rx);
  let ry = Math.abs(s.ry);
  if (rx === 0 || ry === 0 || (x0 === s.x && y0 === s.y)) return [];
  const phi = (s.rotation * Math.PI) / 180;
  const cos = Math.cos(phi);
  const sin = Math.sin(phi);
  const dx = (x0 - s.x) / 2;
  const dy = (y0 - s.y) / 2;
  const x1p = cos * dx + sin * dy;
  const y1p = -sin * dx + cos * dy;
  const lambda = (x1p * x1p) / (rx * rx) + (y1p * y1p) / (ry * ry);
  if (lambda > 1) {
    const k = Math.sqrt(lambda);
    rx *= k;
    ry *= k;
  }
  const num2 = rx * rx * ry * ry - rx * rx * y1p * y1p - ry * ry * x1p * x1p;
  const den = rx * rx * y1p * y1p + ry * ry * x1p * x1p;
  let coef = Math.sqrt(Math.max(0, num2 / den));
  if (s.largeArc === s.clockwise) coef = -coef;
  const cxp = (coef * rx * y1p) / ry;
  const cyp = (-coef * ry * x1p) / rx;
  const cx = cos * cxp - sin * cyp + (x0 + s.x) / 2;
  const cy = sin * cxp + cos * cyp + (y0 + s.y) / 2;
  const angle = (ux: number, uy: number, vx: number, vy: number) =>
    Math.atan2(ux * vy - uy * vx, ux * vx + uy * vy);
  const theta1 = angle(1, 0, (x1p - cxp) / rx, (y1p - cyp) / ry);
  let sweep = angle((x1p - cxp) / rx, (y1p - cyp) / ry, (-x1p - cxp) / rx, (-y1p - cyp) / ry);
  if (!s.clockwise && sweep > 0) sweep -= 2 * Math.PI;
  if (s.clockwise && sweep < 0) sweep += 2 * Math.PI;
  const at = (t: number): [number, number] => [
    cx + rx * Math.cos(t) * cos - ry * Math.sin(t) * sin,
    cy + rx * Math.cos(t) * sin + ry * Math.sin(t) * cos,
  ];
  const tx = Math.atan2(-ry * sin, rx * cos);
  const ty = Math.atan2(ry * cos, rx * sin);
  const out: [number, number][] = [];
  for (const base of [tx, tx + Math.PI, ty, ty + Math.PI]) {
    // Express the candidate as an offset from the start angle in the sweep's direction.
    let d = base - theta1;
    const turn = 2 * Math.PI;
    if (sweep >= 0) d = ((d % turn) + turn) % turn;
    else d = -(((-d % turn) + turn) % turn);
    if (Math.abs(d) <= Math.abs(sweep)) out.push(at(theta1 + d));
  }
  return out;
}
