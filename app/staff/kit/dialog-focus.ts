import { type KeyboardEvent, type RefObject, useEffect, useRef } from 'react';

/**
 * Keyboard handling of a console dialog: focus moves into it when it opens
 * and back to what had it when it closes, Escape closes (Tab is kept inside by the navigator, as in
 * every modal marked `aria-modal`).
 * Give the returned handler to the dialog's `onKeyDown`, the ref to the
 * dialog element (with `tabIndex={-1}`, so it can hold the focus itself), and
 * close the dialog through the returned `close`.
 */
export function useDialogFocus<T extends HTMLElement>(
  onClose: () => void,
): { ref: RefObject<T | null>; onKeyDown: (event: KeyboardEvent) => void; close: () => void } {
  const ref = useRef<T | null>(null);
  // What has the focus is read while the dialog is first drawn: a dialog pushed on the navigator makes the
  // page under it inert in the same commit, which takes the focus from the opener before any effect runs.
  const opener = useRef<HTMLElement | null>(null);
  const read = useRef(false);
  if (!read.current) {
    read.current = true;
    opener.current = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  }
  useEffect(() => {
    ref.current?.focus({ preventScroll: true });
    return () => giveBack(opener, ref);
  }, []);
  const close = () => {
    // The focus goes back at once: the dialog may stay drawn a moment while it slides away.
    giveBack(opener, ref);
    onClose();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      event.stopPropagation();
      event.preventDefault();
      close();
    }
  };
  return { ref, onKeyDown, close };
}

/** Gives the focus back to what had it before the dialog, unless something else took it since. */
function giveBack(opener: RefObject<HTMLElement | null>, dialog: RefObject<HTMLElement | null>): void {
  const to = opener.current;
  const active = document.activeElement;
  const ours =
    active === null || active === document.body || !active.isConnected || dialog.current?.contains(active);
  if (to?.isConnected && ours) to.focus({ preventScroll: true });
  // While the page under a navigator dialog is still inert the focus does not move; the dialog's unmount,
  // once the page is live again, tries once more.
  if (!ours || document.activeElement === to || !to?.isConnected) opener.current = null;
}
