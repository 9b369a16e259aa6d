/*
 * Pins down how loosely typed backend rows become the values the client's screens read. Order
 * cases spread the columns under test over `base`, whose id and creation time the `id` and
 * `createdAt` getters throw without. The patching cases feed changed `orders` rows to one shared
 * order, `known`, and expect either a new order or null where the reload has to be waited for.
 * Rows go in as plain objects, so no backend is involved.
 */
import { describe, expect, it } from 'vitest';
import { LiveAddress, LiveOrder } from './client-rows';

const base = { order_id: 'o1', created_at: '2026-12-21T10:00:00Z' };
const order = (row: Record<string, unknown>) => new LiveOrder({ ...base, ...row });

describe('LiveOrder', () => {
  it('reads the row again on every call, leniently', () => {
    const row: Record<string, unknown> = { ...base, status: 'accepted', no: '1041.5', chat_unread: 2.5 };
    const o = new LiveOrder(row);
    // Text and fractions are tolerated in whole-number columns and halves round up: '1041.5' reads
    // as 1042 and 2.5 as 3.
    expect([o.id, o.status, o.no, o.chatUnread, o.createdAt.toISOString()]).toEqual([
      'o1',
      'accepted',
      1042,
      3,
      '2026-12-21T10:00:00.000Z',
    ]);
    // Changing the row after construction shows that the getter reads it afresh; a status copied
    // at construction would still say 'accepted'.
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
    // Until `basket_actual` is set the total is summed here, as in 100 + 15 + 2.3 = 117.3, with a
    // client fee of 3 replacing the 2.3 to give 118. Once it is set, `total_due` is taken as it
    // stands, so a missing one reads as 0 and not as a sum.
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
    // The two sets differ at both ends: 'pending' is open with no rider yet, and 'delivered' is
    // still open although the rider no longer counts as assigned.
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
    // Three ways to end at null: text that is no time, the number 17, which is turned into the
    // text '17' first, and a column the row lacks.
    expect([o.deliveredAt, o.cancelledAt, o.completedAt]).toEqual([null, null, null]);
    // The text 'true' does not count as a set flag, unlike numeric text, which is read as a
    // number.
    expect([o.rated, o.riderIsOwner, o.waitingForRider]).toEqual([false, true, false]);
    expect([o.problem, o.riderPhone, o.cancelReason, o.addressLabel]).toEqual(['closed', null, null, '']);
    // A missing coordinate stays null because 0 would be a real place on the map.
    expect([o.dropLat, o.dropLng]).toEqual([31.63, null]);
    // The bare 'x' is no map and is dropped, leaving three of four inputs; `what` then skips the
    // voice input, which has no text body.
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
    // A map that merely contains the rows is not a list, so it gives no orders instead of
    // throwing.
    expect(LiveOrder.listFrom({ rows })).toEqual([]);
  });
});

describe('LiveOrder.patchedWith, a changed orders row read as client_orders gives it', () => {
  // The order as the client's last reload gave it: on its way with her rider, who can be called.
  const known = order({
    no: 1041,
    status: 'on_the_way',
    rider_name: 'Hamza',
    rider_phone: '+212600000001',
    rider_is_owner: true,
    shop_name: 'Hanout Atlas',
    shop_name_ar: 'حانوت أطلس',
    rated: false,
    chat_unread: 0,
    address_label: 'Résidence Atlas',
    drop_lat: 31.6,
    drop_lng: -8,
    paid_cash: 0,
  });
  const changed = (row: Record<string, unknown>) => ({
    id: 'o1',
    no: 1041,
    status: 'delivered',
    rider_id: 'r1',
    shop_name: 'Hanout Atlas',
    client_id: 'c1',
    updated_at: '2026-12-21T10:30:00Z',
    ...row,
  });

  it('takes the status and the columns of the same name, keeps what only the reload knows, and leaves the order as it was', () => {
    const row = changed({
      delivered_at: '2026-12-21T10:30:00Z',
      total_due: 57,
      cash_received: null,
      drop: { label: 'Riad', lat: 31.7, lng: -7.9 },
    });
    const patched = known.patchedWith(row);
    // Three columns are translated, not copied: `cash_received` null becomes `paid_cash` 0, and
    // `drop` is spread over the label and coordinates. The last two are written on every
    // successful patch, since a pending order is refused earlier.
    expect(patched?.row).toEqual({
      ...known.row,
      status: 'delivered',
      no: 1041,
      delivered_at: '2026-12-21T10:30:00Z',
      total_due: 57,
      paid_cash: 0,
      address_label: 'Riad',
      drop_lat: 31.7,
      drop_lng: -7.9,
      waiting_for_rider: false,
      offer_expires_at: null,
    });
    expect(patched?.deliveredAt?.toISOString()).toBe('2026-12-21T10:30:00.000Z');
    // Columns the reader has no use for, and the rider's id, are not taken.
    expect(patched?.row).not.toHaveProperty('rider_id');
    expect(patched?.row).not.toHaveProperty('client_id');
    // The patch works on a copy of the row, so screens still holding the old order see no change.
    expect(known.status).toBe('on_the_way');
  });

  it("drops the rider's phone once the order is finished, and the rider with a rider taken off", () => {
    // 'completed' is outside the reachable statuses, so the phone goes while the rider's name
    // stays.
    expect(known.patchedWith(changed({ status: 'completed' }))?.riderPhone).toBeNull();
    const off = known.patchedWith(changed({ status: 'cancelled', rider_id: null }))!;
    expect([off.row.rider_name, off.riderPhone, off.riderIsOwner]).toEqual([null, null, false]);
  });

  it("names the client's own rider newly on the order as whoami does, and waits for any other rider", () => {
    const owner = { id: 'r1', firstName: 'Hamza', phone: '+212600000001' };
    const pending = order({
      ...known.row,
      status: 'pending',
      rider_name: null,
      rider_phone: null,
      rider_is_owner: false,
    });
    // With no `rider_name` on the order, the patch needs `owner`, whose id 'r1' equals the row's
    // `rider_id`; name and phone then come from there.
    const taken = pending.patchedWith(changed({ status: 'accepted' }), owner)!;
    expect([taken.status, taken.row.rider_name, taken.riderPhone, taken.riderIsOwner]).toEqual([
      'accepted',
      'Hamza',
      '+212600000001',
      true,
    ]);
    // Cancelled by her rider at once: named, but no longer reachable.
    const dropped = pending.patchedWith(changed({ status: 'cancelled' }), owner)!;
    expect([dropped.row.rider_name, dropped.riderPhone]).toEqual(['Hamza', null]);
    // Rider 'r2' is not the owner, so nothing at hand can name them and null asks for the reload.
    expect(pending.patchedWith(changed({ status: 'accepted', rider_id: 'r2' }), owner)).toBeNull();
  });

  it.each([
    ['another order', known, { id: 'o2' }],
    [
      'waiting for riders again (its offers come with the reload)',
      known,
      { status: 'pending', rider_id: null },
    ],
    [
      'a rider newly on it (name and phone come with the reload)',
      order({ status: 'pending', rider_name: null }),
      { status: 'accepted' },
    ],
    [
      'reachable again after a problem (the phone comes with the reload)',
      order({ status: 'problem', rider_name: 'Hamza', rider_phone: null }),
      { status: 'on_the_way' },
    ],
    ['another shop (its Arabic name comes with the reload)', known, { shop_name: 'Hanout Nour' }],
    ['a row without its rider', known, { rider_id: undefined }],
    ['a row without its status', known, { status: 42 }],
  ])('waits for the reload: %s', (_, before, row) => {
    // A column given as undefined is one the row leaves out.
    const record = Object.fromEntries(
      Object.entries(changed(row)).filter(([, value]) => value !== undefined),
    );
    // The filtering matters because `Object.hasOwn` counts a key holding undefined as present:
    // without it, the row lacking its rider would be patched instead of refused.
    expect(before.patchedWith(record)).toBeNull();
  });
});

describe('LiveAddress', () => {
  it('reads a row once, with defaults for what is missing', () => {
    const a = new LiveAddress({ id: 'a1', label: 'Dar', lat: '31.6', is_default: true });
    // Here a missing longitude becomes 0, whereas the drop-off coordinates of an order become
    // null.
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
    // An id alone is enough for an address. Rows without one are filtered out before construction,
    // where they would throw.
    expect(LiveAddress.listFrom([{ id: 'a1' }, { label: 'no id' }, null]).map((x) => x.id)).toEqual(['a1']);
    expect(LiveAddress.listFrom(null)).toEqual([]);
  });
});
