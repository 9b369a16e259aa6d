/**
 * The rider's state logic, loaded when a rider signs in or a rider page first opens rather than with
 * the first page. The app state reads these namespaces through `role-logic.ts`.
 */
export * as riderCircle from './rider/rider-circle';
export * as riderJob from './rider/rider-job';
export * as riderActions from './rider/rider-job-actions';
export * as riderMoney from './rider/rider-money';
export * as riderProfile from './rider/rider-profile';
export * as riderShift from './rider/rider-shift';
