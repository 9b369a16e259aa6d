import type { ReactNode } from 'react';
import type { TextDirection } from '../core/n-text';
import type { Navigator } from '../core/navigator';
import { NavigatorView } from '../core/navigator-view';
import type { NContext } from './n-context';
import { NToastHost } from './sheets/n-toast';
import { NToastKHost } from './sheets/n-toast-k';

/** What a test renders: the navigator's stack and the toast hosts, as the app's root does. */
export function NTestHost({ nav, page }: { nav: Navigator; page?: (name: string) => ReactNode }) {
  return (
    <>
      <NavigatorView
        navigator={nav}
        routes={(name) => page?.(name) ?? <div data-testid={`page-${name}`}>{name}</div>}
      />
      <NToastHost />
      <NToastKHost />
    </>
  );
}

/** A context as a screen would hand it over, with a switch to make it leave. */
export function testContext(nav: Navigator, direction: TextDirection | null = 'rtl') {
  const state = { mounted: true };
  const ctx: NContext & { leave(): void } = {
    direction,
    navigator: nav,
    mounted: () => state.mounted,
    leave: () => {
      state.mounted = false;
    },
  };
  return ctx;
}
