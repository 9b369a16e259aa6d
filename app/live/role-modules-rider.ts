/**
 * The rider's live logic, with the avatar reading, loaded when a rider signs in or a rider page first
 * opens rather than with the first page; the server-function clients of the pages past the home
 * come later (`role-modules-rider-orders.ts`), and so does the code of the rider's backend
 * operations, after the home's first frame (`rider/rider-job-calls.ts`). The session reads these
 * namespaces through `role-logic.ts`.
 */
export * as avatarParams from '@zorva/ui/avatar/avatar-params';
export * as queue from './rider/offline-deliveries';
export * as positions from './rider/position-calls';
export * as jobs from './rider/rider-job-calls';
export * as riderLive from './rider/rider-live';
export * as sessionGame from './rider/session-game';
export * as money from './rider/session-money';
