/*
 * Declares the account pages as lazily loaded components and then lists the route rows that draw
 * them. Each declaration pairs an export name with a dynamic import, and the rows below turn a
 * route name, with its optional argument, into an element. A new page therefore needs both a
 * declaration and a row.
 */
import { lazyPages } from '../../routes/lazy-pages';
import { textArg } from '../../routes/route-args';
import type { RouteRows } from '../../routes/route-rows';

/** The account extras and previews, each loaded on first need. */
export const extrasPages = lazyPages();

/**
 * The name goes along with the import because one module can supply several pages, and the name
 * tells them apart. It is a plain string, so renaming the exported component means changing it
 * here too.
 */
const ClientMeScreen = extrasPages.page('ClientMeScreen', () => import('./me-screen'));
const ClientMoneyScreen = extrasPages.page('ClientMoneyScreen', () => import('./money-screens'));
/**
 * Shares its module with the money page. A module is evaluated once however often it is imported,
 * so both pages see the same module-level values.
 */
const ClientYearScreen = extrasPages.page('ClientYearScreen', () => import('./money-screens'));
/**
 * Its row compares the route argument with 'delete': that value opens the page with deleting true,
 * while another argument or none gives false.
 */
const ClientProfileScreen = extrasPages.page('ClientProfileScreen', () => import('./profile-screen'));
const ClientHistoryScreen = extrasPages.page('ClientHistoryScreen', () => import('./history-screen'));
const ClientMyRiderScreen = extrasPages.page('ClientMyRiderScreen', () => import('./my-rider-screen'));
const ClientMilestoneScreen = extrasPages.page('ClientMilestoneScreen', () => import('./milestone-screens'));
const ClientGoodDeedScreen = extrasPages.page('ClientGoodDeedScreen', () => import('./milestone-screens'));
/**
 * The row passes no visitor prop, so this route draws the client's form of the page.
 */
const ClientWhatV00Screen = extrasPages.page('ClientWhatV00Screen', () => import('./ordering-previews'));
const ClientWhatsAppScreen = extrasPages.page('ClientWhatsAppScreen', () => import('./ordering-previews'));
const ClientDisputeReportScreen = extrasPages.page(
  'ClientDisputeReportScreen',
  () => import('./dispute-screens'),
);
const ClientDisputeStatusScreen = extrasPages.page(
  'ClientDisputeStatusScreen',
  () => import('./dispute-screens'),
);
/**
 * Its module imports the rider's name from the ordering previews, so opening this page loads that
 * module as well.
 */
const ClientRiadInviteScreen = extrasPages.page(
  'ClientRiadInviteScreen',
  () => import('./riad-invite-screen'),
);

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
];
