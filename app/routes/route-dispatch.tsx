import type { ReactNode } from 'react';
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
  const page = screenFor(name, arg, entry);
  if (page === null) return <UnknownRoute name={name} />;
  // Rider pages get the rider theme here once it exists; until then they are drawn as they are.
  return roleWrapper(name) === 'client' ? <ClientDirection>{page}</ClientDirection> : page;
}
