import { lazyPages } from '../../routes/lazy-pages';
import { textArg } from '../../routes/route-args';
import type { RouteRows } from '../../routes/route-rows';

/** The account extras and previews, loaded with the first of them. */
export const extrasPages = lazyPages(() => import('./pages'));

const ClientMeScreen = extrasPages.page('ClientMeScreen');
const ClientMoneyScreen = extrasPages.page('ClientMoneyScreen');
const ClientYearScreen = extrasPages.page('ClientYearScreen');
const ClientProfileScreen = extrasPages.page('ClientProfileScreen');
const ClientHistoryScreen = extrasPages.page('ClientHistoryScreen');
const ClientMyRiderScreen = extrasPages.page('ClientMyRiderScreen');

/** The rows of the client's account extras; the previews' names stay behind the client's gate. */
export const extrasRoutes: RouteRows = [
  ['/client/me', () => <ClientMeScreen />],
  ['/client/money', () => <ClientMoneyScreen />],
  ['/client/year', () => <ClientYearScreen />],
  ['/client/profile', (arg) => <ClientProfileScreen deleting={arg === 'delete'} />],
  ['/client/history', () => <ClientHistoryScreen />],
  ['/client/my-rider', (arg) => <ClientMyRiderScreen arg={textArg(arg)} />],
];
