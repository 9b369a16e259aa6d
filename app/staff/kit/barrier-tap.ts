import { useRef } from 'react';

/**
 * How long after a console dialog opens a tap on the page behind it still belongs to the tap that opened
 * it: the second half of a double click on an order card or a button lands on the barrier.
 */
export const openingTapMs = 400;

/**
 * Wraps a dialog's close-on-barrier action so that the rest of the double tap that opened the dialog does
 * not close it again at once; later taps on the barrier close it as usual.
 */
export function useBarrierClose(close: () => void): () => void {
  const openedAt = useRef<number | null>(null);
  if (openedAt.current === null) openedAt.current = performance.now();
  return () => {
    if (performance.now() - (openedAt.current ?? 0) < openingTapMs) return;
    close();
  };
}
