/**
 * Where the home's banners go. Most homes show none, so their code (`kit/v2-home-alerts.tsx`) is
 * not part of the home's: it loads once the home's first frame is drawn and the phone is idle, at
 * the start when the phone is offline or keeps deliveries to send (the banners the home then opens
 * with), and else as soon as a banner applies.
 */
import { useEffect, useState } from 'react';
import { loadOnce } from '../../../core/load-once';
import { useValue } from '../../../core/notifier';
import { Backend } from '../../../live/backend';
import { preferences } from '../../../live/platform/preferences';
import { pendingDeliveriesKey } from '../../../live/rider/pending-deliveries-key';
import { useAppState } from '../../../state/app-scope';
import type { AppState } from '../../../state/app-state';

export const loadHomeAlerts = loadOnce(() => import('../kit/v2-home-alerts'));

/** Whether a home has been drawn (after which nothing waits for the banners), or their load failed. */
let noWait = false;

/** Whether any banner applies: no network, location off while on duty, a delivery kept on the phone. */
export function homeAlertsWanted(state: AppState, offline: boolean): boolean {
  const live = state.live;
  return (
    offline ||
    state.netDown ||
    (live?.online === true && live.locationProblem) ||
    (live?.myPendingDeliveries ?? []).length > 0
  );
}

/** Starts loading the banners when the start already knows the home will open with one. */
export function loadHomeAlertsForStart(): void {
  let kept: string | null = null;
  try {
    kept = preferences().getString(pendingDeliveriesKey);
  } catch {
    // No storage: nothing kept either.
  }
  const offline = globalThis.navigator?.onLine === false;
  if (offline || (kept !== null && kept !== '[]')) loadHomeAlerts().catch(() => undefined);
}

/**
 * The banners, once one applies. A home drawn with one waits for their code, as it waits for its own;
 * one that comes later shows as soon as the code is in.
 */
export function HomeAlerts() {
  const state = useAppState();
  const offline = useValue(Backend.offline);
  const wanted = homeAlertsWanted(state, offline);
  const loaded = loadHomeAlerts.now();
  const [, setLoaded] = useState(false);
  useEffect(() => {
    noWait = true;
  }, []);
  useEffect(() => {
    if (!wanted || loaded) return;
    let on = true;
    loadHomeAlerts().then(
      () => on && setLoaded(true),
      () => undefined,
    );
    return () => {
      on = false;
    };
  }, [wanted, loaded]);
  if (!wanted) return null;
  if (loaded) return <loaded.V2HomeAlerts />;
  // The first home waits for the banners it opens with (unless their code cannot come: it is drawn
  // without them then); a home drawn once never blanks for them.
  if (!noWait)
    throw loadHomeAlerts().catch(() => {
      noWait = true;
    });
  return null;
}
