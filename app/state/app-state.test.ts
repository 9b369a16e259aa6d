/*
 * Exercises `AppState` in both its forms: a sample state built without a session, and a live one
 * that follows a `TestSession`. The cases run from construction and disposal through the field
 * rules, the language getters and the request ids to the choices kept on the phone. Many checks
 * read the state synchronously right after construction or a setter. Where work goes on in the
 * background, the test first awaits a microtask or a zero timer. Preferences sit behind a global
 * setter, so the last group installs a new store around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../core/notifier';
import { ClientStage } from '../data/enums';
import { MockZorvaRepository } from '../data/mock-zorva-repository';
import { MemoryPreferences, setPreferences } from '../live/platform/preferences';
import { AppState } from './app-state';
import { appStateFields } from './app-state-fields';
import { TestSession } from './test-session.fixture';

const repo = new MockZorvaRepository();

describe('AppState construction', () => {
  // With `null` the constructor starts `history` as `[]`, so the two months expected can come only
  // from the sample set. It is filled during construction only if its module is already loaded,
  // and nothing here awaits `ready()`.
  it.each([
    ['a repository given', repo],
    ['none (the app root’s own state)', null],
  ])('keeps the sample history and draft lines without a session, with %s', (_case, repository) => {
    const state = new AppState(repository);
    expect(state.live).toBeNull();
    expect(state.history).toHaveLength(2);
    // Pairs of quantity and unit price: 2 × 30 + 1 × 27 makes 87 for the goods.
    expect(state.lines.map((l) => [l.qty, l.unitPrice])).toEqual([
      [2, 30],
      [1, 27],
    ]);
    expect(state.shopId).toBe('b');
    expect(state.clientSignupOpen).toBe(true);
  });

  it('starts a live state with empty lists before the session has notified once', () => {
    const session = new TestSession();
    session.signupAnswer = false;
    const state = new AppState(repo, { live: session.asLive() });
    // The field initialisers put two sample lines in `lines` and 'b' in `shopId`, so a live
    // construction has to clear them itself, before any session event.
    for (const list of [
      state.clients,
      state.circle,
      state.activeOrders,
      state.shopOptions,
      state.addresses,
      state.history,
      state.moneyLines,
      state.visitorChat,
      state.lines,
    ]) {
      expect(list).toEqual([]);
    }
    expect(state.shopId).toBeNull();
    expect(session.hasListeners).toBe(true);
    expect(state.version).toBe(0);
  });

  it('asks the session whether client sign-up is open', async () => {
    const session = new TestSession();
    session.signupAnswer = false;
    const state = new AppState(repo, { live: session.asLive() });
    // One microtask turn lets the answer requested during construction arrive; the getter then
    // reads it from the session, as the state keeps no copy.
    await Promise.resolve();
    expect(state.clientSignupOpen).toBe(false);
  });

  it('stops following the session once disposed', () => {
    const session = new TestSession();
    const state = new AppState(repo, { live: session.asLive() });
    // Unsubscribing relies on `_onSession` being one stored function, handed unchanged to both
    // `startLive` and `stopLive`.
    state.dispose();
    expect(session.hasListeners).toBe(false);
    expect(() => session.emit()).not.toThrow();
  });

  it('has a field rule for every field, persisting exactly the display choices, a running pause and the draft', () => {
    const persisted = Object.entries(appStateFields)
      .filter(([, rule]) => rule.persisted !== null)
      .map(([field, rule]) => [field, rule.persisted]);
    expect(new Map(persisted as [string, string][])).toEqual(
      new Map([
        ['redesignV2', 'zorva.redesign_v2'],
        ['workDisplay', 'zorva.work_display'],
        ['staffAr', 'zorva.staff_ar'],
        ['pauseEndsAt', 'zorva.prayer_pause'],
        ['draft', 'zorva.order_draft.v1'],
      ]),
    );
    // Private members and the notifier's own bookkeeping are not fields of the state.
    const own = new Set([...Object.keys(new ChangeNotifier()), 'repository', 'live', '_requestIds']);
    const state = new AppState(repo) as unknown as Record<string, unknown>;
    // `Object.keys` sees own properties only, so prototype getters and `#` fields such as the one
    // behind `draft` do not appear; the `typeof` test drops arrow-function members such as
    // `clientTr`.
    const stored = Object.keys(state).filter((k) => typeof state[k] !== 'function' && !own.has(k));
    // A new stored field on `AppState` fails here, listed by name, until it gets an entry in
    // `appStateFields`.
    expect(stored.filter((k) => !(k in appStateFields))).toEqual([]);
  });
});

describe('languages and switches', () => {
  it.each([
    ['fr', 'b'],
    ['en', 'c'],
    ['ar', 'a'],
    ['xx', 'a'],
  ] as const)('clientTr for %s gives %s', (lang, expected) => {
    const state = new AppState(repo);
    // The cast admits 'xx', which is outside `ClientLang`, and the direct write bypasses
    // `setClientLang` with its wait for the client logic.
    (state as { clientLang: string }).clientLang = lang;
    expect(state.clientTr('a', 'b', 'c')).toBe(expected);
    // For 'xx' the text falls back to the first value, yet `clientRtl` is false because it
    // compares with 'ar' exactly.
    expect(state.clientRtl).toBe(lang === 'ar');
  });

  it('notifies on setNetDown even when the flag is already clear', () => {
    const state = new AppState(repo);
    const listener = vi.fn();
    state.addListener(listener);
    state.setNetDown();
    expect(state.netDown).toBe(false);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('resets only the order stage on account deletion', () => {
    const state = new AppState(repo);
    // `none` is also the initial stage, so without this line the check would pass even if nothing
    // were reset.
    state.clientStage = ClientStage.buying;
    state.deleteClientAccount();
    expect(state.clientStage).toBe(ClientStage.none);
  });

  it('reads game and road from the session as soon as there is one, before it loaded them', () => {
    const session = new TestSession();
    const live = new AppState(repo, { live: session.asLive() });
    expect([live.game, live.road, live.gameEnabled]).toEqual([session.game, session.road, false]);
    const sample = new AppState(repo);
    // These numbers belong to the sample game; `localGame` would answer `GameState.defaults` if
    // the sample module were not loaded.
    expect([sample.game.level, sample.game.missions.length, sample.gameEnabled]).toEqual([12, 6, true]);
    expect(sample.road).toBe(sample.localRoad);
  });
});

describe('request ids', () => {
  it('keeps one id per purpose until it is done', () => {
    const state = new AppState(repo);
    const first = state._key('order');
    expect(state._key('order')).toBe(first);
    // The shape of a random UUID, version 4: the third group starts with 4 and the fourth with 8,
    // 9, a or b.
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // The target is part of the purpose, so cancelling two orders never shares an id.
    expect(state._key('cancel:A')).not.toBe(state._key('cancel:B'));
    state._done('order');
    expect(state._key('order')).not.toBe(first);
    state._done('never-used');
    expect(state._key('cancel:A')).toBe(state._key('cancel:A'));
  });

  it('sends the same id again when the first attempt failed', async () => {
    const state = new AppState(repo);
    const sent: string[] = [];
    // Follows the order real actions need: take the id, send, and call `_done` only after success.
    // The throw skips `_done`, so attempts one and two share an id and attempt three gets a new
    // one.
    const createOrder = async (fail: boolean) => {
      const id = state._key('order');
      sent.push(id);
      if (fail) throw new Error('timeout');
      state._done('order');
    };
    await expect(createOrder(true)).rejects.toThrow('timeout');
    await createOrder(false);
    await createOrder(false);
    expect(sent[0]).toBe(sent[1]);
    expect(sent[2]).not.toBe(sent[1]);
  });
});

describe('display preferences', () => {
  let prefs: MemoryPreferences;
  beforeEach(() => {
    prefs = new MemoryPreferences();
    setPreferences(prefs);
  });
  afterEach(() => setPreferences(new MemoryPreferences()));

  it('start with the redesign on, work display "auto" and the console in French', async () => {
    const state = new AppState(repo);
    const listener = vi.fn();
    state.addListener(listener);
    await state.loadDisplayPrefs();
    expect([state.redesignV2, state.workDisplay, state.staffAr]).toEqual([true, 'auto', false]);
    // The single call comes from `loadDisplayPrefs`; `ready()` adds none when the constructor has
    // already filled the sample set.
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('survive a restart once set', async () => {
    const before = new AppState(repo);
    before.setRedesignV2(false);
    before.setWorkDisplay('night');
    before.setStaffAr(true);
    // The setters return before their write is awaited, so a zero timer gives pending writes time
    // to finish.
    await new Promise((r) => setTimeout(r, 0));
    // A second state shares nothing with the first but the preference store, which stands in for a
    // restart.
    const after = new AppState(repo);
    await after.loadDisplayPrefs();
    expect([after.redesignV2, after.workDisplay, after.staffAr]).toEqual([false, 'night', true]);
  });

  it('stop loading at a value of the wrong kind, keeping what came before, without notifying', async () => {
    prefs.setString('zorva.redesign_v2', 'false');
    prefs.setString('zorva.work_display', 'day');
    // Text under this key ends the load, so `staffAr` keeps its default while the two values read
    // earlier stay applied.
    prefs.setString('zorva.staff_ar', 'yes');
    const state = new AppState(repo);
    const listener = vi.fn();
    state.addListener(listener);
    await state.loadDisplayPrefs();
    expect([state.redesignV2, state.workDisplay, state.staffAr]).toEqual([false, 'day', false]);
    expect(listener).not.toHaveBeenCalled();
  });

  it('change the screen at once even when the write fails', async () => {
    setPreferences({
      ...prefs,
      // Spreading an instance copies own properties, not prototype methods, so the reading methods
      // are forwarded explicitly. They still reach `prefs`, which the last check inspects.
      getString: (k) => prefs.getString(k),
      getBool: (k) => prefs.getBool(k),
      remove: (k) => prefs.remove(k),
      setString: () => {
        throw new Error('quota');
      },
      setBool: () => {
        throw new Error('quota');
      },
    });
    const state = new AppState(repo);
    state.setRedesignV2(false);
    await new Promise((r) => setTimeout(r, 0));
    // The setter changes the field and notifies before it stores, so a failing write cannot undo
    // what is shown.
    expect(state.redesignV2).toBe(false);
    expect(prefs.getString('zorva.redesign_v2')).toBeNull();
  });
});
