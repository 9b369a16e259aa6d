import type { Queryable } from './database.ts';

/**
 * Unanswered calls turn missed after their ringing time, as the hosted project's schedule runs
 * `private.miss_rung_out()`; on the stand-in's clock. Its changes reach the watchers with the next
 * sweep of the realtime source.
 */
export function missRungOutOn(db: Queryable, now: Date): Promise<void> {
  return db.transaction(async (tx) => {
    await tx.query(`select set_config('zorva.now', $1, true)`, [now.toISOString()]);
    await tx.query('select private.miss_rung_out()');
  });
}

/**
 * On Mondays the week just ended gets its statements, as the hosted project's weekly schedule runs
 * `private.issue_due_statements()`; on the stand-in's clock, so a test that moves the clock to a
 * Monday sees them issued.
 */
export function issueDueStatementsOn(db: Queryable, now: Date): Promise<number> {
  return db.transaction(async (tx) => {
    await tx.query(`select set_config('zorva.now', $1, true)`, [now.toISOString()]);
    const { rows } = await tx.query<{ issued: number }>('select private.issue_due_statements() as issued');
    return Number(rows[0]?.issued ?? 0);
  });
}
