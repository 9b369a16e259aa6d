import { lazyPages } from '../routes/lazy-pages';
import type { RouteRows } from '../routes/route-rows';

/** The staff's pages, loaded with the first of them. */
export const staffPages = lazyPages(() => import('./pages'));

/** The staff's rows of the route table (names under "/admin/"). */
export const staffRoutes: RouteRows = [];
