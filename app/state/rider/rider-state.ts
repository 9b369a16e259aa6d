/**
 * The rider's state logic in one import. Pages and the rider's late-bound group read it from here, so
 * that it comes to the phone as one file rather than as a file per module.
 */
export * from './rider-circle';
export * from './rider-circle-steps';
export * from './rider-job';
export * from './rider-job-actions';
export * from './rider-money';
export * from './rider-offer';
export * from './rider-profile';
export * from './rider-shift';
export * from './rider-sign-up';
