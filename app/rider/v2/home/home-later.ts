/**
 * What the home opens on a tap (a node of the road, the status sheet, the float's sheet, the runner
 * of its actions) and its banners (`home-alerts.tsx`) load once the home's first frame is drawn, not
 * before it: the home asks for it when the phone is next idle, and a tap that comes sooner waits for
 * its own module.
 */

import type { ReactNode } from 'react';
import { whenIdle } from '../../../core/when-idle';
import type { RiderContext } from '../../kit/rider-context';
import { loadRunner } from '../../kit/run-later';
import { loadHomeAlerts } from './home-alerts';

const roadScreen = () => import('../road/road-screen');
const statusSheet = () => import('../../shift/status-sheet');
const riderSheet = () => import('../../kit/rider-sheet');

export const showRoadNodeLater = (ctx: RiderContext, n: number): Promise<void> =>
  roadScreen().then((m) => m.showRoadNode(ctx, n));

export const showStatusSheetLater = (ctx: RiderContext): Promise<void> =>
  statusSheet().then((m) => m.showStatusSheet(ctx));

export const showRiderSheetLater = <T>(
  ctx: RiderContext,
  builder: (close: (value: T) => void) => ReactNode,
  options?: { label?: string },
): Promise<T | undefined> => riderSheet().then((m) => m.showRiderSheet(ctx, builder, options));

/** Starts those loads when the phone is next idle; a failed one is tried again by the tap. */
export function loadHomeLater(): void {
  const load = () => {
    roadScreen().catch(() => undefined);
    statusSheet().catch(() => undefined);
    riderSheet().catch(() => undefined);
    loadRunner();
    loadHomeAlerts().catch(() => undefined);
  };
  whenIdle(load);
}
