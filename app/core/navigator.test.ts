/*
 * Drives bare `Navigator` instances with Vitest, without React or a history binding, and checks
 * them through the entry list, observer calls and the promises that pushes return. The stack
 * changes synchronously inside a push or pop, so most checks follow at once; only results and
 * `maybePop` are awaited. Pushes whose result does not matter are marked `void`, since their
 * promises may stay pending.
 */
import { describe, expect, it, vi } from 'vitest';
import { type NavEntry, Navigator } from './navigator';

function stack(nav: Navigator) {
  // Bottom entry first; an unnamed entry shows as its kind, for example `(dialog)`.
  return nav.entries.map((e) => e.name ?? `(${e.kind})`);
}

describe('Navigator', () => {
  it('delivers the popped result to the pusher', async () => {
    const nav = new Navigator();
    void nav.push('/start');
    const result = nav.push<string>('/client/address', { id: 7 });
    expect(nav.top?.arg).toEqual({ id: 7 });
    nav.pop('chosen');
    await expect(result).resolves.toBe('chosen');
    expect(stack(nav)).toEqual(['/start']);
  });

  it('never pops the last entry', () => {
    const nav = new Navigator();
    void nav.push('/start');
    // With one entry left, `pop` returns before touching the slot, so that entry's promise stays
    // pending too.
    nav.pop();
    expect(stack(nav)).toEqual(['/start']);
  });

  it('lets a page refuse maybePop and pops once the guard allows', async () => {
    const nav = new Navigator();
    void nav.push('/start');
    void nav.push('/rider/job');
    let allow = false;
    // The guard reads `allow` each time `maybePop` asks, so flipping the variable is enough and
    // nothing is registered again.
    nav.addPopGuard(nav.top!, () => allow);
    await expect(nav.maybePop()).resolves.toBe(false);
    expect(nav.topRouteName).toBe('/rider/job');
    allow = true;
    await expect(nav.maybePop()).resolves.toBe(true);
    expect(nav.topRouteName).toBe('/start');
  });

  it('replaces the top entry, resolving its pusher with nothing', async () => {
    const nav = new Navigator();
    void nav.push('/start');
    const first = nav.push('/client/signup/phone');
    void nav.replace('/client/signup/code', '+212600000000');
    await expect(first).resolves.toBeUndefined();
    expect(stack(nav)).toEqual(['/start', '/client/signup/code']);
  });

  it('pushes and removes until a route, and pops until one', () => {
    const nav = new Navigator();
    for (const name of ['/start', '/client/home', '/client/orders', '/client/track']) void nav.push(name);
    // The predicate is asked from the top down: track and orders are refused and removed, home is
    // accepted and stays, then thanks goes above it.
    void nav.pushAndRemoveUntil('/client/thanks', null, (name) => name === '/client/home');
    expect(stack(nav)).toEqual(['/start', '/client/home', '/client/thanks']);
    void nav.push('/client/help');
    nav.popUntil((name) => name === '/start');
    expect(stack(nav)).toEqual(['/start']);
    // A predicate that accepts nothing removes the bottom entry as well, leaving the new route
    // alone.
    void nav.pushAndRemoveUntil('/rider/home', null, () => false);
    expect(stack(nav)).toEqual(['/rider/home']);
  });

  it('keeps sheets and dialogs unnamed and out of the top route name', async () => {
    const nav = new Navigator();
    void nav.push('/client/home');
    const sheet = nav.pushBuilder<boolean>(() => null, { kind: 'sheet' });
    // `opaque` was not given, so it follows the kind: true for pages only.
    expect(nav.top).toMatchObject({ name: null, kind: 'sheet', opaque: false });
    expect(nav.topRouteName).toBe('/client/home');
    nav.pop(true);
    await expect(sheet).resolves.toBe(true);
  });

  it('removes exactly the given entry, even when another is on top', async () => {
    const nav = new Navigator();
    void nav.push('/client/home');
    let spinner!: NavEntry;
    const done = nav.pushBuilder(
      (e) => {
        spinner = e;
        return null;
      },
      { kind: 'dialog' },
    );
    // Nothing draws the dialog here, so its builder has not run; the entry is taken from the top,
    // before the next push covers it.
    spinner = nav.top!;
    void nav.push('/order/call');
    nav.removeEntry(spinner, 'closed');
    await expect(done).resolves.toBe('closed');
    expect(stack(nav)).toEqual(['/client/home', '/order/call']);
  });

  it('tells observers of pushes and pops with the entry beneath', () => {
    const nav = new Navigator();
    const seen: string[] = [];
    nav.addObserver({
      // For a push `prev` is the old top; for a pop it is the entry uncovered by the removal.
      didPush: (e, prev) => seen.push(`push ${e.name} over ${prev?.name ?? '-'}`),
      didPop: (e, prev) => seen.push(`pop ${e.name} to ${prev?.name ?? '-'}`),
    });
    void nav.push('/start');
    void nav.push('/rider/home');
    nav.pop();
    expect(seen).toEqual(['push /start over -', 'push /rider/home over /start', 'pop /rider/home to /start']);
  });

  it('keeps a popped entry drawn while its reverse transition runs', () => {
    // Must come before the pop, which reads the clock and starts the sweep timer.
    vi.useFakeTimers();
    try {
      const nav = new Navigator();
      void nav.push('/start');
      void nav.push('/client/home', null, { transition: 'fade', durationMs: 150, reverseDurationMs: 120 });
      expect(nav.top).toMatchObject({ transition: 'fade', durationMs: 150, reverseDurationMs: 120 });
      nav.pop();
      expect(nav.exiting.map((e) => e.entry.name)).toEqual(['/client/home']);
      // The exit ends 120 ms after the pop, so at 130 the sweep has dropped it.
      vi.advanceTimersByTime(130);
      expect(nav.exiting).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('Navigator route options', () => {
  it('takes the route table options for named pushes, with given options winning', () => {
    const nav = new Navigator();
    nav.routeOptions = (name) =>
      name === '/design' ? { name: '/start', transition: 'none' } : { transition: 'fade', durationMs: 320 };
    void nav.push('/design');
    expect(nav.top).toMatchObject({ name: '/start', transition: 'none' });
    void nav.push('/rider/offer');
    expect(nav.top).toMatchObject({ name: '/rider/offer', transition: 'fade', durationMs: 320 });
    void nav.push('/rider/home', null, { durationMs: 100 });
    expect(nav.top).toMatchObject({ transition: 'fade', durationMs: 100 });
    void nav.pushBuilder(() => null, { kind: 'dialog' });
    // Unnamed entries skip `routeOptions`: 200 is the default for a fade, not the table's 320.
    expect(nav.top).toMatchObject({ name: null, transition: 'fade', durationMs: 200 });
  });
});
