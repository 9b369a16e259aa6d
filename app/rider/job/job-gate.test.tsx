/*
 * Checks the gate in front of a job step, the problem sheet, the cash count at the start of
 * service and the status sheet. A test takes its state, context and navigator from riderKitSetUp,
 * and puts a fake session behind the state with withLive when it needs live mode. It then pushes a
 * page or opens a sheet through opening, and taps as the rider would. The results are read from
 * the screen, from the calls on the fake session and from the route names left in the navigator.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { NToast } from '../../components/sheets/n-toast';
import type { LiveSession } from '../../live/live-session';
import { riderJob } from '../../state/rider/rider-job';
import { opening, riderKitSetUp } from '../kit/rider-kit.fixture';
import { dh } from '../kit/rider-lang';
import { cashBalanced, StartCheckScreen } from '../shift/start-check-screen';
import { showStatusSheet } from '../shift/status-sheet';
import { LiveJobGate } from './live-job-gate';
import { showProblemSheet } from './problem-sheet';

/** Just enough of a live session for these screens. */
function fakeLive(overrides: Partial<Record<string, unknown>> = {}): LiveSession {
  // The cast through unknown turns off the type check, so a screen that reads a field not listed
  // here gets undefined unless the test passes it in overrides.
  return {
    inviteCode: 'KARIM4',
    reportProblem: vi.fn(async () => ({})),
    ...overrides,
  } as unknown as LiveSession;
}

/** Puts a session behind the state, as the app does at start-up. */
function withLive(state: object, live: LiveSession): void {
  // The parameter is typed as a bare object, so this write is not checked against the state's own
  // type.
  Object.assign(state, { live });
}

describe('job gate', () => {
  it.each([
    [1, 'Aucune commande en cours'],
    [2, 'Pas deux commandes en cours'],
  ] as const)(
    'with need %s and nothing in hand shows %s; home leaves no rider page below',
    async (need, title) => {
      // The page callback answers other names with the name itself, so that home can be rendered
      // after the tap.
      const { state, nav } = riderKitSetUp({
        fr: true,
        page: (name) =>
          name === '/rider/job' ? <LiveJobGate need={need}>the step</LiveJobGate> : <div>{name}</div>,
      });
      // The session has to be there before the push: without one the gate shows the step even with
      // no job, as the next test proves.
      withLive(state, fakeLive());
      await act(async () => void nav.push('/rider/job', undefined, { transition: 'none' }));
      expect(screen.getByText(title)).toBeInTheDocument();
      expect(screen.queryByText('the step')).toBeNull();
      fireEvent.click(screen.getByRole('button', { name: 'Accueil' }));
      // Comparing the whole stack and not just its top shows that the empty step is gone from
      // under home.
      expect(nav.entries.map((e) => e.name)).toEqual(['/rider/home']);
    },
  );

  it('lets the step through with a current job, and without a live session at all', async () => {
    const { state, nav } = riderKitSetUp({
      page: (name) => (name === '/rider/job' ? <LiveJobGate need={1}>the step</LiveJobGate> : null),
    });
    // No session is attached yet and no job is set, and the step must still show.
    await act(async () => void nav.push('/rider/job', undefined, { transition: 'none' }));
    expect(screen.getByText('the step')).toBeInTheDocument();
    withLive(state, fakeLive());
    await act(async () => {
      // The page is already mounted here, so the listeners are notified to make it read the new
      // job.
      state.job = riderJob({ no: '1' });
      state.notifyListeners();
    });
    expect(screen.getByText('the step')).toBeInTheDocument();
  });
});

describe('problem sheet', () => {
  // A closed shop has a code of its own and no note, while an accident goes out as 'other' and is
  // told apart by its note.
  it.each([
    ['Magasin fermé', 'shop_closed', null],
    ['Accident', 'other', 'accident'],
  ])('reports %s as %s with note %s, then thanks', async (label, problem, note) => {
    const { state, ctx } = riderKitSetUp({ fr: true });
    const live = fakeLive();
    withLive(state, live);
    state.job = riderJob({ orderId: 'ord-1' });
    const done = opening(() => showProblemSheet(ctx));
    // The tap comes before done is awaited, because the sheet must still be open for its button to
    // be found.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: label })));
    await act(async () => done);
    expect(live.reportProblem).toHaveBeenCalledWith('ord-1', problem, note);
    expect(await screen.findByText('Reçu · le support vous rappelle')).toBeInTheDocument();
  });

  it('sends nothing when closed without a choice', async () => {
    const { state, ctx } = riderKitSetUp({ fr: true });
    const live = fakeLive();
    withLive(state, live);
    state.job = riderJob({ orderId: 'ord-1' });
    // The toast is watched as well, since closing by the barrier must neither report nor thank.
    const toast = vi.spyOn(NToast, 'show');
    const done = opening(() => showProblemSheet(ctx));
    fireEvent.click(screen.getByTestId('rider-sheet-barrier'));
    await act(async () => done);
    expect(live.reportProblem).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('start of service', () => {
  // A gap of exactly 1 DH still balances, in either direction: 100 against 101 passes, while 100
  // against 101.5 is 1.5 apart and fails.
  it.each([
    [100, 101, true],
    [100, 99, true],
    [100, 101.5, false],
    // 1 DH apart, though not in floating point
    [16.01, 15.01, true],
    [15.01, 16.01, true],
  ])('counts %s against %s as balanced: %s', (counted, expected, balanced) => {
    expect(cashBalanced(counted, expected)).toBe(balanced);
  });

  it('keeps the chosen float, starts the shift whatever is ticked, and lands on a fresh home', async () => {
    const { state, nav } = riderKitSetUp({
      fr: true,
      page: (name) => (name === '/rider/start-check' ? <StartCheckScreen /> : <div>{name}</div>),
    });
    await act(async () => void nav.push('/rider/start-check', undefined, { transition: 'none' }));
    expect(screen.getByRole('radio', { name: dh(50) })).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(screen.getByRole('radio', { name: dh(100) }));
    expect(state.startFloat).toBe(100);
    // Flipping the boxes switches the prayer pause off, yet the shift must still start below.
    for (const box of screen.getAllByRole('checkbox')) fireEvent.click(box);
    expect(state.prayerPauseOffered).toBe(false);
    await act(async () => fireEvent.click(screen.getByTestId('start-check-go')));
    expect(state.online).toBe(true);
    expect(nav.entries.map((e) => e.name)).toEqual(['/rider/home']);
  });
});

describe('status sheet', () => {
  it('holds exactly the close and go-offline rows in live mode without the prayer line', async () => {
    const { state, ctx } = riderKitSetUp({ fr: true });
    withLive(state, fakeLive());
    // With the prayer line off, the two remaining rows are compared as a full list, so an extra
    // row or another order fails.
    state.prayerPauseOffered = false;
    void opening(() => showStatusSheet(ctx));
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      'Clôturer la caisse et le service',
      'Passer hors ligne',
    ]);
  });

  it('offers to resume a running pause and the sample offer without a session', async () => {
    const { state, ctx, nav } = riderKitSetUp({ fr: true });
    state.prayerPause = true;
    const done = opening(() => showStatusSheet(ctx));
    expect(screen.getByText('Simuler une commande (démo)')).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Reprendre' })));
    await act(async () => done);
    // Resuming is expected to lead to the prayer page, and the test does not look at the pause
    // flag itself.
    expect(nav.topRouteName).toBe('/rider/prayer');
  });
});
