import { type CSSProperties, type ReactNode, useEffect, useRef } from 'react';
import {
  type HistoryBinding,
  type NavEntry,
  NavEntryContext,
  type Navigator,
  NavigatorContext,
} from './navigator';
import { useListenable } from './notifier';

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
          {entry.build ? entry.build(entry) : routes(entry.name ?? '', entry.arg, entry)}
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
 * Keeps the keyboard's place as entries come and go. The page under a new entry turns inert in the
 * same commit, which drops the focus to the document's body: what had the focus is noted when the
 * entry is pushed, and given back when the entry above it closes. A new page or dialog that did not
 * take the focus itself gets it on its own layer, so that Tab and a screen reader start from there
 * rather than from the top of the document.
 */
function useFocusAcrossEntries(navigator: Navigator): Map<number, HTMLDivElement> {
  const layers = useRef(new Map<number, HTMLDivElement>()).current;
  const openers = useRef(new WeakMap<NavEntry, HTMLElement>()).current;
  // A page under an opaque one is not drawn: it comes back as new elements, where the same control is
  // found again by its test id.
  const shown = useRef<NavEntry | null>(null);

  useEffect(
    () =>
      navigator.addObserver({
        didPush(_entry, previous) {
          const active = document.activeElement;
          if (previous && navigator.contains(previous) && active instanceof HTMLElement) {
            if (layers.get(previous.id)?.contains(active)) openers.set(previous, active);
          }
        },
      }),
    [navigator, layers, openers],
  );

  useEffect(() => {
    const top = navigator.top;
    const was = shown.current;
    shown.current = top;
    if (!top || top === was) return;
    const layer = layers.get(top.id);
    if (!layer) return;
    const active = document.activeElement;
    // The page's own field or the sheet's panel took it already.
    if (active && active !== layer && layer.contains(active)) return;
    // The first page at start-up: the browser keeps its own place.
    if (!was) return;
    const revealed = !navigator.contains(was) && top.id < was.id;
    const opener = revealed ? sameControl(layer, openers.get(top)) : null;
    if (opener) {
      opener.focus({ preventScroll: true });
      if (document.activeElement === opener) return;
    }
    holdFocus(layer.querySelector<HTMLElement>('[role="dialog"]') ?? layer);
  });

  return layers;
}

function sameControl(layer: HTMLElement, opener: HTMLElement | undefined): HTMLElement | null {
  if (!opener) return null;
  if (opener.isConnected && layer.contains(opener)) return opener;
  const id = opener.dataset.testid;
  return id ? layer.querySelector<HTMLElement>(`[data-testid="${CSS.escape(id)}"]`) : null;
}

/** Focuses an element that is not a control; a layer takes the focus only while it holds it. */
function holdFocus(el: HTMLElement): void {
  if (!el.hasAttribute('tabindex')) {
    el.setAttribute('tabindex', '-1');
    el.addEventListener('blur', () => el.removeAttribute('tabindex'), { once: true });
  }
  el.focus({ preventScroll: true });
}
