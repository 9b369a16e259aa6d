/*
 * Checks the rider's money: the figures of one job, the cash taken at the door and the totals of
 * the day. The figure tests call the money functions on plain objects. The door tests drive an
 * AppState without a live session from the offer to the cash stage, because completing a job
 * builds on what the earlier steps set. Where live data is present it replaces the sample figures,
 * and a missing live figure counts as 0.
 */
import { describe, expect, it } from 'vitest';
import { JobStage } from '../../data/enums';
import { MockZorvaRepository } from '../../data/mock-zorva-repository';
import type { RiderClient, RiderJob } from '../../data/rider-records';
import { AppState } from '../app-state';
import { RiderStateError, riderJob } from './rider-job';
import * as money from './rider-money';
import { type JobMoneyFields, serviceFeeFor } from './rider-money';

/**
 * The default basket is 2 × 2 + 1 × 7 + 1 × 3 = 14, with no server total, so the due comes from
 * the rows unless a case sets one.
 */
function fields(over: Partial<JobMoneyFields>): JobMoneyFields {
  return {
    job: null,
    basketQtys: [2, 1, 1],
    basketPrices: [2, 7, 3],
    serverDue: null,
    handedCash: 0,
    paidCash: 0,
    minCash: 0,
    ...over,
  };
}

const tenTwo = riderJob({ deliveryFee: 10, service: 2 });

describe('figures of the job', () => {
  it.each([
    // [case, fields, jobDue, jobGoods]
    ['no job: 15 delivery and 2 service', fields({}), 31, 14],
    ['delivery 10 and service 2', fields({ job: tenTwo, basketQtys: [2, 1], basketPrices: [2, 7] }), 23, 11],
    ['the backend total wins over the rows', fields({ job: tenTwo, serverDue: 46 }), 46, 34],
  ])('%s', (_case, state, due, goods) => {
    // With a server total the goods are worked backwards: 46 less 10 delivery and 2 service is 34,
    // whatever the rows add up to.
    expect([money.jobDue(state), money.jobGoods(state)]).toEqual([due, goods]);
  });

  // Change is what was handed beyond the due, capped at 9999: 20,000 against 46 would be 19,954.
  // With 30 required and 20 handed, 10 more must be collected. The debt adds the unpaid part to
  // the earlier credit: 12 + (46 - 40) = 18.
  it.each([
    // [handed, paid, minCash, creditBefore, serverDue, changeDue, collectMore, debtAfter]
    [20, 20, 0, 0, 23, 0, 0, 3],
    [200, 46, 0, 0, 46, 154, 0, 0],
    [20_000, 46, 0, 0, 46, 9999, 0, 0],
    [20, 20, 30, 0, 46, 0, 10, 26],
    [40, 40, 30, 0, 46, 0, 0, 6],
    [40, 40, 0, 12, 46, 0, 0, 18],
    // More paid than due never makes a negative debt.
    [60, 60, 0, 5, 46, 14, 0, 5],
  ])(
    'handed %d, paid %d, min %d, before %d, due %d',
    (handed, paid, min, before, due, change, more, debt) => {
      const state = fields({
        job: riderJob({ creditBefore: before }),
        serverDue: due,
        handedCash: handed,
        paidCash: paid,
        minCash: min,
      });
      expect([money.changeDue(state), money.collectMore(state), money.debtAfter(state)]).toEqual([
        change,
        more,
        debt,
      ]);
    },
  );

  // The fee is 2 % of basket and delivery together, held between 2 and 8: 0 + 15 gives 0.3 and is
  // lifted to 2, 500 + 15 gives 10.3 and is cut to 8.
  it.each([
    [0, 15, 2],
    [85, 15, 2],
    [110, 15, 3], // 2.5 rounds up
    [135, 15, 3],
    [160, 15, 4], // 3.5 rounds up
    [400, 15, 8],
    [500, 15, 8],
  ])('service of basket %d with delivery %d is %d', (basket, fee, service) => {
    expect(serviceFeeFor(basket, fee)).toBe(service);
  });
});

/**
 * A job record has no client id field; atTheDoor gives the job this client's name, and the tests
 * then look up credit under c1.
 */
const client: RiderClient = {
  clientId: 'c1',
  name: 'سناء|Sanaa',
  initial: 'س',
  zone: 'Maârif',
  lastOrder: '—',
  ordersThisMonth: 2,
  balance: 6,
  activeThisMonth: true,
  onApp: true,
  female: true,
  phone: '',
  agreedPrice: 10,
  habit: '',
  favorites: [],
  consentAt: null,
};

/** A sample state at the door: basket 14 (2×2 + 7 + 3), delivery 10, service 2, so 26 due. */
async function atTheDoor(job: Partial<RiderJob> = {}): Promise<AppState> {
  const state = new AppState(new MockZorvaRepository());
  state.clients = [client];
  // Buying the basket of 14 takes this down to 36, the starting point of the cash sums below.
  state.cashInHand = 50;
  state.openOffer(riderJob({ no: '4821', clientName: client.name, deliveryFee: 10, service: 2, ...job }));
  // The steps must run in this order, each moving the job on from where the last one left it; the
  // tests then start at the cash stage.
  await state.acceptJob();
  await state.pickedUp();
  state.sendPrices();
  await state.arrived();
  return state;
}

describe('the cash at the door without a live session', () => {
  // The minimum is the due less the room: with 45 on the tab the room is 5, so 26 - 5 = 21. At 60
  // the room is gone and the full 26 is required; with nothing on the tab the room covers the
  // whole due, so the minimum is 0.
  it.each([
    // [credit before, minCash]: the credit cap is 50, the room what is left of it.
    [0, 0],
    [40, 16],
    [45, 21],
    [60, 26],
  ])('with %d DH on the tab the rider collects at least %d', async (before, min) => {
    const state = await atTheDoor({ creditBefore: before });
    expect([state.creditEnabled, state.jobDue, state.minCash, state.paidCash]).toEqual([true, 26, min, 26]);
  });

  it('refuses to complete below the credit cap and keeps the job at the cash', async () => {
    const state = await atTheDoor({ creditBefore: 45 });
    state.setHanded(10);
    // The minimum is 21 here, and 10 has been handed.
    expect(state.collectMore).toBe(11);
    await expect(state.completeJob()).rejects.toThrow(new RiderStateError('credit cap'));
    // The refusal leaves the stage alone, so the rider can collect more and try again.
    expect(state.stage).toBe(JobStage.cash);
  });

  // With 30 handed on 26 due, the 4 over either stays in hand as the client's credit or goes back
  // and leaves no trace. With 20 handed, the missing 6 raises the balance from 6 to 12. A tip adds
  // to the cash without changing the paid amount.
  it.each([
    // [handed, keep change, tip, paid, change kept, cash in hand after, client credit, balance]
    [30, true, 0, 26, 4, 36 + 30, 4, 6],
    [30, false, 0, 26, 0, 36 + 26, 0, 6],
    [26, true, 3, 26, 0, 36 + 26 + 3, 0, 6],
    [20, true, 0, 20, 0, 36 + 20, 0, 12],
  ])('handed %d, keep change %s, tip %d', async (handed, keep, tip, paid, kept, inHand, credit, balance) => {
    const state = await atTheDoor();
    state.setKeepChange(keep);
    state.setHanded(handed);
    state.setTip(tip);
    await state.completeJob();
    expect(state.stage).toBe(JobStage.done);
    expect([state.lastPaidCash, state.lastChangeKept, state.cashInHand]).toEqual([paid, kept, inHand]);
    expect([state.clientCredit.get('c1') ?? 0, state.creditToday.get('c1') ?? 0]).toEqual([credit, credit]);
    expect(state.clients[0]?.balance).toBe(balance);
    // Earnings are the delivery plus the tip in all four cases: change kept is the client's
    // credit, not income, and a short payment does not lower them.
    expect([state.lastEarned, state.earnedToday, state.deliveriesToday, state.serviceToday]).toEqual([
      10 + tip,
      10 + tip,
      1,
      2,
    ]);
    expect(state.activeOrders).toEqual([]);
  });

  it('earns the delivery and tip less the owner’s share, and never a negative tip', async () => {
    const state = await atTheDoor({ ownerShare: 1 });
    state.setTip(-5);
    expect(state.tip).toBe(0);
    state.setTip(4);
    state.setHanded(26);
    await state.completeJob();
    expect(state.lastEarned).toBe(10 + 4 - 1);
  });

  it('keeps unit prices between 0 and 999', () => {
    const state = new AppState(new MockZorvaRepository());
    // Out-of-range prices are pulled to the nearest limit instead of being refused, and the third
    // row keeps its 3.
    state.setUnitPrice(0, 1500);
    state.setUnitPrice(1, -3);
    expect(state.basketPrices).toEqual([999, 0, 3]);
  });
});

describe('shares of passed orders', () => {
  it.each([
    // [live money of the day (none: sample), sample shares, centimes]
    [null, 150, 150],
    [{ owner_shares_in: 4.5 }, 150, 450],
    [{ owner_shares_in: '2.25' }, 0, 225], // the summary may send decimals as text
    [{}, 150, 0], // live without the figure: nothing, never the sample's
  ])('from %j with %i sample centimes gives %i', (today, sample, centimes) => {
    // A null row means no live session, so the sample centimes pass through; an object, even an
    // empty one, makes the live figure count.
    const live = today === null ? null : { settlement: null, moneyToday: today };
    expect(money.passShareCentimes({ live, serviceToday: 0, clientSharesCents: sample })).toBe(centimes);
  });
});

describe('what goes to the service on Monday', () => {
  const confirmed = (amount: number) => ({ status: 'confirmed', amount });
  it.each([
    // [settlement (none: not loaded), whole dirhams]
    [null, 0],
    [{ owes: 134.5, owes_whole: 134, settlement: { status: 'marked_paid', amount: 134 } }, 134],
    // The owed figure already has the confirmed handovers taken off: 100 of 134.50 handed leaves 34.
    [{ owes: 34.5, owes_whole: 34, settlement: confirmed(100) }, 34],
    [{ owes: 0.5, owes_whole: 0, settlement: confirmed(134) }, 0],
    [{ owes: '12.75', owes_whole: '12' }, 12],
  ])('from %j gives %i', (settlement, whole) => {
    const live = { settlement, moneyToday: {} };
    // The whole figure is used, not a rounding of the exact one: 134.5 would round to 135, but 134
    // is due. The sample service of 9 must not show through, not even while the settlement is
    // unloaded.
    expect(money.owedMonday({ live, serviceToday: 9, clientSharesCents: 0 })).toBe(whole);
  });
});

describe('the cash in hand', () => {
  it.each([
    // [the day's cash (none: sample), sample cash, cash in hand]
    [null, 118, 118],
    [{ expected_in_hand: 19 }, 118, 19],
    [{ expected_in_hand: '212.35' }, 0, 212.35],
    [undefined, 118, 0], // live before the day's cash is loaded: nothing, never the sample's
  ])('from %j with %i sample cash gives %d', (cashToday, sample, cash) => {
    // Null and undefined differ here: null removes the live session, undefined keeps it with the
    // day's cash not loaded. Centimes are kept, as in 212.35.
    const live = cashToday === null ? null : { settlement: null, moneyToday: {}, cashToday };
    expect(money.cashInHand({ live, serviceToday: 0, clientSharesCents: 0, cashInHand: sample })).toBe(cash);
  });
});
