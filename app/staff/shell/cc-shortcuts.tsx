/*
 * Listens on the window for the shortcut and renders its children unchanged. The listener is
 * rebound only when the navigator or the entry changes.
 */
import { type ReactNode, useEffect, useRef } from 'react';
import { useNavEntry, useNavigator } from '../../core/navigator';

export const searchIcon = 'M10.5 4a6.5 6.5 0 1 0 0 13a6.5 6.5 0 1 0 0-13z M15.5 15.5L20 20';

/** Opens the palette on Ctrl+K or Cmd+K while the page it wraps is on top. */
export function CcShortcuts({ open, children }: { open: () => void; children: ReactNode }) {
  const nav = useNavigator();
  const entry = useNavEntry();
  const latest = useRef(open);
  // Refreshed on each render, so the bound listener calls the newest `open`.
  latest.current = open;
  useEffect(() => {
    const onKey = (e: globalThis.KeyboardEvent) => {
      if ((e.ctrlKey || e.metaKey) && !e.altKey && e.key.toLowerCase() === 'k') {
        // Checked before `preventDefault`, so a covered page leaves the keystroke alone.
        if (nav.top !== entry) return;
        e.preventDefault();
        latest.current();
      }
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [nav, entry]);
  return <>{children}</>;
}
