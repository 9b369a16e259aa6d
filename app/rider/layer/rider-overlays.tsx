import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import type { Navigator } from '../../core/navigator';
import { useListenable } from '../../core/notifier';
import { whenIdle } from '../../core/when-idle';
import type { SafetyLock } from '../../live/rider/safety-lock';
import { safetyLockCode } from '../../live/rider/safety-lock-code';
import { useAppStateBesideQuantities } from '../../state/app-scope';
import type { AppState } from '../../state/app-state';
import { riderToast } from '../kit/rider-toast';
import { riderPageLoaded } from '../routes';

// The icon's path, here rather than the icon set, which the first page does not carry.
const wifiOffIcon =
  'M2 8.5a15 15 0 0 1 20 0 M5.5 12a10 10 0 0 1 13 0 M9 15.5a5 5 0 0 1 6 0 M12 19h.01 M3 3l18 18';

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
    wifiOffIcon,
  );
  return true;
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

/**
 * Turns true, once `wanted`, when the code of the route's page is in and the phone is idle after
 * drawing it, and stays true. The game's moments lie over a page, so their code waits for the
 * page's own instead of competing with it.
 */
function useAfterPage(wanted: boolean, name: string | null): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (!wanted || ready || name === null) return;
    let cancel: (() => void) | null = null;
    let live = true;
    void riderPageLoaded(name).then(() => {
      if (live) cancel = whenIdle(() => setReady(true), 1000);
    });
    return () => {
      live = false;
      cancel?.();
    };
  }, [wanted, ready, name]);
  return ready;
}

/**
 * The driving lock once its code is in, else null. Only a rider at work can be covered by it, so
 * only one asks for that code, which comes once the first screen is drawn, with the position
 * sharing that feeds the lock: no fix can have locked it before.
 */
function useDrivingLock(atWork: boolean): SafetyLock | null {
  const [lock, setLock] = useState(() => safetyLockCode.now()?.SafetyLock.instance ?? null);
  useEffect(() => {
    if (lock !== null || !atWork) return;
    let on = true;
    safetyLockCode().then(
      (code) => on && setLock(code.SafetyLock.instance),
      () => undefined,
    );
    return () => {
      on = false;
    };
  }, [lock, atWork]);
  return useListenable(lock);
}

// The lock screen comes with the rider's pages, not with the first page.

const SafetyLockScreen = lazy(async () => ({
  default: (await import('./safety-lock-screen')).SafetyLockScreen,
}));

/**
 * What the rider layer lays over the pages of a rider: opens a waiting offer
 * over an ordinary rider page, says a failed end of a prayer pause, shows the
 * game's moments and covers the app with the driving lock. Its code comes
 * with the rider's pages; once drawn it stays, so its counts are kept.
 */
export function RiderOverlays({
  name,
  atWork,
  navigator,
}: {
  name: string | null;
  atWork: boolean;
  navigator: Navigator;
}) {
  // Offers and the driving lock do not follow the quantities of a client's order lines.
  const state = useAppStateBesideQuantities();
  const lock = useDrivingLock(atWork);
  const showingOffer = useRef(false);
  // Mounted from the first moment over a rider page on, so that it keeps its count of moments shown.
  const gameLayer = useRef(false);
  if (state.game.moments.length > 0 && (name ?? '').startsWith('/rider/')) gameLayer.current = true;
  const momentsIn = useAfterPage(gameLayer.current, name);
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

  return (
    <>
      {gameLayer.current && momentsIn ? (
        <Suspense fallback={null}>
          <GameMomentLayer route={name} />
        </Suspense>
      ) : null}
      {lockCovers(atWork, lock?.locked === true, name) ? (
        <div style={{ position: 'absolute', inset: 0, zIndex: 900 }}>
          <Suspense fallback={null}>
            <SafetyLockScreen />
          </Suspense>
        </div>
      ) : null}
    </>
  );
}
