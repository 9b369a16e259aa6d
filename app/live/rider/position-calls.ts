/**
 * The rider's position sharing (`position-share.ts`) as the session and the rider's reloads call it.
 * Its code comes once the first screen is drawn: a rider's start draws the home without it, and a
 * stream or an order's channel asked for sooner starts once the code is in. The location check,
 * which each reload waits for, stays at hand.
 */
import { loadOnce } from '../../core/load-once';
import type { GeoPoint } from '../client/route-geometry';
import { afterFirstScreen } from '../start-gate';
import { checkLocation } from './location-check';
import type { PositionSession } from './position-share';

export type { PositionSession };
export { checkLocation };

const code = loadOnce(async () => {
  await afterFirstScreen();
  return import('./position-share');
});

/** The rider's own position for maps and route requests; null before the first fix, which needs the code. */
export function myPoint(session: PositionSession): GeoPoint | null {
  return code.now()?.myPoint(session) ?? null;
}

/** Brings the channels and the stream in line with the jobs once the code is in; a failed load waits for the next call. */
export function syncGps(session: PositionSession): void {
  code().then(
    (share) => share.syncGps(session),
    () => undefined,
  );
}

/** Before the code is in no stream or channel was started: there is nothing to stop. */
export function stopGps(session: PositionSession): void {
  code.now()?.stopGps(session);
}

export function stopBroadcasts(session: PositionSession): void {
  code.now()?.stopBroadcasts(session);
}

/** Leads the rider to switch the location on or allow it; without the code (a lost network) it checks again only. */
export async function fixLocation(session: PositionSession): Promise<void> {
  const share = await code().catch(() => null);
  if (share) return share.fixLocation(session);
  return checkLocation(session);
}
