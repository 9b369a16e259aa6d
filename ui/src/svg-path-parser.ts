/*
 * Turns SVG path text into a list of segments with absolute coordinates, wrapped in a
 * `VectorPath`. A text missing from the cache gets its own reader, which walks the characters once
 * with a shared index: the main loop picks out command letters, and the command handler reads
 * numbers and flags for as long as another number follows. Shorthands are resolved on the way, so
 * H and V come out as L, S as C and T as Q. Malformed data raises an exception that ends the
 * reading but keeps the segments collected so far.
 */
import { type PathSegment, VectorPath } from './vector-path.ts';

const SEPARATORS = new Set([' ', ',', '\t', '\n', '\r']);
const COMMANDS = new Set('MmLlHhVvCcSsQqTtAaZz');
/**
 * The scan in `number` accepts loose shapes such as `-`, `.` or `1e`; this pattern rejects them by
 * asking for a digit in the mantissa and, after an `e`, in the exponent.
 */
const NUMBER_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

class MalformedPath extends Error {}

/** Reads one path text; see `SvgPathParser.parse`. */
class PathReader {
  private index = 0;
  private readonly out: PathSegment[] = [];
  /**
   * Current point in absolute units, from which relative commands count.
   */
  private cx = 0;
  private cy = 0;
  /**
   * Start of the current subpath, where Z returns to.
   */
  private sx = 0;
  private sy = 0;
  /**
   * Control point that S or T may mirror: the last one of a curve, or the current point after
   * other segments.
   */
  private qx = 0;
  private qy = 0;
  /**
   * Letter of the latest command; the curve cases also set it after each group, so a repeated S or
   * T mirrors the group before it.
   */
  private last = '';
  private started = false;

  constructor(private readonly text: string) {}

  read(): VectorPath {
    try {
      this.mainLoop();
      return new VectorPath(this.out, true);
    } catch (e) {
      if (!(e instanceof MalformedPath)) throw e;
      // Keep what was drawn before the malformed number rather than failing the paint.
      return new VectorPath(this.out, false);
    }
  }

  private mainLoop(): void {
    const text = this.text;
    for (;;) {
      this.skipSeparators();
      if (this.index >= text.length) return;
      const ch = text[this.index]!;
      if (COMMANDS.has(ch)) {
        this.index++;
        this.apply(ch);
        this.last = ch;
      } else if (this.last === '') {
        // No command has been read yet, so text such as `12 M0 0` ends here with an empty path.
        return;
      } else {
        // Stray character (or numbers after a close): skip it so parsing always ends.
        this.index++;
      }
    }
  }

  private skipSeparators(): void {
    while (this.index < this.text.length && SEPARATORS.has(this.text[this.index]!)) this.index++;
  }

  private numberNext(): boolean {
    this.skipSeparators();
    const ch = this.text[this.index];
    return ch !== undefined && ((ch >= '0' && ch <= '9') || ch === '-' || ch === '+' || ch === '.');
  }

  private number(): number {
    this.skipSeparators();
    const text = this.text;
    const start = this.index;
    if (text[this.index] === '-' || text[this.index] === '+') this.index++;
    let dot = false;
    let exp = false;
    while (this.index < text.length) {
      const ch = text[this.index]!;
      if (ch >= '0' && ch <= '9') {
        this.index++;
      } else if (ch === '.' && !dot && !exp) {
        // A second dot ends the number, so `0.5.5` reads as 0.5 and then .5; a sign does the same,
        // except right after the `e`.
        dot = true;
        this.index++;
      } else if ((ch === 'e' || ch === 'E') && !exp) {
        exp = true;
        this.index++;
        if (text[this.index] === '-' || text[this.index] === '+') this.index++;
      } else {
        break;
      }
    }
    const raw = text.slice(start, this.index);
    const value = NUMBER_TEXT.test(raw) ? Number(raw) : Number.NaN;
    // Also catches overflow: `1e999` fits the pattern but becomes Infinity.
    if (!Number.isFinite(value)) throw new MalformedPath(`bad number "${raw}" at ${start}`);
    return value;
  }

  private flag(): boolean {
    this.skipSeparators();
    const ch = this.text[this.index];
    if (ch === undefined) throw new MalformedPath('arc flag missing');
    // Just one character is taken, so after the rotation `014 4` gives flags 0 and 1 and then the
    // point (4, 4).
    this.index++;
    return ch === '1';
  }

  private ensureStarted(): void {
    // A drawing command before any move-to starts from the origin.
    if (!this.started) {
      this.out.push({ op: 'M', x: this.cx, y: this.cy });
      this.started = true;
    }
  }

  private lineTo(x: number, y: number): void {
    this.ensureStarted();
    this.out.push({ op: 'L', x, y });
    this.cx = x;
    this.cy = y;
  }

  private apply(command: string): void {
    const rel = command !== 'z' && command === command.toLowerCase();
    const upper = command.toUpperCase();
    // Evaluated at each call, so a later pair of a relative command counts from the point the pair
    // before it reached: `m1 1 2 2` gives (1, 1) and then (3, 3).
    const ox = () => (rel ? this.cx : 0);
    const oy = () => (rel ? this.cy : 0);
    switch (upper) {
      case 'M': {
        let first = true;
        while (this.numberNext()) {
          const x = this.number() + ox();
          const y = this.number() + oy();
          if (first) {
            this.out.push({ op: 'M', x, y });
            this.started = true;
            this.cx = this.sx = x;
            this.cy = this.sy = y;
            first = false;
          } else {
            this.lineTo(x, y);
          }
          this.qx = this.cx;
          this.qy = this.cy;
        }
        return;
      }
      case 'L':
        while (this.numberNext()) {
          const x = this.number() + ox();
          const y = this.number() + oy();
          this.lineTo(x, y);
          this.qx = x;
          this.qy = y;
        }
        return;
      case 'H':
        while (this.numberNext()) {
          this.lineTo(this.number() + ox(), this.cy);
          this.qx = this.cx;
          this.qy = this.cy;
        }
        return;
      case 'V':
        while (this.numberNext()) {
          this.lineTo(this.cx, this.number() + oy());
          this.qx = this.cx;
          this.qy = this.cy;
        }
        return;
      case 'C':
        while (this.numberNext()) {
          // The pairs of one group share the segment's start as origin, and they are read before
          // anything is emitted, so a bad number leaves no half-built curve.
          const bx = ox();
          const by = oy();
          const x1 = this.number() + bx;
          const y1 = this.number() + by;
          const x2 = this.number() + bx;
          const y2 = this.number() + by;
          const x = this.number() + bx;
          const y = this.number() + by;
          this.cubic(x1, y1, x2, y2, x, y);
          this.last = command;
        }
        return;
      case 'S':
        while (this.numberNext()) {
          const bx = ox();
          const by = oy();
          const x2 = this.number() + bx;
          const y2 = this.number() + by;
          const x = this.number() + bx;
          const y = this.number() + by;
          // Every string includes the empty string, hence the second test. After a cubic ending at
          // (10, 10) with control (5, 10), the mirrored point is (15, 10); after a command of
          // another kind the current point serves.
          const reflect = 'CcSs'.includes(this.last) && this.last !== '';
          const x1 = reflect ? 2 * this.cx - this.qx : this.cx;
          const y1 = reflect ? 2 * this.cy - this.qy : this.cy;
          this.cubic(x1, y1, x2, y2, x, y);
          this.last = command;
        }
        return;
      case 'Q':
        while (this.numberNext()) {
          const bx = ox();
          const by = oy();
          const x1 = this.number() + bx;
          const y1 = this.number() + by;
          const x = this.number() + bx;
          const y = this.number() + by;
          this.quad(x1, y1, x, y);
          this.last = command;
        }
        return;
      case 'T':
        while (this.numberNext()) {
          const x = this.number() + ox();
          const y = this.number() + oy();
          const reflect = 'QqTt'.includes(this.last) && this.last !== '';
          const x1 = reflect ? 2 * this.cx - this.qx : this.cx;
          const y1 = reflect ? 2 * this.cy - this.qy : this.cy;
          this.quad(x1, y1, x, y);
          this.last = command;
        }
        return;
      case 'A':
        while (this.numberNext()) {
          const rx = this.number();
          const ry = this.number();
          const rotation = this.number();
          const largeArc = this.flag();
          const clockwise = this.flag();
          const x = this.number() + ox();
          const y = this.number() + oy();
          if (rx === 0 || ry === 0) {
            this.lineTo(x, y);
          } else {
            this.ensureStarted();
            this.out.push({ op: 'A', rx, ry, rotation, largeArc, clockwise, x, y });
            this.cx = x;
            this.cy = y;
          }
          this.qx = this.cx;
          this.qy = this.cy;
        }
        return;
      case 'Z':
        this.out.push({ op: 'Z' });
        // `started` stays true, so a following L adds no new move-to and draws on from the
        // subpath's start.
        this.cx = this.qx = this.sx;
        this.cy = this.qy = this.sy;
        return;
    }
  }

  private cubic(x1: number, y1: number, x2: number, y2: number, x: number, y: number): void {
    this.ensureStarted();
    this.out.push({ op: 'C', x1, y1, x2, y2, x, y });
    this.qx = x2;
    this.qy = y2;
    this.cx = x;
    this.cy = y;
  }

  private quad(x1: number, y1: number, x: number, y: number): void {
    this.ensureStarted();
    this.out.push({ op: 'Q', x1, y1, x, y });
    this.qx = x1;
    this.qy = y1;
    this.cx = x;
    this.cy = y;
  }
}

const cache = new Map<string, VectorPath>();

export const SvgPathParser = {
  /**
   * The path for a path text, parsed once per run and shared afterwards. Never throws: at a
   * malformed number it stops and keeps what was drawn before (`complete` is then false).
   */
  parse(text: string): VectorPath {
    let path = cache.get(text);
    if (path === undefined) {
      path = new PathReader(text).read();
      // Incomplete and empty results are stored as well, so a malformed text is not read again;
      // callers share the object, and a change to it would reach them all.
      cache.set(text, path);
    }
    return path;
  },
} as const;
