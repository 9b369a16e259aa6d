import { type Caller, staffRoleOf } from '../access.ts';
import { PgError, permissionDenied, refuse } from '../errors.ts';
import type { Store } from '../store.ts';
import type { Row } from '../tables/registry.ts';
import { applyOnce } from './request-id.ts';

export interface ProcedureContext {
  /** The signed-in user's id; the empty text for a signed-out caller of a public procedure. */
  uid: string;
  /** Who asks, for limits per caller: "user:" and the id when signed in, else "address:" and the network address. */
  from: string;
  caller: Caller;
  /** The user's profile row, when there is one. */
  profile: Row | null;
  store: Store;
  /** The named parameters as sent; optional ones that were left out are absent. */
  params: Readonly<Record<string, unknown>>;
  now: Date;
}

export interface ProcedureDef {
  name: string;
  /** Parameters the caller must send. */
  required?: readonly string[];
  /** Parameters the caller may leave out (they have a default in the database). */
  optional?: readonly string[];
  /** Callable before signing in (the app asks it on its start page); the others need a signed-in user. */
  public?: true;
  /** Staff only; a list limits it to those staff roles. Anyone else gets the permission error. */
  staff?: true | readonly string[];
  /**
   * A write that takes `p_request_id`: the same id sent again by the same user gives the first
   * answer back and changes nothing.
   */
  write?: boolean;
  /** Runs synchronously inside one transaction; a thrown error undoes every change it made. */
  handler: (ctx: ProcedureContext) => unknown;
}

export function defineProcedure(def: ProcedureDef): ProcedureDef {
  return def;
}

export class ProcedureRegistry {
  private readonly _byName = new Map<string, ProcedureDef>();

  constructor(defs: readonly ProcedureDef[]) {
    for (const def of defs) {
      if (this._byName.has(def.name)) throw new Error(`procedure ${def.name} is defined twice`);
      this._byName.set(def.name, def);
    }
  }

  /** Calls a procedure as PostgREST would: the parameter set picks the function, then it runs as the caller. */
  call(
    store: Store,
    caller: Caller,
    name: string,
    params: Record<string, unknown>,
    address = 'unknown',
  ): unknown {
    const def = this._byName.get(name);
    const given = Object.keys(params);
    if (!def || !matchesParameters(def, given)) throw procedureNotFound(name, given);
    const signedIn = caller.role !== 'anon';
    if (caller.role === 'service_role') throw new PgError(400, 'P0001', 'sign in first');
    if (def.staff) {
      const role = staffRoleOf(store, caller.uid);
      const allowed = role !== null && (def.staff === true || def.staff.includes(role));
      if (!allowed) throw permissionDenied(`function ${name}`, signedIn);
    }
    if (!caller.uid && !def.public) refuse('sign in first');
    const uid = caller.uid ?? '';
    const now = store.now();
    return store.transaction(() => {
      const ctx: ProcedureContext = {
        uid,
        from: uid === '' ? `address:${address}` : `user:${uid}`,
        caller,
        profile: uid === '' ? null : (store.table('profiles').get(uid) ?? null),
        store,
        params,
        now,
      };
      const run = () => {
        const answer = def.handler(ctx);
        if (answer instanceof Promise)
          throw new Error(`procedure ${name} returned a promise; handlers are synchronous`);
        return answer;
      };
      return def.write ? applyOnce(ctx, name, run) : run();
    });
  }
}

function matchesParameters(def: ProcedureDef, given: readonly string[]): boolean {
  const required = def.required ?? [];
  const known = new Set([...required, ...(def.optional ?? []), ...(def.write ? ['p_request_id'] : [])]);
  return required.every((p) => given.includes(p)) && given.every((p) => known.has(p));
}

/** PostgREST's answer when no function of this name takes this set of parameter names. */
export function procedureNotFound(name: string, given: readonly string[]): PgError {
  const sorted = [...given].sort();
  const args = sorted.join(', ');
  if (sorted.length === 0) {
    return new PgError(
      404,
      'PGRST202',
      `Could not find the function public.${name} without parameters in the schema cache`,
      `Searched for the function public.${name} without parameters or with a single unnamed json/jsonb parameter, but no matches were found in the schema cache.`,
    );
  }
  return new PgError(
    404,
    'PGRST202',
    `Could not find the function public.${name}(${args}) in the schema cache`,
    `Searched for the function public.${name} with parameter${sorted.length > 1 ? 's' : ''} ${args} or with a single unnamed json/jsonb parameter, but no matches were found in the schema cache.`,
  );
}
