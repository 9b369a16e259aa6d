import { JobStage } from '../../data/enums';
import type { AppState } from '../app-state';

/** The stages in which the rider holds an order in hand. */
const handStages: ReadonlySet<JobStage> = new Set([
  JobStage.pickup,
  JobStage.prices,
  JobStage.toClient,
  JobStage.cash,
]);

/**
 * The rider is at work: a job in hand, or on duty with an accepted order.
 * Pages that show progress, rewards or videos lock or hide them meanwhile.
 */
export function riderMoving(state: Pick<AppState, 'job' | 'stage' | 'online' | 'activeOrders'>): boolean {
  if (state.job !== null && handStages.has(state.stage)) return true;
  return state.online && state.activeOrders.length > 0;
}
