/*
 * Plays the repeated order's page against fake timers, with the recording call replaced by a mock
 * whose calls are counted. Each test moves the clock to one side of the five-second limit and then
 * checks whether the order was sent and what the rider is told. Together they cover the four ways
 * out: the time running out, an undo, leaving early, and a failed try followed by a retry.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NToast } from '../../../components/sheets/n-toast';
import { BackendError } from '../../../live/backend-error';
import type { LiveSession } from '../../../live/live-session';
import { RepeatOrder } from '../../../live/rider/rider-rows';
import { showPage } from '../../money/money-pages.fixture';
import { RepeatSentScreen } from './repeat-sent-screen';

const order = new RepeatOrder(
  'c1',
  ['2 × Pain'],
  3,
  'a1',
  'Dar',
  '',
  null,
  '',
  null,
  null,
  null,
  null,
  true,
  'call',
  6,
);
/**
 * Removes the invisible direction marks (U+2066 to U+2069) that surround left-to-right pieces such
 * as the order number; with them in place the plain-text comparisons would fail.
 */
const strip = (t: string | null | undefined) => (t ?? '').replace(/[\u2066-\u2069]/g, '');

// Fake timers are global, so they are put back even when a test fails halfway.
afterEach(() => vi.useRealTimers());

async function open(repeat: (id: string, o: RepeatOrder) => Promise<Record<string, unknown>>) {
  // The fake clock also moves along with real time, so waiting that relies on timers while the
  // page is set up does not hang.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  const live = {
    quote: vi.fn(async () => ({ delivery_fee: 14.6, client_fee: 2.4 })),
  } as Partial<LiveSession>;
  const shown = await showPage(
    () => <RepeatSentScreen order={order} />,
    live,
    (s) => {
      // The page's timer, its retry and its closing all go through this one function, so a single
      // mock counts every attempt to record.
      s.repeatOrder = vi.fn(repeat);
    },
  );
  return { ...shown, repeatOrder: shown.state.repeatOrder as ReturnType<typeof vi.fn> };
}

describe('the repeated order', () => {
  it('is recorded once the five seconds are over, and then offers to go on', async () => {
    const { repeatOrder } = await open(async () => ({ order_id: 'o9', no: 4830 }));
    expect(repeatOrder).not.toHaveBeenCalled();
    // The page looks at the time every 100 ms, so 5200 ms leaves room for the tick that finds the
    // five seconds over.
    await act(async () => vi.advanceTimersByTimeAsync(5200));
    expect(repeatOrder).toHaveBeenCalledTimes(1);
    expect(strip(screen.getByTestId('v2-repeat-status').textContent)).toContain('Commande #4830 enregistrée');
    expect(screen.getByTestId('v2-repeat-open')).toBeTruthy();
    // The quote's 14.6 and 2.4 are rounded one by one to 15 and 2 before they are added.
    expect(strip(screen.getByTestId('v2-repeat-delivery').textContent)).toContain('17 DH');
  });

  it('sends nothing when undone within the five seconds', async () => {
    const { repeatOrder } = await open(async () => ({ order_id: 'o9', no: 1 }));
    await act(async () => vi.advanceTimersByTimeAsync(3000));
    await act(async () => fireEvent.click(screen.getByTestId('v2-undo')));
    expect(NToast.current?.message).toBe('Commande annulée · rien n’a été envoyé');
    // This brings the total to 8 seconds, past the limit, so a timer that survived the undo would
    // show up as a call.
    await act(async () => vi.advanceTimersByTimeAsync(5000));
    expect(repeatOrder).not.toHaveBeenCalled();
  });

  it('is still recorded when the rider leaves early, under the same request id, and a refusal is told', async () => {
    const { repeatOrder, nav } = await open(async () => {
      throw new BackendError('a rider records phone orders only for clients he serves');
    });
    // Three seconds is before the limit, so the one call expected below comes from the page's
    // closing and not from its timer.
    await act(async () => vi.advanceTimersByTimeAsync(3000));
    // The rider goes back (here: the page is replaced by the home).
    await act(async () => void nav.reset('/rider/home'));
    await act(async () => vi.advanceTimersByTimeAsync(100));
    expect(repeatOrder).toHaveBeenCalledTimes(1);
    // The page has gone, so the refusal can only reach the rider as a toast.
    expect(NToast.current?.message).toMatch(/^Commande non enregistrée · /);
    // Runs past the original limit to prove that the closed page's timer does not record the order
    // a second time.
    await act(async () => vi.advanceTimersByTimeAsync(5000));
    expect(repeatOrder).toHaveBeenCalledTimes(1);
  });

  it('shows a failed try with a retry that keeps the request id', async () => {
    let tries = 0;
    const { repeatOrder } = await open(async () => {
      tries += 1;
      // Only the first try fails; the second answers normally, so the page must move from the
      // error note to the recorded state.
      if (tries === 1) throw new BackendError('Pas de réseau', 'offline');
      return { order_id: 'o9', no: 7 };
    });
    await act(async () => vi.advanceTimersByTimeAsync(5200));
    expect(screen.getByTestId('v2-repeat-error')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByText('Réessayer')));
    expect(repeatOrder).toHaveBeenCalledTimes(2);
    // The request id is the first argument of each call; equal ids make the retry the same request
    // rather than a second order.
    const [first, second] = repeatOrder.mock.calls;
    expect(second?.[0]).toBe(first?.[0]);
    expect(screen.getByTestId('v2-repeat-open')).toBeTruthy();
  });
});
