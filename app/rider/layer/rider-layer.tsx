import { Bidi } from '@zorva/ui/bidi';
import { ZorvaIcon } from '@zorva/ui/components/icon';
import { ZorvaTap } from '@zorva/ui/components/tap';
import { ZorvaDirection } from '@zorva/ui/direction';
import { ZorvaIcons } from '@zorva/ui/icons';
import { ZorvaMotion } from '@zorva/ui/motion';
import { ZorvaType } from '@zorva/ui/type';
import { lazy, type ReactNode, Suspense, useEffect, useRef } from 'react';
import { clockMinSec } from '../../core/formats';
import type { NavEntry, Navigator, NavObserver } from '../../core/navigator';
import { useListenable, useValue, ValueNotifier } from '../../core/notifier';
import { Calls } from '../../live/calls';
import { SafetyLock } from '../../live/rider/safety-lock';
import { useAppState } from '../../state/app-scope';
import type { AppState } from '../../state/app-state';
import { riderToast } from '../kit/rider-toast';
import { riderWorkBarData } from './rider-work';

/**
 * Says once, over the rider page on top, that a prayer pause ended by its
 * timer could not put the rider back on duty; false when there is nothing to say.
 */
export function tellPauseResumeFailed(state: AppState, name: string | null): boolean {
  if (!state.pauseResumeFailed || !name?.startsWith('/rider/')) return false;
  state.pauseResumeFailed = false;
  const fr = state.riderLang === 'fr';
  riderToast(
    { direction: fr ? 'ltr' : 'rtl' },
    fr
      ? 'Pause finie, mais le retour en service a échoué. Réessayez.'
      : 'سالات الوقفة، ولكن ما رجعتيش للخدمة. عاود.',
    ZorvaIcons.wifiOff,
  );
  return true;
}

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

/** Rider pages over which no offer opens: the sheet itself, the job steps, sign-up. */
const noOfferRoutes: ReadonlySet<string> = new Set([
  '/rider/offer',
  '/rider/pickup',
  '/rider/prices',
  '/rider/to-client',
  '/rider/cash',
  '/rider/done',
  '/rider/welcome',
  '/rider/phone',
  '/rider/profile-setup',
  '/rider/verify',
  '/rider/terms',
  '/rider/waiting',
]);

/** Whether a waiting offer may open over the route of this name. */
export function offerMayOpen(state: AppState, name: string | null): boolean {
  if (!state.nextOffer || !state.online || name === null) return false;
  return name.startsWith('/rider/') && !noOfferRoutes.has(name);
}

/** Whether the driving lock covers the app over the route of this name. */
export function lockCovers(atWork: boolean, locked: boolean, name: string | null): boolean {
  const route = name ?? '';
  return atWork && locked && route !== '/order/call' && !route.startsWith('/client/');
}

// The game's moments come with their own module, once the game has any to show.
const GameMomentLayer = lazy(async () => ({
  default: (await import('../game/game-moment-layer')).GameMomentLayer,
}));

// The lock screen comes with the rider's pages, not with the first page.
const SafetyLockScreen = lazy(async () => ({
  default: (await import('./safety-lock-screen')).SafetyLockScreen,
}));

/**
 * Laid over the navigator for every route: opens a waiting offer over an
 * ordinary rider page, hands the at-work flag down, covers the app with the
 * driving lock and shows the call bar during a call.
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
  const state = useAppState();
  const name = useValue(observer.routeName);
  const lock = useListenable(SafetyLock.instance);
  const calls = useListenable(Calls.instance);
  const showingOffer = useRef(false);
  // Mounted from the first moment over a rider page on, so that it keeps its count of moments shown.
  const gameLayer = useRef(false);
  if (state.game.moments.length > 0 && (name ?? '').startsWith('/rider/')) gameLayer.current = true;
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Runs after every build, so the offer is read again once the frame is drawn.
  useEffect(() => {
    if (showingOffer.current || !offerMayOpen(state, name)) return;
    showingOffer.current = true;
    void (async () => {
      const offer = state.nextOffer;
      if (!mounted.current || !offer) {
        showingOffer.current = false;
        return;
      }
      state.openOffer(offer);
      await navigator.push('/rider/offer');
      // Left without accept or pass, the offer must not stay the job in hand.
      state.leaveUnansweredOffer(offer);
      showingOffer.current = false;
    })();
  });

  useEffect(() => {
    tellPauseResumeFailed(state, name);
  });

  const atWork = riderWorkBarData(state, state.riderLang === 'fr') !== null;
  const route = name ?? '';
  const callOn = calls.phase !== 'idle' && calls.phase !== 'ended' && route !== '/order/call';
  const callFr = route.startsWith('/client/') ? state.clientLang !== 'ar' : state.riderLang === 'fr';
  return (
    <ZorvaMotion atWork={atWork}>
      {children}
      {gameLayer.current ? (
        <Suspense fallback={null}>
          <GameMomentLayer route={name} />
        </Suspense>
      ) : null}
      {lockCovers(atWork, lock.locked, name) ? (
        <div style={{ position: 'absolute', inset: 0, zIndex: 900 }}>
          <Suspense fallback={null}>
            <SafetyLockScreen />
          </Suspense>
        </div>
      ) : null}
      {callOn ? (
        <div style={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 950 }}>
          <CallBar fr={callFr} calls={calls} navigator={navigator} />
        </div>
      ) : null}
    </ZorvaMotion>
  );
}

/** Minutes, ":" and two-digit seconds (0:07, 12:30). */
export function callClock(seconds: number): string {
  return clockMinSec(seconds);
}

const phoneIcon =
  'M6.5 3.5h3l1.5 4.5-2 1.5a11 11 0 0 0 5.5 5.5l1.5-2 4.5 1.5v3a2 2 0 0 1-2 2A16 16 0 0 1 4.5 5.5a2 2 0 0 1 2-2z';
const crossIcon = 'M6 6l12 12 M18 6L6 18';

/** The green bar at the top during a call: back to the call, or hang up. */
export function CallBar({ fr, calls, navigator }: { fr: boolean; calls: Calls; navigator: Navigator }) {
  const peer = calls.peerName || 'Zorva';
  const status = calls.phase === 'connected' ? Bidi.ltr(callClock(calls.seconds)) : fr ? 'Appel…' : 'كيعيّط…';
  const text = { ...ZorvaType.bodyStrong('#FFFFFF', { rtl: !fr }) };
  return (
    <ZorvaDirection dir={fr ? 'ltr' : 'rtl'} lang={fr ? 'fr' : 'ar'}>
      <div
        data-testid="call-bar"
        style={{
          background: '#1A7340',
          transition: 'background-color 200ms',
          paddingTop: 'env(safe-area-inset-top, 0px)',
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <ZorvaTap
          onTap={() => void navigator.push('/order/call')}
          semanticLabel={fr ? 'Revenir à l’appel' : 'رجع للمكالمة'}
          style={{ flex: 1, minWidth: 0, justifyContent: 'flex-start', paddingInline: 12, gap: 8 }}
        >
          <ZorvaIcon icon={phoneIcon} size={20} color="#FFFFFF" />
          <span style={{ ...text, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {peer} · {status}
          </span>
        </ZorvaTap>
        <ZorvaTap onTap={() => void calls.hangUp()} semanticLabel={fr ? 'Raccrocher' : 'قطع'}>
          <ZorvaIcon icon={crossIcon} size={22} color="#FFFFFF" />
        </ZorvaTap>
      </div>
    </ZorvaDirection>
  );
}
