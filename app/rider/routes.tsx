import { lazyPages } from '../routes/lazy-pages';
import type { RouteRows } from '../routes/route-rows';

/** The rider's pages, loaded with the first of them. */
export const riderPages = lazyPages(() => import('./pages'));

/** The rider's rows of the route table (names under "/rider/"). */
export const riderRoutes: RouteRows = [];
