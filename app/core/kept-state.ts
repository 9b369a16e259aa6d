import { type Dispatch, type SetStateAction, useContext, useEffect, useState } from 'react';
import { type NavEntry, NavEntryContext } from './navigator';

const keptByEntry = new WeakMap<NavEntry, Map<string, unknown>>();

/**
 * `useState` whose value is kept with the page's stack entry. Only the pages from the topmost
 * opaque one up are drawn, so a page covered by another is taken down: what the client typed there
 * comes back when they return to it, and a new visit of the route (a new entry) starts afresh.
 * `slot` names the value among the page's kept ones. Outside a stack entry it is plain state.
 */
export function useKeptState<T>(slot: string, initial: T | (() => T)): [T, Dispatch<SetStateAction<T>>] {
  const entry = useContext(NavEntryContext);
  const [value, setValue] = useState<T>(() => {
    const kept = entry ? keptByEntry.get(entry) : undefined;
    if (kept?.has(slot)) return kept.get(slot) as T;
    return typeof initial === 'function' ? (initial as () => T)() : initial;
  });
  useEffect(() => {
    if (!entry) return;
    let kept = keptByEntry.get(entry);
    if (!kept) {
      kept = new Map();
      keptByEntry.set(entry, kept);
    }
    kept.set(slot, value);
  }, [entry, slot, value]);
  return [value, setValue];
}
