import { lazyPages } from '../routes/lazy-pages';
import type { RouteRows } from '../routes/route-rows';

/** The rider's pages, loaded with the first of them. */
export const riderPages = lazyPages(() => import('./pages'));

const OfferSheetScreen = riderPages.page('OfferSheetScreen');
const ToShopScreen = riderPages.page('ToShopScreen');
const BasketCheckScreen = riderPages.page('BasketCheckScreen');
const ReceiptScreen = riderPages.page('ReceiptScreen');
const ToClientScreen = riderPages.page('ToClientScreen');
const OpenBillScreen = riderPages.page('OpenBillScreen');
const CashStepScreen = riderPages.page('CashStepScreen');
const DeliveredScreen = riderPages.page('DeliveredScreen');
const HandoverScreen = riderPages.page('HandoverScreen');
const RiderNotYetScreen = riderPages.page('RiderNotYetScreen');

/** The page of a rider service that is not open yet. */
export const riderNotYetPage = () => <RiderNotYetScreen />;

/** The rider's rows of the route table (names under "/rider/"). */
export const riderRoutes: RouteRows = [
  ['/rider/offer', () => <OfferSheetScreen />],
  ['/rider/pickup', () => <ToShopScreen />],
  ['/rider/prices', () => <BasketCheckScreen />],
  ['/rider/receipt', (arg) => <ReceiptScreen goods={arg === 'goods'} />],
  ['/rider/to-client', () => <ToClientScreen />],
  ['/rider/bill', () => <OpenBillScreen />],
  ['/rider/cash', () => <CashStepScreen />],
  ['/rider/done', () => <DeliveredScreen />],
  ['/rider/handover', () => <HandoverScreen />],
];
