/**
 * What the rider does on the pages past the home, which the home takes none of: the steps of a job
 * past its offer (accept, pick-up, prices, cash, close), the circle's, the client book's, the
 * settlement's and the sign-up's. Loaded with those pages rather than with the home; the app state
 * reads these namespaces through `role-logic.ts`.
 */
export * as riderCircleSteps from './rider/rider-circle-steps';
export * as riderActions from './rider/rider-job-actions';
export * as riderSignUp from './rider/rider-sign-up';
