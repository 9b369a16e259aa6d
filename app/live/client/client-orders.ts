/**
 * What the client's screens (and a rider recording an order for a client)
 * do on the backend: quote, create, cancel and resend orders, thank the
 * rider, keep addresses, report a problem, and sign up. Each operation is one
 * procedure; the reload it is followed by runs only after the procedure
 * succeeded, and the operation completes only after that reload. A
 * `BackendError` reaches the caller unless the operation says otherwise.
 */
import { BackendError } from '../backend-error';
import { dbMessage } from '../backend-guard';
import { isMap, type LiveMap, readMaps, textForm } from '../live-rows';
import { clientTermsVersion } from '../whoami-reading';
import { addressesOf, type ClientSession } from './client-live';
import type { PlacePick } from './places';

/** The privacy notice a new client agrees to when joining. */
export const privacyNoticeVersion = 'privacy-2026-11';

/** What the rider does when an item is missing at the shop. */
export type IfMissing = 'similar' | 'skip' | 'call';

/** The delivery fee, the service fee and whether the address is served. */
export function quote(session: ClientSession, addressId: string, basketEstimate: number): Promise<LiveMap> {
  return session.backend.callMap('quote_order', {
    p_address_id: addressId,
    p_basket_estimate: basketEstimate,
  });
}

export interface NewOrder {
  requestId: string;
  addressId: string;
  basketEstimate: number | null;
  ifMissing?: IfMissing;
  /** What the client sent, as the draft builds it. */
  inputs: readonly LiveMap[];
  /** The shop's name; none lets the rider choose. */
  shopName: string | null;
  /** The partner shop or map place the name came from. */
  place: PlacePick | null;
}

/** The parameters of `create_order`, in the order the procedure lists them. */
export function createOrderParams(order: NewOrder): LiveMap {
  const { shopName, place } = order;
  const shopId = place?.shopId ?? null;
  const params: LiveMap = {
    p_request_id: order.requestId,
    p_address_id: order.addressId,
    p_inputs: [...order.inputs],
  };
  if (shopId !== null) params.p_shop_id = shopId;
  params.p_shop_name_free = shopId !== null ? null : shopName;
  params.p_let_rider_choose = shopName === null;
  params.p_if_missing = order.ifMissing ?? 'call';
  params.p_basket_estimate = order.basketEstimate;
  if (shopName !== null && place !== null && shopId === null) {
    params.p_shop_place_id = place.placeId;
    params.p_shop_lat = place.lat;
    params.p_shop_lng = place.lng;
    params.p_shop_address = place.address === '' ? null : place.address;
  }
  return params;
}

/** Creates one order (one per shop when the basket is split); answers its no and order_id. */
export async function createOrder(session: ClientSession, order: NewOrder): Promise<LiveMap> {
  const answer = await session.backend.callMap('create_order', createOrderParams(order));
  await session.refreshClient();
  return answer;
}

/** Cancels an order, for the client or for a rider acting for one. */
export async function cancelOrder(
  session: ClientSession,
  requestId: string,
  orderId: string,
  reason: string,
): Promise<void> {
  await session.backend.call('cancel_order', {
    p_request_id: requestId,
    p_order_id: orderId,
    p_reason: reason,
  });
  if (session.rider !== null) await session.refreshRider();
  if (session.client !== null) await session.refreshClient();
}

/** Offers a waiting order to riders again; answers the order's new status. */
export async function resendOrder(
  session: ClientSession,
  requestId: string,
  orderId: string,
): Promise<string> {
  const answer = await session.backend.callMap('client_resend_order', {
    p_request_id: requestId,
    p_order_id: orderId,
  });
  await session.refreshClient();
  return textForm(answer.status);
}

export async function thankRider(
  session: ClientSession,
  orderId: string,
  message: string | null,
): Promise<void> {
  await session.backend.call('thank_rider', { p_order_id: orderId, p_message: message });
}

/** Notes that the final price was shown ("client_app", "app" or "rider_screen"); a failure is dropped. */
export async function markPriceShown(session: ClientSession, orderId: string, via: string): Promise<void> {
  try {
    await session.backend.call('mark_price_shown', { p_order_id: orderId, p_via: via });
  } catch (error) {
    if (!(error instanceof BackendError)) throw error;
  }
}

export interface AddressOptions {
  addressId?: string | null;
  /** Saves the address for one of the rider's clients instead of the signed-in client. */
  clientId?: string;
  doorNote?: string | null;
  isDefault?: boolean;
}

/** Saves a new or changed address; answers its id. The client's first address becomes the default. */
export async function saveAddress(
  session: ClientSession,
  label: string,
  landmark: string,
  lat: number,
  lng: number,
  options: AddressOptions = {},
): Promise<string> {
  const forClient = options.clientId !== undefined;
  const isDefault = options.isDefault ?? (forClient ? false : addressesOf(session).length === 0);
  const params: LiveMap = {
    p_lat: lat,
    p_lng: lng,
    p_label: label,
    p_landmark: landmark,
    p_door_note: options.doorNote ?? null,
    p_is_default: isDefault,
    p_address_id: options.addressId ?? null,
  };
  if (forClient) params.p_client_id = options.clientId;
  const answer = await session.backend.callMap('save_address', params);
  const id = answer.address_id;
  if (typeof id !== 'string') throw new TypeError('save_address answered without address_id');
  if (!forClient) await session.refreshClient();
  return id;
}

export async function deleteAddress(session: ClientSession, addressId: string): Promise<void> {
  await session.backend.call('delete_address', { p_address_id: addressId });
  await session.refreshClient();
}

/** The saved addresses of one of the rider's clients. */
export async function clientAddresses(session: ClientSession, clientId: string): Promise<LiveMap[]> {
  return readMaps(await session.backend.call('client_addresses', { p_client_id: clientId }));
}

export function clientReport(
  session: ClientSession,
  requestId: string,
  category: string,
  body: string,
  orderId: string | null,
): Promise<LiveMap> {
  return session.backend.callMap('client_report', {
    p_request_id: requestId,
    p_category: category,
    p_body: body,
    p_order_id: orderId,
    p_photo_path: null,
  });
}

export async function setMyFirstName(session: ClientSession, firstName: string): Promise<void> {
  await session.backend.call('set_my_first_name', { p_first_name: firstName });
  await session.refresh();
}

export async function acceptClientTerms(session: ClientSession): Promise<void> {
  await session.backend.call('accept_client_terms', { p_terms_version: clientTermsVersion });
  await session.refresh();
}

/** Joins as a client without a rider's code. */
export async function joinZorva(session: ClientSession, firstName: string, lang: string): Promise<void> {
  await session.backend.call('join_zorva', {
    p_first_name: firstName,
    p_notice_version: privacyNoticeVersion,
    p_lang: lang,
  });
  await session.refresh();
}

/**
 * A code check the server refused by answering (so that the check stays counted against the caller):
 * thrown as the server's own refusal would be.
 */
function throwRefusal(answer: unknown): void {
  if (isMap(answer) && typeof answer.refused === 'string') {
    throw new BackendError(dbMessage(answer.refused, 'P0001'), 'P0001');
  }
}

/** Joins as a client of the rider whose invitation code this is. */
export async function joinWithInvite(
  session: ClientSession,
  code: string,
  firstName: string,
  lang: string,
): Promise<void> {
  throwRefusal(
    await session.backend.call('join_with_invite', {
      p_code: code,
      p_first_name: firstName,
      p_notice_version: privacyNoticeVersion,
      p_lang: lang,
    }),
  );
  await session.refresh();
}

/** Who the invitation code belongs to, or null for a code the server does not know. */
export async function invitePreview(session: ClientSession, code: string): Promise<LiveMap | null> {
  const answer = await session.backend.call('invite_preview', { p_code: code });
  return isMap(answer) ? answer : null;
}

export async function changeRiderByCode(session: ClientSession, code: string): Promise<void> {
  throwRefusal(await session.backend.call('change_my_rider_by_code', { p_code: code }));
  await session.refresh();
}

export { loadSignupOpen } from './signup-open';
