import { BackendError } from '../../live/backend-error';
import type { LiveSession } from '../../live/live-session';

/**
 * The sidebar's badges and riders line count what some pages list: open orders and riders online
 * (the board), papers to review (the riders page), open tickets (the tickets page). Those pages ask
 * for the overview with each of their loads, so a badge beside its list is never older than the list.
 * The overview's failure leaves the last counts and fails nothing: the page's own answer is what the
 * staff member waits for.
 */
export async function withSidebarCounts<T>(live: LiveSession, load: Promise<T>): Promise<T> {
  const counts = live.refreshStaffOverview().catch((error: unknown) => {
    if (!(error instanceof BackendError)) throw error;
  });
  const [data] = await Promise.all([load, counts]);
  return data;
}
