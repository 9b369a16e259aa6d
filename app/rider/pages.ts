/**
 * Every page of the rider's routes, loaded as one module when the first of
 * them is needed. The route rows name pages from here only.
 */
export { BasketCheckScreen } from './job/basket-check-screen';
export { CashStepScreen } from './job/cash-step-screen';
export { DeliveredScreen } from './job/delivered-screen';
export { HandoverScreen } from './job/handover-screen';
export { LiveJobGate } from './job/live-job-gate';
export { OfferSheetScreen } from './job/offer-sheet-screen';
export { OpenBillScreen } from './job/open-bill-screen';
export { ProblemRouteScreen } from './job/problem-route-screen';
export { ReceiptScreen } from './job/receipt-screen';
export { ToClientScreen } from './job/to-client-screen';
export { ToShopScreen } from './job/to-shop-screen';
export { TwoOrdersScreen } from './job/two-orders-screen';
export { RiderNotYetScreen } from './kit/rider-not-yet-screen';
export { SafetyLockPreview } from './layer/safety-lock-screen';
export { StartCheckScreen } from './shift/start-check-screen';
