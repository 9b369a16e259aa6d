/*
 * Opens a staff detail as a full page or, on a wide screen, as a dialog that slides in from the
 * right over the current page. The navigator entry is pushed without a transition because
 * `SidePanel` runs its own: it mounts off screen, moves in on the next frame, and when closed
 * moves out before its entry is removed. The cross and the barrier both use the close function
 * that `useDialogFocus` returns for `slideAway`.
 */
import { type ReactNode, useEffect, useState } from 'react';
import type { NContext } from '../../components/n-context';
import { NDirection } from '../../components/n-direction';
import { NIcon } from '../../components/n-icon';
import { NTap } from '../../components/n-tap';
import { type NavEntry, useNavigator } from '../../core/navigator';
import { useBarrierClose } from '../kit/barrier-tap';
import { ccT } from '../kit/cc-formats';
import { cc } from '../kit/console-colors';
import { useDialogFocus } from '../kit/dialog-focus';
import { openAdminDetail } from '../shell/admin-detail';

const closeIcon = 'M6 6l12 12 M18 6L6 18';
/**
 * Shared by the CSS transition and the timer that removes the entry. The two must stay equal: a
 * shorter timer would cut the slide off, a longer one would leave an empty barrier over the page.
 */
const slideMs = 220;

/** A detail as a side panel over the page on a wide screen, else as a full page. */
export function showAdminSide(
  ctx: NContext,
  builder: () => ReactNode,
  title: string,
  wide: boolean,
): Promise<unknown> {
  // `wide` is read once, at opening; a later change of window size does not turn a panel into a
  // page or back.
  if (!wide) return openAdminDetail(ctx, builder, title);
  // `opaque: false` goes with the half-transparent barrier, through which the page below is meant
  // to show. The panel is given its own entry so that it can remove exactly that one.
  return ctx.navigator.pushBuilder((entry) => <SidePanel entry={entry} title={title} builder={builder} />, {
    kind: 'dialog',
    opaque: false,
    transition: 'none',
  });
}

function SidePanel({ entry, title, builder }: { entry: NavEntry; title: string; builder: () => ReactNode }) {
  const nav = useNavigator();
  const [shown, setShown] = useState(false);
  const [closing, setClosing] = useState(false);
  // Where `matchMedia` does not exist the whole chain gives undefined, which counts as no
  // preference, so the slide runs.
  const reduced =
    typeof window !== 'undefined' && window.matchMedia?.('(prefers-reduced-motion: reduce)').matches;

  // The panel first renders shifted by the full window width. Switching `shown` in a later frame
  // gives the transition a start position to move from; the cleanup drops that frame if the panel
  // goes before it comes.
  useEffect(() => {
    const frame = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(frame);
  }, []);

  const slideAway = () => {
    // Once the closing state has rendered, further taps stop here and do not start another
    // removal.
    if (closing) return;
    setClosing(true);
    setShown(false);
    // Waits for the slide to end, or 0 ms with reduced motion, as there is then no slide to wait
    // for. Removing by entry instead of going back one step keeps the target right even if
    // something else was opened on top meanwhile.
    setTimeout(() => nav.removeEntry(entry), reduced ? 0 : slideMs);
  };
  const keys = useDialogFocus<HTMLDivElement>(slideAway);
  const close = keys.close;
  // Built on the same `close`, so a tap beside the panel also slides it away instead of dropping
  // it at once.
  const barrierClose = useBarrierClose(close);

  return (
    <NDirection rtl={false} lang="fr">
      <div style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
        <NTap
          label="Fermer"
          onTap={barrierClose}
          testId="cc-side-barrier"
          style={{ position: 'absolute', inset: 0, background: 'rgba(18, 21, 31, 0.32)' }}
        >
          <span />
        </NTap>
        <div
          ref={keys.ref}
          role="dialog"
          aria-modal="true"
          aria-label={title}
          tabIndex={-1}
          data-testid="cc-side-panel"
          onKeyDown={keys.onKeyDown}
          style={{
            outline: 'none',
            position: 'absolute',
            top: 0,
            bottom: 0,
            right: 0,
            width: 520,
            maxWidth: '100%',
            background: cc.white,
            display: 'flex',
            flexDirection: 'column',
            transform: shown ? 'none' : 'translateX(100vw)',
            transition: reduced ? 'none' : `transform ${slideMs}ms cubic-bezier(0.33, 1, 0.68, 1)`,
          }}
        >
          <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '16px 16px 8px 20px' }}>
            <h2 style={{ margin: 0, flex: 1, minWidth: 0, ...ccT(22, { weight: 700 }) }}>{title}</h2>
            <NTap
              label="Fermer"
              onTap={close}
              testId="cc-side-close"
              style={{
                width: 40,
                height: 40,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <NIcon icon={closeIcon} size={20} color={cc.ink} />
            </NTap>
          </div>
          <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '8px 20px 24px' }}>
            {builder()}
          </div>
        </div>
      </div>
    </NDirection>
  );
}
