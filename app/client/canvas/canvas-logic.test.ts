/*
 * Checks the canvas's decisions and texts by calling their functions directly, with nothing drawn.
 * Tests that need an order build a fresh AppState over the mock repository, write its draft and
 * addresses by hand, then read the answer, so a dismissed area or a note never reaches the next
 * test. The countdown, the points label and the wave marks take plain values instead.
 */
import { describe, expect, it } from 'vitest';
import type { SavedAddress } from '../../data/client-records';
import { MockZorvaRepository } from '../../data/mock-zorva-repository';
import { AppState } from '../../state/app-state';
import {
  changeSummary,
  heardPieces,
  placeKey,
  placeQuestion,
  placeQuestionText,
  startAction,
} from './canvas-logic';
import { waveMarks } from './dock';
import { countdownSeconds, pointsLabel } from './review-sheet';

/**
 * A translator that picks the English text, for functions that take one without a state.
 */
const en = <T>(_a: T, _f: T, e: T) => e;

function state() {
  const s = new AppState(new MockZorvaRepository());
  // The texts expected below are the English ones.
  s.clientLang = 'en';
  return s;
}

/**
 * The details stay empty, so a heard area can match by zone or label only.
 */
const addr = (id: string, label: string, zone: string): SavedAddress => ({
  id,
  label,
  zone,
  details: '',
  icon: 'pin',
});

describe('startAction', () => {
  // Both "text" and "text:" give a null hint, since only what follows the fifth character counts.
  // An object whose text is not a string starts nothing.
  it.each([
    ['text', { kind: 'type', hint: null }],
    ['text:', { kind: 'type', hint: null }],
    ['text:Pain, harcha…', { kind: 'type', hint: 'Pain, harcha…' }],
    ['voice', { kind: 'voice' }],
    ['photo', { kind: 'photo' }],
    [{ text: 'milk' }, { kind: 'send', text: 'milk' }],
    [{ text: 3 }, { kind: 'none' }],
    [undefined, { kind: 'none' }],
    ['other', { kind: 'none' }],
  ])('%o starts %o', (mode, action) => {
    expect(startAction(mode)).toEqual(action);
  });
});

describe('the place question', () => {
  it('is not asked when the selected address is in the heard area, whatever the case, é è ê and spaces', () => {
    const s = state();
    // The accent and the double space both go: this zone and the heard "gueliz centre" give the
    // same key.
    s.addresses = [addr('a', 'Home', 'Guéliz  Centre')];
    s.addressId = 'a';
    s.draft.deliveryArea = 'gueliz centre';
    expect(placeKey('Guéliz  Centre')).toBe('gueliz centre');
    expect(placeQuestion(s)).toBeNull();
    // Another accent makes another key.
    s.draft.deliveryArea = 'Guéliz Cântre';
    // Only é, è and ê are folded, so â keeps the key apart. A null address also proves that the
    // question is asked: without one, the optional chain would give undefined.
    expect(placeQuestion(s)?.address).toBeNull();
  });

  it('offers the matching saved address, and a dismissed area is never asked again', () => {
    const s = state();
    s.addresses = [addr('a', 'Home', 'Daoudiate'), addr('b', 'Work', 'Gueliz')];
    // The selected address is in another area than the one heard, which opens the question.
    s.addressId = 'a';
    s.draft.deliveryArea = 'Gueliz';
    const ask = placeQuestion(s);
    expect(ask?.address?.id).toBe('b');
    expect(placeQuestionText(s, ask!)).toBe('You said Gueliz. Deliver to “Work”?');
    s.draft.dismissed.add('area:gueliz');
    expect(placeQuestion(s)).toBeNull();
  });
});

describe('changeSummary', () => {
  it('counts the changes with their plurals and names the touched parts', () => {
    const s = state();
    s.draft.changes = [{ action: 'add' }, { action: 'add' }, { action: 'remove' }] as typeof s.draft.changes;
    s.draft.riderNote = 'ring twice';
    // There is no update, so no part speaks of one; a single removal and the rider's note make the
    // other two.
    expect(changeSummary(s)).toBe('+2 items · −1 removed · For the rider');
    s.draft.changes = [];
    s.draft.riderNote = null;
    expect(changeSummary(s)).toBeNull();
  });
});

describe('the review countdown', () => {
  // The readings fit four seconds rounded up and never below 1: at 0.26, 4 × 0.74 = 2.96 reads 3,
  // and the end still reads 1.
  it.each([
    [0, 4],
    [0.01, 4],
    [0.26, 3],
    [0.5, 2],
    [0.99, 1],
    [1, 1],
  ])('at %d of the window reads %d', (p, n) => {
    expect(countdownSeconds(p)).toBe(n);
  });

  it('names one point and several', () => {
    expect(pointsLabel(en, 1)).toBe('1 point to settle');
    expect(pointsLabel(en, 2)).toBe('2 points to settle');
  });
});

describe('waveMarks', () => {
  // A width of 440 holds 44 slots of 10.
  const bars = (levels: number[]) => waveMarks(levels, 440, 100).filter((m) => m.kind === 'bar');

  it('shows 44 dots without levels and the newest levels in the last slots', () => {
    expect(waveMarks([], 440, 100).every((m) => m.kind === 'dot')).toBe(true);
    const ten = waveMarks(Array(10).fill(0.5), 440, 100);
    // Ten levels fill slots 34 to 43, and the 34 before them stay dots.
    expect(ten.slice(0, 34).every((m) => m.kind === 'dot')).toBe(true);
    expect(ten.slice(34).every((m) => m.kind === 'bar')).toBe(true);
    expect(bars(Array.from({ length: 100 }, (_, i) => i / 100))).toHaveLength(44);
  });

  it('clamps a level to 0.08..1 of 90 % of the height, centred', () => {
    const [low] = bars([0]);
    expect(low!.y2 - low!.y1).toBeCloseTo(0.08 * 0.9 * 100);
    const [high] = bars([3]);
    // A level of 3 counts as 1: a bar of 90 centred in 100 runs from 5 to 95.
    expect(high).toMatchObject({ y1: 5, y2: 95 });
    // A lone level takes the last slot, 430 to 440, whose middle is 435.
    expect(high!.x).toBe(435);
  });
});

describe('heardPieces', () => {
  it('marks segments in order, skips unknown kinds and segments found only before an earlier mark', () => {
    // The segments come out of order on purpose. "à" has a kind without a group and stays plain;
    // "absent" is not in the text and leaves no piece.
    const pieces = heardPieces('deux pains à Guéliz, sonnez deux fois', [
      { kind: 'delivery_place', text: 'Guéliz' },
      { kind: 'product', text: 'deux pains' },
      { kind: 'delivery_instruction', text: 'sonnez deux fois' },
      { kind: 'chit_chat', text: 'à' },
      { kind: 'product', text: 'absent' },
    ]);
    expect(pieces).toEqual([
      { text: 'deux pains', group: 'items' },
      { text: ' à ', group: null },
      { text: 'Guéliz', group: 'place' },
      { text: ', ', group: null },
      { text: 'sonnez deux fois', group: 'rider' },
    ]);
  });
});
