/*
 * Tests the incoming call from the screen object to the drawn page, by three ways in: a direct
 * `show`, a launch address, and worker messages held before the screen was made. The direct tests
 * render the layer and look at the page; the others read `ringing` and the reported events without
 * drawing. For a launch, the address must be set before the screen is constructed. The tests share
 * one window, so address and timers are put back after each.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { incomingCallRequest } from '../call-ring';
import { holdCallMessages } from './call-hold';
import { BrowserIncomingCallScreen, type IncomingCallEvent } from './incoming-call';
import { IncomingCallLayer } from './incoming-call-page';
import { type CallWorkerMessage, callLaunchParam } from './incoming-call-protocol';
import { memoryCaches } from './kept-display-lang.fixture';
import { keepLaunch } from './kept-launch';

/**
 * Shared by all the tests, which spread it into a copy when they need another caller, never
 * changing it.
 */
const request = incomingCallRequest({ call_id: 'c1', caller_name: 'Hassan', order_id: 'o1', channel: 'ch' })!;

// Runs after a failed test too. Fake timers left on would stall the real waits of the launch
// tests, and a launch parameter left in the address would reach the next screen.
afterEach(() => {
  vi.useRealTimers();
  window.history.replaceState(null, '', '/');
});

/**
 * The array returned is live: later events are pushed into it, so a test subscribes first and
 * checks afterwards.
 */
function listen(calls: BrowserIncomingCallScreen): IncomingCallEvent[] {
  const events: IncomingCallEvent[] = [];
  calls.onEvent((e) => events.push(e));
  return events;
}

describe('the in-app incoming-call page', () => {
  it('shows the caller and reports the answer, then closes', async () => {
    const calls = new BrowserIncomingCallScreen(window);
    const events = listen(calls);
    render(<IncomingCallLayer screen={calls} />);
    expect(screen.queryByTestId('incoming-call')).toBeNull();
    // `show` changes the value outside a React event, so `act` is what gets the page drawn before
    // the next check.
    await act(() => calls.show(request));
    expect(screen.getByTestId('incoming-call-name')).toHaveTextContent('Hassan');
    // Found by its `aria-label`, since the caption under the button is hidden from the
    // accessibility tree.
    expect(screen.getByRole('button', { name: 'جاوب · Répondre' })).toBeVisible();
    await userEvent.click(screen.getByTestId('incoming-call-accept'));
    expect(screen.queryByTestId('incoming-call')).toBeNull();
    expect(events).toEqual([
      {
        type: 'accept',
        id: 'c1',
        callerName: 'Hassan',
        extra: { call_id: 'c1', order_id: 'o1', channel: 'ch' },
      },
    ]);
  });

  it('rings while it shows a call and falls silent on the answer', async () => {
    const vibrate = vi.fn(() => true);
    // `configurable` is what lets the `finally` block delete the property again, so that later
    // tests do not find it.
    Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true });
    try {
      const calls = new BrowserIncomingCallScreen(window);
      render(<IncomingCallLayer screen={calls} />);
      expect(vibrate).not.toHaveBeenCalled();
      await act(() => calls.show(request));
      // Vibrate 400 ms, pause 200 ms, vibrate 400 ms; a call with 0 cancels the vibration. Only
      // the last call is compared, so the number of calls is left open.
      expect(vibrate).toHaveBeenLastCalledWith([400, 200, 400]);
      await userEvent.click(screen.getByTestId('incoming-call-decline'));
      expect(vibrate).toHaveBeenLastCalledWith(0);
    } finally {
      Reflect.deleteProperty(navigator, 'vibrate');
    }
  });

  it('reports a decline', async () => {
    const calls = new BrowserIncomingCallScreen(window);
    const events = listen(calls);
    render(<IncomingCallLayer screen={calls} />);
    await act(() => calls.show(request));
    await userEvent.click(screen.getByTestId('incoming-call-decline'));
    expect(events.map((e) => e.type)).toEqual(['decline']);
  });

  it('rings for 45 s, then closes without reporting anything', async () => {
    // Comes before `show`, so that the timeout set there is a fake one.
    vi.useFakeTimers();
    const calls = new BrowserIncomingCallScreen(window);
    const events = listen(calls);
    render(<IncomingCallLayer screen={calls} />);
    await act(() => calls.show(request));
    // The two steps stand on either side of the limit: at 44,999 ms the page is still there, and 1
    // ms later, at 45,000, it is gone.
    await act(() => vi.advanceTimersByTimeAsync(44_999));
    expect(screen.getByTestId('incoming-call')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.queryByTestId('incoming-call')).toBeNull();
    // Running out of time is not an answer: listeners must not take it for a decline.
    expect(events).toEqual([]);
  });

  it('is withdrawn by end, and a newer ring replaces an older one', async () => {
    const calls = new BrowserIncomingCallScreen(window);
    render(<IncomingCallLayer screen={calls} />);
    await act(() => calls.show(request));
    await act(() => calls.show({ ...request, id: 'c2', callerName: 'Salma' }));
    expect(screen.getByTestId('incoming-call-name')).toHaveTextContent('Salma');
    // The end of a call already replaced can come late; it must not close the newer call, so `end`
    // has to compare ids.
    await act(() => calls.end('c1'));
    expect(screen.getByTestId('incoming-call')).toBeInTheDocument();
    await act(() => calls.end('c2'));
    expect(screen.queryByTestId('incoming-call')).toBeNull();
  });
});

describe('a call notification tap that launched the app', () => {
  let caches: CacheStorage;
  beforeEach(() => {
    // A fresh store for each test, so a key kept by one is unknown to the next. It is also made
    // the global `caches`, where code that is not handed a store looks.
    caches = memoryCaches();
    vi.stubGlobal('caches', caches);
  });
  afterEach(() => vi.unstubAllGlobals());

  async function launchWith(message: unknown): Promise<void> {
    // The address carries just the key; the message itself stays in the cache.
    const key = (await keepLaunch(message, caches))!;
    window.history.replaceState(null, '', `/?${callLaunchParam}=${key}#/start`);
  }

  async function screenNow(): Promise<BrowserIncomingCallScreen> {
    const calls = new BrowserIncomingCallScreen(window);
    // The constructor cannot be awaited, so the emptied query is the sign that the launch was
    // taken up. The extra timer turn lets pending promise callbacks run, which matters to the
    // tests that expect nothing to ring.
    await vi.waitFor(() => expect(window.location.search).toBe(''));
    await new Promise((resolve) => setTimeout(resolve, 0));
    return calls;
  }

  it('hands an answer to the first listener and leaves the address clean', async () => {
    await launchWith({ type: 'zorva-call', action: 'accept', request, until: Date.now() + 30_000 });
    const calls = await screenNow();
    expect(window.location.hash).toBe('#/start');
    // `map` runs as soon as `listen` returns, so the kept answer has to be delivered during the
    // subscription itself.
    await vi.waitFor(() => expect(listen(calls).map((e) => [e.type, e.id])).toEqual([['accept', 'c1']]));
  });

  it('shows the call again for the rest of its ringing time after a tap on the notification itself', async () => {
    await launchWith({ type: 'zorva-call', action: 'show', request, until: Date.now() + 30_000 });
    const calls = await screenNow();
    await vi.waitFor(() => expect(calls.ringing.value?.id).toBe('c1'));
    // A `show` only rings; it is not an answer, so no event is due.
    expect(listen(calls)).toEqual([]);
  });

  // Complete and not yet expired, so `readCallWorkerMessage` would accept it. It must be refused
  // for where it stands: in the address itself, not in the cache under a key.
  const crafted: CallWorkerMessage = {
    type: 'zorva-call',
    action: 'show',
    request,
    until: Date.now() + 30_000,
  };
  // Each launch is a function so that it runs inside the test, after `beforeEach` has put the
  // store in place. The message cut short has neither `until` nor `request`, so it cannot be read
  // as a call.
  it.each([
    ['a kept message cut short', async () => launchWith({ type: 'zorva-call', action: 'accept' })],
    [
      'a call written into the address by a link',
      async () =>
        window.history.replaceState(
          null,
          '',
          `/?${callLaunchParam}=${encodeURIComponent(JSON.stringify(crafted))}`,
        ),
    ],
    [
      'a key nobody kept',
      async () =>
        window.history.replaceState(null, '', `/?${callLaunchParam}=0b9a7a52-4a3e-4c55-9d5e-6a1f0e6f1c2d`),
    ],
  ])('rings nothing for %s', async (_, launch) => {
    await launch();
    const calls = await screenNow();
    expect(calls.ringing.value).toBeNull();
    expect(listen(calls)).toEqual([]);
  });
});

describe('worker messages that came before the screen was made', () => {
  it('are held from the start, then ring on the screen in their order, and the screen hears the rest', () => {
    // A bare `EventTarget` is enough, as holding only adds and removes a `message` listener. Its
    // `dispatchEvent` is synchronous, so the checks need no waiting.
    const worker = new EventTarget();
    const win = {
      navigator: { serviceWorker: worker },
      document,
      location: window.location,
      history: window.history,
    } as unknown as Window;
    const send = (data: unknown) => worker.dispatchEvent(new MessageEvent('message', { data }));
    let arrived = 0;
    // The first page holds before the start that loads the screen has run, and tells it on arrival.
    holdCallMessages(win);
    const until = Date.now() + 30_000;
    // Another message type, which the holder must pass over.
    send({ type: 'zorva-push-open', message: {} });
    send({ type: 'zorva-call', action: 'show', request, until });
    // The second call only hands over the callback, which hears once of what is already held. No
    // second listener is added, so the next message raises the count by one, from 1 to 2.
    holdCallMessages(win, () => arrived++);
    expect(arrived).toBe(1);
    send({
      type: 'zorva-call',
      action: 'show',
      request: { ...request, id: 'c2', callerName: 'Salma' },
      until,
    });
    expect(arrived).toBe(2);
    const calls = new BrowserIncomingCallScreen(win);
    // Both calls were held, c1 before c2. Replayed in that order, the last one stays: Salma, where
    // the reverse order would leave Hassan.
    expect(calls.ringing.value?.callerName).toBe('Salma');
    const events = listen(calls);
    send({ type: 'zorva-call', action: 'decline', request: { ...request, id: 'c2' }, until });
    expect(events.map((e) => [e.type, e.id])).toEqual([['decline', 'c2']]);
    expect(calls.ringing.value).toBeNull();
    // Still 2: the holder stopped listening when its messages were taken, so the decline reached
    // the screen alone.
    expect(arrived).toBe(2);
  });
});
