/*
 * Checks the drawing arithmetic of the rider kit by calling its functions directly, without
 * rendering a component. Most expectations are exact numbers for a small canvas, so a changed
 * proportion or constant shows up here. The confetti is tested by comparing calls, which relies on
 * its random draws being the same each time.
 */
import { describe, expect, it } from 'vitest';
import { mapArtGeometry, mapArtLabels, mapArtMarks } from './r-map-art';
import { avatarStackLayout } from './r-marks';
import { confettiPieces, easeOut, elasticOut, swooshPath } from './r-moment';
import { progressShare } from './r-progress';

describe('painted map', () => {
  it('lays out the city on the canvas it is given', () => {
    const g = mapArtGeometry(300, 200, false);
    expect(g.park).toEqual({ x: 174, y: 100, w: 90, h: 40 });
    expect(g.avenues[0]).toEqual([
      [-10, 64],
      [310, 4],
    ]);
    expect(g.streets[3]).toEqual([
      [-10, 160],
      [310, 132],
    ]);
  });

  it.each([
    // the route runs from the lower left to the shop, or from there down to the client
    [false, [51, 148], [210, 50]],
    [true, [213, 58], [246, 124]],
  ])('draws the route with toClient %s from %j to %j', (toClient, start, end) => {
    // Takes the first and the last of the route's four points; the two between them are not
    // checked.
    const [s, , , e] = mapArtGeometry(300, 200, toClient).route;
    expect(s.map((v) => Math.round(v))).toEqual(start);
    expect(e.map((v) => Math.round(v))).toEqual(end);
  });

  it('puts the shop top right and the rider lower left on the way to the shop, the other way to the client', () => {
    expect(mapArtMarks(false)).toEqual([
      { kind: 'shop', left: 225, top: 60 },
      { kind: 'dot', left: 40, top: 210 },
    ]);
    expect(mapArtMarks(true)).toEqual([
      { kind: 'dot', left: 230, top: 75 },
      { kind: 'place', left: 266, top: 174 },
    ]);
  });

  it.each([180, 240, 400])('keeps the steep street name 70 above the foot of a %s-high map', (height) => {
    // The label is picked by its place in the list, so reordering the labels breaks this test.
    const third = mapArtLabels(height)[2]!;
    expect([third.left, third.top, third.angle]).toEqual([128, height - 70, -1.5]);
  });
});

describe('celebration moment', () => {
  it('draws the same 16 pieces for the same value, fading to half', () => {
    const a = confettiPieces(0.4, 360, 640);
    // Fails if the random generator keeps its state between calls, since the second call would
    // then draw other numbers.
    expect(a).toEqual(confettiPieces(0.4, 360, 640));
    expect(a).toHaveLength(16);
    // The fifth colour is there to show that the list starts again after four.
    expect(a.map((p) => p.color).slice(0, 5)).toEqual([
      '#FF4A1C',
      '#F2B705',
      '#FFFFFF',
      '#7FA8FF',
      '#FF4A1C',
    ]);
    expect(confettiPieces(0, 360, 640)[0]!.opacity).toBe(1);
    expect(confettiPieces(1, 360, 640)[0]!.opacity).toBe(0.5);
  });

  it('starts the pieces above the page and lets them fall', () => {
    const start = confettiPieces(0, 360, 640);
    const end = confettiPieces(1, 360, 640);
    for (const [i, p] of start.entries()) {
      // A piece opens at -40 - b * 200, so a draw of 0 puts it exactly on -40; the tiny margin
      // lets that pass the strict comparison.
      expect(p.y).toBeLessThan(-40 + 1e-9);
      // Over the animation each piece falls 0.62 of the height plus up to 120 of its own.
      const fall = end[i]!.y - p.y;
      expect(fall).toBeGreaterThanOrEqual(0.62 * 640);
      // Strictly below the sum, because a draw stays under 1.
      expect(fall).toBeLessThan(0.62 * 640 + 120);
      expect(p.x).toBeGreaterThanOrEqual(0);
      expect(p.x).toBeLessThan(360);
    }
  });

  it.each([
    [0, 0],
    [1, 1],
  ])('eases %s to %s', (t, v) => {
    // Compared exactly and not approximately, so the curves have to land on 0 and 1 without a
    // rounding remainder.
    expect(easeOut(t)).toBe(v);
    expect(elasticOut(t)).toBe(v);
  });

  it('overshoots with the elastic curve before settling, and eases out fast first', () => {
    // Samples t from 0 to 0.98 in steps of 0.02. The sample at 0.2 alone gives 1.25, well over the
    // limit below.
    const peak = Math.max(...Array.from({ length: 50 }, (_, i) => elasticOut(i / 50)));
    expect(peak).toBeGreaterThan(1.1);
    expect(easeOut(0.5)).toBeGreaterThan(0.5);
  });

  it('rises the swoosh across the foot of the page', () => {
    // For 300 by 500: 0.74 * 500 = 370, 0.78 * 300 = 234, 0.97 * 500 = 485 and 0.96 * 500 = 480.
    expect(swooshPath(300, 500)).toBe('M300 370Q234 485 0 480L0 500L300 500Z');
  });
});

describe('marks and bars', () => {
  it('stacks three 30 px faces with an overlap of 10 at 0, 20 and 40 in a 70 px box', () => {
    expect(avatarStackLayout(3, 30, 10)).toEqual({ offsets: [0, 20, 40], width: 70 });
    // An empty stack takes no room at all, not the width of one face.
    expect(avatarStackLayout(0, 30, 10)).toEqual({ offsets: [], width: 0 });
  });

  it.each([
    [-0.5, 0],
    [0.25, 0.25],
    [3, 1],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])('fills %s of a bar as %s', (value, share) => {
    // Infinity is expected to give an empty bar, although 3 gives a full one.
    expect(progressShare(value)).toBe(share);
  });
});
