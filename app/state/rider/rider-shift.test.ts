import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { procedureError } from '../../../backend/faults.ts';
import { DEMO } from '../../../backend/seed.ts';
import { AdminRiderStatus } from '../../data/enums';
import { MockZorvaRepository } from '../../data/mock-zorva-repository';
import { BackendError } from '../../live/backend-error';
import { ScriptedLocation, setLocation } from '../../live/platform/location';
import { AppState } from '../app-state';
import { riderJob } from './rider-job';
import { type StandIn, startStandIn } from './rider-stand-in.fixture';

describe('the shift without a live session', () => {
  // Faking the timers also freezes `Date`, so a time computed from `Date.now()` does not drift
  // while a test runs.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const sample = () => new AppState(new MockZorvaRepository());

  it('brings sample offer 4821 six seconds after going online, and none after going offline', async () => {
    const state = sample();
    await state.setOnline(true);
    // One millisecond short of the six seconds, so the next step pins the exact moment the offer
    // arrives.
    vi.advanceTimersByTime(5_999);
    expect(state.nextOffer).toBeNull();
    vi.advanceTimersByTime(1);
    expect(state.nextOffer?.no).toBe('4821');

    await state.setOnline(false);
    expect(state.nextOffer).toBeNull();
    await state.setOnline(true);
    await state.setOnline(false);
    // Well past the six seconds: the wait begun by going online must not deliver once the rider is
    // offline again.
    vi.advanceTimersByTime(10_000);
    expect(state.nextOffer).toBeNull();
  });

  it('brings sample offer 4822 twenty seconds after a job, only while online and free', async () => {
    const state = sample();
    await state.setOnline(true);
    state.openOffer(riderJob({ no: '9' }));
    state.closeJob();
    vi.advanceTimersByTime(20_000);
    expect(state.nextOffer?.no).toBe('4822');

    // Emptied by hand, so an offer found later can only come from the wait begun by the next
    // `closeJob`.
    state.nextOffer = null;
    state.closeJob();
    // A new job is in hand when the twenty seconds are over, so the offer is withheld.
    state.openOffer(riderJob({ no: '10' }));
    vi.advanceTimersByTime(20_000);
    expect(state.nextOffer).toBeNull();

    await state.setOnline(false);
    state.closeJob();
    vi.advanceTimersByTime(20_000);
    expect(state.nextOffer).toBeNull();
  });

  it('starts the shift with the float as cash in hand', async () => {
    const state = sample();
    state.setStartFloat(80);
    await state.startShift();
    expect([state.shiftStarted, state.cashInHand, state.online]).toEqual([true, 80, true]);
  });

  // Minutes are rounded to the nearest: 90,000 ms is 1.5 and gives 2, while 500 ms gives 0, which
  // rounding up would make 1. A pause already over gives 0, and since `toBe` tells 0 from -0, a
  // bare rounding of -1,000 ms would fail.
  it.each([
    [90_000, 2],
    [60_000, 1],
    [500, 0],
    [-1_000, 0],
  ])('counts %d ms left of a pause as %d minutes', (left, minutes) => {
    const state = sample();
    state.pauseEndsAt = new Date(Date.now() + left);
    expect(state.pauseLeft).toBe(minutes);
  });

  it('stops the sample offers during a pause and ends it after its minutes, still online', async () => {
    const state = sample();
    await state.setOnline(true);
    await state.startPrayerPause(15);
    expect([state.prayerPause, state.pauseMinutes, state.pauseLeft]).toEqual([true, 15, 15]);
    vi.advanceTimersByTime(15 * 60_000);
    // Advancing the clock fires the timer, but promises started by it settle later, so the end of
    // the pause is polled for.
    await vi.waitFor(() => expect(state.prayerPause).toBe(false));
    expect([state.pauseEndsAt, state.pauseLeft, state.online]).toEqual([null, 0, true]);
  });

  it('adds an absence waiting for approval', () => {
    const state = sample();
    state.declareAbsence('1–2/01', 'سفر');
    // New absences go to the end of the list, and the sample one at the front is already approved.
    expect(state.absences.at(-1)).toEqual({ dates: '1–2/01', reason: 'سفر', approved: false });
    expect(state.absences[0]?.approved).toBe(true);
  });

  it('shows a staff rider’s own status unless one is set for them', () => {
    const state = sample();
    const rider = { id: 'r1', name: 'Karim', code: 'KARIM4', status: AdminRiderStatus.active };
    expect(state.riderStatus(rider)).toBe(AdminRiderStatus.active);
    // The entry in `riderStatuses` wins over the status on the rider object, which itself stays
    // unchanged.
    state.riderStatuses.set('r1', AdminRiderStatus.paused);
    expect(state.riderStatus(rider)).toBe(AdminRiderStatus.paused);
    state.toggleRiderBusy();
    expect(state.riderBusy).toBe(true);
  });
});

describe('the shift against the stand-in', () => {
  let standIn: StandIn;
  beforeEach(async () => {
    standIn = await startStandIn();
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    await standIn.stop();
  });

  // Reads the store anew on each call, so a test sees what the backend holds now and not only what
  // the state shows.
  const riderRow = async () => (await standIn.handle.data()).table('riders').get(DEMO.captain.riderId);
  /**
   * A pause of four seconds: long enough that the calls a test makes during it end before it does, even on
   * a machine busy with other test files (one second was not), and short enough to wait out.
   */
  const shortPause = 4 / 60;
  // `waitFor` gives up after one second by default, sooner than the four-second pause can end.
  const pauseOver = { timeout: 15_000 };
  // Half a second longer than the short pause, for tests that must show that nothing happens when
  // its timer would have fired.
  const afterPause = () => new Promise((resolve) => setTimeout(resolve, 4_500));

  it('goes online though the location was refused, after asking again', async () => {
    const location = new ScriptedLocation();
    location.permission = 'denied';
    // The answer to the second request; finding it in `permission` at the end proves that the
    // rider was asked again.
    location.requestAnswer = 'deniedForever';
    setLocation(location);
    const { state } = await standIn.riderApp(DEMO.captain.phone);
    await state.setOnline(true);
    expect([state.online, (await riderRow())?.online, location.permission]).toEqual([
      true,
      true,
      'deniedForever',
    ]);
  });

  it('flips the switch back when the backend refuses', async () => {
    const { state } = await standIn.riderApp(DEMO.captain.phone);
    const seen: boolean[] = [];
    // Records the switch at every notification, because the final value alone would not show that
    // it was turned on first.
    state.addListener(() => seen.push(state.online));
    standIn.handle.fault({ procedure: 'set_online' }, { times: 1, ...procedureError('not now') });
    await expect(state.setOnline(true)).rejects.toBeInstanceOf(BackendError);
    expect(state.online).toBe(false);
    // The switch shows on before the backend has answered and goes back on refusal; later
    // notifications are left out.
    expect(seen.slice(0, 2)).toEqual([true, false]);
  });

  it('puts a rider who paused while off duty on duty when the pause ends', async () => {
    const { state } = await standIn.riderApp(DEMO.captain.phone);
    await state.startPrayerPause(shortPause);
    expect(state.prayerPause).toBe(true);
    // Waits on the stored row rather than the state, so the duty is known to have reached the
    // backend.
    await vi.waitFor(async () => expect((await riderRow())?.online).toBe(true), pauseOver);
    expect([state.prayerPause, state.online]).toEqual([false, true]);
  });

  it('takes the rider off duty for the pause and back', async () => {
    const { state } = await standIn.riderApp(DEMO.captain.phone);
    await state.setOnline(true);
    await state.startPrayerPause(shortPause);
    expect([state.online, (await riderRow())?.online]).toEqual([false, false]);
    await vi.waitFor(() => expect(state.online).toBe(true), pauseOver);
  });

  it('drops the pause and its timer when going off duty for it fails, the rider still on duty', async () => {
    const { state } = await standIn.riderApp(DEMO.captain.phone);
    await state.setOnline(true);
    // Fails one `set_online` call, the one that starting the pause makes to take the rider off
    // duty.
    standIn.handle.fault({ procedure: 'set_online' }, { times: 1, ...procedureError('not now') });
    await expect(state.startPrayerPause(10)).rejects.toBeInstanceOf(BackendError);
    // Had the timer stayed, it would later end a pause that never began.
    expect([state.prayerPause, state.pauseEndsAt, state._pauseTimer, state.online]).toEqual([
      false,
      null,
      null,
      true,
    ]);
    expect((await riderRow())?.online).toBe(true);
  });

  it('marks a pause whose timer could not put the rider back on duty, and clears it with the next pause end', async () => {
    const { state } = await standIn.riderApp(DEMO.captain.phone);
    await state.setOnline(true);
    await state.startPrayerPause(shortPause);
    // Set only after the pause has begun, since its start calls `set_online` too and would use up
    // the single failure meant for its end.
    standIn.handle.fault({ procedure: 'set_online' }, { times: 1, ...procedureError('not now') });
    await vi.waitFor(() => expect(state.pauseResumeFailed).toBe(true), pauseOver);
    expect([state.prayerPause, state.online, (await riderRow())?.online]).toEqual([false, false, false]);
    // Ten minutes cannot run out during the test, so it is the call below that ends this pause,
    // and its success clears the mark.
    await state.startPrayerPause(10);
    await state.endPrayerPause();
    expect([state.pauseResumeFailed, state.online]).toEqual([false, true]);
  });

  it('takes up a running pause after the app restarts, ends it on time, and forgets an ended or left one', async () => {
    const first = await standIn.riderApp(DEMO.captain.phone);
    await first.state.setOnline(true);
    await first.state.startPrayerPause(shortPause);
    const endsAt = first.state.pauseEndsAt;
    // The app stops mid-pause: its timer goes with it, and the rider is still off duty.
    first.state.dispose();
    const again = await standIn.riderApp(DEMO.captain.phone);
    // The same end time as before the restart: the pause goes on with what was left of it and does
    // not start over.
    expect([again.state.prayerPause, again.state.pauseEndsAt, again.state.online]).toEqual([
      true,
      endsAt,
      false,
    ]);
    await vi.waitFor(async () => expect((await riderRow())?.online).toBe(true), pauseOver);
    expect([again.state.prayerPause, again.state.online]).toEqual([false, true]);
    again.state.dispose();
    // The pause ended: a later start finds nothing to take up.
    expect((await standIn.riderApp(DEMO.captain.phone)).state.prayerPause).toBe(false);

    // A pause the rider left by going on duty from another phone is not taken up, and stays forgotten.
    const third = await standIn.riderApp(DEMO.captain.phone);
    // Long enough to be still running at each later start, so its absence there cannot come from
    // having run out.
    await third.state.startPrayerPause(10);
    third.state.dispose();
    await (await standIn.client(DEMO.captain.phone)).rpc('set_online', { p_online: true });
    expect((await standIn.riderApp(DEMO.captain.phone)).state.prayerPause).toBe(false);
    // Off duty again, as in a real pause: if the pause had only been hidden while the rider was on
    // duty, it would come back here.
    await (await standIn.client(DEMO.captain.phone)).rpc('set_online', { p_online: false });
    expect((await standIn.riderApp(DEMO.captain.phone)).state.prayerPause).toBe(false);
  });

  it("ends the rider's day on the phone with his sign-in: a running pause never puts the next rider on duty", async () => {
    const { session, state } = await standIn.riderApp(DEMO.captain.phone);
    await state.startShift();
    // Differs from the 50 expected after sign-out, so the check shows a real reset; the base price
    // is edited for the same reason.
    state.setStartFloat(100);
    state.setBasePrice(25);
    await state.startPrayerPause(shortPause);
    // The captain's sign-in ends (the backend ended it, or he signed out), and another rider signs in.
    await session.signOut();
    expect([state.prayerPause, state.pauseEndsAt, state._pauseTimer]).toEqual([false, null, null]);
    // His day's start check and the price he typed are not the next rider's.
    expect([state.shiftStarted, state.startFloat, state.basePriceEdited]).toEqual([false, 50, false]);
    await session.sendCode(DEMO.rider.phone);
    await session.verifyCode(DEMO.rider.phone, standIn.handle.lastCode(DEMO.rider.phone) ?? '');
    expect(session.rider?.id).toBe(DEMO.rider.riderId);
    // Passes the moment the captain's pause would have ended, now with another rider signed in on
    // the same state.
    await afterPause();
    const karim = (await standIn.handle.data()).table('riders').get(DEMO.rider.riderId);
    expect([state.online, state.prayerPause, karim?.online]).toEqual([false, false, false]);
  });

  it('keeps no pause for another rider on the same phone', async () => {
    const captain = await standIn.riderApp(DEMO.captain.phone);
    await captain.state.setOnline(true);
    await captain.state.startPrayerPause(10);
    captain.state.dispose();
    // The captain's pause still has most of its ten minutes left, so it is the change of rider
    // that keeps it from being taken up.
    const other = await standIn.riderApp(DEMO.rider.phone);
    expect([other.state.prayerPause, other.state.pauseEndsAt]).toEqual([false, null]);
  });

  it('ends the pause for good when the rider goes off duty during it', async () => {
    const { state } = await standIn.riderApp(DEMO.captain.phone);
    await state.setOnline(true);
    await state.startPrayerPause(shortPause);
    // The pause has already taken the rider off duty, so this changes no switch; it means he does
    // not want to be put back.
    await state.setOnline(false);
    expect([state.prayerPause, state.pauseEndsAt]).toEqual([false, null]);
    await afterPause();
    expect([state.online, (await riderRow())?.online]).toEqual([false, false]);
  });

  it('ends the pause when the rider goes back on duty before its end', async () => {
    const { state } = await standIn.riderApp(DEMO.captain.phone);
    await state.setOnline(true);
    await state.startPrayerPause(10);
    // Starting the shift goes on duty as well, and that ends the pause with its timer.
    await state.startShift();
    expect([state.prayerPause, state.pauseEndsAt, state._pauseTimer, state.online]).toEqual([
      false,
      null,
      null,
      true,
    ]);
    expect((await riderRow())?.online).toBe(true);
    // Nothing is left to take up on the next start of the app.
    expect((await standIn.riderApp(DEMO.captain.phone)).state.prayerPause).toBe(false);
  });

  it('cancels the pause on sign-out, so nothing puts the rider back on duty', async () => {
    const { session, state } = await standIn.riderApp(DEMO.captain.phone);
    await state.setOnline(true);
    await state.startPrayerPause(shortPause);
    await state.logoutRider();
    // Watches from after the sign-out, so the `set_online` calls of going on duty and of the pause
    // are not counted.
    const calls = vi.spyOn(session.backend, 'call');
    await afterPause();
    expect([state.online, state.prayerPause, session.signedIn, (await riderRow())?.online]).toEqual([
      false,
      false,
      false,
      false,
    ]);
    expect(calls.mock.calls.filter(([name]) => name === 'set_online')).toEqual([]);
  });
});
