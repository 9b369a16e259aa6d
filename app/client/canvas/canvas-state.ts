import { useCallback, useSyncExternalStore } from 'react';
import { useAppStateRead } from '../../state/app-scope';
import type { AppState } from '../../state/app-state';

/**
 * The app state for a part that shows no quantity (the canvas page itself, the language and direction
 * wrappers): it re-renders on every notification but a change of line quantities alone. The parts that show a quantity, or an amount that follows one, subscribe on their
 * own (`useListenable(state)`), so a tap on a stepper redraws them and not the whole page.
 */
export function useAppStateBesideQuantities(): AppState {
  const state = useAppStateRead();
  const subscribe = useCallback(
    (onChange: () => void) => {
      const listener = () => {
        if (!state.quantitiesOnly()) onChange();
      };
      state.addListener(listener);
      return () => state.removeListener(listener);
    },
    [state],
  );
  const version = useCallback(() => state.version, [state]);
  useSyncExternalStore(subscribe, version, version);
  return state;
}
