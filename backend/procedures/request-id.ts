import { refuse } from '../errors.ts';
import type { ProcedureContext } from './registry.ts';

/**
 * Applies a write once per request id: the first call runs and its answer is kept; the same id from
 * the same user again returns that answer without running anything. An id already used for another
 * procedure is refused. Runs inside the procedure's transaction, so a refused first call keeps nothing.
 */
export function applyOnce(ctx: ProcedureContext, procedure: string, run: () => unknown): unknown {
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
