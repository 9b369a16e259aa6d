/**
 * Every page of the rider's routes, loaded as one module when the first of
 * them is needed. The route rows name pages from here only.
 */
export { RiderNotYetScreen } from './kit/rider-not-yet-screen';
