/*
 * Pins the decisions made from a route name before its page is built: which gate it meets, which
 * role wrapper it gets and how its entry animates. The functions are called directly with plain
 * values, with no rendering and no navigator. The developer-route cases hold only while
 * developerRoutesOpen() answers false, since routeGate and routeEntryOptions both branch on it;
 * were it true, '/design' would gate to 'table' and get empty entry options.
 */
import { describe, expect, it } from 'vitest';
import { roleWrapper, routeEntryOptions, routeGate } from './route-gates';

describe('routeGate', () => {
  // '/admin/captains' is gated by absence: it starts with '/admin/' and is not in staffLiveRoutes,
  // so a new staff page stays closed until it is added there. '/rider/moment' is the one name
  // whose gate depends on its argument, and undefined and null both count as no argument.
  it.each([
    ['/', undefined, { kind: 'start' }],
    ['/', { any: 'arg' }, { kind: 'start' }],
    ['/design', undefined, { kind: 'start' }],
    ['/design/v2', undefined, { kind: 'start' }],
    ['/inventory', 7, { kind: 'start' }],
    ['/admin/disputes', undefined, { kind: 'notYet', gate: 'staff' }],
    ['/admin/captains', undefined, { kind: 'notYet', gate: 'staff' }],
    ['/admin/scorecard', undefined, { kind: 'notYet', gate: 'staff' }],
    ['/admin/catalogue', undefined, { kind: 'notYet', gate: 'staff' }],
    ['/admin/merchant-report', 'x', { kind: 'notYet', gate: 'staff' }],
    ['/admin/anything-else', undefined, { kind: 'notYet', gate: 'staff' }],
    ['/admin/overview', undefined, { kind: 'table' }],
    ['/admin/team', undefined, { kind: 'table' }],
    // "/admin" itself is not under "/admin/"
    ['/admin', undefined, { kind: 'table' }],
    ['/rider/season', undefined, { kind: 'notYet', gate: 'rider' }],
    ['/rider/call/three-way', 'x', { kind: 'notYet', gate: 'rider' }],
    ['/rider/moment', undefined, { kind: 'notYet', gate: 'rider' }],
    ['/rider/moment', null, { kind: 'notYet', gate: 'rider' }],
    ['/rider/moment', { id: 'm1' }, { kind: 'table' }],
    ['/client/riad-invite', undefined, { kind: 'notYet', gate: 'client' }],
    ['/client/whatsapp', 3, { kind: 'notYet', gate: 'client' }],
    ['/client/home', undefined, { kind: 'table' }],
    // exact, case-sensitive names
    ['/Design', undefined, { kind: 'table' }],
    ['/rider/season/', undefined, { kind: 'table' }],
    ['', undefined, { kind: 'table' }],
  ])('%s (%o) → %o', (name, arg, gate) => {
    expect(routeGate(name, arg)).toEqual(gate);
  });
});

describe('roleWrapper', () => {
  it.each([
    ['/client/home', 'client'],
    ['/rider/home', 'rider'],
    ['/admin/overview', null],
    ['/visitor/home', null],
    ['/order/chat', null],
    ['/start', null],
  ])('%s → %s', (name, wrap) => {
    expect(roleWrapper(name)).toBe(wrap);
  });
});

describe('routeEntryOptions', () => {
  it.each(['/', '/design', '/design/v2', '/inventory'])('opens %s under the name "/start"', (name) => {
    // The argument passed in leaves no trace in the result, which carries only the replacement
    // name.
    expect(routeEntryOptions(name, { kept: true })).toEqual({ name: '/start' });
  });

  it('lets the page below the offer sheet stay drawn while it rises, 320 ms in and 220 ms out', () => {
    expect(routeEntryOptions('/rider/offer')).toEqual({
      opaque: false,
      transition: 'rise',
      durationMs: 320,
      reverseDurationMs: 220,
    });
  });

  it.each(['/rider/home', '/rider/me', '/client/home', '/visitor/account', '/admin/game'])(
    'fades the root %s in 160 ms',
    (name) => {
      expect(routeEntryOptions(name)).toEqual({
        transition: 'fade',
        durationMs: 160,
        reverseDurationMs: 160,
      });
    },
  );

  it('leaves every other page to the page transition', () => {
    expect(routeEntryOptions('/client/compose')).toEqual({});
    // '/admin/login' is a live staff page but not one of fadingRoots, so it gets no fade.
    expect(routeEntryOptions('/admin/login')).toEqual({});
  });
});
