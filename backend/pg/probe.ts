import type { Caller } from '../access.ts';
import { asCaller } from './caller.ts';
import type { Queryable } from './database.ts';

class Undo extends Error {}

/**
 * Runs `work` as the caller and undoes everything, answering whether it succeeded: `before` runs first
 * as the owner. A refusal by a policy answers false; any other failure is thrown.
 */
export async function tryAsCaller(
  db: Queryable,
  caller: Caller,
  before: (tx: Queryable) => Promise<unknown>,
  work: (tx: Queryable) => Promise<boolean>,
): Promise<boolean> {
  let answer = false;
  try {
    await db.transaction(async (outer) => {
      await before(outer);
      try {
        answer = await asCaller(outer, caller, work);
      } catch (error) {
        if ((error as { code?: string }).code !== '42501') throw error;
      }
      throw new Undo();
    });
  } catch (error) {
    if (!(error instanceof Undo)) throw error;
  }
  return answer;
}
