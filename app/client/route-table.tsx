/**
 * The client's rows past the shell, which come once the first screen is up (or with the first of their
 * pages): `routes.tsx` names each of them and draws it from here.
 */
import { lazyPages } from '../routes/lazy-pages';
import { mapArg, textArg, textArgOr } from '../routes/route-args';
import type { RouteRows } from '../routes/route-rows';
import { rowTable } from '../routes/row-table';
import { earlierPages, earlierRoutes } from './earlier/routes';
import { extrasPages, extrasRoutes } from './extras/routes';
import { withOrderCalls } from './past-home-pages';

/** The client's pages past the home, each loaded on first need with the calls it makes. */
const clientPages = withOrderCalls(lazyPages());

/** Every page of these rows. */
export const preloadTablePages = (): Promise<void> =>
  Promise.all([clientPages.preload(), earlierPages.preload(), extrasPages.preload()]).then(() => undefined);

/**
 * The first argument names the export that the row draws from the imported module, so the two must
 * change together. The import sits in a function, so declaring the page here fetches nothing yet.
 */
const KAddressesScreen = clientPages.page('KAddressesScreen', () => import('./account/addresses-screen'));
const KMyRiderScreen = clientPages.page('KMyRiderScreen', () => import('./account/my-rider-screen'));
const KCarnetScreen = clientPages.page('KCarnetScreen', () => import('./account/carnet-screen'));
const KEditNameScreen = clientPages.page('KEditNameScreen', () => import('./account/more/edit-name-screen'));
const KSearchScreen = clientPages.page('KSearchScreen', () => import('./account/more/search-screen'));
/**
 * The shop row hands over an empty map when its argument is not a map, so the screen gets an
 * object either way.
 */
const KShopScreen = clientPages.page('KShopScreen', () => import('./account/more/shop-screen'));
const KHelpScreen = clientPages.page('KHelpScreen', () => import('./account/more/help-screen'));
/**
 * Shares its module with `KHelpScreen`: a module is evaluated once, so the second import of the
 * same path costs no new load. Opened without a usable topic, the row falls back to 'voice'.
 */
const KHelpArticleScreen = clientPages.page('KHelpArticleScreen', () => import('./account/more/help-screen'));
const KReportScreen = clientPages.page('KReportScreen', () => import('./account/more/report-screen'));
const KTicketsScreen = clientPages.page('KTicketsScreen', () => import('./account/more/tickets-screen'));
const KNotifPrefsScreen = clientPages.page(
  'KNotifPrefsScreen',
  () => import('./account/more/notif-prefs-screen'),
);
/**
 * The row sets `terms` only for the exact text 'terms'; every other argument, a missing one
 * included, opens the page with `terms` false.
 */
const KPrivacyScreen = clientPages.page('KPrivacyScreen', () => import('./account/more/privacy-screen'));
const KDeleteAccountScreen = clientPages.page(
  'KDeleteAccountScreen',
  () => import('./account/more/delete-account-screen'),
);
/**
 * Two rows draw this page: '/client/code' goes through `codeScreen`, which may pass `needed`,
 * while '/client/invite' passes the code as text alone.
 */
const KCodeScreen = clientPages.page('KCodeScreen', () => import('./sign-up/code-screen'));
/**
 * Drawn by both '/client/phone' and '/client/join', neither of which hands its argument on.
 */
const KPhoneScreen = clientPages.page('KPhoneScreen', () => import('./sign-up/phone-screen'));
const KOtpScreen = clientPages.page('KOtpScreen', () => import('./sign-up/otp-screen'));
const KNameScreen = clientPages.page('KNameScreen', () => import('./sign-up/name-screen'));
const KTermsScreen = clientPages.page('KTermsScreen', () => import('./sign-up/terms-screen'));
/**
 * Serves '/client/first-address' and '/client/address' alike. The edit page below is another
 * export of the same module, and the only one of the two that receives an id.
 */
const KFirstAddressScreen = clientPages.page(
  'KFirstAddressScreen',
  () => import('./sign-up/first-address-screen'),
);
const KAddressEditScreen = clientPages.page(
  'KAddressEditScreen',
  () => import('./sign-up/first-address-screen'),
);

/** The code screen's argument: a map with "code" and "needed", or the code as text. */
function codeScreen(arg: unknown) {
  // The map is tried first, because the fallback reads the whole argument as the code.
  const map = mapArg(arg);
  // Only a real `true` sets `needed`: { code: 'AB', needed: 'true' } still opens the page with it
  // false.
  if (map) return <KCodeScreen code={textArg(map.code)} needed={map.needed === true} />;
  return <KCodeScreen code={textArg(arg)} />;
}
/**
 * Its row passes the route argument through unread, so sorting out the argument's shape is left to
 * the screen.
 */
const KTrackScreen = clientPages.page('KTrackScreen', () => import('./tracking/track-screen'));
const KOrderDetailScreen = clientPages.page(
  'KOrderDetailScreen',
  () => import('./account/order-detail-screen'),
);
const KOrderCanvas = clientPages.page('KOrderCanvas', () => import('./canvas/order-canvas'));
const KSentScreen = clientPages.page('KSentScreen', () => import('./canvas/sent-screen'));

/** The report's argument: a map with "order_id" (text) and "no" (a number, taken whole). */
function reportArgs(arg: unknown): { orderId: string | null; no: number | null } {
  // A row's argument is untyped, so each field is checked by itself and one bad field does not
  // lose the other. For example { order_id: '', no: 2063.9 } gives a null `orderId` and `no` 2063.
  const map = mapArg(arg);
  if (!map) return { orderId: null, no: null };
  const id = map.order_id;
  const no = map.no;
  // Empty text counts as no order. `Math.trunc` cuts toward zero (-1.5 becomes -1), and the finite
  // check before it keeps NaN and Infinity out; a number written as text such as '12' gives null.
  return {
    orderId: typeof id === 'string' && id !== '' ? id : null,
    no: typeof no === 'number' && Number.isFinite(no) ? Math.trunc(no) : null,
  };
}

/**
 * Reads the sent page's argument. Unlike the report's `no`, a fractional `delivery` is dropped,
 * not cut: 12.5 gives null, while 0 is a whole number and stays 0.
 */
function sentArgs(arg: unknown) {
  const map = mapArg(arg);
  // Optional chaining lets an argument that is not a map fall through to the defaults, `delivery`
  // null and `split` false, so the row can spread the result in every case.
  const delivery = map?.delivery;
  return {
    delivery: typeof delivery === 'number' && Number.isInteger(delivery) ? delivery : null,
    split: map?.split === true,
  };
}
/** The client's rows past the shell (names under "/client/"). */
export const tableRows: RouteRows = [
  ['/client/addresses', () => <KAddressesScreen />],
  ['/client/rider', () => <KMyRiderScreen />],
  ['/client/carnet', () => <KCarnetScreen />],
  // Account pages
  ['/client/account/name', () => <KEditNameScreen />],
  ['/client/search', (arg) => <KSearchScreen query={textArg(arg)} />],
  ['/client/shop', (arg) => <KShopScreen shop={mapArg(arg) ?? {}} />],
  ['/client/help', () => <KHelpScreen />],
  ['/client/help/article', (arg) => <KHelpArticleScreen topic={textArgOr(arg, 'voice')} />],
  ['/client/report', (arg) => <KReportScreen {...reportArgs(arg)} />],
  ['/client/tickets', () => <KTicketsScreen />],
  ['/client/notifications/settings', () => <KNotifPrefsScreen />],
  ['/client/privacy', (arg) => <KPrivacyScreen terms={arg === 'terms'} />],
  ['/client/delete', () => <KDeleteAccountScreen />],
  // Sign-up
  ['/client/code', codeScreen],
  ['/client/invite', (arg) => <KCodeScreen code={textArg(arg)} />],
  ['/client/phone', () => <KPhoneScreen />],
  ['/client/join', () => <KPhoneScreen />],
  ['/client/otp', (arg) => <KOtpScreen phone={textArgOr(arg, '')} />],
  ['/client/name', () => <KNameScreen />],
  ['/client/terms', () => <KTermsScreen />],
  ['/client/first-address', () => <KFirstAddressScreen />],
  ['/client/address', () => <KFirstAddressScreen />],
  ['/client/addresses/edit', (arg) => <KAddressEditScreen id={textArg(arg)} />],
  ['/client/track', (arg) => <KTrackScreen arg={arg} />],
  ['/client/order', (arg) => <KOrderDetailScreen orderId={textArg(arg)} />],
  ['/client/compose', (arg) => <KOrderCanvas mode={arg} />],
  ['/client/order-sent', (arg) => <KSentScreen {...sentArgs(arg)} />],
  ...earlierRoutes,
  ...extrasRoutes,
];

/** The screens of these rows, for the role's rows beside its first screen. */
export const { tableScreen, LaterRow, preloadRow } = rowTable(tableRows);
