import { type ComponentType, use } from 'react';
import { afterFirstScreen } from '../../live/start-gate';
import { wideFrom } from '../kit/screen-width';

type Mark = ComponentType<{ size: number }>;

let loaded: Mark | null = null;
let loading: Promise<Mark> | null = null;

/**
 * Loads the brand mark's code (with the icon set and the path parser it draws
 * from), once. Through the kit's index, which the other roles' pages load
 * anyway, so that the mark stays in the chunk they share; named, so that the
 * index's other exports are still left out where nothing uses them.
 */
function loadMark(): Promise<Mark> {
  loading ??= import('@zorva/ui').then(
    ({ ZorvaMark }) => {
      loaded = ZorvaMark;
      return ZorvaMark;
    },
    (error: unknown) => {
      // A lost network: the next draw asks again.
      loading = null;
      throw error;
    },
  );
  return loading;
}

// The mark is drawn in the sidebar only. A wide screen shows the sidebar with the page, so its
// code comes with the console's; a phone opens it from the menu, so it comes after the first screen.
if (typeof window !== 'undefined' && window.innerWidth >= wideFrom) void loadMark().catch(() => undefined);
else void afterFirstScreen().then(() => loadMark().catch(() => undefined));

/**
 * The brand mark of the sidebar. Until its code is in, the page waits for it
 * as it waits for the page's own code, so the sidebar never shows without it.
 */
export function SidebarMark({ size }: { size: number }) {
  const ZorvaMark = loaded ?? use(loadMark());
  return <ZorvaMark size={size} />;
}
