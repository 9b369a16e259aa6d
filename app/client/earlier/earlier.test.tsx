/*
 * Checks the client's ordering pages and their helpers in two modes: on sample data, where the
 * state holds no session, and on live orders served by a hand-made session object. Helpers are
 * called directly with fixed numbers. Page tests build a state with `stateWith`, set its stage or
 * lines, then mount the page through `show`, which returns a real `Navigator` whose stack of names
 * shows where the page went. Time is moved by fake timers inside `act`, so that React has redrawn
 * before the next expectation reads the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Bidi } from '@zorva/ui/bidi';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NDirection } from '../../components/n-direction';
import { NTestHost } from '../../components/n-test-host';
import { Navigator } from '../../core/navigator';
import { noteServerDate, resetServerClock } from '../../core/server-clock';
import { ClientStage } from '../../data/enums';
import { MockZorvaRepository } from '../../data/mock-zorva-repository';
import { OrderLine } from '../../data/order-line';
import { VoiceCapture } from '../../live/assistant/voice-capture';
import { BackendError } from '../../live/backend-error';
import { LiveOrder } from '../../live/client/client-rows';
import type { LiveSession } from '../../live/live-session';
import { FakeRecorder } from '../../live/platform/recorder';
import { AppScope } from '../../state/app-scope';
import { AppState } from '../../state/app-state';
import { brandName, cdh, riderName } from './kit/client-texts';
import { trackingOf } from './kit/order-following';
import { categoryName, distanceText, rereadText } from './list-helpers';
import { ClientListScreen, estLabel } from './list-screen';
import { ClientNotYetScreen } from './not-yet-screen';
import { sentView } from './sent-logic';
import { ClientSentScreen } from './sent-screen';
import { VoiceRecordButton, voiceTimeText, waveBars } from './voice-record-button';

afterEach(() => {
  // Fake timers and the noted server time outlive a single test, so both are put back here;
  // otherwise a later test would count from a stopped or shifted clock.
  vi.useRealTimers();
  resetServerClock();
});

/**
 * Builds just the part of a live session these tests read. A row's own fields are spread after the
 * default `created_at`, one minute before the 10:00 the waiting tests use, and `extra` is spread
 * last, so it can replace `client` or add calls such as `resendOrder`.
 */
function fakeSession(rows: Record<string, unknown>[], extra: Record<string, unknown> = {}) {
  return {
    orders: LiveOrder.listFrom(rows.map((row) => ({ created_at: '2026-12-27T09:59:00Z', ...row }))),
    addresses: [],
    client: { owner_first_name: 'karim' },
    etaSecondsFor: () => null,
    riderPositionFor: () => null,
    riderPointFor: () => null,
    routeFor: () => null,
    markPriceShown: vi.fn(async () => {}),
    ...extra,
  };
}

/**
 * Passing null leaves the state without a session, which is what puts the pages on sample data.
 */
function stateWith(live: Record<string, unknown> | null, lang: 'ar' | 'fr' | 'en' = 'en') {
  const state = new AppState(new MockZorvaRepository());
  state.clientLang = lang;
  // Set after construction, so the state does not wire itself to this stand-in.
  if (live) (state as { live: LiveSession | null }).live = live as unknown as LiveSession;
  return state;
}

/**
 * Fills the stack bottom first: the names in `under`, then the route itself on top. Only that
 * route has a page here; for another name the host gets undefined, so a test can follow a move to
 * a page it does not render.
 */
function show(state: AppState, route: string, page: ReactNode, under: string[] = []) {
  const nav = new Navigator();
  for (const name of under) void nav.push(name);
  void nav.push(route);
  render(
    <AppScope state={state}>
      <NTestHost
        nav={nav}
        page={(name) => (name === route ? <NDirection rtl={state.clientRtl}>{page}</NDirection> : undefined)}
      />
    </AppScope>,
  );
  return nav;
}

/**
 * Names run from the bottom of the stack to the top, so the last one is the page on show.
 */
const names = (nav: Navigator) => nav.entries.map((e) => e.name);

describe('the kit’s texts and figures', () => {
  it('formats amounts, brands and names as the sample or live rules say', () => {
    expect(cdh(12.5)).toBe(Bidi.ltr('13 DH'));
    expect(cdh(12.4)).toBe(Bidi.ltr('12 DH'));
    // An owner name of spaces only counts as missing and gives the default brand, while 'karim' in
    // the next case is put in capitals.
    expect(brandName(stateWith(fakeSession([], { client: { owner_first_name: '  ' } })))).toBe('ZORVA');
    expect(brandName(stateWith(fakeSession([])))).toBe('KARIM');
    // With a session the name is shown as it came. On sample data a known name is matched after
    // trimming and turned to the client's language; an unknown one such as ' Ali ' comes back
    // untouched, spaces included.
    expect(riderName(stateWith(fakeSession([])), 'يوسف')).toBe('يوسف');
    expect(riderName(stateWith(null), ' يوسف ')).toBe('Youssef');
    expect(riderName(stateWith(null), ' Ali ')).toBe(' Ali ');
  });

  // The small amounts go to the nearest half: 7.3 doubled is 14.6, rounded 15, so 7.5, and 7.75
  // doubled is 15.5, rounded 16, so 8. At 12.5 the label is already in whole dirhams, hence 13 and
  // not 12.5.
  it.each([
    [7.3, '7.5'],
    [7.2, '7'],
    [7.75, '8'],
    [12.5, '13'],
  ])('shows an estimate of %d DH as ~%s', (x, text) => {
    expect(estLabel(x)).toBe(text);
  });

  it.each([
    [949, '950 m'],
    [1320, '1.3 km'],
    [30, '50 m'],
  ])('reads a shop %d m away as %s', (metres, text) => {
    expect(distanceText(metres)).toBe(text);
  });

  it('counts a recording up, then down over its last ten seconds, and draws its newest levels at the end', () => {
    // The limit is 60 s. Up to 49 the elapsed time is shown; from 50 on it is what remains, 60 -
    // 50 = 10, down to 0 at the limit.
    expect([49, 50, 59, 60].map(voiceTimeText)).toEqual(['0:49', '0:10', '0:01', '0:00']);
    // Five levels fill the last five of 31 bars, so the first 26 stay at the resting length of 4.
    // A level of 0.5 in a height of 28 gives 14. With the last argument true the first bar sits at
    // the right end, x 218 of 220.
    const bars = waveBars([0.5, 0.5, 0.5, 0.5, 0.5], 220, 28, false);
    expect(bars).toHaveLength(31);
    expect(bars.slice(0, 26).every((bar) => bar.length === 4)).toBe(true);
    expect(bars[30]).toEqual({ x: 212, length: 14 });
    expect(waveBars([], 220, 28, true)[0]?.x).toBe(218);
  });

  it('names categories by exact key', () => {
    const fr = stateWith(null, 'fr');
    // The last key is the name of a method every plain object inherits: a bare property lookup
    // would find that function instead of falling back to the general word.
    expect([
      categoryName(fr, 'pharmacy'),
      categoryName(fr, 'Pharmacy'),
      categoryName(fr, 'toString'),
    ]).toEqual(['pharmacie', 'commerce', 'commerce']);
  });

  it('gives sample tracking figures without a session', () => {
    expect(trackingOf(stateWith(null), 10)).toMatchObject({ km: 1.3, minutes: 10, legs: [] });
  });
});

describe('the waiting page', () => {
  it('counts the offer against its expiry, clamped to 45 s, and turns red once nobody answered', () => {
    const now = new Date('2026-12-27T10:00:00Z');
    // `over` is spread last, so each case changes one field of the same pending order.
    const live = (over: Record<string, unknown>) => {
      const state = stateWith(fakeSession([{ order_id: 'o1', no: 7, status: 'pending', ...over }]));
      state.clientStage = ClientStage.sent;
      return sentView(state, 45, now);
    };
    // The offer ends 90 s after `now`, more than the 45 s passed in, so both the seconds and the
    // fraction stop at their maximum.
    expect(live({ offer_expires_at: '2026-12-27T10:01:30Z' })).toMatchObject({
      secondsLeft: 45,
      fraction: 1,
    });
    // Part seconds are dropped: 20.9 s left reads 20.
    expect(live({ offer_expires_at: '2026-12-27T10:00:20.9Z' }).secondsLeft).toBe(20);
    // An order without an expiry counts as run out, not as a full 45 s, and keeps the dark colour
    // until it is marked as waiting for a rider.
    expect(live({})).toMatchObject({ secondsLeft: 0, fraction: 0, color: '#12151F' });
    expect(live({ waiting_for_rider: true })).toMatchObject({ waiting: true, color: '#C4320A' });
  });

  it.each([-120_000, 120_000])('counts the offer on the server’s clock on a phone %i ms off', (phoneOff) => {
    const server = Date.parse('2026-12-27T10:00:00Z');
    // Only `Date` is faked, set two minutes slow or fast. Counting on the phone's own clock would
    // give 150 s, clamped to 45, in the first case and 0 in the second.
    vi.useFakeTimers({ toFake: ['Date'], now: server + phoneOff });
    noteServerDate(new Date(server).toUTCString(), Date.now(), Date.now());
    const state = stateWith(
      fakeSession([{ order_id: 'o1', no: 7, status: 'pending', offer_expires_at: '2026-12-27T10:00:30Z' }]),
    );
    state.clientStage = ClientStage.sent;
    // The expiry is 30 s after the noted date. That date has whole seconds only, and 29 holds when
    // the estimated server time lies up to a second past it.
    expect(sentView(state, 45).secondsLeft).toBe(29);
  });

  it('on sample data the rider accepts on the fourth second and the shopping opens 6 s later', () => {
    vi.useFakeTimers();
    const state = stateWith(null);
    state.clientStage = ClientStage.sent;
    const nav = show(state, '/client/sent', <ClientSentScreen />);
    expect(screen.getByTestId('client-sent-seconds')).toHaveTextContent('45 s');
    act(() => vi.advanceTimersByTime(3000));
    expect(screen.getByTestId('client-sent-seconds')).toHaveTextContent('42 s');
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByTestId('client-sent-headline')).toHaveTextContent('Youssef accepted your order');
    // Acceptance came at 4 s. Stopping at 5.9 s and then adding 0.1 s pins the move to 6 s after
    // it, 10 s in all.
    act(() => vi.advanceTimersByTime(5900));
    expect(names(nav)).toEqual(['/client/sent']);
    act(() => vi.advanceTimersByTime(100));
    expect(names(nav)).toEqual(['/client/buying']);
    expect(state.clientStage).toBe(ClientStage.buying);
  });

  it('follows a live order to the shopping page once, however often the page rebuilds', () => {
    vi.useFakeTimers();
    const session = fakeSession([{ order_id: 'o1', no: 7, status: 'pending' }]);
    const state = stateWith(session);
    state.clientStage = ClientStage.sent;
    const nav = show(state, '/client/sent', <ClientSentScreen />);
    const replace = vi.spyOn(nav, 'replace');
    act(() => {
      state.clientStage = ClientStage.buying;
      // Two notifications for the same stage stand for repeated rebuilds; the page must still
      // replace itself once, or a second copy of the next page could be opened.
      state.notifyListeners();
      state.notifyListeners();
    });
    act(() => vi.advanceTimersByTime(1));
    expect(replace).toHaveBeenCalledTimes(1);
    expect(names(nav)).toEqual(['/client/buying']);
  });

  // A failed send may still have reached the server, so the retry keeps its request id. The third
  // press follows a call that returned, even though with 'no_rider', and so carries a new id.
  it('sends a waiting order again under one request id until a resend goes through', async () => {
    const ids: string[] = [];
    let fail = true;
    const session = fakeSession([{ order_id: 'o1', no: 7, status: 'pending', waiting_for_rider: true }], {
      resendOrder: vi.fn(async (requestId: string) => {
        ids.push(requestId);
        if (fail) throw new BackendError('offline', 'offline');
        return 'no_rider';
      }),
    });
    const state = stateWith(session);
    state.clientStage = ClientStage.sent;
    show(state, '/client/sent', <ClientSentScreen />);
    const press = async () => {
      fireEvent.click(screen.getByTestId('client-resend'));
      // Real timers are used here, so the pause lets the press finish before the next one.
      await act(async () => {
        await new Promise((r) => setTimeout(r, 300));
      });
    };
    await press();
    fail = false;
    await press();
    await press();
    expect(ids[0]).toBe(ids[1]);
    expect(ids[2]).not.toBe(ids[1]);
    expect(await screen.findByText('Nobody is free right now. Call your rider.')).toBeTruthy();
  });
});

describe('the not-yet page', () => {
  it('goes home with nothing under it', () => {
    const state = stateWith(null, 'fr');
    // Two pages lie below the milestone page, yet Home leaves one entry: the page and '/start' are
    // both gone.
    const nav = show(state, '/client/milestone', <ClientNotYetScreen />, ['/start', '/client/home']);
    expect(screen.getByText('Ce service n’est pas encore ouvert')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Accueil' }));
    expect(names(nav)).toEqual(['/client/home']);
  });
});

describe('the list page', () => {
  it('keeps Continue without action while every line is at 0, and lowers an exact amount by its step', () => {
    const state = stateWith(null);
    state.lines = [new OrderLine({ name: 'Tomatoes', qty: 1, unit: 'g', amount: 50 })];
    const nav = show(state, '/client/list', <ClientListScreen />);
    // One step of 50 g brings the line to nothing. The quantity becomes 0 but the amount stays 50,
    // which is what lets the plus button bring back exactly 50 g.
    fireEvent.click(screen.getByTestId('client-line-minus'));
    expect([state.lines[0]?.qty, state.lines[0]?.amount]).toEqual([0, 50]);
    expect(screen.getByTestId('client-line-qty')).toHaveTextContent('0');
    fireEvent.click(screen.getByTestId('client-list-next'));
    expect(names(nav)).toEqual(['/client/list']);
    fireEvent.click(screen.getByTestId('client-line-plus'));
    expect([state.lines[0]?.qty, state.lines[0]?.amount]).toEqual([1, 50]);
    fireEvent.click(screen.getByTestId('client-list-next'));
    expect(names(nav)).toEqual(['/client/list', '/client/where']);
  });

  it('turns a text the assistant cannot read into lines after those already there', async () => {
    const state = stateWith(
      fakeSession([], {
        voice: {
          fromText: async () => {
            // With the assistant failing, the text has to be split on the phone. The Arabic comma
            // separates items, a leading number becomes the quantity, and an item without one gets
            // 1.
            throw new Error('unreachable');
          },
        },
      }),
    );
    state.lines = [new OrderLine({ name: 'Milk', qty: 1 })];
    state.draft.reviewTranscript = true;
    await rereadText(state, '2 loaves، tomatoes');
    expect(state.lines.map((l) => [l.name, l.qty])).toEqual([
      ['Milk', 1],
      ['loaves', 2],
      ['tomatoes', 1],
    ]);
    expect(state.draft.reviewTranscript).toBe(false);
  });
});

describe('the voice button', () => {
  it.each([
    ['refused', { permission: false }],
    ['that the phone cannot open', { startError: new DOMException('busy', 'NotReadableError') }],
  ])('with a microphone %s offers the microphone sheet at each tap, recording nothing', async (_, script) => {
    const recorder = new FakeRecorder(script);
    const capture = new VoiceCapture(recorder);
    const onRecorded = vi.fn();
    show(stateWith(null), '/client/list', <VoiceRecordButton onRecorded={onRecorded} capture={capture} />);
    for (let tap = 0; tap < 2; tap++) {
      // The zero timeout lets the failed start of the recorder settle inside `act`, before the
      // sheets are counted.
      await act(async () => {
        fireEvent.click(screen.getByText('Add by voice'));
        await new Promise((r) => setTimeout(r, 0));
      });
      // The sheets are not closed between taps, so they add up: one after the first tap, two after
      // the second.
      expect(screen.getAllByText('We need the microphone')).toHaveLength(tap + 1);
    }
    expect(recorder.started).toHaveLength(0);
    expect(capture.recording).toBe(false);
    expect(onRecorded).not.toHaveBeenCalled();
  });
});
