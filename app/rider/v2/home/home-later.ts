/**
 * What the home opens on a tap (a node of the road, the status sheet, the float's sheet, the runner
 * of its actions) and its banners (`home-alerts.tsx`) load once the home's first frame is drawn, not
 * before it: the home asks for it when the phone is next idle, and a tap that comes sooner waits for
 * its own module.
 */

import { whenIdle } from '../../../core/when-idle';
import type { RiderContext } from '../../kit/rider-context';
import { loadRunner } from '../../kit/run-later';
import { loadHomeAlerts } from './home-alerts';

const roadScreen = () => import('../road/road-screen');
const statusSheet = () => import('../../shift/status-sheet');
const floatSheet = () => import('./float-sheet');

export const showRoadNodeLater = (ctx: RiderContext, n: number): Promise<void> =>
  roadScreen().then((m) => m.showRoadNode(ctx, n));

export const showStatusSheetLater = (ctx: RiderContext): Promise<void> =>
  statusSheet().then((m) => m.showStatusSheet(ctx));

export const pickFloatLater = (ctx: RiderContext): Promise<void> =>
  floatSheet().then((m) => m.pickFloat(ctx));

/** Starts those loads when the phone is next idle; a failed one is tried again by the tap. */
export function loadHomeLater(): void {
  const load = () => {
    roadScreen().catch(() => undefined);
    statusSheet().catch(() => undefined);
    floatSheet().catch(() => undefined);
    loadRunner();
    loadHomeAlerts().catch(() => undefined);
  };
  whenIdle(load);
}
