/**
 * The stand-in's "routes" function. The hosted function asks a road network; this one draws straight
 * legs between the rider, the shop and the drop-off, timed at a city riding speed, and says so in
 * each answer's `meta`. Body: {order_id, lat?, lng?} for an order (the rider's own point when given,
 * else the rider's last saved position) or {offer_id, lat, lng} for an offer to the caller.
 */
import {
  type Caller,
  type FunctionHandler,
  type FunctionRequest,
  functionReply,
  type Row,
  type ServiceRows,
  settingsOf,
} from '../_shared/function.ts';
import { deploy } from '../_shared/hosted.ts';
import { distanceM } from '../_shared/places-nearby.ts';
import { roadRoute } from '../_shared/providers.ts';

/** Metres per second of a scooter in town, about 20 km/h. */
export const CITY_SPEED_MPS = 20_000 / 3600;

interface Point {
  lat: number;
  lng: number;
}

const meta = {
  stand_in: true,
  note: 'straight legs at about 20 km/h; no road network behind it',
};

/** Encodes points as an encoded polyline of precision 5. */
export function encodePolyline(points: readonly Point[]): string {
  let out = '';
  let lastLat = 0;
  let lastLng = 0;
  const value = (delta: number) => {
    let v = delta < 0 ? -delta * 2 - 1 : delta * 2;
    while (v >= 32) {
      out += String.fromCharCode((32 | (v % 32)) + 63);
      v = Math.floor(v / 32);
    }
    out += String.fromCharCode(v + 63);
  };
  for (const p of points) {
    const lat = Math.round(p.lat * 1e5);
    const lng = Math.round(p.lng * 1e5);
    value(lat - lastLat);
    value(lng - lastLng);
    lastLat = lat;
    lastLng = lng;
  }
  return out;
}

function pointOf(lat: unknown, lng: unknown): Point | null {
  return typeof lat === 'number' && typeof lng === 'number' && Number.isFinite(lat) && Number.isFinite(lng)
    ? { lat, lng }
    : null;
}

async function savedPosition(rows: ServiceRows, riderId: unknown): Promise<Point | null> {
  if (typeof riderId !== 'string') return null;
  const row = await rows.get('rider_positions', riderId);
  return row ? pointOf(row.lat, row.lng) : null;
}

/** The first row of the table whose column holds the value. */
async function firstWhere(rows: ServiceRows, table: string, column: string, value: string | null) {
  return value === null ? undefined : (await rows.where(table, column, value))[0];
}

/**
 * The order's own client and rider. Staff are not among them: the console names an order's drop-off
 * but never gives its exact point, and where riders are is read on its own journaled board.
 */
async function takesPart(rows: ServiceRows, uid: string | null, order: Row): Promise<boolean> {
  if (uid === null) return false;
  const client = await firstWhere(rows, 'clients', 'profile_id', uid);
  if (client && order.client_id === client.id) return true;
  const rider = await firstWhere(rows, 'riders', 'profile_id', uid);
  return rider !== undefined && order.rider_id === rider.id;
}

/** Where the rider goes next: the shop until the goods are bought, then the drop-off; none once there. */
function nextStop(status: unknown): 'shop' | 'drop' | null {
  if (status === 'pending' || status === 'accepted' || status === 'at_shop') return 'shop';
  if (status === 'picked_up' || status === 'on_the_way') return 'drop';
  return null;
}

/** The plan: straight legs from the rider through the stops still ahead, skipping unknown points. */
export function straightPlan(
  mode: 'order' | 'offer',
  status: unknown,
  order: Row,
  rider: Point | null,
): Record<string, unknown> {
  const shop = pointOf(order.shop_lat, order.shop_lng);
  const dropRow = (order.drop ?? {}) as Record<string, unknown>;
  const drop = pointOf(dropRow.lat, dropRow.lng);
  const next = nextStop(status);
  const stops: [string, Point | null][] =
    next === 'shop'
      ? [
          ['shop', shop],
          ['drop', drop],
        ]
      : next === 'drop'
        ? [['drop', drop]]
        : [];
  const legs: Record<string, unknown>[] = [];
  let from: [string, Point | null] = ['rider', rider];
  for (const stop of stops) {
    const [fromName, a] = from;
    const [toName, b] = stop;
    if (b === null) continue;
    if (a !== null) {
      const metres = distanceM(a.lat, a.lng, b.lat, b.lng);
      legs.push({
        from: fromName,
        to: toName,
        distance_m: Math.round(metres),
        duration_s: Math.round(metres / CITY_SPEED_MPS),
        polyline: encodePolyline([a, b]),
        estimated: true,
      });
    }
    from = stop;
  }
  const total = legs.reduce((sum, leg) => sum + (leg.duration_s as number), 0);
  return {
    mode,
    active: mode === 'order' && ['accepted', 'at_shop', 'picked_up', 'on_the_way'].includes(String(status)),
    next,
    rider,
    shop,
    drop,
    legs,
    eta_s: legs.length > 0 ? total : null,
    meta,
  };
}

async function orderPlan(rows: ServiceRows, caller: Caller, body: Record<string, unknown>) {
  const id = typeof body.order_id === 'string' ? body.order_id.toLowerCase() : '';
  const order = await rows.get('orders', id);
  if (!order || !(await takesPart(rows, caller.uid, order)))
    return functionReply(404, { error: 'order not found' });
  // Once the order is over, where its rider is no longer concerns anyone who took part in it.
  if (['completed', 'delivered', 'cancelled'].includes(String(order.status))) {
    return straightPlan('order', order.status, order, null);
  }
  const given = pointOf(body.lat, body.lng);
  return straightPlan('order', order.status, order, given ?? (await savedPosition(rows, order.rider_id)));
}

async function offerPlan(rows: ServiceRows, caller: Caller, body: Record<string, unknown>) {
  const point = pointOf(body.lat, body.lng);
  if (point === null) return functionReply(400, { error: 'an offer plan needs the rider’s lat and lng' });
  const id = typeof body.offer_id === 'string' ? body.offer_id.toLowerCase() : '';
  const offer = await rows.get('order_offers', id);
  const rider = await firstWhere(rows, 'riders', 'profile_id', caller.uid);
  const order = offer ? await rows.get('orders', String(offer.order_id)) : undefined;
  // An offer answered, taken by another rider or ended shows its drop point no more.
  if (!offer || !order || !rider || offer.rider_id !== rider.id || offer.status !== 'open') {
    return functionReply(404, { error: 'offer not found' });
  }
  return straightPlan('offer', 'pending', order, point);
}

export const routesFunction: FunctionHandler = ({ body, caller, rows }) => {
  if (caller.role !== 'authenticated') return functionReply(401, { error: 'sign in first' });
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return functionReply(400, { error: 'the body must be a JSON object' });
  }
  const request = body as Record<string, unknown>;
  if (typeof request.order_id === 'string') return orderPlan(rows, caller, request);
  if (typeof request.offer_id === 'string') return offerPlan(rows, caller, request);
  return functionReply(400, { error: 'give an order_id or an offer_id' });
};

const roadMeta = { stand_in: false, note: 'legs along the roads of the routing service' };

/**
 * With a routing service in the settings, each leg of the plan follows the roads: its geometry,
 * distance and duration are the service's; a leg it cannot route keeps its straight estimate.
 */
export async function routesAnswer(request: FunctionRequest): Promise<unknown> {
  const answer = await routesFunction(request);
  if (typeof answer !== 'object' || answer === null || !Array.isArray((answer as { legs?: unknown }).legs))
    return answer;
  const plan = answer as Record<string, unknown> & { legs: Record<string, unknown>[] };
  if (plan.legs.length === 0 || !settingsOf(request).get('ROUTES_URL')) return answer;
  const at = (name: unknown) => {
    const point = typeof name === 'string' ? plan[name] : null;
    return typeof point === 'object' && point !== null
      ? pointOf((point as Point).lat, (point as Point).lng)
      : null;
  };
  let routed = false;
  const legs = await Promise.all(
    plan.legs.map(async (leg) => {
      const from = at(leg.from);
      const to = at(leg.to);
      if (!from || !to) return leg;
      const road = await roadRoute(request, from, to).catch(() => null);
      if (!road) return leg;
      routed = true;
      return {
        ...leg,
        distance_m: Math.round(road.meters),
        duration_s: Math.round(road.seconds),
        polyline: road.polyline,
        estimated: false,
      };
    }),
  );
  if (!routed) return answer;
  const total = legs.reduce((sum, leg) => sum + Number(leg.duration_s), 0);
  return { ...plan, legs, eta_s: total, meta: roadMeta };
}

deploy('routes', routesAnswer);
