/*
 * Checks how AppState keeps a client's saved addresses and display language, first over the mock
 * repository alone, then against a demo-seeded backend started for each test. The first group
 * calls a setter and reads the resulting fields straight away, since those changes are
 * synchronous. The backend tests use the same language setter but poll the profiles table, because
 * the profile save goes on after the setter has returned. Backend.lang is shared by all of them,
 * so a test that depends on it or changes it puts it back to null.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type BackendHandle, DEMO, startBackend } from '../../../backend/index.ts';
import type { SavedAddress } from '../../data/client-records';
import { MockZorvaRepository } from '../../data/mock-zorva-repository';
import { Backend } from '../../live/backend';
import { LiveOrder } from '../../live/client/client-rows';
import { MemoryPreferences, setPreferences } from '../../live/platform/preferences';
import { AppState, type ClientLangChoice } from '../app-state';
import { TestSession } from '../test-session.fixture';
import { type LiveClientState, liveClientState } from './client-stand-in.fixture';

// Preferences are set globally, so each test gets an empty in-memory store and sees nothing kept
// by the one before.
beforeEach(() => setPreferences(new MemoryPreferences()));

const saved = (id: string, label = id): SavedAddress => ({
  id,
  label,
  zone: 'Guéliz',
  details: '',
  icon: 'pin',
});

/**
 * Assigns the list directly, so no listener fires and addressId keeps its initial value; a test
 * that needs a selection makes it itself.
 */
function withAddresses(...ids: string[]): AppState {
  const state = new AppState(new MockZorvaRepository());
  state.addresses = ids.map((id) => saved(id));
  return state;
}

describe('saved addresses', () => {
  it('replaces an address in its place and appends a new one', () => {
    const state = withAddresses('a', 'b', 'c');
    // 'b' is found at index 1 and swapped there, while 'd' gives index -1 and goes to the end.
    state.setAddress(saved('b', 'Bureau'));
    state.setAddress(saved('d'));
    expect(state.addresses.map((a) => [a.id, a.label])).toEqual([
      ['a', 'a'],
      ['b', 'Bureau'],
      ['c', 'c'],
      ['d', 'd'],
    ]);
  });

  it('moves a default address to the front and selects it; an unknown id changes nothing', () => {
    const state = withAddresses('a', 'b', 'c');
    const notified = vi.fn();
    state.addListener(notified);
    // The lookup fails and the method returns before notifyListeners, so the listener must already
    // be registered for its silence to mean anything.
    state.makeDefaultAddress('zz');
    expect(notified).not.toHaveBeenCalled();
    state.makeDefaultAddress('c');
    expect(state.addresses.map((a) => a.id)).toEqual(['c', 'a', 'b']);
    expect(state.addressId).toBe('c');
    expect(state.address?.id).toBe('c');
  });

  it('selects the first remaining address when the selected one goes, and keeps the id when none remain', () => {
    const state = withAddresses('a', 'b');
    state.pickAddress('b');
    state.removeAddress('b');
    expect(state.addressId).toBe('a');
    // With no first address left to move to, addressId stays 'a', and the address getter finds
    // neither a match nor a first entry.
    state.removeAddress('a');
    expect(state.addresses).toEqual([]);
    expect(state.addressId).toBe('a');
    expect(state.address).toBeNull();
  });

  it('falls back on the first address when the selected id is unknown', () => {
    const state = withAddresses('a', 'b');
    state.addressId = 'gone';
    expect(state.address?.id).toBe('a');
  });
});

describe('the client language', () => {
  // 'ar' stands for two choices: an earlier 'arabic' is kept, and anything else, such as 'fr',
  // becomes 'darija'.
  it.each([
    ['fr', undefined, 'fr', 'fr'],
    ['en', undefined, 'en', 'en'],
    ['ar', 'fr', 'ar', 'darija'],
    ['ar', 'arabic', 'ar', 'arabic'],
  ] as const)('setClientLang(%s) after the choice %s gives %s / %s', (lang, before, shown, choice) => {
    const state = new AppState(new MockZorvaRepository());
    if (before) state.clientLangChoice = before;
    state.setClientLang(lang);
    expect([state.clientLang, state.clientLangChoice]).toEqual([shown, choice]);
  });

  it.each([
    ['arabic', 'ar'],
    ['darija', 'ar'],
    ['fr', 'fr'],
    ['en', 'en'],
  ] as const)('the choice %s displays as %s and stays', (choice: ClientLangChoice, lang) => {
    const state = new AppState(new MockZorvaRepository());
    // The choice is stored before setClientLang('ar') runs, which reads it back; without that,
    // 'arabic' would turn into 'darija'.
    state.setClientLangChoice(choice);
    expect([state.clientLang, state.clientLangChoice]).toEqual([lang, choice]);
  });

  it('gives place search its language and lines', () => {
    const state = new AppState(new MockZorvaRepository());
    expect([state.placesLang, state.placesAttribution]).toEqual(['ar', 'من Google']);
    state.setClientLang('en');
    expect([state.placesLang, state.placesAttribution, state.placesNoMatch]).toEqual([
      'en',
      'Powered by Google',
      'No match · we keep what you typed',
    ]);
    state.setClientLang('fr');
    expect(state.placesNoMatch).toBe('Aucun résultat · on garde ce que vous avez écrit');
  });

  it('leaves the backend language of a rider or staff member alone', () => {
    for (const who of ['rider', 'staff'] as const) {
      const session = new TestSession();
      if (who === 'rider') session.rider = { id: 'r1' };
      else session.staffRole = 'support';
      const state = new AppState(new MockZorvaRepository(), { live: session.asLive() });
      // Starting from null shows that the setter skipped the write; a rider or a staff role alone
      // is enough to block it.
      Backend.lang = null;
      state.setClientLang('fr');
      expect(Backend.lang).toBeNull();
      state.dispose();
    }
  });
});

describe('with the stand-in', () => {
  let handle: BackendHandle;
  let live: LiveClientState;

  beforeEach(async () => {
    handle = await startBackend({ seed: 'demo', quiet: true });
    live = await liveClientState(handle);
  });
  afterEach(async () => {
    await live.close();
    await handle.stop();
    Backend.lang = null;
  });

  it('stores the language on the profile, for backend messages and the history’s months', async () => {
    const { state, session } = live;
    // The orders must be in place before the language changes, because the setter rebuilds the
    // history from them. The pending o2 is not counted, so March shows 1.
    session.orders = LiveOrder.listFrom([
      { order_id: 'o1', status: 'completed', no: 3, created_at: '2026-03-05T10:00:00' },
      { order_id: 'o2', status: 'pending', no: 4, created_at: '2026-03-06T10:00:00' },
    ]);
    state.setClientLang('fr');
    expect(Backend.lang).toBe('fr');
    expect(state.history.map((m) => [m.label, m.count])).toEqual([['mars 2026', 1]]);
    await vi.waitFor(async () =>
      expect((await handle.data()).table('profiles').get(DEMO.referredClient.id)).toMatchObject({
        lang: 'fr',
      }),
    );
    state.setClientLang('en');
    expect(state.history[0]?.label).toBe('March 2026');
  });
});

describe('a client language the profile did not take', () => {
  let handle: BackendHandle;
  let live: LiveClientState;

  beforeEach(async () => {
    handle = await startBackend({ seed: 'demo', quiet: true });
    live = await liveClientState(handle);
  });
  afterEach(async () => {
    await live.close();
    await handle.stop();
    Backend.lang = null;
  });

  it('stays shown through the refreshes of this run, until a later choice is saved', async () => {
    const { state, session } = live;
    // Only the first save fails; the spy passes later calls on to the real method.
    const save = vi.spyOn(session.backend, 'setMyLang').mockRejectedValueOnce(new Error('offline'));
    state.setClientLang('fr');
    await vi.waitFor(() => expect(save).toHaveBeenCalledTimes(1));
    // The failed save leaves clientLangUnsaved at 'fr', which keeps the profile's older language
    // from replacing it here.
    await session.refresh();
    expect([state.clientLang, Backend.lang]).toEqual(['fr', 'fr']);

    // A later choice that is saved hands the language back to the profile.
    state.setClientLang('en');
    // Waiting for the stored row means the refresh below reads 'en' from the profile itself.
    await vi.waitFor(async () =>
      expect((await handle.data()).table('profiles').get(DEMO.referredClient.id)).toMatchObject({
        lang: 'en',
      }),
    );
    await session.refresh();
    expect(state.clientLang).toBe('en');
  });
});
