/*
 * Checks the plain functions behind the components by calling them directly, with nothing
 * rendered. Most tests are tables whose rows hold the inputs followed by the expected result, and
 * each row runs as its own case.
 */
import { describe, expect, it } from 'vitest';
import { formatCashInput, parseCashInput } from './cash-amount.ts';
import { iconButtonBadgeText } from './icon-button.tsx';
import { initialsOf } from './initials.tsx';
import { levelFraction } from './level-bar.tsx';
import { rarityShape } from './rarity-mark.tsx';
import { stepTrackerLabel } from './step-tracker.tsx';
import { tabBadgeText } from './tab-bar.tsx';
import { timerRingState } from './timer-ring.tsx';

describe('cash amount text', () => {
  // Amounts are in hundredths: 1200 drops its decimals, 1250 keeps two and 5 is padded to 0.05.
  it.each([
    [1200, '12'],
    [1250, '12.50'],
    [5, '0.05'],
    [undefined, ''],
    [-1250, '-12.50'],
    [-1200, '-12'],
  ])('shows %s as "%s"', (c, text) => {
    expect(formatCashInput(c)).toBe(text);
  });

  // A lone separator of either kind is the decimal point; a second one makes the text invalid.
  // Blank text gives undefined, which stays distinct from a typed 0. Outer whitespace is dropped,
  // inner whitespace is refused.
  it.each([
    ['12,50', 1250],
    ['12.5', 1250],
    ['12,5', 1250],
    ['12', 1200],
    ['12.', 1200],
    ['.5', 50],
    ['0', 0],
    // Half a centime rounds up, by the digits as typed.
    ['12.345', 1235],
    ['12.344', 1234],
    ['', undefined],
    ['.', undefined],
    [',', undefined],
    ['1.2.3', undefined],
    ['1,2.3', undefined],
    ['12a', undefined],
    ['-5', undefined],
    ['١٢٫٥٠', 1250], // Arabic-Indic digits and the Arabic decimal separator
    ['۱۲,۵', 1250],
    ['  12.50 ', 1250],
    ['\t٤٠\n', 4000],
    ['１２．５', 1250], // full-width
    ['1 2', undefined],
  ])('reads "%s" as %s', (text, c) => {
    expect(parseCashInput(text)).toBe(c);
  });
});

describe('initialsOf', () => {
  // Only the first two words count, so "nadia el amrani" gives NE. Taking single code units
  // instead of graphemes would split the emoji.
  it.each([
    ['   ', '?'],
    ['', '?'],
    ['nadia', 'N'],
    ['  nadia   el amrani ', 'NE'],
    ['one two three', 'OT'],
    // A combined emoji and an Arabic letter with its mark stay whole.
    ['👩‍🍳 chef', '👩‍🍳C'],
    ['سَعيد بنّاني', 'سَب'],
  ])('"%s" → "%s"', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });
});

describe('badges', () => {
  // Columns are the count, the icon button's text and the tab's text; the tab switches to its
  // capped form at 10, the icon button at 100.
  it.each([
    [1, '1', '1'],
    [9, '9', '9'],
    [10, '10', '9+'],
    [99, '99', '9+'],
    [100, '99+', '9+'],
  ])('%d shows %s on an icon button and %s on a tab', (n, icon, tab) => {
    expect(iconButtonBadgeText(n)).toBe(icon);
    expect(tabBadgeText(n)).toBe(tab);
  });
});

describe('timerRingState', () => {
  const s = 1000;
  it.each([
    // 45 s ring started 15.5 s ago: a third of the way round shows 30.
    [45 * s, 15_500, 29.5 / 45, 30],
    [45 * s, 0, 1, 45],
    [45 * s, 60 * s, 0, 0],
    // Started in the future: clamped to full.
    [45 * s, -5 * s, 1, 45],
    // 29.2 s left shows 30.
    [30 * s, 800, 29.2 / 30, 30],
    [30 * s, 29_999, 1 / 30_000, 1],
  ])('%d ms, %d ms in', (duration, elapsed, remaining, seconds) => {
    // The start is 0, so the elapsed time doubles as the current time. For 45 s with 15.5 s gone,
    // 29.5 s remain: the fraction is 29.5/45 and the seconds round up to 30.
    const r = timerRingState(duration, 0, elapsed);
    expect(r.remaining).toBeCloseTo(remaining, 9);
    expect(r.seconds).toBe(seconds);
  });

  it('counts exact whole seconds without rounding up past them', () => {
    expect(timerRingState(45_000, 0, 15_000).seconds).toBe(30);
  });
});

describe('stepTrackerLabel', () => {
  const steps = ['Shop', 'Client', 'Cash'];
  // `current` counts from 0 but the label from 1, and an index at or past the end stays on the
  // last step.
  it.each([
    [1, '2/3 · Client'],
    [0, '1/3 · Shop'],
    [3, '3/3 · Cash'],
    [7, '3/3 · Cash'],
  ])('current %d', (current, label) => {
    expect(stepTrackerLabel(steps, current)).toBe(label);
  });
  it('has none without steps', () => {
    expect(stepTrackerLabel([], 0)).toBeUndefined();
  });
});

describe('levelFraction', () => {
  // A need of zero or less gives an empty bar, and negative points are held at 0.
  it.each([
    [170, 340, 0.5],
    [420, 340, 1],
    [-5, 340, 0],
    [10, 0, 0],
    [10, -3, 0],
  ])('%d of %d', (xp, need, f) => {
    expect(levelFraction(xp, need)).toBe(f);
  });
});

describe('rarityShape', () => {
  it('draws five different outlines', () => {
    expect(rarityShape('common', 14)).toEqual({ kind: 'disc', r: 4.2 });
    expect(rarityShape('rare', 14)).toEqual({ kind: 'path', d: 'M7 0 L14 7 L7 14 L0 7 Z' });
    const star = rarityShape('epic', 14);
    const crown = rarityShape('legendary', 14);
    const hex = rarityShape('season', 14);
    // Splitting at M and L leaves one piece per corner; the empty piece before M is filtered out.
    // The closing Z stays attached to the last corner, so it adds nothing.
    const corners = (d: string) => d.split(/[ML]/).filter((x) => x.trim() && x.trim() !== 'Z').length;
    // If the shape were a disc, the expression would be false and fail against the number; the
    // check on `kind` also lets TypeScript accept `d`.
    expect(star.kind === 'path' && corners(star.d)).toBe(10);
    expect(crown.kind === 'path' && corners(crown.d)).toBe(7);
    expect(hex.kind === 'path' && corners(hex.d)).toBe(6);
    // The star's first point is straight up, at the top edge.
    expect(star.kind === 'path' && star.d.startsWith('M7 0 ')).toBe(true);
  });
});
