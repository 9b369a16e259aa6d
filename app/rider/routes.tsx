import { lazyPages } from '../routes/lazy-pages';
import type { RouteRows } from '../routes/route-rows';

/** The rider's pages, loaded with the first of them. */
export const riderPages = lazyPages(() => import('./pages'));

const RiderNotYetScreen = riderPages.page('RiderNotYetScreen');

/** The page of a rider service that is not open yet. */
export const riderNotYetPage = () => <RiderNotYetScreen />;

/** The rider's rows of the route table (names under "/rider/"). */
export const riderRoutes: RouteRows = [];
