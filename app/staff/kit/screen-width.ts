import { useSyncExternalStore } from 'react';

/** From this width the sidebar is fixed and details stand beside lists. */
export const wideFrom = 1000;
/** Below this width a staff member gets the phone tab bar. */
export const phoneBelow = 600;

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** The width of the window in CSS pixels, following its changes. */
export function useScreenWidth(): number {
  return useSyncExternalStore(
    subscribe,
    () => window.innerWidth,
    () => 0,
  );
}

/** Whether the screen is wide enough for side panels (at least 1000 wide). */
export function useIsWide(): boolean {
  return useScreenWidth() >= wideFrom;
}
