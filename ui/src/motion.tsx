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

// Asked once per platform query function: a snapshot read on every render reads only the kept
// flag, which the query's own change events keep current.
let askedWith: unknown = null;
let query: MediaQueryList | null = null;
let reduced = false;
const watchers = new Set<() => void>();

function onQueryChange(event: MediaQueryListEvent): void {
  reduced = event.matches;
  for (const watcher of [...watchers]) watcher();
}

function mediaQuery(): MediaQueryList | null {
  const ask = typeof window === 'undefined' ? undefined : window.matchMedia;
  if (ask === askedWith) return query;
  query?.removeEventListener?.('change', onQueryChange);
  askedWith = ask;
  query = typeof ask === 'function' ? ask.call(window, QUERY) : null;
  reduced = query?.matches ?? false;
  query?.addEventListener?.('change', onQueryChange);
  return query;
}

/** Whether the platform asks to disable animations right now (false where it cannot say). */
export function prefersReducedMotion(): boolean {
  mediaQuery();
  return reduced;
}

function subscribe(onChange: () => void): () => void {
  mediaQuery();
  watchers.add(onChange);
  return () => watchers.delete(onChange);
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
