/*
 * Checks how a sample state is filled, moved into a page's situation and reset, with live states
 * as the contrast. A fresh state comes from `sample()`; the tests then call actions on the state
 * itself and read its fields straight after, without awaiting anything. The listener spy shows
 * whether an action notified, and it is cleared mid-test where only the last call should count.
 * Where one state goes through several `prepareFor` calls their order matters, because each page
 * starts from what the one before it left behind.
 */
import { describe, expect, it, vi } from 'vitest';
import { ClientStage, DisputeStatus, JobStage } from '../data/enums';
import { mockClientText } from '../data/mock-client-text';
import { MockZorvaRepository } from '../data/mock-zorva-repository';
import { RoadState } from '../live/rider/game-road';
import { riderMoving } from '../rider/layer/rider-work';
import { AppState } from './app-state';
import { TestSession } from './test-session.fixture';

/**
 * No `live` option is passed, which is what makes this a sample state. The listener is added after
 * construction, so the spy counts only later notifications.
 */
function sample() {
  const state = new AppState(new MockZorvaRepository());
  const notified = vi.fn();
  state.addListener(notified);
  return { state, notified };
}

describe('the sample set', () => {
  it('is in a sample state from its construction, and never in a live one', () => {
    const { state } = sample();
    expect(state.shopOptions.map((s) => [s.id, s.price])).toEqual([
      ['b', 85],
      ['z', 92],
      ['k', 80],
    ]);
    expect(state.addresses.map((a) => [a.id, a.icon])).toEqual([
      ['home', 'home'],
      ['work', 'work'],
      ['mom', 'heart'],
    ]);
    expect(state.moneyLines.map((m) => m.balance)).toEqual([40, 0, 25, 0, 18]);
    expect(state.clientOwes).toBe(40);
    expect(state.circleOrder).toEqual(['k', 'h', 's', 'o']);
    expect(state.circle.filter((m) => m.online).map((m) => m.busy)).toEqual([false, true, false]);
    expect(state.clients).toHaveLength(6);
    expect(state.visitorChat.map((m) => m.mine)).toEqual([false, true, false, true]);
    expect(state.visitorChat[0]?.voice).toBe('0:08');
    expect(state.disputes).toHaveLength(9);
    expect(state.staffMerchants).toHaveLength(10);

    // With a session the same lists start empty, so demo people and disputes can't mix with real
    // ones.
    const live = new AppState(new MockZorvaRepository(), { live: new TestSession().asLive() });
    expect([live.clients, live.circle, live.shopOptions, live.visitorChat, live.disputes]).toEqual([
      [],
      [],
      [],
      [],
      [],
    ]);
  });

  it('gives every state lists of its own', () => {
    const a = sample().state;
    const b = sample().state;
    // Were the address list one array shared by both states and changed in place, `b` would show
    // four entries here.
    a.setAddress({ id: 'x', label: 'x', zone: 'x', details: '', icon: 'pin' });
    expect(b.addresses).toHaveLength(3);
  });
});

describe('prepareFor', () => {
  // The rider starts off duty, so the page first puts 50 in hand and opens the offer. The goods
  // are then taken from the float, and the 30 handed over is recorded without being added to the
  // cash in hand.
  it('carries the sample offer to the cash step with the goods paid from the float', () => {
    const { state } = sample();
    state.prepareFor('/rider/cash');
    expect(state.online).toBe(true);
    expect(state.job?.no).toBe('4821');
    expect(state.stage).toBe(JobStage.cash);
    expect(state.photoIsReceipt).toBe(true);
    // 50 less 2×2 + 7×1 + 3×1.
    expect(state.cashInHand).toBe(36);
    expect(state.handedCash).toBe(30);
    expect([state.jobDue, state.paidCash]).toEqual([26, 26]);
  });

  // Goods are deducted only while the cash in hand still equals the starting float. The first page
  // leaves 36, which is not 50, so the second moves the stage on and takes nothing more.
  it('pays the goods from the float only once', () => {
    const { state } = sample();
    state.prepareFor('/rider/to-client');
    state.prepareFor('/rider/bill');
    expect([state.stage, state.cashInHand]).toEqual([JobStage.cash, 36]);
  });

  // The done page sets the stage to cash and then completes the job without awaiting it; these
  // synchronous checks rely on that settling at once when there is no session.
  it('completes the job for the done page and drops it for the handover', () => {
    const done = sample().state;
    done.prepareFor('/rider/done');
    expect([done.stage, done.deliveriesToday, done.earnedToday]).toEqual([JobStage.done, 1, 10]);

    const handover = sample().state;
    handover.prepareFor('/rider/handover');
    expect([handover.job, handover.stage]).toEqual([null, JobStage.offer]);
  });

  // Seeding happens only while today's deliveries are 0. The first call makes them 5, so the
  // second returns before writing or notifying.
  it('seeds the morning once for the money pages', () => {
    const { state, notified } = sample();
    state.prepareFor('/rider/earnings');
    state.prepareFor('/rider/earnings');
    expect(notified).toHaveBeenCalledTimes(1);
    expect([state.deliveriesToday, state.cashInHand, state.clientCredit.get('demo-amina')]).toEqual([
      5, 118, 10,
    ]);
  });

  it.each([
    ['/client/sent', ClientStage.sent, false],
    ['/client/check', ClientStage.buying, false],
    ['/client/kelto', ClientStage.buying, true],
    ['/client/delivered', ClientStage.delivered, false],
  ])('sets the client stage for %s', (route, stage, busy) => {
    const { state } = sample();
    // Starts from the opposite value, so the check passes only if `prepareFor` really writes the
    // flag, including writing false.
    state.riderBusy = !busy;
    state.prepareFor(route);
    expect([state.clientStage, state.riderBusy]).toEqual([stage, busy]);
  });

  it('puts a rider on duty for the prayer page only when off duty without a session', () => {
    const { state, notified } = sample();
    state.prepareFor('/rider/prayer');
    expect([state.online, state.shiftStarted, state.cashInHand]).toEqual([true, true, 50]);
    // A value that going on duty would overwrite with the float of 50: finding 12 afterwards
    // proves the second call returned early because the rider was already online.
    state.cashInHand = 12;
    state.prepareFor('/rider/prayer');
    expect([state.cashInHand, notified.mock.calls.length]).toEqual([12, 1]);
  });

  it('takes the order in hand away for the pages that lock while riding', () => {
    const { state } = sample();
    state.prepareFor('/rider/pickup');
    expect(riderMoving(state)).toBe(true);
    state.prepareFor('/rider/level');
    expect(riderMoving(state)).toBe(false);
    // This page fills the accepted orders and leaves the job null, so it shows that either one
    // alone counts as riding.
    state.prepareFor('/rider/two-orders');
    expect(riderMoving(state)).toBe(true);
    // The profile is also a morning page: it keeps that seeding.
    state.prepareFor('/rider/me');
    expect([riderMoving(state), state.deliveriesToday]).toEqual([false, 5]);
    // The job pages seed their job again afterwards.
    state.prepareFor('/rider/to-client');
    expect([state.job?.no, state.stage]).toEqual(['4821', JobStage.toClient]);
  });

  it("keeps the live session's jobs for those pages", () => {
    const state = new AppState(new MockZorvaRepository(), { live: new TestSession().asLive() });
    // A stub with only a number is enough, since the at-rest page returns without reading the job
    // when there is a session.
    const job = { no: 'live' } as unknown as NonNullable<AppState['job']>;
    state.job = job;
    state.prepareFor('/rider/badges');
    expect(state.job).toBe(job);
  });

  // One route belongs to the rider's pages and the other to nothing; both fall through every
  // lookup and the final switch.
  it('changes nothing and stays silent for a page without a situation', () => {
    const { state, notified } = sample();
    state.prepareFor('/rider/settings');
    state.prepareFor('/nowhere');
    expect(notified).not.toHaveBeenCalled();
    expect([state.online, state.job, state.clientStage]).toEqual([false, null, ClientStage.none]);
  });
});

describe('resetting the demo', () => {
  it('brings orders, payments, approvals and the day back, and keeps the draft and settings', () => {
    const { state, notified } = sample();
    state.prepareFor('/rider/cash');
    state.prepareFor('/client/on-the-way');
    state.setMockGame(false);
    state.decide('d31', 'Sans suite');
    state.addDisputeNote('d30', 'Appelé');
    state.setMerchantPartner('Café Al Bahja', 'Lettre envoyée');
    state.clients = [];
    state.restDays.add(3);
    state.addLine('أتاي');
    // Taken before the reset, as the draft has to come through with the same number of lines.
    const lines = state.lines.length;
    notified.mockClear();

    state.resetAll();
    // `resetAll` calls `resetDay`, which stays silent, so the single notification comes at the
    // end, once all fields are back.
    expect(notified).toHaveBeenCalledTimes(1);
    expect([state.online, state.job, state.nextOffer, state.clientStage]).toEqual([
      false,
      null,
      null,
      ClientStage.none,
    ]);
    expect([state.cashInHand, state.earnedToday, state.deliveriesToday, state.gameEnabled]).toEqual([
      0,
      0,
      0,
      true,
    ]);
    expect(state.clients).toHaveLength(6);
    expect(state.disputeStatusOf(state.disputes[0]!)).toBe(DisputeStatus.open);
    expect([state.disputeNotes.size, state.merchantPartners.size]).toEqual([0, 0]);
    // The credit map is replaced, not emptied: the first client returns to the opening 6.
    expect([...state.clientCredit]).toEqual([['demo-amina', 6]]);
    expect(state.lines).toHaveLength(lines);
    expect(state.restDays.has(3)).toBe(true);
  });

  it('brings the day back without telling the screens', () => {
    const { state, notified } = sample();
    state.seedFullMorning();
    notified.mockClear();
    // Notifying is left to the caller, which lets `resetAll` include this step without a second
    // notification.
    state.resetDay();
    expect(notified).not.toHaveBeenCalled();
    expect([state.shiftStarted, state.cashInHand, state.serviceToday, state.creditToday.size]).toEqual([
      false,
      0,
      0,
      0,
    ]);
  });

  it('switches the sample game and road', () => {
    const { state } = sample();
    state.setMockGame(false);
    expect([state.gameEnabled, state.game.level, state.game.missions.length]).toEqual([false, 1, 0]);
    state.setMockGame(true);
    expect([state.gameEnabled, state.game.level, state.game.missions.length]).toEqual([true, 12, 6]);
    state.setMockRoad(RoadState.demo('done'));
    expect(state.road.count).toBe(10);
  });
});

// A list is translated part by part, split at the Arabic comma followed by a space. One unknown
// dish, or a comma without its space, leaves the whole text as it was.
describe('sample client texts', () => {
  it.each([
    ['مطعم الزهراء', 'fr', 'Restaurant Zahra'],
    ['مطعم الزهراء', 'en', 'Zahra restaurant'],
    ['طاجين دجاج، خبز', 'fr', 'Tajine de poulet, Pain'],
    ['طاجين دجاج، خبز', 'en', 'Chicken tagine, Bread'],
    ['طاجين دجاج، كسكس ملكي', 'fr', 'طاجين دجاج، كسكس ملكي'],
    ['طاجين دجاج،خبز', 'en', 'طاجين دجاج،خبز'],
    ['Pain', 'fr', 'Pain'],
  ])('%s in %s is %s', (text, lang, shown) => {
    expect(mockClientText(text, lang)).toBe(shown);
  });

  it('translates through the state only in sample mode and outside Darija', () => {
    const { state } = sample();
    expect(state.clientData('خبز')).toBe('خبز');
    state.setClientLang('en');
    expect(state.clientData('خبز')).toBe('Bread');
    const live = new AppState(new MockZorvaRepository(), { live: new TestSession().asLive() });
    live.clientLang = 'en';
    expect(live.clientData('خبز')).toBe('خبز');
  });
});
