import { lateModules } from '../core/late-modules';
import type * as SampleModules from './sample-modules';

/**
 * The sample set and the developer actions, bound late like the role logic
 * but loaded only by a state without a live session: the shipped app, always
 * live, never fetches them.
 */
const sampleLogic = lateModules<typeof SampleModules>('sample data', () => import('./sample-modules'));

export const loadSampleLogic = (): Promise<void> => sampleLogic.load();
export const sampleLogicLoaded = (): boolean => sampleLogic.loaded;

export const sampleActions = sampleLogic.ns('sampleActions');
