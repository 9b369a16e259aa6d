/*
 * Checks the layer drawn over the navigator, the rules it asks and the rider's bottom navigation.
 * The rules are called directly on a hand-filled state, while the layer is drawn by `drawn` with a
 * real navigator and route observer. Route names reach the layer a microtask after a push or pop,
 * so the tests that draw it await `settle` before they look. The driving lock is one shared
 * instance, put back after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Bidi } from '@zorva/ui/bidi';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NToast, NToastHost } from '../../components/sheets/n-toast';
import { Navigator } from '../../core/navigator';
import { NavigatorView } from '../../core/navigator-view';
import { JobStage, RiderOrderStatus } from '../../data/enums';
import { MockZorvaRepository } from '../../data/mock-zorva-repository';
import type { RiderActiveOrder } from '../../data/rider-records';
import { LiveJob } from '../../live/rider/rider-rows';
import { SafetyLock } from '../../live/rider/safety-lock';
import { AppScope } from '../../state/app-scope';
import { AppState } from '../../state/app-state';
import { activeFrom, riderJob } from '../../state/rider/rider-job';
import { TestSession } from '../../state/test-session.fixture';
import { callClock } from './call-bar';
import { riderHasWork } from './rider-at-work';
import { RiderLayer, RiderRouteObserver } from './rider-layer';
import { RiderNav } from './rider-nav';
import { lockCovers, offerMayOpen } from './rider-overlays';
import { riderWorkBarData } from './rider-work';
import { nextStop } from './safety-lock-screen';

/**
 * U+2066 opens a left-to-right isolate and U+2069 closes it, which keeps a piece such as #412 in
 * order inside Arabic text. Both are invisible, so a failed comparison may show two texts that
 * look the same.
 */
const LRI = '\u2066';
const PDI = '\u2069';
const iso = (t: string) => `${LRI}${t}${PDI}`;

/**
 * Tests assign the fields of this state directly. Once the layer is drawn, `notifyListeners` must
 * follow the assignment, or the layer is not told of the change.
 */
function newState(): AppState {
  return new AppState(new MockZorvaRepository());
}

/**
 * An active order with only the number, status and order id left to choose. The cast on `payType`
 * fills a required field that no expectation here reads.
 */
const active = (
  no: string,
  status: RiderActiveOrder['status'],
  orderId: string | null = null,
): RiderActiveOrder => ({
  no,
  clientName: 'Amina Tazi',
  clientInitial: 'A',
  shop: 'Hanout',
  zone: 'Gueliz',
  deliveryFee: 12,
  payType: undefined as never,
  basket: 40,
  distance: '1 km',
  status,
  orderId,
});

// The lock instance outlives a test, so one left set would also cover the app drawn by a later
// test whose rider is at work.
afterEach(() => SafetyLock.instance.reset());

describe('work bar', () => {
  it('names the next thing to do for a job in hand', () => {
    const state = newState();
    state.job = riderJob({ no: '412', shop: 'Hanout Lahcen', clientName: 'Amina Tazi' });
    state.stage = JobStage.prices;
    state.basketNames = ['a', 'b', 'c'];
    // Three names give the count 3 in the subtitle, and of "Amina Tazi" only "Amina" is kept.
    expect(riderWorkBarData(state, true)).toMatchObject({
      title: `Noter les prix chez ${Bidi.auto('Hanout Lahcen')}`,
      subtitle: `${iso('#412')} · ${iso('3')} articles · ${Bidi.auto('Amina')}`,
    });
  });

  // Neither offer nor done belongs to `handStages`, so the job alone is no work. The order list
  // must be empty too, since a first active order would make `riderHasWork` true by itself.
  it.each([
    [JobStage.offer, false, []],
    [JobStage.done, false, []],
    [JobStage.done, true, []], // online but nothing in hand
  ])('shows nothing at stage %s (online %s, no orders)', (stage, online, orders) => {
    const state = newState();
    state.job = riderJob({ no: '1' });
    state.stage = stage;
    state.online = online;
    state.activeOrders = orders;
    expect(riderWorkBarData(state, true)).toBeNull();
    expect(riderHasWork(state)).toBe(false);
  });

  it('follows the first active order of an online rider without a job, and keeps the dot for a blank name', () => {
    const state = newState();
    state.online = true;
    // Two orders, so that the texts prove which one is read: order 7 is named although its client
    // name is blank, and order 8 appears nowhere.
    state.activeOrders = [
      { ...active('7', RiderOrderStatus.onTheWay), clientName: '   ' },
      active('8', RiderOrderStatus.accepted),
    ];
    expect(riderWorkBarData(state, true)).toMatchObject({
      title: `Livrer à ${Bidi.auto('Gueliz')}`,
      subtitle: `${iso('#7')} · `,
    });
    // The frame's at-work flag agrees with the bar, with or without a job beside it.
    expect(riderHasWork(state)).toBe(true);
    state.job = riderJob({ no: '2' });
    // An active order is held throughout, so `riderHasWork` is true at each stage, and the
    // comparison therefore requires the bar to have something to show at each stage as well.
    for (const stage of JobStage.values) {
      state.stage = stage;
      expect(riderHasWork(state)).toBe(riderWorkBarData(state, true) !== null);
    }
    // The same round off duty: the flag does not read `online`, and the bar must not let it hide
    // held work either.
    state.online = false;
    for (const stage of JobStage.values) {
      state.stage = stage;
      expect(riderHasWork(state)).toBe(riderWorkBarData(state, true) !== null);
    }
  });

  it('still names an accepted order once the rider is off duty and the job in hand is forgotten', () => {
    const state = newState();
    state.online = false;
    state.activeOrders = [active('9', RiderOrderStatus.accepted)];
    expect(riderWorkBarData(state, false)).toMatchObject({ subtitle: expect.stringContaining('#9') });
    expect(riderHasWork(state)).toBe(true);
  });
});

/**
 * The observer is added before any push because it learns names only from pushes and pops and
 * starts at null; a page pushed earlier would stay unknown to the layer.
 */
function drawn(
  state: AppState,
  nav: Navigator,
  page: (name: string) => React.ReactNode = (n) => <div>{n}</div>,
) {
  const observer = new RiderRouteObserver();
  nav.addObserver(observer);
  render(
    <AppScope state={state}>
      <RiderLayer observer={observer} navigator={nav}>
        <NavigatorView navigator={nav} routes={(name) => page(name)} />
      </RiderLayer>
    </AppScope>,
  );
  return observer;
}

/**
 * The first turn lets the observer's queued store of the route name run, the second lets work
 * started by it follow. `act` applies the resulting renders before the test goes on.
 */
async function settle() {
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
}

describe('rider layer', () => {
  // The receipt page is a rider page absent from `noOfferRoutes`, so an offer opens there, unlike
  // over pickup or terms. A null name refuses the offer.
  it.each([
    ['/rider/home', true, true],
    ['/rider/receipt', true, true],
    ['/rider/pickup', true, false],
    ['/rider/terms', true, false],
    ['/client/home', true, false],
    [null, true, false], // a sheet on top
    ['/rider/home', false, false], // offline
  ])('over %s with online %s opens a waiting offer: %s', (name, online, opens) => {
    const state = newState();
    state.online = online;
    state.nextOffer = riderJob({ no: '9' });
    expect(offerMayOpen(state, name)).toBe(opens);
  });

  // Here a null name does not refuse: it counts as an empty route, which is neither the call page
  // nor a client page, so the lock covers it.
  it.each([
    [true, true, '/rider/home', true],
    [true, true, null, true], // an unnamed sheet
    [true, true, '/admin/orders', true],
    [true, true, '/order/call', false],
    [true, true, '/client/track', false],
    [false, true, '/rider/home', false],
    [true, false, '/rider/home', false],
  ])('at work %s, locked %s, on %s: the lock covers %s', (atWork, locked, name, covers) => {
    expect(lockCovers(atWork, locked, name)).toBe(covers);
  });

  // Minutes are written as they are and seconds with two digits: 75 is 1 × 60 + 15, so 1:15, and 7
  // gives 0:07.
  it.each([
    [0, '0:00'],
    [7, '0:07'],
    [75, '1:15'],
    [750, '12:30'],
  ])('writes %s s of call as %s', (s, text) => {
    expect(callClock(s)).toBe(text);
  });

  it('opens the offer over the home; left unanswered it is no longer the job, and the next offer opens', async () => {
    const state = newState();
    state.online = true;
    const nav = new Navigator();
    drawn(state, nav);
    // The promise of `push` settles only when the page is left, so `void` drops it; awaiting it
    // inside `act` would hang the test.
    await act(async () => void nav.push('/rider/home', undefined, { transition: 'none' }));
    const first = riderJob({ no: '9', offerId: 'o9' });
    // The notification redraws the overlays, whose effect finds the offer allowed over the home,
    // makes it the job in hand and pushes the offer page.
    await act(async () => {
      state.nextOffer = first;
      state.notifyListeners();
    });
    await settle();
    expect(nav.topRouteName).toBe('/rider/offer');
    expect([state.job, state.stage]).toEqual([first, JobStage.offer]);

    // The pop ends the `push` the overlay is awaiting, and only then does it call
    // `leaveUnansweredOffer`, which clears the job and records o9 as left.
    await act(async () => nav.pop());
    await settle();
    expect(state.job).toBeNull();
    expect(state.leftOffers.has('o9')).toBe(true);

    // A second offer can open only because `showingOffer` went back to false after the first was
    // left; were it still true, the effect would return early.
    const second = riderJob({ no: '10', offerId: 'o10' });
    await act(async () => {
      state.nextOffer = second;
      state.notifyListeners();
    });
    await settle();
    expect(nav.topRouteName).toBe('/rider/offer');
    expect(state.job).toBe(second);
  });

  it('covers the app with the lock while a rider at work is riding', async () => {
    const state = newState();
    state.job = riderJob({ no: '5', shop: 'Hanout', shopAddress: 'Rue 1, Gueliz' });
    state.stage = JobStage.pickup;
    const nav = new Navigator();
    drawn(state, nav);
    await act(async () => void nav.push('/rider/pickup', undefined, { transition: 'none' }));
    await settle();
    expect(screen.queryByTestId('safety-lock')).toBeNull();
    // Work alone showed no lock above; the locked flag is the second condition. The lock screen's
    // code is loaded on demand, hence the awaited `findByTestId`. Of "Rue 1, Gueliz" the headline
    // keeps the part before the comma.
    await act(async () => SafetyLock.instance._set(true));
    expect(await screen.findByTestId('safety-lock')).toBeInTheDocument();
    expect(screen.getByTestId('safety-lock-stop')).toHaveTextContent(`${Bidi.auto('Hanout')} · Rue 1`);
  });
  it('names the next stop of the accepted order when a reload forgot the job in hand', async () => {
    const session = new TestSession();
    const row = new LiveJob({
      order_id: 'o7',
      no: 7,
      status: 'on_the_way',
      client_name: 'Amina Tazi',
      client_phone: '0661',
      drop: { label: 'Résidence Atlas, B12', landmark: 'Près de la mosquée' },
      drop_lat: 31.6,
      drop_lng: -8,
      shop_name: 'Hanout',
    });
    // The row is given both as the session's live job and, through `activeFrom`, as the state's
    // active order, while `state.job` stays null as after a reload.
    session.jobs = [row];
    const state = new AppState(new MockZorvaRepository(), { live: session.asLive() });
    state.riderLang = 'fr';
    state.activeOrders = [activeFrom(row)];
    expect(state.job).toBeNull();
    const nav = new Navigator();
    drawn(state, nav);
    await act(async () => void nav.push('/rider/home', undefined, { transition: 'none' }));
    await settle();
    await act(async () => SafetyLock.instance._set(true));
    expect(await screen.findByTestId('safety-lock')).toBeInTheDocument();
    expect(screen.getByTestId('safety-lock-stop')).toHaveTextContent(
      `${Bidi.auto('Amina')} · Résidence Atlas`,
    );
    expect(screen.getByRole('button', { name: 'Itinéraire' })).not.toHaveAttribute('aria-disabled', 'true');
    // Only shown: the job in hand stays as it was.
    expect(state.job).toBeNull();
  });
});

describe('a prayer pause that could not end on duty', () => {
  it('is told once, over the first rider page on top', async () => {
    const state = newState();
    const nav = new Navigator();
    render(<NToastHost />);
    drawn(state, nav);
    await act(async () => void nav.push('/client/home', undefined, { transition: 'none' }));
    await settle();
    // With a client page on top nothing may be said, and the flag must stay set, or the message
    // would be lost before the rider returns to his pages.
    await act(async () => {
      state.pauseResumeFailed = true;
      state.notifyListeners();
    });
    expect([NToast.current, state.pauseResumeFailed]).toEqual([null, true]);

    await act(async () => void nav.push('/rider/home', undefined, { transition: 'none' }));
    await settle();
    expect(NToast.current?.message).toBe('سالات الوقفة، ولكن ما رجعتيش للخدمة. عاود.');
    expect(state.pauseResumeFailed).toBe(false);
  });
});

describe('next stop on the lock', () => {
  // The addresses mix the Latin and the Arabic comma because both must split: "Résidence Atlas،
  // B12" gives the headline its first part and the detail "B12". The landmark is cut the same way
  // and starts in lower case. The client's name keeps two words here, where "Amina Tazi" keeps
  // one.
  const job = riderJob({
    shop: 'Hanout',
    shopAddress: 'Rue Ibn Sina, Gueliz',
    shopPhone: '0522',
    clientName: 'مدام فاطمة الزهراء',
    address: 'Résidence Atlas، B12',
    landmark: 'Près de la Mosquée، 2e étage',
    clientPhone: '0661',
  });

  it.each([
    [JobStage.pickup, `${Bidi.auto('Hanout')} · Rue Ibn Sina`, 'Gueliz', '0522'],
    [JobStage.toClient, `${Bidi.auto('مدام فاطمة')} · Résidence Atlas`, 'B12 · près de la mosquée', '0661'],
    [JobStage.cash, `${Bidi.auto('مدام فاطمة')} · Résidence Atlas`, 'B12 · près de la mosquée', '0661'],
  ])('at %s reads %s / %s and calls %s', (stage, headline, detail, phone) => {
    expect(nextStop(job, stage, true)).toMatchObject({ headline, detail, phone });
  });

  it('shows the shop and nothing after the dot when the shop has no address, and nothing without a job', () => {
    expect(nextStop(riderJob({ shop: 'Hanout', shopAddress: '' }), JobStage.pickup, true)).toMatchObject({
      headline: `${Bidi.auto('Hanout')} · `,
      detail: '',
    });
    expect(nextStop(null, JobStage.pickup, true)).toMatchObject({ headline: '', phone: null });
  });
});

describe('rider navigation', () => {
  // The bar is drawn with `tab="clients"` on every route, so the first row shows that the page's
  // route, not the selected tab, makes a tap do nothing. In the second, the clients page gives way
  // to "me" and `/start` stays below.
  it.each([
    ['/rider/me', ['/start', '/rider/clients', '/rider/me']], // already there: nothing
    ['/rider/clients', ['/start', '/rider/me']],
  ])('a tap on "me" from %s leaves %j', async (here, stack) => {
    const state = newState();
    state.redesignV2 = false;
    state.riderLang = 'fr';
    const nav = new Navigator();
    void nav.push('/start');
    void nav.push('/rider/clients');
    if (here === '/rider/me') void nav.push('/rider/me');
    render(
      <AppScope state={state}>
        <NavigatorView navigator={nav} routes={() => <RiderNav tab="clients" fr />} />
      </AppScope>,
    );
    await act(async () => {
      // Each page kept in the navigator may draw its own bar, so the last match is taken, the one
      // of the page on top.
      fireEvent.click(screen.getAllByRole('tab', { name: 'Moi' }).at(-1)!);
    });
    expect(nav.entries.map((e) => e.name)).toEqual(stack);
  });

  it('opens the cash step from the work bar of a job at the cash', () => {
    const state = newState();
    state.redesignV2 = false;
    state.job = riderJob({ no: '3', clientName: 'Amina' });
    state.stage = JobStage.cash;
    const nav = new Navigator();
    void nav.push('/rider/clients');
    // Spied on after the first push, so the recorded calls come from the tap alone. The spy still
    // calls the real `push`.
    const push = vi.spyOn(nav, 'push');
    render(
      <AppScope state={state}>
        <NavigatorView navigator={nav} routes={() => <RiderNav fr />} />
      </AppScope>,
    );
    fireEvent.click(screen.getByTestId('rider-work-bar'));
    expect(push).toHaveBeenCalledWith('/rider/cash');
  });
});
