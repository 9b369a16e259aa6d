import { riderPages } from '../rider/routes';
import { lazyPages } from '../routes/lazy-pages';
import { intArg, textArgOr } from '../routes/route-args';
import type { RouteRows } from '../routes/route-rows';
import { UnknownRoute } from '../routes/unknown-route';
import { useAppState } from '../state/app-scope';

/** The client's pages, loaded with the first of them. */
export const clientPages = lazyPages(() => import('./pages'));

const KShell = clientPages.page('KShell');
const KAddressesScreen = clientPages.page('KAddressesScreen');
const KMyRiderScreen = clientPages.page('KMyRiderScreen');
const KCarnetScreen = clientPages.page('KCarnetScreen');
const OrderChatScreen = clientPages.page('OrderChatScreen');
const CallScreen = clientPages.page('CallScreen');
const LiveThreadScreen = riderPages.page('LiveThreadScreen');

/**
 * The chat of an order: the rider's live thread for a rider, the client's chat
 * otherwise. Without an order or a live session the demonstration thread
 * would show, which this app does not have: the route then behaves as unknown.
 */
function OrderChatRoute({ arg }: { arg: unknown }) {
  const state = useAppState();
  const orderId = textArgOr(arg, '');
  if (!state.live || orderId === '' || orderId === 'demo') return <UnknownRoute name="/order/chat" />;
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
  ['/order/chat', (arg) => <OrderChatRoute arg={arg} />],
  ['/order/call', () => <CallScreen />],
];
