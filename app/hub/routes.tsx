import { lazyPages } from '../routes/lazy-pages';
import type { RouteRows } from '../routes/route-rows';

/** The developer pages, loaded with the first of them. */
export const developerPages = lazyPages(() => import('./pages'));

const HubScreen = developerPages.page('HubScreen');
const InventoryScreen = developerPages.page('InventoryScreen');
const DesignGalleryScreen = developerPages.page('DesignGalleryScreen');
const ZorvaUiGalleryScreen = developerPages.page('ZorvaUiGalleryScreen');

/**
 * The rows of the developer routes, for a build that opens them
 * (`openDeveloperRoutes`); the shipped app never imports this module.
 */
export const developerRows: RouteRows = [
  ['/', () => <HubScreen />],
  ['/design', () => <DesignGalleryScreen />],
  ['/design/v2', () => <ZorvaUiGalleryScreen />],
  ['/inventory', () => <InventoryScreen />],
];
