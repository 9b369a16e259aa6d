/*
 * Exercises the call page and `callOnOrder` against a mock repository and a fake link opener. Both
 * work on the one shared `Calls` instance, so each test that needs a call sets the phase before
 * rendering, and the teardown puts it back to idle. `setUp` builds the page stack and returns the
 * navigator, whose entries show which pages stayed open.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { callOnOrder } from '../../components/actions/call-on-order';
import { NTestHost, testContext } from '../../components/n-test-host';
import { NToast } from '../../components/sheets/n-toast';
import { Navigator } from '../../core/navigator';
import { MockZorvaRepository } from '../../data/mock-zorva-repository';
import { displayLang } from '../../live/backend-lang';
import { Calls } from '../../live/calls';
import { FakeLinks, setLinks } from '../../live/platform/links';
import { AppScope } from '../../state/app-scope';
import { AppState } from '../../state/app-state';
import { CallScreen } from './call-screen';

/**
 * Replaced before each test, so `opened` lists only what the current test has dialled.
 */
let links: FakeLinks;

beforeEach(() => {
  links = new FakeLinks();
  setLinks(links);
  displayLang.value = 'en';
});

// The `Calls` instance outlives a test; without this, a phase left at 'connected' would carry over
// into the next one.
afterEach(() => {
  const calls = Calls.instance;
  calls.phase = 'idle';
  calls.callId = null;
  calls.peerName = null;
  displayLang.value = null;
});

/**
 * Home goes in first so that the page under test has something beneath it to return to. The host
 * draws the call page only for its own route; for other names it gets undefined.
 */
function setUp(first: string) {
  const state = new AppState(new MockZorvaRepository());
  state.clientLang = 'en';
  const nav = new Navigator();
  void nav.push('/client/home');
  void nav.push(first);
  render(
    <AppScope state={state}>
      <NTestHost nav={nav} page={(name) => (name === '/order/call' ? <CallScreen /> : undefined)} />
    </AppScope>,
  );
  return { nav, ctx: testContext(nav, 'ltr') };
}

describe('CallScreen', () => {
  it('shows that the call ended and closes at once when opened without a call', async () => {
    const { nav } = setUp('/order/call');
    // Checked before any waiting, because the page removes itself in a later animation frame.
    expect(screen.getByTestId('call-status')).toHaveTextContent('Call ended');
    expect(screen.getByRole('heading')).toHaveTextContent('Zorva');
    expect(screen.getByText('Z')).toBeInTheDocument();
    await waitFor(() => expect(nav.entries.map((e) => e.name)).toEqual(['/client/home']));
  });

  it('keeps the page while the call rings, back included, and makes the controls work', async () => {
    const calls = Calls.instance;
    calls.phase = 'ringing';
    calls.callId = 'c1';
    calls.peerName = 'karim';
    const { nav } = setUp('/order/call');
    expect(screen.getByTestId('call-status')).toHaveTextContent('Ringing…');
    expect(screen.getByText('K')).toBeInTheDocument();
    // The pop guard refuses while the call is live, so both entries must still be there
    // afterwards.
    await act(async () => void (await nav.maybePop()));
    expect(nav.entries.map((e) => e.name)).toEqual(['/client/home', '/order/call']);
    fireEvent.click(screen.getByTestId('call-mute'));
    expect(screen.getByTestId('call-mute')).toHaveAttribute('aria-pressed', 'true');
    act(() => {
      calls.phase = 'connected';
      // 65 seconds back is one minute and five seconds, hence the expected 1:05.
      calls.connectedAt = new Date(Date.now() - 65_000);
      calls.notifyListeners();
    });
    expect(screen.getByTestId('call-status')).toHaveTextContent('1:05');
  });
});

describe('callOnOrder', () => {
  it('without a number, shows why a call cannot start', async () => {
    // A call already in progress is what makes the new internet call fail to start.
    Calls.instance.phase = 'connected';
    const { ctx } = setUp('/client/page');
    await act(() => callOnOrder(ctx, 'Karim', 'o1', ''));
    expect(NToast.current?.message).toBe('A call is already on');
    expect(links.opened).toEqual([]);
  });

  it('with a number, dials it when the internet call cannot start, and starts nothing when dismissed', async () => {
    Calls.instance.phase = 'connected';
    const { ctx, nav } = setUp('/client/page');
    // Assigned inside the `act` callback, which the compiler cannot follow, hence the `!`. The
    // promise is kept instead of awaited because it waits for a choice in the sheet.
    let choosing!: Promise<void>;
    act(() => {
      choosing = callOnOrder(ctx, 'Karim', 'o1', '+212612345602');
    });
    expect(await screen.findByText('Call \u2068Karim\u2069')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('call-choose-internet'));
    await act(() => choosing);
    expect(links.opened).toEqual(['tel:+212612345602']);
    act(() => {
      choosing = callOnOrder(ctx, 'Karim', 'o1', '+212612345602');
    });
    await screen.findByTestId('call-choose-phone');
    await act(async () => {
      // Taking the top entry off with no result closes the chooser without a choice. The count
      // below stays at one, from the dial in the first half.
      nav.removeEntry(nav.entries.at(-1)!, undefined);
      await choosing;
    });
    expect(links.opened).toHaveLength(1);
  });
});
