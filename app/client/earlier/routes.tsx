import { lazyPages } from '../../routes/lazy-pages';
import { textArg } from '../../routes/route-args';
import type { RouteRows } from '../../routes/route-rows';

/** The earlier order flow's pages, loaded with the first of them. */
export const earlierPages = lazyPages(() => import('./pages'));

const SpeakScreen = earlierPages.page('SpeakScreen');
const ClientListScreen = earlierPages.page('ClientListScreen');
const ClientWhereScreen = earlierPages.page('ClientWhereScreen');
const ClientOrderAddressScreen = earlierPages.page('ClientOrderAddressScreen');
const ClientConfirmScreen = earlierPages.page('ClientConfirmScreen');
const ClientSentScreen = earlierPages.page('ClientSentScreen');
const ClientBuyingScreen = earlierPages.page('ClientBuyingScreen');
const ClientOnTheWayScreen = earlierPages.page('ClientOnTheWayScreen');
const ClientCheckScreen = earlierPages.page('ClientCheckScreen');
const ClientDeliveredScreen = earlierPages.page('ClientDeliveredScreen');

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
