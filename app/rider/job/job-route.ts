import { useEffect, useRef, useState } from 'react';
import { GeoPoint } from '../../live/client/route-geometry';
import type { RoutePlan } from '../../live/client/route-plans';
import { location } from '../../live/platform/location';
import type { AppState } from '../../state/app-state';

const freshMs = 120_000;
const fixLimitMs = 6_000;
export const jobRouteRefreshMs = 45_000;

/** The rider's position for a route plan: a last fix under two minutes old, else one fresh fix of at most 6 s; none on any failure or without permission. */
export async function myPosition(now: () => number = Date.now): Promise<GeoPoint | null> {
  try {
    const service = location();
    const permission = await service.checkPermission();
    if (permission !== 'granted') return null;
    const last = await service.lastKnownPosition();
    if (last && now() - last.time.getTime() < freshMs) return new GeoPoint(last.lat, last.lng);
    const fix = await Promise.race([
      service.currentPosition(),
      new Promise<null>((resolve) => setTimeout(() => resolve(null), fixLimitMs)),
    ]);
    return fix ? new GeoPoint(fix.lat, fix.lng) : null;
  } catch {
    return null;
  }
}

/**
 * The route plan of an order in hand: asked right away and every 45 s while
 * shown; only an active answer replaces the plan held, and an answer that
 * comes after the screen has gone is dropped.
 */
export function useJobRoute(state: AppState, orderId: string): RoutePlan | null {
  const [plan, setPlan] = useState<RoutePlan | null>(null);
  const live = state.live;
  useEffect(() => {
    if (!orderId || !live) return;
    let shown = true;
    const fetch = async () => {
      const me = live.myPoint ?? (await myPosition());
      if (!shown) return;
      const answer = await live.routes.forOrder(orderId, { me });
      // The screen may have gone while the answer was on its way.
      if (shown && answer?.active) setPlan(answer);
    };
    void fetch();
    const timer = setInterval(() => void fetch(), jobRouteRefreshMs);
    return () => {
      shown = false;
      clearInterval(timer);
    };
  }, [live, orderId]);
  return plan;
}

/** The route plan of an offer, asked once per offer id with the rider's own fix (none without one). */
export function useOfferRoute(state: AppState, offerId: string | null): RoutePlan | null {
  const [plan, setPlan] = useState<{ offerId: string; plan: RoutePlan } | null>(null);
  const asked = useRef<string | null>(null);
  const live = state.live;
  useEffect(() => {
    if (!live || !offerId || asked.current === offerId) return;
    asked.current = offerId;
    let shown = true;
    void (async () => {
      const me = await myPosition();
      if (!shown || !me) return;
      const answer = await live.routes.forOffer(offerId, me);
      if (shown && answer && asked.current === offerId) setPlan({ offerId, plan: answer });
    })();
    return () => {
      shown = false;
    };
  }, [live, offerId]);
  return plan && plan.offerId === offerId ? plan.plan : null;
}
