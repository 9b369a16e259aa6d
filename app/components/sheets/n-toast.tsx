import { Fragment, useEffect } from 'react';
import { NText, type NTextCtx } from '../../core/n-text';
import { useValue, ValueNotifier } from '../../core/notifier';
import { isPairText, pairSeparator } from '../../live/backend-lang';
import { NDirection } from '../n-direction';
import { NIcon } from '../n-icon';

/** A check in a circle, the toast's default icon. */
export const toastCheckCircle = 'M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18z M8 12.3l2.7 2.7L16 9.7';

interface ShownToast {
  readonly id: number;
  readonly message: string;
  readonly icon: string;
  readonly iconColor: string;
  readonly rtl: boolean;
  readonly iconSize: number;
  readonly textSize: number;
}

const shown = new ValueNotifier<ShownToast | null>(null);
let removal: ReturnType<typeof setTimeout> | null = null;
let nextId = 1;
let hosts = 0;

export const toastDurationMs = 2600;

/** The kit's toast: one at a time, over every page, for 2.6 s. */
export const NToast = {
  show(
    ctx: NTextCtx,
    message: string,
    {
      icon = toastCheckCircle,
      iconColor = '#C9C4B8',
      durationMs = toastDurationMs,
      iconSize = 22,
      textSize = 15,
    }: { icon?: string; iconColor?: string; durationMs?: number; iconSize?: number; textSize?: number } = {},
  ): void {
    // Without a host there is nowhere to draw (start-up, before the root is up).
    if (hosts === 0) return;
    if (removal !== null) clearTimeout(removal);
    const toast: ShownToast = {
      id: nextId++,
      message,
      icon,
      iconColor,
      rtl: ctx.direction !== 'ltr',
      iconSize,
      textSize,
    };
    shown.value = toast;
    removal = setTimeout(() => {
      removal = null;
      if (shown.value === toast) shown.value = null;
    }, durationMs);
  },

  /** The toast on screen, for tests and the host. */
  get current(): { message: string; icon: string; iconColor: string } | null {
    return shown.value;
  },
};

const keyframes =
  '@keyframes n-toast-in { from { opacity: 0; transform: translateY(12px) } to { opacity: 1; transform: none } }';

/**
 * Draws the one toast; the root mounts it once, outside the navigator, so pages come and go under it.
 * The polite live region stays in the page while no toast is shown: screen readers announce what
 * appears inside a region they already know, and often miss a region that arrives with its text.
 */
export function NToastHost() {
  const toast = useValue(shown);
  useHostCount();
  return (
    <div
      role="status"
      data-testid="n-toast-region"
      style={{
        position: 'fixed',
        left: 16,
        right: 16,
        bottom: 'calc(104px + env(safe-area-inset-bottom, 0px))',
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
        zIndex: 1000,
      }}
    >
      {toast ? (
        <>
          <style>{keyframes}</style>
          <NDirection rtl={toast.rtl}>
            <ToastBody key={toast.id} toast={toast} />
          </NDirection>
        </>
      ) : null}
    </div>
  );
}

/**
 * A text in two languages ("عربية · Français") keeps each half in its own direction: in a right-to-left
 * toast the French half's closing stop would otherwise land at its left edge.
 */
function PairPieces({ text }: { text: string }) {
  if (!isPairText(text)) return text;
  const pieces = text.split(pairSeparator);
  return pieces.map((piece, i) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: the pieces of one fixed text, in order
    <Fragment key={i}>
      {i > 0 && pairSeparator}
      <bdi>{piece}</bdi>
    </Fragment>
  ));
}

function ToastBody({ toast }: { toast: ShownToast }) {
  return (
    <div
      data-testid="n-toast"
      style={{
        boxSizing: 'border-box',
        maxWidth: 460,
        padding: '12px 16px',
        background: '#12151F',
        borderRadius: 14,
        boxShadow: '0 10px 28px #1E1A1538',
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        animation: 'n-toast-in 180ms linear both',
        pointerEvents: 'auto',
      }}
    >
      <NIcon icon={toast.icon} size={toast.iconSize} color={toast.iconColor} strokeWidth={2} />
      <span
        style={{
          ...NText.words(toast.textSize, { rtl: toast.rtl, weight: 600, color: '#FFFFFF', height: 1.45 }),
          minWidth: 0,
        }}
      >
        <PairPieces text={toast.message} />
      </span>
    </div>
  );
}

function useHostCount(): void {
  useEffect(() => {
    hosts++;
    return () => {
      hosts--;
    };
  }, []);
}
