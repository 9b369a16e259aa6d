/*
 * Drives the push service worker's handlers against a fake worker scope, with no browser and no
 * push service. Messages go straight into handleBackgroundMessage, while taps go through the
 * notificationclick listener that installPushWorker registers, so a tap test has to install first.
 * What the worker shows or opens lands in the arrays fakeWorker returns. Ringing tests run on fake
 * timers, because the handler's promise settles only after the ringing time. The kept language and
 * kept taps live in an in-memory cache store, which a test passes in when it must write or read
 * the same entries as the worker.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { incomingCallRequest } from '../call-ring';
import { callLaunchParam, ringingNotification } from './incoming-call-protocol';
import { keepDisplayLang } from './kept-display-lang';
import { memoryCaches } from './kept-display-lang.fixture';
import { takeLaunch } from './kept-launch';
import { pushLaunchParam } from './push';
import { handleBackgroundMessage, installPushWorker } from './push-sw';

interface ShownNote {
  title: string;
  data: unknown;
  options: { tag?: string; body?: string; data?: unknown; actions?: { action: string; title: string }[] };
  closed: boolean;
  close(): void;
}

/** Just enough of a service worker: notifications, window clients and event listeners. */
function fakeWorker(
  pages: { focus: () => Promise<unknown>; postMessage: (m: unknown) => void }[] = [],
  caches = memoryCaches(),
) {
  // Notices stay here after closing, in the order shown, so index 0 is the ringing call and index
  // 1 the missed-call notice that follows it.
  const notes: ShownNote[] = [];
  const listeners = new Map<string, (event: unknown) => void>();
  const opened: string[] = [];
  const sw = {
    caches,
    registration: {
      scope: 'https://app.zorva.ma/',
      async showNotification(title: string, options: ShownNote['options']) {
        const note: ShownNote = {
          title,
          data: options.data,
          options,
          closed: false,
          close() {
            note.closed = true;
          },
        };
        notes.push(note);
      },
      async getNotifications(filter: { tag: string }) {
        // Closed notices are left out, as in a browser. The worker relies on this after the
        // ringing time: finding none under the call's tag means that the call was dealt with.
        return notes.filter((n) => !n.closed && n.options.tag === filter.tag);
      },
    },
    clients: {
      async matchAll() {
        return pages;
      },
      async openWindow(url: string) {
        opened.push(url);
        return null;
      },
    },
    addEventListener(type: string, listener: (event: unknown) => void) {
      // Holds one listener per event type; a second one for the same type would replace the first.
      listeners.set(type, listener);
    },
  };
  return { sw: sw as unknown as ServiceWorkerGlobalScope, notes, listeners, opened };
}

/**
 * Runs the installed listener synchronously, so the stop and close calls can be checked at once.
 * The focusing, posting or opening is finished only after awaiting done().
 */
function click(listeners: Map<string, (e: unknown) => void>, data: unknown, action = '', timestamp?: number) {
  // Already resolved, so done() also works when the listener never calls waitUntil.
  let work: Promise<unknown> = Promise.resolve();
  const event = {
    action,
    notification: { data, timestamp, close: vi.fn() },
    stopImmediatePropagation: vi.fn(),
    waitUntil(p: Promise<unknown>) {
      work = p;
    },
  };
  listeners.get('notificationclick')!(event);
  return { event, done: () => work };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('background messages', () => {
  it('ring a call as a notification that turns into a missed call after 45 s', async () => {
    vi.useFakeTimers();
    const { sw, notes } = fakeWorker();
    // Not awaited yet: the promise waits out the ringing time, and the fake clock moves only when
    // told to.
    const ringing = handleBackgroundMessage(sw, { kind: 'call', call_id: 'c1', caller_name: 'Karim' });
    // Moves the clock by nothing but lets pending promise steps run, so the language lookup and
    // showNotification are through before the checks.
    await vi.advanceTimersByTimeAsync(0);
    expect(notes).toHaveLength(1);
    expect(notes[0]).toMatchObject({
      title: 'Karim',
      options: {
        tag: 'zorva-call:c1',
        actions: [
          { action: 'accept', title: 'جاوب · Répondre' },
          { action: 'decline', title: 'رفض · Refuser' },
        ],
      },
    });
    await vi.advanceTimersByTimeAsync(45_000);
    await ringing;
    expect(notes[0]!.closed).toBe(true);
    expect(notes[1]).toMatchObject({ title: 'Karim', options: { body: 'مكالمة فايتة · Appel manqué' } });
  });

  it('ring in the language the page kept for the worker', async () => {
    vi.useFakeTimers();
    const caches = memoryCaches();
    // Must go into the same store the worker gets below, since that is where it looks up the
    // language.
    await keepDisplayLang('en', caches);
    const { sw, notes } = fakeWorker([], caches);
    const ringing = handleBackgroundMessage(sw, { kind: 'call', call_id: 'c1', caller_name: 'Hamza' });
    await vi.advanceTimersByTimeAsync(0);
    expect(notes[0]?.options.actions?.map((a) => a.title)).toEqual(['Answer', 'Decline']);
    await vi.advanceTimersByTimeAsync(45_000);
    await ringing;
    expect(notes[1]?.options.body).toBe('Missed call');
  });

  it('withdraw the call on call_end, with no missed-call notice after', async () => {
    vi.useFakeTimers();
    const { sw, notes } = fakeWorker();
    const ringing = handleBackgroundMessage(sw, { kind: 'call', call_id: 'c1' });
    await vi.advanceTimersByTimeAsync(0);
    // Closes the notice while the first handler is still waiting on its timer. When that timer
    // fires, it finds no open notice under the tag and returns without a missed-call notice.
    await handleBackgroundMessage(sw, { kind: 'call_end', call_id: 'c1' });
    expect(notes[0]!.closed).toBe(true);
    await vi.advanceTimersByTimeAsync(45_000);
    await ringing;
    expect(notes).toHaveLength(1);
  });

  // The non-objects turn into empty data, and the numeric call_id is dropped because only texts
  // are kept, so that row ends up like the call without an id. 'chat' is a kind the handler does
  // not act on.
  it.each([
    [undefined],
    [null],
    [{ kind: 'call' }],
    [{ kind: 'call', call_id: 3 }],
    [{ kind: 'chat' }],
    ['x'],
  ])('do nothing for %j', async (data) => {
    const { sw, notes } = fakeWorker();
    await expect(handleBackgroundMessage(sw, data)).resolves.toBeUndefined();
    expect(notes).toEqual([]);
  });
});

describe('taps on notifications', () => {
  const request = incomingCallRequest({ call_id: 'c1', caller_name: 'Karim', order_id: 'o1' })!;
  // The end time is an arbitrary fixed number: the click handler checks only that it is a number
  // and passes it on unchanged.
  const callData = ringingNotification(request, 1_000_000).options.data;

  it('hand a call answer to the open page', async () => {
    const page = { focus: vi.fn(async () => page), postMessage: vi.fn() };
    const { sw, listeners } = fakeWorker([page]);
    // With null options no Firebase app is set up; only the click listener is added.
    installPushWorker(sw, null);
    const { event, done } = click(listeners, callData, 'accept');
    await done();
    expect(event.stopImmediatePropagation).toHaveBeenCalled();
    expect(event.notification.close).toHaveBeenCalled();
    expect(page.focus).toHaveBeenCalled();
    expect(page.postMessage).toHaveBeenCalledWith({
      type: 'zorva-call',
      action: 'accept',
      request,
      until: 1_000_000,
    });
  });

  it('open the app on a key to the kept tap when no page is open, except for a decline', async () => {
    const caches = memoryCaches();
    const { sw, listeners, opened } = fakeWorker([], caches);
    installPushWorker(sw, null);
    await click(listeners, callData, '').done();
    // The decline finds no page and returns before an address is made, so only the first tap,
    // whose empty action is read as 'show', opens a window.
    await click(listeners, callData, 'decline').done();
    expect(opened).toHaveLength(1);
    const key = new URL(opened[0]!).searchParams.get(callLaunchParam)!;
    // The address carries only the key; the caller's name stays in the worker's store.
    expect(key).not.toContain('Karim');
    expect(await takeLaunch(key, caches)).toEqual({
      type: 'zorva-call',
      action: 'show',
      request,
      until: 1_000_000,
    });
    // Read once: the same address opened again rings nothing.
    expect(await takeLaunch(key, caches)).toBeNull();
  });

  it('open the app plainly on a call tap when the worker cannot keep it', async () => {
    const { sw, listeners, opened } = fakeWorker([], undefined);
    // Passing undefined above still selects the default in-memory store, so the store has to be
    // taken off the worker afterwards. Without it no key comes back and the address stays the bare
    // scope.
    (sw as { caches?: CacheStorage }).caches = undefined;
    installPushWorker(sw, null);
    await click(listeners, callData, 'accept').done();
    expect(opened).toEqual(['https://app.zorva.ma/']);
  });

  it("keep a push notification's data and the time it was shown for the app they open, by key", async () => {
    const caches = memoryCaches();
    const { sw, listeners, opened } = fakeWorker([], caches);
    installPushWorker(sw, null);
    // Firebase puts its message under FCM_MSG in the notification's data. The numeric count is not
    // a text, so it is missing from what is kept below.
    const fcm = { FCM_MSG: { data: { kind: 'chat', order_id: 'o1', count: 2 } } };
    await click(listeners, fcm, '', 1_700_000_000_000).done();
    const key = new URL(opened[0]!).searchParams.get(pushLaunchParam)!;
    expect(key).not.toContain('o1');
    expect(await takeLaunch(key, caches)).toEqual({
      data: { kind: 'chat', order_id: 'o1' },
      sentTime: 1_700_000_000_000,
    });
  });

  it('bring the app up from a missed-call notice: the open page, else a new one', async () => {
    vi.useFakeTimers();
    const page = { focus: vi.fn(async () => page), postMessage: vi.fn() };
    // The first round has an open page to focus, the second has none and must open the scope
    // address. Each round gets its own worker and listeners.
    for (const pages of [[page], []]) {
      const { sw, notes, listeners, opened } = fakeWorker(pages);
      installPushWorker(sw, null);
      const ringing = handleBackgroundMessage(sw, { kind: 'call', call_id: 'c1', caller_name: 'Karim' });
      await vi.advanceTimersByTimeAsync(45_000);
      await ringing;
      const { event, done } = click(listeners, notes[1]!.data);
      await done();
      expect(event.stopImmediatePropagation).toHaveBeenCalled();
      expect(event.notification.close).toHaveBeenCalled();
      expect(opened).toEqual(pages.length > 0 ? [] : ['https://app.zorva.ma/']);
    }
    // Counted over both rounds: one focus, from the round with a page. Nothing is posted, as the
    // call is already over.
    expect(page.focus).toHaveBeenCalledTimes(1);
    expect(page.postMessage).not.toHaveBeenCalled();
  });

  it('leave other notifications to others', () => {
    const { sw, listeners } = fakeWorker();
    installPushWorker(sw, null);
    // Data that is no call, missed call or Firebase message falls through every branch, so the
    // event still reaches other listeners.
    const { event } = click(listeners, { something: 'else' });
    expect(event.stopImmediatePropagation).not.toHaveBeenCalled();
  });
});
