/**
 * The row and helper types that `LiveSession` holds for its rider and client
 * halves, gathered in one place. Each half owns its types in its own module;
 * the session core imports them from here.
 */
export type { LiveAddress, LiveOrder, LiveTab } from './client/client-rows';
export type { RiderPosition } from './client/order-tracking';
export type { RoutePlan } from './client/route-plans';
export type { PositionFix } from './platform/location';
export type { PendingDelivery } from './rider/offline-deliveries';
export type { LiveClient, LiveJob, LiveOffer, RepeatOrder } from './rider/rider-rows';
