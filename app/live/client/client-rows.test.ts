import { describe, expect, it } from 'vitest';
import { LiveAddress, LiveOrder } from './client-rows';

const base = { order_id: 'o1', created_at: '2026-12-21T10:00:00Z' };
const order = (row: Record<string, unknown>) => new LiveOrder({ ...base, ...row });

describe('LiveOrder', () => {
  it('reads the row again on every call, leniently', () => {
    const row: Record<string, unknown> = { ...base, status: 'accepted', no: '1041.5', chat_unread: 2.5 };
    const o = new LiveOrder(row);
    expect([o.id, o.status, o.no, o.chatUnread, o.createdAt.toISOString()]).toEqual([
      'o1',
      'accepted',
      1042,
      3,
      '2026-12-21T10:00:00.000Z',
    ]);
    row.status = 'at_shop';
    expect(o.status).toBe('at_shop');
    expect(o.row).toBe(row);
  });

  it.each([
    ['before the purchase', { basket_estimate: 100, delivery_fee: 15, client_fee_estimate: 2.3 }, 100, 117.3],
    [
      'a client fee wins over the estimate',
      { basket_estimate: 100, delivery_fee: 15, client_fee: 3, client_fee_estimate: 2.3 },
      100,
      118,
    ],
    [
      'a null client fee falls back',
      { basket_estimate: '100', delivery_fee: 15, client_fee: null, client_fee_estimate: 2 },
      100,
      117,
    ],
    [
      'bought: the server total',
      { basket_estimate: 100, basket_actual: 90, delivery_fee: 15, total_due: 107 },
      90,
      107,
    ],
    ['bought, total missing', { basket_estimate: 100, basket_actual: '90', delivery_fee: 15 }, 90, 0],
  ])('basket and total %s', (_, row, basket, total) => {
    const o = order(row);
    expect([o.basket, o.total]).toEqual([basket, total]);
  });

  it.each([
    ['pending', true, false],
    ['accepted', true, true],
    ['at_shop', true, true],
    ['picked_up', true, true],
    ['on_the_way', true, true],
    ['delivered', true, false],
    ['completed', false, false],
    ['cancelled', false, false],
    [undefined, false, false],
  ])('status %s: open %s, rider assigned %s', (status, open, assigned) => {
    const o = order(status === undefined ? {} : { status });
    expect([o.open, o.riderAssigned]).toEqual([open, assigned]);
  });

  it('reads times, texts, flags, the drop-off and what the client typed', () => {
    const o = order({
      accepted_at: '2026-12-21T10:05:00+01:00',
      delivered_at: 'not a time',
      cancelled_at: 17,
      rated: 'true',
      rider_is_owner: true,
      problem: 'closed',
      rider_phone: 212600,
      drop_lat: '31.63',
      inputs: [
        { kind: 'text', body: 'خبز' },
        { kind: 'voice', storage_path: 'a.m4a' },
        'x',
        { kind: 'text', body: 'حليب' },
      ],
    });
    expect(o.acceptedAt?.toISOString()).toBe('2026-12-21T09:05:00.000Z');
    expect([o.deliveredAt, o.cancelledAt, o.completedAt]).toEqual([null, null, null]);
    expect([o.rated, o.riderIsOwner, o.waitingForRider]).toEqual([false, true, false]);
    expect([o.problem, o.riderPhone, o.cancelReason, o.addressLabel]).toEqual(['closed', null, null, '']);
    expect([o.dropLat, o.dropLng]).toEqual([31.63, null]);
    expect(o.inputs).toHaveLength(3);
    expect(o.what).toBe('خبز، حليب');
    expect(order({ inputs: [{ kind: 'voice' }] }).what).toBe('');
  });

  it('leaves out rows it could not show or follow', () => {
    const rows = [
      base,
      { order_id: 7, created_at: base.created_at },
      { order_id: 'o2' },
      'x',
      { ...base, order_id: 'o3' },
    ];
    expect(LiveOrder.listFrom(rows).map((o) => o.id)).toEqual(['o1', 'o3']);
    expect(LiveOrder.listFrom({ rows })).toEqual([]);
  });
});

describe('LiveAddress', () => {
  it('reads a row once, with defaults for what is missing', () => {
    const a = new LiveAddress({ id: 'a1', label: 'Dar', lat: '31.6', is_default: true });
    expect(a).toMatchObject({
      id: 'a1',
      label: 'Dar',
      landmark: '',
      doorNote: '',
      zone: '',
      lat: 31.6,
      lng: 0,
      isDefault: true,
    });
    expect(LiveAddress.listFrom([{ id: 'a1' }, { label: 'no id' }, null]).map((x) => x.id)).toEqual(['a1']);
    expect(LiveAddress.listFrom(null)).toEqual([]);
  });
});
