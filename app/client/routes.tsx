import { lazyPages } from '../routes/lazy-pages';
import type { RouteRows } from '../routes/route-rows';

/** The client's pages, loaded with the first of them. */
export const clientPages = lazyPages(() => import('./pages'));

/** The client's rows of the route table (names under "/client/"). */
export const clientRoutes: RouteRows = [];
