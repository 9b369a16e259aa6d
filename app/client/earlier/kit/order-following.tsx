import { useEffect } from 'react';
import type { NContext } from '../../../components/n-context';
import { NToast } from '../../../components/sheets/n-toast';
import { type NavEntry, useNavEntry, useNavigator } from '../../../core/navigator';
import { ClientStage } from '../../../data/enums';
import { Eta } from '../../../live/client/order-tracking';
import { GeoPoint, snapToLine } from '../../../live/client/route-geometry';
import type { RouteLeg } from '../../../live/client/route-plans';
import { useAppState } from '../../../state/app-scope';
import type { AppState } from '../../../state/app-state';
import { popHome } from './client-kit';

/** Orders whose final price was reported as shown; kept for the run of the app. */
const priceShown = new Set<string>();
/** Pages that have a move scheduled or made; a page's mark goes with its entry. */
const following = new WeakMap<NavEntry, boolean>();

export const crossIcon = 'M6 6l12 12 M18 6L6 18';

/** The page of a stage; none when the order is gone. */
export function stageRoute(stage: ClientStage): string | null {
  switch (stage) {
    case ClientStage.sent:
    case ClientStage.accepted:
      return '/client/sent';
    case ClientStage.buying:
      return '/client/buying';
    case ClientStage.onTheWay:
      return '/client/on-the-way';
    case ClientStage.delivered:
      return '/client/check';
    default:
      return null;
  }
}

/** Reports the final price once per order, the first time a following page sees it known. */
export function reportPriceShown(state: AppState): void {
  const session = state.live;
  const order = state.liveOrder;
  if (!session || !order || order.basketActual === null) return;
  if (priceShown.has(order.id)) return;
  // Added before the call: a failed report is not sent again while the app runs.
  priceShown.add(order.id);
  void session.markPriceShown(order.id, 'client_app');
}

/**
 * Ties an earlier tracking page to the client's live order: reports the final
 * price once, and when the order's stage is not one this page shows, moves
 * the client after the frame to the page of that stage, or home with a notice
 * when the order is gone. One move per page however often it renders; a page
 * covered by a sheet or another page waits for a later render. A page that
 * is not `active` renders without following.
 */
export function useFollowLiveOrder(ctx: NContext, stages: readonly ClientStage[], active = true): void {
  const state = useAppState();
  const nav = useNavigator();
  const entry = useNavEntry();
  const stage = state.clientStage;
  const live = state.live !== null;
  useEffect(() => {
    // A page opened on a display-state word shows that state and follows nothing.
    if (!live || !active) return;
    reportPriceShown(state);
    if (stages.includes(stage)) return;
    if (following.get(entry)) return;
    following.set(entry, true);
    setTimeout(() => {
      if (!ctx.mounted()) return;
      if (nav.top !== entry) {
        following.set(entry, false);
        return;
      }
      const route = stageRoute(stage);
      if (route === null) {
        popHome(nav);
        NToast.show(
          ctx,
          state.clientTr('الطلبية تلغات', 'La commande a été annulée', 'The order was cancelled'),
          { icon: crossIcon },
        );
      } else {
        void nav.replace(route);
      }
    }, 0);
    // Runs after every render, as the page's every build asks.
  });
}

/** The tracking figures of the on-the-way page. */
export interface Tracking {
  km: number | null;
  minutes: number | null;
  ageMinutes: number | null;
  drop: GeoPoint | null;
  rider: GeoPoint | null;
  shop: GeoPoint | null;
  heading: number | null;
  legs: readonly RouteLeg[];
}

const emptyTracking: Tracking = {
  km: null,
  minutes: null,
  ageMinutes: null,
  drop: null,
  rider: null,
  shop: null,
  heading: null,
  legs: [],
};

/** Distance, minutes, position age and points of the followed order; sample figures without a session. */
export function trackingOf(state: AppState, sampleMinutes: number, now: Date = new Date()): Tracking {
  const session = state.live;
  if (!session) return { ...emptyTracking, km: sampleMinutes * 0.13, minutes: sampleMinutes };
  const order = state.liveOrder;
  if (!order) return emptyTracking;
  const id = order.id;
  const plan = session.routeFor(id);
  const drop =
    order.dropLat !== null && order.dropLng !== null
      ? new GeoPoint(order.dropLat, order.dropLng)
      : (plan?.drop ?? null);
  if (!drop) return emptyTracking;
  const legs = plan?.legs ?? [];
  const shop = plan?.shop ?? null;
  const rider = session.riderPointFor(id);
  if (!rider) return { ...emptyTracking, drop, shop, legs };
  let km = Eta.km(rider.lat, rider.lng, drop.lat, drop.lng);
  const leg = plan?.liveLeg ?? null;
  if (leg && leg.to === 'drop') {
    const snap = snapToLine(leg.polyline, rider);
    if (snap) km = Math.max(0, snap.length - snap.along) / 1000;
  }
  const eta = session.etaSecondsFor(id);
  const minutes =
    eta !== null ? Math.max(1, Math.ceil(eta / 60)) : Math.max(1, Math.ceil(((km * 1.3) / 25) * 60));
  const position = session.riderPositionFor(id);
  const ageMinutes = position ? Math.trunc((now.getTime() - position.receivedAt.getTime()) / 60000) : null;
  return { km, minutes, ageMinutes, drop, rider, shop, heading: position?.heading ?? null, legs };
}
