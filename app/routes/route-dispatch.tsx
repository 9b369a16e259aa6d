import { ZorvaSpinner } from '@zorva/ui';
import { type ReactNode, Suspense } from 'react';
import type { NavEntry } from '../core/navigator';
import { StartScreen } from '../start/start-screen';
import { ClientDirection } from './client-direction';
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
    const page = notYetPage(gate.gate);
    if (page === null) return <UnknownRoute name={name} />;
    // The rider's not-yet page gets no rider theme; the client's keeps the client's direction.
    return gate.gate === 'client' ? <ClientDirection>{page}</ClientDirection> : page;
  }
  const screen = screenFor(name, arg, entry);
  if (screen === null) return <UnknownRoute name={name} />;
  // A role's pages load with the first of them; until then the page shows a spinner.
  const page = <Suspense fallback={<PageLoading />}>{screen}</Suspense>;
  // Rider pages get the rider theme here once it exists; until then they are drawn as they are.
  return roleWrapper(name) === 'client' ? <ClientDirection>{page}</ClientDirection> : page;
}

function PageLoading() {
  return (
    <div
      data-testid="page-loading"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        height: '100%',
        minHeight: '100dvh',
      }}
    >
      <ZorvaSpinner size={28} color="#12151F" strokeWidth={3} />
    </div>
  );
}
