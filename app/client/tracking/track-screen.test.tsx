/*
 * Renders KTrackScreen under an AppScope and a test navigator and checks, by test id and text,
 * which parts it draws. The first group passes a stage word with no session, so the screen builds
 * demonstration orders. The second group puts a fake session on the app state, holding rows in the
 * snake_case shape that LiveOrder.listFrom reads. Tests that follow an order through its stages
 * replace the session's orders and then call notifyListeners on the state that show returns,
 * inside act, so the screen has rebuilt before the next expectation.
 */
import { act, render, screen } from '@testing-library/react';
import { Bidi } from '@zorva/ui/bidi';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NDirection } from '../../components/n-direction';
import { NTestHost } from '../../components/n-test-host';
import { Navigator } from '../../core/navigator';
import { MockZorvaRepository } from '../../data/mock-zorva-repository';
import { LiveOrder } from '../../live/client/client-rows';
import type { LiveSession } from '../../live/live-session';
import { AppScope } from '../../state/app-scope';
import { AppState } from '../../state/app-state';
import { KTrackScreen } from './track-screen';

/**
 * Mounts the screen at its route with the given argument and hands back the app state, so a test
 * can notify its listeners later. With no second argument the state has no session and the screen
 * takes its demonstration path.
 */
function show(arg: unknown, live: Partial<LiveSession> | null = null) {
  const state = new AppState(new MockZorvaRepository());
  // The expectations below compare English wording, so the language is set before the first
  // render.
  state.clientLang = 'en';
  // A stand-in session, set after construction so the app state does not wire itself to it.
  if (live) (state as { live: LiveSession | null }).live = live as LiveSession;
  const nav = new Navigator();
  void nav.push('/client/track');
  render(
    <AppScope state={state}>
      <NTestHost
        nav={nav}
        page={(name) =>
          name === '/client/track' ? (
            <NDirection rtl={false}>
              <KTrackScreen arg={arg} />
            </NDirection>
          ) : undefined
        }
      />
    </AppScope>,
  );
  return state;
}

// One test installs fake timers; restoring the real ones after each test keeps a failure there
// from freezing the clock for the tests that follow.
afterEach(() => vi.useRealTimers());

describe('the tracking screen without a session', () => {
  // Each row names a stage, the parts that must be there and the parts that must not. The absent
  // list guards the choices between views: a problem replaces the payment card, and the completed
  // and cancelled pages replace the tracking header.
  it.each([
    // stage, keys shown, keys absent
    ['waiting', ['k-waiting-ladder', 'k-cancel-open'], ['k-relaunch', 'k-timeline', 'k-rider-card']],
    ['no_answer', ['k-no-answer', 'k-relaunch', 'k-cancel-open'], ['k-waiting-ladder']],
    ['accepted', ['k-timeline', 'k-rider-card', 'k-asked'], ['k-at-shop-note']],
    ['at_shop', ['k-at-shop-note', 'k-asked'], []],
    ['picked_up', ['k-receipt-check', 'k-price-seen'], ['k-asked']],
    ['on_the_way', ['k-mini-map', 'k-ride-pill', 'k-cash-total'], ['k-delayed-note']],
    ['delayed', ['k-delayed-note'], []],
    ['delivered', ['k-pay-card'], ['k-problem-card']],
    ['problem', ['k-problem-card', 'k-problem-call', 'k-problem-chat'], ['k-pay-card']],
    ['completed', ['k-done-title', 'k-thank-card'], ['k-see-invoice', 'k-track-title']],
    ['cancelled', ['k-cancelled-title'], ['k-track-title']],
  ])('%s', (stage, present, absent) => {
    show(stage);
    // The key is compared along with the result, so a failed expectation prints which part was
    // missing instead of a bare false.
    for (const key of present) expect([key, screen.queryAllByTestId(key).length > 0]).toEqual([key, true]);
    for (const key of absent) expect([key, screen.queryAllByTestId(key).length]).toEqual([key, 0]);
  });

  it('marks the current step and asks for the bought total at the door, without "~"', () => {
    show('delivered');
    expect(screen.getByTestId('k-step-now')).toHaveTextContent('Arrived');
    // The direction marks around the amount are stripped first. The exact comparison then fails on
    // a leading "~", which a containment check would let through.
    expect(Bidi.strip(screen.getByTestId('k-pay-total').textContent ?? '')).toBe('55 DH');
  });
});

/**
 * A raw order row with a final basket of 28, whose fields a test overrides through the spread at
 * the end. Left as it is, the order is at the picked_up stage, where the receipt check shows.
 */
const row = (over: Record<string, unknown>) => ({
  order_id: 'o1',
  no: 501,
  created_at: '2026-12-26T10:00:00Z',
  status: 'picked_up',
  shop_name: 'Hanout Atlas',
  basket_estimate: 30,
  basket_actual: 28,
  delivery_fee: 15,
  client_fee: 2,
  rider_name: 'Hamza',
  ...over,
});

/**
 * The answers of null stand for an order with no estimate, position or route. markPriceShown is a
 * spy that resolves, so calls to it can be counted.
 */
function session(rows: Record<string, unknown>[]) {
  return {
    orders: LiveOrder.listFrom(rows),
    ownerFirstName: '',
    etaSecondsFor: () => null,
    riderPositionFor: () => null,
    riderPointFor: () => null,
    routeFor: () => null,
    markPriceShown: vi.fn(async () => {}),
  };
}

describe('the tracking screen over a session', () => {
  // The 45 000 ms cover three ticks of the screen's 15 000 ms interval, and the notification gives
  // one more reason to rebuild. The reporting effect runs again after a rebuild but finds 'o1'
  // already in its set.
  it('reports the final price once while the screen stays, however often it rebuilds', () => {
    vi.useFakeTimers();
    const live = session([row({})]);
    const state = show(undefined, live as unknown as Partial<LiveSession>);
    expect(screen.getByTestId('k-receipt-check')).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(45_000);
      state.notifyListeners();
    });
    expect(live.markPriceShown).toHaveBeenCalledTimes(1);
    expect(live.markPriceShown).toHaveBeenCalledWith('o1', 'app');
  });

  it.each([
    // [the note the rider's report stored, what the problem card says under its title]
    ['moto', 'Motorbike'],
    ['accident', 'Accident'],
    ['other', 'Check the order chat.'],
    [null, 'Check the order chat.'],
    ['pneu crevé', 'pneu crevé'],
  ])('reads the rider’s problem note %j as %j', (note, said) => {
    // The order is on the way and still open, so its problem puts the problem card in place of the
    // ride view.
    show('o1', session([row({ status: 'on_the_way', problem: 'other', problem_note: note })]) as never);
    const card = screen.getByTestId('k-problem-card').textContent ?? '';
    expect(card).toBe(`\u2068Hamza\u2069 reported an issue${said}`);
  });

  it('never reports the price of a completed order', () => {
    // Only the status differs from the row whose price is reported above, so the silence comes
    // from the order being completed and not from a missing price.
    const live = session([row({ status: 'completed' })]);
    show('o1', live as unknown as Partial<LiveSession>);
    expect(screen.getByTestId('k-done-title')).toBeInTheDocument();
    expect(live.markPriceShown).not.toHaveBeenCalled();
  });

  it.each(['completed', 'cancelled'])('names the rider’s choice on a %s order without a shop', (status) => {
    const items = [{ name: 'bread', qty: 2 }];
    show('o1', session([row({ status, shop_name: null, items })]) as unknown as Partial<LiveSession>);
    // The completed card isolates the shop's name in its direction; the cancelled page shows it bare.
    expect(screen.getAllByText(/^\u2068?Rider’s choice/).length).toBe(1);
    // An empty shop name joined to the item count would leave a line starting with the separator.
    expect(screen.queryByText(/^ · /)).toBeNull();
  });

  it.each([
    [[{ name: 'bread', qty: 2 }], 'Hanout Atlas · 1 item'],
    [
      [
        { name: 'bread', qty: 2 },
        { name: 'milk', qty: 1 },
      ],
      'Hanout Atlas · 2 items',
    ],
  ])('counts the items of a completed order in the right number (%#)', (items, line) => {
    show('o1', session([row({ status: 'completed', items })]) as unknown as Partial<LiveSession>);
    // The function matcher compares an element's whole text without direction marks, since the
    // line may be split by them. getByText also fails if more than one element matches.
    expect(screen.getByText((_, el) => Bidi.strip(el?.textContent ?? '') === line)).toBeInTheDocument();
  });

  it('keeps the watched order shown when it completes while a second one is still open', () => {
    const live = session([
      row({ status: 'on_the_way' }),
      row({ order_id: 'o2', no: 502, status: 'accepted' }),
    ]);
    // No id is passed, so the screen picks the order itself: the open list is reversed to o2, o1
    // and its last entry, o1, is shown and then pinned.
    const state = show(undefined, live as unknown as Partial<LiveSession>);
    expect(screen.getByTestId('k-pick-501')).toBeInTheDocument();
    expect(screen.getByTestId('k-cash-total')).toBeInTheDocument();
    act(() => {
      live.orders = LiveOrder.listFrom([
        row({ status: 'completed' }),
        row({ order_id: 'o2', no: 502, status: 'accepted' }),
      ]);
      // Only o2 is open now. Without the pinned id the screen would choose o2 and the thank-you
      // title would not appear.
      state.notifyListeners();
    });
    expect(screen.getByTestId('k-done-title')).toBeInTheDocument();
  });

  it('says each new stage in one lasting status region, through to the thank-you page', () => {
    const live: Omit<ReturnType<typeof session>, 'etaSecondsFor'> & { etaSecondsFor: () => number } = {
      ...session([row({ status: 'accepted' })]),
      etaSecondsFor: () => 600,
    };
    const state = show('o1', live as unknown as Partial<LiveSession>);
    // The element is kept in a variable so that a later check can compare identity: a region
    // mounted anew would carry the same words but be a different node.
    const region = screen.getByTestId('k-track-stage');
    expect(region).toHaveAttribute('role', 'status');
    expect(region).toHaveTextContent('Accepted by \u2068Hamza\u2069');
    // Swaps in a one-order list and an estimate in seconds before notifying, so the rebuild sees
    // both changes together.
    const moveTo = (over: Record<string, unknown>, eta = 600) => {
      live.orders = LiveOrder.listFrom([row(over)]);
      live.etaSecondsFor = () => eta;
      act(() => state.notifyListeners());
    };
    moveTo({ status: 'on_the_way' });
    const onTheWay = region.textContent;
    expect(onTheWay).toMatch(/^On the way/);
    // A new estimate of the same stage changes the title, not what was said.
    moveTo({ status: 'on_the_way' }, 240);
    expect(screen.getByTestId('k-track-title').textContent).not.toBe(onTheWay);
    expect(region.textContent).toBe(onTheWay);
    moveTo({ status: 'completed' });
    expect(screen.getByTestId('k-done-title')).toBeInTheDocument();
    expect(screen.getByTestId('k-track-stage')).toBe(region);
    expect(region).toHaveTextContent('Thank you!');
  });

  it('shows no order for an id that is not one of the client’s, even while another is open', () => {
    // The id matches no row, and chooseTrackOrder then returns null for the shown order although
    // 'o1' is open.
    show('someone-elses', session([row({ status: 'on_the_way' })]) as unknown as Partial<LiveSession>);
    expect(screen.getByText('No order in progress')).toBeInTheDocument();
    expect(screen.queryByTestId('k-track-title')).toBeNull();
  });

  it('shows the fallback view for a status it does not know', () => {
    show('o1', session([row({ status: 'lost', basket_actual: null })]) as unknown as Partial<LiveSession>);
    expect(screen.getByTestId('k-track-title')).toHaveTextContent('');
    expect(screen.queryByTestId('k-receipt-check')).toBeNull();
  });
});
