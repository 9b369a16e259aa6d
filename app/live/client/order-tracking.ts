/**
 * Following the rider of the client's open order: the order's private
 * channel with the rider's broadcast positions, the order's route plan,
 * fetched again by a fixed rule, and the per-order answers the tracking
 * screens ask for (position, point, plan, time to arrival).
 *
 * Only the first open order is followed, and only while a rider is on it;
 * everything kept belongs to that order and is dropped when it changes.
 */
import type { RealtimeChannel } from '@supabase/supabase-js';
import { clockHm } from '../../core/formats';
import type { Backend } from '../backend';
import { Crash } from '../crash';
import { isMap, type LiveMap } from '../live-rows';
import type * as core from '../live-types';
import type { LiveOrder } from './client-rows';
import { GeoPoint, snapToLine } from './route-geometry';
import { liveEtaSeconds, type RoutePlan, type RoutesApi } from './route-plans';

/** How often the tracked order's plan is checked against the refetch rule. */
export const trackTickMs = 15_000;
/** A plan younger than this is never fetched again (a status change aside). */
export const planFreshMs = 20_000;
/** A plan this old is always fetched again. */
export const planStaleMs = 60_000;
/** A rider this far from the live leg has left the planned route. */
export const offRouteMetres = 120;

/** The rider's last valid broadcast position. */
export class RiderPosition {
  constructor(
    readonly lat: number,
    readonly lng: number,
    /** Degrees, 0 to below 360, or null when the phone sent none (or a bad one). */
    readonly heading: number | null,
    readonly receivedAt: Date = new Date(),
  ) {}

  get point(): GeoPoint {
    return new GeoPoint(this.lat, this.lng);
  }

  /**
   * A position from a broadcast payload, or null. Coordinates must be finite
   * numbers within range (a number sent as text is refused); a heading that
   * is missing, not a number or outside 0 to below 360 is dropped, the
   * position still counts.
   */
  static fromPayload(map: LiveMap): RiderPosition | null {
    const { lat, lng, heading } = map;
    if (typeof lat !== 'number' || typeof lng !== 'number') return null;
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) return null;
    if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
    const kept =
      typeof heading === 'number' && Number.isFinite(heading) && heading >= 0 && heading < 360
        ? heading
        : null;
    return new RiderPosition(lat, lng, kept, new Date());
  }
}

/** The tracking state the session holds, with the session services tracking uses. */
export interface TrackingSession {
  readonly backend: Backend;
  /** The session's one client of the routes function. */
  readonly routes: RoutesApi;
  readonly client: LiveMap | null;
  orders: core.LiveOrder[];
  _trackedOrderId: string | null;
  _trackedStatus: string | null;
  _orderChannel: RealtimeChannel | null;
  _riderPosition: core.RiderPosition | null;
  _routePlan: core.RoutePlan | null;
  _routeBusy: boolean;
  _trackTimer: ReturnType<typeof setTimeout> | null;
  notifyListeners(): void;
}

// Only this module writes the tracking fields, always with these classes.
function planOf(session: TrackingSession): RoutePlan | null {
  return session._routePlan as RoutePlan | null;
}

function positionOf(session: TrackingSession): RiderPosition | null {
  return session._riderPosition as RiderPosition | null;
}

/** A fetch nobody waits for: a fault of ours is reported, never thrown at a screen. */
function background(work: Promise<void>): void {
  work.catch((error: unknown) => Crash.record(error));
}

/**
 * Whether a plan should be fetched again: never while it is young, always
 * once it is old, and in between when the rider has left the live leg (or
 * when a plan without rider or live leg can now be made from a position).
 */
export function routeNeedsRefresh(plan: RoutePlan, riderPoint: GeoPoint | null): boolean {
  const age = Date.now() - plan.fetchedAt.getTime();
  if (age < planFreshMs) return false;
  if (age >= planStaleMs) return true;
  const live = plan.liveLeg;
  if (live === null) return plan.rider === null && riderPoint !== null;
  if (riderPoint === null) return false;
  const snap = snapToLine(live.polyline, riderPoint);
  return snap !== null && snap.off > offRouteMetres;
}

/** Brings the tracking in line with the first open order; runs at the end of every client reload. */
export function syncTracking(session: TrackingSession): void {
  const candidate =
    session.client === null ? null : ((session.orders as LiveOrder[]).find((order) => order.open) ?? null);
  const id = candidate?.riderAssigned ? candidate.id : null;
  if (id !== session._trackedOrderId) {
    stopTracking(session);
    if (id === null || candidate === null) return;
    session._trackedOrderId = id;
    session._trackedStatus = candidate.status;
    session._orderChannel = session.backend.orderChannel(id, {
      onPosition: (payload) => onPosition(session, id, payload),
    });
    background(refreshRoute(session));
    session._trackTimer = setInterval(() => onTick(session), trackTickMs);
    return;
  }
  if (id !== null && candidate !== null && candidate.status !== session._trackedStatus) {
    // A new stage always asks for a new plan.
    session._trackedStatus = candidate.status;
    background(refreshRoute(session));
  }
}

/** Leaves the order's channel, forgets its plan and position and stops its timer. */
export function stopTracking(session: TrackingSession): void {
  const channel = session._orderChannel;
  if (channel) session.backend.removeChannel(channel).catch(() => {});
  session._orderChannel = null;
  session._trackedOrderId = null;
  session._trackedStatus = null;
  session._riderPosition = null;
  session._routePlan = null;
  if (session._trackTimer !== null) clearInterval(session._trackTimer);
  session._trackTimer = null;
}

/** Who is told of each new position before the session's listeners are: the map's rider marker. */
const positionWatchers = new WeakMap<TrackingSession, Set<() => void>>();

/**
 * Tells `listener` of each valid position of the tracked order as soon as it is read, before the
 * session notifies its listeners (whose screens then show the distance and times from it), so that
 * the rider marker need not wait for a screen's render; answers how to stop.
 */
export function watchRiderPosition(session: TrackingSession, listener: () => void): () => void {
  let watchers = positionWatchers.get(session);
  if (watchers === undefined) {
    watchers = new Set();
    positionWatchers.set(session, watchers);
  }
  const entry = () => listener();
  watchers.add(entry);
  return () => void watchers.delete(entry);
}

/** A position broadcast on the channel opened for `orderId`. */
export function onPosition(session: TrackingSession, orderId: string, payload: LiveMap): void {
  if (session._trackedOrderId !== orderId) return;
  const position = isMap(payload) ? RiderPosition.fromPayload(payload) : null;
  if (position === null) return;
  session._riderPosition = position;
  for (const watcher of positionWatchers.get(session) ?? []) {
    try {
      watcher();
    } catch (error) {
      Crash.record(error);
    }
  }
  const plan = planOf(session);
  if (plan === null || routeNeedsRefresh(plan, position.point)) background(refreshRoute(session));
  session.notifyListeners();
}

function onTick(session: TrackingSession): void {
  const plan = planOf(session);
  if (plan !== null && !routeNeedsRefresh(plan, positionOf(session)?.point ?? null)) return;
  background(refreshRoute(session));
}

/** Fetches the tracked order's plan; one fetch at a time, a request made meanwhile is dropped. */
export async function refreshRoute(session: TrackingSession): Promise<void> {
  const id = session._trackedOrderId;
  if (id === null || session._routeBusy) return;
  session._routeBusy = true;
  try {
    const plan = await session.routes.forOrder(id);
    // An answer for an order no longer followed, or no answer, leaves the plan as it was.
    if (session._trackedOrderId !== id || plan === null) return;
    session._routePlan = plan;
    session.notifyListeners();
  } finally {
    session._routeBusy = false;
  }
}

/** The tracked order's last position; null for any other order. */
export function riderPositionFor(session: TrackingSession, orderId: string): RiderPosition | null {
  return orderId === session._trackedOrderId ? positionOf(session) : null;
}

/** The tracked order's plan; null for any other order. */
export function routeFor(session: TrackingSession, orderId: string): RoutePlan | null {
  return orderId === session._trackedOrderId ? planOf(session) : null;
}

/** Where the rider is: the last broadcast, else where the server last saw them. */
export function riderPointFor(session: TrackingSession, orderId: string): GeoPoint | null {
  return riderPositionFor(session, orderId)?.point ?? routeFor(session, orderId)?.rider ?? null;
}

/** Whole seconds until the rider arrives, or null. */
export function etaSecondsFor(session: TrackingSession, orderId: string): number | null {
  const plan = routeFor(session, orderId);
  return plan === null ? null : liveEtaSeconds(plan, riderPointFor(session, orderId));
}

const radians = Math.PI / 180;

export const Eta = {
  /** The great-circle distance in kilometres. */
  km(lat1: number, lng1: number, lat2: number, lng2: number): number {
    const dLat = (lat2 - lat1) * radians;
    const dLng = (lng2 - lng1) * radians;
    const a =
      Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * radians) * Math.cos(lat2 * radians) * Math.sin(dLng / 2) ** 2;
    return 12742 * Math.asin(Math.min(1, Math.sqrt(a)));
  },
};

/** The local clock time as "HH:MM". */
export function hhmm(time: Date): string {
  return clockHm(time);
}
