import { useEffect } from 'react';
import { KType } from '../../client/kit/k-type';
import type { NTextCtx } from '../../core/n-text';
import { useValue, ValueNotifier } from '../../core/notifier';

interface Snack {
  readonly id: number;
  readonly message: string;
  readonly ctx: NTextCtx;
}

const queue: Snack[] = [];
const showing = new ValueNotifier<Snack | null>(null);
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

/** The client app's toast: messages wait their turn and stay 3 s each. */
export const NToastK = {
  show(ctx: NTextCtx, message: string): void {
    if (hosts === 0) return;
    queue.push({ id: nextId++, message, ctx: { direction: ctx.direction } });
    if (showing.value === null && timer === null) showNext();
  },
};

/** Draws the client toasts; the root mounts it once, outside the navigator. */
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
  if (!snack) return null;
  return (
    <div
      style={{
        position: 'fixed',
        left: 16,
        right: 16,
        bottom: 'calc(140px + env(safe-area-inset-bottom, 0px))',
        zIndex: 1000,
      }}
    >
      <div
        key={snack.id}
        role="status"
        data-testid="n-toast-k"
        dir={snack.ctx.direction ?? undefined}
        style={{
          ...KType.label(snack.ctx, { color: '#FFFFFF' }),
          background: '#18204A',
          borderRadius: 14,
          padding: '14px 16px',
          boxShadow: '0 3px 6px rgba(0, 0, 0, 0.2)',
        }}
      >
        {snack.message}
      </div>
    </div>
  );
}
