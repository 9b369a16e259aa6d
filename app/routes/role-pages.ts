import { clientPages } from '../client/routes';
import type { NavEntry } from '../core/navigator';
import { riderPages } from '../rider/routes';
import { staffPages } from '../staff/routes';
import { visitorPages } from '../visitor/routes';
import { preloadScreen } from './lazy-pages';
import { roleRows } from './role-rows';

const rolePages = [
  ['/client/', clientPages],
  ['/rider/', riderPages],
  ['/admin/', staffPages],
  ['/visitor/', visitorPages],
] as const;

/**
 * Starts loading the code of a route's page (the start screen does for the
 * home route while the session refreshes), so that it is ready when the
 * navigator opens it; a role's prefix alone ("/rider/") loads every page of
 * the role. Resolves either way: a failed load is retried when the page itself
 * is drawn.
 */
export function preloadPagesFor(name: string, arg?: unknown): Promise<void> {
  const row = roleRows.get(name);
  if (row) {
    const entry = { id: -1, name, arg, build: null } as unknown as NavEntry;
    try {
      return preloadScreen(row(arg, entry));
    } catch {
      return Promise.resolve();
    }
  }
  const pages = rolePages.find(([prefix]) => prefix === name)?.[1];
  return pages
    ? pages.preload().then(
        () => undefined,
        () => undefined,
      )
    : Promise.resolve();
}
