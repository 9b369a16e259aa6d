/**
 * The redesign's kit in one import, with the road's steps that the home, the road and the first
 * steps share. Its pages import them from here, so that they come to the phone as one file with the
 * first of those pages (the home) rather than as a file per part.
 */

export * from '../road/road-nodes';
export * from './v2-alerts';
export * from './v2-button';
export * from './v2-lang';
export * from './v2-node';
export * from './v2-page';
export * from './v2-surfaces';
export * from './v2-tab-bar';
export * from './v2-text';
