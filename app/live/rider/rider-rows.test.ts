/*
 * Checks how rows of uneven quality become the rider's offers, jobs, clients and repeat orders.
 * Plain maps go in, with numbers as text, missing keys or wrong types, and the expected values fix
 * which faults give a default and which drop the row. No backend or session is needed.
 */
import { describe, expect, it } from 'vitest';
import { LiveClient, LiveJob, LiveOffer, RepeatOrder } from './rider-rows';

describe('LiveOffer', () => {
  it('reads a row leniently and leaves out rows without ids or expiry', () => {
    const offers = LiveOffer.listFrom([
      {
        offer_id: 'o1',
        order_id: 'x1',
        order_no: '41.5',
        round: 1,
        expires_at: '2026-03-07T10:00:45Z',
        basket_estimate: '80',
        has_media: 'true',
        shared_by_rider_id: 'r9',
      },
      { offer_id: 'o2', expires_at: '2026-03-07T10:00:45Z' },
      { offer_id: 'o3', order_id: 'x3', expires_at: 'soon' },
    ]);
    // The second row has no order id and the third an expiry that is no time, so both are dropped.
    // In the first, "41.5" rounds to 42, while the text "true" does not count as a set flag.
    expect(offers).toHaveLength(1);
    expect(offers[0]).toMatchObject({
      offerId: 'o1',
      orderNo: 42,
      round: '1',
      shopName: '',
      basketEstimate: 80,
      deliveryFee: 0,
      hasMedia: false,
      expiresAt: new Date('2026-03-07T10:00:45Z'),
    });
  });
});

describe('LiveJob', () => {
  it.each([
    [{ landmark: '', door_note: 'الطابق 2' }, 'الطابق 2'],
    [{ landmark: 'حدا الحمام', door_note: 'الطابق 2' }, 'حدا الحمام · الطابق 2'],
    [{ landmark: 7 }, ''],
    [undefined, ''],
  ])('landmark of %j is %j', (drop, landmark) => {
    expect(new LiveJob({ order_id: 'x', drop }).landmark).toBe(landmark);
  });

  it('reads the order fields again from the row on every call', () => {
    const row: Record<string, unknown> = {
      order_id: 'x',
      status: 'accepted',
      client_fee_estimate: 2,
      shop_lat: '31.6',
      basket_actual: null,
    };
    // With no final fee the estimate of 2 is used, and a missing fee rule reads as the text
    // "null", not as an empty one.
    const job = new LiveJob(row);
    expect([job.clientFee, job.basketActual, job.shopLat, job.shopPhone, job.feeRule]).toEqual([
      2,
      null,
      31.6,
      null,
      'null',
    ]);
    // Changes the very map the job holds; a job that copied its fields on creation would still
    // show the old ones.
    row.status = 'at_shop';
    row.client_fee = '3.5';
    row.basket_actual = 95;
    expect([job.status, job.clientFee, job.basketActual]).toEqual(['at_shop', 3.5, 95]);
  });

  it('keeps only the rows of a list that name an order', () => {
    expect(LiveJob.listFrom([{ order_id: 'a' }, { no: 4 }, 'b', null]).map((j) => j.orderId)).toEqual(['a']);
    expect(LiveJob.listFrom({ order_id: 'a' })).toEqual([]);
  });
});

describe('LiveClient', () => {
  it('reads the book row', () => {
    // Here 2.5 orders round up to 3, whereas the repeat order below cuts its number 17.9 down to
    // 17.
    const client = new LiveClient({
      first_name: 'Fatima',
      balance: '12.5',
      orders_this_month: 2.5,
      last_order_at: 'yesterday',
      on_app: true,
    });
    expect([client.name, client.balance, client.agreedPrice, client.ordersThisMonth]).toEqual([
      'Fatima',
      12.5,
      null,
      3,
    ]);
    expect([client.lastOrderAt, client.onApp, client.owned]).toEqual([null, true, false]);
  });
});

describe('RepeatOrder', () => {
  it('reads a past order with its defaults and skips what is not a map', () => {
    const orders = RepeatOrder.listFromJson([
      { client_id: 5, lines: ['خبز', 2], no: 17.9, basket: 40, shop_lat: 31.6 },
      'junk',
    ]);
    expect(orders).toHaveLength(1);
    expect(orders[0]).toMatchObject({
      clientId: '5',
      lines: ['خبز', '2'],
      no: 17,
      ifMissing: 'call',
      basket: 40,
      shopId: null,
      shopLat: 31.6,
      letRiderChoose: false,
    });
    expect(orders[0]?.summary).toBe('خبز، 2');
    // A single map is not taken as a list of one.
    expect(RepeatOrder.listFromJson({ lines: [] })).toEqual([]);
  });
});
