import { lazyPages } from '../routes/lazy-pages';
import type { RouteRows } from '../routes/route-rows';

/** The developer pages, each loaded on first need. */
export const developerPages = lazyPages();

const HubScreen = developerPages.page('HubScreen', () => import('./hub-screen'));
const DesignGalleryScreen = developerPages.page(
  'DesignGalleryScreen',
  () => import('./design-gallery-screen'),
);
const ZorvaUiGalleryScreen = developerPages.page('ZorvaUiGalleryScreen', () => import('./ui-gallery-screen'));
const InventoryScreen = developerPages.page('InventoryScreen', () => import('./inventory-screen'));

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
