import { refuse } from '../errors.ts';
import type { Store } from '../store.ts';
import type { ProcedureContext } from './registry.ts';

/**
 * How long an answer is kept for a retry: longer than a phone keeps a delivery to send again, so no
 * retry can come after it; then the answer goes, and the store does not grow without end.
 */
export const ANSWER_KEPT_MS = 30 * 86_400_000;
const SWEEP_EVERY_MS = 3_600_000;
const lastSweep = new WeakMap<Store, number>();

/** Drops the kept answers older than `ANSWER_KEPT_MS`, at most once an hour of the store's clock. */
export function dropStaleAnswers(store: Store, now: number): void {
  const last = lastSweep.get(store);
  if (last !== undefined && now - last < SWEEP_EVERY_MS) return;
  lastSweep.set(store, now);
  let dropped = false;
  for (const [key, record] of store.requests) {
    if (now - Date.parse(record.at) > ANSWER_KEPT_MS) {
      store.requests.delete(key);
      dropped = true;
    }
  }
  if (dropped) store.markDirty();
}

/**
 * Applies a write once per request id: the first call runs and its answer is kept; the same id from
 * the same user again returns that answer without running anything. An id already used for another
 * procedure is refused. Runs inside the procedure's transaction, so a refused first call keeps nothing.
 */
export function applyOnce(ctx: ProcedureContext, procedure: string, run: () => unknown): unknown {
  dropStaleAnswers(ctx.store, ctx.now.getTime());
  const requestId = ctx.params.p_request_id;
  if (typeof requestId !== 'string' || requestId.trim() === '') refuse('request_id is required');
  const key = `${ctx.uid}:${requestId}`;
  const earlier = ctx.store.requests.get(key);
  if (earlier) {
    if (earlier.procedure !== procedure) refuse('request_id already used for another action');
    return structuredClone(earlier.answer);
  }
  const answer = run() ?? null;
  ctx.store.keepRequest(key, { procedure, answer: structuredClone(answer), at: ctx.now.toISOString() });
  return answer;
}
