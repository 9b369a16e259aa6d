/*
 * Runs the start screen inside the whole app, with a real `Navigator` and a `TestSession` whose
 * `onRefresh` plays the server's answer. A test decides what the refresh leaves behind
 * (`signedIn`, `whoami`, `homeRoute`), then reads the outcome from the navigator's entries and the
 * spinner or error on screen. `Backend.lang` and the spies are shared between tests, so they are
 * put back after each one.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ZorvaApp } from '../app';
import { Navigator } from '../core/navigator';
import { Backend } from '../live/backend';
import { MemoryPreferences, setPreferences } from '../live/platform/preferences';
import { Push } from '../live/push';
import { preloadPagesFor } from '../routes/role-pages';
import { TestSession } from '../state/test-session.fixture';

/**
 * A promise the test ends by hand, to look at the screen while a refresh is still running. The
 * executor runs at once, so `resolve` is set before the return, which is what the `!` relies on.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * The start screen begins its work in an animation frame and goes on over several promises; 30 ms
 * of real time inside `act` lets these run and React draw the result.
 */
async function settle() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 30));
  });
}

/**
 * Each start gets its own navigator, so a test that starts the app twice can tell the two stacks
 * apart.
 */
function start(session: TestSession) {
  const nav = new Navigator();
  render(<ZorvaApp session={session?.asLive() ?? null} navigator={nav} history={null} />);
  return nav;
}

afterEach(() => {
  // The failure texts are chosen by this shared value: a language left behind would change what
  // the next test reads.
  Backend.lang = null;
  vi.restoreAllMocks();
});

// The first load of a role's pages compiles them, which can outlast a test's wait on a busy machine.
beforeAll(() => Promise.all(['/client/', '/rider/', '/admin/'].map(preloadPagesFor)), 120_000);

describe('StartScreen', () => {
  it('shows the spinner for one refresh, then leaves only the home route', async () => {
    const session = new TestSession();
    const answer = deferred();
    session.onRefresh = () => answer.promise;
    const order: string[] = [];
    vi.spyOn(Push, 'openPending').mockImplementation(() => {
      // Notes the stack at the moment of the call, which proves the home was already in place when
      // the push was opened. `nav` is declared further down, but is read only once the screen
      // calls this.
      order.push(`push after ${nav.entries.map((e) => e.name).join(',')}`);
    });
    const nav = start(session);
    await settle();
    expect(screen.getByTestId('start-spinner')).toBeInTheDocument();
    expect(session.refreshes).toBe(1);
    await act(async () => answer.resolve());
    // The client's pages load before the welcome opens.
    await waitFor(() => expect(nav.entries.map((e) => e.name)).toEqual(['/client/start']));
    await waitFor(() => expect(order).toEqual(['push after /client/start']));
  });

  it.each([
    ['staff', '/admin/overview'],
    ['rider', '/rider/home'],
  ])('sends signed-in %s to %s', async (_who, home) => {
    const session = new TestSession();
    session.signedIn = true;
    session.onRefresh = () => {
      // Signed in, the screen goes home only if the refresh left a `whoami`; an empty object is
      // enough.
      session.whoami = {};
      session.homeRoute = home;
    };
    const nav = start(session);
    // The role's pages load before the home opens (a whole module graph under the test's transform).
    await waitFor(() => expect(nav.entries.map((e) => e.name)).toEqual([home]), { timeout: 5000 });
    // The role's pages load before the home opens; a role's whole module can take a while to load.
    await waitFor(() => expect(nav.entries.map((e) => e.name)).toEqual([home]), { timeout: 10_000 });
  });

  it('keeps the signed-in home for the next start, and forgets it once a start finds nobody signed in', async () => {
    // Set before the first start and used by both, so the second start finds what the first one
    // kept.
    const prefs = new MemoryPreferences();
    setPreferences(prefs);
    const rider = new TestSession();
    rider.signedIn = true;
    rider.onRefresh = () => {
      rider.whoami = {};
      rider.homeRoute = '/rider/home';
    };
    const first = start(rider);
    await waitFor(() => expect(first.entries.map((e) => e.name)).toEqual(['/rider/home']), {
      timeout: 10_000,
    });
    expect(prefs.getString('start_last_home')).toBe('/rider/home');
    // Takes the first app off the page, so that only the second start can change the kept home
    // from here on.
    cleanup();
    const next = start(new TestSession());
    await waitFor(() => expect(next.entries.map((e) => e.name)).toEqual(['/client/start']), {
      timeout: 10_000,
    });
    expect(prefs.getString('start_last_home')).toBeNull();
  });

  // With no language chosen yet the text comes in Arabic and French, joined by a dot; a chosen
  // language shows alone.
  it.each([
    [null, 'ما قدرناش نتّاصلو. شوف الأنترنيت. · Connexion impossible. Vérifiez internet.', 'عاود · Réessayer'],
    ['fr', 'Connexion impossible. Vérifiez internet.', 'Réessayer'],
    ['en', 'Can’t connect. Check your internet.', 'Try again'],
    ['ar', 'ما قدرناش نتّاصلو. شوف الأنترنيت.', 'عاود'],
  ] as const)(
    'offers a retry in the display language %s when a signed-in user cannot be loaded',
    async (lang, error, retry) => {
      Backend.lang = lang;
      const session = new TestSession();
      session.signedIn = true;
      // Left on, as in the next test, the refresh ends with `Backend.lang` at "ar", which would
      // hide the language of this row.
      session.notifyOnRefresh = false;
      const nav = start(session);
      await settle();
      expect(screen.getByTestId('start-error')).toHaveTextContent(error);
      expect(screen.getByRole('button', { name: retry })).toBeInTheDocument();
      expect(nav.entries.map((e) => e.name)).toEqual(['/start']);
    },
  );

  it('shows the failure in the client language the mirror sets for a user it does not know yet', async () => {
    const session = new TestSession();
    session.signedIn = true;
    start(session);
    await settle();
    expect(Backend.lang).toBe('ar');
    // Anchored at both ends, because the two-language text contains this same Arabic sentence and
    // would pass a plain text match.
    expect(screen.getByTestId('start-error')).toHaveTextContent(/^ما قدرناش نتّاصلو. شوف الأنترنيت.$/);
  });

  it('tries again with the spinner and goes home once the network is back', async () => {
    const session = new TestSession();
    session.signedIn = true;
    const nav = start(session);
    await settle();
    const answer = deferred();
    // Set only after the first refresh has left no `whoami`, so the retry is the one that
    // succeeds.
    session.onRefresh = async () => {
      await answer.promise;
      session.whoami = { lang: 'fr' };
      // A home without a page, so that this test sees the start screen's work alone.
      session.homeRoute = '/client/test-home';
    };
    await userEvent.click(screen.getByTestId('start-retry'));
    expect(screen.getByTestId('start-spinner')).toBeInTheDocument();
    await act(async () => answer.resolve());
    await waitFor(() => expect(nav.entries.map((e) => e.name)).toEqual(['/client/test-home']));
    // One refresh from the first frame and one from the tap.
    expect(session.refreshes).toBe(2);
  });

  it('treats a refresh that throws like one that could not load the user', async () => {
    const session = new TestSession();
    session.signedIn = true;
    // The screen swallows the failure and judges by the session alone: signed in without a
    // `whoami`, so it offers the retry.
    session.onRefresh = () => {
      throw new Error('boom');
    };
    start(session);
    await settle();
    expect(screen.getByTestId('start-error')).toBeInTheDocument();
  });

  it('ignores a refresh that ends after the page was removed', async () => {
    const session = new TestSession();
    const answer = deferred();
    session.onRefresh = () => answer.promise;
    const nav = start(session);
    await settle();
    // Removing the start screen clears its `mounted` flag, which it checks after each wait before
    // it navigates.
    await act(async () => {
      void nav.pushAndRemoveUntil('/elsewhere', undefined, () => false, { transition: 'none' });
    });
    await act(async () => answer.resolve());
    // A `waitFor` would pass at once, as the stack is already right; this leaves time for a late
    // move to "/client/start" to show.
    await settle();
    expect(nav.entries.map((e) => e.name)).toEqual(['/elsewhere']);
  });
});
