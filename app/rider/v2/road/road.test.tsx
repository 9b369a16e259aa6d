/*
 * Tests the road in two parts: the plain functions that lay it out and grade its steps, then the
 * sheet that opens for one step. The first part feeds hand-built RoadState values and points to
 * the functions and compares the results. The second goes through openSheet, which lets a case
 * alter the state before the sheet opens over the road page. A case then reads the sheet's text,
 * or taps its button, waits for the closed promise and looks at the top route.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NTestHost } from '../../../components/n-test-host';
import { Navigator } from '../../../core/navigator';
import { MockZorvaRepository } from '../../../data/mock-zorva-repository';
import { GameState, RoadState } from '../../../live/rider/game-road';
import { AppScope } from '../../../state/app-scope';
import { AppState } from '../../../state/app-state';
import { roadNodes } from './road-nodes';
import { roadNodeState, roadPoints, segmentDots, showRoadNode, solidSegments } from './road-screen';

/**
 * Builds a road with steps 1 to k done, all on the same day: k = 3 gives the keys 1, 2 and 3, and
 * k = 0 an empty map. It is marked loaded, like a road whose progress is known.
 */
const doneUpTo = (k: number) =>
  RoadState.empty.copyWith({
    doneAt: new Map(Array.from({ length: k }, (_, i) => [i + 1, new Date(2026, 0, 1)])),
    loaded: true,
  });

describe('the road', () => {
  it('has ten steps worth 660 XP, step 8 without a task', () => {
    expect(roadNodes.map((n) => n.n)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(roadNodes.reduce((sum, n) => sum + n.xp, 0)).toBe(660);
    expect(roadNodes.filter((n) => n.taskAr === '').map((n) => n.n)).toEqual([8]);
  });

  it.each([
    [true, 0.68],
    [false, 0.32],
  ])('puts step 1 at its share of the width in French %s', (fr, share) => {
    // On a width of 300, step 1 sits at x = 204 in French and at 96 otherwise, mirrored about the
    // middle at 150. The rows are 128 px apart in both.
    const [first, second] = roadPoints(300, fr);
    expect(first!.x).toBeCloseTo(300 * share);
    expect([first!.y, second!.y]).toEqual([48, 176]);
  });

  it.each([
    // [steps done, solid segments, state of steps 1, 7 and 8]
    [0, 0, ['current', 'next', 'next']],
    [6, 6, ['done', 'current', 'next']],
    [10, 10, ['done', 'done', 'done']],
  ])('with %i steps done: %i solid segments', (k, solid, states) => {
    // With six steps done, step 7 is the current one and step 8 waits. With none done, step 1 is
    // current, and with all ten done there is no current step left among those checked.
    const road = doneUpTo(k);
    expect(solidSegments(road)).toBe(solid);
    expect([1, 7, 8].map((n) => roadNodeState(road, n))).toEqual(states);
  });

  it('dots a segment every 16 px, keeping 30 px clear at both ends', () => {
    // The segment has the length of one row, 128 px. Dots 16 px apart from 30 fall at 46, 62, 78
    // and 94; the next, at 110, would enter the 30 px kept clear before the end, which begins at
    // 98.
    const dots = segmentDots({ x: 0, y: 0 }, { x: 0, y: 128 });
    expect(dots[0]).toEqual({ x: 0, y: 30 });
    expect(dots.at(-1)!.y).toBeLessThan(98);
    expect(dots[1]!.y - dots[0]!.y).toBeCloseTo(16);
  });
});

function openSheet(n: number, setUp: (state: AppState) => void) {
  const nav = new Navigator();
  // The road page is put on the navigator first, so a sheet that closes without opening a page
  // leaves '/rider/road' as the top route.
  void nav.push('/rider/road');
  const state = new AppState(new MockZorvaRepository());
  setUp(state);
  render(
    <AppScope state={state}>
      <NTestHost nav={nav} />
    </AppScope>,
  );
  let closed: Promise<void> | undefined;
  act(() => {
    // The promise is kept rather than awaited here, because it settles when the sheet closes and
    // the case must first tap the button.
    closed = showRoadNode({ direction: 'ltr', navigator: nav, mounted: () => true, state }, n);
  });
  return { nav, state, closed: closed! };
}

describe('the step sheet', () => {
  it('names the step before when it is not done, in French', () => {
    openSheet(3, (state) => {
      state.riderLang = 'fr';
      state.localRoad = doneUpTo(1);
    });
    expect(screen.getByTestId('v2-road-sheet-step')).toHaveTextContent(
      'Étape 3 · après Premier client, avec accord',
    );
    expect(screen.getByTestId('v2-road-sheet-note')).toHaveTextContent(
      '« Premier client, avec accord » fait',
    );
  });

  it.each([
    [1, 'fr', ['Créez votre avatar.', 'Choisissez votre quartier.', 'Envoyez vos papiers']],
    [4, 'ar', ['قبل ما يخلّص الكليان', 'كيشوف التيكي والثمن']],
    [10, 'fr', ['Terminez les étapes 1 à 9.']],
  ] as const)('numbers every how-to line of step %i in %s, the home card’s hint first', (n, lang, lines) => {
    openSheet(n, (state) => {
      state.riderLang = lang;
    });
    const text = screen.getByTestId('v2-road-sheet').textContent ?? '';
    const at = lines.map((line) => text.indexOf(line));
    // A missing line has index -1, and a list such as -1, 5, 9 would pass the order check that
    // follows, so presence is checked first.
    expect(at.every((i) => i >= 0)).toBe(true);
    expect([...at].sort((a, b) => a - b)).toEqual(at);
  });

  it('for a done step only closes, with "Super"', async () => {
    const { nav, closed } = openSheet(1, (state) => {
      state.riderLang = 'fr';
      state.localRoad = doneUpTo(1);
    });
    expect(screen.queryByTestId('v2-road-sheet-note')).toBeNull();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Super' })));
    await closed;
    expect(nav.topRouteName).toBe('/rider/road');
  });

  it.each([
    // [step, online, shift started, page opened]
    [1, false, false, '/rider/onboard/node1'],
    [2, false, false, '/rider/clients/add'],
    [3, false, false, '/rider/start-check'],
    [3, false, true, '/rider/home'],
    [5, true, true, '/rider/road'],
  ] as const)('step %i (online %s, shift %s) opens %s', async (n, online, shift, route) => {
    const { nav, closed } = openSheet(n, (state) => {
      state.localRoad = RoadState.empty.copyWith({ loaded: true });
      state.online = online;
      state.shiftStarted = shift;
    });
    // The button's action and the updates it causes run inside act; the route is compared after
    // the closed promise has settled, once the sheet has finished with the navigation.
    await act(async () => fireEvent.click(screen.getByTestId('v2-road-sheet-go')));
    await closed;
    expect(nav.topRouteName).toBe(route);
  });

  it('leaves the reward out while the game is off', () => {
    openSheet(2, (state) => {
      state.localRoad = RoadState.empty.copyWith({ loaded: true });
      state.localGame = GameState.defaults;
    });
    expect(screen.queryByText('كتربح')).toBeNull();
  });
});
