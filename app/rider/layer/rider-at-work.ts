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
 * Whether the rider is at work (an order in hand, or an online rider's active
 * order): exactly when the work bar has something to name. Read by every
 * page's frame, so it stays apart from the bar's own texts.
 */
export function riderHasWork(state: AppState): boolean {
  if (state.job && handStages.has(state.stage)) return true;
  return state.online && state.activeOrders[0] !== undefined;
}
