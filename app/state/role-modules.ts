/**
 * The rider's and the client's state logic (with the client's order draft), loaded as one module once the app
 * state exists rather than with the first page. The app state reads these
 * namespaces through `role-logic.ts`.
 */

export * as orderDraft from '../live/assistant/order-draft';
export * as clientAddresses from './client/client-addresses';
export * as clientAssistant from './client/client-assistant';
export * as clientDraft from './client/client-draft';
export * as clientOrders from './client/client-orders';
export * as clientQuotes from './client/client-quotes';
export * as riderCircle from './rider/rider-circle';
export * as riderJob from './rider/rider-job';
export * as riderActions from './rider/rider-job-actions';
export * as riderMoney from './rider/rider-money';
export * as riderProfile from './rider/rider-profile';
export * as riderShift from './rider/rider-shift';
