/*
 * Checks the rider's home at two levels. The functions that choose its view, the strip's window,
 * the hint and the circle's summary are called directly with small cases, while going on duty, the
 * starting change, the prayer pause and the day's money are checked by rendering RiderHomeV2
 * inside an AppScope and a navigator host. The rendered tests fill the AppState before the render
 * and set its language to French, because they compare French text. Where a tap has to load code
 * first, they wait with a longer timeout.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NTestHost } from '../../../components/n-test-host';
import { NToast } from '../../../components/sheets/n-toast';
import { Navigator } from '../../../core/navigator';
import { JobStage } from '../../../data/enums';
import { MockZorvaRepository } from '../../../data/mock-zorva-repository';
import type { RiderActiveOrder, RiderJob } from '../../../data/rider-records';
import { BackendError } from '../../../live/backend-error';
import { type LiveMap, readNumber } from '../../../live/live-rows';
import type { LiveSession } from '../../../live/live-session';
import { RoadState } from '../../../live/rider/game-road';
import { AppScope } from '../../../state/app-scope';
import { AppState } from '../../../state/app-state';
import { circleSummary } from './community-cards';
import { stepOneHint, stripStart } from './home-cards';
import { RiderHomeV2, riderHomeView } from './rider-home';

describe('the home view', () => {
  // The rows fix which view wins when several could apply: a job held at pickup or an active order
  // gives the work view even with papers waiting, and waiting papers come before the game. A held
  // job that is still an offer, or already done, does not give the work view.
  it.each([
    // [stage, job held, online, active orders, papers waiting, game, view]
    ['pickup', true, false, 0, true, false, 'work'],
    ['offer', true, false, 0, false, false, 'plain'],
    ['done', true, true, 0, false, true, 'game'],
    ['offer', false, true, 1, false, false, 'work'],
    // Off duty after a reload: no job in hand yet, but an accepted order still to deliver.
    ['offer', false, false, 1, true, true, 'work'],
    ['offer', false, false, 0, true, true, 'papers'],
  ] as const)(
    'stage %s, job %s, online %s, %i orders, papers %s, game %s: %s',
    (stage, held, online, orders, papers, game, view) => {
      const state = new AppState(new MockZorvaRepository());
      state.stage = JobStage[stage];
      // Empty objects are enough for the job and the orders as long as the view depends on their
      // presence and not on their fields.
      state.job = held ? ({} as RiderJob) : null;
      state.online = online;
      state.activeOrders = Array.from({ length: orders }, () => ({}) as RiderActiveOrder);
      state.papersSent = papers;
      // The copy keeps the prototype, so the game's methods remain available, and changes only
      // enabled; the object the state was created with is not modified.
      state.localGame = Object.assign(
        Object.create(Object.getPrototypeOf(state.localGame)),
        state.localGame,
        { enabled: game },
      );
      expect(riderHomeView(state)).toBe(view);
    },
  );
});

describe('home cards', () => {
  // Steps 1 and 2 meet the lower bound and step 10 the upper one. Step 8 is the last that still
  // sits in the middle, in a window of 6 to 10.
  it.each([
    [1, 1],
    [2, 1],
    [5, 3],
    [8, 6],
    [10, 6],
    [null, 6],
  ])('with step %s current the strip starts at step %i', (current, start) => {
    expect(stripStart(current)).toBe(start);
  });

  // The first and third rows each have one part missing, yet only the missing papers give the long
  // sentence.
  it.each([
    [{ avatar: false, zone: true, papers: true }, 'Il reste : l’avatar.'],
    [{ avatar: false, zone: true, papers: false }, 'Il reste : l’avatar, vos papiers d’identité.'],
    [
      { avatar: true, zone: true, papers: false },
      'Il ne reste que vos papiers d’identité. Envoyez-les pour finir votre profil.',
    ],
  ])('step one hint for %j', (road, hint) => {
    expect(stepOneHint(road, true)).toBe(hint);
  });
});

describe('going on duty from the home', () => {
  it('tells the server’s refusal instead of only flipping back', async () => {
    const nav = new Navigator();
    void nav.push('/rider/home');
    const state = new AppState(new MockZorvaRepository());
    state.riderLang = 'fr';
    state.localGame = Object.assign(Object.create(Object.getPrototypeOf(state.localGame)), state.localGame, {
      enabled: false,
    });
    // A loaded road with no step done, so the home has its road and does not depend on a fetch in
    // this test.
    state.localRoad = RoadState.empty.copyWith({ loaded: true });
    state.shiftStarted = true;
    // Replaces the method on this one state, so the tap meets a refusal without a server. The
    // error's first argument is the text the toast must show unchanged.
    state.startShift = async () => {
      throw new BackendError('Compte en pause', 'rider_paused');
    };
    render(
      <AppScope state={state}>
        <NTestHost nav={nav} page={() => <RiderHomeV2 />} />
      </AppScope>,
    );
    act(() => {
      fireEvent.click(screen.getByTestId('v2-go-online'));
    });
    // The tap waits for the home's action runner to load, which takes longer on a busy machine.
    await waitFor(() => expect(NToast.current?.message).toBe('Compte en pause'), { timeout: 5000 });
  });
});

describe('the starting change on the home', () => {
  it('is changed in its sheet, which a pick closes', async () => {
    const nav = new Navigator();
    void nav.push('/rider/home');
    const state = new AppState(new MockZorvaRepository());
    state.riderLang = 'fr';
    state.localGame = Object.assign(Object.create(Object.getPrototypeOf(state.localGame)), state.localGame, {
      enabled: false,
    });
    // Past the first step the start card is compact: the amounts are in the sheet only.
    state.localRoad = RoadState.empty.copyWith({ loaded: true, doneAt: new Map([[1, new Date()]]) });
    // The rider is off duty and starts from 20, so finding 50 at the end can only come from the
    // pick.
    state.online = false;
    state.setStartFloat(20);
    render(
      <AppScope state={state}>
        <NTestHost nav={nav} page={() => <RiderHomeV2 />} />
      </AppScope>,
    );
    // Makes sure the pills are not already on the start card; otherwise the later search could
    // find one without any sheet being opened.
    expect(screen.queryByTestId('v2-float-50')).toBeNull();
    act(() => {
      fireEvent.click(screen.getByTestId('v2-start-change'));
    });
    // The sheet's code loads on the first tap, which takes longer on a busy machine.
    const pill = await screen.findByTestId('v2-float-50', undefined, { timeout: 5000 });
    // The dialog's accessible name is the label pickFloat gives the sheet, and finding the pill
    // inside it shows that the amounts are in the sheet and not on the page behind.
    expect(screen.getByRole('dialog', { name: 'Combien de monnaie avez-vous ?' })).toContainElement(pill);
    act(() => {
      fireEvent.click(pill);
    });
    // The sheet may take a moment to go, so its absence is waited for. The pill stores the amount
    // before it asks the sheet to close, so the state can be read directly afterwards.
    await waitFor(() => expect(screen.queryByTestId('v2-float-50')).toBeNull());
    expect(state.startFloat).toBe(50);
    expect(screen.getByTestId('v2-start-float')).toHaveTextContent('50');
  });
});

describe('a prayer pause on the home', () => {
  // The three rows cover a rider with step one done, a new rider with no step done, and the game
  // switched off, because the pause has to win over each of these homes.
  it.each([
    ['game on', true, true],
    ['game on, new rider', true, false],
    ['game off', false, true],
  ])(
    '%s: shows the paused online card, not the start card, while the pause keeps the rider off duty',
    (_, game, stepOne) => {
      const nav = new Navigator();
      void nav.push('/rider/home');
      const state = new AppState(new MockZorvaRepository());
      state.riderLang = 'fr';
      state.localGame = Object.assign(
        Object.create(Object.getPrototypeOf(state.localGame)),
        state.localGame,
        {
          enabled: game,
        },
      );
      state.localRoad = RoadState.empty.copyWith({
        loaded: true,
        doneAt: new Map(stepOne ? [[1, new Date()]] : []),
      });
      // Off duty together with the pause is the case under test: online alone would call for the
      // start card.
      state.online = false;
      state.prayerPause = true;
      render(
        <AppScope state={state}>
          <NTestHost nav={nav} page={() => <RiderHomeV2 />} />
        </AppScope>,
      );
      expect(screen.getByTestId('v2-online-card')).toHaveTextContent('En pause · offres en pause');
      expect(screen.queryByTestId('v2-go-online')).toBeNull();
    },
  );
});

describe('the circle card', () => {
  it('counts only mates online and not busy, names the captain', () => {
    // Amine is left out as busy and Omar as offline. The member without a first name still counts
    // and appears as "؟", and the captain counts as a free mate like the others.
    const members = [
      { first_name: 'Sara', online: true },
      { first_name: 'Amine', online: true, busy: true },
      { first_name: 'Omar', online: false },
      { first_name: '', online: true },
      { first_name: 'Hamza', online: true, is_captain: true },
    ];
    expect(circleSummary({ name: 'Guéliz' }, members)).toEqual({
      free: ['Sara', '؟', 'Hamza'],
      name: 'Guéliz',
      captain: 'Hamza',
    });
    // With no captain among the members the name is an empty string, not undefined.
    expect(circleSummary({}, [{ first_name: 'Sara', online: true }]).captain).toBe('');
  });

  it('never counts the rider as a free mate, and names the rider who is captain', () => {
    // Hamza is online and not busy, so only is_me keeps him out of the free mates; his name must
    // still be found for the captain.
    const members = [
      { first_name: 'Hamza', online: true, is_captain: true, is_me: true },
      { first_name: 'Karim', online: true, is_me: false },
    ];
    expect(circleSummary({ name: 'Guéliz' }, members)).toEqual({
      free: ['Karim'],
      name: 'Guéliz',
      captain: 'Hamza',
    });
  });
});

describe('the home’s money of the day', () => {
  // All ten steps are done, numbered 1 to 10, so no road step is left for the home to offer.
  const finishedRoad = RoadState.empty.copyWith({
    loaded: true,
    doneAt: new Map(Array.from({ length: 10 }, (_, i) => [i + 1, new Date(2026, 0, 1)])),
  });

  /** The home of a rider with the game off (the money row) or on with the road finished (the big money block). */
  function showHome(state: AppState) {
    state.riderLang = 'fr';
    const nav = new Navigator();
    void nav.push('/rider/home');
    render(
      <AppScope state={state}>
        <NTestHost nav={nav} page={() => <RiderHomeV2 />} />
      </AppScope>,
    );
  }

  function liveState(settlement: LiveMap | null, moneyToday: LiveMap, game = false): AppState {
    const state = new AppState(new MockZorvaRepository());
    // Holds just the fields these tests need; the cast below hides the rest from the type checker.
    // A home that starts reading another field gets undefined here, so the field has to be added
    // to this object.
    const live = {
      settlement,
      moneyToday,
      inviteCode: 'CASA-7',
      road: finishedRoad,
      game: state.localGame,
      gameEnabled: game,
      updateRequired: false,
      circle: null,
      circleMembers: [],
      rider: {},
      riderStatus: 'active',
      hasIdPapers: true,
      locationProblem: null,
      pendingDeliveries: [],
      fullName: 'Yassine Amrani',
    };
    (state as { live: unknown }).live = live as unknown as LiveSession;
    // What the mirror copies from the day's money summary.
    state.earnedToday = readNumber(moneyToday.total);
    return state;
  }

  // One text per direct child of the row, in display order. The tests read the first and third
  // cells, so moving a cell breaks them.
  const cells = () => [...screen.getByTestId('v2-money-row').children].map((c) => c.textContent);

  // The debt starts from owes_whole, so 134.5 shows as 134. Only a confirmed handover is taken
  // off: 134 - 100 leaves 34, while one marked as paid or disputed leaves the debt as it was.
  it.each([
    // [case, settlement, owed on Monday]
    [
      'a handover waiting: the whole dirhams',
      { owes: 134.5, owes_whole: 134, settlement: { status: 'marked_paid', amount: 134 } },
      '134 DH',
    ],
    [
      'a confirmed handover is off the debt',
      { owes: 134.5, owes_whole: 134, settlement: { status: 'confirmed', amount: 100 } },
      '34 DH',
    ],
    [
      'a disputed handover still owes it all',
      { owes: 40, owes_whole: 40, settlement: { status: 'disputed', amount: 30 } },
      '40 DH',
    ],
    ['no settlement loaded', null, '0 DH'],
  ] as const)('live, %s', (_case, settlement, owed) => {
    // owner_shares_in is given a value to prove it is not added again: the row must show 57,50 and
    // not 59.
    showHome(liveState(settlement as LiveMap | null, { total: 57.5, deliveries: 4, owner_shares_in: 1.5 }));
    const [earned, , monday] = cells();
    // The day's total already holds the shares received from mates, to the centime.
    expect(earned).toContain('57,50 DH');
    expect(monday).toContain(owed);
    expect(monday).toContain('Pour Zorva lundi');
  });

  it('live, the big money block shows the same figures', () => {
    // Here too the shares are already in the total, so 80 is expected and not 84,50. With no
    // handover in the settlement the full 62 is owed.
    showHome(liveState({ owes_whole: 62 }, { total: 80, owner_shares_in: 4.5 }, true));
    const block = screen.getByTestId('v2-big-money').textContent ?? '';
    expect(block).toContain('80 DH');
    expect(block).toMatch(/62 DH.*Pour Zorva lundi/);
  });

  it('in sample mode adds the shares of passed orders and owes the day’s service fees', () => {
    const state = new AppState(new MockZorvaRepository());
    state.localGame = Object.assign(Object.create(Object.getPrototypeOf(state.localGame)), state.localGame, {
      enabled: false,
    });
    // The shares are held in centimes and the earnings in dirhams: 54 plus 150 centimes gives
    // 55,50. With no live session, the 10 of service fees is the amount owed.
    state.earnedToday = 54;
    state.clientSharesCents = 150;
    state.serviceToday = 10;
    showHome(state);
    const [earned, , monday] = cells();
    expect(earned).toContain('55,50 DH');
    expect(monday).toContain('10 DH');
  });
});
