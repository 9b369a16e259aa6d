import { lazyPages } from '../routes/lazy-pages';
import { intArg } from '../routes/route-args';
import type { RouteRows } from '../routes/route-rows';

/** The client's pages, loaded with the first of them. */
export const clientPages = lazyPages(() => import('./pages'));

const KShell = clientPages.page('KShell');
const KAddressesScreen = clientPages.page('KAddressesScreen');
const KMyRiderScreen = clientPages.page('KMyRiderScreen');
const KCarnetScreen = clientPages.page('KCarnetScreen');

/** The client's rows of the route table (names under "/client/"). */
export const clientRoutes: RouteRows = [
  ['/client/home', (arg) => <KShell tab={intArg(arg) ?? 0} />],
  ['/client/orders', () => <KShell tab={1} />],
  ['/client/account', () => <KShell tab={2} />],
  ['/client/addresses', () => <KAddressesScreen />],
  ['/client/rider', () => <KMyRiderScreen />],
  ['/client/carnet', () => <KCarnetScreen />],
];
