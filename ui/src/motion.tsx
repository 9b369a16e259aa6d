import { createContext, type ReactNode, useContext, useSyncExternalStore } from 'react';

export interface ZorvaMotionPolicy {
  /** Animations are to be skipped or cut to zero duration. */
  readonly reduce: boolean;
  /** The rider is at work. */
  readonly atWork: boolean;
}

const QUERY = '(prefers-reduced-motion: reduce)';

// The context holds the bare flag, so a new provider with the same flag re-renders nobody.
const AtWorkContext = createContext(false);

/** Hands the rider's at-work flag down to the components inside. */
export function ZorvaMotion({ atWork, children }: { atWork: boolean; children: ReactNode }) {
  return <AtWorkContext.Provider value={atWork}>{children}</AtWorkContext.Provider>;
}

function mediaQuery(): MediaQueryList | null {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return null;
  return window.matchMedia(QUERY);
}

/** Whether the platform asks to disable animations right now (false where it cannot say). */
export function prefersReducedMotion(): boolean {
  return mediaQuery()?.matches ?? false;
}

function subscribe(onChange: () => void): () => void {
  const mq = mediaQuery();
  if (!mq) return () => {};
  mq.addEventListener('change', onChange);
  return () => mq.removeEventListener('change', onChange);
}

/** Follows the platform's reduced-motion request, re-rendering when it changes. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, prefersReducedMotion, () => false);
}

/** The motion policy at this place: the platform's request and the nearest at-work flag. */
export function useZorvaMotion(): ZorvaMotionPolicy {
  const reduce = useReducedMotion();
  const atWork = useContext(AtWorkContext);
  return { reduce, atWork };
}
