import type { ReactNode } from 'react';
import type { NavEntry } from '../core/navigator';

/**
 * Builds the screen of a named route. Only screens that exist are in the table;
 * any other name gets the unknown-route page.
 */
export type RouteScreen = (arg: unknown, entry: NavEntry) => ReactNode;

const table = new Map<string, RouteScreen>();

export function buildRoute(name: string, arg: unknown, entry: NavEntry): ReactNode {
  const screen = table.get(name);
  return screen ? screen(arg, entry) : <UnknownRoute name={name} />;
}

function UnknownRoute({ name }: { name: string }) {
  return (
    <main data-testid="route-unknown" dir="ltr" style={{ padding: 24, fontFamily: 'system-ui, sans-serif' }}>
      <h1 style={{ fontSize: 20 }}>Zorva</h1>
      <p style={{ color: '#3B3F4B' }}>
        No screen for <code>{name || '/'}</code>
      </p>
    </main>
  );
}
