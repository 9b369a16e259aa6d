/*
 * Pins down the numeric behaviour of the route geometry: reading encoded lines, finding a rider's
 * place along a line, distances, bearings and interpolation. Expected values are worked out by
 * hand and compared with a tolerance wherever rounding enters. Much of the weight is on edges,
 * such as cut text, zero-length lines, poles, the 180th meridian and angles that wrap at 360. The
 * tests share only two small converters between number pairs and points, and keep no state.
 */
import { describe, expect, it } from 'vitest';
import {
  bearing,
  decodePolyline,
  GeoPoint,
  LineSnap,
  lerpAngle,
  lerpPoint,
  metresBetween,
  snapToLine,
} from './route-geometry';

/**
 * Pairs are latitude first, so [0, 0.01] lies east of the origin and [0.01, 0] north of it.
 */
const pts = (...pairs: [number, number][]) => pairs.map(([lat, lng]) => new GeoPoint(lat, lng));
const coords = (points: readonly GeoPoint[]) => points.map((p) => [p.lat, p.lng]);

describe('GeoPoint', () => {
  it('compares by value, prints its coordinates and reads only numeric maps', () => {
    expect(new GeoPoint(31.5, -8).equals(new GeoPoint(31.5, -8))).toBe(true);
    expect(new GeoPoint(31.5, -8).key).toBe(new GeoPoint(31.5, -8).key);
    expect(new GeoPoint(31.5, -8).equals(new GeoPoint(31.5, -8.1))).toBe(false);
    expect(String(new GeoPoint(31.6295, -7.9811))).toBe('GeoPoint(31.6295, -7.9811)');
    expect(GeoPoint.fromJson({ lat: 1, lng: 2 })).toEqual(new GeoPoint(1, 2));
    // Numbers sent as text are refused rather than converted, and one missing coordinate refuses
    // the whole point.
    for (const bad of [null, [], { lat: '1', lng: 2 }, { lat: 1 }, 'x'])
      expect(GeoPoint.fromJson(bad)).toBeNull();
  });
});

describe('decodePolyline', () => {
  it.each([
    [
      'the reference line',
      '_p~iF~ps|U_ulLnnqC_mqNvxq`@',
      [
        [38.5, -120.2],
        [40.7, -120.95],
        [43.252, -126.453],
      ],
    ],
    ['an empty text', '', []],
    ['a single point', '_p~iF~ps|U', [[38.5, -120.2]]],
    // Cut inside the second point's longitude: only the first point is whole.
    ['a text cut in the middle of a value', '_p~iF~ps|U_ulLnn', [[38.5, -120.2]]],
    ['a latitude without its longitude', '_p~iF', []],
    [
      'zero deltas repeat the point',
      '????',
      [
        [0, 0],
        [0, 0],
      ],
    ],
  ])('%s', (_, text, expected) => {
    const decoded = coords(decodePolyline(text));
    // The length is compared first, since the loop below walks only the decoded points and would
    // pass if some were missing. Five decimals match the format's step of 0.00001 degree.
    expect(decoded.length).toBe(expected.length);
    decoded.forEach(([lat, lng], i) => {
      expect(lat).toBeCloseTo(expected[i]?.[0] ?? Number.NaN, 5);
      expect(lng).toBeCloseTo(expected[i]?.[1] ?? Number.NaN, 5);
    });
  });

  it('never throws on text that is not a polyline', () => {
    // Only the absence of an exception is required; what comes back is left open. In the run of
    // "~" each character announces another one, so the value never ends.
    for (const text of ['   ', 'زورفا', '\u0000\u0001', '~'.repeat(40)]) {
      expect(() => decodePolyline(text)).not.toThrow();
    }
  });
});

describe('snapToLine', () => {
  // Two segments along the equator, then north: about 1113 m each.
  const line = pts([0, 0], [0, 0.01], [0.01, 0.01]);

  it('needs two points', () => {
    expect(snapToLine([], new GeoPoint(0, 0))).toBeNull();
    expect(snapToLine(pts([0, 0]), new GeoPoint(0, 0))).toBeNull();
  });

  it('puts a point on the first vertex at the start, on the line', () => {
    const snap = snapToLine(line, new GeoPoint(0, 0));
    expect(snap?.along).toBe(0);
    expect(snap?.off).toBe(0);
    // The two parts show the scale in use: 0.01 degree counts as 1113.2 m of longitude at the
    // equator and 1105.4 m of latitude. `metresBetween` uses a sphere with 1111.95 m for both, so
    // the two measures differ slightly.
    expect(snap?.length).toBeCloseTo(1113.2 + 1105.4, 0);
  });

  it('measures the distance beside the line and the way along it', () => {
    const snap = snapToLine(line, new GeoPoint(0.001, 0.005)) as LineSnap;
    // Halfway along the first segment is 0.005 degree of longitude, 556.6 m, and 0.001 degree of
    // latitude beside it is 110.5 m. With a length of 2218.6 m, about 0.749 of the line remains.
    expect(snap.along).toBeCloseTo(556.6, 0);
    expect(snap.off).toBeCloseTo(110.5, 0);
    expect(snap.remainingFraction).toBeCloseTo(1 - 556.6 / snap.length, 3);
  });

  it('keeps the first of two equally near segments', () => {
    // The point is as far from the way out as from the way back.
    const there = pts([0, 0], [0, 0.01], [0, 0]);
    const snap = snapToLine(there, new GeoPoint(0.001, 0.005)) as LineSnap;
    // A snap to the way back would give 1113.2 + 556.6 = 1669.8 m, so this value tells the two
    // segments apart.
    expect(snap.along).toBeCloseTo(556.6, 0);
  });

  it('gives nothing left past the end and a zero-length line no fraction', () => {
    // The point lies 0.01 degree north of the last vertex; its place is held at that vertex
    // instead of running on beyond the line.
    const past = snapToLine(line, new GeoPoint(0.02, 0.01)) as LineSnap;
    expect(past.along).toBeCloseTo(past.length, 6);
    expect(past.remainingFraction).toBe(0);
    // Both vertices coincide, so the segment has no direction and its length cannot serve as a
    // divisor.
    const still = snapToLine(pts([1, 1], [1, 1]), new GeoPoint(1, 1.001)) as LineSnap;
    expect(still.length).toBe(0);
    expect(still.remainingFraction).toBe(0);
  });

  it.each([
    ['at a pole', new GeoPoint(90, 0)],
    ['across the 180th meridian', new GeoPoint(0, 180)],
  ])('stays finite %s', (_, p) => {
    // Only finite results are asked for here, not accurate ones: near a pole a degree of longitude
    // shrinks to almost nothing, and this line's longitudes jump from 179.9 to -179.9.
    const snap = snapToLine(pts([89.9, 179.9], [89.9, -179.9]), p) as LineSnap;
    expect(Number.isFinite(snap.along) && Number.isFinite(snap.off)).toBe(true);
  });
});

describe('LineSnap.remainingFraction', () => {
  it.each([
    [0, 0, 100, 1],
    [50, 0, 100, 0.5],
    [100, 0, 100, 0],
    [150, 0, 100, 0],
    [-10, 0, 100, 1],
    [0, 0, 0, 0],
    [0, 0, -5, 0],
  ])('along %d of %d', (along, off, length, expected) => {
    // The fraction is held within 0 to 1: 150 of 100 gives 0 and -10 of 100 gives 1. A length of
    // zero or less gives 0. `toBe` also tells 0 from -0.
    expect(new LineSnap(along, off, length).remainingFraction).toBe(expected);
  });
});

describe('metresBetween and bearing', () => {
  const centre = new GeoPoint(31.6295, -7.9811);

  it('measures on the Earth’s mean sphere', () => {
    expect(metresBetween(centre, centre)).toBe(0);
    expect(metresBetween(new GeoPoint(0, 0), new GeoPoint(1, 0))).toBeCloseTo(111195, -1);
    // Antipodes: half the circumference, asin held at 1.
    expect(metresBetween(new GeoPoint(0, 0), new GeoPoint(0, 180))).toBeCloseTo((Math.PI * 1.2742e7) / 2, 0);
    // The points are 0.2 degree apart across the meridian, 0.2 × 111195 = 22239 m, and not 359.8
    // degrees the long way round.
    expect(metresBetween(new GeoPoint(0, 179.9), new GeoPoint(0, -179.9))).toBeCloseTo(22239, -1);
  });

  it.each([
    ['north', new GeoPoint(31.7, -7.9811), 0],
    ['east', new GeoPoint(31.6295, -7.9), 90],
    ['south', new GeoPoint(31.5, -7.9811), 180],
    ['west', new GeoPoint(31.6295, -8.1), 270],
  ])('due %s', (_, to, expected) => {
    // The tolerance of 0.05 degree is needed for east and west: the shortest way between two
    // points of equal latitude starts slightly towards the pole, here at about 89.98 and 270.03.
    expect(bearing(centre, to)).toBeCloseTo(expected, 1);
  });

  it('stays in 0 to below 360, the same point and the poles included', () => {
    for (const [a, b] of [
      [centre, centre],
      [new GeoPoint(90, 0), new GeoPoint(0, 0)],
      [new GeoPoint(0, 179.9), new GeoPoint(0, -179.9)],
      [new GeoPoint(0, 0), new GeoPoint(-1e-12, 0)],
    ] as const) {
      const b0 = bearing(a, b);
      // Only the range is checked, since a bearing from a point to itself has no true value. The
      // upper bound is strict because 360 would be a second value for north.
      expect(b0).toBeGreaterThanOrEqual(0);
      expect(b0).toBeLessThan(360);
    }
  });
});

describe('interpolation', () => {
  it('moves a point along the straight way, beyond it for t outside 0..1', () => {
    const a = new GeoPoint(0, 0);
    const b = new GeoPoint(2, 4);
    expect(lerpPoint(a, b, 0.5)).toEqual(new GeoPoint(1, 2));
    // t is not clamped: 1.5 goes half the distance past `b`, to 2 × 1.5 = 3 and 4 × 1.5 = 6.
    expect(lerpPoint(a, b, 1.5)).toEqual(new GeoPoint(3, 6));
    expect(lerpPoint(a, b, 0)).toEqual(a);
  });

  it.each([
    [350, 10, 0.5, 0],
    [10, 350, 0.5, 0],
    [0, 90, 0.5, 45],
    [90, 0, 0.25, 67.5],
    [0, 180, 0.5, 270], // the half turn goes the negative way
    [359, 359, 1, 359],
    [350, 10, 1, 10],
    [720, 0, 0, 0],
  ])('from %d to %d at %d', (a, b, t, expected) => {
    // The turn takes the shorter way: from 350 to 10 is +20, so halfway is 360, which wraps to 0.
    // Closeness alone would accept a tiny negative angle for 0, hence the separate bounds. The 720
    // case shows that the start angle is wrapped even when t is 0.
    const angle = lerpAngle(a, b, t);
    expect(angle).toBeCloseTo(expected, 9);
    expect(angle).toBeGreaterThanOrEqual(0);
    expect(angle).toBeLessThan(360);
  });
});
