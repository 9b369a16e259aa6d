import { lazyPages } from '../routes/lazy-pages';
import type { RouteRows } from '../routes/route-rows';

/** The visitor's pages, loaded with the first of them. */
export const visitorPages = lazyPages();

/** The visitor's rows of the route table (names under "/visitor/"). */
export const visitorRoutes: RouteRows = [];
