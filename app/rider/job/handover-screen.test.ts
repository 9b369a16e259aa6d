/*
 * Checks the two plain functions behind the handover screen, with no rendering. The list from
 * handoverMates feeds pickedMate, so a busy mate stays visible in the first and is refused by the
 * second.
 */
import { describe, expect, it } from 'vitest';
import type { CircleRider } from '../../data/rider-records';
import { handoverMates, pickedMate } from './handover-screen';

/**
 * Only the id and the two flags matter to the functions under test; the other fields just complete
 * the type.
 */
function mate(riderId: string, online: boolean, busy: boolean): CircleRider {
  return {
    riderId,
    nameAr: riderId,
    nameFr: riderId,
    initialAr: riderId,
    initialFr: riderId,
    rating: '',
    distance: '',
    online,
    busy,
    count: 0,
  };
}

describe('the mates a turn can pass to', () => {
  // A busy, B free, C offline; D left the circle's order list.
  const circle = [
    mate('C', false, false),
    mate('B', true, false),
    mate('A', true, true),
    mate('D', true, false),
  ];
  // The circle is built as C, B, A, D, so getting A before B shows that the order list decides.
  const mates = handoverMates(circle, ['A', 'B', 'C']);

  it('offers the online mates in passing order and picks the first free one', () => {
    expect(mates.map((m) => m.riderId)).toEqual(['A', 'B']);
    expect(pickedMate(mates, null)?.riderId).toBe('B');
  });

  // C is missing from the mates altogether, while A is listed but busy; both end at B.
  it.each([
    ['a busy mate tapped', 'A', 'B'],
    ['a mate who went offline', 'C', 'B'],
    ['a free mate tapped', 'B', 'B'],
  ])('falls back to the first free mate for %s', (_case, picked, chosen) => {
    expect(pickedMate(mates, picked)?.riderId).toBe(chosen);
  });

  it('chooses nobody when every mate is busy or none is online', () => {
    expect(pickedMate(handoverMates([mate('A', true, true)], ['A']), null)).toBeNull();
    expect(handoverMates([mate('A', false, false)], ['A'])).toEqual([]);
  });
});
