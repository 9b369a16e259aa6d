/** What a fault aims at: one procedure, one table, one server function, or every path under a prefix. */
export type FaultTarget = { procedure: string } | { table: string } | { function: string } | { path: string };

/**
 * What happens to a matching request: it waits `delayMs` first; then the connection is cut (`drop`), or
 * the given status and body are answered; with neither, the request then runs normally. With
 * `loseAnswer` it runs to its end (a write is committed) and then the connection is cut before the
 * answer leaves, as a weak link loses it on the way back.
 */
export interface FaultEffect {
  delayMs?: number;
  drop?: boolean;
  loseAnswer?: boolean;
  status?: number;
  body?: unknown;
  /** How many requests it applies to; every request when absent. */
  times?: number;
}

interface ActiveFault {
  prefix: string;
  exact: boolean;
  effect: FaultEffect;
  left: number;
}

function pathOf(target: FaultTarget): { prefix: string; exact: boolean } {
  if ('procedure' in target) return { prefix: `/rest/v1/rpc/${target.procedure}`, exact: true };
  if ('table' in target) return { prefix: `/rest/v1/${target.table}`, exact: true };
  if ('function' in target) return { prefix: `/functions/v1/${target.function}`, exact: true };
  return { prefix: target.path, exact: false };
}

/** A procedure refusal as the database sends it, for `fault(..., procedureError('order not found'))`. */
export function procedureError(message: string, code = 'P0001', status = 400): FaultEffect {
  return { status, body: { code, message, details: null, hint: null } };
}

export class Faults {
  private readonly _active: ActiveFault[] = [];

  add(target: FaultTarget, effect: FaultEffect): () => void {
    const fault: ActiveFault = { ...pathOf(target), effect, left: effect.times ?? Number.POSITIVE_INFINITY };
    this._active.push(fault);
    return () => {
      const index = this._active.indexOf(fault);
      if (index >= 0) this._active.splice(index, 1);
    };
  }

  clear(): void {
    this._active.length = 0;
  }

  /** The effects that apply to a request for this path; each use counts against `times`. */
  take(pathname: string): FaultEffect[] {
    const hits: FaultEffect[] = [];
    for (const fault of [...this._active]) {
      const matches = fault.exact ? pathname === fault.prefix : pathname.startsWith(fault.prefix);
      if (!matches || fault.left <= 0) continue;
      fault.left -= 1;
      hits.push(fault.effect);
      if (fault.left <= 0) this._active.splice(this._active.indexOf(fault), 1);
    }
    return hits;
  }
}
