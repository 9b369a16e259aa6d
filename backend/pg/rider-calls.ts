import type { PgSession, pgEachTest } from './testing.ts';

/** A procedure's answer as the stand-in's own tests read it: its data, or the refusal's code and message. */
export interface Answer {
  data?: unknown;
  code?: string;
  message?: string;
}

/** The callers and owner's statements of a test, for the rider's, money and game procedures. */
export function riderCalls(pg: ReturnType<typeof pgEachTest>) {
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
