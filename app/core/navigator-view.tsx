import { type CSSProperties, type ReactNode, useEffect } from 'react';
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
@media (prefers-reduced-motion: reduce) { .zorva-nav-layer { animation: none !important } }
`;

const layerStyle: CSSProperties = { position: 'absolute', inset: 0, overflow: 'hidden' };

function animation(entry: NavEntry, leaving: boolean): string | undefined {
  const ms = leaving ? entry.reverseDurationMs : entry.durationMs;
  if (entry.transition === 'none' || ms <= 0) return undefined;
  const name = `zorva-nav-${entry.transition}-${leaving ? 'out' : 'in'}`;
  return `${name} ${ms}ms cubic-bezier(0.2, 0, 0, 1) both`;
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

  const entries = navigator.entries;
  let first = 0;
  for (let i = entries.length - 1; i >= 0; i--) {
    if (entries[i]!.opaque) {
      first = i;
      break;
    }
  }
  const shown = entries.slice(first);
  const leaving = navigator.exiting.map((e) => e.entry).filter((e) => !entries.includes(e));

  const layer = (entry: NavEntry, isLeaving: boolean, isTop: boolean) => (
    <div
      key={entry.id}
      className="zorva-nav-layer"
      data-route={entry.name ?? undefined}
      data-entry-kind={entry.kind}
      aria-hidden={isTop ? undefined : true}
      inert={isTop ? undefined : true}
      style={{
        ...layerStyle,
        animation: animation(entry, isLeaving),
        pointerEvents: isLeaving ? 'none' : undefined,
      }}
    >
      <NavEntryContext.Provider value={entry}>
        {entry.build ? entry.build(entry) : routes(entry.name ?? '', entry.arg, entry)}
      </NavEntryContext.Provider>
    </div>
  );

  return (
    <NavigatorContext.Provider value={navigator}>
      <style>{keyframes}</style>
      {shown.map((entry, i) => layer(entry, false, i === shown.length - 1))}
      {leaving.map((entry) => layer(entry, true, false))}
    </NavigatorContext.Provider>
  );
}
