import { type KeyboardEvent, type RefObject, useEffect, useRef } from 'react';

const focusable =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * Keyboard handling of a console dialog: focus moves into it when it opens
 * and back to what had it when it closes, Tab stays inside, Escape closes.
 * Give the returned handler to the dialog's `onKeyDown` and the ref to the
 * dialog element (with `tabIndex={-1}`, so it can hold the focus itself).
 */
export function useDialogFocus<T extends HTMLElement>(
  onClose: () => void,
): { ref: RefObject<T | null>; onKeyDown: (event: KeyboardEvent) => void } {
  const ref = useRef<T | null>(null);
  useEffect(() => {
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    ref.current?.focus({ preventScroll: true });
    return () => {
      // Only when the focus is still ours: a page opened on top keeps its own.
      const active = document.activeElement;
      if (opener?.isConnected && (active === null || active === document.body || !active.isConnected))
        opener.focus({ preventScroll: true });
    };
  }, []);
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      event.stopPropagation();
      event.preventDefault();
      onClose();
      return;
    }
    const box = ref.current;
    if (event.key !== 'Tab' || !box) return;
    const items = [...box.querySelectorAll<HTMLElement>(focusable)];
    const first = items[0];
    const last = items.at(-1);
    if (!first || !last) {
      event.preventDefault();
      return;
    }
    const active = document.activeElement;
    if (event.shiftKey && (active === first || active === box)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && active === last) {
      event.preventDefault();
      first.focus();
    }
  };
  return { ref, onKeyDown };
}
