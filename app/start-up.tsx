import { createRoot } from 'react-dom/client';
import { ZorvaApp } from './app';
import { appConfig } from './config';
import { holdUntilFirstScreen } from './core/first-screen';
import { loadOnce } from './core/load-once';
import { rootNavigator } from './core/navigator';
import { nextTask } from './core/when-idle';
import { Backend } from './live/backend';
import { hasKeptSignIn } from './live/backend-session-key';
import { Crash } from './live/crash';
import type { LiveArea } from './live/live-area';
import { LiveMaps } from './live/live-maps';
import { holdCallMessages, launchedByCall } from './live/platform/call-hold';
import { launchedWith, pushLaunchParam } from './live/platform/launch-names';
import { followSignIn } from './live/push-sign-in';
import { startPush, startPushAfterFirstScreen } from './live/push-start';
import { type LogicRole, loadLiveLogic } from './live/role-logic';
import { afterFirstScreen, firstScreenDrawn } from './live/start-gate';
import { preloadRoleStart } from './routes/role-pages';
import { preloadLastHome } from './start/start-screen';

/** The status bar takes the page colour, so the phone draws its icons dark over it. */
function setSystemOverlay(): void {
  const meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (meta) meta.content = '#F6F4EF';
}

const callScreenCode = loadOnce(() => import('./live/platform/incoming-call'));

/**
 * The phone's incoming-call screen is made after the first screen, so that
 * screen never waits for its code; a call that comes first (the worker's
 * message, or the tapped notification that opened the app) brings it in at
 * once, and the messages that came before it are handed to it.
 */
function startCallScreen(): void {
  const make = () =>
    callScreenCode().then(
      (m) => void m.incomingCallScreen(),
      (error: unknown) => console.warn('incoming-call screen not set up: ', error),
    );
  holdCallMessages(window, () => void make());
  if (launchedByCall(window)) void make();
  else void afterFirstScreen().then(make);
}

export interface StartOptions {
  /** A route opened in place of the start screen; the browser tests use it to reach any name. */
  firstRoute?: { name: string; arg?: unknown };
}

/**
 * Start-up, in order: the page the last start led to begins loading, the
 * maps, the one backend client, the one live session over it, then the root
 * component inside crash reporting. Push messaging (which never fails
 * outward) starts alongside: the start screen opens the launching message
 * once it is set up.
 */
export async function startZorva(root: HTMLElement, options: StartOptions = {}): Promise<void> {
  holdUntilFirstScreen();
  setSystemOverlay();
  // The worker's call messages are held from the first page on.
  startCallScreen();
  // The first page's modules have just run: the rest of the start's own work comes in a task of its
  // own.
  await nextTask();
  preloadLastHome();
  // Without a kept sign-in the first screen is the welcome, which needs neither push nor the place
  // search: they load once it is drawn. Signed in, push is set up at once where it can hear something
  // before that screen (the push service, through which a call may ring as the app opens, or the
  // tapped message that opened the app); the backend's own message rows are watched only once the
  // first screen is up, so a build without the service loads push after it, like the place search.
  const signedOutStart = !hasKeptSignIn();
  const config = appConfig();
  const pushService = config.ok && config.config.push !== null;
  const pushNow = !signedOutStart && (pushService || launchedWith(window, pushLaunchParam));
  if (pushNow) startPush().catch(() => undefined);
  else startPushAfterFirstScreen();
  await LiveMaps.init();
  // The session's code loads beside the backend client, which it cannot run without, rather than
  // with the first page.
  const backendReady = Backend.init();
  // A role's areas load with its logic once the user is known to have the role, and its usual
  // first page beside them.
  const loadRoleAreas = async (role: LogicRole): Promise<readonly LiveArea[]> => {
    preloadRoleStart(role);
    if (role === 'client') return [(await import('./live/role-modules-client')).clientLive.clientArea];
    if (role === 'rider') return [(await import('./live/role-modules-rider')).riderLive.riderArea];
    return [];
  };
  // The roles the server names for a kept sign-in as the app opens: their code starts loading beside
  // the backend client's, and the session's own loads after its `whoami` find it in.
  void Backend.earlyRoles().then(async (roles) => {
    // Each asks for many files: in tasks of their own, not in the one that read the answer.
    for (const role of roles) {
      loadLiveLogic(role).catch(() => undefined);
      await nextTask();
      loadRoleAreas(role).catch(() => undefined);
    }
  });
  const [backend, { LiveSession }] = await Promise.all([backendReady, import('./live/live-session')]);
  // The place search comes with the first page that searches: that page imports it, so it always
  // finds it set up here (this import was asked first, and no page searches before the first screen).
  const setUpPlaces = (): void => {
    import('./live/client/places').then(
      ({ Places }) => void Places.init(backend),
      // A lost network: tried again once the phone is back online.
      () => window.addEventListener('online', setUpPlaces, { once: true }),
    );
  };
  void afterFirstScreen().then(setUpPlaces);
  // The session follows sign-in changes from here on, for the life of the app. Once it knows the
  // user's roles, each role's areas load with its logic, and its usual first page beside them.
  const session = new LiveSession(backend, { loadAreas: loadRoleAreas });
  followSignIn(() => session.signedIn);
  const first = options.firstRoute;
  if (first) {
    // No start screen: nothing to wait for before realtime.
    firstScreenDrawn();
    void rootNavigator.push(first.name, first.arg, { transition: 'none' });
  }
  await Crash.run(() => {
    createRoot(root).render(<ZorvaApp session={session} />);
  });
}
