/**
 * The row and helper types that `LiveSession` holds for its rider and client
 * halves, gathered in one place. Each half owns its types in its own module;
 * the session core imports them from here.
 */
export type { LiveAddress, LiveOrder } from './client-rows';
export type { PendingDelivery } from './offline-deliveries';
export type { RiderPosition } from './order-tracking';
export type { PositionFix } from './platform/location';
export type { LiveClient, LiveJob, LiveOffer, RepeatOrder } from './rider-rows';
export type { RoutePlan } from './route-plans';
