/**
 * What the rider does on the pages past the home, which the home takes none of: the steps of a job
 * past its offer (accept, pick-up, prices, cash, close), and the circle's, the client book's and the
 * settlement's. Loaded with those pages rather than with the home; the app state reads these
 * namespaces through `role-logic.ts`.
 */
export * as riderCircleSteps from './rider/rider-circle-steps';
export * as riderActions from './rider/rider-job-actions';
