/*
 * Runs the rider's operations against a fake backend and checks the parameters they send, the
 * answers they return and the state they leave in the session. Operations that go through `call`
 * meet handlers registered with `on`, and the recorded params are read back afterwards; the two
 * that use `direct` get a small hand-made client instead. The refresh counters show whether an
 * operation got as far as its last step. Failures are staged by handlers that throw or by
 * variables the stubs read at each call, so one test can fail first and then succeed on a retry.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BackendError } from '../backend-error';
import { MemoryPreferences, setPreferences } from '../platform/preferences';
import { FakeBackend, fakeRiderSession } from './rider-backend.fixture';
import {
  confirmDeliveryOrKeep,
  creditRoom,
  loadZones,
  recordPhoneOrder,
  repeatOrder,
  respondOffer,
  riderApply,
  setDefaultPrice,
  submitPickup,
  uploadDocument,
} from './rider-jobs';
import { LiveJob, RepeatOrder } from './rider-rows';

// The preferences are shared by the whole module, so each test gets an empty store and a value
// saved by one does not reach the next.
beforeEach(() => setPreferences(new MemoryPreferences()));

/**
 * `row` is spread last, so a case names only the fields it adds or overrides.
 */
const repeat = (row: Record<string, unknown>) =>
  RepeatOrder.fromJson({ client_id: 'c1', lines: ['خبز', 'حليب'], address_id: 'ad1', basket: 30, ...row });

describe('parameters sent', () => {
  // Two answers give two rider refreshes, one after each successful call.
  it('respondOffer sends p_share_to only when given, then refreshes the rider', async () => {
    const backend = new FakeBackend().on('respond_offer', { ok: true });
    const session = fakeRiderSession(backend);
    expect(await respondOffer(session, 'q1', 'o1', 'accept')).toEqual({ ok: true });
    await respondOffer(session, 'q2', 'o1', 'share', { shareTo: 'r7' });
    expect(backend.paramsOf('respond_offer')).toEqual([
      { p_request_id: 'q1', p_offer_id: 'o1', p_answer: 'accept' },
      { p_request_id: 'q2', p_offer_id: 'o1', p_answer: 'share', p_share_to: 'r7' },
    ]);
    expect(session.riderRefreshes).toBe(2);
  });

  // Three spaces trim to an empty text, so the code's key is left out, while ' HAMZA7 ' goes
  // without its spaces. Signing up ends with the full `refresh`, not `refreshRider`.
  it('riderApply trims the referral code and leaves out what is not given', async () => {
    const backend = new FakeBackend().on('rider_apply', null);
    const session = fakeRiderSession(backend);
    await riderApply(session, 'Karim O', '   ', 'moto');
    await riderApply(session, 'Karim O', ' HAMZA7 ', 'moto', { baseZoneId: 'z1' });
    expect(backend.paramsOf('rider_apply')).toEqual([
      { p_full_name: 'Karim O', p_vehicle: 'moto' },
      { p_full_name: 'Karim O', p_vehicle: 'moto', p_base_zone_id: 'z1', p_referred_by_code: 'HAMZA7' },
    ]);
    expect(session.refreshes).toBe(2);
  });

  // The inputs keep a fixed order: voice, lines, then notes. A blank shop name becomes null and
  // hands the choice to the rider; a name is trimmed and turns that choice off.
  it('recordPhoneOrder puts voice, lines and notes in order and lets the rider choose without a shop', async () => {
    const backend = new FakeBackend().on('create_order', { no: 12 });
    const session = fakeRiderSession(backend);
    const voice = { kind: 'voice', storage_path: 'u/1.m4a', duration_s: 9 };
    await recordPhoneOrder(session, 'q', null, null, ['خبز'], [voice], ['عيط قبل'], '   ');
    expect(backend.paramsOf('create_order')[0]).toEqual({
      p_request_id: 'q',
      p_address_id: null,
      p_inputs: [voice, { kind: 'text', body: 'خبز' }, { kind: 'text', body: 'عيط قبل' }],
      p_shop_name_free: null,
      p_let_rider_choose: true,
      p_if_missing: 'call',
      p_basket_estimate: null,
      p_source: 'phone',
    });
    await recordPhoneOrder(session, 'q2', 'ad', 50, [], [], [], ' Marjane ');
    expect(backend.paramsOf('create_order')[1]).toMatchObject({
      p_shop_name_free: 'Marjane',
      p_let_rider_choose: false,
    });
  });

  // The shop id decides first: with one, the name and the map place in the row are not sent, and
  // `let_rider_choose` passes as stored. Without an id, the place goes along only when it has both
  // its id and a latitude, and the rider chooses only if the name is empty too.
  it.each([
    [
      'a partner shop',
      { shop_id: 's1', shop_name: 'Hanout', let_rider_choose: true, shop_place_id: 'p', shop_lat: 1 },
      { p_shop_id: 's1', p_shop_name_free: null, p_let_rider_choose: true },
    ],
    [
      'a map place with a position',
      {
        shop_name: 'Café',
        shop_place_id: 'p1',
        shop_lat: 31.6,
        shop_lng: -7.9,
        shop_place_address: 'Guéliz',
      },
      {
        p_shop_id: null,
        p_shop_name_free: 'Café',
        p_let_rider_choose: false,
        p_shop_place_id: 'p1',
        p_shop_lat: 31.6,
        p_shop_lng: -7.9,
        p_shop_address: 'Guéliz',
      },
    ],
    ['a place without latitude', { shop_name: 'Café', shop_place_id: 'p1' }, { p_shop_name_free: 'Café' }],
    ['no shop at all', {}, { p_shop_name_free: null, p_let_rider_choose: true }],
  ])('repeatOrder of %s', async (_name, row, expected) => {
    const backend = new FakeBackend().on('create_order', { no: 3 });
    const session = fakeRiderSession(backend);
    // Set to a date beforehand so that the null checked at the end proves the repeat cleared it
    // and the list of past orders will count as unread.
    session._lastOrdersAt = new Date();
    await repeatOrder(session, 'q', repeat(row));
    const params = backend.paramsOf('create_order')[0] ?? {};
    expect(params).toMatchObject({
      p_request_id: 'q',
      p_address_id: 'ad1',
      p_inputs: [
        { kind: 'text', body: 'خبز' },
        { kind: 'text', body: 'حليب' },
      ],
      p_if_missing: 'call',
      p_basket_estimate: 30,
      p_source: 'phone',
      ...expected,
    });
    // `toMatchObject` lets extra keys through, so the place keys get their own check: `every` is
    // true only when all four are present, which only the map place case expects.
    const placeKeys = ['p_shop_place_id', 'p_shop_lat', 'p_shop_lng', 'p_shop_address'];
    expect(placeKeys.every((k) => k in params)).toBe('p_shop_place_id' in expected);
    expect(session._lastOrdersAt).toBeNull();
  });
});

describe('the pick-up', () => {
  // The first try fails at the second procedure, after `submit_pickup` went through, so the error
  // must reach the caller before any refresh.
  it('keeps the start_delivery request id until it succeeds; a failure refreshes nothing', async () => {
    // Read by the handler at each call, so flipping it later makes the same handler succeed.
    let startFails = true;
    const backend = new FakeBackend().on('submit_pickup', { basket_actual: 80 }).on('start_delivery', () => {
      if (startFails) throw new BackendError('slow', 'timeout');
      return null;
    });
    const session = fakeRiderSession(backend);
    const items = [{ name: 'خبز', qty: 2, unit_price: 1.5 }];
    await expect(submitPickup(session, 'q1', 'o1', null, items, 'u/r.jpg', 3)).rejects.toThrow('slow');
    expect(session.riderRefreshes).toBe(0);
    startFails = false;
    // The retry repeats both procedures with the same order and request id. That pair is the key
    // under which the id of the failed start was kept.
    expect(await submitPickup(session, 'q1', 'o1', null, items, 'u/r.jpg', 3)).toEqual({ basket_actual: 80 });
    await submitPickup(session, 'q2', 'o1', 'u/g.jpg', items, null, null);
    const pickups = backend.paramsOf('submit_pickup');
    expect(pickups[0]).toEqual({
      p_request_id: 'q1',
      p_order_id: 'o1',
      p_items: items,
      p_receipt_path: 'u/r.jpg',
      p_receipt_total: 3,
      p_goods_path: null,
    });
    // Three starts were sent: the failed one and its retry share an id, and the pick-up 'q2' gets
    // a new one because its key differs.
    const starts = backend.paramsOf('start_delivery').map((p) => p.p_request_id);
    expect(starts[0]).toBe(starts[1]);
    expect(starts[2]).not.toBe(starts[1]);
    // One for the retry and one for 'q2'; the failed try added none.
    expect(session.riderRefreshes).toBe(2);
  });
});

describe('the completion', () => {
  // The 'offline' code makes the error count as a network failure, so the confirmation is queued
  // instead of thrown and the caller gets an empty map.
  it('keeps a confirmation that met no network and answers as the server would', async () => {
    const backend = new FakeBackend().on('confirm_delivery', () => {
      throw new BackendError('no net', 'offline');
    });
    const session = fakeRiderSession(backend);
    // The number 41 kept with the confirmation is looked up in this list, which must happen before
    // the job is taken out of it.
    session.jobs = [new LiveJob({ order_id: 'o1', no: 41 })];
    expect(await confirmDeliveryOrKeep(session, 'q', 'o1', 120, 0)).toEqual({});
    expect(session.pendingDeliveries).toMatchObject([
      { requestId: 'q', orderId: 'o1', no: 41, paidCash: 120, error: null, riderId: 'rider-1' },
    ]);
    expect(session.jobs).toEqual([]);
  });

  // A refusal by the server would be refused again later, so it is rethrown and nothing is queued.
  it('lets any other refusal reach the screen', async () => {
    const backend = new FakeBackend().on('confirm_delivery', () => {
      throw new BackendError('order is not arrived', 'P0001');
    });
    const session = fakeRiderSession(backend);
    await expect(confirmDeliveryOrKeep(session, 'q', 'o1', 120, 0)).rejects.toThrow('order is not arrived');
    expect(session.pendingDeliveries).toEqual([]);
  });
});

describe('answers and direct calls', () => {
  it('creditRoom copies a map and refuses anything else', async () => {
    const backend = new FakeBackend().on('credit_room', { credit_enabled: true, cap: 50 });
    const session = fakeRiderSession(backend);
    expect(await creditRoom(session, 'o1')).toEqual({ credit_enabled: true, cap: 50 });
    // Replaces the first answer. A list is not a map, and here it raises a plain `TypeError` where
    // most operations would turn it into an empty map.
    backend.on('credit_room', [1]);
    await expect(creditRoom(session, 'o1')).rejects.toThrow(TypeError);
  });

  // The price itself was saved, so an unusable `whoami` answer is ignored rather than thrown, and
  // the screens are told once all the same.
  it('setDefaultPrice keeps the old whoami when the new answer is not a map, and still notifies', async () => {
    const backend = new FakeBackend().on('set_my_default_price', null).on('whoami', 'nope');
    const session = fakeRiderSession(backend);
    const before = session.whoami;
    await setDefaultPrice(session, 18);
    expect([session.whoami, session.notified]).toEqual([before, 1]);
    expect(backend.paramsOf('set_my_default_price')).toEqual([{ p_price: 18 }]);
  });

  it('loadZones reads the list and wraps every failure in the zones message', async () => {
    const backend = new FakeBackend();
    // The stub reads `answer` and `hold` at each request, so the test changes them between calls
    // without a new client.
    let answer: { data: unknown; error: unknown } = { data: [{ id: 'z1', name: 'Guéliz' }], error: null };
    let hold = false;
    const signals: AbortSignal[] = [];
    // Short enough for the request that never settles to end within the test.
    backend.directLimitMs = 200;
    backend.client = {
      rpc: () => ({
        abortSignal: (signal: AbortSignal) => {
          signals.push(signal);
          return hold ? new Promise(() => {}) : Promise.resolve(answer);
        },
      }),
    };
    const session = fakeRiderSession(backend);
    expect(await loadZones(session)).toEqual([{ id: 'z1', name: 'Guéliz' }]);
    // A read that never answers ends at the time limit, withdrawn, with the slow-connection text.
    hold = true;
    await expect(loadZones(session)).rejects.toMatchObject({
      message: 'ما قدرناش نجيبو الحومات · الكونيكسيون ضعيفة. عاود جرّب · Connexion lente, réessayez.',
      code: null,
    });
    // The signal given to the held request must be aborted too: ending the wait alone would leave
    // the request open.
    expect(signals.at(-1)?.aborted).toBe(true);
    hold = false;
    // A client error is a plain object, not an `Error`, so its text comes from its `message`
    // field. The wrapper takes over that text but not the code, hence null below.
    answer = { data: null, error: { message: 'permission denied for function my_zones', code: '42501' } };
    await expect(loadZones(session)).rejects.toMatchObject({
      message: 'ما قدرناش نجيبو الحومات · permission denied for function my_zones',
      code: null,
    });
    // An answer without an error but of the wrong shape is wrapped in the same way.
    answer = { data: { id: 'z1' }, error: null };
    await expect(loadZones(session)).rejects.toBeInstanceOf(BackendError);
  });

  it('uploadDocument uploads each photo, then records them; a refused row gives the document message', async () => {
    const backend = new FakeBackend();
    const uploads: string[] = [];
    const inserted: unknown[] = [];
    let insertError: unknown = null;
    // The fake has no `upload` of its own, so one is added along with a client that covers just
    // the insert chain. Paths are numbered by upload, which shows their order in the recorded row.
    Object.assign(backend, {
      upload: async (bucket: string, _bytes: unknown, type: string, ext: string) => {
        uploads.push(`${bucket} ${type} ${ext}`);
        return `rider-1/${uploads.length}.jpg`;
      },
      client: {
        from: () => ({
          insert: (row: unknown) => ({
            abortSignal: async () => {
              inserted.push(row);
              return { error: insertError };
            },
          }),
        }),
      },
    });
    const session = fakeRiderSession(backend);
    await uploadDocument(session, 'cin', [new Uint8Array([1]), new Uint8Array([2])]);
    expect(uploads).toEqual(['id-documents image/jpeg jpg', 'id-documents image/jpeg jpg']);
    // The row carries the id from `session.rider`, 'r1', not the signed-in user's 'rider-1' seen
    // in the paths.
    expect(inserted).toEqual([
      { rider_id: 'r1', type: 'cin', storage_paths: ['rider-1/1.jpg', 'rider-1/2.jpg'] },
    ]);
    insertError = { message: 'new row violates row-level security policy' };
    // Kept in a variable because stored photos are remembered by object identity: an equal array
    // made anew for the retry would be uploaded again.
    const selfie = new Uint8Array([3]);
    await expect(uploadDocument(session, 'selfie', [selfie])).rejects.toMatchObject({
      message: 'ما تسجّلاتش الوثيقة · new row violates row-level security policy',
      code: null,
    });
    // The retry records the photo already stored instead of uploading it again.
    insertError = null;
    await uploadDocument(session, 'selfie', [selfie]);
    // Two photos of the first paper and one selfie; the retry added none and its row reuses the
    // third path.
    expect(uploads).toHaveLength(3);
    expect(inserted.at(-1)).toEqual({ rider_id: 'r1', type: 'selfie', storage_paths: ['rider-1/3.jpg'] });
  });
});
