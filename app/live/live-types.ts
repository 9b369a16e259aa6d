/**
 * The row and helper types that `LiveSession` holds for its rider and client
 * halves. Each half owns its types: these interfaces name only what the
 * session core relies on, and the modules of each half complete them here (or
 * replace an interface by re-exporting their own class under the same name).
 */
// The rider half's rows.

// The client half's rows.
export type { LiveAddress, LiveOrder } from './client-rows';
export type { PendingDelivery } from './offline-deliveries';
export type { RiderPosition } from './order-tracking';
export type { PositionFix } from './platform/location';
export type { LiveClient, LiveJob, LiveOffer, RepeatOrder } from './rider-rows';
export type { RoutePlan } from './route-plans';
