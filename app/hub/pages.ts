/**
 * The developer pages, loaded as one module when the first of them is needed.
 * Only a build that opens the developer routes reaches this module.
 */

export { DesignGalleryScreen } from './design-gallery-screen';
export { HubScreen } from './hub-screen';
export { InventoryScreen } from './inventory-screen';
export { ZorvaUiGalleryScreen } from './ui-gallery-screen';
