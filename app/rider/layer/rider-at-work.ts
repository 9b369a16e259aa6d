import { JobStage } from '../../data/enums';
import type { AppState } from '../../state/app-state';

/** The stages in which the rider holds an order in hand. */
export const handStages: ReadonlySet<JobStage> = new Set([
  JobStage.pickup,
  JobStage.prices,
  JobStage.toClient,
  JobStage.cash,
]);

/**
 * Whether the rider is at work (an order in hand, or an accepted order not yet
 * delivered): exactly when the work bar has something to name. Read by every
 * page's frame, so it stays apart from the bar's own texts. The duty switch
 * plays no part: going off duty only stops new offers, and a reload forgets
 * which order was in hand, so an off-duty rider must still find his way back
 * to the orders he holds.
 */
export function riderHasWork(state: AppState): boolean {
  if (state.job && handStages.has(state.stage)) return true;
  return state.activeOrders[0] !== undefined;
}
