/*
 * Checks how live rows of offers, jobs and clients turn into the records the rider screens read,
 * and how a job's basket and money are rebuilt when it is taken up again. The mapper tests hand a
 * row straight to a function and look at the returned record. The later tests put rows into a
 * TestSession, wrap it in an AppState and then look at the state and the listener calls. Rows
 * carry little beyond the fields a case is about, so the defaults for absent fields are exercised
 * along the way.
 */
import { describe, expect, it, vi } from 'vitest';
import { JobStage, RiderOrderStatus } from '../../data/enums';
import { MockZorvaRepository } from '../../data/mock-zorva-repository';
import { LiveClient, LiveJob, LiveOffer } from '../../live/rider/rider-rows';
import { AppState } from '../app-state';
import { TestSession } from '../test-session.fixture';
import { activeFrom, agoText, clientFrom, initialOf, jobFrom, jobFromOffer, riderJob } from './rider-job';

/**
 * The ids and the expiry stand before the spread, so a case can override them. Values are typed
 * unknown to let mistyped fields through.
 */
const offer = (row: Record<string, unknown>) =>
  new LiveOffer({ offer_id: 'of1', order_id: 'o1', expires_at: '2026-12-21T12:00:00Z', ...row });
const job = (row: Record<string, unknown>) => new LiveJob({ order_id: 'o1', ...row });

describe('the job of an offer', () => {
  it.each([
    // [row, what the job shows]
    [{ drop_zone: '' }, { clientName: 'كليان', zone: '', address: '' }],
    [{ drop_zone: 'Guéliz' }, { clientName: 'Guéliz', zone: 'Guéliz', clientInitial: '؟' }],
    [{ shop_name: '' }, { shop: 'نتا تختار المحل' }],
    [{ items_text: '', has_media: true }, { items: 'ميساج صوتي / تصويرة' }],
    [{ items_text: '' }, { items: '—' }],
    [{ items_text: 'خبز\nحليب' }, { items: 'خبز، حليب' }],
    [{ round: 'owner' }, { sourceLabel: null }],
    [{ round: 'direct_share' }, { sourceLabel: 'صاحبك فالدايرة' }],
    [{ round: 'circle' }, { sourceLabel: 'الدايرة' }],
    [{ round: 'nearby' }, { sourceLabel: 'زورفا' }],
    // Halves away from zero; the owner's share, a tenth of the delivery, keeps its centimes.
    [
      { basket_estimate: 48.5, delivery_fee: '9.5', owner_share: 1.5 },
      { basket: 49, deliveryFee: 10, ownerShare: 1.5 },
    ],
    // Mistyped values read as 0.
    [
      { basket_estimate: 'lots', delivery_fee: null, order_no: {} },
      { basket: 0, deliveryFee: 0, no: '0' },
    ],
  ])('%j', (row, shown) => {
    // The comparison covers the listed fields alone, so a case says nothing about the rest of the
    // record.
    expect(jobFromOffer(offer(row))).toMatchObject(shown);
  });

  // The limits show in the last two cases: 0 + 10 gives 0.2 and is lifted to 2, while 500 + 20
  // gives 10.4 and is cut to 8.
  it.each([
    // [basket, offer's delivery fee, service]: 2 % of both, rounded, 2 to 8.
    [110, 10, 2], // 2.4; the client-side 15 DH would make it 2.5, so 3
    [100, 25, 3], // 2.5 rounds up
    [0, 10, 2],
    [500, 20, 8],
  ])('prices the service of basket %d with its own delivery fee %d at %d', (basket, fee, service) => {
    expect(jobFromOffer(offer({ basket_estimate: basket, delivery_fee: fee })).service).toBe(service);
  });

  it('keeps the offer’s ids and expiry, and nothing the live rows do not carry', () => {
    // The address, minutes, credit and phone have no source in an offer, so they come from the
    // empty record that riderJob fills in. The numeric order number becomes text.
    expect(jobFromOffer(offer({ order_no: 1012 }))).toMatchObject({
      no: '1012',
      orderId: 'o1',
      offerId: 'of1',
      expiresAt: new Date('2026-12-21T12:00:00Z'),
      shopAddress: '',
      toShopMinutes: 0,
      creditBefore: 0,
      clientPhone: null,
    });
  });
});

describe('the job of a job row', () => {
  it('reads every field, the actual basket first', () => {
    // Competing fields are both set to show which one wins: the actual basket 48.5 becomes 49
    // although the estimate is 60, and the client fee 2.4 becomes 2 although its estimate is 9.
    // The voice input has no body, so it adds nothing to the joined items. The shop's longitude
    // arrives as text and must still read as a number.
    const mapped = jobFrom(
      job({
        no: 1012,
        client_name: 'Fatima Zahra',
        zone: 'Guéliz',
        shop_name: 'Hanout',
        inputs: [
          { kind: 'voice', storage_path: 'a.m4a' },
          { kind: 'text', body: '2 x خبز' },
          { kind: 'text', body: 'حليب' },
        ],
        basket_actual: 48.5,
        basket_estimate: 60,
        delivery_fee: 15,
        drop: { label: 'Résidence Atlas', landmark: 'قدام الجامع', door_note: 'الطابق 2' },
        fee_rule: 'own_client',
        owner_share: 0,
        client_fee: 2.4,
        client_fee_estimate: 9,
        credit_before: '12.5',
        client_phone: '+212661234501',
        drop_lat: 31.6,
        shop_lng: '-8.01',
      }),
    );
    // The fee rule own_client leaves the source label null. Offer id and expiry stay null because
    // a job row's mapping does not set them.
    expect(mapped).toMatchObject({
      no: '1012',
      clientName: 'Fatima Zahra',
      clientInitial: 'F',
      shop: 'Hanout',
      items: '2 x خبز، حليب',
      basket: 49,
      address: 'Résidence Atlas',
      landmark: 'قدام الجامع · الطابق 2',
      sourceLabel: null,
      service: 2,
      creditBefore: 13,
      clientPhone: '+212661234501',
      dropLat: 31.6,
      shopLng: -8.01,
      offerId: null,
      expiresAt: null,
    });
  });

  it('falls back to its defaults for missing or mistyped fields', () => {
    // A client name of 7 is not text, so the default name is shown, yet the initial is the unknown
    // mark and not the first letter of that default. With no client fee on the row, the estimate
    // of 3 becomes the service.
    expect(
      jobFrom(job({ client_name: 7, shop_name: '', fee_rule: 'standard', client_fee_estimate: 3 })),
    ).toMatchObject({
      clientName: 'الكليان',
      clientInitial: '؟',
      shop: 'نتا تختار المحل',
      sourceLabel: 'زورفا',
      service: 3,
      no: '0',
    });
  });

  // A status outside the on-the-way set lists as accepted, which is where at_shop and the mistyped
  // 42 end up. A delivered job still lists as on the way.
  it.each([
    ['accepted', RiderOrderStatus.accepted],
    ['at_shop', RiderOrderStatus.accepted],
    ['picked_up', RiderOrderStatus.onTheWay],
    ['on_the_way', RiderOrderStatus.onTheWay],
    ['delivered', RiderOrderStatus.onTheWay],
    [42, RiderOrderStatus.accepted],
  ])('lists status %j as %s', (status, shown) => {
    expect(activeFrom(job({ status })).status).toBe(shown);
  });

  it('lists a job without shop or zone by what it has', () => {
    // The list differs from the job record here: a missing client name stays empty instead of
    // taking the default, and the missing shop has its own wording. The zone falls back to the
    // drop label.
    expect(activeFrom(job({ no: 7, drop: { label: 'Villa 8' }, basket_estimate: 20.5 }))).toMatchObject({
      no: '7',
      clientName: '',
      clientInitial: '؟',
      shop: 'الليفرور يختار',
      zone: 'Villa 8',
      basket: 21,
      distance: '',
    });
  });
});

describe('the client book', () => {
  // Month 11 is December. The time is built from local parts, as agoText prints the local day and
  // month, so the expected 18/12 holds in whatever time zone the tests run.
  const now = new Date(2026, 11, 21, 12, 0);

  it('shows a client known only by phone, with the default price', () => {
    const client = new LiveClient({
      client_id: 'c1',
      phone: '+212600000001',
      balance: 6.5,
      orders_this_month: 0,
    });
    // The phone replaces the missing name, but the initial is taken from the name itself and so
    // stays unknown.
    expect(clientFrom(client, now)).toMatchObject({
      name: '+212600000001',
      initial: '؟',
      lastOrder: '—',
      balance: 7,
      activeThisMonth: false,
      agreedPrice: 15,
      female: false,
      favorites: [],
    });
  });

  // Zero counts as no price in both places: an agreed 0 gives way to the usual 18, and a usual 0
  // gives way to the default 15. Halves still round up, 12.5 to 13.
  it.each([
    // agreed price on the row, the rider's usual price, what the book shows
    [undefined, 18, 18],
    [0, 18, 18],
    [12.5, 18, 13],
    [undefined, null, 15],
    [undefined, 0, 15],
  ])('with agreed price %s and usual price %s, the client pays %s', (agreed, usual, shown) => {
    // For undefined the key is left out altogether, so the row really lacks the field.
    const client = new LiveClient({
      client_id: 'c3',
      ...(agreed === undefined ? {} : { agreed_price: agreed }),
    });
    expect(clientFrom(client, now, usual).agreedPrice).toBe(shown);
  });

  it('reads the agreed price and the last order time', () => {
    // The last order is 25 hours before now: past the 24 hours of "today" and short of two full
    // days, so it reads as yesterday. The leading space in the name must not become the initial.
    const client = new LiveClient({
      client_id: 'c2',
      first_name: ' Salma',
      agreed_price: 12.5,
      orders_this_month: 3,
      last_order_at: new Date(2026, 11, 20, 11, 0).toISOString(),
    });
    expect(clientFrom(client, now)).toMatchObject({
      initial: 'S',
      agreedPrice: 13,
      activeThisMonth: true,
      lastOrder: 'البارح',
    });
  });

  // The bands go by elapsed time, not by calendar day: 23 hours before noon is 13:00 the day
  // before and still reads as today. A time five minutes ahead, as clocks that disagree can
  // produce, reads as now.
  it.each([
    [59 * 60_000, 'دابا'],
    [-5 * 60_000, 'دابا'],
    [23 * 3_600_000, 'اليوم'],
    [47 * 3_600_000, 'البارح'],
    [3 * 86_400_000, '18/12'],
  ])('says a time %d ms ago as %s', (ago, text) => {
    expect(agoText(new Date(now.getTime() - ago), now)).toBe(text);
  });

  // The family emoji is several code points joined into one visible character, so taking the first
  // code unit or code point would break it. Letters keep their case.
  it.each([
    ['  ', '؟'],
    ['  Karim', 'K'],
    ['é', 'é'],
    ['👨‍👩‍👧 family', '👨‍👩‍👧'],
  ])('takes the initial of %j as %s', (name, initial) => {
    expect(initialOf(name)).toBe(initial);
  });
});

describe('basket rows and resuming a job', () => {
  function withJobs(...rows: Record<string, unknown>[]) {
    const session = new TestSession();
    session.jobs = rows.map((row) => new LiveJob({ order_id: 'o1', ...row }));
    const state = new AppState(new MockZorvaRepository(), { live: session.asLive() });
    const notified = vi.fn();
    // The listener is added after the state is built, so the calls counted come from what the test
    // does next.
    state.addListener(notified);
    return { state, notified };
  }

  it('reads counted rows from the order’s texts', () => {
    const { state } = withJobs({
      inputs: [
        { kind: 'text', body: '2 x bread\n1 milk' },
        { kind: 'text', body: '3×tea' },
      ],
    });
    // The job given here has an order id but no items text, so the names can come only from the
    // session's row. "1 milk" has no multiplication sign and stays a whole name with quantity 1.
    // Prices start at 0, one for each name, which keeps the three lists equally long.
    state._linesFromJob(riderJob({ orderId: 'o1' }));
    expect([state.basketNames, state.basketQtys, state.basketPrices]).toEqual([
      ['bread', '1 milk', 'tea'],
      [2, 1, 3],
      [0, 0, 0],
    ]);
  });

  it('gives one row of goods for a voice note alone, and reads the job’s items without a row', () => {
    const { state } = withJobs({ inputs: [{ kind: 'voice', storage_path: 'x.m4a' }] });
    state._linesFromJob(riderJob({ orderId: 'o1' }));
    expect([state.basketNames, state.basketQtys, state.basketPrices]).toEqual([['السلعة'], [1], [0]]);
    // No session row has this order id, so the job's own items text is split at the Arabic comma;
    // the asterisk counts as a multiplication sign.
    state._linesFromJob(riderJob({ orderId: 'gone', items: '2*oil، sugar' }));
    expect([state.basketNames, state.basketQtys]).toEqual([
      ['oil', 'sugar'],
      [2, 1],
    ]);
  });

  // The status arrived has no branch of its own in stageOfStatus; whatever is neither at the
  // pick-up nor on the way lands at the cash.
  it.each([
    ['accepted', JobStage.pickup],
    ['at_shop', JobStage.pickup],
    ['picked_up', JobStage.toClient],
    ['on_the_way', JobStage.toClient],
    ['arrived', JobStage.cash],
  ])('resumes a job in status %s at %s', (status, stage) => {
    const { state, notified } = withJobs({ status });
    state.resumeJob('o1');
    // One notification is expected, because rebuilding the basket lists inside resumeJob does not
    // notify by itself.
    expect([state.stage, state.job?.orderId, notified.mock.calls.length]).toEqual([stage, 'o1', 1]);
  });

  it('takes the bought items as the basket and the bill as the cash paid', () => {
    const { state } = withJobs({
      status: 'delivered',
      delivery_fee: 15,
      client_fee: 2,
      items: [
        { name: 'زيت', qty: 1, unit_price: 24.5 },
        { name: 7, qty: '2', unit_price: 3 },
      ],
    });
    state.resumeJob('o1');
    // Names are turned into text, so 7 becomes "7", and the price 24.5 is rounded to 25.
    expect([state.basketNames, state.basketQtys, state.basketPrices]).toEqual([
      ['زيت', '7'],
      [1, 2],
      [25, 3],
    ]);
    // The row has no recorded total, so the due is summed from the rows: 1 × 25 + 2 × 3 + 15 + 2 =
    // 48.
    expect(state.paidCash).toBe(25 + 6 + 15 + 2);
  });

  it.each([
    // Ticket total 45 against 40 of typed prices: the recorded 62 is due, not 40 + 15 + 2.
    ['picked_up', 62],
    ['arrived', 62],
    // Not bought yet: the typed prices will make the amount, whatever an earlier order left.
    ['accepted', 57],
  ])('resumes a job in status %s with %d due', (status, due) => {
    const { state } = withJobs({
      status,
      delivery_fee: 15,
      client_fee: 2,
      total_due: 62,
      items: [{ name: 'thé', qty: 2, unit_price: 20 }],
    });
    // These values play the part of another order's leftovers. Had the 112 survived, it would
    // replace the sum of 57 for the accepted job, as a server total wins over the basket rows.
    state.serverDue = 112;
    state.creditEnabled = true;
    state.minCash = 70;
    state.handedCash = 200;
    state.tip = 8;
    state.resumeJob('o1');
    // The paid cash equals the due because resumeJob computes it last, after the old total is
    // replaced.
    expect([state.jobDue, state.paidCash, state.creditEnabled, state.minCash]).toEqual([due, due, false, 0]);
    expect([state.handedCash, state.tip]).toEqual([0, 0]);
  });

  it('changes nothing for an order the session does not hold', () => {
    const { state, notified } = withJobs({ status: 'accepted' });
    state.resumeJob('other');
    // The lookup fails before anything is written, so the job and stage keep their starting values
    // and listeners hear nothing.
    expect([state.job, state.stage, notified.mock.calls.length]).toEqual([null, JobStage.offer, 0]);
  });
});
