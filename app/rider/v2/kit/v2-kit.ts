/**
 * The redesign's kit in one import. Its pages import the kit from here, so that the kit comes to the
 * phone as one file with the first of them (the home) rather than as a file per part.
 */
export * from './v2-alerts';
export * from './v2-button';
export * from './v2-lang';
export * from './v2-node';
export * from './v2-page';
export * from './v2-surfaces';
export * from './v2-tab-bar';
export * from './v2-text';
