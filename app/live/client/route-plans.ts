/**
 * Route plans of the "routes" server function: where the rider, the shop and
 * the drop-off are, the legs between them with their geometry and durations,
 * and the time the rider still needs from where they are now.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { roundHalfAway } from '@zorva/ui/numbers';
import { isMap, type LiveMap, textForm } from '../live-rows';
import { decodePolyline, GeoPoint, metresBetween, snapToLine } from './route-geometry';

/** How long a plan request may take before the plan counts as missing. */
export const routesTimeoutMs = 10_000;

/** One leg of a plan: from and to are "rider", "shop" or "drop". */
export class RouteLeg {
  constructor(
    readonly from: string,
    readonly to: string,
    readonly durationS: number,
    readonly polyline: readonly GeoPoint[],
  ) {}

  /** Null unless a map with numeric distance_m and duration_s. */
  static fromJson(value: unknown): RouteLeg | null {
    if (!isMap(value) || typeof value.distance_m !== 'number' || typeof value.duration_s !== 'number') {
      return null;
    }
    const line = value.polyline;
    return new RouteLeg(
      textForm(value.from),
      textForm(value.to),
      roundHalfAway(value.duration_s),
      typeof line === 'string' && line !== '' ? decodePolyline(line) : [],
    );
  }
}

/** A plan member of the wrong type: the whole answer is no plan. */
export class RoutePlanShapeError extends Error {}

/** A routes answer, parsed once. */
export class RoutePlan {
  constructor(
    readonly mode: string,
    readonly active: boolean,
    readonly next: string | null,
    readonly rider: GeoPoint | null,
    readonly shop: GeoPoint | null,
    readonly drop: GeoPoint | null,
    readonly legs: readonly RouteLeg[],
    readonly etaS: number | null,
    readonly fetchedAt: Date = new Date(),
  ) {}

  /**
   * Throws `RoutePlanShapeError` when next is not text, legs not a list or
   * eta_s not a number (null or missing are fine); points that do not read
   * are missing, legs that do not parse are dropped.
   */
  static fromJson(map: LiveMap): RoutePlan {
    const { next, legs, eta_s: eta } = map;
    if (next !== undefined && next !== null && typeof next !== 'string') {
      throw new RoutePlanShapeError('next is not text');
    }
    if (legs !== undefined && legs !== null && !Array.isArray(legs)) {
      throw new RoutePlanShapeError('legs is not a list');
    }
    if (eta !== undefined && eta !== null && typeof eta !== 'number') {
      throw new RoutePlanShapeError('eta_s is not a number');
    }
    const parsed: RouteLeg[] = [];
    for (const value of legs ?? []) {
      const leg = RouteLeg.fromJson(value);
      if (leg) parsed.push(leg);
    }
    return new RoutePlan(
      textForm(map.mode),
      map.active === true,
      typeof next === 'string' ? next : null,
      GeoPoint.fromJson(map.rider),
      GeoPoint.fromJson(map.shop),
      GeoPoint.fromJson(map.drop),
      parsed,
      typeof eta === 'number' ? roundHalfAway(eta) : null,
      new Date(),
    );
  }

  /** The leg the rider is riding now: the first one from "rider". */
  get liveLeg(): RouteLeg | null {
    return this.legs.find((leg) => leg.from === 'rider') ?? null;
  }

  /** The rider's way to the shop, which the buying-stage map draws. */
  get leg(): RouteLeg | null {
    return this.legs.find((leg) => leg.from === 'rider' && leg.to === 'shop') ?? null;
  }
}

/**
 * The seconds the rider still needs. On the way to the shop (or for an
 * offer) the later legs count too; on the way to the drop-off only the live
 * leg does, scaled by the share of it still ahead of the rider.
 */
export function liveEtaSeconds(plan: RoutePlan, riderPoint: GeoPoint | null): number | null {
  const live = plan.liveLeg;
  let rest = 0;
  if (plan.mode === 'offer' || plan.next === 'shop') {
    for (const leg of plan.legs) if (leg.from !== 'rider') rest += leg.durationS;
  }
  if (live === null) {
    if (plan.legs.length === 0) return null;
    if (plan.etaS !== null) return plan.etaS;
    return rest !== 0 ? rest : null;
  }
  if (riderPoint === null) return live.durationS + rest;
  let fraction: number;
  const snap = snapToLine(live.polyline, riderPoint);
  if (snap !== null) {
    fraction = snap.remainingFraction;
  } else {
    // No road geometry: compare straight distances to the leg's target.
    const target = live.to === 'shop' ? plan.shop : plan.drop;
    if (target === null || plan.rider === null) {
      fraction = 1;
    } else {
      const d0 = metresBetween(plan.rider, target);
      fraction = d0 <= 0 ? 0 : Math.min(1.5, Math.max(0, metresBetween(riderPoint, target) / d0));
    }
  }
  return roundHalfAway(rest + live.durationS * fraction);
}

/** Waits for the work at most `ms`, aborting it when the time is up. */
async function within<T>(ms: number, work: (signal: AbortSignal) => PromiseLike<T>): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new Error('timed out'));
    }, ms);
  });
  try {
    return await Promise.race([Promise.resolve(work(controller.signal)), late]);
  } finally {
    clearTimeout(timer);
  }
}

/** The client of the "routes" function; every failure is a missing plan, reported to nobody. */
export class RoutesApi {
  constructor(readonly client: SupabaseClient) {}

  /** The plan of an order; the rider's job view passes its own point, client tracking none. */
  forOrder(orderId: string, options: { me?: GeoPoint | null } = {}): Promise<RoutePlan | null> {
    const body: LiveMap = { order_id: orderId };
    const me = options.me;
    if (me) {
      body.lat = me.lat;
      body.lng = me.lng;
    }
    return this._plan(body);
  }

  /** The plan of an offer, from the rider's point. */
  forOffer(offerId: string, point: GeoPoint): Promise<RoutePlan | null> {
    return this._plan({ offer_id: offerId, lat: point.lat, lng: point.lng });
  }

  private async _plan(body: LiveMap): Promise<RoutePlan | null> {
    try {
      return await within(routesTimeoutMs, async (signal) => {
        const answer = await this.client.functions.invoke('routes', { body, signal });
        if (answer.error || answer.response?.status !== 200 || !isMap(answer.data)) return null;
        return RoutePlan.fromJson(answer.data);
      });
    } catch {
      return null;
    }
  }
}
