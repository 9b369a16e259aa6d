/*
 * Shows one photo over the current page and lets the user zoom, pan and close it by touch, mouse,
 * wheel or keyboard. `showPhotoDialog` pushes the dialog on the navigator and hands it its own
 * entry, which the dialog removes to close. All input ends in one `View` state, drawn as a CSS
 * transform on the image, while the pressed pointers are kept in refs because they change nothing
 * on screen by themselves. `useDialogFocus` supplies the focus handling, the close function and
 * the handler for keys that the viewer does not use.
 */
import { type KeyboardEvent, type PointerEvent, useRef, useState, type WheelEvent } from 'react';
import type { NContext } from '../../components/n-context';
import { NIcon } from '../../components/n-icon';
import type { NavEntry } from '../../core/navigator';
import { useNavigator } from '../../core/navigator';
import { useDialogFocus } from '../kit/dialog-focus';

const zoomInIcon = 'M11 4a7 7 0 1 0 0 14a7 7 0 1 0 0-14z M20 20l-4-4 M11 8v6 M8 11h6';
const zoomOutIcon = 'M11 4a7 7 0 1 0 0 14a7 7 0 1 0 0-14z M20 20l-4-4 M8 11h6';
const closeIcon = 'M6 6l12 12 M18 6L6 18';
/** How far one arrow key moves a zoomed photo. */
const panStep = 40;

/**
 * Shows a stored photo fitted to the screen; fingers or the wheel zoom and pan
 * it, a tap closes it. From the keyboard: + and − (or the buttons) zoom, the
 * arrows pan, 0 fits it again, Escape closes.
 */
export function showPhotoDialog(ctx: NContext, url: string): Promise<unknown> {
  return ctx.navigator.pushBuilder((entry) => <PhotoDialog entry={entry} url={url} />, {
    kind: 'dialog',
    opaque: false,
  });
}

/**
 * The scale runs from 1, the fitted photo, to 6. The offset is in screen pixels, as the transform
 * translates outside the scaling, so a finger and the photo move by the same distance at any zoom.
 * At scale 1 the offset is 0.
 */
interface View {
  scale: number;
  x: number;
  y: number;
}

function PhotoDialog({ entry, url }: { entry: NavEntry; url: string }) {
  const nav = useNavigator();
  const [view, setView] = useState<View>({ scale: 1, x: 0, y: 0 });
  // The last known position of each pointer now pressed, by its id.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // Whether the current gesture has moved, which tells a drag from a tap.
  const moved = useRef(false);
  // The distance between two fingers at their last move; null when no pinch is going on.
  const pinch = useRef<number | null>(null);

  const zoom = (factor: number) =>
    setView((v) => {
      // The factor multiplies the current scale and the result is held in range: 5 * 1.25 = 6.25
      // becomes 6. Working from `v` lets several steps in one batch add up.
      const scale = Math.min(6, Math.max(1, v.scale * factor));
      // Back at the fitted size the offset is dropped; otherwise a photo panned earlier would stay
      // off centre, with no way to pan it back at scale 1.
      return scale === 1 ? { scale, x: 0, y: 0 } : { ...v, scale };
    });
  const keys = useDialogFocus<HTMLDivElement>(() => nav.removeEntry(entry));
  const close = keys.close;
  const onKeyDown = (e: KeyboardEvent) => {
    // The fitted photo does not pan, so the arrows leave it where it is.
    const pan = (dx: number, dy: number) =>
      setView((v) => (v.scale > 1 ? { ...v, x: v.x + dx, y: v.y + dy } : v));
    const moves: Record<string, () => void> = {
      '+': () => zoom(1.25),
      '=': () => zoom(1.25),
      '-': () => zoom(1 / 1.25),
      '0': () => setView({ scale: 1, x: 0, y: 0 }),
      // The arrows move the view, so the photo goes the other way: left adds 40 to x and shows
      // more of the left side.
      ArrowLeft: () => pan(panStep, 0),
      ArrowRight: () => pan(-panStep, 0),
      ArrowUp: () => pan(0, panStep),
      ArrowDown: () => pan(0, -panStep),
    };
    const move = moves[e.key];
    if (move && !(e.target instanceof HTMLButtonElement && (e.key === 'Enter' || e.key === ' '))) {
      // Keeps the browser from also acting on the key, and the return keeps it from the focus
      // handler.
      e.preventDefault();
      move();
      return;
    }
    // Whatever is not a zoom or pan key, such as Tab and Escape, is left to the dialog's focus
    // handling.
    keys.onKeyDown(e);
  };

  const onPointerDown = (e: PointerEvent) => {
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    moved.current = false;
    // The second finger starts the pinch, and its distance from the first is what the next move is
    // compared with.
    if (pointers.current.size === 2) pinch.current = spread(pointers.current);
  };
  const onPointerMove = (e: PointerEvent) => {
    const last = pointers.current.get(e.pointerId);
    // A mouse also sends moves with no button pressed; those have no stored position and are
    // ignored.
    if (!last) return;
    const dx = e.clientX - last.x;
    const dy = e.clientY - last.y;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    // Up to 2 pixels in one event is taken as the tremble of a tap and does not count as a drag.
    if (Math.abs(dx) + Math.abs(dy) > 2) moved.current = true;
    if (pointers.current.size === 2 && pinch.current) {
      const now = spread(pointers.current);
      // Each move zooms by the change since the last one: from 100 to 110 pixels apart is a factor
      // of 1.1. The new distance then becomes the base, without which the same growth would be
      // applied again.
      zoom(now / pinch.current);
      pinch.current = now;
    } else if (pointers.current.size === 1) {
      setView((v) => (v.scale > 1 ? { ...v, x: v.x + dx, y: v.y + dy } : v));
    }
  };
  // Also handles a cancelled pointer, so that no lost finger stays in the map and turns the next
  // touch into a pinch.
  const onPointerUp = (e: PointerEvent) => {
    pointers.current.delete(e.pointerId);
    if (pointers.current.size < 2) pinch.current = null;
    // Only the last finger to leave can close the dialog, and only when nothing was dragged.
    if (pointers.current.size === 0 && !moved.current) close();
  };
  // Only the direction of the wheel counts, not how far it turned.
  const onWheel = (e: WheelEvent) => zoom(e.deltaY < 0 ? 1.15 : 1 / 1.15);

  return (
    <div
      ref={keys.ref}
      role="dialog"
      aria-modal="true"
      aria-label="Photo"
      lang="fr"
      dir="ltr"
      tabIndex={-1}
      data-testid="cc-photo-dialog"
      onKeyDown={onKeyDown}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onWheel={onWheel}
      style={{
        position: 'absolute',
        inset: 0,
        background: 'rgba(0, 0, 0, 0.85)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        touchAction: 'none',
        overflow: 'hidden',
        outline: 'none',
      }}
    >
      <img
        src={url}
        alt="Document envoyé"
        draggable={false}
        style={{
          maxWidth: '100%',
          maxHeight: '100%',
          objectFit: 'contain',
          transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
          userSelect: 'none',
        }}
      />
      {/* Kept out of the tap that closes: a press on a button is not a tap on the photo. */}
      <div
        onPointerDown={(e) => e.stopPropagation()}
        onPointerUp={(e) => e.stopPropagation()}
        style={{ position: 'absolute', top: 12, right: 12, display: 'flex', gap: 8 }}
      >
        <PhotoButton
          label="Agrandir"
          icon={zoomInIcon}
          testId="cc-photo-zoom-in"
          onPress={() => zoom(1.25)}
        />
        <PhotoButton
          label="Réduire"
          icon={zoomOutIcon}
          testId="cc-photo-zoom-out"
          onPress={() => zoom(1 / 1.25)}
        />
        <PhotoButton label="Fermer" icon={closeIcon} testId="cc-photo-close" onPress={close} />
      </div>
    </div>
  );
}

/**
 * A round button with only an icon; the label is its accessible name and its tooltip.
 */
function PhotoButton({
  label,
  icon,
  testId,
  onPress,
}: {
  label: string;
  icon: string;
  testId: string;
  onPress: () => void;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      title={label}
      data-testid={testId}
      onClick={onPress}
      style={{
        width: 44,
        height: 44,
        borderRadius: 22,
        border: 'none',
        background: 'rgba(255, 255, 255, 0.16)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <NIcon icon={icon} size={22} color="#FFFFFF" />
    </button>
  );
}

/**
 * The distance between the first two points. It is never 0: two fingers on the same spot give 1,
 * since the result is later a divisor and a 0 would also read as no pinch.
 */
function spread(points: Map<number, { x: number; y: number }>): number {
  const [a, b] = [...points.values()];
  return a && b ? Math.hypot(a.x - b.x, a.y - b.y) || 1 : 1;
}
