import type { ReactNode } from 'react';
import { lazyPages } from '../routes/lazy-pages';
import type { RouteRows } from '../routes/route-rows';

/** The rider's pages, loaded with the first of them. */
export const riderPages = lazyPages(() => import('./pages'));

const RiderNotYetScreen = riderPages.page('RiderNotYetScreen');
const LiveJobGate = riderPages.page('LiveJobGate');
const OfferSheetScreen = riderPages.page('OfferSheetScreen');
const ToShopScreen = riderPages.page('ToShopScreen');
const BasketCheckScreen = riderPages.page('BasketCheckScreen');
const ReceiptScreen = riderPages.page('ReceiptScreen');
const ToClientScreen = riderPages.page('ToClientScreen');
const OpenBillScreen = riderPages.page('OpenBillScreen');
const CashStepScreen = riderPages.page('CashStepScreen');
const DeliveredScreen = riderPages.page('DeliveredScreen');
const HandoverScreen = riderPages.page('HandoverScreen');
const ProblemRouteScreen = riderPages.page('ProblemRouteScreen');
const TwoOrdersScreen = riderPages.page('TwoOrdersScreen');
const StartCheckScreen = riderPages.page('StartCheckScreen');
const SafetyLockPreview = riderPages.page('SafetyLockPreview');

/** The page of a rider service that is not open yet. */
export const riderNotYetPage = () => <RiderNotYetScreen />;

/** A job step: shown only while the rider holds what it needs (1: a current job; 2: two active orders). */
const job = (page: ReactNode, need: 1 | 2 = 1) => <LiveJobGate need={need}>{page}</LiveJobGate>;

/** The rider's rows of the route table (names under "/rider/"). */
export const riderRoutes: RouteRows = [
  ['/rider/start-check', () => <StartCheckScreen />],
  ['/rider/offer', () => job(<OfferSheetScreen />)],
  ['/rider/pickup', () => job(<ToShopScreen />)],
  ['/rider/prices', () => job(<BasketCheckScreen />)],
  ['/rider/receipt', (arg) => job(<ReceiptScreen goods={arg === 'goods'} />)],
  ['/rider/to-client', () => job(<ToClientScreen />)],
  ['/rider/bill', () => job(<OpenBillScreen />)],
  ['/rider/cash', () => job(<CashStepScreen />)],
  ['/rider/done', () => job(<DeliveredScreen />)],
  ['/rider/problem', () => job(<ProblemRouteScreen />)],
  ['/rider/two-orders', () => job(<TwoOrdersScreen />, 2)],
  ['/rider/handover', () => <HandoverScreen />],
  ['/rider/lock', () => <SafetyLockPreview />],
];
