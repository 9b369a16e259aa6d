/*
 * Drives the staff orders pages through the whole app, with a fake session in place of the server.
 * A helper builds the session from lists of orders keyed by scope, another opens a page and waits
 * for the counts line, and the tests then read the page by test id. Some tests replace further
 * session methods before opening, because the first load starts as soon as the page is shown.
 * Tests that change the clock or the window width put them back in a finally block, so a failure
 * does not leak into the next test.
 */
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { ZorvaApp } from '../../app';
import { Navigator } from '../../core/navigator';
import { BackendError } from '../../live/backend-error';
import { TestSession } from '../../state/test-session.fixture';
import { staffPages } from '../routes';

// The console's pages load once for the file, so a busy machine slows no single test.
beforeAll(() => staffPages.preload(), 60_000);

/**
 * Builds the fields the board reads. The extra fields are spread last, so a test can add a zone or
 * a problem, or override a default.
 */
const order = (no: number, status: string, rider: string | null, extra: Record<string, unknown> = {}) => ({
  id: `o${no}`,
  no,
  status,
  rider_name: rider,
  created_at: new Date().toISOString(),
  ...extra,
});

/** A staff session whose board answers come from `answers`, by scope. */
function staffSession(answers: Record<string, unknown[]>) {
  // The returned calls array is filled as the page loads, so a test can check which scopes were
  // asked for and in what order.
  const session = new TestSession();
  session.signedIn = true;
  session.staffRole = 'support';
  const calls: string[] = [];
  Object.assign(session, {
    staffSeesCash: false,
    // A scope the test did not list answers with an empty list, so a test names only the scopes it
    // cares about.
    staffOrders: async (scope: string) => {
      calls.push(scope);
      return answers[scope] ?? [];
    },
  });
  // This promise never settles, so code that waits for the hook stays waiting throughout the test.
  session.onRefresh = () => new Promise(() => {});
  return { session, calls };
}

async function openBoard(session: TestSession, name = '/admin/orders') {
  // Each call makes its own navigator, so no page stack carries over from an earlier test; it is
  // returned for tests that go back.
  const nav = new Navigator();
  render(<ZorvaApp session={session.asLive()} navigator={nav} history={null} />);
  await act(async () => {
    void nav.push(name, undefined, { transition: 'none' });
  });
  // The counts line is drawn from loaded rows, so finding it means the first load has arrived, not
  // just that the page is open.
  await screen.findByTestId('cc-order-counts', {}, { timeout: 5000 });
  return nav;
}

describe('the orders board', () => {
  it('puts each order in its column and counts what it shows', async () => {
    // Order 2 is on the way with a problem, order 4 has an unknown status, and order 7 is
    // unfinished but comes from the day's list: one case for each rule of the sorting.
    const { session, calls } = staffSession({
      open: [
        order(1, 'pending', null, { client: { first_name: 'Salma' }, drop_label: 'Maison' }),
        order(2, 'on_the_way', 'Karim', { problem: 'shop_closed', zone: 'Guéliz', drop_label: 'Maison' }),
        order(3, 'delivered', 'Karim'),
        order(4, 'weird', 'Hamza'),
      ],
      today: [order(5, 'cancelled', null), order(6, 'completed', 'Hamza'), order(7, 'accepted', 'Hamza')],
    });
    await openBoard(session);
    // The order matters: asked the other way round, an order closing between the calls could be
    // missing from both results.
    expect(calls).toEqual(['open', 'today']);
    const column = (i: number) =>
      within(screen.getByTestId(`cc-board-column-${i}`))
        .queryAllByRole('button')
        .map((b) => b.getAttribute('aria-label'));
    expect(column(0)).toEqual(['Commande 1']);
    expect(column(3)).toEqual(['Commande 3']);
    expect(column(4)).toEqual(['Commande 4', 'Commande 5', 'Commande 6']);
    expect(column(5)).toEqual(['Commande 2']);
    // today's unfinished rows are not taken: the open scope has them
    expect(screen.queryByTestId('cc-board-card-7')).toBeNull();
    // Four are running: orders 1 to 4. A delivered order and one with an unknown status count as
    // running, since only completed and cancelled are taken off.
    expect(screen.getByTestId('cc-order-counts')).toHaveTextContent('4 en cours · 1 livrée · 1 annulée');
    expect(screen.getByTestId('cc-board-card-2')).toHaveTextContent('Commerce fermé');
    // the place line: the zone first, the address label without one, and no separator when neither is known
    const placeLine = (no: number) =>
      screen.getByTestId(`cc-board-card-${no}`).children[1]?.textContent?.replace(/[\u2066-\u2069]/g, '');
    expect([1, 2, 3].map(placeLine)).toEqual(['Salma · Maison', 'Client · Guéliz', 'Client']);
  });

  it('brings the sidebar’s counts up with each of its loads, and shows its orders when that fails', async () => {
    for (const fails of [false, true]) {
      const { session } = staffSession({ open: [order(1, 'accepted', 'Karim'), order(2, 'pending', null)] });
      // The starting counts differ from the refreshed ones, 1 open against 2, so the badge shows
      // whether the refresh took effect or the old value stayed.
      session.staffOverview = { open_now: 1, riders_active: 2, riders_online: 0 };
      Object.assign(session, {
        refreshStaffOverview: async () => {
          if (fails) throw new BackendError('Pas de connexion internet.', 'offline');
          session.staffOverview = { open_now: 2, riders_active: 2, riders_online: 1 };
          // Listeners are told after the new value is set, so what they redraw already reads 2
          // open and 1 online.
          session.emit();
          return session.staffOverview;
        },
      });
      await openBoard(session);
      const badge = fails ? '1' : '2';
      await waitFor(() => expect(screen.getByTestId('cc-module-orders')).toHaveTextContent(badge));
      expect(screen.getByTestId('cc-city')).toHaveTextContent(
        fails ? '2 livreurs · 0 en ligne' : '2 livreurs · 1 en ligne',
      );
      expect(screen.getByTestId('cc-order-counts')).toHaveTextContent('2 en cours');
      expect(screen.queryByText(/Pas de connexion/)).toBeNull();
      // Both rounds render in the same test; without this the second round would find two of each
      // test id and getByTestId would throw.
      cleanup();
    }
  });

  it('shows an order that closed between the open and the day’s call once, as finished', async () => {
    // Order 1 is in both scopes: on the way in the first answer, completed in the second.
    const { session } = staffSession({
      open: [order(1, 'on_the_way', 'Karim'), order(2, 'pending', null)],
      today: [order(1, 'completed', 'Karim'), order(3, 'cancelled', null)],
    });
    await openBoard(session);
    expect(screen.getAllByTestId('cc-board-card-1')).toHaveLength(1);
    expect(within(screen.getByTestId('cc-board-column-4')).getByTestId('cc-board-card-1')).toBeTruthy();
    // Order 2 is the one running, order 1 the one delivered, order 3 the one cancelled. Counting
    // order 1 twice would give 2 running.
    expect(screen.getByTestId('cc-order-counts')).toHaveTextContent('1 en cours · 1 livrée · 1 annulée');
  });

  it('keeps the detail open through the second half of the double click that opened it', async () => {
    const { session } = staffSession({ open: [order(1, 'accepted', 'Karim')] });
    Object.assign(session, { staffOrder: async () => ({ id: 'o1', no: 1, status: 'accepted' }) });
    await openBoard(session);
    // The faked clock decides how much time the page believes has passed between clicks: 150 ms
    // for the second half of the double click, then 1000 ms more for a separate tap.
    let now = 1_000_000;
    const clock = vi.spyOn(performance, 'now').mockImplementation(() => now);
    try {
      await userEvent.click(screen.getByTestId('cc-board-card-1'));
      await screen.findByTestId('cc-order-detail');
      // The second click of the double click falls on the page behind the panel.
      now += 150;
      await userEvent.click(screen.getByTestId('cc-side-barrier'));
      // setTimeout is not faked, so this really waits 300 ms, giving a wrongly closed panel time
      // to leave the page before the check.
      await act(async () => new Promise((r) => setTimeout(r, 300)));
      expect(screen.getByTestId('cc-side-panel')).toBeInTheDocument();
      // A tap on the page behind it a moment later closes it.
      now += 1000;
      await userEvent.click(screen.getByTestId('cc-side-barrier'));
      await act(async () => new Promise((r) => setTimeout(r, 300)));
      expect(screen.queryByTestId('cc-side-panel')).toBeNull();
    } finally {
      clock.mockRestore();
    }
  });

  it('falls back to all riders, and says so, when the chosen rider has no row in a new list', async () => {
    // Karim is on the board but not in the recent list, so switching to the history leaves the
    // chosen rider without a row.
    const { session } = staffSession({
      open: [order(1, 'accepted', 'Karim'), order(2, 'accepted', 'Hamza')],
      recent: [order(3, 'completed', 'Hamza')],
    });
    await openBoard(session);
    await userEvent.click(screen.getByTestId('cc-rider-filter'));
    await userEvent.click(screen.getByRole('button', { name: 'Karim' }));
    expect(screen.getByTestId('cc-order-counts')).toHaveTextContent('1 en cours');
    await userEvent.click(screen.getByTestId('cc-orders-view-history'));
    const fallback = await screen.findByTestId('cc-rider-fallback');
    expect(fallback).toHaveTextContent(
      'Karim n’a aucune commande dans cette liste : tous les livreurs sont affichés.',
    );
    expect(screen.getByTestId('cc-rider-filter')).toHaveTextContent('Tous les livreurs');
    expect(screen.getByTestId('cc-order-row-3')).toBeInTheDocument();
  });

  it('keeps the view and the rider chosen through an order opened as a page on a narrow screen', async () => {
    // At 700 the detail opens as a page, yet the list keeps its wide rows, which is why the test
    // looks for cc-order-row and not cc-order-card.
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 700 });
    try {
      const { session } = staffSession({
        open: [order(1, 'accepted', 'Karim'), order(2, 'accepted', 'Hamza')],
        recent: [order(3, 'completed', 'Karim'), order(4, 'completed', 'Hamza')],
      });
      Object.assign(session, { staffOrder: async () => ({ id: 'o3', no: 3, status: 'completed' }) });
      const nav = await openBoard(session);
      await userEvent.click(screen.getByTestId('cc-rider-filter'));
      await userEvent.click(screen.getByRole('button', { name: 'Karim' }));
      await userEvent.click(screen.getByTestId('cc-orders-view-history'));
      await userEvent.click(await screen.findByTestId('cc-order-row-3'));
      // The list is gone while the order's page is up, so the choices checked after going back
      // were kept outside it.
      expect(screen.queryByTestId('cc-orders-list')).toBeNull();
      await act(async () => nav.pop());
      expect(await screen.findByTestId('cc-order-row-3')).toBeInTheDocument();
      // Order 4 is Hamza's: its absence shows that the rider filter came back along with the
      // history view.
      expect(screen.queryByTestId('cc-order-row-4')).toBeNull();
      expect(screen.getByTestId('cc-rider-filter')).toHaveTextContent('Karim');
    } finally {
      Object.defineProperty(window, 'innerWidth', { configurable: true, value: 1024 });
    }
  });

  it('shows only shared orders on the shared page, while the filter lists every rider', async () => {
    const { session } = staffSession({
      open: [order(1, 'accepted', 'Karim', { fee_rule: 'shared' }), order(2, 'accepted', 'Hamza')],
    });
    await openBoard(session, '/admin/shared');
    expect(screen.getByTestId('cc-order-counts')).toHaveTextContent('1 en cours');
    expect(screen.queryByTestId('cc-board-card-2')).toBeNull();
    await userEvent.click(screen.getByTestId('cc-rider-filter'));
    // Hamza has no shared order here, yet is offered, because the options come from the rows
    // before the shared filter.
    expect(screen.getByRole('button', { name: 'Hamza' })).toBeInTheDocument();
  });
});
