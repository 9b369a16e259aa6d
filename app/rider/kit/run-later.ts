import type { NContext } from '../../components/n-context';
import { loadOnce } from '../../core/load-once';

/** The runner of backend actions (its spinner and failure toast), which no page needs before a tap. */
const runner = loadOnce(() => import('../../components/actions/action-runner'));

/**
 * Runs a backend action as `liveRun` does, bringing the runner in first when the tap comes before
 * it (pages that draw before any tap ask for it once they are up, with `loadRunner`).
 */
export const liveRunLater = (ctx: NContext, action: () => Promise<unknown>): Promise<boolean> =>
  runner().then((m) => m.liveRun(ctx, action));

/** Brings the runner in ahead of the first tap; a failure waits for the tap, which tries again. */
export const loadRunner = (): void => void runner().catch(() => undefined);
