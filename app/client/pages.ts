/**
 * Every page of the client's routes, loaded as one module when the first of
 * them is needed. The route rows name pages from here only.
 */
export { KAddressesScreen } from './account/addresses-screen';
export { KCarnetScreen } from './account/carnet-screen';
export { KMyRiderScreen } from './account/my-rider-screen';
export { KShell } from './shell/shell';
