import { ZorvaTheme, type ZorvaThemeData, ZorvaThemeProvider } from '@zorva/ui/theme';
import { type CSSProperties, lazy, Suspense, useEffect, useState } from 'react';
import { NToastHost } from './components/sheets/n-toast';
import { NToastKHost } from './components/sheets/n-toast-k-host';
import { browserHistoryBinding, type HistoryBinding, type Navigator, rootNavigator } from './core/navigator';
import { NavigatorView } from './core/navigator-view';
import { useListenable, useValue } from './core/notifier';
import { RenderBoundary } from './core/render-boundary';
import { Backend } from './live/backend';
import type { LiveSession } from './live/live-session';
import { appUpdates } from './live/platform/app-update';
import { browserCallScreen } from './live/platform/call-hold';
import type { BrowserIncomingCallScreen } from './live/platform/incoming-call';
import { RiderLayer, RiderRouteObserver } from './rider/layer/rider-layer';
import { applyPageLanguage, pageLanguage } from './routes/document-language';
import { buildRoute } from './routes/route-dispatch';
import { routeEntryOptions, usesWholeWindow } from './routes/route-gates';
import { followEndedSignIns } from './start/ended-sign-in';
import { AppScope, useAppStateBesideQuantities } from './state/app-scope';
import { AppState } from './state/app-state';

const frame: CSSProperties = {
  position: 'relative',
  width: '100%',
  maxWidth: 480,
  height: '100dvh',
  margin: '0 auto',
  overflow: 'hidden',
  background: '#F6F4EF',
  boxShadow: '0 0 0 1px rgba(18, 21, 31, 0.06)',
};

/** The app's theme: the classic day theme with the ink-coloured cursor and a warm grey selection. */
export function zorvaTheme(): ZorvaThemeData {
  const light = ZorvaTheme.light();
  return {
    ...light,
    textSelection: { cursor: '#12151F', selection: '#E2DED5', handles: '#12151F' },
    cssVariables: { ...light.cssVariables, '--zorva-selection': '#E2DED5' },
  };
}

const theme = zorvaTheme();

export interface ZorvaAppProps {
  /** The live session; without one the app shows its sample data. */
  session: LiveSession | null;
  navigator?: Navigator;
  /** Where the stack is mirrored; the browser's history unless a test gives another. */
  history?: HistoryBinding | null;
}

let browserHistory: HistoryBinding | null = null;

/** One binding to the browser's history for the app's whole run. */
function appHistory(): HistoryBinding {
  browserHistory ??= browserHistoryBinding();
  return browserHistory;
}

/**
 * The root: creates the one app state over the session (without one, over
 * the sample set), publishes it to every route, and draws the navigator in a centred
 * phone-width column. The first route is the start screen ("/" without a
 * session, which the dispatcher also sends there).
 */
export function ZorvaApp({ session, navigator = rootNavigator, history }: ZorvaAppProps) {
  const [state] = useState(() => {
    // Routes opened from anywhere (push messages, the call service) get their table's transition.
    navigator.routeOptions ??= routeEntryOptions;
    if (navigator.entries.length === 0) {
      const first = session ? '/start' : '/';
      void navigator.push(first, undefined, { ...routeEntryOptions(first), transition: 'none' });
    }
    // A live state shows no sample data: the sample repository comes with a state without a session.
    return new AppState(null, { live: session });
  });
  // The rider layer follows the route on top from the first push on.
  const [observer] = useState(() => {
    const o = new RiderRouteObserver();
    navigator.addObserver(o);
    o.routeName.value = navigator.topRouteName;
    return o;
  });
  const binding = history === undefined ? appHistory() : history;
  useListenable(navigator);
  // Unnamed pages (a full-page detail) keep the frame of the route below them.
  const lastNamed = navigator.entries.findLast((e) => e.name !== null)?.name ?? null;
  const wholeWindow = usesWholeWindow(lastNamed);
  // Whatever failed to draw is drawn again once the user goes to another page or back.
  const top = navigator.entries.at(-1)?.id;

  useEffect(() => {
    void state.loadDisplayPrefs();
    return () => state.dispose();
  }, [state]);
  // A sign-in the backend ends while a page of its account is open takes the app back to the way in.
  useEffect(() => (session ? followEndedSignIns(session, navigator) : undefined), [session, navigator]);

  return (
    <AppScope state={state}>
      <div
        data-testid="app-frame"
        data-whole-window={wholeWindow ? 'true' : undefined}
        style={wholeWindow ? { ...frame, maxWidth: 'none', boxShadow: 'none' } : frame}
      >
        <ZorvaThemeProvider theme={theme} style={{ height: '100%' }}>
          <RenderBoundary resetKey={top}>
            <RiderLayer observer={observer} navigator={navigator}>
              <NavigatorView navigator={navigator} routes={buildRoute} history={binding ?? undefined} />
            </RiderLayer>
          </RenderBoundary>
          {/* Each layer over the pages on its own: one that fails to draw leaves the others and the pages. */}
          <RenderBoundary resetKey={top}>
            <NToastHost />
          </RenderBoundary>
          <RenderBoundary resetKey={top}>
            <NToastKHost />
          </RenderBoundary>
          <RenderBoundary resetKey={top}>
            <CallLayer />
          </RenderBoundary>
          <RenderBoundary resetKey={top}>
            <PageLanguage route={navigator.topRouteName} />
          </RenderBoundary>
        </ZorvaThemeProvider>
      </div>
    </AppScope>
  );
}

/**
 * Keeps the document's language and direction on those of the page on top,
 * and offers a new build in that language.
 */
function PageLanguage({ route }: { route: string | null }) {
  // A change of quantities alone leaves every language and direction as it was.
  const state = useAppStateBesideQuantities();
  const page = pageLanguage(route, {
    clientLang: state.clientLang,
    riderFr: state.riderFr,
    staffArabic: state.staffAr && state.live !== null,
    rider: state.live?.rider != null,
    displayLang: Backend.lang,
  });
  // Every draw: the write happens only when the language or the direction changed.
  useEffect(() => applyPageLanguage(document.documentElement, page));
  const update = useValue(appUpdates);
  useListenable(update.ready);
  // The prompt's code is fetched only once a new build waits, so the first page does not carry it.
  if (!update.ready.value) return null;
  return (
    <Suspense fallback={null}>
      <UpdatePrompt update={update} lang={page.lang} />
    </Suspense>
  );
}

const UpdatePrompt = lazy(() =>
  import('./components/n-update-prompt').then((m) => ({ default: m.NUpdatePrompt })),
);

/**
 * The phone's incoming-call screen is a page of ours over every route, once the browser's screen is
 * made (after the first screen, or at once when a call comes first); the page's code is fetched when
 * the first call rings.
 */
function CallLayer() {
  const screen = useValue(browserCallScreen);
  return screen ? <RingingCall screen={screen} /> : null;
}

function RingingCall({ screen }: { screen: BrowserIncomingCallScreen }) {
  const ringing = useValue(screen.ringing);
  if (!ringing) return null;
  return (
    <Suspense fallback={null}>
      <IncomingCallLayer screen={screen} />
    </Suspense>
  );
}

const IncomingCallLayer = lazy(() =>
  import('./live/platform/incoming-call-page').then((m) => ({ default: m.IncomingCallLayer })),
);
