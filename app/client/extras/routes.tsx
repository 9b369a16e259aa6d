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
const ClientMilestoneScreen = extrasPages.page('ClientMilestoneScreen');
const ClientGoodDeedScreen = extrasPages.page('ClientGoodDeedScreen');
const ClientWhatV00Screen = extrasPages.page('ClientWhatV00Screen');
const ClientWhatsAppScreen = extrasPages.page('ClientWhatsAppScreen');
const ClientDisputeReportScreen = extrasPages.page('ClientDisputeReportScreen');
const ClientDisputeStatusScreen = extrasPages.page('ClientDisputeStatusScreen');
const ClientRiadInviteScreen = extrasPages.page('ClientRiadInviteScreen');

/** The rows of the client's account extras; the previews' names stay behind the client's gate. */
export const extrasRoutes: RouteRows = [
  ['/client/me', () => <ClientMeScreen />],
  ['/client/money', () => <ClientMoneyScreen />],
  ['/client/year', () => <ClientYearScreen />],
  ['/client/profile', (arg) => <ClientProfileScreen deleting={arg === 'delete'} />],
  ['/client/history', () => <ClientHistoryScreen />],
  ['/client/my-rider', (arg) => <ClientMyRiderScreen arg={textArg(arg)} />],
  // Behind the client's gate: the app shows its not-yet page for these names.
  ['/client/milestone', () => <ClientMilestoneScreen />],
  ['/client/good-deed', () => <ClientGoodDeedScreen />],
  ['/client/speak-v00', () => <ClientWhatV00Screen />],
  ['/client/whatsapp', () => <ClientWhatsAppScreen />],
  ['/client/dispute-report', () => <ClientDisputeReportScreen />],
  ['/client/dispute-status', () => <ClientDisputeStatusScreen />],
  ['/client/riad-invite', () => <ClientRiadInviteScreen />],
  // The visitor form of the first ordering preview; only the design boards open it.
  ['/visitor/speak-v00', () => <ClientWhatV00Screen visitor />],
];
