/**
 * One order from the client's basket to the cash at the door, with the
 * client's app state and the rider's app state each over its own live session
 * on one stand-in: what each of them shows at every stage, and a confirmation
 * made without network that still reaches the client once, and only once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO } from '../../backend/seed.ts';
import { ClientStage, JobStage } from '../data/enums';
import type { LiveSession } from '../live/live-session';
import type { AppState } from './app-state';
import { type LiveClientState, liveClientState } from './client/client-stand-in.fixture';
import { liveMateAvatars, stockAvatarIndex, stockAvatars } from './rider/rider-circle';
import { type StandIn, startStandIn } from './rider/rider-stand-in.fixture';

let standIn: StandIn;
let client: LiveClientState;
let rider: { session: LiveSession; state: AppState };

beforeEach(async () => {
  standIn = await startStandIn();
  client = await liveClientState(standIn.handle);
  rider = await standIn.riderApp(DEMO.captain.phone);
});
afterEach(async () => {
  vi.restoreAllMocks();
  await client.close();
  await standIn.stop();
});

/** The client's order as the tracking screen shows it, after the client's next refresh. */
async function clientView() {
  await client.session.refreshClient();
  const s = client.state;
  return {
    status: s.liveOrder?.status,
    stage: s.clientStage,
    goods: s.actualBasket,
    delivery: s.deliveryFee,
    service: s.serviceFee,
    total: s.actualTotal,
  };
}

/** The rider's job stage and the money it shows. */
function riderView() {
  const s = rider.state;
  return { stage: s.stage, goods: s.jobGoods, due: s.jobDue };
}

/** The rider's backend calls of one procedure, with their parameters. */
function riderCalls(name: string) {
  const spy = vi.spyOn(rider.session.backend, 'call');
  return () => spy.mock.calls.filter(([called]) => called === name).map(([, params]) => params);
}

// The client's own rider charges 15 DH. Estimated: 2 bread at 1.5, oil 20, 2 meat at 110 = 243 DH,
// whose 2 % with delivery (5.16) rounds to 5. Bought: 2 × 2 + 22 + 2 × 105 = 236 DH, 2 % of 251 is
// 5.02, so 5 again. The fee's centimes must not leave anything on the client's tab.
const estimated = { goods: 243, delivery: 15, service: 5, total: 263 };
const bought = { goods: 236, delivery: 15, service: 5, total: 256 };

/**
 * The client composes and sends the order; the captain takes it to the client's door. Checks what
 * both sides see at every stage on the way and leaves the rider at the cash with 260 DH handed.
 */
async function rideToTheDoor(): Promise<{ orderId: string; no: number }> {
  // The captain's drawn face, one the phone would not pick for him by itself.
  const face = stockAvatars[(stockAvatarIndex(DEMO.captain.riderId) + 1) % stockAvatars.length];
  if (face) await rider.state.saveRiderAvatar(face);
  const c = client.state;
  for (const text of ['2 خبز', 'زيت', 'لحم 2']) c.addLine(text);
  await vi.waitFor(() => expect(c.estBasket).toBe(estimated.goods));
  await c.refreshQuote();
  expect([c.draftGoods, c.draftDelivery, c.draftService, c.inArea]).toEqual([
    estimated.goods,
    estimated.delivery,
    estimated.service,
    true,
  ]);

  await c.placeOrder();
  const order = c.liveOrder;
  expect(order).not.toBeNull();
  const orderId = order?.id ?? '';
  const no = order?.no ?? 0;
  expect([c.sentNos, c.myRiderName, c.riderForOrder]).toEqual([[no], 'Hamza', 'Hamza']);
  expect(await clientView()).toEqual({ status: 'pending', stage: ClientStage.sent, ...estimated });

  // The captain's phone: the offer comes with the next refresh, priced as the client was told.
  const r = rider.state;
  await rider.session.refreshRider();
  const offer = r.nextOffer;
  expect(offer).toMatchObject({
    orderId,
    no: String(no),
    basket: estimated.goods,
    deliveryFee: estimated.delivery,
    service: estimated.service,
    items: '2 × خبز، 1 × زيت، 2 × لحم',
    // The client's own rider: nobody passed the order on.
    sourceLabel: null,
  });
  if (!offer) return { orderId, no };
  r.openOffer(offer);
  await r.acceptJob();
  expect([r.stage, r.job?.clientName, r.basketNames, r.basketQtys]).toEqual([
    JobStage.pickup,
    DEMO.referredClient.firstName,
    ['خبز', 'زيت', 'لحم'],
    [2, 1, 2],
  ]);
  expect(await clientView()).toEqual({ status: 'accepted', stage: ClientStage.accepted, ...estimated });
  // A mate opening the app now sees the captain busy, with the captain's own face.
  const mate = await standIn.riderApp(DEMO.rider.phone);
  const faceShown = liveMateAvatars.get(DEMO.captain.riderId)?.toJson();
  expect(mate.state.circle.find((m) => m.riderId === DEMO.captain.riderId)).toMatchObject({
    nameAr: 'Hamza',
    busy: true,
  });
  expect(faceShown).toEqual(face?.toJson());

  await r.pickedUp();
  expect(r.stage).toBe(JobStage.prices);
  expect(await clientView()).toEqual({ status: 'at_shop', stage: ClientStage.buying, ...estimated });

  for (const [i, price] of [2, 22, 105].entries()) r.setUnitPrice(i, price);
  r.setReceipt(false);
  // Between the pick-up and the start of the ride the goods are bought and the ride not started.
  let atBought: Awaited<ReturnType<typeof clientView>> | null = null;
  const call = rider.session.backend.call.bind(rider.session.backend);
  const spy = vi.spyOn(rider.session.backend, 'call').mockImplementation(async (name, params) => {
    if (name === 'start_delivery') atBought = await clientView();
    return call(name, params);
  });
  await r.sendPricesLive(new Uint8Array([1, 2, 3]), null);
  spy.mockRestore();
  expect(atBought).toEqual({ status: 'picked_up', stage: ClientStage.onTheWay, ...bought });
  expect(riderView()).toEqual({ stage: JobStage.toClient, goods: bought.goods, due: bought.total });
  expect(await clientView()).toEqual({ status: 'on_the_way', stage: ClientStage.onTheWay, ...bought });

  await r.arrived();
  expect(riderView()).toEqual({ stage: JobStage.cash, goods: bought.goods, due: bought.total });
  // The captain's own client, with nothing on the tab yet: up to the 50 DH cap may wait on the tab.
  expect([r.creditEnabled, r.minCash, r.creditCap]).toEqual([true, bought.total - 50, 50]);
  expect(await clientView()).toEqual({ status: 'delivered', stage: ClientStage.delivered, ...bought });

  r.setHanded(260);
  expect([r.paidCash, r.changeDue, r.collectMore, r.debtAfter]).toEqual([bought.total, 4, 0, 0]);
  return { orderId, no };
}

const rowOf = async (table: string, id: string) => (await standIn.handle.data()).table(table).get(id);
const orderRow = (orderId: string) => rowOf('orders', orderId);

describe('the road of one order, client and rider', () => {
  it('follows every stage on both phones, ends paid in full and thanked', async () => {
    const { orderId } = await rideToTheDoor();
    const r = rider.state;
    await r.completeJob();
    expect([r.stage, r.lastQueued, r.lastPaidCash, r.lastEarned]).toEqual([
      JobStage.done,
      false,
      bought.total,
      15,
    ]);
    expect(await orderRow(orderId)).toMatchObject({
      status: 'completed',
      cash_received: bought.total,
      total_due: bought.total,
      credit_added: 0,
    });

    // The client still follows the order it saw delivered, now completed, with nothing owed.
    expect(await clientView()).toEqual({ status: 'completed', stage: ClientStage.delivered, ...bought });
    expect([client.state.liveOrder?.paidCash, client.state.clientOwes]).toEqual([bought.total, 0]);
    expect(client.state.thankedThisOrder).toBe(false);
    await client.state.thankRider('شكرا بزاف');
    expect(client.state.thankedThisOrder).toBe(true);
    expect(await rowOf('order_thanks', orderId)).toMatchObject({
      rider_id: DEMO.captain.riderId,
      message: 'شكرا بزاف',
    });

    // A note on the client written at the door is still there when the captain's app starts again.
    const clientId = DEMO.referredClient.clientId;
    await r.setClientNote(clientId, 'الباب الخضر');
    expect(
      (await standIn.handle.data()).table('client_terms').find((t) => t.client_id === clientId),
    ).toBeTruthy();
    await rider.session.refreshRider();
    r.closeJob();
    expect([r.job, r.activeOrders, r.deliveriesToday, r.earnedToday]).toEqual([null, [], 1, 15]);
    const again = await standIn.riderApp(DEMO.captain.phone);
    expect(again.state.clientNotes.get(clientId)).toBe('الباب الخضر');
    expect(again.state.clients.find((b) => b.clientId === clientId)).toMatchObject({
      balance: 0,
      ordersThisMonth: 1,
    });
  });

  it('keeps a confirmation made without network and sends it once, so the client sees it completed', async () => {
    const { orderId, no } = await rideToTheDoor();
    const r = rider.state;
    const confirmations = riderCalls('confirm_delivery');
    const cut = standIn.handle.fault({ procedure: 'confirm_delivery' }, { drop: true });
    await r.completeJob();
    expect([r.stage, r.lastQueued, r.lastPaidCash]).toEqual([JobStage.done, true, bought.total]);
    expect(rider.session.pendingDeliveries.map((p) => [p.orderId, p.no, p.paidCash, p.tip])).toEqual([
      [orderId, no, bought.total, 0],
    ]);
    // Kept on the phone, the job leaves the rider's list; the server has not heard of it.
    expect(rider.session.jobs).toEqual([]);
    expect(await clientView()).toEqual({ status: 'delivered', stage: ClientStage.delivered, ...bought });

    cut();
    await rider.session.refreshRider();
    await rider.session.refreshRider();
    const sent = confirmations();
    expect(sent).toHaveLength(2);
    // The resend carries the id of the attempt that was cut: had that one landed, this one would change nothing.
    expect(sent[1]?.p_request_id).toBe(sent[0]?.p_request_id);
    expect(rider.session.pendingDeliveries).toEqual([]);
    expect(await orderRow(orderId)).toMatchObject({
      status: 'completed',
      cash_received: bought.total,
      credit_added: 0,
    });

    expect(await clientView()).toEqual({ status: 'completed', stage: ClientStage.delivered, ...bought });
    expect(client.state.clientOwes).toBe(0);
    expect([r.deliveriesToday, r.earnedToday]).toEqual([1, 15]);
  });
});
