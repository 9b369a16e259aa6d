import { riderPages } from '../rider/routes';
import { lazyPages } from '../routes/lazy-pages';
import { intArg, mapArg, textArg, textArgOr } from '../routes/route-args';
import type { RouteRows } from '../routes/route-rows';
import { useAppState } from '../state/app-scope';
import { earlierRoutes } from './earlier/routes';
import { extrasRoutes } from './extras/routes';

/** The client's pages, loaded with the first of them. */
export const clientPages = lazyPages(() => import('./pages'));

const KShell = clientPages.page('KShell');
const KAddressesScreen = clientPages.page('KAddressesScreen');
const KMyRiderScreen = clientPages.page('KMyRiderScreen');
const KCarnetScreen = clientPages.page('KCarnetScreen');
const KEditNameScreen = clientPages.page('KEditNameScreen');
const KSearchScreen = clientPages.page('KSearchScreen');
const KShopScreen = clientPages.page('KShopScreen');
const KHelpScreen = clientPages.page('KHelpScreen');
const KHelpArticleScreen = clientPages.page('KHelpArticleScreen');
const KReportScreen = clientPages.page('KReportScreen');
const KTicketsScreen = clientPages.page('KTicketsScreen');
const KNotifPrefsScreen = clientPages.page('KNotifPrefsScreen');
const KPrivacyScreen = clientPages.page('KPrivacyScreen');
const KDeleteAccountScreen = clientPages.page('KDeleteAccountScreen');
const KWelcomeScreen = clientPages.page('KWelcomeScreen');
const KCodeScreen = clientPages.page('KCodeScreen');
const KPhoneScreen = clientPages.page('KPhoneScreen');
const KOtpScreen = clientPages.page('KOtpScreen');
const KNameScreen = clientPages.page('KNameScreen');
const KTermsScreen = clientPages.page('KTermsScreen');
const KFirstAddressScreen = clientPages.page('KFirstAddressScreen');
const KAddressEditScreen = clientPages.page('KAddressEditScreen');

/** The code screen's argument: a map with "code" and "needed", or the code as text. */
function codeScreen(arg: unknown) {
  const map = mapArg(arg);
  if (map) return <KCodeScreen code={textArg(map.code)} needed={map.needed === true} />;
  return <KCodeScreen code={textArg(arg)} />;
}
const KTrackScreen = clientPages.page('KTrackScreen');
const KOrderDetailScreen = clientPages.page('KOrderDetailScreen');
const KOrderCanvas = clientPages.page('KOrderCanvas');
const KSentScreen = clientPages.page('KSentScreen');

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
const OrderChatScreen = clientPages.page('OrderChatScreen');
const ClientNotYetScreen = clientPages.page('ClientNotYetScreen');

/** The page the gated client names show, whoever opens them. */
export const clientNotYetPage = () => <ClientNotYetScreen />;
const CallScreen = clientPages.page('CallScreen');
const LiveThreadScreen = riderPages.page('LiveThreadScreen');
const ThreadScreen = riderPages.page('ThreadScreen');

/**
 * The chat of an order: the rider's live thread for a rider, the client's chat
 * otherwise. Without an order or a live session it is the sample voice-note thread.
 */
function OrderChatRoute({ arg }: { arg: unknown }) {
  const state = useAppState();
  const orderId = textArgOr(arg, '');
  if (!state.live || orderId === '' || orderId === 'demo') return <ThreadScreen variant="voice" />;
  return state.live.rider ? <LiveThreadScreen orderId={orderId} /> : <OrderChatScreen orderId={orderId} />;
}

/** The client's rows of the route table (names under "/client/"), and the order's chat and call. */
export const clientRoutes: RouteRows = [
  ['/client/home', (arg) => <KShell tab={intArg(arg) ?? 0} />],
  ['/client/orders', () => <KShell tab={1} />],
  ['/client/account', () => <KShell tab={2} />],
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
  ['/client/start', () => <KWelcomeScreen />],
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
