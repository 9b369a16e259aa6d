import { type Dispatch, type SetStateAction, useContext, useEffect, useState } from 'react';
import { type NavEntry, NavEntryContext, useNavigator } from './navigator';

const keptByEntry = new WeakMap<NavEntry, Map<string, unknown>>();

function keptOf(entry: NavEntry): Map<string, unknown> {
  let kept = keptByEntry.get(entry);
  if (!kept) {
    kept = new Map();
    keptByEntry.set(entry, kept);
  }
  return kept;
}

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
    if (entry) keptOf(entry).set(slot, value);
  }, [entry, slot, value]);
  return [value, setValue];
}

interface OwnedLife {
  mounts: number;
  /** While the page is covered: the navigator listener that disposes once the entry is gone. */
  unwatch: (() => void) | null;
}

const lives = new WeakMap<object, OwnedLife>();

/**
 * An object the page makes on its first render and that lives as long as the page's stack entry:
 * taken down under another page it is kept and handed back on return; it is disposed once the
 * entry has left the stack (or at once, outside a stack entry, when the component goes).
 */
export function useKeptOwned<T extends { dispose(): void }>(slot: string, make: () => T): T {
  const entry = useContext(NavEntryContext);
  const nav = useNavigator();
  const [owned] = useState<T>(() => {
    const kept = entry ? keptByEntry.get(entry) : undefined;
    if (kept?.has(slot)) return kept.get(slot) as T;
    const made = make();
    if (entry) keptOf(entry).set(slot, made);
    return made;
  });
  useEffect(() => {
    let life = lives.get(owned);
    if (!life) {
      life = { mounts: 0, unwatch: null };
      lives.set(owned, life);
    }
    const current = life;
    current.mounts += 1;
    current.unwatch?.();
    current.unwatch = null;
    return () => {
      current.mounts -= 1;
      // After the commit: a remount (a development double render) has counted itself by then.
      queueMicrotask(() => {
        if (current.mounts > 0 || current.unwatch) return;
        const end = () => {
          current.unwatch?.();
          current.unwatch = null;
          if (entry && keptByEntry.get(entry)?.get(slot) === owned) keptByEntry.get(entry)?.delete(slot);
          owned.dispose();
        };
        if (!entry || !nav.contains(entry)) {
          end();
          return;
        }
        const watch = () => {
          if (!nav.contains(entry)) end();
        };
        nav.addListener(watch);
        current.unwatch = () => nav.removeListener(watch);
      });
    };
  }, [owned, entry, slot, nav]);
  return owned;
}
