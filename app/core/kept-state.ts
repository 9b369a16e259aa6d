import {
  type Dispatch,
  type RefObject,
  type SetStateAction,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { type NavEntry, NavEntryContext, useNavigator } from './navigator';

const keptByEntry = new WeakMap<NavEntry, Map<string | symbol, unknown>>();

function keptOf(entry: NavEntry): Map<string | symbol, unknown> {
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

/** Where a list was read: the row at the top of its scroller and how far that row's top sat from it. */
interface ListPlace {
  key: string;
  offset: number;
}

const placeSlot = Symbol('list place');
/** What the reader does to scroll a list: the list is then left where the reader takes it. */
const readerMoves = ['wheel', 'touchstart', 'keydown', 'pointerdown'] as const;

function scrollerOf(el: HTMLElement): HTMLElement | null {
  for (let at = el.parentElement; at; at = at.parentElement) {
    const overflow = getComputedStyle(at).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return at;
  }
  return null;
}

/** The first row whose bottom is below `top`: rows follow each other down the list. */
function rowAt(rows: HTMLCollection, top: number): HTMLElement | null {
  let low = 0;
  let high = rows.length - 1;
  let found: HTMLElement | null = null;
  while (low <= high) {
    const mid = (low + high) >> 1;
    const row = rows[mid] as HTMLElement;
    if (row.getBoundingClientRect().bottom > top) {
      found = row;
      high = mid - 1;
    } else low = mid + 1;
  }
  return found;
}

/**
 * Keeps where a long list was read while its page is taken down under another one, and brings the
 * same row back to the same place on return. The list's rows carry their key as `data-kept-row`;
 * `rows` is how many the list shows. The place is a row and its offset, not a pixel offset: a row
 * out of sight may be drawn at an estimated height, and the same pixel offset would then show
 * another row.
 */
export function useKeptListPlace(list: RefObject<HTMLElement | null>, rows: number): void {
  const entry = useContext(NavEntryContext);
  // Put back once, with the first rows drawn: later the reader's own scrolling holds.
  const putBack = useRef(false);
  useLayoutEffect(() => {
    const el = list.current;
    const scroller = el && entry && rows > 0 ? scrollerOf(el) : null;
    if (!el || !entry || !scroller) return;
    const kept = keptByEntry.get(entry)?.get(placeSlot) as ListPlace | undefined;
    let frame = 0;
    let stopOn: (() => void) | null = null;
    if (kept && !putBack.current) {
      const row = [...el.children].find((c) => (c as HTMLElement).dataset.keptRow === kept.key);
      const align = (): number => {
        if (!row) return 0;
        const moved = row.getBoundingClientRect().top - scroller.getBoundingClientRect().top - kept.offset;
        if (Math.abs(moved) >= 1) scroller.scrollTop += moved;
        return moved;
      };
      align();
      // The rows brought into sight are laid out at their real height over the next frames, which
      // moves the row again: it is put back each frame until it stays put, or the reader scrolls.
      let still = 0;
      let frames = 60;
      const again = () => {
        still = Math.abs(align()) < 1 ? still + 1 : 0;
        frames -= 1;
        frame = still < 3 && frames > 0 ? requestAnimationFrame(again) : 0;
      };
      frame = requestAnimationFrame(again);
      stopOn = () => {
        cancelAnimationFrame(frame);
        frame = 0;
      };
      for (const kind of readerMoves) scroller.addEventListener(kind, stopOn, { passive: true });
    }
    putBack.current = true;
    let saving = 0;
    const save = () => {
      if (frame || saving) return;
      saving = requestAnimationFrame(() => {
        saving = 0;
        const top = scroller.getBoundingClientRect().top;
        const row = rowAt(el.children, top);
        const key = row?.dataset.keptRow;
        if (row && key !== undefined)
          keptOf(entry).set(placeSlot, { key, offset: row.getBoundingClientRect().top - top });
        else keptOf(entry).delete(placeSlot);
      });
    };
    scroller.addEventListener('scroll', save, { passive: true });
    return () => {
      scroller.removeEventListener('scroll', save);
      cancelAnimationFrame(frame);
      cancelAnimationFrame(saving);
      if (stopOn) for (const kind of readerMoves) scroller.removeEventListener(kind, stopOn);
    };
  }, [entry, list, rows]);
}
