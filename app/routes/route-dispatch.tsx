import { type ReactNode, Suspense } from 'react';
import type { NavEntry } from '../core/navigator';
import { RiderRouteTheme } from '../rider/kit/rider-theme';
import { StartScreen } from '../start/start-screen';
import { ClientDirection } from './client-direction';
import { PageLoadBoundary, PageWaiting } from './page-load-boundary';
import { roleWrapper, routeGate } from './route-gates';
import { notYetPage, screenFor } from './route-table';
import { UnknownRoute } from './unknown-route';

/**
 * Turns a route name and its argument into the page the navigator draws: the
 * developer redirect, the gates of services not open yet, the route table,
 * then the wrapper of the route's role. A name nothing can build gets the
 * unknown-route page, never a blank screen.
 */
export function buildRoute(name: string, arg: unknown, entry: NavEntry): ReactNode {
  const gate = routeGate(name, arg);
  if (gate.kind === 'start') return <StartScreen />;
  if (gate.kind === 'notYet') {
    const page = notYetPage(gate.gate, name);
    if (page === null) return <UnknownRoute name={name} />;
    // The rider's not-yet page is a rider page with its own frame; the client's keeps the client's direction.
    const loaded = loading(page);
    return gate.gate === 'client' ? <ClientDirection>{loaded}</ClientDirection> : loaded;
  }
  const screen = screenFor(name, arg, entry);
  if (screen === null) return <UnknownRoute name={name} />;
  const page = loading(screen);
  const role = roleWrapper(name);
  if (role === 'client') return <ClientDirection>{page}</ClientDirection>;
  return role === 'rider' ? <RiderRouteTheme>{page}</RiderRouteTheme> : page;
}

/**
 * A role's pages load with the first of them; until then the page shows a spinner. A page whose code
 * the network did not bring waits for it instead of taking the app down.
 */
function loading(page: ReactNode): ReactNode {
  return (
    <PageLoadBoundary>
      <Suspense fallback={<PageWaiting testId="page-loading" />}>{page}</Suspense>
    </PageLoadBoundary>
  );
}
