import { ZorvaSpinner } from '@zorva/ui/components/spinner';
import { useCallback, useEffect, useRef, useState } from 'react';
import { NButton } from '../components/n-button';
import { NScreen } from '../components/n-screen';
import { NTextContext, useNTextCtx } from '../core/n-text';
import { useNavigator } from '../core/navigator';
import { whenIdle } from '../core/when-idle';
import { Backend } from '../live/backend';
import { hasKeptSignIn } from '../live/backend-session-key';
import { preferences } from '../live/platform/preferences';
import { openPendingPush } from '../live/push-start';
import { loadServerTexts } from '../live/server-messages';
import { firstScreenDrawn } from '../live/start-gate';
import { preloadPagesFor, preloadRoleRows } from '../routes/role-pages';
import { routeEntryOptions } from '../routes/route-gates';
import { useAppStateRead } from '../state/app-scope';

/** The home route of the last start, so that its role's pages can load before the next refresh ends. */
const lastHomeKey = 'start_last_home';

/**
 * Starts loading the page the last start led to, before the backend client
 * is even in: the app's start-up calls it first thing. Without a kept sign-in
 * on the phone that is the welcome (the session confirms it once it is in).
 */
export function preloadLastHome(): void {
  const lastHome = preferences().getString(lastHomeKey);
  if (lastHome) void preloadPagesFor(lastHome);
  else if (!staffEntryAsked && !hasKeptSignIn()) void preloadPagesFor(signedOutHome);
}

const retryIcon = 'M20 12a8 8 0 1 1-2.6-5.9 M20 4v5h-5';

/**
 * Staff at a desk open the console by its own address: its way in, or any of
 * its pages they kept (the console writes its names there). Signed out, each
 * leads to the console's way in, not to the client's. The address is read as
 * the app loads, before the navigator writes its own names there, and only
 * this is ever taken from it, once.
 */
const staffEntry = '/admin/login';
let staffEntryAsked = typeof location !== 'undefined' && location.hash.startsWith('#/admin/');

/** Where a start without a sign-in leads. */
const signedOutHome = '/client/start';

/**
 * The app's first page: refreshes the live session, then replaces the whole
 * stack by the user's home route and opens the push message that launched the
 * app. A signed-in user whose data cannot be loaded gets an offer to try again.
 */
export function StartScreen() {
  const state = useAppStateRead();
  const nav = useNavigator();
  const [failed, setFailed] = useState(false);
  const mounted = useRef(true);

  const go = useCallback(async () => {
    const live = state.live;
    if (!live) return;
    setFailed(false);
    // The pages of the role last seen here load while the session refreshes.
    const lastHome = live.signedIn ? preferences().getString(lastHomeKey) : live.homeRoute;
    if (lastHome) void preloadPagesFor(lastHome);
    try {
      await live.startRefresh();
    } catch {
      // The session keeps its own failures; what counts below is whether it knows the user.
    }
    try {
      await state.ready();
    } catch {
      // The app's logic could not load (a lost network): offer to try again.
      if (mounted.current) setFailed(true);
      return;
    }
    if (!mounted.current) return;
    if (!live.signedIn || live.whoami) {
      const home = !live.signedIn && staffEntryAsked ? staffEntry : live.homeRoute;
      staffEntryAsked = false;
      // Signed out, nothing is preloaded at the next start.
      if (live.signedIn) preferences().setString(lastHomeKey, home);
      else preferences().remove(lastHomeKey);
      await preloadPagesFor(home);
      if (!mounted.current) return;
      void nav.pushAndRemoveUntil(home, undefined, () => false, routeEntryOptions(home));
      openPendingPush();
      // Once the home page is up: realtime's watches and the server's refusal texts, which nothing
      // before it needs (a refusal waits for its texts), each in an idle moment of its own.
      whenIdle(() => {
        firstScreenDrawn();
        whenIdle(() => void loadServerTexts());
        // A home drawn without its role's rows (the welcome): they come now, for the pages it leads to.
        whenIdle(() => preloadRoleRows(home));
      });
    } else {
      setFailed(true);
    }
  }, [state, nav]);

  useEffect(() => {
    mounted.current = true;
    // Leave only after this first frame is on screen.
    const frame = requestAnimationFrame(() => void go());
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
    };
  }, [go]);

  // Texts of the failure follow the display language, not the client's.
  const rtl = Backend.lang === null || Backend.lang === 'ar';
  return (
    <NScreen rtl={rtl} testId="start-screen" body={<StartBody failed={failed} onRetry={() => void go()} />} />
  );
}

function StartBody({ failed, onRetry }: { failed: boolean; onRetry: () => void }) {
  const ctx = useNTextCtx();
  return (
    <div
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 18,
        padding: 24,
      }}
    >
      <div style={{ ...NTextContext.t(ctx, 56, { weight: 700, color: '#12151F' }), textAlign: 'center' }}>
        زورفا
      </div>
      {failed ? (
        <>
          <p
            data-testid="start-error"
            style={{ ...NTextContext.t(ctx, 17, { color: '#3B3F4B' }), margin: 0, textAlign: 'center' }}
          >
            {Backend.say(
              'ما قدرناش نتّاصلو. شوف الأنترنيت.',
              'Connexion impossible. Vérifiez internet.',
              'Can’t connect. Check your internet.',
            )}
          </p>
          <div style={{ width: 220, display: 'flex', flexDirection: 'column' }}>
            <NButton
              label={Backend.say('عاود', 'Réessayer', 'Try again')}
              icon={retryIcon}
              testId="start-retry"
              onTap={onRetry}
            />
          </div>
        </>
      ) : (
        <div data-testid="start-spinner">
          <ZorvaSpinner size={28} color="#12151F" strokeWidth={3} />
        </div>
      )}
    </div>
  );
}
