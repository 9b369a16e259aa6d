/*
 * Supplies the look of the client toast and the call that shows one. Loading the module registers
 * the view with the host module, which owns the queue and the timing and draws each toast through
 * it.
 */
import { KType } from '../../client/kit/k-type';
import type { NTextCtx } from '../../core/n-text';
import { queueSnackK, type SnackK, setSnackKView } from './n-toast-k-host';

export { NToastKHost, snackDurationMs } from './n-toast-k-host';

/**
 * The inner box is keyed by the toast's id, so each toast mounts a new box.
 */
function SnackKView({ snack }: { snack: SnackK }) {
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

setSnackKView((snack) => <SnackKView snack={snack} />);

/** The client app's toast: messages wait their turn and stay 3 s each. */
export const NToastK = {
  show(ctx: NTextCtx, message: string): void {
    queueSnackK(ctx, message);
  },
};
