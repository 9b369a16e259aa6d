/*
 * Asks a yes/no question in a dialog laid over the current page and turns however it closes into a
 * plain boolean. The dialog is pushed as a navigator entry, and the caller's promise settles when
 * that entry is removed. The buttons, the barrier and Escape share one close function that removes
 * the entry with its answer, while a back navigation may end it without a value.
 */
import { type KeyboardEvent, useEffect, useId, useRef } from 'react';
import { NTextContext, useNTextCtx } from '../../core/n-text';
import { type NavEntry, useNavigator } from '../../core/navigator';
import { NButton } from '../n-button';
import type { NContext } from '../n-context';
import { NDirection } from '../n-direction';
import { nBarrier } from './n-sheet';

export interface ConfirmOptions {
  title: string;
  confirmLabel: string;
  cancelLabel: string;
  /**
   * Left out or empty, no paragraph is drawn.
   */
  body?: string;
  /**
   * Changes the look of the confirm button alone; the answer is the same either way.
   */
  destructive?: boolean;
}

/** A yes/no dialog; true only when the confirm button was pressed, false for a cancel or a dismissal. */
export async function confirmN(ctx: NContext, options: ConfirmOptions): Promise<boolean> {
  // Read once at the call, so an open dialog keeps the direction it was opened with.
  const rtl = ctx.direction === 'rtl';
  const result = await ctx.navigator.pushBuilder<boolean>(
    (entry) => <ConfirmDialog rtl={rtl} entry={entry} options={options} />,
    { kind: 'dialog', opaque: false },
  );
  // A back navigation resolves with undefined, and the strict comparison makes that false too.
  return result === true;
}

function ConfirmDialog({ rtl, entry, options }: { rtl: boolean; entry: NavEntry; options: ConfirmOptions }) {
  const nav = useNavigator();
  const box = useRef<HTMLDivElement>(null);
  const titleId = useId();
  // Names this dialog's own entry instead of popping whichever entry is on top.
  const close = (value: boolean) => nav.removeEntry(entry, value);

  useEffect(() => {
    // Key events reach onKeyDown only from inside the box, so without this focus Escape would do
    // nothing until the user moved into the dialog. The box can take focus because of its tabIndex
    // of -1.
    box.current?.focus({ preventScroll: true });
  }, []);

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Escape') {
      // Keeps one key press from also reaching an Escape handler further out.
      e.stopPropagation();
      close(false);
    }
  };

  // The centring layer covers the barrier, so it lets pointer events through and the box turns
  // them on again for itself. Without that pair, a tap beside the box would not reach the barrier
  // and dismiss.
  return (
    <NDirection rtl={rtl}>
      <div style={{ position: 'absolute', inset: 0 }}>
        <div
          data-testid="n-confirm-barrier"
          aria-hidden="true"
          onClick={() => close(false)}
          style={{ position: 'absolute', inset: 0, background: nBarrier }}
        />
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            padding: '24px 40px',
            pointerEvents: 'none',
          }}
        >
          <div
            ref={box}
            role="alertdialog"
            aria-modal="true"
            aria-labelledby={titleId}
            tabIndex={-1}
            onKeyDown={onKeyDown}
            data-testid="n-confirm"
            style={{
              boxSizing: 'border-box',
              width: '100%',
              maxWidth: 560,
              maxHeight: '100%',
              overflowY: 'auto',
              background: '#F6F4EF',
              borderRadius: 24,
              padding: 20,
              outline: 'none',
              pointerEvents: 'auto',
            }}
          >
            <ConfirmColumn titleId={titleId} options={options} close={close} />
          </div>
        </div>
      </div>
    </NDirection>
  );
}

function ConfirmColumn({
  titleId,
  options,
  close,
}: {
  titleId: string;
  options: ConfirmOptions;
  close: (value: boolean) => void;
}) {
  // Called here, beneath NDirection, and not in ConfirmDialog, which sits above it.
  const ctx = useNTextCtx();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 12 }}>
      <h2
        id={titleId}
        style={{ margin: 0, ...NTextContext.t(ctx, 20, { weight: 700, height: 1.4, color: '#12151F' }) }}
      >
        {options.title}
      </h2>
      {options.body ? (
        <p style={{ margin: 0, ...NTextContext.t(ctx, 15, { color: '#3B3F4B', height: 1.55 }) }}>
          {options.body}
        </p>
      ) : null}
      <div style={{ height: 4 }} />
      <NButton
        label={options.confirmLabel}
        kind={options.destructive ? 'destructive' : 'primary'}
        onTap={() => close(true)}
        testId="n-confirm-yes"
      />
      <NButton
        label={options.cancelLabel}
        kind="secondary"
        onTap={() => close(false)}
        testId="n-confirm-no"
      />
    </div>
  );
}
