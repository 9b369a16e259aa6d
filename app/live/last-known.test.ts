/*
 * These tests follow a record from the session's parts to the stored text and back.
 * LastKnownKeeper compares the parts by identity, keepLastKnown writes them as JSON, and
 * readLastKnown parses that text for one user. They all share the preferences object replaced
 * before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { forgetLastKnown, LastKnownKeeper, type LastKnownSource, readLastKnown } from './last-known';
import { MemoryPreferences, setPreferences } from './platform/preferences';

describe('LastKnownKeeper', () => {
  let prefs: MemoryPreferences;
  beforeEach(() => {
    prefs = new MemoryPreferences();
    setPreferences(prefs);
  });

  const source = (): LastKnownSource => ({
    whoami: { role: 'client', name: 'Salma' },
    consents: null,
    jobs: [],
    orders: [{ row: { order_id: 'o1', status: 'pending' }, open: true }],
    addresses: [],
  });

  it('serialises only when a part of the session was replaced, and writes again after a removal', () => {
    const keeper = new LastKnownKeeper();
    const read = vi.spyOn(prefs, 'getString');
    const s = source();
    for (let i = 0; i < 5; i++) keeper.keep('u1', s);
    // The first keep reads once to compare texts; the other four find the same part objects and
    // return before touching storage.
    expect(read).toHaveBeenCalledTimes(1);
    expect(readLastKnown('u1')?.orders).toEqual([{ order_id: 'o1', status: 'pending' }]);

    s.orders = [{ row: { order_id: 'o1', status: 'accepted' }, open: true }];
    keeper.keep('u1', s);
    expect(readLastKnown('u1')?.orders).toEqual([{ order_id: 'o1', status: 'accepted' }]);

    keeper.keep('u2', s);
    expect(readLastKnown('u2')?.uid).toBe('u2');

    forgetLastKnown();
    // Removing the record leaves the keeper's own parts in place, so without this the next keep
    // would match them and write nothing.
    keeper.reset();
    keeper.keep('u2', s);
    expect(readLastKnown('u2')).not.toBeNull();
  });

  it('keeps nothing before the session knows who the user is', () => {
    const keeper = new LastKnownKeeper();
    keeper.keep('u1', { ...source(), whoami: null });
    expect(readLastKnown('u1')).toBeNull();
  });
});
