/*
 * Runs the push module against in-memory fakes of the push platform, the incoming-call screen and
 * the backend, and checks what it rings, opens, saves and prints. A test takes a fresh copy of the
 * module, calls init with the fake platform, then plays the push service by delivering messages or
 * changing the token. Foreground messages go through handleCall to the fake screen; tapped ones go
 * through _open to the screen or the root navigator. Ringing loads the call code on demand, so
 * tests poll for a ring, while a route is pushed at once and can be checked directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PushOptions } from '../config';
import type { Backend } from './backend';
import { FakeIncomingCallScreen } from './platform/incoming-call';
import { FakePush, type PushMessage } from './platform/push';

const options: PushOptions = {
  apiKey: 'key',
  appId: 'app',
  messagingSenderId: 'sender',
  projectId: 'project',
  vapidKey: 'vapid',
};

/**
 * Set anew before each test and read by freshRun when it runs, so a test that wants another screen
 * has to assign it before calling freshRun.
 */
let screen: FakeIncomingCallScreen;
let platform: FakePush;
let log: ReturnType<typeof vi.spyOn>;

/** Push keeps its state for the life of the app: each test is a fresh run. */
async function freshRun() {
  // Forgets loaded modules, so the imports below evaluate push.ts again with an empty state: no
  // remembered calls, no token, no pending message and no sign-in check.
  vi.resetModules();
  // Has to follow the reset: the call code imported later shares this new module instance, while a
  // screen set earlier would sit on the discarded one.
  (await import('./platform/incoming-call')).setIncomingCallScreen(screen);
  const { Push } = await import('./push');
  // Imported after the reset too, so that this is the same navigator push.ts holds; a static
  // import at the top would give another one with its own stack.
  const { rootNavigator } = await import('../core/navigator');
  return { Push, nav: rootNavigator };
}

/**
 * The uid stays writable because push reads it afresh on each register and each token change; a
 * test signs the user out or switches account by assigning it.
 */
function fakeBackend(uid: string | null) {
  return {
    uid,
    saveDeviceToken: vi.fn(async () => {}),
    deleteDeviceToken: vi.fn(async () => {}),
  };
}

const asBackend = (b: ReturnType<typeof fakeBackend>) => b as unknown as Backend;

beforeEach(() => {
  screen = new FakeIncomingCallScreen();
  platform = new FakePush();
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  log.mockRestore();
});

describe('Push.init', () => {
  it('stays off and says why when the build has no push options', async () => {
    const { Push } = await freshRun();
    // With standIn left out, init would create a StandInPush and use it as the platform. The
    // explicit null leaves neither source, so init throws inside its own try and prints the
    // reason.
    await Push.init({ platform, options: null, standIn: null });
    expect(log).toHaveBeenCalledWith('push disabled: this build carries no push options');
    expect(platform.initialized).toBeNull();
    const backend = fakeBackend('u1');
    // Returns before asking for permission, since ready never became true.
    await Push.register(asBackend(backend));
    expect(platform.permissionRequests).toBe(0);
    expect(backend.saveDeviceToken).not.toHaveBeenCalled();
  });

  it('goes on without push when the platform cannot start', async () => {
    const { Push } = await freshRun();
    // The rejection comes before init stores the platform or sets ready, so the later register
    // stops early; init itself still resolves.
    platform.failInitialize = new Error('this browser cannot receive push messages');
    await Push.init({ platform, options });
    expect(log).toHaveBeenCalledWith('push disabled: this browser cannot receive push messages');
    await Push.register(asBackend(fakeBackend('u1')));
    expect(platform.permissionRequests).toBe(0);
  });
});

describe('messages received in the foreground', () => {
  it('rings a call whatever its age and withdraws it on call_end', async () => {
    const { Push } = await freshRun();
    await Push.init({ platform, options });
    // A sent time of 0 is decades old, yet it rings: only _open compares ages, and foreground
    // messages go straight to handleCall.
    platform.deliverForeground({ data: { kind: 'call', call_id: 'c1', caller_name: 'Omar' }, sentTime: 0 });
    await vi.waitFor(() => expect(screen.shown.map((r) => r.callerName)).toEqual(['Omar']));
    platform.deliverForeground({ data: { kind: 'call_end', call_id: 'c1' }, sentTime: null });
    await vi.waitFor(() => expect(screen.ended).toEqual(['c1']));
  });

  it('rings from the watched rows beside the push service, and even when it cannot start, once a call', async () => {
    // The second pass makes the push service fail to start. Its message handler is then never
    // attached, so the ring can come only from the watched rows.
    for (const fails of [false, true]) {
      // Both passes share one test, so the second needs an empty record of shown calls, in place
      // before freshRun hands it over.
      screen = new FakeIncomingCallScreen();
      const { Push } = await freshRun();
      const watch = new FakePush();
      platform = new FakePush();
      if (fails) platform.failInitialize = new Error('this browser cannot receive push messages');
      await Push.init({ platform, options, standIn: watch });
      const call = { kind: 'call', call_id: 'c1', caller_name: 'Omar' };
      watch.deliverForeground({ data: call, sentTime: null });
      // Dropped in the first pass: the watched row already stored the key "call:c1", and a key
      // seen within the last 60 seconds is not handled again.
      platform.deliverForeground({ data: call, sentTime: null });
      await vi.waitFor(() => expect(screen.shown.map((r) => r.callerName)).toEqual(['Omar']));
      // Gets through although c1 was already heard, because the kind is part of the key:
      // "call_end:c1" differs from "call:c1".
      watch.deliverForeground({ data: { kind: 'call_end', call_id: 'c1' }, sentTime: null });
      await vi.waitFor(() => expect(screen.ended).toEqual(['c1']));
      expect(screen.shown).toHaveLength(1);
    }
  });

  it('does nothing for other kinds or missing data', async () => {
    const { Push, nav } = await freshRun();
    void nav.push('/rider/home');
    await Push.init({ platform, options });
    // The call without a call_id still gets past the duplicate check, which only drops a key it
    // has seen before; ringing nothing for it is up to the call service.
    for (const data of [{ kind: 'chat', order_id: 'o1' }, { kind: 'call' }, {}] as Record<string, string>[]) {
      platform.deliverForeground({ data, sentTime: null });
    }
    await expect(Push.handleCall(null)).resolves.toBeUndefined();
    await expect(Push.handleCall({ kind: 7 })).resolves.toBeUndefined();
    expect(screen.shown).toEqual([]);
    expect(nav.entries.map((e) => e.name)).toEqual(['/rider/home']);
  });

  it('prints a failure of the incoming-call screen', async () => {
    const { Push } = await freshRun();
    // Ringing is awaited inside handleCall, so this rejection lands in its catch and is printed
    // rather than left unhandled.
    screen.show = async () => Promise.reject(new Error('screen gone'));
    await Push.handleCall({ kind: 'call', call_id: 'c1' });
    expect(log).toHaveBeenCalledWith('call push: screen gone');
  });
});

describe('tapped messages', () => {
  const now = Date.now();

  // The limit is 55,000 ms and the bound itself is already too old: 54,000 rings, 55,000 does not.
  // A null sent time skips the age check altogether.
  it.each([
    ['rings a call tapped 54 s after it was sent', { kind: 'call', call_id: 'c1' }, 54_000, 1],
    ['rings a call without a sent time', { kind: 'call', call_id: 'c1' }, null, 1],
    ['rings nothing 60 s after', { kind: 'call', call_id: 'c1' }, 60_000, 0],
    ['rings nothing exactly 55 s after', { kind: 'call', call_id: 'c1' }, 55_000, 0],
  ])('%s', async (_, data, ago, rings) => {
    const { Push } = await freshRun();
    await Push.init({ platform, options });
    // Taken when the message arrives, not when the file loads: a busy machine may start the test late.
    platform.deliverOpened({ data, sentTime: ago === null ? null : Date.now() - ago });
    // A fresh run loads the call code anew on the first call that rings, which may take more than
    // a tick; whether a tap rings at all is decided before that.
    await import('./calls');
    await vi.waitFor(() => expect(screen.shown).toHaveLength(rings));
  });

  // A message without an order_id must pass null as the route's argument, not an empty text.
  it.each([
    [{ kind: 'chat', order_id: 'o7' }, '/order/chat', 'o7'],
    [{ kind: 'chat' }, '/order/chat', null],
    [{ kind: 'settlement', order_id: 'o7' }, '/rider/settlement', 'o7'],
    [{ kind: 'cash_close_reminder' }, '/rider/close-cash', null],
    [{ kind: 'weekly_statement' }, '/rider/monday', null],
  ])('opens the screen of %j', async (data, route, arg) => {
    const { Push, nav } = await freshRun();
    void nav.push('/rider/home');
    await Push.init({ platform, options });
    platform.deliverOpened({ data, sentTime: now });
    expect(nav.top?.name).toBe(route);
    expect(nav.top?.arg).toBe(arg);
  });

  // The toString case guards the own-property check in routeOf: a plain lookup would find the
  // method inherited from Object.prototype and push it as a route.
  it.each([[{ kind: 'call_end', call_id: 'c1' }], [{ kind: 'promo' }], [{ kind: 'toString' }], [{}]])(
    'opens nothing for %j',
    async (data) => {
      const { Push, nav } = await freshRun();
      void nav.push('/rider/home');
      await Push.init({ platform, options });
      platform.deliverOpened({ data, sentTime: now });
      expect(nav.entries).toHaveLength(1);
      expect(screen.shown).toEqual([]);
    },
  );

  it('drops a tap while no navigator is drawn', async () => {
    const { Push, nav } = await freshRun();
    await Push.init({ platform, options });
    // Dropped for good, not queued: only the launching message is kept for later.
    platform.deliverOpened({ data: { kind: 'chat', order_id: 'o1' }, sentTime: now });
    expect(nav.entries).toHaveLength(0);
  });

  it('opens nothing of a tap while the session holds no sign-in, at launch or later', async () => {
    const { Push, nav } = await freshRun();
    // Imported after freshRun, so the check is set on the same module instance that push.ts asks.
    const { followSignIn } = await import('./push-sign-in');
    let signedIn = false;
    followSignIn(() => signedIn);
    platform.initialMessage = { data: { kind: 'weekly_statement' }, sentTime: now };
    await Push.init({ platform, options });
    void nav.push('/client/start');
    // Takes the launch message out of the state before _open finds nobody signed in, so a later
    // sign-in does not bring it back.
    Push.openPending();
    platform.deliverOpened({ data: { kind: 'chat', order_id: 'o7' }, sentTime: now });
    platform.deliverOpened({ data: { kind: 'call', call_id: 'c1' }, sentTime: now });
    await new Promise((r) => setTimeout(r, 0));
    expect([nav.entries.map((e) => e.name), screen.shown]).toEqual([['/client/start'], []]);
    signedIn = true;
    // The check runs again on each tap, so the same message that was ignored above opens once the
    // flag has changed.
    platform.deliverOpened({ data: { kind: 'chat', order_id: 'o7' }, sentTime: now });
    expect(nav.top?.name).toBe('/order/chat');
  });

  it('opens the message that launched the app only when asked, and only once', async () => {
    const { Push, nav } = await freshRun();
    const launch: PushMessage = { data: { kind: 'weekly_statement' }, sentTime: now };
    platform.initialMessage = launch;
    await Push.init({ platform, options });
    void nav.push('/rider/home');
    expect(nav.entries).toHaveLength(1);
    Push.openPending();
    // Finds nothing, as the first call cleared the pending message before opening it.
    Push.openPending();
    expect(nav.entries.map((e) => e.name)).toEqual(['/rider/home', '/rider/monday']);
  });
});

describe('device token', () => {
  it('does nothing while nobody is signed in', async () => {
    const { Push } = await freshRun();
    await Push.init({ platform, options });
    const backend = fakeBackend(null);
    await Push.register(asBackend(backend));
    expect(platform.permissionRequests).toBe(0);
    expect(backend.saveDeviceToken).not.toHaveBeenCalled();
  });

  it('saves the token, follows its changes once, and removes it on sign-out', async () => {
    const { Push } = await freshRun();
    await Push.init({ platform, options });
    const backend = fakeBackend('u1');
    await Push.register(asBackend(backend));
    await Push.register(asBackend(backend));
    // Each register asks for permission again, but the refresh subscription is kept after the
    // first, so one token change causes one save.
    expect(platform.permissionRequests).toBe(2);
    expect(backend.saveDeviceToken).toHaveBeenCalledWith('device-token-1', 'web');
    expect(platform.refreshSubscriptions).toBe(1);
    platform.refreshToken('device-token-2');
    expect(backend.saveDeviceToken).toHaveBeenLastCalledWith('device-token-2', 'web');
    expect(platform.cleared).toBe(0);
    await Push.unregister(asBackend(backend));
    // The token deleted is the refreshed one, because the change handler updates the remembered
    // token as well as saving it.
    expect(backend.deleteDeviceToken).toHaveBeenCalledWith('device-token-2');
    // The account's notifications on show leave with it.
    expect(platform.cleared).toBe(1);
  });

  it('does not save a changed token while signed out, and prints a failed save', async () => {
    const { Push } = await freshRun();
    await Push.init({ platform, options });
    const backend = fakeBackend('u1');
    await Push.register(asBackend(backend));
    backend.uid = null;
    platform.refreshToken('device-token-2');
    // Still the one save from register: the change handler remembers the new token but skips the
    // backend while uid is null.
    expect(backend.saveDeviceToken).toHaveBeenCalledTimes(1);
    backend.uid = 'u2';
    backend.saveDeviceToken.mockRejectedValueOnce(new Error('No internet connection.'));
    await Push.register(asBackend(backend));
    expect(log).toHaveBeenCalledWith('push not registered: No internet connection.');
  });

  it('stops quietly without a token, and ignores a failed delete', async () => {
    const { Push } = await freshRun();
    await Push.init({ platform, options });
    // Register stops before remembering a token, which leaves unregister nothing to delete.
    platform.token = null;
    const backend = fakeBackend('u1');
    await Push.register(asBackend(backend));
    expect(backend.saveDeviceToken).not.toHaveBeenCalled();
    await Push.unregister(asBackend(backend));
    expect(backend.deleteDeviceToken).not.toHaveBeenCalled();
    platform.token = 't';
    await Push.register(asBackend(backend));
    backend.deleteDeviceToken.mockRejectedValueOnce(new Error('gone'));
    // Clearing comes before the delete, and each failure is swallowed on its own, so the delete is
    // still attempted with "t" and sign-out can go on.
    platform.clearShown = () => Promise.reject(new Error('no service worker'));
    await expect(Push.unregister(asBackend(backend))).resolves.toBeUndefined();
    expect(backend.deleteDeviceToken).toHaveBeenCalledWith('t');
  });
});
