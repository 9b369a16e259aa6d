/*
 * Mounts the whole app for a signed-in operations user and follows the overview from its first
 * paint to the opening of one order. The session's methods are replaced by stubs that note each
 * request in `asked`, so the test proves both what is drawn and which requests were made. The
 * figures and the order come from answers already held by the session; the only request expected
 * is the one for the detail.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ZorvaApp } from '../../app';
import { Navigator } from '../../core/navigator';
import { TestSession } from '../../state/test-session.fixture';

describe('the overview', () => {
  it("opens on the start's answers without asking again, and opens a problem order from its row", async () => {
    const session = new TestSession();
    session.signedIn = true;
    session.staffRole = 'operations';
    // `cancelled_today` is left out on purpose of the reading: a missing count is drawn as 0,
    // which gives the "0 annulée" checked below.
    session.staffOverview = { orders_today: 7, completed_today: 1, waiting_rider: 1, open_now: 2 };
    const asked: string[] = [];
    const problem = { id: 'o12', no: 12, status: 'on_the_way', problem: 'shop_closed' };
    Object.assign(session, {
      staffSeesCash: false,
      staffBoardAhead: () => [problem],
      refreshStaffOverview: async () => {
        asked.push('overview');
        return session.staffOverview;
      },
      // Answers an empty list, unlike `staffBoardAhead`, so row 12 can only come from the answer
      // held in advance.
      staffBoardOrders: async () => {
        asked.push('list');
        return [];
      },
      staffOrder: async () => {
        asked.push('detail');
        return { ...problem, events: [] };
      },
    });
    // This promise never settles, so whatever waits for the session's refresh stays waiting during
    // the test.
    session.onRefresh = () => new Promise(() => {});
    const nav = new Navigator();
    render(<ZorvaApp session={session.asLive()} navigator={nav} history={null} />);
    await act(async () => {
      void nav.push('/admin/overview', undefined, { transition: 'none' });
    });
    expect(await screen.findByTestId('cc-kpi-orders', {}, { timeout: 5000 })).toHaveTextContent('7');
    // French writes the singular after 0 and 1.
    expect(screen.getByTestId('cc-kpi-orders')).toHaveTextContent('1 livrée · 0 annulée');
    expect(screen.getByTestId('cc-kpi-open')).toHaveTextContent('1 attend un livreur');
    expect(screen.queryByTestId('live-loading')).toBeNull();
    // Must be checked before the click, since opening the order adds 'detail' to the same array.
    expect(asked).toEqual([]);

    await userEvent.click(screen.getByTestId('cc-order-row-12'));
    expect(await screen.findByTestId('cc-side-panel', {}, { timeout: 5000 })).toHaveAttribute(
      'aria-label',
      'Commande #12',
    );
    // The exact array also proves that opening the panel asked for neither the overview nor the
    // list.
    await waitFor(() => expect(asked).toEqual(['detail']));
  });
});
