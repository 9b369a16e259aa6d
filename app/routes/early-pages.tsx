import type { NavEntry } from '../core/navigator';
import { lazyPages } from './lazy-pages';
import type { RouteScreen } from './route-rows';

/** Pages drawn without their role's rows: the welcome a signed-out start leads to. */
const startPages = lazyPages();

const KWelcomeScreen = startPages.page('KWelcomeScreen', () => import('../client/sign-up/welcome-screen'));

/**
 * Rows the table answers before any role's: a signed-out start shows the
 * welcome as soon as its own code is in, without the client's rows and logic
 * (its language switch waits for that logic if tapped first). The role's rows
 * load once it is up, for the pages it leads to.
 */
export const earlyRows: ReadonlyMap<string, RouteScreen> = new Map<string, RouteScreen>([
  ['/client/start', () => <KWelcomeScreen />],
]);

/** The early row of a name, drawn for preloading (no real entry); null for names of a role's rows. */
export function earlyScreenOf(name: string, arg?: unknown) {
  const row = earlyRows.get(name);
  return row ? row(arg, { id: -1, name, arg, build: null } as unknown as NavEntry) : null;
}
