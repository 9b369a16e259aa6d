/*
 * Checks the short messages that celebrate a rider's progress, from their wording to the page that
 * shows one in full. Raw moments go through the same JSON parsing as a game answer, then either
 * straight to the text and hold-time functions or into an app state that the layer draws from. The
 * layer tests run on a fake clock and record acknowledgements, since an acknowledgement is what
 * takes a moment off the queue. The celebration tests use the real clock and the navigator from
 * the shared fixture, because they wait for lazily loaded pages.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Bidi } from '@zorva/ui';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MockZorvaRepository } from '../../data/mock-zorva-repository';
import { GameMoment } from '../../live/rider/game-road';
import { AppScope } from '../../state/app-scope';
import { AppState } from '../../state/app-state';
import { GameMomentLayer } from './game-moment-layer';
import { activeOrder, game, gameSetUp } from './game-test.fixture';
import { momentHold, momentText } from './moment-texts';

/**
 * Builds the raw form, not a parsed GameMoment, so a list of these can be handed to game() and is
 * parsed there with the rest of the answer.
 */
const moment = (id: number, kind: string, payload: unknown = {}) => ({ id, kind, payload });
const read = (kind: string, payload: unknown = {}, fr = true) =>
  momentText(GameMoment.fromJson(moment(1, kind, payload)), fr);

describe('moment texts', () => {
  it.each([
    ['level_up', { level: 7 }, { kicker: 'NIVEAU SUPÉRIEUR', title: 'Niveau 7', detail: '' }],
    ['rank_up', { rank: 'squad' }, { kicker: 'NOUVEAU RANG', title: 'Équipe', detail: '+50 ★' }],
    [
      'mission_done',
      { title_fr: 'Livrer 3', title_ar: 'x', xp: 30 },
      { title: 'Mission accomplie', detail: `Livrer 3 · ${Bidi.ltr('+30 XP')}` },
    ],
    [
      'thanks',
      { first_name: 'Salma', message: 'Top', xp: 5 },
      { title: 'Salma vous dit merci', detail: `«Top» · ${Bidi.ltr('+5 XP')}` },
    ],
    ['thanks', { xp: 5 }, { title: ' vous dit merci', detail: Bidi.ltr('+5 XP') }],
    ['streak', { shifts: 4, xp: 20 }, { title: '4 services d’affilée', detail: Bidi.ltr('+20 XP') }],
    ['streak', { shifts: '1', xp: 5 }, { title: '1 service d’affilée', detail: Bidi.ltr('+5 XP') }],
    [
      'shift_close',
      { orders: 9, balanced: true, streak: 3, xp_today: 80 },
      { title: '9 commandes aujourd’hui', detail: `Caisse juste · Série 3 · ${Bidi.ltr('+80 XP')}` },
    ],
    // "balanced" counts only when exactly true; "orders" missing counts 0.
    [
      'shift_close',
      { balanced: 'true', streak: 1 },
      { title: '0 commande aujourd’hui', detail: `Série 1 · ${Bidi.ltr('+ XP')}` },
    ],
    ['welcome', { rank: 'academy' }, { kicker: 'SERVICE TERMINÉ', title: '0 commande aujourd’hui' }],
    // A payload that is not a map reads as empty.
    ['level_up', [3], { title: 'Niveau ' }],
  ])('%s %j', (kind, payload, expected) => {
    // toMatchObject compares just the fields a row names, so rows may leave out the kicker or the
    // detail. A missing value leaves a gap in the text instead of failing: the list [3] has no
    // level and gives "Niveau " with its trailing space.
    expect(read(kind, payload)).toMatchObject(expected);
  });

  it('speaks Darija for a Darija rider', () => {
    // toEqual pins all three fields here. The reward is spelled with a word in Darija, where the
    // French text uses the ★ sign.
    expect(read('rank_up', { rank: 'legend' }, false)).toEqual({
      kicker: 'رتبة جديدة',
      title: 'أسطورة',
      detail: '+50 نجمة',
    });
  });

  it.each([
    ['mission_done', 900],
    ['thanks', 1000],
    ['rank_up', 2400],
    ['level_up', 2000],
    ['streak', 1200],
    ['shift_close', 1600],
    ['anything', 1200],
  ])('%s holds %i ms', (kind, ms) => {
    // An unknown kind such as "anything" gets 1200 ms, so a new kind still closes by itself.
    expect(momentHold(kind)).toBe(ms);
  });
});

describe('the moments layer', () => {
  beforeEach(() => vi.useFakeTimers());
  // The celebration tests further down wait with findBy, which polls on real timers, so the fake
  // clock must not outlive this group.
  afterEach(() => vi.useRealTimers());

  function layer(moments: unknown[], route: string | null = '/rider/home') {
    const state = new AppState(new MockZorvaRepository());
    state.riderLang = 'fr';
    state.localGame = game({ moments });
    const acks: number[][] = [];
    // Bound before the method is replaced, so the wrapper below can still call the original with
    // the right "this".
    const ack = state.ackGameMoments.bind(state);
    // Records a copy of the ids and then passes them on. Without the call to the original the
    // moments would stay pending and the layer could not move to the next one.
    state.ackGameMoments = (ids) => {
      acks.push([...ids]);
      return ack(ids);
    };
    const view = (r: string | null) => (
      <AppScope state={state}>
        <GameMomentLayer route={r} />
      </AppScope>
    );
    const { rerender } = render(view(route));
    // go redraws with the same state and a new route, so the mounted layer sees a route change
    // rather than a fresh start.
    return { state, acks, go: (r: string | null) => rerender(view(r)) };
  }
  const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

  it('shows two moments one at a time, then the rest in a summary that closes after 2 s', async () => {
    const { acks, state } = layer([
      moment(1, 'mission_done'),
      moment(2, 'rank_up', { rank: 'squad' }),
      moment(3, 'thanks'),
    ]);
    expect(screen.getByTestId('game-moment-mission_done')).toBeTruthy();
    // One millisecond short of the 900 ms hold of mission_done, so nothing may be acknowledged
    // yet; the next single millisecond completes it.
    await wait(899);
    expect(acks).toEqual([]);
    await wait(1);
    expect(screen.getByTestId('game-moment-rank_up')).toHaveTextContent('Équipe');
    await wait(2400);
    expect(screen.getByTestId('game-moment-summary')).toHaveTextContent('ET AUSSI');
    // More arriving while the summary shows join it.
    act(() => {
      // The new answer repeats moment 3, which is still pending, and adds moment 4. Moments 1 and
      // 2 are left out, as they have been acknowledged.
      state.localGame = game({ moments: [moment(3, 'thanks'), moment(4, 'streak', { shifts: 2 })] });
      state.notifyListeners();
    });
    expect(screen.getAllByTestId('moment-summary-title')).toHaveLength(2);
    await wait(2000);
    // Each inner list is one acknowledgement. Moment 4 is absent although its title was on the
    // summary when it closed.
    expect(acks).toEqual([[1], [2], [3]]);
    // The summary's clock took the moments pending when it started; the later one shows alone.
    expect(screen.getByTestId('game-moment-streak')).toBeTruthy();
  });

  it('dismisses on a tap, and a tap on the summary takes every moment pending', async () => {
    // Ids 1 to 9 carry levels 2 to 10. Two taps use up ids 1 and 2, so the summary starts at level
    // 4.
    const moments = Array.from({ length: 9 }, (_, i) => moment(i + 1, 'level_up', { level: i + 2 }));
    const { acks } = layer(moments);
    fireEvent.click(screen.getByTestId('game-moment-level_up'));
    fireEvent.click(screen.getByTestId('game-moment-level_up'));
    const summary = screen.getByTestId('game-moment-summary');
    expect(screen.getAllByTestId('moment-summary-title').map((e) => e.textContent)).toEqual([
      'Niveau 4',
      'Niveau 5',
      'Niveau 6',
      'Niveau 7',
      'Niveau 8',
    ]);
    // Seven moments are pending and five titles are drawn, which leaves 7 - 5 = 2 for the counter.
    // The tap below still acknowledges all seven, including the two without a title.
    expect(screen.getByTestId('moment-summary-more')).toHaveTextContent(Bidi.ltr('+2'));
    fireEvent.click(summary);
    expect(acks).toEqual([[1], [2], [3, 4, 5, 6, 7, 8, 9]]);
    expect(screen.queryByTestId(/^game-moment/)).toBeNull();
  });

  it('hides without acknowledgement over the offer sheet and starts over with a full hold', async () => {
    const { acks, go } = layer([moment(1, 'rank_up')]);
    // Uses 2000 of the 2400 ms of rank_up before the offer sheet covers it.
    await wait(2000);
    go('/rider/offer');
    expect(screen.queryByTestId('game-moment-rank_up')).toBeNull();
    await wait(5000);
    go('/rider/home');
    // A clock that resumed would end after 400 ms. Still being unacknowledged at 2399 ms proves
    // that the hold began again from zero.
    await wait(2399);
    expect(acks).toEqual([]);
    await wait(1);
    expect(acks).toEqual([[1]]);
  });

  it.each([['/client/home'], ['/admin/board'], [null]])('shows nothing over %s', (route) => {
    layer([moment(1, 'thanks')], route);
    expect(screen.queryByTestId('game-moment-thanks')).toBeNull();
  });

  it('hides at once while the rider is at work and waits for the job to end', async () => {
    const { state, acks } = layer([moment(1, 'streak')]);
    act(() => {
      state.online = true;
      state.activeOrders = [activeOrder];
      state.notifyListeners();
    });
    expect(screen.queryByTestId('game-moment-streak')).toBeNull();
    // Far longer than the 1200 ms hold of a streak, so a timer left running while hidden would
    // show up as an acknowledgement.
    await wait(5000);
    expect(acks).toEqual([]);
    // The rider stays online; losing the last active order is enough to bring the moment back.
    act(() => {
      state.activeOrders = [];
      state.notifyListeners();
    });
    expect(screen.getByTestId('game-moment-streak')).toBeTruthy();
  });
});

describe('the celebration page', () => {
  // An unknown kind falls back to the level page and its button target. The level shown is one
  // above the game's own: level 12 reads "Niveau 13".
  it.each([
    ['badge', 'Passeur de tours', '/rider/badges'],
    ['rank', 'Bienvenue dans l’Équipe', '/rider/card'],
    ['tier', 'Palier 10', '/rider/drop'],
    ['level', 'Niveau 13', '/rider/locker'],
    ['nope', 'Niveau 13', '/rider/locker'],
  ])('"%s" celebrates %s and its button replaces the page with %s', async (kind, title, to) => {
    const { nav } = gameSetUp('/rider/moment', kind, { fr: true, game: game({ level: 12 }) });
    expect(await screen.findByText(title)).toBeTruthy();
    fireEvent.click(screen.getByTestId('rider-moment-action'));
    // /rider/drop has a row in the game's routes, so the fixture draws the real page and there is
    // no "page-" marker to look for.
    if (kind === 'tier') {
      // The surprise is a page of the game itself.
      expect(await screen.findByTestId('drop-screen')).toBeTruthy();
      return;
    }
    expect(await screen.findByTestId(`page-${to}`)).toBeTruthy();
    // A single entry means the celebration was replaced, so going back cannot return to it.
    expect(nav.entries.map((e) => e.name)).toEqual([to]);
  });

  // The route turns an argument that is not a text into "level", so the "rank" inside the object
  // is ignored and level 4 celebrates 5.
  it('celebrates the level for an argument that is not a text', async () => {
    gameSetUp('/rider/moment', { kind: 'rank' }, { fr: true, game: game({ level: 4 }) });
    expect(await screen.findByText('Niveau 5')).toBeTruthy();
  });
});
