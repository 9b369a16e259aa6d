/**
 * The pages of the earlier order flow, loaded as one module when the first of
 * them is needed. The earlier flow's route rows name pages from here only.
 */
export { ClientBuyingScreen } from './buying-screen';
export { ClientCheckScreen } from './check-screen';
export { ClientConfirmScreen } from './confirm-screen';
export { ClientDeliveredScreen } from './delivered-screen';
export { ClientListScreen } from './list-screen';
export { ClientOnTheWayScreen } from './on-the-way-screen';
export { ClientOrderAddressScreen } from './order-address-screen';
export { ClientSentScreen } from './sent-screen';
export { SpeakScreen } from './speak-screen';
export { ClientWhereScreen } from './where-screen';
