import { ZorvaMotion } from '@zorva/ui/motion';
import { type ComponentType, lazy, type ReactNode, Suspense, useRef, useState } from 'react';
import { loadOnce } from '../../core/load-once';
import type { NavEntry, Navigator, NavObserver } from '../../core/navigator';
import { useListenable, useValue, ValueNotifier } from '../../core/notifier';
import { RenderBoundary } from '../../core/render-boundary';
import { loadedCalls } from '../../live/calls-loaded';
import { useAppStateBesideQuantities } from '../../state/app-scope';
import { riderHasWork } from './rider-at-work';
import type * as OverlaysModule from './rider-overlays';

/** Follows the name of the route on top through pushes and pops (replacements are not followed). */
export class RiderRouteObserver implements NavObserver {
  /** The name last seen on top; null for an unnamed entry (a sheet, a dialog). */
  readonly routeName = new ValueNotifier<string | null>(null);

  didPush(entry: NavEntry): void {
    this._store(entry.name);
  }

  didPop(_entry: NavEntry, previous: NavEntry | null): void {
    this._store(previous?.name ?? null);
  }

  // Stored once the navigator's change is done, so listeners never run inside it.
  private _store(name: string | null): void {
    queueMicrotask(() => {
      this.routeName.value = name;
    });
  }
}

// The call's bar loads with the first call.
const CallBar = lazy(async () => ({ default: (await import('./call-bar')).CallBar }));

/**
 * Loads what the layer lays over a rider's pages; the rider's rows load it
 * beside them, so it is in before a rider page first draws.
 */
export const loadRiderOverlays = loadOnce<typeof OverlaysModule>(() => import('./rider-overlays'));

const LazyOverlays = lazy(async () => ({
  default: (await loadRiderOverlays()).RiderOverlays as ComponentType<OverlayProps>,
}));

interface OverlayProps {
  name: string | null;
  atWork: boolean;
  navigator: Navigator;
}

/** The overlays drawn at once when their code is in, else once it has loaded; never remounted. */
function Overlays(props: OverlayProps) {
  const [loaded] = useState(loadRiderOverlays.now);
  if (!loaded) {
    return (
      <Suspense fallback={null}>
        <LazyOverlays {...props} />
      </Suspense>
    );
  }
  return <loaded.RiderOverlays {...props} />;
}

/**
 * Laid over the navigator for every route: hands the at-work flag down and
 * shows the call bar during a call; over a rider's pages (and while a rider is
 * at work) it also opens waiting offers, shows the game's moments and covers
 * the app with the driving lock.
 */
export function RiderLayer({
  observer,
  navigator,
  children,
}: {
  observer: RiderRouteObserver;
  navigator: Navigator;
  children: ReactNode;
}) {
  // Offers, calls and the driving lock do not follow the quantities of a client's order lines.
  const state = useAppStateBesideQuantities();
  const name = useValue(observer.routeName);
  // The call service, once its module is in (no call can be on before).
  const callService = useValue(loadedCalls);
  const calls = useListenable(callService?.instance ?? null);
  const atWork = riderHasWork(state);
  const route = name ?? '';
  // From the first rider page (or moment at work) on, the rider's overlays stay.
  const riderSeen = useRef(false);
  if (atWork || route.startsWith('/rider/')) riderSeen.current = true;
  const callOn =
    calls !== null && calls.phase !== 'idle' && calls.phase !== 'ended' && route !== '/order/call';
  const callFr = route.startsWith('/client/') ? state.clientLang !== 'ar' : state.riderLang === 'fr';
  return (
    <ZorvaMotion atWork={atWork}>
      {children}
      {/* An overlay or the call bar that fails to draw goes, and the pages under it stay. */}
      {riderSeen.current ? (
        <RenderBoundary resetKey={name}>
          <Overlays name={name} atWork={atWork} navigator={navigator} />
        </RenderBoundary>
      ) : null}
      {callOn ? (
        <div style={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 950 }}>
          <RenderBoundary resetKey={name}>
            <Suspense fallback={null}>
              <CallBar fr={callFr} calls={calls} navigator={navigator} />
            </Suspense>
          </RenderBoundary>
        </div>
      ) : null}
    </ZorvaMotion>
  );
}
