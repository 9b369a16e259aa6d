import { type ComponentType, useEffect, useState } from 'react';
import { loadOnce } from '../../core/load-once';
import { afterFirstScreen } from '../../live/start-gate';
import { wideFrom } from '../kit/screen-width';

type Mark = ComponentType<{ size: number }>;

/**
 * Loads the brand mark's code (with the icon set and the path parser it draws
 * from), once. Through the kit's index, which the other roles' pages load
 * anyway, so that the mark stays in the chunk they share; named, so that the
 * index's other exports are still left out where nothing uses them.
 */
// A lost network: the next draw asks again.
const loadMark = loadOnce<Mark>(() => import('@zorva/ui').then(({ ZorvaMark }) => ZorvaMark));

// The mark is drawn in the sidebar only. A wide screen shows the sidebar with the page, so its
// code loads with the console's (the start asks for it beside the console's rows); a phone opens
// the sidebar from the menu, so it loads after the first screen.
if (typeof window !== 'undefined' && window.innerWidth >= wideFrom) void loadMark().catch(() => undefined);
else void afterFirstScreen().then(() => loadMark().catch(() => undefined));

/** The brand mark of the sidebar; its square stays empty in the moment its code may still be coming. */
export function SidebarMark({ size }: { size: number }) {
  const [ZorvaMark, setMark] = useState<Mark | null>(loadMark.now);
  useEffect(() => {
    if (ZorvaMark) return;
    let shown = true;
    loadMark().then(
      (mark) => {
        if (shown) setMark(() => mark);
      },
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, [ZorvaMark]);
  return ZorvaMark ? (
    <ZorvaMark size={size} />
  ) : (
    <span aria-hidden="true" style={{ display: 'block', flex: 'none', width: size, height: size }} />
  );
}
