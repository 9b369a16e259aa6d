import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { procedureError } from '../../../backend/faults.ts';
import { DEMO } from '../../../backend/seed.ts';
import { JobStage } from '../../data/enums';
import { MockZorvaRepository } from '../../data/mock-zorva-repository';
import type { RiderClient } from '../../data/rider-records';
import { BackendError } from '../../live/backend-error';
import { AppState } from '../app-state';
import { liveMateAvatars, stockAvatarIndex, stockAvatars, syncCircleFrom } from './rider-circle';
import { bothLines } from './rider-circle-steps';
import { jobFromOffer } from './rider-job';
import { type StandIn, startStandIn } from './rider-stand-in.fixture';

/**
 * A state without a live session, so its actions change only memory; `notified` counts how often
 * listeners would redraw.
 */
function sample() {
  const state = new AppState(new MockZorvaRepository());
  const notified = vi.fn();
  state.addListener(notified);
  return { state, notified };
}

describe('the circle on the phone', () => {
  it('keeps the cut between 0 and 3 and the prices between 5 and 60', () => {
    const { state } = sample();
    state.setCircleCut(7);
    expect(state.circleCut).toBe(3);
    state.setCircleCut(-1);
    expect(state.circleCut).toBe(0);
    // The edited flag is set even though 4 is raised to 5: it marks that the rider chose a price,
    // and `saveBasePrice` clears it.
    state.setBasePrice(4);
    expect([state.basePrice, state.basePriceEdited]).toEqual([5, true]);
    state.setClientPrice('c1', 75);
    expect(state.clientPrices.get('c1')).toBe(60);
  });

  it('moves a mate to its final place, clamped to the end', () => {
    const { state } = sample();
    state.circleOrder = ['k', 'h', 's', 'o'];
    // The mate is taken out before the target is clamped, so 10 becomes 3, the length of the
    // shortened list, and `k` lands at the end.
    state.reorderCircle(0, 10);
    expect(state.circleOrder).toEqual(['h', 's', 'o', 'k']);
    // With `k` taken out the list is h, s, o; inserting at 1 puts it between h and s. The target
    // is thus the mate's final index, not a position in the old list.
    state.reorderCircle(3, 1);
    expect(state.circleOrder).toEqual(['h', 'k', 's', 'o']);
    // Four mates have indexes 0 to 3. The source index is checked and throws, while the target
    // index is only clamped.
    expect(() => state.reorderCircle(4, 0)).toThrow(RangeError);
  });

  it('moves a mate up one place; the first or an unknown one changes nothing', () => {
    const { state, notified } = sample();
    state.circleOrder = ['k', 'h'];
    state.moveCircleUp('k');
    state.moveCircleUp('x');
    // `indexOf` gives 0 for the first mate and -1 for an unknown one; both return before the order
    // is copied or listeners are told.
    expect(notified).not.toHaveBeenCalled();
    state.moveCircleUp('h');
    expect([state.circleOrder, notified.mock.calls.length]).toEqual([['h', 'k'], 1]);
  });

  it('adds a mate at the end of the circle and of the order', () => {
    const { state } = sample();
    state.addCircleRider('Samir');
    state.addCircleRider('');
    // After the four sample mates, each new id counts the mates before it.
    expect(state.circle.slice(4).map((m) => [m.riderId, m.nameFr, m.initialAr, m.online])).toEqual([
      ['c4', 'Samir', 'S', true],
      ['c5', 'سعيد', 'س', true],
    ]);
    expect(state.circleOrder).toEqual(['k', 'h', 's', 'o', 'c4', 'c5']);
  });

  it.each([
    ['خبز، حليب|pain, lait', ['خبز|pain', 'حليب|lait']],
    ['خبز، حليب|pain', ['خبز، حليب|pain']],
    ['زيت', ['زيت|زيت']],
  ])('pairs the halves of %j', (text, lines) => {
    // The first text has two parts on each side and pairs them. The second has two against one, so
    // it comes back whole rather than mispaired. The third has no bar, so the same text serves as
    // both halves.
    expect(bothLines(text)).toEqual(lines);
  });

  it('repeats the first favourite of each client that has one', () => {
    const { state } = sample();
    // The cast allows a partial client: `lastOrders` reads only the id, the zone and the first
    // favourite.
    const client = (id: string, favorites: RiderClient['favorites']) =>
      ({ clientId: id, zone: 'Maârif', favorites }) as RiderClient;
    state.clients = [
      client('c1', []),
      client('c2', [{ items: 'خبز، حليب|pain, lait', shop: 'Hanout', basket: 14, delivery: 10 }]),
    ];
    const [order] = state.lastOrders;
    // `c1` has no favourite, so it adds no entry instead of an empty order.
    expect(state.lastOrders).toHaveLength(1);
    expect(order).toMatchObject({
      clientId: 'c2',
      lines: ['خبز|pain', 'حليب|lait'],
      shopName: 'Hanout',
      basket: 14,
    });
    expect(state.lastOrderFor('c1')).toBeNull();
    expect(state.riderOrdersForClient).toBe(true);
  });
});

describe('circle members from live rows', () => {
  it('keeps the rider’s order, drops who left and appends who came', () => {
    const { state } = sample();
    const rows = (...ids: string[]) => ids.map((id) => ({ rider_id: id, first_name: id.toUpperCase() }));
    // The first sync also drops the sample ids from the passing order, since none of them is among
    // these rows.
    syncCircleFrom(state, rows('a', 'b', 'c'));
    state.circleOrder = ['c', 'a', 'b'];
    syncCircleFrom(state, rows('a', 'b', 'c'));
    expect(state.circleOrder).toEqual(['c', 'a', 'b']);
    // `b` left, so c and a keep their relative order and `d` joins at the end. The circle itself
    // follows the order of the rows, which is why the two lists differ below.
    syncCircleFrom(state, rows('a', 'c', 'd'));
    expect(state.circleOrder).toEqual(['c', 'a', 'd']);
    expect(state.circle.map((m) => m.riderId)).toEqual(['a', 'c', 'd']);
  });

  it('leaves the rider out of their own mates, and so out of the passing order', () => {
    const { state } = sample();
    syncCircleFrom(state, [
      { rider_id: 'me', first_name: 'Hamza', online: true, is_me: true },
      { rider_id: 'm1', first_name: 'Karim', online: true, is_me: false },
    ]);
    expect(state.circle.map((m) => m.riderId)).toEqual(['m1']);
    expect(state.circleOrder).toEqual(['m1']);
  });

  it('skips a row without rider id and names a mate without first name "—"', () => {
    const { state } = sample();
    // Ids must be strings, so the missing one and the number 7 are both filtered out. Flags count
    // only when exactly true: the text 'yes' leaves the mate offline.
    syncCircleFrom(state, [
      { first_name: 'x' },
      { rider_id: 7 },
      { rider_id: 'm1', online: 'yes', busy: true },
    ]);
    expect(state.circle).toEqual([
      {
        riderId: 'm1',
        nameAr: '—',
        nameFr: '—',
        initialAr: '—',
        initialFr: '—',
        rating: '',
        distance: '',
        online: false,
        busy: true,
        count: 0,
      },
    ]);
  });

  it('gives a mate without avatar the same stock face every time, and refills the faces', () => {
    const { state } = sample();
    // The hash of a single letter is its character code: 'a' is 97, and 97 % 10 is 7.
    expect(stockAvatarIndex('a')).toBe(7);
    syncCircleFrom(state, [{ rider_id: 'a' }, { rider_id: 'b', avatar: { face: 'heart', headwear: 'cap' } }]);
    expect(liveMateAvatars.get('a')).toBe(stockAvatars[7]);
    expect(liveMateAvatars.get('b')).toMatchObject({ face: 'heart', headwear: 'cap' });
    // The map is cleared before it is refilled, so the face of `a` goes with its row. The initial
    // is upper-cased after it is taken from the name, accent included.
    syncCircleFrom(state, [{ rider_id: 'b', first_name: 'émile' }]);
    expect([...liveMateAvatars.keys()]).toEqual(['b']);
    expect(state.circle[0]?.initialFr).toBe('É');
  });

  it.each([
    // A long id keeps the hash within 31 bits.
    ['b0de0000-0000-4000-8000-0000000000a2'],
    [''],
  ])('hashes %j to a stock face', (id) => {
    // The mask drops the sign bit at every step, so the hash is never negative and the remainder
    // stays between 0 and 9, a valid index into the ten stock faces.
    const index = stockAvatarIndex(id);
    expect(index).toBeGreaterThanOrEqual(0);
    expect(index).toBeLessThan(10);
    expect(stockAvatarIndex(id)).toBe(index);
  });
});

describe('the settlement without a live session', () => {
  it('confirms the marked payment: the week owes what is left', async () => {
    const { state } = sample();
    await state.confirmSettlement('demo');
    // Confirming subtracts the marked amount from what is owed, rounds to centimes and floors the
    // result for the whole part: 0.9 gives 0. Without a live session the debt id is not looked at.
    expect(state.settlement).toMatchObject({ owes: 0.9, owes_whole: 0, settlement: { status: 'confirmed' } });
    // With no live session only the settlement's own `is_captain` can make this true, so
    // confirming must carry the other fields over.
    expect(state.isCaptain).toBe(true);
  });

  it('disputes with a ticket, and records a mate’s payment', async () => {
    const { state } = sample();
    await state.disputeSettlement('demo', 'ما خلصتش');
    expect(state.settlement?.settlement).toMatchObject({ status: 'disputed', ticket: 'T-4F2A9C' });
    await state.recordSettlement('k', 62);
    const circle = await state.circleSettlements();
    // Only the row of `k` gets a new settlement, with the rider id as its id; `h` keeps its sample
    // payment.
    expect(circle.riders).toEqual([
      expect.objectContaining({ rider_id: 'k', settlement: { id: 'k', amount: 62, status: 'marked_paid' } }),
      expect.objectContaining({ rider_id: 'h', settlement: { id: 'h', amount: 18, status: 'marked_paid' } }),
    ]);
  });
});

describe('the circle and client book against the stand-in', () => {
  let standIn: StandIn;
  beforeEach(async () => {
    standIn = await startStandIn();
  });
  afterEach(async () => {
    // Undoes the spies some tests put on the session's backend.
    vi.restoreAllMocks();
    await standIn.stop();
  });

  it('is captain by the circle when there is no settlement', async () => {
    const { session, state } = await standIn.riderApp(DEMO.rider.phone);
    // With no settlement to name a captain, the answer falls to the circle's own flag.
    session.settlement = null;
    session.circle = { i_am_captain: true };
    expect(state.isCaptain).toBe(true);
    session.circle = { i_am_captain: false };
    expect(state.isCaptain).toBe(false);
  });

  it('keeps an edited price that failed to save through the next refresh', async () => {
    const { session, state } = await standIn.riderApp(DEMO.captain.phone);
    state.setBasePrice(22);
    // The fault applies once, so the first save fails and the later one reaches the table.
    standIn.handle.fault({ procedure: 'set_my_default_price' }, { times: 1, ...procedureError('not now') });
    await expect(state.saveBasePrice()).rejects.toBeInstanceOf(BackendError);
    await session.refresh();
    // The flag is cleared only after the save resolves; while it is set, the refresh leaves the
    // typed 22 in place.
    expect([state.basePrice, state.basePriceEdited]).toEqual([22, true]);
    await state.saveBasePrice();
    expect(state.basePriceEdited).toBe(false);
    const rider = (await standIn.handle.data()).table('riders').get(DEMO.captain.riderId);
    expect(rider?.default_delivery_price).toBe(22);
  });

  it('keeps an agreed price whose save failed through refreshes, and sends it with the note again', async () => {
    const { session, state } = await standIn.riderApp(DEMO.captain.phone);
    const clientId = DEMO.referredClient.clientId;
    // This save succeeds, so the server holds 12: a stored price that the refresh below could put
    // back over the newer one.
    await state.setClientPrice(clientId, 12);
    standIn.handle.fault({ procedure: 'set_client_terms' }, { times: 1, ...procedureError('not now') });
    // 3 is clamped to 5 before it is sent, so 5 is what must survive the failure and the refresh.
    await expect(state.setClientPrice(clientId, 3)).rejects.toBeInstanceOf(BackendError);
    await session.refresh();
    expect([state.clientPrices.get(clientId), state.unsavedTerms.has(clientId)]).toEqual([5, true]);
    expect(state.failedTerms.has(clientId)).toBe(true);
    // Written straight into the map, because `setClientNote` would send the terms itself; this way
    // the retry alone carries both price and note.
    state.clientNotes.set(clientId, 'sonner');
    await state.retryClientTerms(clientId);
    expect([state.unsavedTerms.has(clientId), state.failedTerms.has(clientId)]).toEqual([false, false]);
    const terms = (await standIn.handle.data()).table('client_terms').all();
    expect(terms).toEqual([expect.objectContaining({ agreed_delivery_price: 5, notes: 'sonner' })]);
  });

  it('sends a note without inventing a price for a client who has none', async () => {
    const { session, state } = await standIn.riderApp(DEMO.captain.phone);
    const sent = vi.spyOn(session.backend, 'call');
    await state.setClientNote(DEMO.referredClient.clientId, 'الباب الزرق');
    const terms = (await standIn.handle.data()).table('client_terms').all();
    expect(terms).toEqual([expect.objectContaining({ notes: 'الباب الزرق', agreed_delivery_price: null })]);
    // The missing price is sent as null but reads as undefined from the map; the check after the
    // save treats the two as equal, otherwise the client would stay marked unsaved.
    expect(state.unsavedTerms.size).toBe(0);
    expect(sent.mock.calls.find(([name]) => name === 'set_client_terms')?.[1]).toEqual({
      p_client_id: DEMO.referredClient.clientId,
      p_agreed_delivery_price: null,
      p_notes: 'الباب الزرق',
    });
  });

  it('confirms the settlement under one request id until it succeeds', async () => {
    const { session, state } = await standIn.riderApp(DEMO.captain.phone);
    const sent = vi.spyOn(session.backend, 'callMap');
    // Two faults make both attempts fail, so neither reaches the step that marks the request done.
    standIn.handle.fault({ procedure: 'confirm_settlement' }, { times: 2, ...procedureError('busy') });
    await expect(state.confirmSettlement('d1')).rejects.toBeInstanceOf(BackendError);
    await expect(state.confirmSettlement('d1')).rejects.toBeInstanceOf(BackendError);
    const ids = sent.mock.calls
      .filter(([name]) => name === 'confirm_settlement')
      .map(([, params]) => params?.p_request_id);
    expect(ids).toHaveLength(2);
    // The request id belongs to the purpose, here this debt's confirmation, and is kept across
    // failures, so a repeat can be recognised as the same request.
    expect(ids[0]).toBe(ids[1]);
  });

  it('takes up a phone order as the job only when no job is in hand', async () => {
    const { session, state } = await standIn.riderApp(DEMO.captain.phone);
    const first = await standIn.placeOrder(['خبز'], 10);
    const second = await standIn.placeOrder(['حليب'], 10);
    // The rider accepts each order and then closes the job, so both orders are the rider's own
    // while none is in hand when the phone orders start.
    for (const { orderId } of [first, second]) {
      await session.refreshRider();
      const offer = session.offers.find((o) => o.orderId === orderId);
      if (!offer) throw new Error('no offer');
      state.openOffer(jobFromOffer(offer));
      await state.acceptJob();
      state.closeJob();
    }
    // Makes the next `create_order` answer with the id of an order accepted above, so the state
    // can take it up as a job.
    const answer = (orderId: string) => ({ status: 200, body: { order_id: orderId, no: 7 }, times: 1 });

    standIn.handle.fault({ procedure: 'create_order' }, answer(first.orderId));
    await state.recordPhoneOrder(DEMO.referredClient.clientId, null, 10, ['خبز'], [], [], '');
    // No job was in hand, so the returned order id was resumed, and an accepted order resumes at
    // pickup.
    expect([state.job?.orderId, state.stage]).toEqual([first.orderId, JobStage.pickup]);

    standIn.handle.fault({ procedure: 'create_order' }, answer(second.orderId));
    await state.recordPhoneOrder(DEMO.referredClient.clientId, null, 10, ['حليب'], [], [], '');
    // The second phone order is still recorded, but the job in hand is not replaced.
    expect(state.job?.orderId).toBe(first.orderId);
  });
});
