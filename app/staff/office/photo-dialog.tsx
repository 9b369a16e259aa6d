import { type PointerEvent, useRef, useState, type WheelEvent } from 'react';
import type { NContext } from '../../components/n-context';
import type { NavEntry } from '../../core/navigator';
import { useNavigator } from '../../core/navigator';

/** Shows a stored photo fitted to the screen; fingers or the wheel zoom and pan it, a tap closes it. */
export function showPhotoDialog(ctx: NContext, url: string): Promise<unknown> {
  return ctx.navigator.pushBuilder((entry) => <PhotoDialog entry={entry} url={url} />, {
    kind: 'dialog',
    opaque: false,
  });
}

interface View {
  scale: number;
  x: number;
  y: number;
}

function PhotoDialog({ entry, url }: { entry: NavEntry; url: string }) {
  const nav = useNavigator();
  const [view, setView] = useState<View>({ scale: 1, x: 0, y: 0 });
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const moved = useRef(false);
  const pinch = useRef<number | null>(null);

  const zoom = (factor: number) =>
    setView((v) => ({ ...v, scale: Math.min(6, Math.max(1, v.scale * factor)) }));

  const onPointerDown = (e: PointerEvent) => {
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    moved.current = false;
    if (pointers.current.size === 2) pinch.current = spread(pointers.current);
  };
  const onPointerMove = (e: PointerEvent) => {
    const last = pointers.current.get(e.pointerId);
    if (!last) return;
    const dx = e.clientX - last.x;
    const dy = e.clientY - last.y;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (Math.abs(dx) + Math.abs(dy) > 2) moved.current = true;
    if (pointers.current.size === 2 && pinch.current) {
      const now = spread(pointers.current);
      zoom(now / pinch.current);
      pinch.current = now;
    } else if (pointers.current.size === 1) {
      setView((v) => (v.scale > 1 ? { ...v, x: v.x + dx, y: v.y + dy } : v));
    }
  };
  const onPointerUp = (e: PointerEvent) => {
    pointers.current.delete(e.pointerId);
    if (pointers.current.size < 2) pinch.current = null;
    if (pointers.current.size === 0 && !moved.current) nav.removeEntry(entry);
  };
  const onWheel = (e: WheelEvent) => zoom(e.deltaY < 0 ? 1.15 : 1 / 1.15);

  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label="Photo"
      data-testid="cc-photo-dialog"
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
    </div>
  );
}

function spread(points: Map<number, { x: number; y: number }>): number {
  const [a, b] = [...points.values()];
  return a && b ? Math.hypot(a.x - b.x, a.y - b.y) || 1 : 1;
}
