/*
 * Checks the rider's home at two levels: the pure functions that choose its status, body and
 * active order, and the rendered page with its cards, loading skeleton, banner and tour. Tests set
 * fields on a state from the fixture first and then render, so the first drawing already shows
 * them. Expected texts are French. The tour tests depend on whether the state is live, because
 * that decides if the tour puts the rider online by itself.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { Bidi } from '@zorva/ui/bidi';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { JobStage, RiderOrderStatus } from '../../data/enums';
import type { RiderJob } from '../../data/rider-records';
import type { AppState } from '../../state/app-state';
import { dh } from '../kit/rider-lang';
import {
  activeOrderShown,
  dailyMissions,
  loadingMs,
  RiderHome,
  riderHomeBody,
  riderHomeStatus,
} from './rider-home';
import { activeOrder, gameOn, mission, renderRiderPage, riderState } from './rider-pages.fixture';

const order = activeOrder;
/**
 * The cast covers the fields left out; the functions under test read the client, the shop and the
 * stage.
 */
const job = { clientName: 'Said Benali', shop: 'Marjane', no: '7', items: '' } as RiderJob;

function state(setup: (s: AppState) => void, options: Parameters<typeof riderState>[0] = {}) {
  const { state: s } = riderState(options);
  setup(s);
  return s;
}

// Runs after a failed test as well, so fake timers do not leak into the next one.
afterEach(() => vi.useRealTimers());

describe('what the first home shows', () => {
  // Each row gives a name, the setup, then the expected status, body and step.
  it.each([
    // online, one accepted order, no job in hand: at work on the shop step
    [
      'one accepted order',
      (s: AppState) => {
        s.online = true;
        s.activeOrders = [order('1')];
      },
      'onOrder',
      'work',
      0,
    ],
    [
      'an order on the way',
      (s: AppState) => {
        s.online = true;
        s.activeOrders = [order('1', RiderOrderStatus.onTheWay)];
      },
      'onOrder',
      'work',
      1,
    ],
    // an offer on screen is not work yet
    [
      'an offer shown',
      (s: AppState) => {
        s.online = true;
        s.job = job;
        s.stage = JobStage.offer;
      },
      'online',
      'waiting',
      null,
    ],
    [
      'a job at the cash',
      (s: AppState) => {
        // online is not set here: a job in hand counts as work before the online flag is looked
        // at.
        s.job = job;
        s.stage = JobStage.cash;
      },
      'onOrder',
      'work',
      2,
    ],
    [
      'a prayer pause',
      (s: AppState) => {
        s.online = true;
        s.prayerPause = true;
      },
      'paused',
      'waiting',
      null,
    ],
    ['offline', () => {}, 'offline', 'offline', null],
    [
      'online with the network down',
      (s: AppState) => {
        // Both flags are set on purpose to fix the order: a lost network wins over an offer that
        // went, so the body is pending and not gone.
        s.online = true;
        s.netDown = true;
        s.offerGone = true;
      },
      'online',
      'pending',
      null,
    ],
    [
      'online after an offer went',
      (s: AppState) => {
        s.online = true;
        s.offerGone = true;
      },
      'online',
      'gone',
      null,
    ],
  ] as const)('%s', (_, setup, status, body, step) => {
    const s = state(setup);
    expect(riderHomeStatus(s)).toBe(status);
    expect(riderHomeBody(s)).toBe(body);
    // The step is compared for work rows alone; in the others the last column is null and unused.
    if (body === 'work') expect(activeOrderShown(s)?.step).toBe(step);
  });

  it('names the job’s client and shop on the active card, and links two orders', () => {
    const s = state((s) => {
      s.online = true;
      s.activeOrders = [order('1'), order('2')];
    });
    renderRiderPage(s, () => <RiderHome />);
    // The expected text goes through Bidi.auto just as the card's title does, so any marks it adds
    // match.
    expect(screen.getByTestId('home-active-order')).toHaveTextContent(
      `${Bidi.auto('Fatima')} · ${Bidi.auto('Hanout Lahcen')}`,
    );
    expect(screen.getByTestId('home-two-orders')).toHaveTextContent('2 commandes · voir les deux');
    expect(screen.queryByTestId('home-start')).toBeNull();
    expect(screen.queryByTestId('home-missions')).toBeNull();
    // Changed after the render and checked through the function, not the screen. The job in hand
    // must win over the two active orders, and the cash stage is step 2.
    s.job = job;
    s.stage = JobStage.cash;
    expect(activeOrderShown(s)).toEqual({ clientName: 'Said Benali', shop: 'Marjane', step: 2 });
  });

  it('reads the prayer pause’s minutes rounded up, without a start button', () => {
    const s = state((s) => {
      s.online = true;
      s.prayerPause = true;
      // 850 seconds are 14 min 10 s, which rounds up to 15. The extra 10 s leave room for a slow
      // render before the count would drop to 14.
      s.pauseEndsAt = new Date(Date.now() + (14 * 60 + 10) * 1000);
    });
    renderRiderPage(s, () => <RiderHome />);
    expect(screen.getByTestId('rider-status-dot').parentElement).toHaveTextContent('En pause');
    expect(screen.getByTestId('home-waiting')).toHaveTextContent('Reprise seule dans 15 min');
    expect(screen.queryByTestId('home-start')).toBeNull();
  });

  it('offline with the game off: only the earned chip and the client count', () => {
    const { state: s } = riderState({ live: true });
    renderRiderPage(s, () => <RiderHome />);
    expect(screen.getByTestId('home-chips').children).toHaveLength(1);
    expect(screen.getByTestId('home-chip-earned')).toHaveTextContent(`Gagné aujourd’hui : ${dh(0)}`);
    // French takes the singular for zero, hence client without an s.
    expect(screen.getByTestId('home-clients')).toHaveTextContent('0 client à vous');
    expect(screen.getByTestId('home-start')).toHaveTextContent('Commencer le service');
  });

  it('offline with the game on: streak then earned chip, level and the first three daily missions', () => {
    const missions = ['a', 'b', 'c', 'd']
      .map((code) => mission(code))
      .concat([mission('w1', 'weekly'), mission('w2', 'weekly')]);
    // missions[4] is the weekly w1, put in front of the dailies. Cutting to three before filtering
    // would leave just a and b, so this proves that the filter comes first.
    const game = gameOn({ missions: [missions[4], ...missions] });
    const { state: s } = riderState({ live: true, game });
    const { nav } = renderRiderPage(s, () => <RiderHome />);
    const chips = [...screen.getByTestId('home-chips').children].map((c) => c.getAttribute('data-testid'));
    expect(chips).toEqual(['home-chip-streak', 'home-chip-earned']);
    expect(dailyMissions(game).map((m) => m.code)).toEqual(['a', 'b', 'c']);
    expect(screen.getAllByTestId('rider-mission-title').map((t) => t.textContent)).toEqual([
      'Mission a',
      'Mission b',
      'Mission c',
    ]);
    expect(screen.queryByTestId('home-clients')).toBeNull();
    // The tap has to hand over the mission's code, not its position or title.
    fireEvent.click(screen.getByRole('button', { name: 'Mission b' }));
    expect(nav.top?.name).toBe('/rider/mission');
    expect(nav.top?.arg).toBe('b');
  });

  it('shows the skeleton for 3 s, and a page left sooner is not touched', () => {
    // Must come before the render, so that the page's timeout is created on the fake clock.
    vi.useFakeTimers();
    const s = state(() => {});
    const { view } = renderRiderPage(s, () => <RiderHome variant="loading" />);
    expect(screen.getAllByTestId('rider-skeleton').length).toBeGreaterThan(0);
    act(() => vi.advanceTimersByTime(loadingMs));
    expect(screen.queryByTestId('rider-skeleton')).toBeNull();
    // A second page is mounted and removed before its 3 s are over; running the clock on
    // afterwards must not throw.
    const again = renderRiderPage(s, () => <RiderHome variant="loading" />, '/rider/other');
    view.unmount();
    again.view.unmount();
    expect(() => act(() => vi.advanceTimersByTime(loadingMs))).not.toThrow();
  });

  it('ends the offer-gone banner with “Compris”', () => {
    const s = state((s) => {
      s.online = true;
    });
    renderRiderPage(s, () => <RiderHome variant="gone" />);
    expect(screen.getByText('On attend la prochaine commande')).toBeInTheDocument();
    // The button clears the flag through the state, and the banner's absence shows that the page
    // was drawn again.
    fireEvent.click(screen.getByRole('button', { name: 'Compris' }));
    expect(screen.queryByTestId('home-offer-gone')).toBeNull();
  });
});

describe('the first-service tour', () => {
  // A function, so each call reads the text as it stands after the latest tap.
  const counter = () => screen.getByTestId('tutorial-counter').textContent;

  it('walks its five steps, and “Passer” or the last button ends it', () => {
    const { state: s } = riderState({ live: true });
    const { view } = renderRiderPage(s, () => <RiderHome variant="tutorial" />);
    expect(counter()).toContain('1/5');
    expect(screen.getByTestId('tutorial-card')).toHaveTextContent('Voici l’accueil');
    // Offline: no statistics row, so step 2 has no hole and the card sits at 32 %.
    fireEvent.click(screen.getByTestId('tutorial-next'));
    expect(counter()).toContain('2/5');
    expect(screen.queryByTestId('tutorial-hole')).toBeNull();
    expect(screen.getByTestId('tutorial-card').style.top).toBe('32%');
    fireEvent.click(screen.getByTestId('tutorial-next'));
    fireEvent.click(screen.getByTestId('tutorial-skip'));
    expect(screen.queryByTestId('tutorial-overlay')).toBeNull();
    view.unmount();

    // The step belongs to the mounted component, so a new mount starts at 1 again although the
    // first tour was skipped.
    renderRiderPage(s, () => <RiderHome variant="tutorial" />);
    expect(counter()).toContain('1/5');
    // Four taps lead from step 1 to step 5, where the button's label changes; the fifth tap closes
    // the tour.
    for (let i = 0; i < 4; i++) fireEvent.click(screen.getByTestId('tutorial-next'));
    expect(screen.getByTestId('tutorial-next')).toHaveTextContent('C’est parti');
    fireEvent.click(screen.getByTestId('tutorial-next'));
    expect(screen.queryByTestId('tutorial-overlay')).toBeNull();
  });

  it('outlines the statistics row of an online rider on step 2 and puts the card 34 below it', () => {
    // Gives the statistics row and everything else fixed rectangles, so the geometry can be
    // checked to the pixel. The page sits at 0,0, which makes the row's offsets equal to its own
    // 16 and 200.
    const rect = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: HTMLElement,
    ) {
      const stats = this.dataset.testid === 'home-stats';
      return {
        left: stats ? 16 : 0,
        top: stats ? 200 : 0,
        width: stats ? 328 : 360,
        height: stats ? 80 : 800,
      } as DOMRect;
    });
    const { state: s } = riderState({ live: true });
    // The tour leaves a live rider's online flag alone, so the test has to set it to get the row.
    s.online = true;
    renderRiderPage(s, () => <RiderHome variant="tutorial" />);
    fireEvent.click(screen.getByTestId('tutorial-next'));
    // The outline starts at y 196, 4 above the row's top. The card goes to 200 + 80 + 34 = 314.
    expect(screen.getByTestId('tutorial-hole').getAttribute('d')).toMatch(/^M32 196H/);
    expect(screen.getByTestId('tutorial-card').style.top).toBe('314px');
    rect.mockRestore();
  });

  it('puts a sample rider to work so the row shows, and the dimmed home takes no tap', () => {
    // Not live and offline, the one case in which opening the tour changes the rider's state.
    const s = state(() => {});
    const { nav } = renderRiderPage(s, () => <RiderHome variant="tutorial" />);
    expect(s.online).toBe(true);
    expect(s.cashInHand).toBe(s.startFloat);
    // The tap lands on the overlay and the route stays the one the page was rendered under. inert
    // on an ancestor of the header is what blocks the home beneath, and it must go when the tour
    // ends.
    fireEvent.click(screen.getByTestId('tutorial-overlay'));
    expect(nav.top?.name).toBe('/rider/page');
    expect(screen.getByTestId('rider-home-header').closest('[inert]')).not.toBeNull();
    fireEvent.click(screen.getByTestId('tutorial-skip'));
    expect(screen.getByTestId('rider-home-header').closest('[inert]')).toBeNull();
  });
});
