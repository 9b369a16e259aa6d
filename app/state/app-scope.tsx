import { createContext, type ReactNode, useCallback, useContext, useSyncExternalStore } from 'react';
import { useListenable } from '../core/notifier';
import type { AppState } from './app-state';

const AppStateContext = createContext<AppState | null>(null);

/** Publishes the one app state to every route, sheet and dialog below it. */
export function AppScope({ state, children }: { state: AppState; children: ReactNode }) {
  return <AppStateContext.Provider value={state}>{children}</AppStateContext.Provider>;
}

/** The app state for handlers and one-off reads, without re-rendering on change. */
export function useAppStateRead(): AppState {
  const state = useContext(AppStateContext);
  if (!state) throw new Error('the app state was read outside an AppScope');
  return state;
}

/** The app state; the calling component re-renders on every notification. */
export function useAppState(): AppState {
  return useListenable(useAppStateRead());
}

/**
 * The app state for a part that shows no quantity (the order canvas page itself, the language and
 * direction wrappers): it re-renders on every notification but a change of line quantities alone. The
 * parts that show a quantity, or an amount that follows one, use `useAppState()`, so a tap on a stepper
 * redraws them and not the whole page.
 */
export function useAppStateBesideQuantities(): AppState {
  return useStateBesideQuantities(useAppStateRead());
}

/** `useAppStateBesideQuantities` for a part handed its state: it lets a change of quantities alone pass. */
export function useStateBesideQuantities(state: AppState): AppState {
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

/**
 * The client-language picker (`fr` for "fr", `en` for "en", else `ar`) for
 * texts, components or lists alike. It reads the state without re-rendering on
 * change, so a page that must follow a language change reads `useAppState()`.
 */
export function useTr(): AppState['clientTr'] {
  return useAppStateRead().clientTr;
}

/** Whether the client reads right to left ("ar"), read without re-rendering on change. */
export function useClientRtl(): boolean {
  return useAppStateRead().clientRtl;
}
