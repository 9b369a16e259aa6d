/**
 * What a rider's screens do on the backend: answer an offer, carry a job
 * through shop, pick-up, arrival and cash, report a problem, go online, set
 * the default price, record an order a client phoned in or repeat a past one,
 * and sign up. Each operation is one procedure (two for the pick-up); the
 * refresh it is followed by runs only after the procedure succeeded.
 */
import { Backend } from '../backend';
import { BackendError, isNetworkError } from '../backend-error';
import { isMap, type LiveMap, textForm } from '../live-rows';
import { loadTurn } from '../load-turns';
import { keepPendingDelivery, PendingDelivery, type QueueSession } from './offline-deliveries';
import type { RepeatOrder } from './rider-rows';

/** What the job and sign-up operations need of the session. */
export interface JobSession extends QueueSession {
  whoami: LiveMap | null;
  readonly rider: LiveMap | null;
  _lastOrdersAt: Date | null;
  refresh(): Promise<void>;
  refreshRider(): Promise<void>;
}

/** The answer when it is a text-keyed map, else an empty map. */
function mapAnswer(answer: unknown): LiveMap {
  return isMap(answer) ? answer : {};
}

/** One of the rider's own lines as an order input. */
function textInput(body: string): LiveMap {
  return { kind: 'text', body };
}

/** An item bought at the shop, as `submit_pickup` takes it. */
export interface PickupItem {
  name: string;
  qty: number;
  unit_price: number;
}

/** A place picked for the rider's home (a map place or a shop). */
export interface HomePlace {
  readonly name: string;
  readonly placeId: string;
  readonly lat: number;
  readonly lng: number;
}

export interface Zone {
  readonly id: string;
  readonly name: string;
}

/** "accept", "decline", or "share" with the circle mate in `shareTo`. */
export async function respondOffer(
  session: JobSession,
  requestId: string,
  offerId: string,
  answer: string,
  options: { shareTo?: string } = {},
): Promise<LiveMap> {
  const params: LiveMap = { p_request_id: requestId, p_offer_id: offerId, p_answer: answer };
  if (options.shareTo !== undefined) params.p_share_to = options.shareTo;
  const result = mapAnswer(await session.backend.call('respond_offer', params));
  await session.refreshRider();
  return result;
}

export async function markAtShop(session: JobSession, requestId: string, orderId: string): Promise<void> {
  await session.backend.call('mark_at_shop', { p_request_id: requestId, p_order_id: orderId });
  await session.refreshRider();
}

/**
 * The request id of each pick-up's `start_delivery`, kept until that call
 * succeeds: a retry after a time-out must send the id the server may already
 * have applied, or the server refuses a step it has in fact taken.
 */
const startDeliveryIds = new Map<string, string>();

/** Records what was bought (with the receipt or a photo of the goods), then starts the ride to the client. */
export async function submitPickup(
  session: JobSession,
  requestId: string,
  orderId: string,
  goodsPath: string | null,
  items: readonly PickupItem[],
  receiptPath: string | null,
  receiptTotal: number | null,
): Promise<LiveMap> {
  const result = mapAnswer(
    await session.backend.call('submit_pickup', {
      p_request_id: requestId,
      p_order_id: orderId,
      p_items: items.map((item) => ({ name: item.name, qty: item.qty, unit_price: item.unit_price })),
      p_receipt_path: receiptPath,
      p_receipt_total: receiptTotal,
      p_goods_path: goodsPath,
    }),
  );
  const key = `${orderId}:${requestId}`;
  let startId = startDeliveryIds.get(key);
  if (startId === undefined) {
    startId = Backend.newRequestId();
    startDeliveryIds.set(key, startId);
  }
  await session.backend.call('start_delivery', { p_request_id: startId, p_order_id: orderId });
  startDeliveryIds.delete(key);
  await session.refreshRider();
  return result;
}

export function riderArrived(session: JobSession, orderId: string): Promise<unknown> {
  return session.backend.call('rider_arrived', { p_order_id: orderId });
}

/** How much the client may leave on their tab (`credit_enabled`, `cap`, `min_cash`). */
export async function creditRoom(session: JobSession, orderId: string): Promise<LiveMap> {
  const answer = await session.backend.call('credit_room', { p_order_id: orderId });
  // Not a backend failure but an answer of the wrong shape: a fault the screens show as a general error.
  if (!isMap(answer)) throw new TypeError('credit_room did not answer a map');
  return { ...answer };
}

/** Cash and tip in whole dirhams. */
export async function confirmDelivery(
  session: JobSession,
  requestId: string,
  orderId: string,
  paidCash: number,
  tip: number,
): Promise<LiveMap> {
  const result = mapAnswer(
    await session.backend.call('confirm_delivery', {
      p_request_id: requestId,
      p_order_id: orderId,
      p_paid_cash: paidCash,
      p_tip: tip,
    }),
  );
  await session.refreshRider();
  return result;
}

/** The order number of a job in the session's list; a malformed row is skipped, as the mirror skips it. */
function jobNo(session: JobSession, orderId: string): number {
  for (const job of session.jobs) {
    try {
      if (job.orderId === orderId) return job.no;
    } catch {
      // skipped
    }
  }
  return 0;
}

/**
 * The job flow's completion: confirms the delivery, and when the network
 * fails keeps the confirmation on the phone for the signed-in rider, tells
 * `onKept`, and answers as the server would have, with an empty map. Every
 * other failure reaches the screen.
 */
export async function confirmDeliveryOrKeep(
  session: JobSession,
  requestId: string,
  orderId: string,
  paidCash: number,
  tip: number,
  onKept?: () => void,
): Promise<LiveMap> {
  try {
    return await confirmDelivery(session, requestId, orderId, paidCash, tip);
  } catch (error) {
    if (!isNetworkError(error)) throw error;
    await keepPendingDelivery(
      session,
      new PendingDelivery(
        requestId,
        orderId,
        jobNo(session, orderId),
        paidCash,
        tip,
        new Date(),
        null,
        session.backend.uid,
      ),
    );
    onKept?.();
    return {};
  }
}

export function reportProblem(
  session: JobSession,
  orderId: string,
  problem: string,
  note: string | null,
): Promise<unknown> {
  // No note goes as null, never as an empty text.
  const p_note = note === null || note === '' ? null : note;
  return session.backend.call('report_problem', { p_order_id: orderId, p_problem: problem, p_note });
}

export async function setOnline(session: JobSession, online: boolean): Promise<void> {
  await session.backend.call('set_online', { p_online: online });
  await session.refresh();
}

/** The price in whole dirhams; `whoami` is read again so the rider's price shows at once. */
export async function setDefaultPrice(session: JobSession, price: number): Promise<void> {
  await session.backend.call('set_my_default_price', { p_price: price });
  const take = loadTurn(session, 'whoami');
  const answer = await session.backend.call('whoami');
  if (isMap(answer) && take()) session.whoami = answer;
  session.notifyListeners();
}

/** An order a client phoned in: voice notes first, then the lines, then the rider's notes. */
export async function recordPhoneOrder(
  session: JobSession,
  requestId: string,
  addressId: string | null,
  basketEstimate: number | null,
  lines: readonly string[],
  voiceInputs: readonly LiveMap[],
  extras: readonly string[],
  shopName: string,
): Promise<LiveMap> {
  const shop = shopName.trim();
  const result = mapAnswer(
    await session.backend.call('create_order', {
      p_request_id: requestId,
      p_address_id: addressId,
      p_inputs: [...voiceInputs, ...lines.map(textInput), ...extras.map(textInput)],
      p_shop_name_free: shop === '' ? null : shop,
      p_let_rider_choose: shop === '',
      p_if_missing: 'call',
      p_basket_estimate: basketEstimate,
      p_source: 'phone',
    }),
  );
  await session.refreshRider();
  return result;
}

/** Places a past order of one of the rider's clients again. */
export async function repeatOrder(
  session: JobSession,
  requestId: string,
  order: RepeatOrder,
): Promise<LiveMap> {
  const noShop = order.shopId === null;
  const params: LiveMap = {
    p_request_id: requestId,
    p_address_id: order.addressId,
    p_inputs: order.lines.map(textInput),
    p_shop_id: order.shopId,
    p_shop_name_free: noShop && order.shopName !== '' ? order.shopName : null,
    p_let_rider_choose: order.letRiderChoose || (noShop && order.shopName === ''),
    p_if_missing: order.ifMissing,
    p_basket_estimate: order.basket,
    p_source: 'phone',
  };
  if (noShop && order.shopPlaceId !== null && order.shopLat !== null) {
    params.p_shop_place_id = order.shopPlaceId;
    params.p_shop_lat = order.shopLat;
    params.p_shop_lng = order.shopLng;
    params.p_shop_address = order.shopPlaceAddress;
  }
  const result = mapAnswer(await session.backend.call('create_order', params));
  session._lastOrdersAt = null;
  await session.refreshRider();
  return result;
}

// Sign-up

export async function riderApply(
  session: JobSession,
  fullName: string,
  referralCode: string,
  vehicle: string,
  options: { baseZoneId?: string } = {},
): Promise<void> {
  const params: LiveMap = { p_full_name: fullName, p_vehicle: vehicle };
  if (options.baseZoneId !== undefined) params.p_base_zone_id = options.baseZoneId;
  const code = referralCode.trim();
  if (code !== '') params.p_referred_by_code = code;
  await session.backend.call('rider_apply', params);
  await session.refresh();
}

export async function acceptTerms(session: JobSession, version: string): Promise<void> {
  await session.backend.call('accept_rider_terms', { p_terms_version: version });
  await session.refresh();
}

export async function setBaseZone(session: JobSession, zoneId: string): Promise<void> {
  await session.backend.call('set_my_base_zone', { p_zone_id: zoneId });
  await session.refresh();
}

export async function setHomePlace(session: JobSession, place: HomePlace): Promise<void> {
  await session.backend.call('set_my_home_place', {
    p_name: place.name,
    p_place_id: place.placeId,
    p_lat: place.lat,
    p_lng: place.lng,
  });
  await session.refresh();
}

/** The message of a failure of a direct call (a client error object, an exception or anything else). */
function failureText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (isMap(error) && typeof error.message === 'string') return error.message;
  return textForm(error);
}

/**
 * The zones a rider may work in, read directly (no offline flag), within the guard's time limit so
 * that the zone page's spinner gives way to its retry on a request that never answers.
 */
export async function loadZones(session: JobSession): Promise<Zone[]> {
  try {
    const { data, error } = await session.backend.direct((client, signal) =>
      client.rpc('my_zones').abortSignal(signal),
    );
    if (error) throw error;
    if (!Array.isArray(data)) throw new TypeError('my_zones did not answer a list');
    return data.map((row: unknown) => {
      if (!isMap(row) || typeof row.id !== 'string' || typeof row.name !== 'string')
        throw new TypeError('a zone without id or name');
      return { id: row.id, name: row.name };
    });
  } catch (error) {
    throw new BackendError(`ما قدرناش نجيبو الحومات · ${failureText(error)}`);
  }
}

/**
 * Where each photo already went, per signed-in user: a send retried after its
 * row failed reuses the stored objects instead of uploading them again.
 */
const storedPhotos = new WeakMap<object, { uid: string | null; path: string }>();

/** Uploads the photos of one identity paper ("cin", "selfie", "ae_card") and records them for review. */
export async function uploadDocument(
  session: JobSession,
  type: string,
  photos: readonly (Blob | ArrayBuffer | Uint8Array)[],
): Promise<void> {
  const paths: string[] = [];
  const uid = session.backend.uid;
  for (const photo of photos) {
    const stored = storedPhotos.get(photo);
    if (stored && stored.uid === uid) {
      paths.push(stored.path);
      continue;
    }
    const path = await session.backend.upload('id-documents', photo, 'image/jpeg', 'jpg');
    storedPhotos.set(photo, { uid, path });
    paths.push(path);
  }
  try {
    const rider = session.rider;
    if (rider === null) throw new Error('no rider');
    // Within the time limit: the papers' send waits behind a spinner that nothing else can close.
    const { error } = await session.backend.direct((client, signal) =>
      client
        .from('rider_documents')
        .insert({ rider_id: rider.id, type, storage_paths: paths })
        .abortSignal(signal),
    );
    if (error) throw error;
  } catch (error) {
    throw new BackendError(`ما تسجّلاتش الوثيقة · ${failureText(error)}`);
  }
}

/** Files the applicant's wish for help to get the auto-entrepreneur card as a request the team sees. */
export async function askRegisterHelp(session: JobSession, requestId: string): Promise<void> {
  await session.backend.callMap('ask_register_help', { p_request_id: requestId });
}

/** When the rider's newest paper was recorded, or null without any (read from the rider's own rows). */
export async function latestPaperAt(session: JobSession): Promise<Date | null> {
  const rider = session.rider;
  if (rider === null) return null;
  const { data, error } = await session.backend.direct((client, signal) =>
    client
      .from('rider_documents')
      .select('created_at')
      .eq('rider_id', rider.id)
      .order('created_at', { ascending: false })
      .limit(1)
      .abortSignal(signal),
  );
  if (error) throw new BackendError(failureText(error));
  const at = Array.isArray(data) && isMap(data[0]) ? data[0].created_at : null;
  if (typeof at !== 'string') return null;
  const date = new Date(at);
  return Number.isNaN(date.getTime()) ? null : date;
}
