/*
 * Drives a LiveSession against a real backend started afresh for each test with the demo seed. A
 * test opens a session over its own client, signs in with the code the backend kept, then changes
 * the store, injects faults or moves a faked clock, and reads the outcome from the session, the
 * recorded services or the counting area. The sessions opened are kept in shared lists that the
 * hooks empty, and these must be disposed before the backend stops. Fake timers, spies and stubs
 * have to be set before the session does the work they observe.
 */
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { AvatarParams, AvatarSource } from '@zorva/ui/avatar/avatar-params';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { type BackendHandle, startBackend } from '../../backend/index.ts';
import { DEMO } from '../../backend/seed.ts';
import { anonClient, closeClient } from '../../backend/testing.ts';
import { MockZorvaRepository } from '../data/mock-zorva-repository';
import { AppState } from '../state/app-state';
import { Backend } from './backend';
import { BackendClient } from './backend-client';
import { BackendError } from './backend-error';
import { holdNext } from './held-call.fixture';
import { type LiveArea, LiveSession, refreshIntervalMs, type SessionServices } from './live-session';

/** Push and the call service as the session drives them, recorded. */
function recordingServices() {
  // One array for all the services, so that the order of entries across push and calls can be
  // checked, not only their number.
  const log: string[] = [];
  const services: SessionServices = {
    registerPush: async () => void log.push('register'),
    unregisterPush: async () => void log.push('unregister'),
    attachCalls: async () => void log.push('attach'),
  };
  return { services, log };
}

/** A rider and a client area that only count their reloads. */
function countingAreas() {
  // The counters rise as soon as a loader is called, before any await, so a test can read them
  // right after moving the clock. The object is live: a test that needs a baseline copies it or
  // takes a single number.
  const count = { rider: 0, client: 0, cleared: 0 };
  const area: LiveArea = {
    refreshRider: async () => void count.rider++,
    refreshClient: async () => void count.client++,
    clear: () => void count.cleared++,
  };
  return { area, count };
}

let handle: BackendHandle;
/**
 * Filled by newSession, and by tests that build a session by hand, so that the hook below closes
 * them even when a test fails halfway.
 */
const opened: { session: LiveSession; client: SupabaseClient }[] = [];

beforeEach(async () => {
  handle = await startBackend({ seed: 'demo', quiet: true });
});

afterEach(async () => {
  // Real timers come back first, so the teardown and the next test do not run on a clock that
  // nobody moves.
  vi.useRealTimers();
  // splice(0) empties the shared list while handing over its entries, so the next test starts with
  // none. Sessions and clients are closed while the backend still runs, which is why it is stopped
  // last.
  for (const { session, client } of opened.splice(0)) {
    session.dispose();
    await closeClient(client);
  }
  await handle.stop();
});

async function newSession(areas: LiveArea[] = [], timeoutMs?: number) {
  const client = anonClient(handle);
  const backend = await Backend.connect(client, { timeoutMs });
  const { services, log } = recordingServices();
  const session = new LiveSession(backend, { areas, services });
  opened.push({ session, client });
  return { session, backend, log };
}

/** Signs in the way the app does: a code sent to the phone or the address, read back from the stand-in. */
async function signIn(session: LiveSession, who: string): Promise<void> {
  // A leading + marks a phone number; any other text is treated as an e-mail address. The code can
  // be read only after it was sent, so the order of the two steps matters in both branches.
  if (who.startsWith('+')) {
    await session.sendCode(who);
    await session.verifyCode(who, handle.lastCode(who) ?? '');
  } else {
    await session.sendEmailCode(who);
    await session.verifyEmailCode(who, handle.lastCode(who) ?? '');
  }
}

/** Lets the realtime socket join the watch of a table before a change is made there. */
async function watchJoined(backend: Backend, table: string): Promise<void> {
  // A channel not opened yet gives undefined, which fails the check and makes waitFor try again.
  // The colon after the table name keeps the search from matching a table whose name merely starts
  // the same way.
  await vi.waitFor(() => {
    const channel = backend.client.getChannels().find((c) => c.topic.includes(`zorva:${table}:`));
    expect(channel?.state).toBe('joined');
  });
}

describe('LiveSession sign-in and sign-out', () => {
  it('signs a rider in by phone code, loads who they are and sets push and calls up once', async () => {
    const { session, log } = await newSession();
    await signIn(session, DEMO.rider.phone);
    expect(session.signedIn).toBe(true);
    expect(session.rider?.id).toBe(DEMO.rider.riderId);
    expect([session.fullName, session.firstName, session.riderStatus]).toEqual([
      DEMO.rider.fullName,
      'Karim',
      'active',
    ]);
    // A second load for the same sign-in: if the setup hung on each load, the log would now hold
    // register and attach twice.
    await session.refresh();
    // Entries for unregister are left out because this test is about the setup only; their number
    // plays no part here.
    expect(log.filter((entry) => entry !== 'unregister')).toEqual(['register', 'attach']);
  });

  it('signs staff in by e-mail code and opens the console with the overview', async () => {
    const { session } = await newSession();
    await signIn(session, DEMO.operations.email);
    expect([session.staffRole, session.staffSeesCash, session.homeRoute]).toEqual([
      'operations',
      true,
      '/admin/overview',
    ]);
    expect(session.staffOverview).not.toBeNull();
  });

  it('refuses a wrong code and stays signed out', async () => {
    const { session } = await newSession();
    await session.sendCode(DEMO.client.phone);
    await expect(session.verifyCode(DEMO.client.phone, '000000')).rejects.toBeInstanceOf(BackendError);
    expect([session.signedIn, session.whoami, session.homeRoute]).toEqual([false, null, '/client/start']);
  });

  it('signs out: push token removed, everything cleared, the areas told', async () => {
    const { area, count } = countingAreas();
    const { session, log } = await newSession([area]);
    await signIn(session, DEMO.rider.phone);
    session.lastCashClose = { counted: 200 };
    const queued = session.pendingDeliveries;
    // Pushed into the session's own array, which is how the entry gets into the session without a
    // real delivery. The cast lets it carry just the order id, the one field this test reads back.
    queued.push({ orderId: 'o-kept-offline' } as (typeof queued)[number]);
    let notified = 0;
    // Added after the sign-in, so the count holds only what is announced from the sign-out on.
    session.addListener(() => notified++);
    await session.signOut();
    expect(log.at(-1)).toBe('unregister');
    expect([session.signedIn, session.whoami, session.consents, session.homeRoute]).toEqual([
      false,
      null,
      null,
      '/client/start',
    ]);
    expect(count.cleared).toBeGreaterThan(0);
    expect(notified).toBeGreaterThan(0);
    // What belongs to the phone rather than the user survives.
    expect(session.lastCashClose).toEqual({ counted: 200 });
    expect(session.pendingDeliveries.map((d) => d.orderId)).toEqual(['o-kept-offline']);
  });

  it('takes an online rider offline before signing out, and signs out even when that fails', async () => {
    // The row is changed before the sign-in, so the session learns that the rider is online from
    // the server and not from a call of its own.
    await handle.change((store) => store.table('riders').update(DEMO.rider.riderId, { online: true }));
    const { session, backend } = await newSession();
    await signIn(session, DEMO.rider.phone);
    expect(session.online).toBe(true);
    // Spied on only now, so that the first recorded call is the first one the sign-out makes; the
    // calls of the sign-in would otherwise come before it.
    const call = vi.spyOn(backend, 'call');
    handle.fault({ procedure: 'set_online' }, { status: 503, body: { message: 'busy' } });
    await session.signOut();
    expect(call.mock.calls[0]).toEqual(['set_online', { p_online: false }]);
    expect(session.signedIn).toBe(false);
  });

  it('registers the push token again when the sign-out itself fails', async () => {
    const { session, log } = await newSession();
    await signIn(session, DEMO.rider.phone);
    // Empties the very array the services write to; assigning a new one would leave them logging
    // elsewhere. The entries of the sign-in are dropped, so the comparison below sees the sign-out
    // alone.
    log.length = 0;
    const removeFault = handle.fault({ path: '/auth/v1/logout' }, { status: 500, body: { message: 'down' } });
    await expect(session.signOut()).rejects.toBeInstanceOf(BackendError);
    removeFault();
    // The token is given up before the sign-out is tried, so a failed sign-out has to put it back:
    // the rider is still signed in and would otherwise get no push.
    expect(log).toEqual(['unregister', 'register']);
    expect(session.signedIn).toBe(true);
    expect(session.rider?.id).toBe(DEMO.rider.riderId);
  });

  it('after a sign-out, a new rider gets an offers watch on their own id', async () => {
    const { session, backend } = await newSession();
    // Set before the first sign-in, to catch the watches of both riders. A filter still built from
    // the earlier rider would show as the same id twice in the list below.
    const watch = vi.spyOn(backend, 'watchTable');
    await signIn(session, DEMO.rider.phone);
    await session.signOut();
    await signIn(session, DEMO.captain.phone);
    const offerFilters = watch.mock.calls
      .filter(([table]) => table === 'order_offers')
      .map(([, , o]) => o?.filter);
    expect(offerFilters).toEqual([`rider_id=${DEMO.rider.riderId}`, `rider_id=${DEMO.captain.riderId}`]);
  });

  it('loads a sign-in kept from an earlier run by itself, so a French rider reads French on any first page', async () => {
    // Plays the phone's storage. Every client made by phoneClient reads and writes this one map,
    // which is how a sign-in outlives the client that made it.
    const kept = new Map<string, string>();
    const phoneClient = () => {
      const client = createClient(handle.url, handle.anonKey, {
        auth: {
          storage: {
            getItem: (key) => kept.get(key) ?? null,
            setItem: (key, value) => void kept.set(key, value),
            removeItem: (key) => void kept.delete(key),
          },
          persistSession: true,
          autoRefreshToken: false,
          detectSessionInUrl: false,
        },
        realtime: { transport: WebSocket as unknown as never },
      });
      return client;
    };
    const earlier = phoneClient();
    const answer = await handle.signIn(DEMO.rider.phone);
    // Setting the session writes its tokens into the shared map. That client is then closed, so
    // only the stored sign-in carries over to the next one.
    await earlier.auth.setSession({ access_token: answer.access_token, refresh_token: answer.refresh_token });
    await closeClient(earlier);
    // Changed in the store after the earlier client has gone, so French can reach the state only
    // through a load made by the new session.
    await handle.change((store) => store.table('profiles').update(DEMO.rider.id, { lang: 'fr' }));

    // The app opens again on the same phone, straight on a page that is not the start screen.
    const client = phoneClient();
    const backend = await Backend.connect(client);
    // Both spies are placed before the session is built, because it starts its load by itself; set
    // later, they could miss that load's whoami.
    const calls = vi.spyOn(backend, 'call');
    const watches = vi.spyOn(backend, 'watchTable');
    const session = new LiveSession(backend, { services: recordingServices().services });
    opened.push({ session, client });
    const state = new AppState(new MockZorvaRepository(), { live: session });
    // The session is read back, checked and loaded with no call of the test's: on a busy machine that
    // takes longer than the default second.
    await vi.waitFor(() => expect(state.riderLang).toBe('fr'), { timeout: 5000 });
    expect(session.rider?.id).toBe(DEMO.rider.riderId);
    // A function rather than a number, since it is read again after each startRefresh: 1 after the
    // session's own load, still 1 after the first ask, 2 after the second.
    const whoamis = () => calls.mock.calls.filter(([name]) => name === 'whoami').length;
    expect(whoamis()).toBe(1);
    // The start screen, asking once that load is done (its watches are set up last), shows it rather
    // than loading it all again; asked again (a retry), it loads.
    await vi.waitFor(() => expect(watches).toHaveBeenCalled(), { timeout: 5000 });
    await session.startRefresh();
    expect(whoamis()).toBe(1);
    await session.startRefresh();
    expect(whoamis()).toBe(2);

    // Opened again: a load since the first one is not passed over.
    const again = new LiveSession(await Backend.connect(phoneClient()), {
      services: recordingServices().services,
    });
    opened.push({ session: again, client: again.backend.client });
    const againCalls = vi.spyOn(again.backend, 'call');
    const againWhoamis = () => againCalls.mock.calls.filter(([name]) => name === 'whoami').length;
    await vi.waitFor(() => expect(again.rider?.id).toBe(DEMO.rider.riderId), { timeout: 5000 });
    // The first may still join that first load; the second is a load of its own.
    await again.refresh();
    await again.refresh();
    // Taken after two full refreshes, so the number itself does not matter, only that startRefresh
    // adds exactly one. A session that passed over its first startRefresh regardless of later
    // loads would add none.
    const before = againWhoamis();
    await again.startRefresh();
    expect(againWhoamis()).toBe(before + 1);
  });
});

describe('LiveSession when a sign-in ends outside the app', () => {
  /** A session over the app's own client, signed in as the account; its sign-in kept in memory. */
  async function appSession(who: string) {
    const kept = new Map<string, string>();
    const client = new BackendClient(handle.url, handle.anonKey, {
      storage: {
        getItem: (key) => kept.get(key) ?? null,
        setItem: (key, value) => void kept.set(key, value),
        removeItem: (key) => void kept.delete(key),
      },
      transport: WebSocket,
    });
    const backend = await Backend.connect(client as unknown as SupabaseClient);
    const session = new LiveSession(backend, { services: recordingServices().services });
    // Kept apart from the other list because this client is of another class and is closed
    // differently. The inner afterEach runs before the outer one, so these sessions end while the
    // backend is still up.
    appSessions.push({ session, client });
    await signIn(session, who);
    return session;
  }
  const appSessions: { session: LiveSession; client: BackendClient }[] = [];
  afterEach(async () => {
    for (const { session, client } of appSessions.splice(0)) {
      session.dispose();
      await client.removeAllChannels();
    }
  });

  /** Another phone of the same account signs out of every device. */
  async function signOutEverywhere(who: string): Promise<void> {
    const other = anonClient(handle);
    const token = await handle.signIn(who);
    // The auth client hands errors back in its answer instead of throwing, so each step is
    // checked; a sign-out that quietly failed would make the tests below wait for an end that
    // never comes.
    expect((await other.auth.setSession(token)).error).toBeNull();
    expect((await other.auth.signOut({ scope: 'global' })).error).toBeNull();
    await closeClient(other);
  }

  it.each([
    ['client', DEMO.client.phone],
    ['rider', DEMO.rider.phone],
    ['staff', DEMO.operations.email],
  ] as const)(
    'tells the %s that the sign-in ended, with everything of the account cleared',
    async (role, who) => {
      const session = await appSession(who);
      expect(session.signInEnded.value).toBeNull();
      await signOutEverywhere(who);
      // The next call is refused, its renewal too: the sign-in is gone.
      await session.refresh().catch(() => undefined);
      await vi.waitFor(() => expect(session.signInEnded.value).toEqual({ role }));
      expect([session.signedIn, session.whoami, session.staffOverview, session.homeRoute]).toEqual([
        false,
        null,
        null,
        '/client/start',
      ]);
      // Signing in again is a new sign-in: nothing ended any more.
      await signIn(session, who);
      // The ended notice has to be cleared by the new sign-in, or the user would still be told of
      // the old one while signed in.
      expect(session.signInEnded.value).toBeNull();
    },
  );

  it("says nothing of the app's own sign-out, nor of a refresh while signed out", async () => {
    const session = await appSession(DEMO.client.phone);
    await session.signOut();
    await session.refresh();
    expect(session.signedIn).toBe(false);
    expect(session.signInEnded.value).toBeNull();
  });
});

describe('LiveSession refresh timer and realtime watches', () => {
  it('reloads the rider every 12 s and the client too for a user who is both', async () => {
    // Only the interval functions are faked. Timeouts stay real, so requests to the backend and
    // their time limits go on as usual while the test decides when a tick comes.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { area, count } = countingAreas();
    const { session } = await newSession([area]);
    await signIn(session, DEMO.rider.phone);
    // A copy, because the area goes on changing the original; comparing with the live object would
    // compare it with itself.
    const afterSignIn = { ...count };
    // Stops one millisecond short of the interval to show that no tick comes early; the single
    // millisecond after it brings exactly one.
    vi.advanceTimersByTime(refreshIntervalMs - 1);
    expect(count.rider).toBe(afterSignIn.rider);
    vi.advanceTimersByTime(1);
    expect(count.rider).toBe(afterSignIn.rider + 1);
    expect(count.client).toBe(afterSignIn.client);

    // The same account as a client as well: both reloads on every tick.
    session.whoami = { ...session.whoami, client: { first_name: 'Karim' } };
    vi.advanceTimersByTime(refreshIntervalMs);
    expect([count.rider, count.client]).toEqual([afterSignIn.rider + 2, afterSignIn.client + 1]);

    await session.signOut();
    // Three whole intervals pass after the sign-out, so a timer left running would have raised the
    // count.
    vi.advanceTimersByTime(refreshIntervalMs * 3);
    expect(count.rider).toBe(afterSignIn.rider + 2);
  });

  it('asks whoami again on each tick while it has no answer, and reloads the role once it comes', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { area, count } = countingAreas();
    const { session } = await newSession([area]);
    await signIn(session, DEMO.rider.phone);
    // A list is well-formed JSON but not a map, so the session is left with no whoami although the
    // call itself succeeded with status 200.
    handle.fault({ procedure: 'whoami' }, { status: 200, body: ['not', 'a', 'map'] });
    await session.refresh();
    expect([session.whoami, session.homeRoute]).toEqual([null, '/client/start']);
    const before = { ...count };
    vi.advanceTimersByTime(refreshIntervalMs * 2);
    // Without a whoami there is no role to reload for, so two ticks leave all the counters as they
    // were.
    expect(count).toEqual(before);
    // The network answers again: the next tick brings the rider back and reloads the rider's data.
    handle.clearFaults();
    vi.advanceTimersByTime(refreshIntervalMs);
    await vi.waitFor(() => expect(session.rider).not.toBeNull());
    await vi.waitFor(() => expect(count.rider).toBeGreaterThan(before.rider));
  });

  it('reloads at once when the page comes back from the background, and ticks on from there', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // A bare event target with a visibility state is all the page the test needs. It is put in
    // place before the session is built, so that the session listens to this one.
    const page = Object.assign(new EventTarget(), { visibilityState: 'visible' });
    vi.stubGlobal('document', page);
    vi.stubGlobal('window', new EventTarget());
    const { area, count } = countingAreas();
    const { session } = await newSession([area]);
    const show = (state: 'visible' | 'hidden') => {
      page.visibilityState = state;
      page.dispatchEvent(new Event('visibilitychange'));
    };
    try {
      // Signed out, a return reloads nothing.
      show('hidden');
      show('visible');
      expect(count.rider).toBe(0);
      await signIn(session, DEMO.rider.phone);
      const base = count.rider;
      // Five seconds into the interval. Had the timer not been restarted by the return, its tick
      // would come 7 s later, inside the stretch checked below.
      vi.advanceTimersByTime(5_000);
      show('hidden');
      show('visible');
      expect(count.rider).toBe(base + 1);
      // The tick counts from the return, so the data just read is not read again 7 s later.
      vi.advanceTimersByTime(refreshIntervalMs - 1);
      expect(count.rider).toBe(base + 1);
      vi.advanceTimersByTime(1);
      expect(count.rider).toBe(base + 2);
      // A page frozen in view and resumed comes back once, however many events the return brings.
      page.dispatchEvent(new Event('freeze'));
      page.dispatchEvent(new Event('resume'));
      show('visible');
      // The resume and the visible event both announce the same return, yet the count goes from
      // two to three above the baseline, not to four.
      expect(count.rider).toBe(base + 3);
    } finally {
      // Disposed while the stubs still stand, so the session leaves the same page it was built on.
      // The shared hook disposes it again afterwards, so dispose has to bear a second call.
      session.dispose();
      vi.unstubAllGlobals();
    }
  });

  it('reloads once when its watches join again after the socket was lost', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { area, count } = countingAreas();
    const { session, backend } = await newSession([area]);
    await signIn(session, DEMO.referredClient.phone);
    await watchJoined(backend, 'orders');
    await watchJoined(backend, 'order_messages');
    // A real pause, for reloads set off by the joining watches to land before the baseline is
    // taken; one arriving later would be counted as the reload under test.
    await new Promise((resolve) => setTimeout(resolve, 300));
    const before = count.client;
    handle.dropRealtime();
    // No tick runs here: only the watches' return reloads.
    await vi.waitFor(() => expect(count.client).toBe(before + 1), { timeout: 8_000 });
    await watchJoined(backend, 'orders');
    // Gives a second reload time to show itself. Several watches join again after the loss, and
    // together they may cause only one.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(count.client).toBe(before + 1);
  });

  it('reloads the client when an order of theirs changes', async () => {
    const { area, count } = countingAreas();
    const { session, backend } = await newSession([area]);
    await signIn(session, DEMO.referredClient.phone);
    // The insert must wait for the join: a change made before the channel is joined would not be
    // announced to it, and the test would time out.
    await watchJoined(backend, 'orders');
    const before = count.client;
    await handle.change((store) => {
      store.table('orders').insert({ no: 1001, client_id: DEMO.referredClient.clientId, status: 'pending' });
    });
    await vi.waitFor(() => expect(count.client).toBeGreaterThan(before));
    expect(count.rider).toBe(0);
  });

  it('goes on after a fault of ours in a load: the timer runs and the next refresh tries again', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    let calls = 0;
    const area: LiveArea = {
      refreshRider: async () => {
        calls++;
        // A TypeError, not the BackendError that areas are expected to catch themselves, so it
        // escapes the loader. Only the first call throws, which lets the tick and the later
        // refresh show that loading went on.
        if (calls === 1) throw new TypeError('a malformed row');
      },
    };
    const { session } = await newSession([area]);
    let notified = 0;
    session.addListener(() => notified++);
    await session.sendCode(DEMO.rider.phone);
    // Written out rather than through signIn, to check that this very promise resolves: the code
    // was right, so a fault in the load after it must not look like a refused sign-in.
    await expect(session.verifyCode(DEMO.rider.phone, handle.lastCode(DEMO.rider.phone) ?? '')).resolves.toBe(
      undefined,
    );
    expect(notified).toBeGreaterThan(0);
    const before = calls;
    vi.advanceTimersByTime(refreshIntervalMs);
    expect(calls).toBe(before + 1);
    await expect(session.refresh()).resolves.toBe(undefined);
  });

  it("loads the staff board's list with a refresh, keeps it while fresh, and refreshes without it when it fails", async () => {
    const { session } = await newSession();
    await signIn(session, DEMO.founder.email);
    const kept = session.staffBoardAhead(60_000);
    expect(kept).toEqual(await session.staffBoardOrders());
    expect(session.staffOverview).not.toBeNull();
    const now = Date.now();
    // The clock is set 60,001 ms after a moment later than the load, so the list is past an
    // allowed age of 60,000 ms whatever the load took.
    const later = vi.spyOn(Date, 'now').mockReturnValue(now + 60_001);
    expect(session.staffBoardAhead(60_000)).toBeNull();
    later.mockRestore();
    handle.fault({ procedure: 'staff_orders' }, { status: 503, body: { message: 'busy' } });
    // A failed list does not fail the refresh, unlike a failed overview; the list is simply not
    // offered ahead afterwards.
    await expect(session.refresh()).resolves.toBe(undefined);
    expect(session.staffBoardAhead(60_000)).toBeNull();
  });

  it('keeps the overview only as fresh as its own answer, not as the list answered beside it', async () => {
    const { session } = await newSession();
    await signIn(session, DEMO.founder.email);
    expect(session.staffOverviewAhead(10_000)).toEqual(session.staffOverview);
    // Half a minute on, a refresh whose overview fails still brings a fresh list.
    const later = vi.spyOn(Date, 'now').mockReturnValue(Date.now() + 30_000);
    // The clock now stands half a minute on. The list read at that time has an age of 0 and passes
    // the limit of 10 s, while the overview still held from the sign-in is 30 s old and does not.
    handle.fault({ procedure: 'staff_overview' }, { status: 503, body: { message: 'busy' } });
    await expect(session.refresh()).rejects.toBeInstanceOf(BackendError);
    expect(session.staffBoardAhead(10_000)).not.toBeNull();
    expect(session.staffOverviewAhead(10_000)).toBeNull();
    later.mockRestore();
  });

  it('keeps the newest asked overview when two answers cross, and none that lands after a sign-out', async () => {
    const { session } = await newSession();
    await signIn(session, DEMO.founder.email);
    // Holds the resolver of each call in the order asked: index 0 is the older read, 1 the newer,
    // 2 the one left open across the sign-out. The test answers them in whatever order it needs.
    const answers: ((value: Record<string, unknown>) => void)[] = [];
    const spy = vi
      .spyOn(session.backend, 'callMap')
      .mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    try {
      const older = session.refreshStaffOverview();
      const newer = session.refreshStaffOverview();
      answers[1]?.({ open_now: 5 });
      await newer;
      answers[0]?.({ open_now: 2 });
      await older;
      expect(session.staffOverview).toEqual({ open_now: 5 });
      const late = session.refreshStaffOverview();
      // Restored before the sign-out so that any call made there reaches the real backend instead
      // of hanging. The read already asked keeps its promise, which is answered by hand two lines
      // on.
      spy.mockRestore();
      await session.signOut();
      answers[2]?.({ open_now: 9 });
      await late;
      expect(session.staffOverview).toBeNull();
    } finally {
      spy.mockRestore();
    }
  });

  it('keeps the overview of the read asked last when a full refresh asked before answers after it', async () => {
    const { session, backend } = await newSession();
    await signIn(session, DEMO.founder.email);
    // The older read answers figures that have moved on since.
    handle.fault({ procedure: 'staff_overview' }, { status: 200, body: { orders_today: 999 }, times: 1 });
    // The fault answers once and holdNext holds one call, so both fall on the full refresh's read;
    // the read asked next goes straight through to the real figures.
    const slow = holdNext(backend, 'staff_overview');
    const older = session.refresh();
    // Waits until the older answer has come from the server. The newer read asked before that
    // could take the one faulty answer itself.
    await slow.answered;
    const newer = await session.refreshStaffOverview();
    slow.release();
    await older;
    expect(newer.orders_today).not.toBe(999);
    expect(session.staffOverview).toEqual(newer);
  });

  it('fails the refresh of staff when the overview fails, keeping the new whoami', async () => {
    const { session } = await newSession();
    await signIn(session, DEMO.founder.email);
    handle.fault({ procedure: 'staff_overview' }, { status: 503, body: { message: 'busy' } });
    await expect(session.refresh()).rejects.toBeInstanceOf(BackendError);
    // The role comes from whoami, so it is still there after the rejection: a failed overview must
    // not throw staff back to the signed-out screens.
    expect(session.staffRole).toBe('founder');
  });
});

describe('LiveSession home routes of the seeded accounts', () => {
  it.each([
    ['founder', DEMO.founder.email, '/admin/overview'],
    ['support', DEMO.support.email, '/admin/overview'],
    ['the captain, before recording consents', DEMO.captain.phone, '/rider/consent'],
    ['a rider, before recording consents', DEMO.rider.phone, '/rider/consent'],
    ['a client with a rider, no address yet', DEMO.referredClient.phone, '/client/address'],
    ['a client who has not accepted the terms', DEMO.client.phone, '/client/terms'],
    ['a new phone number', '+212699999999', '/client/name'],
  ])('%s opens %s', async (_who, login, route) => {
    const { session } = await newSession();
    await signIn(session, login);
    expect(session.homeRoute).toBe(route);
  });

  it("opens a rider's sign-up left after its consents on the profile, not on the client's name", async () => {
    const { session } = await newSession();
    await signIn(session, '+212699999998');
    await session.recordConsents({ account: true, location_on_shift: true });

    // A second session signing in afresh has only the server to learn from, so the route shows
    // that the recorded consents were stored and not just remembered.
    const { session: reopened } = await newSession();
    await signIn(reopened, '+212699999998');
    expect(reopened.homeRoute).toBe('/rider/profile-setup');
  });
});

describe('LiveSession consents, avatar and account settings', () => {
  it('records consents, saves an avatar and reads both back on the next refresh', async () => {
    const { session } = await newSession();
    await signIn(session, DEMO.rider.phone);
    expect(session.consentsDone).toBe(false);
    await session.recordConsents({ account: true, location_on_shift: true, avatar_selfie: true });
    expect(session.consents).toMatchObject({ account: true, location_on_shift: true, avatar_selfie: true });
    const selfie = new AvatarParams({
      face: 'round',
      skin: 4,
      source: AvatarSource.selfie,
      builtAt: '2026-12-21',
    });
    await session.saveAvatar(selfie);

    const { session: again } = await newSession();
    await signIn(again, DEMO.rider.phone);
    expect(again.homeRoute).toBe('/rider/home');
    // Compared by value, since this avatar was rebuilt from the stored row and is another object
    // than the one saved.
    expect(again.avatar?.equals(selfie)).toBe(true);

    // Withdrawing the selfie consent drops the face read from it.
    await again.recordConsents({ account: true, location_on_shift: true, avatar_selfie: false });
    expect([again.consents?.avatar_selfie, again.avatar]).toEqual([false, null]);
  });

  it('reads a malformed stored avatar field by field: the valid parts stay, the bad ones take their defaults', async () => {
    await handle.change((store) =>
      store.table('profiles').update(DEMO.captain.id, {
        avatar: {
          v: 9,
          face: 'square',
          skin: 40,
          hair: 'AFRO',
          beard: 'goatee',
          glasses: 7,
          builtAt: 20261227,
        },
      }),
    );
    const { session } = await newSession();
    await signIn(session, DEMO.captain.phone);
    // Only the face and the beard hold values that are kept. The rest, such as a skin of 40, hair
    // in capitals or a number for builtAt, compare equal to what a new AvatarParams starts with.
    expect(session.avatar?.toJson()).toEqual(new AvatarParams({ face: 'square', beard: 'goatee' }).toJson());
  });

  it('ends a refresh whose avatar read never answers, keeping the avatar it had', async () => {
    // The backend's time limit is set to 1.5 s, far below the 60 s delay of the fault, so the
    // refresh ends by that limit. The bound of 10 s leaves room for a slow machine, and the test's
    // own 15 s lies above both.
    const { session } = await newSession([], 1500);
    await signIn(session, DEMO.captain.phone);
    const manual = new AvatarParams({ hair: 'curly' });
    await session.saveAvatar(manual);
    const home = session.homeRoute;
    // The read is held far past the time limit, as a weak link holds a request without failing it.
    handle.fault({ table: 'profiles' }, { delayMs: 60_000 });
    const started = Date.now();
    await session.refresh();
    expect(Date.now() - started).toBeLessThan(10_000);
    expect([session.avatar, session.homeRoute]).toEqual([manual, home]);
  }, 15_000);

  it('keeps a hand-made avatar when the selfie consent is withdrawn', async () => {
    const { session } = await newSession();
    await signIn(session, DEMO.captain.phone);
    const manual = new AvatarParams({ hair: 'curly' });
    await session.saveAvatar(manual);
    await session.recordConsents({ avatar_selfie: false });
    // Checks for the same object, not an equal one: withdrawing the consent leaves a hand-made
    // avatar untouched.
    expect(session.avatar).toBe(manual);
  });

  it('sets notification choices (orders always on), the language and the e-mail', async () => {
    const { session } = await newSession();
    await signIn(session, DEMO.referredClient.phone);
    await session.setNotifPrefs(false);
    expect(session.notifPrefs).toEqual({ orders: true, chat: false });
    // Fetches the store's data again at each call, so every check sees the row as it is after the
    // latest change.
    const profile = async () => (await handle.data()).table('profiles').get(DEMO.referredClient.id);
    expect((await profile())?.notif_prefs).toEqual({ orders: true, chat: false });
    await session.setLang('fr');
    expect(session.whoami?.lang).toBe('fr');
    expect((await profile())?.lang).toBe('fr');
    await session.setEmail('fatima@example.ma');
    expect(session.email).toBe('fatima@example.ma');
    // The auth service keeps the address waiting, a way in only once the code it sent is entered.
    const account = async () => (await handle.data()).users.get(DEMO.referredClient.id);
    expect(await account()).toMatchObject({ email: null, new_email: 'fatima@example.ma' });
    const code = handle.lastCode('fatima@example.ma');
    expect(code).toMatch(/^\d{6}$/);
    await expect(session.confirmEmailChange('fatima@example.ma', '000000')).rejects.toThrow();
    await session.confirmEmailChange('fatima@example.ma', code!);
    expect(await account()).toMatchObject({ email: 'fatima@example.ma', new_email: null });
    // Removed, it is no receipt address any more; the sign-in address stays the auth service's.
    await session.setEmail('');
    expect(session.email).toBeNull();
    expect(await account()).toMatchObject({ email: 'fatima@example.ma' });
  });

  it('deletes the account, signs out and clears, leaving the push token to the server', async () => {
    const { session, log } = await newSession();
    await signIn(session, DEMO.client.phone);
    await session.deleteMyAccount();
    expect([session.signedIn, session.whoami]).toEqual([false, null]);
    // The log covers the whole life of the session, so this also rules out an unregister before or
    // during the deletion.
    expect(log).not.toContain('unregister');
    const rows = await handle.data();
    expect(rows.table('profiles').get(DEMO.client.id)).toBeUndefined();
    // The account and its sessions are gone for the sign-in too: its tokens no longer work.
    expect(rows.users.has(DEMO.client.id)).toBe(false);
    expect([...rows.sessions.values()].some((s) => s.user_id === DEMO.client.id)).toBe(false);
  });
});
