import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { procedureError } from '../../../backend/faults.ts';
import { seedOpenOffer } from '../../../backend/procedures/orders-model.ts';
import { DEMO } from '../../../backend/seed.ts';
import { closeClient, testClient } from '../../../backend/testing.ts';
import { JobStage } from '../../data/enums';
import { MockZorvaRepository } from '../../data/mock-zorva-repository';
import { BackendError } from '../../live/backend-error';
import type { LiveSession } from '../../live/live-session';
import { AppState } from '../app-state';
import { RiderStateError, riderJob } from './rider-job';
import { type StandIn, startStandIn } from './rider-stand-in.fixture';

let standIn: StandIn;

beforeEach(async () => {
  standIn = await startStandIn();
});
// Spies are undone even after a failed assertion, so a replaced `call` or `upload` does not
// outlive its test.
afterEach(async () => {
  vi.restoreAllMocks();
  await standIn.stop();
});

/** The parameters of every call of one procedure the session made. */
function callsOf(session: LiveSession, name: string) {
  // The spy lets calls through and records from here on. The returned function reads it when
  // invoked, so set this up before the step under test and read it after.
  const spy = vi.spyOn(session.backend, 'call');
  return () =>
    spy.mock.calls
      .filter(([called]) => called === name)
      .map(([, params]) => params as Record<string, unknown>);
}

async function orderRow(orderId: string) {
  return (await standIn.handle.data()).table('orders').get(orderId);
}

/**
 * The order must be placed before this runs, because the refresh is what brings its offer into the
 * session. It leaves the state at the offer stage with the job open.
 */
async function offeredJob(state: AppState, session: LiveSession, orderId: string): Promise<void> {
  await session.refreshRider();
  const offer = state.nextOffer;
  expect(offer?.orderId).toBe(orderId);
  // The empty job only satisfies the type: with no offer, the expectation above has already
  // failed.
  state.openOffer(offer ?? riderJob({}));
}

describe('a whole job against the stand-in', () => {
  it('goes from an own client’s offer to a delivery confirmed while the network is down', async () => {
    const { session, state } = await standIn.riderApp(DEMO.captain.phone);
    const { orderId, no } = await standIn.placeOrder(['2 x خبز', 'حليب'], 20);
    await offeredJob(state, session, orderId);
    expect(state.job).toMatchObject({ no: String(no), basket: 20, deliveryFee: 15, service: 2 });
    // "2 x" is read as the quantity and a line without it counts as 1. Unit prices start at 0
    // until the rider types them at the shop.
    expect([state.basketNames, state.basketQtys, state.basketPrices]).toEqual([
      ['خبز', 'حليب'],
      [2, 1],
      [0, 0],
    ]);

    await state.acceptJob();
    expect(state.stage).toBe(JobStage.pickup);
    // A client of the rider's own book: no one passed the job on.
    expect(state.job?.sourceLabel).toBeNull();
    expect(state.activeOrders.map((a) => a.orderId)).toEqual([orderId]);

    // The row is still "accepted" here, so this step marks it at the shop before moving the stage
    // on.
    await state.pickedUp();
    expect([state.stage, (await orderRow(orderId))?.status]).toEqual([JobStage.prices, 'at_shop']);

    // Prices are per unit and go by row index: 2 x 2 for the first row plus 1 x 7 for the second
    // gives the 11 expected below.
    state.setUnitPrice(0, 2);
    state.setUnitPrice(1, 7);
    // With the receipt off, the photo is sent as one of the goods and no receipt total goes with
    // it, hence the null below.
    state.setReceipt(false);
    await state.sendPricesLive(new Uint8Array([1, 2, 3]), null);
    expect([state.stage, (await orderRow(orderId))?.status]).toEqual([JobStage.toClient, 'on_the_way']);
    // Bought 11 DH: 11 + 15 delivery + 2 service.
    expect([state.jobGoods, state.jobDue, state.paidCash]).toEqual([11, 28, 28]);

    await state.arrived();
    expect(state.stage).toBe(JobStage.cash);
    // The credit room covers the whole 28, so the least cash the rider must take is 0.
    expect([state.serverDue, state.creditEnabled, state.creditCap, state.minCash]).toEqual([28, true, 50, 0]);

    // 20 of the 28 is handed over. Credit is on and the minimum is 0, so nothing more is asked for
    // and the other 8 becomes debt.
    state.setHanded(20);
    expect([state.paidCash, state.collectMore, state.debtAfter]).toEqual([20, 0, 8]);

    // Without `times` the fault lasts until the returned function is called, so any resend before
    // `cut()` would fail as well.
    const cut = standIn.handle.fault({ procedure: 'confirm_delivery' }, { drop: true });
    // The lost network does not reject this step: the session keeps the confirmation and the job
    // still reaches done. Earned is the delivery fee of 15, with no tip.
    await state.completeJob();
    expect([state.stage, state.lastQueued, state.lastPaidCash, state.lastEarned]).toEqual([
      JobStage.done,
      true,
      20,
      15,
    ]);
    expect(session.pendingDeliveries.map((p) => [p.orderId, p.no, p.paidCash])).toEqual([[orderId, no, 20]]);
    expect(session.jobs).toEqual([]);
    // The row still has the status it got at the arrival; it turns "completed" only when the kept
    // confirmation gets through.
    expect((await orderRow(orderId))?.status).toBe('delivered');

    cut();
    // The refresh sends the kept delivery again, with the cash as entered: 20 received and 8 put
    // on credit.
    await session.refreshRider();
    expect(session.pendingDeliveries).toEqual([]);
    expect(await orderRow(orderId)).toMatchObject({
      status: 'completed',
      cash_received: 20,
      credit_added: 8,
    });

    state.closeJob();
    expect([state.job, state.stage]).toEqual([null, JobStage.offer]);
  });

  it('keeps a delivery whose answer was lost after the server took it, counts it once and sends it again once', async () => {
    const { session, state } = await standIn.riderApp(DEMO.captain.phone);
    const { orderId } = await standIn.placeOrder(['حليب'], 10);
    await offeredJob(state, session, orderId);
    await state.acceptJob();
    await state.pickedUp();
    state.setUnitPrice(0, 7);
    state.setReceipt(false);
    await state.sendPricesLive(new Uint8Array([1]), null);
    await state.arrived();
    expect(state.deliveriesToday).toBe(0);
    state.setHanded(state.jobDue);

    // The server records the delivery, the answer is lost; the watch of the rider's rows refreshes
    // the day's figures before the phone gives the call up.
    standIn.handle.fault({ procedure: 'confirm_delivery' }, { loseAnswer: true, times: 1 });
    // Bound before the spy replaces it, so the mock below can reach the real call instead of
    // itself.
    const call = session.backend.call.bind(session.backend);
    vi.spyOn(session.backend, 'call').mockImplementation(async (name, params) => {
      try {
        return await call(name, params);
      } catch (error) {
        // The refresh finishes before `completeJob` sees the failure, so the day's count already
        // includes this delivery by then.
        if (name === 'confirm_delivery') await session.refreshRider();
        throw error;
      }
    });
    const sent = callsOf(session, 'confirm_delivery');
    await state.completeJob();
    // `completeJob` noted a count of 0 before sending, so the queued delivery is number 0 + 1 = 1.
    // Adding one to the refreshed count would have given 2.
    expect([state.lastQueued, state.deliveriesToday, state.lastQueuedOfDay]).toEqual([true, 1, 1]);
    expect((await orderRow(orderId))?.status).toBe('completed');

    await session.refreshRider();
    expect(session.pendingDeliveries).toEqual([]);
    expect(state.deliveriesToday).toBe(1);
    // One id from the confirmation and one from the resend. They must be equal, since that is how
    // the backend knows the second as the same delivery and leaves the count at 1.
    const ids = sent().map((params) => params.p_request_id);
    expect(ids).toHaveLength(2);
    expect(new Set(ids).size).toBe(1);
  });

  it('keeps the shop step through a reload: the typed prices until the pick-up is sent, then its proof', async () => {
    const first = await standIn.riderApp(DEMO.captain.phone);
    const { orderId } = await standIn.placeOrder(['2 x خبز', 'حليب'], 20);
    await offeredJob(first.state, first.session, orderId);
    await first.state.acceptJob();
    await first.state.pickedUp();
    first.state.setUnitPrice(0, 2);
    first.state.setUnitPrice(1, 7);
    // The first state is finished here. The typed prices outlive it because `setUnitPrice` keeps
    // them under the order id at every change.
    first.state.dispose();

    // The page comes back: a new app state resumes the order from its row, still at the shop.
    const { state } = await standIn.riderApp(DEMO.captain.phone);
    state.resumeJob(orderId);
    expect([state.stage, state.basketPrices]).toEqual([JobStage.pickup, [2, 7]]);
    // The row is already at the shop, so only the stage moves. The restored prices give 2 x 2 + 7
    // = 11.
    await state.pickedUp();
    expect([state.stage, state.jobGoods]).toEqual([JobStage.prices, 11]);
    state.setReceipt(true);
    await state.sendPricesLive(new Uint8Array([1]), 11);

    // Once sent, the bought items are the basket and nothing typed is left to come back; the bill
    // still names the ticket.
    const again = await standIn.riderApp(DEMO.captain.phone);
    // Loading the lines alone shows whether typed prices are still kept for this order. Zeros mean
    // the sent pick-up forgot them.
    again.state._linesFromJob({ ...(state.job ?? riderJob({})), orderId });
    expect(again.state.basketPrices).toEqual([0, 0]);
    // Resuming takes the prices from the bought items in the row, and the receipt flag from the
    // proof kept when the pick-up was sent.
    again.state.resumeJob(orderId);
    expect([again.state.stage, again.state.basketPrices, again.state.photoIsReceipt]).toEqual([
      JobStage.toClient,
      [2, 7],
      true,
    ]);
  });

  // Cash is whole dirhams: a bill with centimes is collected rounded, and without credit nothing of it
  // may be left on the client's tab.
  it.each([
    [31, 48],
    [47.25, 64],
    [47.5, 65],
  ])(
    'without credit refuses a payment short of the total, and records the cash entered (receipt %s)',
    async (receipt, due) => {
      // An order of the captain's client, offered to the other rider of the circle.
      await standIn.handle.change((store) =>
        seedOpenOffer(store, DEMO.referredClient.clientId, DEMO.rider.riderId),
      );
      const { session, state } = await standIn.riderApp(DEMO.rider.phone);
      await session.refreshRider();
      const offer = state.nextOffer;
      expect(offer?.basket).toBe(35);
      state.openOffer(offer ?? riderJob({}));
      await state.acceptJob();
      await state.pickedUp();
      // These prices only fill the rows; the due follows the receipt total. Fee and service add
      // 17, so 47.25 gives 64.25, collected as 64, and 47.5 gives 64.5, collected as 65.
      state.basketPrices.forEach((_, i) => {
        state.setUnitPrice(i, 10);
      });
      state.setReceipt(true);
      await state.sendPricesLive(new Uint8Array([9]), receipt);
      await state.arrived();
      expect([state.creditEnabled, state.minCash, state.serverDue]).toEqual([false, due, due]);
      // One dirham short. The refusal must come before anything is sent or kept, which the empty
      // list of calls shows.
      state.setHanded(due - 1);
      const sent = callsOf(session, 'confirm_delivery');
      await expect(state.completeJob()).rejects.toThrow('full payment');
      expect(sent()).toEqual([]);
      // Cash above the due is clamped by `setHanded`, so with a due of 48, 50 handed over is
      // recorded as 48.
      state.setHanded(due + 2);
      await state.completeJob();
      expect(sent().map((params) => params.p_paid_cash)).toEqual([due]);
      const orderId = offer?.orderId ?? '';
      expect(await orderRow(orderId)).toMatchObject({
        status: 'completed',
        cash_received: due,
        credit_added: 0,
      });
      expect([state.lastQueued, state.lastPaidCash, state.lastCreditAdded, state.debtAfter]).toEqual([
        false,
        due,
        false,
        0,
      ]);
    },
  );

  it('sends the cash entered when the job row holds no amount due, never 0', async () => {
    const { session, state } = await standIn.riderApp(DEMO.captain.phone);
    const { orderId } = await standIn.placeOrder(['زيت'], 30);
    await offeredJob(state, session, orderId);
    await state.acceptJob();
    await state.pickedUp();
    state.setUnitPrice(0, 30);
    await state.sendPricesLive(new Uint8Array([1]), null);
    await state.arrived();
    state.creditEnabled = false;
    const row = session.jobs.find((job) => job.orderId === orderId);
    // The amount is removed after the arrival has read it, so the total must come from the state:
    // 30 + 15 delivery + 2 service = 47.
    if (row) delete row.row.total_due;
    state.setHanded(state.jobDue);
    const sent = callsOf(session, 'confirm_delivery');
    await state.completeJob();
    expect(sent().map((params) => params.p_paid_cash)).toEqual([47]);
    expect(state.lastPaidCash).toBe(47);
  });
});

describe('failures of a step', () => {
  it('keeps the stage and the request id when the backend refuses, and sends the same id again', async () => {
    const { session, state } = await standIn.riderApp(DEMO.captain.phone);
    const { orderId } = await standIn.placeOrder(['زيت'], 30);
    await offeredJob(state, session, orderId);
    const sent = callsOf(session, 'respond_offer');
    standIn.handle.fault({ procedure: 'respond_offer' }, { times: 1, ...procedureError('busy, try again') });
    // A rejected call leaves its request id in place, since the id is forgotten only on success.
    // The next accept therefore repeats it.
    await expect(state.acceptJob()).rejects.toBeInstanceOf(BackendError);
    expect(state.stage).toBe(JobStage.offer);
    await state.acceptJob();
    const ids = sent().map((params) => params.p_request_id);
    expect(ids).toHaveLength(2);
    expect(ids[0]).toBe(ids[1]);
    expect(state.stage).toBe(JobStage.pickup);
  });

  it('goes on to the assigned job when the accept went through but its answer was lost', async () => {
    const { session, state } = await standIn.riderApp(DEMO.captain.phone);
    const { orderId } = await standIn.placeOrder(['زيت'], 30);
    await offeredJob(state, session, orderId);
    const offerId = state.job?.offerId;
    // The server takes the accept, and the answer is cut on its way back to the phone.
    const other = await testClient(standIn.handle, DEMO.captain.phone);
    // Accepts the same offer outside the app's session and under another request id, so the
    // backend holds the order as assigned while the app's own accept fails below.
    await other.rpc('respond_offer', {
      p_request_id: crypto.randomUUID(),
      p_offer_id: offerId,
      p_answer: 'accept',
    });
    standIn.handle.fault({ procedure: 'respond_offer' }, { drop: true, times: 1 });
    await expect(state.acceptJob()).rejects.toBeInstanceOf(BackendError);
    // The next refresh shows the order as the rider's job while the offer page is still open.
    await session.refreshRider();
    expect(state.stage).toBe(JobStage.offer);
    await state.acceptJob();
    expect([state.stage, state.job?.orderId]).toEqual([JobStage.pickup, orderId]);
    await closeClient(other);
  });

  it('reports an offer another rider took as gone and stays on the offer', async () => {
    const { session, state } = await standIn.riderApp(DEMO.captain.phone);
    const { orderId } = await standIn.placeOrder(['سكر'], 10);
    await offeredJob(state, session, orderId);
    // The answer is a normal 200, so the call itself succeeds; `acceptJob` has to read the status
    // and raise the error.
    standIn.handle.fault(
      { procedure: 'respond_offer' },
      { times: 1, status: 200, body: { status: 'taken' } },
    );
    const error = await state.acceptJob().catch((e: unknown) => e);
    expect(error).toMatchObject({
      code: 'offer_gone',
      message: 'هاد الطلبية مابقاتش · Cette commande n’est plus disponible.',
    });
    expect(state.stage).toBe(JobStage.offer);
  });

  it('moves to prices without marking the shop again when the row is already at the shop', async () => {
    const { session, state } = await standIn.riderApp(DEMO.captain.phone);
    const { orderId } = await standIn.placeOrder(['أتاي'], 12);
    await offeredJob(state, session, orderId);
    await state.acceptJob();
    await state.pickedUp();
    // The app restarts at the pick-up: the row says "at_shop" already.
    state.resumeJob(orderId);
    expect(state.stage).toBe(JobStage.pickup);
    // Set up after the first pick-up, so its own mark is not counted and an empty list speaks for
    // the second one alone.
    const marks = callsOf(session, 'mark_at_shop');
    await state.pickedUp();
    expect([state.stage, marks()]).toEqual([JobStage.prices, []]);
  });

  it('sends a pick-up cut after its photo went up again with the same photo file, stored once', async () => {
    const { session, state } = await standIn.riderApp(DEMO.captain.phone);
    const { orderId } = await standIn.placeOrder(['زيت'], 30);
    await offeredJob(state, session, orderId);
    await state.acceptJob();
    await state.pickedUp();
    state.setUnitPrice(0, 30);
    state.setReceipt(true);
    const upload = vi.spyOn(session.backend, 'upload');
    // Both attempts must pass this same object: the stored path is remembered by object identity,
    // so an equal copy of the bytes would be uploaded again.
    const photo = new Uint8Array([255, 216, 255, 217]);
    // Only the procedure is cut, after the upload has succeeded. That is the case where a retry
    // could store the photo twice.
    standIn.handle.fault({ procedure: 'submit_pickup' }, { drop: true, times: 1 });
    await expect(state.sendPricesLive(photo, 30)).rejects.toMatchObject({ code: 'offline' });
    expect(state.stage).toBe(JobStage.prices);
    await state.sendPricesLive(photo, 30);
    expect(state.stage).toBe(JobStage.toClient);
    expect(upload).toHaveBeenCalledTimes(1);
    const stored = await upload.mock.results[0]?.value;
    expect((await orderRow(orderId))?.proofs).toEqual([{ kind: 'receipt', storage_path: stored }]);
  });

  it('reaches the cash with credit off when the price mark, the arrival and the credit room all fail', async () => {
    const { session, state } = await standIn.riderApp(DEMO.captain.phone);
    const { orderId } = await standIn.placeOrder(['زيت'], 30);
    await offeredJob(state, session, orderId);
    await state.acceptJob();
    await state.pickedUp();
    state.setUnitPrice(0, 30);
    await state.sendPricesLive(new Uint8Array([1]), null);
    // Values the arrival must overwrite. Left at their defaults, the check at the end could pass
    // without any reset.
    state.creditEnabled = true;
    state.minCash = 9;
    const call = session.backend.call.bind(session.backend);
    // A plain `TypeError`, not a `BackendError`: the price mark may fail in any way, while the
    // arrival and the credit room are forgiven only for backend errors.
    vi.spyOn(session.backend, 'call').mockImplementation((name, ...rest) => {
      if (name === 'mark_price_shown') return Promise.reject(new TypeError('no answer'));
      return call(name, ...rest);
    });
    standIn.handle.fault({ procedure: 'rider_arrived' }, procedureError('not now'));
    standIn.handle.fault({ procedure: 'credit_room' }, procedureError('not now'));
    await state.arrived();
    expect([state.stage, state.creditEnabled, state.minCash, state.paidCash]).toEqual([
      JobStage.cash,
      false,
      0,
      state.jobDue,
    ]);
  });

  it('turns a confirmation timed out twice into one kept delivery for the order', async () => {
    const { session, state } = await standIn.riderApp(DEMO.captain.phone);
    const { orderId } = await standIn.placeOrder(['خبز'], 8);
    await offeredJob(state, session, orderId);
    await state.acceptJob();
    await state.pickedUp();
    state.setUnitPrice(0, 8);
    await state.sendPricesLive(new Uint8Array([1]), null);
    await state.arrived();
    state.setHanded(state.jobDue);
    standIn.handle.fault({ procedure: 'confirm_delivery' }, { drop: true });
    await state.completeJob();
    // The job screens step back to the bill and confirm once more, still without network.
    state.stage = JobStage.cash;
    // The first confirmation already released its request id, so a single entry here depends on
    // deliveries being kept one per order, not on a repeated id.
    await state.completeJob();
    expect(session.pendingDeliveries.map((p) => p.orderId)).toEqual([orderId]);
  });
});

describe('steps out of order', () => {
  const sample = () => new AppState(new MockZorvaRepository());

  // `sendPrices` throws synchronously; its async wrapper turns that into a rejection, so all three
  // rows can share one check.
  it.each([
    ['a pick-up without a job', (s: AppState) => s.pickedUp()],
    ['prices without a job', async (s: AppState) => s.sendPrices()],
    ['an arrival without a job', (s: AppState) => s.arrived()],
  ])('refuses %s and changes nothing', async (_what, step) => {
    const state = sample();
    const notified = vi.fn();
    state.addListener(notified);
    await expect(step(state)).rejects.toBeInstanceOf(RiderStateError);
    // Zero notifications show that the refusal comes before any change, so listeners are not told
    // of a step that did not happen.
    expect([state.stage, state.job, notified.mock.calls.length]).toEqual([JobStage.offer, null, 0]);
  });

  it('refuses a pick-up of an offer not accepted, without a backend call', async () => {
    const { session, state } = await standIn.riderApp(DEMO.captain.phone);
    const { orderId } = await standIn.placeOrder(['ماء'], 6);
    await offeredJob(state, session, orderId);
    const marks = callsOf(session, 'mark_at_shop');
    // The stage check runs before the backend is reached, so the row stays "pending" and no mark
    // is sent.
    await expect(state.pickedUp()).rejects.toBeInstanceOf(RiderStateError);
    expect([state.stage, marks(), (await orderRow(orderId))?.status]).toEqual([
      JobStage.offer,
      [],
      'pending',
    ]);
  });

  // Unlike the steps above, these two return quietly when the job is null, before their stage is
  // checked.
  it('does nothing for an accept or a confirmation without a job', async () => {
    const state = sample();
    await state.acceptJob();
    await state.completeJob();
    expect(state.stage).toBe(JobStage.offer);
  });
});
