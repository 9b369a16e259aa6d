/**
 * The steps of a rider's job past its offer (accept, pick-up, prices, cash, close), loaded with the
 * rider pages past the home rather than with the home, which takes none of them. The app state
 * reads this namespace through `role-logic.ts`.
 */
export * as riderActions from './rider/rider-job-actions';
