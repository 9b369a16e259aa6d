/*
 * Checks what the client's operations send to the backend and what they do after the answer,
 * without a server. A fake session answers procedures from a table and writes calls and reloads
 * into one log, so a test can compare their order as well as their parameters. `createOrderParams`
 * is tested by itself, since it only builds the parameters; the other operations run through the
 * fake. The recurring rule is that an operation reloads after it succeeds, and that a failure that
 * reaches the caller leaves no reload behind.
 */
import { describe, expect, it } from 'vitest';
import type { Backend } from '../backend';
import { BackendError } from '../backend-error';
import type { LiveMap } from '../live-rows';
import type { ClientSession } from './client-live';
import {
  acceptClientTerms,
  cancelOrder,
  changeRiderByCode,
  createOrder,
  createOrderParams,
  invitePreview,
  joinWithInvite,
  loadSignupOpen,
  markPriceShown,
  type NewOrder,
  resendOrder,
  saveAddress,
} from './client-orders';
import { LiveAddress } from './client-rows';
import { PlacePick } from './places';

/** A session whose procedures answer from a table and which records calls and reloads in turn. */
function fakeSession(answers: Record<string, unknown> = {}, who: { rider?: boolean; client?: boolean } = {}) {
  // One list for procedures and reloads alike, so a reload that ran before its call would show.
  const log: string[] = [];
  const params: Record<string, LiveMap> = {};
  // Logs the name and parameters before throwing, so a failed call can be inspected too.
  // Parameters are kept by procedure name, so a second call of the same one replaces the first.
  const call = async (name: string, p: LiveMap = {}) => {
    log.push(name);
    params[name] = p;
    const answer = answers[name];
    if (answer instanceof Error) throw answer;
    return answer;
  };
  const backend = {
    call,
    // Turns lists, null and missing answers into an empty map, so an operation reading a field
    // finds it undefined instead of failing on the answer itself.
    callMap: async (name: string, p?: LiveMap) => {
      const answer = await call(name, p);
      return typeof answer === 'object' && answer !== null && !Array.isArray(answer) ? answer : {};
    },
  } as unknown as Backend;
  // A client and no rider unless the test says otherwise. The reloads only write to the log, so
  // orders and addresses stay as the test set them.
  const session = {
    backend,
    whoami: {},
    client: who.client === false ? null : { id: 'c1' },
    rider: who.rider ? { id: 'r1' } : null,
    orders: [],
    addresses: [] as LiveAddress[],
    credit: 0,
    signupOpen: true,
    refresh: async () => void log.push('refresh'),
    refreshRider: async () => void log.push('refreshRider'),
    refreshClient: async () => void log.push('refreshClient'),
    notifyListeners: () => void log.push('notify'),
  } as unknown as ClientSession;
  return { session, log, params };
}

/**
 * Neither a shop name nor a place, which is the case where the rider chooses the shop.
 */
const base: NewOrder = {
  requestId: 'r',
  addressId: 'a',
  basketEstimate: 80,
  inputs: [{ kind: 'text', body: 'x' }],
  shopName: null,
  place: null,
};
/**
 * Has a shop id and an empty place id; `mapPlace` below is the reverse, with an empty address as
 * well. The parameters differ by which of the two is there.
 */
const partner = new PlacePick('', 'Hanout Atlas', 'Guéliz', 31.63, -7.98, 's1');
const mapPlace = new PlacePick('p1', 'Marché Central', '', 31.63, -8.0);

describe('createOrderParams', () => {
  // Keys common to all four cases; the partner's id goes between head and tail, and the map
  // place's details come after the tail.
  const head = ['p_request_id', 'p_address_id', 'p_inputs'];
  const tail = ['p_shop_name_free', 'p_let_rider_choose', 'p_if_missing', 'p_basket_estimate'];
  const placeKeys = ['p_shop_place_id', 'p_shop_lat', 'p_shop_lng', 'p_shop_address'];
  it.each([
    ['the rider chooses', base, { p_shop_name_free: null, p_let_rider_choose: true }, [...head, ...tail]],
    [
      'a typed shop name',
      { ...base, shopName: 'Hanout' },
      { p_shop_name_free: 'Hanout', p_let_rider_choose: false },
      [...head, ...tail],
    ],
    [
      'a partner shop',
      { ...base, shopName: 'Hanout Atlas', place: partner },
      { p_shop_id: 's1', p_shop_name_free: null, p_let_rider_choose: false },
      [...head, 'p_shop_id', ...tail],
    ],
    [
      'a map place with an empty address',
      { ...base, shopName: 'Marché Central', place: mapPlace, ifMissing: 'similar' as const },
      {
        p_shop_name_free: 'Marché Central',
        p_if_missing: 'similar',
        p_shop_place_id: 'p1',
        p_shop_lat: 31.63,
        p_shop_lng: -8.0,
        p_shop_address: null,
      },
      [...head, ...tail, ...placeKeys],
    ],
  ])('%s', (_, order, expected, keys) => {
    const params = createOrderParams(order);
    // The expected part is spread last, so a row can replace a default: the map place turns 'call'
    // into 'similar'.
    expect(params).toMatchObject({
      p_request_id: 'r',
      p_address_id: 'a',
      p_if_missing: 'call',
      p_basket_estimate: 80,
      ...expected,
    });
    // `toMatchObject` lets extra keys pass; this comparison does not, so a partner order that also
    // sent map details would fail here. It checks the order of the keys as well.
    expect(Object.keys(params)).toEqual(keys);
  });
});

describe('client operations', () => {
  it('creates, then reloads the client, and hands the answer back', async () => {
    const { session, log } = fakeSession({ create_order: { no: 1001, order_id: 'o1' } });
    expect(await createOrder(session, base)).toEqual({ no: 1001, order_id: 'o1' });
    // The reload comes after the creation, so it can already bring the new order.
    expect(log).toEqual(['create_order', 'refreshClient']);
  });

  it('lets a failure reach the caller without the reload', async () => {
    const { session, log } = fakeSession({ cancel_order: new BackendError('refused', 'P0001') });
    await expect(cancelOrder(session, 'r', 'o1', 'client_cancelled')).rejects.toBeInstanceOf(BackendError);
    // The log ends with the refused call: no reload follows it.
    expect(log).toEqual(['cancel_order']);
  });

  it.each([
    ['a client', { client: true }, ['cancel_order', 'refreshClient']],
    ['a rider for a client', { rider: true, client: false }, ['cancel_order', 'refreshRider']],
    ['both', { rider: true }, ['cancel_order', 'refreshRider', 'refreshClient']],
  ])('a cancellation by %s reloads their halves', async (_, who, expected) => {
    // The table is empty, so the cancellation answers undefined; which halves reload depends on
    // the session's rows and not on the answer.
    const { session, log } = fakeSession({}, who);
    await cancelOrder(session, 'r', 'o1', 'client_cancelled');
    expect(log).toEqual(expected);
  });

  it('gives a resend’s status as text', async () => {
    expect(
      await resendOrder(fakeSession({ client_resend_order: { status: 'pending' } }).session, 'r', 'o1'),
    ).toBe('pending');
    // An answer without a status gives the text 'null', not the value null, so callers comparing
    // texts must expect it.
    expect(await resendOrder(fakeSession({ client_resend_order: [] }).session, 'r', 'o1')).toBe('null');
  });

  it('makes the first own address the default, later ones and a rider’s client’s not', async () => {
    // This session has no addresses yet, which is what makes the new one the default.
    const first = fakeSession({ save_address: { address_id: 'a1' } });
    expect(await saveAddress(first.session, 'Dar', '', 31.6, -7.9)).toBe('a1');
    expect(first.params.save_address).toEqual({
      p_lat: 31.6,
      p_lng: -7.9,
      p_label: 'Dar',
      p_landmark: '',
      p_door_note: null,
      p_is_default: true,
      p_address_id: null,
    });
    expect(first.log).toEqual(['save_address', 'refreshClient']);

    const later = fakeSession({ save_address: { address_id: 'a2' } });
    // Set by hand because the fake reload does not fill the list.
    later.session.addresses = [new LiveAddress({ id: 'a1' })];
    await saveAddress(later.session, 'Khdma', '', 31.6, -7.9);
    expect(later.params.save_address?.p_is_default).toBe(false);

    const forClient = fakeSession({ save_address: { address_id: 'a3' } });
    // This list is empty too, yet the address is not made the default: the `clientId` decides.
    // Nothing is reloaded either, as the address belongs to someone else's list.
    await saveAddress(forClient.session, 'Dar', '', 31.6, -7.9, { clientId: 'c9' });
    expect(forClient.params.save_address).toMatchObject({ p_is_default: false, p_client_id: 'c9' });
    expect(forClient.log).toEqual(['save_address']);

    // Without an `address_id` there is nothing to hand back, so the call fails instead of
    // returning an empty id.
    await expect(saveAddress(fakeSession({ save_address: {} }).session, 'Dar', '', 0, 0)).rejects.toThrow(
      TypeError,
    );
  });

  it('drops a failed price mark and a failed sign-up check silently', async () => {
    const failing = new BackendError('offline', 'offline');
    const { session, params } = fakeSession({ mark_price_shown: failing, client_signup_open: failing });
    await markPriceShown(session, 'o1', 'client_app');
    expect(params.mark_price_shown).toEqual({ p_order_id: 'o1', p_via: 'client_app' });
    // The fake starts with sign-up open; closing it first shows that a failed check keeps the
    // value instead of opening it.
    session.signupOpen = false;
    await loadSignupOpen(session);
    expect(session.signupOpen).toBe(false);
    const open = fakeSession({ client_signup_open: true });
    open.session.signupOpen = false;
    await loadSignupOpen(open.session);
    // The log holds the check alone, so the flag changes without a reload or a notification.
    expect([open.session.signupOpen, open.log]).toEqual([true, ['client_signup_open']]);
  });

  it('sends the fixed versions and refreshes everything after sign-up steps', async () => {
    const { session, log, params } = fakeSession({ invite_preview: null });
    await acceptClientTerms(session);
    await joinWithInvite(session, 'HAMZA7', 'Fatima', 'fr');
    expect(params.accept_client_terms).toEqual({ p_terms_version: 'client-terms-2026-12' });
    expect(params.join_with_invite).toEqual({
      p_code: 'HAMZA7',
      p_first_name: 'Fatima',
      p_notice_version: 'privacy-2026-11',
      p_lang: 'fr',
    });
    // Both steps run the full `refresh`, not just the client's reload.
    expect(log).toEqual(['accept_client_terms', 'refresh', 'join_with_invite', 'refresh']);
    // A null answer is passed on as null, so an unknown code is a result here and not an error.
    expect(await invitePreview(session, 'NOPE')).toBeNull();
  });

  it('fails a code check the server refused by its answer, as a raised refusal fails', async () => {
    // Here the call itself succeeds and the refusal stands in its answer, so the operation has to
    // look for it and throw.
    const refused = { refused: 'this code does not exist or has expired' };
    const { session, log } = fakeSession({ join_with_invite: refused, change_my_rider_by_code: refused });
    await expect(joinWithInvite(session, 'NOPE', 'Fatima', 'fr')).rejects.toMatchObject({ code: 'P0001' });
    await expect(changeRiderByCode(session, 'NOPE')).rejects.toBeInstanceOf(BackendError);
    // Neither refused code is followed by a refresh, just as when the call itself fails.
    expect(log).toEqual(['join_with_invite', 'change_my_rider_by_code']);
  });
});
