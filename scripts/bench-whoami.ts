import { procedureStatements } from '../backend/pg/caller.ts';
import type { Database } from '../backend/pg/database.ts';

/**
 * The statements the stand-in sends for a call of `whoami` by the token's caller (the claims with the
 * session's check, then the call), and the caller's id, which its answer must carry.
 */
export async function whoamiStatements(
  db: Database,
  token: string,
): Promise<{ uid: string; statements: Awaited<ReturnType<typeof procedureStatements>> }> {
  const claims = JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString()) as {
    sub: string;
    session_id: string;
  };
  const caller = { role: 'authenticated', uid: claims.sub, sessionId: claims.session_id } as const;
  const headers = { 'cf-connecting-ip': '127.0.0.1', 'x-forwarded-for': '127.0.0.1' };
  const statements = await procedureStatements(db, caller, 'whoami', {}, new Date(), {
    headers,
    session: true,
    wrote: () => {},
  });
  return { uid: claims.sub, statements };
}
