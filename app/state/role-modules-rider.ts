/**
 * The rider's state logic, loaded when a rider signs in or a rider page first opens rather than with
 * the first page; the steps of a job past its offer come with the pages that take them
 * (`role-modules-rider-steps.ts`). The app state reads these namespaces through `role-logic.ts`.
 */
export * as riderCircle from './rider/rider-circle';
export * as riderJob from './rider/rider-job';
export * as riderMoney from './rider/rider-money';
export * as riderOffer from './rider/rider-offer';
export * as riderProfile from './rider/rider-profile';
export * as riderShift from './rider/rider-shift';
