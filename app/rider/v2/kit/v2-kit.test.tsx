/*
 * Renders the kit's button, tab bar, header parts, banners, update page and offer sheet against an
 * `AppState` over a mock repository, and checks what a rider sees and what a tap does. Haptics are
 * replaced by a recorder for each test, and navigation runs on a real `Navigator` whose entries
 * are read back. The banners get a hand-made session put in place of `state.live`, with a log of
 * the calls made on it. The offline flag and the app updater are shared between tests, so they are
 * put back after use.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { RecordingHaptics, ZorvaHaptics } from '@zorva/ui';
import { type ReactNode, Suspense } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NTestHost } from '../../../components/n-test-host';
import { Navigator } from '../../../core/navigator';
import { JobStage } from '../../../data/enums';
import { MockZorvaRepository } from '../../../data/mock-zorva-repository';
import type { RiderActiveOrder, RiderJob } from '../../../data/rider-records';
import { Backend } from '../../../live/backend';
import type { LiveSession } from '../../../live/live-session';
import { FakeAppUpdate, NoAppUpdate, setAppUpdate } from '../../../live/platform/app-update';
import { myPendingDeliveries, PendingDelivery } from '../../../live/rider/offline-deliveries';
import { AppScope } from '../../../state/app-scope';
import { AppState } from '../../../state/app-state';
import { HomeAlerts, homeAlertsWanted } from '../home/home-alerts';
import { V2UpdateRequiredScreen, v2UpdateRequired } from './v2-alerts';
import { V2Button } from './v2-button';
import { V2HomeAlerts } from './v2-home-alerts';
import { showOfferGone } from './v2-offer-gone';
import { V2Bell, V2Header } from './v2-page';
import { V2XpBar } from './v2-surfaces';
import { V2TabBar, v2InviteLocked, v2TabFor } from './v2-tab-bar';

let haptics: RecordingHaptics;
let restore: () => void;
// A new recorder for each test keeps the list of impacts empty at the start, so a test can compare
// the whole list and not just its end.
beforeEach(() => {
  haptics = new RecordingHaptics();
  restore = ZorvaHaptics.install(haptics);
});
afterEach(() => {
  restore();
  // The flag belongs to `Backend` itself and outlives a test; left on, it would put a network
  // banner into the tests that follow.
  Backend.offline.value = false;
});

/**
 * Gives the state back so that a test can change it after the first draw. With the default state
 * the labels come out in Darija, which is why some buttons are looked up by their Arabic name.
 */
function mount(ui: ReactNode, state = new AppState(new MockZorvaRepository())) {
  render(<AppScope state={state}>{ui}</AppScope>);
  return state;
}

describe('V2Button', () => {
  it('without an action is grey, has no lip and does nothing', () => {
    mount(<V2Button label="Go" kind="signal" />);
    const button = screen.getByRole('button', { name: 'Go' });
    expect(button).toBeDisabled();
    expect(button).toHaveAttribute('data-look', 'disabled');
    expect(button.querySelector('[data-part="lip"]')).toBeNull();
  });

  it('while busy keeps its look and lip, shows the spinner and ignores taps', () => {
    let taps = 0;
    mount(<V2Button label="Go" kind="game" busy onTap={() => taps++} />);
    const button = screen.getByRole('button', { name: 'Go' });
    expect(button).toHaveAttribute('data-look', 'game');
    expect(button.querySelector('[data-part="lip"]')).not.toBeNull();
    // The icon could be an svg too; the `img` role is what tells the spinner apart here.
    expect(button.querySelector('svg[role="img"]')).not.toBeNull();
    fireEvent.click(button);
    expect(taps).toBe(0);
  });

  it('sinks while pressed, then runs its action with a light buzz', () => {
    let taps = 0;
    mount(<V2Button label="Go" onTap={() => taps++} />);
    const button = screen.getByRole('button', { name: 'Go' });
    const face = button.querySelector('[data-part="face"]') as HTMLElement;
    // `fireEvent` sends exactly one event at a time, so pressing and lifting do not produce a
    // click. The click further down is the only thing that runs the action.
    fireEvent.pointerDown(button);
    // The 5 is the depth of the lip, so the face comes to rest exactly over it.
    expect(face.style.transform).toBe('translateY(5px)');
    fireEvent.pointerUp(button);
    fireEvent.click(button);
    expect(face.style.transform).toBe('none');
    expect([taps, haptics.impacts]).toEqual([1, ['light']]);
  });

  it('runs once for a double tap while its action’s promise runs, and again after it', async () => {
    let taps = 0;
    // Holds the resolver of the running action's promise, which lets the test decide when the
    // action ends.
    let finish!: () => void;
    mount(
      <V2Button
        label="Go"
        onTap={() => {
          taps++;
          return new Promise<void>((resolve) => {
            finish = resolve;
          });
        }}
      />,
    );
    const button = screen.getByRole('button', { name: 'Go' });
    fireEvent.click(button);
    fireEvent.click(button);
    // The second click arrived while the promise was still open: one tap counted and one buzz
    // felt, so the guard stops both together.
    expect([taps, haptics.impacts]).toEqual([1, ['light']]);
    // The async `act` lets the guard see the resolved promise before the next click; without the
    // wait that click could still be dropped.
    await act(async () => finish());
    fireEvent.click(button);
    expect(taps).toBe(2);
  });

  it('ghost has no lip and does not move', () => {
    // An action is given on purpose: the button is enabled, so the face stays still because of the
    // missing lip and not because taps are off.
    mount(<V2Button label="Go" kind="ghost" onTap={() => {}} />);
    const button = screen.getByRole('button', { name: 'Go' });
    fireEvent.pointerDown(button);
    expect(button.querySelector('[data-part="lip"]')).toBeNull();
    expect((button.querySelector('[data-part="face"]') as HTMLElement).style.transform).toBe('none');
  });
});

describe('the tab bar', () => {
  // The route can overrule the tab: `circle` on `/rider/monday` selects `money`. The `circle` tab
  // on its own page counts as `home`, and help with no tab selects nothing.
  it.each([
    ['circle', '/rider/monday', 'money'],
    ['home', '/rider/money/week', 'money'],
    [null, '/rider/earnings', 'money'],
    ['circle', '/rider/circle', 'home'],
    ['clients', '/rider/clients', 'clients'],
    ['me', '/rider/me', 'me'],
    [null, '/rider/help', null],
  ] as const)('tab %s on %s selects %s', (tab, route, selected) => {
    expect(v2TabFor(tab, route)).toBe(selected);
  });

  // Builds a stack from the first name up to the last, which is the page showing, and returns the
  // navigator so that its entries can be compared after a tap.
  function withStack(names: string[]) {
    const nav = new Navigator();
    for (const name of names) void nav.push(name);
    const state = new AppState(new MockZorvaRepository());
    mount(<NTestHost nav={nav} page={() => <V2TabBar selected="home" />} />, state);
    return nav;
  }

  it('does nothing for the tab of the page showing', () => {
    const nav = withStack(['/start', '/rider/home']);
    // Takes the last match, in case more than one page of the stack has drawn a bar.
    fireEvent.click(screen.getAllByTestId('v2-tab-home').at(-1)!);
    expect(nav.entries.map((e) => e.name)).toEqual(['/start', '/rider/home']);
    expect(haptics.impacts).toEqual([]);
  });

  // The three rider pages on top of `/start` all go, `/rider/home` included, and the chosen tab's
  // page is put in their place. Four entries become two, so going from tab to tab does not pile up
  // pages.
  it('puts another tab on the first page that is not a rider page', () => {
    const nav = withStack(['/start', '/rider/home', '/rider/level', '/rider/mission']);
    act(() => fireEvent.click(screen.getAllByTestId('v2-tab-money').at(-1)!));
    expect(nav.entries.map((e) => e.name)).toEqual(['/start', '/rider/earnings']);
    expect(haptics.impacts).toEqual(['selection']);
  });

  // A held job locks the invite once its stage is past `offer`, and an active order locks it
  // whether the rider is online or not. The last row shows that a later stage without a job does
  // not lock anything.
  it.each([
    // [stage, job held, online, active orders, locked]
    ['pickup', true, false, 0, true],
    ['cash', true, false, 0, true],
    ['offer', true, false, 0, false],
    ['offer', false, true, 1, true],
    ['offer', false, true, 0, false],
    ['offer', false, false, 1, true],
    ['toClient', false, false, 0, false],
  ] as const)(
    'invite at stage %s, job %s, online %s with %i orders: locked %s',
    (stage, held, online, orders, locked) => {
      const state = new AppState(new MockZorvaRepository());
      state.stage = JobStage[stage];
      state.job = held ? ({} as RiderJob) : null;
      state.online = online;
      // Only the number of orders matters here, so empty objects are enough; the same goes for the
      // held job, which just has to differ from null.
      state.activeOrders = Array.from({ length: orders }, () => ({}) as RiderActiveOrder);
      expect(v2InviteLocked(state)).toBe(locked);
    },
  );
});

describe('header parts', () => {
  it.each([
    [0, null],
    [120, '120'],
  ])('the bell with %i unread shows %s', (count, badge) => {
    mount(<V2Bell unread={count} />);
    const shown = screen.queryByTestId('v2-bell-badge');
    // The number can be wrapped in invisible direction marks (U+2066 to U+2069), which would break
    // an exact comparison. When there is no badge, the chain ends in null, as the row for 0
    // expects.
    expect(shown?.textContent.replace(/[\u2066-\u2069]/g, '') ?? null).toBe(badge);
  });

  it('shows the level instead of the subtitle', () => {
    // Level and subtitle are both passed, so the missing subtitle shows that the level wins.
    mount(<V2Header title="Samir" status="online" level={4} subtitle="CASA #014" />);
    expect(screen.getByTestId('v2-level')).toHaveTextContent('المستوى');
    expect(screen.queryByTestId('v2-subtitle')).toBeNull();
  });

  it('without a level shows the subtitle, in French', () => {
    const state = new AppState(new MockZorvaRepository());
    // Set before mounting, so the very first draw is already in French.
    state.riderLang = 'fr';
    mount(<V2Header title="Samir" status="onOrder" subtitle="CASA #014" />, state);
    expect(screen.getByTestId('v2-subtitle')).toHaveTextContent('CASA #014');
    expect(screen.getByTestId('v2-status')).toHaveTextContent('En course');
  });

  // NaN has its own row because clamping with `Math.min` and `Math.max` alone would let it
  // through; it has to be drawn as an empty bar.
  it.each([
    [1.4, 1],
    [-0.2, 0],
    [Number.NaN, 0],
    [0.35, 0.35],
  ])('an XP bar of %f is drawn at %f', (value, share) => {
    mount(<V2XpBar value={value} />);
    expect(screen.getByTestId('v2-xp-bar').firstElementChild).toHaveAttribute('data-share', String(share));
  });
});

/** A session with only what the banners read. */
function session(
  fields: Partial<Record<'online' | 'locationProblem' | 'updateRequired' | 'pendingKeptOnPhone', boolean>>,
  pending: PendingDelivery[] = [],
) {
  // Methods write their name here instead of doing work. `pendingKeptOnPhone` has no default in
  // the object below, so a test that leaves it out gets the banners' own fallback, which is kept
  // on the phone.
  const calls: string[] = [];
  const live = {
    online: false,
    locationProblem: false,
    updateRequired: false,
    ...fields,
    pendingDeliveries: pending,
    backend: { uid: 'rider-1' },
    // A getter, so the real filter runs again on each read: it leaves out other riders' entries by
    // comparing with the uid above, and it sees an entry disappear after a dismissal.
    get myPendingDeliveries(): PendingDelivery[] {
      return myPendingDeliveries(live as unknown as Parameters<typeof myPendingDeliveries>[0]);
    },
    // Listeners are accepted but never called, so a change in this session does not redraw
    // anything by itself.
    addListener() {},
    removeListener() {},
    refresh: async () => void calls.push('refresh'),
    fixLocation: async () => void calls.push('fix'),
    flushPendingDeliveries: async () => void calls.push('flush'),
    dismissPendingDelivery(id: string) {
      calls.push(`dismiss ${id}`);
      pending.splice(
        pending.findIndex((p) => p.orderId === id),
        1,
      );
    },
  };
  return { live: live as unknown as LiveSession, calls };
}

function liveState(live: LiveSession): AppState {
  // Only the banners read the session here; the mirror is left out on purpose.
  const state = new AppState(new MockZorvaRepository());
  // Defines the property on this one instance, which works even where plain assignment to `live`
  // would not, and leaves the class untouched for other tests.
  Object.defineProperty(state, 'live', { value: live });
  return state;
}

/**
 * A null `error` makes a waiting delivery and a text makes a refused one. The default rider
 * matches the session's uid, so an entry belongs to the signed-in rider unless a test says
 * otherwise.
 */
const kept = (orderId: string, no: number, error: string | null, riderId = 'rider-1') =>
  new PendingDelivery('r', orderId, no, 0, 0, new Date(), error, riderId);

describe('V2HomeAlerts', () => {
  it('takes no space without a banner', () => {
    const { container } = render(
      <AppScope state={new AppState(new MockZorvaRepository())}>
        <V2HomeAlerts />
      </AppScope>,
    );
    expect(container).toBeEmptyDOMElement();
  });

  it('stacks the network, the location, then each kept delivery in order', () => {
    Backend.offline.value = true;
    const { live } = session({ online: true, locationProblem: true }, [
      kept('o1', 41, null),
      kept('o2', 42, 'Order already delivered · Commande déjà livrée'),
    ]);
    mount(<V2HomeAlerts />, liveState(live));
    // `querySelectorAll` returns elements in document order, so this list is the order on the
    // screen from top to bottom.
    const ids = [...document.querySelectorAll('[role="status"]')].map((e) => e.getAttribute('data-testid'));
    expect(ids).toEqual(['v2-net-down', 'v2-location-off', 'v2-pending-o1', 'v2-pending-failed-o2']);
    // A rider has no display language: the refusal shows both halves as stored.
    expect(screen.getByTestId('v2-pending-failed-o2')).toHaveTextContent(
      'Order already delivered · Commande déjà livrée',
    );
    expect(screen.getByTestId('v2-pending-o1')).toHaveTextContent('#41');
  });

  it.each([
    [true, 'الطلبيات ديالك محفوظين فالتيليفون', 'تسجّلات فالتيليفون'],
    [false, 'خلّي Zorva محلول', 'التيليفون ما قدرش يحفظها. خلّي Zorva محلول'],
  ])(
    'says waiting deliveries are on the phone only when they are (on the phone: %s)',
    (onPhone, net, entry) => {
      Backend.offline.value = true;
      const { live } = session({ pendingKeptOnPhone: onPhone }, [kept('o1', 41, null)]);
      mount(<V2HomeAlerts />, liveState(live));
      // A string given to `toHaveTextContent` matches part of the text, so the opening words are
      // enough to tell the two versions apart.
      expect(screen.getByTestId('v2-net-down')).toHaveTextContent(net);
      expect(screen.getByTestId('v2-pending-o1')).toHaveTextContent(entry);
    },
  );

  it('leaves the location banner out while off duty', () => {
    // The location problem stays set; being off duty is the only thing that keeps the banner away.
    const { live } = session({ online: false, locationProblem: true });
    mount(<V2HomeAlerts />, liveState(live));
    expect(screen.queryByTestId('v2-location-off')).toBeNull();
  });

  it('in sample mode "retry" only clears the demonstration flag', () => {
    const state = new AppState(new MockZorvaRepository());
    // There is no session in this state, so the tap takes the branch that clears the flag on the
    // state itself.
    state.netDown = true;
    mount(<V2HomeAlerts />, state);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'عاود' })));
    expect(state.netDown).toBe(false);
    expect(screen.queryByTestId('v2-net-down')).toBeNull();
  });

  // Each row puts two separate pieces of code side by side: what the banners draw, and what
  // `homeAlertsWanted` answers before their code is loaded. A new banner needs a row here, or the
  // two can drift apart.
  it.each([
    ['nothing', {}, [], false, false],
    ['no network', {}, [], true, true],
    ['location off on duty', { online: true, locationProblem: true }, [], false, true],
    ['location off while off duty', { online: false, locationProblem: true }, [], false, false],
    ['a kept delivery', {}, [kept('o1', 41, null)], false, true],
    ['a refused kept delivery', {}, [kept('o2', 42, 'Refused')], false, true],
    // Kept by a rider who signed out on this phone: it waits for them, not for this rider.
    ['another rider’s kept delivery', {}, [kept('o3', 43, null, 'rider-2')], false, false],
  ] as const)(
    'the home waits for the banners’ code exactly when one shows: %s',
    (_case, fields, pending, offline, shows) => {
      Backend.offline.value = offline;
      // The rows are read-only because of `as const`, while the session wants a list it may remove
      // entries from, hence the copy.
      const state = liveState(session(fields, [...pending]).live);
      const { container } = render(
        <AppScope state={state}>
          <V2HomeAlerts />
        </AppScope>,
      );
      expect(container.childElementCount > 0).toBe(shows);
      expect(homeAlertsWanted(state, offline)).toBe(shows);
    },
  );

  it('a home that opens offline draws its banner in its first frame, not after it', async () => {
    Backend.offline.value = true;
    mount(
      <Suspense fallback={<p data-testid="waiting" />}>
        <div data-testid="home" />
        <HomeAlerts />
      </Suspense>,
    );
    // Loading the banners suspends the whole boundary, so the home beside them is held back as
    // well. This check has to come before the first await, while the code is still on its way.
    expect(screen.queryByTestId('home')).toBeNull();
    expect(await screen.findByTestId('v2-net-down')).toBeVisible();
    expect(screen.getByTestId('home')).toBeInTheDocument();
  });

  it('calling the captain about a refused delivery drops its banner and opens help', () => {
    const nav = new Navigator();
    void nav.push('/rider/home');
    const { live, calls } = session({}, [kept('o2', 42, 'Refused')]);
    const state = liveState(live);
    mount(<NTestHost nav={nav} page={() => <V2HomeAlerts />} />, state);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'عيّط للكابتن' })));
    // The call log shows the dismissal and the route below shows the navigation; one tap has to do
    // both.
    expect(calls).toEqual(['dismiss o2']);
    expect(nav.topRouteName).toBe('/rider/help');
  });

  it('asks for the update only while no job is held', () => {
    const { live } = session({ updateRequired: true });
    const state = liveState(live);
    expect(v2UpdateRequired(state)).toBe(true);
    // The same state with the session still asking for the update: the held job alone turns the
    // answer around, so a rider is not cut off in the middle of a delivery.
    state.job = {} as RiderJob;
    expect(v2UpdateRequired(state)).toBe(false);
  });
});

describe('V2UpdateRequiredScreen', () => {
  // `setAppUpdate` replaces the updater for the whole module, so the one that does nothing is put
  // back for later tests.
  afterEach(() => setAppUpdate(new NoAppUpdate()));

  it('takes the new build in place instead of sending the rider to a store, spinning while it comes', async () => {
    const update = new FakeAppUpdate();
    // The build is still on its way from the server.
    let arrived = () => {};
    // Counts the call but leaves the promise open until `arrived` runs, which holds the page in
    // its waiting state for as long as the test needs.
    update.apply = () => {
      update.applied++;
      return new Promise<void>((done) => {
        arrived = done;
      });
    };
    setAppUpdate(update);
    const nav = new Navigator();
    void nav.push('/rider/home', null, { transition: 'none' });
    const state = mount(<NTestHost nav={nav} page={() => <V2UpdateRequiredScreen />} />);
    act(() => state.setRiderLang('fr'));
    const take = screen.getByTestId('update-open-store');
    expect(take).toHaveAccessibleName('Mettre à jour');
    fireEvent.click(take);
    fireEvent.click(take);
    // The first tap makes the button busy, so the second one must not ask for the build again.
    expect(update.applied).toBe(1);
    expect(take).toHaveAttribute('aria-busy', 'true');
    await act(async () => arrived());
    // The attribute goes away entirely instead of turning to "false", because the button passes
    // undefined when it is not busy.
    expect(take).not.toHaveAttribute('aria-busy');
  });
});

describe('showOfferGone', () => {
  it('resolves once the rider closes the sheet', async () => {
    const nav = new Navigator();
    void nav.push('/rider/home');
    const state = mount(<NTestHost nav={nav} />);
    state.riderLang = 'fr';
    const ctx = { direction: 'ltr' as const, navigator: nav, mounted: () => true };
    let done = false;
    act(() => {
      // Not awaited, because the promise settles only when the sheet is closed; waiting here would
      // stop the test before it could tap.
      void showOfferGone({ ...ctx, state }).then(() => {
        done = true;
      });
    });
    expect(screen.getByTestId('offer-gone')).toHaveTextContent('Cette commande n’est plus là');
    // The async `act` also lets the `then` above run, so `done` is already up to date on the next
    // line.
    await act(async () => fireEvent.click(screen.getByTestId('offer-gone-ok')));
    expect(done).toBe(true);
    // Only the home page is left: closing the sheet took its own entry off the stack and nothing
    // more.
    expect(nav.entries).toHaveLength(1);
  });
});
