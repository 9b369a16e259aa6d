/**
 * The client's live logic, with the route plans of the open order's tracking, loaded when a client
 * signs in or a client page first opens rather than with the first page; the assistant and the
 * chat come with the pages past the home (`role-modules-rider-orders.ts`, which a rider's pages
 * past the home load too). The session reads these namespaces through `role-logic.ts`.
 */
export * as clientLive from './client/client-live';
export * as clientOps from './client/client-orders';
export * as tracking from './client/order-tracking';
export * as routePlans from './client/route-plans';
export * as sessionGame from './rider/session-game';
export * as money from './rider/session-money';
