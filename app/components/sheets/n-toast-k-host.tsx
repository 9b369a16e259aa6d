import { type ReactNode, useEffect } from 'react';
import type { NTextCtx } from '../../core/n-text';
import { useValue, ValueNotifier } from '../../core/notifier';

/** One client toast waiting or shown. */
export interface SnackK {
  readonly id: number;
  readonly message: string;
  readonly ctx: NTextCtx;
}

const queue: SnackK[] = [];
const showing = new ValueNotifier<SnackK | null>(null);
let timer: ReturnType<typeof setTimeout> | null = null;
let nextId = 1;
let hosts = 0;

export const snackDurationMs = 3000;

function showNext(): void {
  const next = queue.shift() ?? null;
  showing.value = next;
  if (next) {
    timer = setTimeout(() => {
      timer = null;
      showNext();
    }, snackDurationMs);
  }
}

/** Puts a client toast in the queue: toasts wait their turn and stay 3 s each; without a host, none. */
export function queueSnackK(ctx: NTextCtx, message: string): void {
  if (hosts === 0) return;
  queue.push({ id: nextId++, message, ctx: { direction: ctx.direction } });
  if (showing.value === null && timer === null) showNext();
}

/**
 * How a toast looks, given by the client toast's own module (`n-toast-k`) as it loads: only the
 * pages that show a toast carry it, and they import that module to show one.
 */
let drawSnack: ((snack: SnackK) => ReactNode) | null = null;

export function setSnackKView(draw: (snack: SnackK) => ReactNode): void {
  drawSnack = draw;
}

/**
 * Draws the client toasts; the root mounts it once, outside the navigator. Its polite live region
 * stays in the page between toasts, so that a screen reader announces each one as it appears.
 */
export function NToastKHost() {
  const snack = useValue(showing);
  useEffect(() => {
    hosts++;
    return () => {
      hosts--;
      if (hosts === 0) {
        // Nothing can be drawn any more: drop what waits.
        queue.length = 0;
        if (timer !== null) clearTimeout(timer);
        timer = null;
        showing.value = null;
      }
    };
  }, []);
  return (
    <div role="status" data-testid="n-toast-k-region">
      {snack && drawSnack ? drawSnack(snack) : null}
    </div>
  );
}
