import { lazyPages } from '../../routes/lazy-pages';
import { textArg } from '../../routes/route-args';
import type { RouteRows } from '../../routes/route-rows';
import { withOrderCalls } from '../past-home-pages';

/** The earlier order flow's pages, each loaded on first need with the calls it makes. */
export const earlierPages = withOrderCalls(lazyPages());

const SpeakScreen = earlierPages.page('SpeakScreen', () => import('./speak-screen'));
const ClientListScreen = earlierPages.page('ClientListScreen', () => import('./list-screen'));
const ClientWhereScreen = earlierPages.page('ClientWhereScreen', () => import('./where-screen'));
const ClientOrderAddressScreen = earlierPages.page(
  'ClientOrderAddressScreen',
  () => import('./order-address-screen'),
);
const ClientConfirmScreen = earlierPages.page('ClientConfirmScreen', () => import('./confirm-screen'));
const ClientSentScreen = earlierPages.page('ClientSentScreen', () => import('./sent-screen'));
const ClientBuyingScreen = earlierPages.page('ClientBuyingScreen', () => import('./buying-screen'));
const ClientOnTheWayScreen = earlierPages.page('ClientOnTheWayScreen', () => import('./on-the-way-screen'));
const ClientCheckScreen = earlierPages.page('ClientCheckScreen', () => import('./check-screen'));
const ClientDeliveredScreen = earlierPages.page('ClientDeliveredScreen', () => import('./delivered-screen'));

/** The earlier order flow's rows of the route table: reached by name only. */
export const earlierRoutes: RouteRows = [
  ['/client/speak', () => <SpeakScreen />],
  ['/client/list', () => <ClientListScreen />],
  ['/client/voice', () => <ClientListScreen />],
  ['/client/where', () => <ClientWhereScreen />],
  ['/client/order-address', () => <ClientOrderAddressScreen />],
  ['/client/confirm', () => <ClientConfirmScreen />],
  ['/client/small-basket', () => <ClientConfirmScreen />],
  ['/client/sent', () => <ClientSentScreen />],
  ['/client/accepted', () => <ClientSentScreen />],
  ['/client/buying', (arg) => <ClientBuyingScreen state={textArg(arg)} />],
  // The circle mate's buying page: the order bought by a rider of the usual rider's circle.
  ['/client/kelto', () => <ClientBuyingScreen mate />],
  ['/client/on-the-way', () => <ClientOnTheWayScreen />],
  ['/client/check', (arg) => <ClientCheckScreen arg={textArg(arg)} />],
  ['/client/delivered', (arg) => <ClientDeliveredScreen arg={textArg(arg)} />],
];
