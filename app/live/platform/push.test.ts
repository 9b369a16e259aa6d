/*
 * Checks the page's side of push: reading the tap that launched the app, withdrawing shown
 * notifications, and reducing raw message data to what the app accepts. Plain objects stand in for
 * the window, holding only the members the tested code touches. Launch tests put a tap into an
 * in-memory store with keepLaunch, as the worker does, then read it back through the key in the
 * address.
 */
import { describe, expect, it } from 'vitest';
import { memoryCaches } from './kept-display-lang.fixture';
import { keepLaunch } from './kept-launch';
import { BrowserPush, launchMessage, pushData, pushLaunchParam, readPushMessage } from './push';

/** The little of a window that reading a launch tap needs. */
function pageAt(href: string) {
  const page = {
    location: { href },
    history: {
      state: null,
      replaceState(_state: unknown, _title: string, url: string) {
        // Writes back to the same page object, so a later launchMessage call sees the cleaned
        // address.
        page.location.href = url;
      },
    },
    navigator: {},
  };
  return page;
}

describe('a push tap that launched the app', () => {
  it('is the tap the worker kept under the key in the address, read once, and the address is cleaned', async () => {
    const caches = memoryCaches();
    const tap = { data: { kind: 'chat', order_id: 'o1' }, sentTime: 1_700_000_000_000 };
    const key = await keepLaunch(tap, caches);
    const page = pageAt(`https://app.zorva.ma/?${pushLaunchParam}=${key}#/start`);
    await expect(launchMessage(page as unknown as Window, caches)).resolves.toEqual(tap);
    expect(page.location.href).toBe('https://app.zorva.ma/#/start');
    // The address no longer has a key, so this returns null without looking in the store; the next
    // case brings the key back and finds its entry already taken.
    await expect(launchMessage(page as unknown as Window, caches)).resolves.toBeNull();
    // The same address opened again finds nothing kept.
    const again = pageAt(`https://app.zorva.ma/?${pushLaunchParam}=${key}`);
    await expect(launchMessage(again as unknown as Window, caches)).resolves.toBeNull();
  });

  // Whatever the parameter holds is used only as a key to look up, so a message spelled out in the
  // address is never parsed.
  it.each([
    ['a message written into the address', encodeURIComponent(JSON.stringify({ data: { kind: 'call' } }))],
    ['a key nobody kept', '0f0e0d0c-0b0a-4908-8706-050403020100'],
    ['nothing readable', '%7Bbroken'],
  ])('opens nothing for %s, and the address is cleaned', async (_, value) => {
    const page = pageAt(`https://app.zorva.ma/?${pushLaunchParam}=${value}#/start`);
    await expect(launchMessage(page as unknown as Window, memoryCaches())).resolves.toBeNull();
    // The key is removed before the lookup, so the address is cleaned even when nothing is found,
    // and the #/start route survives.
    expect(page.location.href).toBe('https://app.zorva.ma/#/start');
  });

  it('brings no tap along in a browser without a service worker', () => {
    const push = new BrowserPush(pageAt('https://app.zorva.ma/') as unknown as Window);
    // Also calls the returned unsubscribe function, which has to exist even though no listener was
    // added.
    expect(() => push.onMessageOpenedApp(() => {})()).not.toThrow();
  });
});

describe('sign-out', () => {
  it('withdraws every notification the app has on show, and none in a browser without a worker', async () => {
    const shown = [1, 2].map(() => ({
      closed: false,
      close() {
        this.closed = true;
      },
    }));
    // The spread copies the page's members, and the navigator given here replaces the empty one
    // that has no serviceWorker.
    const page = {
      ...pageAt('https://app.zorva.ma/'),
      navigator: {
        serviceWorker: { getRegistration: async () => ({ getNotifications: async () => shown }) },
      },
    };
    await new BrowserPush(page as unknown as Window).clearShown();
    expect(shown.map((n) => n.closed)).toEqual([true, true]);
    await expect(
      new BrowserPush(pageAt('https://app.zorva.ma/') as unknown as Window).clearShown(),
    ).resolves.toBeUndefined();
  });
});

describe('push message data', () => {
  // Null and arrays both have typeof 'object', so they need checks of their own to come out as
  // empty data.
  it.each([
    [
      { kind: 'call', call_id: 'c1', n: 3, nested: { a: 1 }, none: null },
      { kind: 'call', call_id: 'c1' },
    ],
    [null, {}],
    ['kind=call', {}],
    [['call'], {}],
  ])('keeps only the texts of %j', (raw, expected) => {
    expect(pushData(raw)).toEqual(expected);
  });

  it('reads a sent time only when it is a number', () => {
    expect(readPushMessage({ data: { kind: 'chat' }, sentTime: '5' })).toEqual({
      data: { kind: 'chat' },
      sentTime: null,
    });
    // Missing data still gives a message with an empty map; only a value that is no object at all
    // gives null.
    expect(readPushMessage({ sentTime: 5 })).toEqual({ data: {}, sentTime: 5 });
    expect(readPushMessage(7)).toBeNull();
  });
});
