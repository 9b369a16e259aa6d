import { PgError } from '../errors.ts';
import { gameProcedures } from '../procedures/game.ts';
import { moneyProcedures } from '../procedures/money.ts';
import { ProcedureRegistry } from '../procedures/registry.ts';
import { riderProcedures } from '../procedures/rider.ts';
import type { Store } from '../store.ts';
import type { PgSession, pgEachTest } from './testing.ts';

/** A procedure's answer as the stand-in's own tests read it: its data, or the refusal's code and message. */
export interface Answer {
  data?: unknown;
  code?: string;
  message?: string;
}

type PgTest = ReturnType<typeof pgEachTest>;

/** The callers and owner's statements of a test, for the rider's, money and game procedures. */
export function riderCalls(pg: PgTest) {
  const calls = (session: PgSession) => ({
    async rpc(name: string, params: Record<string, unknown> = {}): Promise<Answer> {
      const answer = await session.rpc(name, params);
      return 'data' in answer ? { data: answer.data } : { code: answer.code, message: answer.message };
    },
  });
  return {
    as: (who: string) => calls(pg.as(who)),
    anon: () => calls(pg.anon),
    /** Runs a statement as the owner and answers its rows. */
    sql: async (text: string, params: readonly unknown[] = []) => (await pg.query(text, params)).rows,
  };
}

/**
 * The same question put to the in-memory procedures, on the store the database was seeded from, and
 * to the SQL ones. Both answers come back comparable: times as instants (the two write them in
 * different forms), keys in one order, and each value that `madeHere` names (an id or a code each
 * side makes up for itself) as one mark.
 */
export function bothSides(
  pg: PgTest,
  store: () => Store | null,
  madeHere: (text: string) => boolean = () => false,
) {
  const registry = new ProcedureRegistry([...riderProcedures, ...moneyProcedures, ...gameProcedures]);
  const comparable = (value: unknown): unknown => {
    if (typeof value === 'string' && madeHere(value)) return 'made here';
    if (typeof value === 'string' && /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/.test(value)) return Date.parse(value);
    if (Array.isArray(value)) return value.map(comparable);
    if (typeof value === 'object' && value !== null) {
      return Object.fromEntries(
        Object.entries(value)
          .sort(([a], [b]) => a.localeCompare(b))
          .map(([k, v]) => [k, comparable(v)]),
      );
    }
    return value;
  };
  return {
    inMemory(uid: string | null, name: string, params: Record<string, unknown>): unknown {
      const seeded = store();
      if (!seeded) throw new Error('the seed has not run');
      const caller = uid
        ? { role: 'authenticated' as const, uid, sessionId: 'test' }
        : { role: 'anon' as const, uid: null, sessionId: null };
      try {
        return comparable({ data: registry.call(seeded, caller, name, params) ?? null });
      } catch (error) {
        if (error instanceof PgError) return { code: error.code, message: error.message };
        throw error;
      }
    },
    async inSql(uid: string | null, name: string, params: Record<string, unknown>): Promise<unknown> {
      const answer = await (uid ? pg.as(uid) : pg.anon).rpc(name, params);
      return comparable(
        'data' in answer ? { data: answer.data } : { code: answer.code, message: answer.message },
      );
    },
  };
}
