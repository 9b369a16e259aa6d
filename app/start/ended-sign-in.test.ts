/*
 * Checks on a real `Navigator` that an ended sign-in swaps the stack for the role's one landing
 * page, and that a stack needing no change keeps its entries.
 */
import { describe, expect, it } from 'vitest';
import { Navigator } from '../core/navigator';
import { leaveEndedSignIn } from './ended-sign-in';

/**
 * The last name ends on top. The promises are dropped: the tests count on `entries` changing
 * before anything is awaited.
 */
function stack(...names: string[]): Navigator {
  const nav = new Navigator();
  for (const name of names) void nav.push(name, undefined, { transition: 'none' });
  return nav;
}

describe('leaving the pages of a sign-in that ended outside the app', () => {
  it.each([
    ['client', ['/client/home', '/client/track'], '/client/start'],
    ['rider', ['/rider/home', '/rider/offer'], '/rider/welcome'],
    ['staff', ['/admin/overview', '/admin/orders'], '/admin/login'],
  ] as const)('puts the %s alone on the first page of their way in', (role, names, landing) => {
    const nav = stack(...names);
    leaveEndedSignIn(nav, { role });
    expect(nav.entries.map((e) => e.name)).toEqual([landing]);
  });

  it('leaves the start screen, which sends a signed-out user on by itself, and a landing already alone', () => {
    const starting = stack('/start');
    leaveEndedSignIn(starting, { role: 'rider' });
    expect(starting.entries.map((e) => e.name)).toEqual(['/start']);
    const landed = stack('/client/start');
    // Taken before the call, so the comparison covers the entry itself and not just its route
    // name.
    const entry = landed.entries[0];
    leaveEndedSignIn(landed, { role: 'client' });
    expect(landed.entries).toEqual([entry]);
  });
});
