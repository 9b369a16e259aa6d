import { ClientDirection } from '../routes/client-direction';
import { lazyPages } from '../routes/lazy-pages';
import { intArg, mapArg, textArg, textArgOr } from '../routes/route-args';
import type { RouteRows } from '../routes/route-rows';
import { useAppState } from '../state/app-scope';
import { earlierPages, earlierRoutes } from './earlier/routes';
import { extrasPages, extrasRoutes } from './extras/routes';
import { withOrderCalls } from './past-home-pages';
import { KShell, preloadShellTabs } from './shell/shell';

const pageSet = lazyPages();

/** The client's pages past the home, each loaded on first need with the calls it makes. */
export const clientPages = withOrderCalls(pageSet);

/** Every page of the client, the areas' own included (tests that draw them in turn). */
export const preloadClientPages = (): Promise<void> =>
  Promise.all([clientPages.preload(), earlierPages.preload(), extrasPages.preload()]).then(() => undefined);

// The shell and its Home come with the rows: the client's usual first page, one file less to fetch
// before it. A shell opening on Orders or Account draws that tab in its first frame.
const KShellOnTab = pageSet.page('KShell', () => preloadShellTabs().then(() => ({ KShell })));
const shellOn = (tab: number) => (tab === 0 ? <KShell tab={0} /> : <KShellOnTab tab={tab} />);
const KAddressesScreen = clientPages.page('KAddressesScreen', () => import('./account/addresses-screen'));
const KMyRiderScreen = clientPages.page('KMyRiderScreen', () => import('./account/my-rider-screen'));
const KCarnetScreen = clientPages.page('KCarnetScreen', () => import('./account/carnet-screen'));
const KEditNameScreen = clientPages.page('KEditNameScreen', () => import('./account/more/edit-name-screen'));
const KSearchScreen = clientPages.page('KSearchScreen', () => import('./account/more/search-screen'));
const KShopScreen = clientPages.page('KShopScreen', () => import('./account/more/shop-screen'));
const KHelpScreen = clientPages.page('KHelpScreen', () => import('./account/more/help-screen'));
const KHelpArticleScreen = clientPages.page('KHelpArticleScreen', () => import('./account/more/help-screen'));
const KReportScreen = clientPages.page('KReportScreen', () => import('./account/more/report-screen'));
const KTicketsScreen = clientPages.page('KTicketsScreen', () => import('./account/more/tickets-screen'));
const KNotifPrefsScreen = clientPages.page(
  'KNotifPrefsScreen',
  () => import('./account/more/notif-prefs-screen'),
);
const KPrivacyScreen = clientPages.page('KPrivacyScreen', () => import('./account/more/privacy-screen'));
const KDeleteAccountScreen = clientPages.page(
  'KDeleteAccountScreen',
  () => import('./account/more/delete-account-screen'),
);
const KCodeScreen = clientPages.page('KCodeScreen', () => import('./sign-up/code-screen'));
const KPhoneScreen = clientPages.page('KPhoneScreen', () => import('./sign-up/phone-screen'));
const KOtpScreen = clientPages.page('KOtpScreen', () => import('./sign-up/otp-screen'));
const KNameScreen = clientPages.page('KNameScreen', () => import('./sign-up/name-screen'));
const KTermsScreen = clientPages.page('KTermsScreen', () => import('./sign-up/terms-screen'));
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
  const map = mapArg(arg);
  if (map) return <KCodeScreen code={textArg(map.code)} needed={map.needed === true} />;
  return <KCodeScreen code={textArg(arg)} />;
}
const KTrackScreen = clientPages.page('KTrackScreen', () => import('./tracking/track-screen'));
const KOrderDetailScreen = clientPages.page(
  'KOrderDetailScreen',
  () => import('./account/order-detail-screen'),
);
const KOrderCanvas = clientPages.page('KOrderCanvas', () => import('./canvas/order-canvas'));
const KSentScreen = clientPages.page('KSentScreen', () => import('./canvas/sent-screen'));

/** The report's argument: a map with "order_id" (text) and "no" (a number, taken whole). */
function reportArgs(arg: unknown): { orderId: string | null; no: number | null } {
  const map = mapArg(arg);
  if (!map) return { orderId: null, no: null };
  const id = map.order_id;
  const no = map.no;
  return {
    orderId: typeof id === 'string' && id !== '' ? id : null,
    no: typeof no === 'number' && Number.isFinite(no) ? Math.trunc(no) : null,
  };
}

function sentArgs(arg: unknown) {
  const map = mapArg(arg);
  const delivery = map?.delivery;
  return {
    delivery: typeof delivery === 'number' && Number.isInteger(delivery) ? delivery : null,
    split: map?.split === true,
  };
}
const OrderChatScreen = clientPages.page('OrderChatScreen', () => import('./talk/order-chat-screen'));
const ClientNotYetScreen = clientPages.page('ClientNotYetScreen', () => import('./earlier/not-yet-screen'));

/** The page the gated client names show, whoever opens them. */
export const clientNotYetPage = () => <ClientNotYetScreen />;
const CallScreen = clientPages.page('CallScreen', () => import('./talk/call-screen'));
const LiveThreadScreen = clientPages.page(
  'LiveThreadScreen',
  () => import('../rider/talk/live-thread-screen'),
);
const ThreadScreen = clientPages.page('ThreadScreen', () => import('../rider/talk/thread-screen'));

/**
 * The chat of an order: the rider's live thread for a rider, the client's chat
 * otherwise. Without an order or a live session it is the sample voice-note thread.
 * The route is shared by both roles, so the client's chat gets the client's reading
 * direction here: its toasts and sheets are drawn outside the page and take it from above.
 */
function OrderChatRoute({ arg }: { arg: unknown }) {
  const state = useAppState();
  const orderId = textArgOr(arg, '');
  if (!state.live || orderId === '' || orderId === 'demo') return <ThreadScreen variant="voice" />;
  if (state.live.rider) return <LiveThreadScreen orderId={orderId} />;
  return (
    <ClientDirection>
      <OrderChatScreen orderId={orderId} />
    </ClientDirection>
  );
}

/** The client's rows of the route table (names under "/client/"), and the order's chat and call. */
export const clientRoutes: RouteRows = [
  ['/client/home', (arg) => shellOn(intArg(arg) ?? 0)],
  ['/client/orders', () => shellOn(1)],
  ['/client/account', () => shellOn(2)],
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
  ['/order/chat', (arg) => <OrderChatRoute arg={arg} />],
  ['/order/call', () => <CallScreen />],
  ...extrasRoutes,
];
