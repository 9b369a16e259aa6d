import { loadOnce } from '../core/load-once';

/**
 * The rider's rows past the home, which come once the home's first frame is drawn
 * (`loadRiderTable`), with the first of their pages, or with a row's preload, whichever is first.
 */
export const riderTable = loadOnce(() => import('./route-table'));

/** Brings in the rows past the home; a failure waits for their next need. */
export const loadRiderTable = (): void => void riderTable().catch(() => undefined);
