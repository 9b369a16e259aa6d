/*
 * Pins the confetti's pure maths without drawing anything: the seeded list of pieces, the place of
 * one piece at the start and end of the burst, and the easing curves behind its flight.
 */
import { describe, expect, it } from 'vitest';
import { cubicBezier, easeOut } from '../../../core/curves';
import { confettiPieces, confettiPlace } from './v2-confetti';

describe('the confetti burst', () => {
  it('is the same burst every time, with shares in range and five colours', () => {
    const pieces = confettiPieces(60);
    expect(confettiPieces(60)).toEqual(pieces);
    for (const p of pieces) {
      for (const share of [p.a, p.d, p.s]) expect(share >= 0 && share < 1).toBe(true);
      expect([0, 1, 2, 3, 4]).toContain(p.c);
    }
    // Range alone would pass if one colour were never picked, so the set must also hold all five
    // among the 60 pieces.
    expect(new Set(pieces.map((p) => p.c)).size).toBe(5);
  });

  it('stands scattered at rest and flies out from the upper middle', () => {
    const piece = { a: 0.25, d: 0.5, s: 0.5, c: 0 };
    // At rest the formula scatters: x = 0.25 × 360 = 90, y = 0.7 × 0.5 × 800 = 280.
    expect(confettiPlace(piece, 0, 360, 800)).toEqual({ x: 90, y: 280, turn: Math.PI / 2 });
    const end = confettiPlace(piece, 1, 360, 800);
    // Straight down (a quarter turn), r = 0.45 × 0.5 × 360 + 80 = 161, plus 120 of fall.
    expect(end.x).toBeCloseTo(180);
    expect(end.y).toBeCloseTo(240 + 161 + 120);
    expect(end.turn).toBeCloseTo(Math.PI / 2 + 4);
  });

  it.each([
    [0, 0],
    [1, 1],
    [0.5, 0.5],
  ])('a linear curve maps %f to %f', (t, v) => {
    expect(cubicBezier(0.25, 0.25, 0.75, 0.75)(t)).toBeCloseTo(v, 5);
  });

  it('eases out: ahead of linear in the middle', () => {
    expect(easeOut(0.5)).toBeGreaterThan(0.6);
    expect(easeOut(0.5)).toBeLessThan(0.75);
  });
});
