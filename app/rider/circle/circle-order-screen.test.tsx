/*
 * Checks how riders arrange the circle's passing order, from the pure helpers up to the page
 * itself. The first cases feed numbers and codes to landingIndex and nameFromCode. The later ones
 * mount the page, give its rows a made-up layout, send pointer events to the handles and read the
 * result from state.circleOrder. One case carries the order on to the handover page, and the last
 * works on the sample circle without a live session.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NToast } from '../../components/sheets/n-toast';
import type { AppState } from '../../state/app-state';
import { riderJob } from '../../state/rider/rider-job';
import { HandoverScreen } from '../job/handover-screen';
import { SettingsSession, settingsSetUp, settle } from '../settings/settings.fixture';
import { CircleOrderScreen, landingIndex, nameFromCode } from './circle-order-screen';

/**
 * Amounts are shown between invisible direction marks, which would break a plain text comparison.
 */
const strip = (text: string | null) => (text ?? '').replace(/[\u2066-\u2069]/g, '');

describe('the passing order', () => {
  // Rows 60 px high: middles at 30, 90, 150, 210.
  const middles = [30, 90, 150, 210];
  it.each([
    [3, 20, 0], // the last row lifted to the top
    [0, 215, 3], // the first row to the bottom: counted once it is lifted out
    [1, 100, 1], // barely moved
    [2, -500, 0], // dropped above the list
    [1, 9_000, 3], // dropped below it
  ])('row %i dropped with its middle at %i lands at %i', (from, middle, to) => {
    // The expected index is the number of other rows whose middle lies above the drop point. For
    // row 1 dropped at 100 the others are at 30, 150 and 210, so one is above and it stays at 1.
    // For row 0 dropped at 215 all three others are above, which gives 3.
    expect(landingIndex(middles, from, middle)).toBe(to);
  });

  // The digits go and the letters become a capitalised name; a code without letters gives an empty
  // name.
  it.each([
    ['AMINE42', 'Amine'],
    ['badr', 'Badr'],
    ['1234', ''],
  ])('code %s names the mate %j', (code, name) => {
    expect(nameFromCode(code)).toBe(name);
  });
});

const order = (live?: SettingsSession, fr = true) => {
  const set = settingsSetUp({
    route: '/rider/circle/order',
    fr,
    live,
    page: (name) => (name === '/rider/circle/order' ? <CircleOrderScreen /> : null),
  });
  // Members reach the state only after the session emits, so this must come before rows are laid
  // out or dragged.
  if (live) act(() => live.emit());
  return set;
};

function liveWith(ids: string[]): SettingsSession {
  const live = new SettingsSession();
  live.circle = { name: 'Guéliz' };
  // Names are the ids in capitals, and nobody is marked busy or captain.
  live.circleMembers = ids.map((id) => ({ rider_id: id, first_name: id.toUpperCase(), online: true }));
  return live;
}

/** Lays the rows out 60 px apart, as a browser would, since the test page has no layout. */
function layRows(state: AppState) {
  // Positions follow the order at the time of the call: the first three middles are 30, 90 and
  // 150. The stub stays on its element, so call this again after a move whenever the next drag
  // depends on exact positions.
  state.circleOrder.forEach((id, i) => {
    const row = screen.getByTestId(`circle-row-${id}`);
    row.getBoundingClientRect = () => ({ top: i * 60, height: 60 }) as DOMRect;
  });
}

/**
 * Plays one whole gesture with a single pointer id: press, a half-way move, the full move,
 * release. A distance of 0 or 2 pixels stands for a tap, larger ones for a real drag.
 */
function drag(id: string, dy: number) {
  const handle = screen.getByTestId(`circle-handle-${id}`);
  fireEvent.pointerDown(handle, { clientY: 100, pointerId: 1 });
  fireEvent.pointerMove(handle, { clientY: 100 + dy / 2, pointerId: 1 });
  fireEvent.pointerMove(handle, { clientY: 100 + dy, pointerId: 1 });
  fireEvent.pointerUp(handle, { clientY: 100 + dy, pointerId: 1 });
}

describe('CircleOrderScreen', () => {
  it('moves a mate up by a tap on its handle, and not the first', () => {
    const { state } = order(liveWith(['a', 'b', 'c']));
    layRows(state);
    drag('a', 0);
    expect(state.circleOrder).toEqual(['a', 'b', 'c']);
    // A shift of 2 pixels still counts as a tap, which lifts the row by one place. Enter on a
    // handle does the same from the keyboard.
    drag('b', 2);
    expect(state.circleOrder).toEqual(['b', 'a', 'c']);
    fireEvent.keyDown(screen.getByTestId('circle-handle-c'), { key: 'Enter' });
    expect(state.circleOrder).toEqual(['b', 'c', 'a']);
  });

  it('drags the last row to the top and the first to the bottom; the order survives a refresh', () => {
    const live = liveWith(['a', 'b', 'c']);
    const { state } = order(live);
    layRows(state);
    // The middle of c goes from 150 to 0, above the others at 30 and 90, so it lands first.
    drag('c', -150);
    expect(state.circleOrder).toEqual(['c', 'a', 'b']);
    layRows(state);
    drag('c', 150);
    expect(state.circleOrder).toEqual(['a', 'b', 'c']);
    // The rows are not laid out again here: the distance is so large that the drop falls below
    // every row wherever the stubs place them.
    drag('a', 10_000);
    expect(state.circleOrder).toEqual(['b', 'c', 'a']);

    // A refresh keeps the choice, drops a mate who left and adds a newcomer at the end.
    live.circleMembers = ['a', 'c', 'd'].map((id) => ({ rider_id: id, first_name: id, online: true }));
    // The order was b, c, a and the session now sends a, c, d. Keeping c before a proves that the
    // rider's choice wins over the session's own order.
    act(() => live.emit());
    expect(state.circleOrder).toEqual(['c', 'a', 'd']);
    expect(screen.getAllByTestId(/^circle-row-/).map((r) => r.dataset.testid)).toEqual([
      'circle-row-c',
      'circle-row-a',
      'circle-row-d',
    ]);
  });

  it('is the order in which the handover offers the mates an order being passed', async () => {
    const live = liveWith(['a', 'b', 'c']);
    const { state, nav } = settingsSetUp({
      route: '/rider/circle/order',
      fr: true,
      live,
      // Both pages are mounted from the same state, so the handover sees the order set by the
      // drag.
      page: (name) =>
        name === '/rider/circle/order' ? (
          <CircleOrderScreen />
        ) : name === '/rider/handover' ? (
          <HandoverScreen />
        ) : null,
    });
    act(() => live.emit());
    layRows(state);
    drag('c', -150);
    // The handover needs an open order to pass on, so one is offered before the page is pushed.
    act(() => state.openOffer(riderJob({ no: '7', sourceLabel: null })));
    await act(async () => void nav.push('/rider/handover'));
    const mates = screen.getAllByTestId(/^handover-mate-/).map((e) => e.dataset.testid);
    expect(mates).toEqual(['handover-mate-c', 'handover-mate-a', 'handover-mate-b']);
  });

  it('has no add buttons in the live app and says who adds riders when there are none', () => {
    // An empty circle that still exists, as opposed to a rider without any circle.
    order(liveWith([]));
    expect(screen.queryByTestId('circle-add-code')).toBeNull();
    expect(screen.getByText(/L’équipe Zorva ajoute les riders du quartier\./)).toBeInTheDocument();
    expect(screen.getByTestId('circle-share')).toHaveTextContent('vous touchez 10 % de la livraison');
  });

  it('sets the sample share and adds mates by code without a live session', async () => {
    const { state } = order();
    // The button's text is matched exactly, direction marks included. The sample delivery is worth
    // 15 DH: a share of 3 leaves the rider who delivers 12, and a share of 0 leaves all 15.
    fireEvent.click(screen.getByText('\u20663 DH\u2069'));
    expect(strip(screen.getByTestId('circle-cut-text').textContent)).toContain('le livreur garde 12 DH.');
    fireEvent.click(screen.getByText('\u20660 DH\u2069'));
    expect(strip(screen.getByTestId('circle-cut-text').textContent)).toContain('le livreur garde 15 DH.');

    // Read before the addition because the new mate's id is built from the earlier length.
    const before = state.circle.length;
    fireEvent.click(screen.getByTestId('circle-add-code'));
    // The field appears only once the sheet has opened, hence the waiting query. The spaces around
    // the code and its digits must not reach the name.
    fireEvent.change(await screen.findByTestId('circle-code'), { target: { value: ' NADIA07 ' } });
    fireEvent.click(screen.getByTestId('circle-code-add'));
    await settle();
    expect(state.circle.at(-1)).toMatchObject({ riderId: `c${before}`, nameFr: 'Nadia' });
    expect(NToast.current?.message).toBe('Ajouté à votre cercle');
    expect(screen.getAllByTestId(/^circle-row-/).at(-1)).toHaveTextContent('Nadia');
    // The example names the first mate of the order.
    expect(screen.getByText(/Karim la reçoit en premier/)).toBeInTheDocument();
  });
});
