import { type CSSProperties, type ReactNode, useEffect, useRef } from 'react';
import { isCodeLoadFailure } from './code-load';
import { onceFirstScreenUp } from './first-screen';
import {
  type HistoryBinding,
  type NavEntry,
  NavEntryContext,
  type Navigator,
  NavigatorContext,
} from './navigator';
import { useListenable } from './notifier';
import { RenderBoundary } from './render-boundary';
import { whenFirstFrameDrawn } from './when-idle';

export type RouteBuilder = (name: string, arg: unknown, entry: NavEntry) => ReactNode;

const keyframes = `
@keyframes zorva-nav-fade-in { from { opacity: 0 } to { opacity: 1 } }
@keyframes zorva-nav-fade-out { from { opacity: 1 } to { opacity: 0 } }
@keyframes zorva-nav-slide-in { from { transform: translateX(var(--zorva-nav-from, 100%)) } to { transform: none } }
@keyframes zorva-nav-slide-out { from { transform: none } to { transform: translateX(var(--zorva-nav-from, 100%)) } }
@keyframes zorva-nav-lift-in { from { transform: translateY(25%) } to { transform: none } }
@keyframes zorva-nav-lift-out { from { transform: none } to { transform: translateY(25%) } }
@media (prefers-reduced-motion: reduce) { .zorva-nav-layer { animation: none !important } }
`;

function reducedMotion(): boolean {
  return (
    typeof window !== 'undefined' && window.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true
  );
}

const layerStyle: CSSProperties = { position: 'absolute', inset: 0, overflow: 'hidden' };

function animation(entry: NavEntry, leaving: boolean): string | undefined {
  const ms = leaving ? entry.reverseDurationMs : entry.durationMs;
  if (entry.transition === 'none' || ms <= 0) return undefined;
  const way = leaving ? 'out' : 'in';
  // A rise fades linearly while its lift eases out like a cubic.
  if (entry.transition === 'rise') {
    return `zorva-nav-fade-${way} ${ms}ms linear both, zorva-nav-lift-${way} ${ms}ms cubic-bezier(0.33, 1, 0.68, 1) both`;
  }
  return `zorva-nav-${entry.transition}-${way} ${ms}ms cubic-bezier(0.2, 0, 0, 1) both`;
}

/**
 * Draws the stack: from the topmost opaque entry upwards (see-through entries
 * keep what is below them drawn), plus entries whose exit transition runs.
 */
export function NavigatorView({
  navigator,
  routes,
  history,
}: {
  navigator: Navigator;
  routes: RouteBuilder;
  history?: HistoryBinding;
}) {
  useListenable(navigator);
  useEffect(() => history?.attach(navigator), [history, navigator]);
  const layers = useFocusAcrossEntries(navigator);

  const entries = navigator.entries;
  let first = 0;
  for (let i = entries.length - 1; i >= 0; i--) {
    if (entries[i]!.opaque) {
      first = i;
      break;
    }
  }
  const top = entries.at(-1);
  // Leaving entries keep their place in push order (and their React key), so a
  // popped page slides out above the one it reveals and keeps its state meanwhile,
  // while anything pushed after it is drawn above it.
  const leaving = reducedMotion()
    ? []
    : navigator.exiting.map((e) => e.entry).filter((e) => !entries.includes(e));
  const drawn = [
    ...entries.slice(first).map((entry) => ({ entry, isLeaving: false })),
    ...leaving.map((entry) => ({ entry, isLeaving: true })),
  ].sort((a, b) => a.entry.id - b.entry.id);

  const layer = (entry: NavEntry, isLeaving: boolean) => {
    const isTop = entry === top;
    return (
      <div
        key={entry.id}
        ref={(el) => {
          if (el) layers.set(entry.id, el);
          else layers.delete(entry.id);
        }}
        // The page on top is the document's main content; sheets and dialogs over it are dialogs of their
        // own. A role, not an element, so that a page keeps its state when something covers it.
        role={isTop && entry.kind === 'page' ? 'main' : undefined}
        className="zorva-nav-layer"
        data-route={entry.name ?? undefined}
        data-entry-kind={entry.kind}
        aria-hidden={isTop ? undefined : true}
        inert={isTop ? undefined : true}
        style={{
          ...layerStyle,
          outline: 'none',
          animation: animation(entry, isLeaving),
          pointerEvents: isLeaving ? 'none' : undefined,
        }}
      >
        <NavEntryContext.Provider value={entry}>
          {/* A page that fails to draw leaves its layer blank until the stack changes. A dialog or sheet
              that fails as a whole closes: blank, it would lie unseen over the page and take its taps. */}
          <RenderBoundary
            resetKey={top?.id}
            onFailure={
              entry.kind === 'page' ? undefined : () => queueMicrotask(() => navigator.removeEntry(entry))
            }
          >
            {entry.build ? entry.build(entry) : routes(entry.name ?? '', entry.arg, entry)}
          </RenderBoundary>
        </NavEntryContext.Provider>
      </div>
    );
  };

  return (
    <NavigatorContext.Provider value={navigator}>
      <style>{keyframes}</style>
      {drawn.map(({ entry, isLeaving }) => layer(entry, isLeaving))}
    </NavigatorContext.Provider>
  );
}

/**
 * Keeps the keyboard's place as entries come and go (see `navigator-focus`). That code is not needed
 * to draw the first screen: it comes in once that screen is up and a frame is painted after it.
 */
function useFocusAcrossEntries(navigator: Navigator): Map<number, HTMLDivElement> {
  const layers = useRef(new Map<number, HTMLDivElement>()).current;
  useEffect(() => {
    let stop: (() => void) | null = null;
    let gone = false;
    const follow = () => {
      import('./navigator-focus').then(
        ({ followFocus }) => {
          if (!gone) stop = followFocus(navigator, layers);
        },
        (error: unknown) => {
          // Cut off before this code came: the keyboard's place is kept from when the network is back.
          if (!isCodeLoadFailure(error)) throw error;
          if (!gone) window.addEventListener('online', follow, { once: true });
        },
      );
    };
    // After the role's first screen, not the app's first frame: a start that waits on the network
    // would otherwise spend its idle moment on this before that screen is shown.
    let cancelFrame = () => {};
    const cancelWait = onceFirstScreenUp(() => {
      cancelFrame = whenFirstFrameDrawn(follow);
    });
    const cancel = () => {
      cancelWait();
      cancelFrame();
    };
    return () => {
      gone = true;
      cancel();
      window.removeEventListener('online', follow);
      stop?.();
    };
  }, [navigator, layers]);
  return layers;
}
