import { clientRoutes } from '../client/routes';
import { riderRoutes } from '../rider/routes';
import { staffRoutes } from '../staff/routes';
import { visitorRoutes } from '../visitor/routes';
import type { RouteScreen } from './route-rows';

/** Every role's rows of the route table, by exact name. */
export const roleRows: ReadonlyMap<string, RouteScreen> = new Map<string, RouteScreen>([
  ...clientRoutes,
  ...riderRoutes,
  ...staffRoutes,
  ...visitorRoutes,
]);
