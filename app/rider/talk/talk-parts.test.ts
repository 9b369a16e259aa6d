/*
 * Checks the pure helpers behind the conversation and inbox pages by calling them directly,
 * without rendering anything: the time text, the two bar-height formulas, the row filter and the
 * initial of a name.
 */
import { describe, expect, it } from 'vitest';
import { filterRows, initialOf } from './inbox-screen';
import { hhmm, recordingBar, voiceBar } from './r-talk';

describe('the rider’s conversation pieces', () => {
  it('gives a message time as two-digit hours and minutes, isolated left to right', () => {
    expect(hhmm(new Date(2026, 11, 1, 7, 5))).toBe('\u206607:05\u2069');
  });

  it('moves the recording bars once a second within 8 to 21 pixels', () => {
    // Sixty seconds times fourteen bars reach each remainder of the division by 14, so the
    // extremes must be exactly 0 + 8 and 13 + 8.
    const heights = Array.from({ length: 60 }, (_, s) =>
      Array.from({ length: 14 }, (_, i) => recordingBar(i, s)),
    ).flat();
    expect([Math.min(...heights), Math.max(...heights)]).toEqual([8, 21]);
    expect(recordingBar(0, 1)).not.toBe(recordingBar(0, 2));
    // 5.2 is the lower clamp of voiceBar, 0.2 × 26; bar 0 gives 0.3 × 26 = 7.8.
    expect(Array.from({ length: 12 }, (_, i) => voiceBar(i)).every((h) => h >= 5.2 && h <= 26)).toBe(true);
  });
});

describe('the inbox filter', () => {
  const rows = [
    { kind: 'orders' as const, title: 'Sanaa', preview: 'Discussion de la commande', unread: 0 },
    { kind: 'orders' as const, title: 'Omar', preview: 'Discussion de la commande', unread: 0 },
    { kind: 'circle' as const, title: 'Cercle Guéliz', preview: 'libre près de Carrefour', unread: 2 },
  ];

  it('keeps a tab’s rows and searches title and preview in any case', () => {
    expect(filterRows(rows, 'orders', '').map((r) => r.title)).toEqual(['Sanaa', 'Omar']);
    expect(filterRows(rows, 'all', 'DISCUSSION')).toHaveLength(2);
    expect(filterRows(rows, 'all', 'carrefour').map((r) => r.title)).toEqual(['Cercle Guéliz']);
    expect(filterRows(rows, 'notices', '')).toEqual([]);
  });

  it('draws a blank name as a question mark', () => {
    expect([initialOf('  Sanaa'), initialOf('   ')]).toEqual(['S', '؟']);
  });
});
