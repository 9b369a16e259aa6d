/*
 * Pins down the path parser in three layers: hand-worked texts with their exact segments, the
 * bounding boxes of parsed paths, and random input. The segment tests cover implicit repeats,
 * relative coordinates, mirrored control points, arc flags and recovery from bad data. The bounds
 * tests include the real icon set, so an icon that leaves its grid fails here. The random tests
 * check that parsing ends without throwing and that printing a path and reading it back gives the
 * same text.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ZorvaIcons } from './icons.ts';
import { SvgPathParser } from './svg-path-parser.ts';

/**
 * Leaves out `complete`, so tests that use it do not show whether the text was read without a
 * malformed number.
 */
const ops = (text: string) => SvgPathParser.parse(text).segments;

describe('SvgPathParser.parse', () => {
  it('starts a second subpath at a later move-to', () => {
    // The relative steps add up from the current point: 4 + 15 = 19 for the first line, then (13,
    // 6) goes to (19, 12) and on to (13, 18).
    const path = SvgPathParser.parse('M4 12h15 M13 6l6 6-6 6');
    expect(path.subpathCount).toBe(2);
    expect(path.segments).toEqual([
      { op: 'M', x: 4, y: 12 },
      { op: 'L', x: 19, y: 12 },
      { op: 'M', x: 13, y: 6 },
      { op: 'L', x: 19, y: 12 },
      { op: 'L', x: 13, y: 18 },
    ]);
  });

  it.each([
    [
      'M0 0 10 0 10 10',
      [
        { op: 'M', x: 0, y: 0 },
        { op: 'L', x: 10, y: 0 },
        { op: 'L', x: 10, y: 10 },
      ],
    ],
    [
      'm1 1 2 2',
      [
        { op: 'M', x: 1, y: 1 },
        { op: 'L', x: 3, y: 3 },
      ],
    ],
    ['M1-2', [{ op: 'M', x: 1, y: -2 }]],
    ['M.5.5', [{ op: 'M', x: 0.5, y: 0.5 }]],
    ['M1e1 0', [{ op: 'M', x: 10, y: 0 }]],
    // Ten minus five is two numbers.
    ['M10-5', [{ op: 'M', x: 10, y: -5 }]],
    ['M0.5.5', [{ op: 'M', x: 0.5, y: 0.5 }]],
    [
      'M1 2h3v4H0V0z',
      [
        { op: 'M', x: 1, y: 2 },
        { op: 'L', x: 4, y: 2 },
        { op: 'L', x: 4, y: 6 },
        { op: 'L', x: 0, y: 6 },
        { op: 'L', x: 0, y: 0 },
        { op: 'Z' },
      ],
    ],
    // A drawing command before any move-to starts at the origin.
    [
      'L5 5',
      [
        { op: 'M', x: 0, y: 0 },
        { op: 'L', x: 5, y: 5 },
      ],
    ],
  ])('%s', (text, expected) => {
    expect(ops(text)).toEqual(expected);
  });

  it('reflects the last cubic control point for S, not after a quadratic', () => {
    // The cubic ends at (10, 10) with its last control at (5, 10), so the mirrored point is (2 *
    // 10 - 5, 2 * 10 - 10) = (15, 10).
    expect(ops('M0 0C0 5 5 10 10 10S20 5 20 0')[2]).toEqual({
      op: 'C',
      x1: 15,
      y1: 10,
      x2: 20,
      y2: 5,
      x: 20,
      y: 0,
    });
    // A quadratic's control is not mirrored by S, so the first control falls on the current point
    // (10, 0).
    expect(ops('M0 0Q5 5 10 0S15 5 20 0')[2]).toEqual({ op: 'C', x1: 10, y1: 0, x2: 15, y2: 5, x: 20, y: 0 });
  });

  it('reflects through repeated S groups and T after Q', () => {
    // The second group mirrors the control (5, 5) of the first S group about its end (6, 6),
    // giving 2 * 6 - 5 = 7.
    const s = ops('M0 0C1 1 2 2 3 3S5 5 6 6 8 8 9 9');
    expect(s[3]).toMatchObject({ op: 'C', x1: 7, y1: 7 });
    // Mirroring (2, 4) about (4, 0) gives (6, -4); after a line, as in the next case, T has no
    // control to mirror and uses the current point.
    expect(ops('M0 0Q2 4 4 0T8 0')[2]).toEqual({ op: 'Q', x1: 6, y1: -4, x: 8, y: 0 });
    expect(ops('M0 0L4 0T8 0')[2]).toEqual({ op: 'Q', x1: 4, y1: 0, x: 8, y: 0 });
  });

  it('adds the segment start to every pair of a relative curve', () => {
    // Chaining the pairs instead would put x2 at 11 + 3 = 14, not 13.
    expect(ops('M10 10c1 2 3 4 5 6')[1]).toEqual({ op: 'C', x1: 11, y1: 12, x2: 13, y2: 14, x: 15, y: 16 });
  });

  it('draws arcs, with a zero radius as a straight line and one-character flags', () => {
    expect(ops('M0 0A0 5 0 1 1 10 0')[1]).toEqual({ op: 'L', x: 10, y: 0 });
    // Flags are one digit each, so `11` is two flags, and `014` below is flags 0 and 1 followed by
    // the number 4.
    expect(ops('M0 0A5 5 0 1 1 10 0')).toEqual(ops('M0 0A5 5 0 11 10 0'));
    expect(ops('M0 0a2 2 0 014 4')[1]).toEqual({
      op: 'A',
      rx: 2,
      ry: 2,
      rotation: 0,
      largeArc: false,
      clockwise: true,
      x: 4,
      y: 4,
    });
  });

  it('gives the empty path for empty text or text not starting with a command', () => {
    expect(SvgPathParser.parse('').isEmpty).toBe(true);
    // Incomplete means that malformed data was met, and empty text has none.
    expect(SvgPathParser.parse('').complete).toBe(true);
    expect(SvgPathParser.parse('12 M0 0').isEmpty).toBe(true);
  });

  it('returns the same object for the same text', () => {
    expect(SvgPathParser.parse('M5 12.5l4.5 4.5L19 7.5')).toBe(SvgPathParser.parse('M5 12.5l4.5 4.5L19 7.5'));
    expect(SvgPathParser.parse('')).toBe(SvgPathParser.parse(''));
  });

  // In turn: a lone sign, a lone dot, an exponent without digits, a missing arc flag and a number
  // that overflows to Infinity.
  it.each(['M1 2L3 -', 'M1 2L.', 'M1 2L1e', 'M0 0A5 5 0 1', 'M1 2L3 1e999'])(
    'stops at malformed data in %s and keeps what came before',
    (text) => {
      const path = SvgPathParser.parse(text);
      expect(path.complete).toBe(false);
      expect(path.segments[0]).toEqual({ op: 'M', x: expect.any(Number), y: expect.any(Number) });
    },
  );

  it('skips stray characters and numbers after a close', () => {
    expect(ops('M0 0L1 1Z 5 5 L2 2')).toEqual([
      { op: 'M', x: 0, y: 0 },
      { op: 'L', x: 1, y: 1 },
      { op: 'Z' },
      { op: 'L', x: 2, y: 2 },
    ]);
    expect(ops('M0 0 # L3 3')).toEqual([
      { op: 'M', x: 0, y: 0 },
      { op: 'L', x: 3, y: 3 },
    ]);
  });

  it('continues from the subpath start after a close', () => {
    // Z moves the current point back to (2, 2), so the relative step ends at (3, 3), not at (6,
    // 3).
    expect(ops('M2 2L5 2Zl1 1')[3]).toEqual({ op: 'L', x: 3, y: 3 });
  });
});

describe('VectorPath.bounds', () => {
  it.each([
    ['M4 12h15 M13 6l6 6-6 6', { left: 4, top: 6, right: 19, bottom: 18 }],
    // A half circle bulging up from a chord along y = 10.
    ['M0 10A5 5 0 0 1 10 10', { left: 0, top: 5, right: 10, bottom: 10 }],
    ['M0 10A5 5 0 0 0 10 10', { left: 0, top: 10, right: 10, bottom: 15 }],
    // The icon ring: a full circle of radius 9 around (12, 12).
    ['M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18z', { left: 3, top: 3, right: 21, bottom: 21 }],
    // The curve's extreme, not its control point, bounds it.
    ['M0 0Q5 10 10 0', { left: 0, top: 0, right: 10, bottom: 5 }],
    ['M0 0C0 10 10 10 10 0', { left: 0, top: 0, right: 10, bottom: 7.5 }],
  ])('%s', (text, expected) => {
    const b = SvgPathParser.parse(text).bounds()!;
    expect(b.left).toBeCloseTo(expected.left, 6);
    expect(b.top).toBeCloseTo(expected.top, 6);
    expect(b.right).toBeCloseTo(expected.right, 6);
    expect(b.bottom).toBeCloseTo(expected.bottom, 6);
  });

  it('is null for an empty path', () => {
    expect(SvgPathParser.parse('').bounds()).toBeNull();
  });

  it('keeps every named icon on its 24-unit grid', () => {
    for (const [name, text] of Object.entries(ZorvaIcons)) {
      const path = SvgPathParser.parse(text);
      // The name is passed as the assertion message, so a failure says which icon broke the rule.
      expect(path.complete, name).toBe(true);
      const b = path.bounds()!;
      expect(b.left, name).toBeGreaterThanOrEqual(0);
      expect(b.top, name).toBeGreaterThanOrEqual(0);
      expect(b.right, name).toBeLessThanOrEqual(24);
      expect(b.bottom, name).toBeLessThanOrEqual(24);
    }
  });
});

describe('SvgPathParser on arbitrary input', () => {
  // Path characters let random texts get deep into the commands; `x` and `#` are there as strays
  // to be skipped.
  const pathAlphabet = fc.constantFrom(...'MmLlHhVvCcSsQqTtAaZz0123456789.-+eE ,\t\n\rx#');

  it('always ends without throwing, on any text and on path-like text', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.string({ unit: pathAlphabet, maxLength: 60 })), (text) => {
        const path = SvgPathParser.parse(text);
        for (const s of path.segments) {
          for (const v of Object.values(s)) if (typeof v === 'number') expect(Number.isFinite(v)).toBe(true);
        }
        path.bounds();
        expect(typeof path.toSvg()).toBe('string');
      }),
      { numRuns: 2000 },
    );
  });

  it('reads back its own output as the same drawing', () => {
    // Quarters are exact in binary floating point, so sums and mirrored points carry no rounding
    // error that could make the two printed texts differ.
    const coord = fc.integer({ min: -500, max: 500 }).map((n) => n / 4);
    const command = fc.oneof(
      fc
        .tuple(fc.constantFrom('M', 'L', 'm', 'l', 'T', 't'), coord, coord)
        .map(([c, x, y]) => `${c}${x} ${y}`),
      fc
        .tuple(fc.constantFrom('C', 'c'), fc.array(coord, { minLength: 6, maxLength: 6 }))
        .map(([c, n]) => c + n.join(' ')),
      fc
        .tuple(fc.constantFrom('Q', 'q', 'S', 's'), fc.array(coord, { minLength: 4, maxLength: 4 }))
        .map(([c, n]) => c + n.join(' ')),
      fc
        .tuple(fc.constantFrom('A', 'a'), coord, coord, fc.boolean(), fc.boolean(), coord, coord)
        .map(([c, rx, ry, l, s, x, y]) => `${c}${rx} ${ry} 0 ${l ? 1 : 0} ${s ? 1 : 0} ${x} ${y}`),
      fc.constantFrom('Z', 'z', 'H3', 'v-2'),
    );
    fc.assert(
      fc.property(fc.array(command, { minLength: 1, maxLength: 12 }), (cmds) => {
        const first = SvgPathParser.parse(`M0 0 ${cmds.join(' ')}`);
        expect(first.complete).toBe(true);
        const again = SvgPathParser.parse(first.toSvg());
        // The outputs are compared with each other, not with the input, since the parser has
        // already turned relative and shorthand commands into absolute segments.
        expect(again.toSvg()).toBe(first.toSvg());
      }),
    );
  });
});
