import type { Navigator } from '../../core/navigator';
import type { AppState } from '../../state/app-state';

/** Ends the job: the rider home as the only route, then no current job. */
export function backToWork(nav: Navigator, state: AppState): void {
  void nav.reset('/rider/home');
  state.closeJob();
}
