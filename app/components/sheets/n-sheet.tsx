import {
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
  type RefObject,
  useEffect,
  useRef,
  useState,
} from 'react';
import { type NavEntry, type Navigator, useNavEntry, useNavigator } from '../../core/navigator';
import { RenderBoundary } from '../../core/render-boundary';
import type { NContext } from '../n-context';
import { NDirection } from '../n-direction';

const keyframes = `
@keyframes n-sheet-up { from { transform: translateY(100%) } to { transform: none } }
@keyframes n-barrier-in { from { opacity: 0 } to { opacity: 1 } }
@media (prefers-reduced-motion: reduce) { .n-sheet-panel, .n-sheet-barrier { animation: none !important } }
`;

/** The page behind a sheet or dialog: ink at 55 %. */
export const nBarrier = 'rgba(18, 21, 31, 0.55)';

/** How a sheet is drawn; the client app's sheets are white with a lighter barrier. */
export interface NSheetLook {
  background: string;
  barrier: string;
  handle: { width: number; height: number; radius: number; color: string };
  /** Space between the handle and the content. */
  handleGap: number;
  openMs: number;
  bottomPadding: number;
}

export const nSheetLook: NSheetLook = {
  background: '#F6F4EF',
  barrier: nBarrier,
  handle: { width: 44, height: 5, radius: 3, color: '#B9B3A6' },
  handleGap: 14,
  openMs: 250,
  bottomPadding: 24,
};

/** How far down (share of the sheet's height) or how fast (px/ms) a drag must go to dismiss. */
const dismissShare = 0.3;
const dismissSpeed = 0.7;

/**
 * Opens a bottom sheet over the page and resolves with the value it is closed
 * with, or undefined when it is dismissed (a tap on the dimmed page, a drag
 * down, Escape or the back button).
 */
export function showNSheet<T>(
  ctx: NContext,
  builder: (close: (value: T) => void) => ReactNode,
  { rtl, look = nSheetLook, label }: { rtl?: boolean; look?: NSheetLook; label?: string } = {},
): Promise<T | undefined> {
  const sheetRtl = rtl ?? ctx.direction === 'rtl';
  return ctx.navigator.pushBuilder<T>(
    (entry) => <NSheet rtl={sheetRtl} label={label} entry={entry} builder={builder} look={look} />,
    {
      kind: 'sheet',
      opaque: false,
      // The panel slides up by itself; a closed sheet goes at once, from wherever it was dragged to.
      transition: 'none',
    },
  );
}

function NSheet<T>({
  rtl,
  label,
  entry,
  builder,
  look,
}: {
  rtl: boolean;
  /** The sheet's name for assistive technologies. */
  label?: string | undefined;
  entry: NavEntry;
  builder: (close: (value: T) => void) => ReactNode;
  look: NSheetLook;
}) {
  const { nav, panel, keyboard, drag, onKeyDown } = useSheetPanel(entry);

  return (
    <NDirection rtl={rtl}>
      <style>{keyframes}</style>
      <div style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
        <div
          className="n-sheet-barrier"
          data-testid="n-sheet-barrier"
          aria-hidden="true"
          onClick={() => dismiss(nav, entry)}
          style={{
            position: 'absolute',
            inset: 0,
            background: look.barrier,
            animation: 'n-barrier-in 200ms linear both',
          }}
        />
        <div
          ref={panel}
          role="dialog"
          aria-modal="true"
          aria-label={label}
          tabIndex={-1}
          data-testid="n-sheet"
          className="n-sheet-panel"
          onKeyDown={onKeyDown}
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            maxHeight: 'calc(100% - env(safe-area-inset-top, 0px))',
            display: 'flex',
            flexDirection: 'column',
            background: look.background,
            borderRadius: '28px 28px 0 0',
            outline: 'none',
            paddingBottom: `calc(${keyboard}px + env(safe-area-inset-bottom, 0px))`,
            transform: drag.offset > 0 ? `translateY(${drag.offset}px)` : undefined,
            transition: drag.dragging ? 'none' : 'transform 200ms ease-out',
            animation: `n-sheet-up ${look.openMs}ms cubic-bezier(0.2, 0, 0, 1) both`,
          }}
        >
          <div
            style={{
              overflowY: 'auto',
              minHeight: 0,
              boxSizing: 'border-box',
              padding: `10px 20px ${look.bottomPadding}px`,
            }}
          >
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
              <div
                data-testid="n-sheet-handle"
                {...drag.handlers}
                style={{
                  margin: '-10px -20px 0',
                  padding: `10px 20px ${look.handleGap}px`,
                  display: 'flex',
                  justifyContent: 'center',
                  touchAction: 'none',
                  cursor: 'grab',
                }}
              >
                <div
                  style={{
                    width: look.handle.width,
                    height: look.handle.height,
                    borderRadius: look.handle.radius,
                    background: look.handle.color,
                  }}
                />
              </div>
              <SheetContent builder={builder} />
            </div>
          </div>
        </div>
      </div>
    </NDirection>
  );
}

/**
 * What every bottom sheet's panel does: takes the focus when it opens, follows
 * the on-screen keyboard, closes on a drag down and on Escape.
 */
export function useSheetPanel(entry: NavEntry) {
  const nav = useNavigator();
  const panel = useRef<HTMLDivElement>(null);
  const keyboard = useKeyboardInset();
  const drag = useDragDown(panel, () => dismiss(nav, entry));

  useEffect(() => {
    const el = panel.current;
    if (el && !el.contains(document.activeElement)) el.focus({ preventScroll: true });
  }, []);

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Escape') {
      e.stopPropagation();
      dismiss(nav, entry);
    }
  };
  return { nav, panel, keyboard, drag, onKeyDown, dismiss: () => dismiss(nav, entry) };
}

/** The builder runs inside the sheet's own entry, so its components can use the navigator hooks. */
export function SheetContent<T>({ builder }: { builder: (close: (value: T) => void) => ReactNode }) {
  const nav = useNavigator();
  const entry = useNavEntry();
  // A body that fails to draw leaves the sheet's empty panel, which closes as any sheet does.
  return (
    <RenderBoundary fallback={<div style={{ minHeight: 120 }} />}>
      {builder((value: T) => nav.removeEntry(entry, value))}
    </RenderBoundary>
  );
}

function dismiss(nav: Navigator, entry: NavEntry): void {
  nav.removeEntry(entry, undefined);
}

/** The height the on-screen keyboard covers at the bottom of the visible page. */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const vv = window.visualViewport;
    if (!vv) return;
    const update = () => setInset(Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)));
    update();
    vv.addEventListener('resize', update);
    vv.addEventListener('scroll', update);
    return () => {
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}

/** Dragging the handle down moves the sheet; far or fast enough dismisses it, else it springs back. */
export function useDragDown(panel: RefObject<HTMLDivElement | null>, onDismiss: () => void) {
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const start = useRef<{ id: number; y: number; t: number; lastY: number; lastT: number } | null>(null);

  const onPointerDown = (e: PointerEvent) => {
    if (e.button !== 0) return;
    start.current = { id: e.pointerId, y: e.clientY, t: e.timeStamp, lastY: e.clientY, lastT: e.timeStamp };
    e.currentTarget.setPointerCapture?.(e.pointerId);
    setDragging(true);
  };
  const onPointerMove = (e: PointerEvent) => {
    const s = start.current;
    if (!s || s.id !== e.pointerId) return;
    s.lastY = e.clientY;
    s.lastT = e.timeStamp;
    setOffset(Math.max(0, e.clientY - s.y));
  };
  const finish = (e: PointerEvent, cancelled: boolean) => {
    const s = start.current;
    if (!s || s.id !== e.pointerId) return;
    start.current = null;
    setDragging(false);
    const moved = Math.max(0, e.clientY - s.y);
    const elapsed = Math.max(1, e.timeStamp - s.t);
    const height = panel.current?.offsetHeight || 1;
    if (!cancelled && (moved > height * dismissShare || (moved > 24 && moved / elapsed > dismissSpeed))) {
      onDismiss();
    } else {
      setOffset(0);
    }
  };
  return {
    offset,
    dragging,
    handlers: {
      onPointerDown,
      onPointerMove,
      onPointerUp: (e: PointerEvent) => finish(e, false),
      onPointerCancel: (e: PointerEvent) => finish(e, true),
    },
  };
}
