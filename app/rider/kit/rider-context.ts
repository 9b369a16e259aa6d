import { type NContext, useNContext } from '../../components/n-context';
import { useAppStateRead } from '../../state/app-scope';
import type { AppState } from '../../state/app-state';

/** Where a rider sheet, toast or question is opened from: the kit context and the app state. */
export interface RiderContext extends NContext {
  readonly state: AppState;
}

/** The calling component's rider context (read without re-rendering on change). */
export function useRiderContext(): RiderContext {
  const ctx = useNContext();
  const state = useAppStateRead();
  return Object.assign(ctx, { state });
}
