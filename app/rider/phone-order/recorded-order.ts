/** Where the rider lands once an order taken for a client is recorded. */
import type { Navigator } from '../../core/navigator';
import type { AppState } from '../../state/app-state';
import { pushRiderRoot } from '../layer/rider-work';

/** The job page of each stage a new phone order can be in. */
const stagePages: Readonly<Record<string, string>> = {
  offer: '/rider/offer',
  pickup: '/rider/pickup',
  prices: '/rider/prices',
  toClient: '/rider/to-client',
  cash: '/rider/cash',
  done: '/rider/done',
};

/** After a recorded order: the home, then the new order's job page when it became the current job. */
export function openRecordedOrder(state: AppState, nav: Navigator, orderId: unknown): void {
  pushRiderRoot(nav, '/rider/home');
  if (state.live && typeof orderId === 'string' && state.job?.orderId === orderId) {
    const page = stagePages[state.stage.name];
    if (page) void nav.push(page);
  }
}
