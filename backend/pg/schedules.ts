import type { Queryable, Transaction } from './database.ts';

type Schedule = {
  name: string;
  seconds: number;
  command: string;
};

/** Runs `work` in a transaction of its own whose clock reads `now`. */
function onClock<T>(db: Queryable, now: Date, work: (tx: Transaction) => Promise<T>): Promise<T> {
  return db.transaction(async (tx) => {
    await tx.query(`select set_config('zorva.now', $1, true)`, [now.toISOString()]);
    return work(tx);
  });
}

/** Runs one schedule's command once, on the stand-in's clock, as the owner (as the cron extension does). */
export function runSchedule(db: Queryable, command: string, now: Date): Promise<void> {
  // The command is the migrations' own text from an owner-only table, not a caller's.
  return onClock(db, now, (tx) => tx.exec(command));
}

/**
 * The hosted project's schedules (the rows of `private.schedules`, which the cron extension runs
 * there), run by the stand-in's own timers: each command every so many seconds. Their changes reach
 * the watchers with the next sweep of the realtime source. Answers a function that stops them.
 */
export async function startSchedules(
  db: Queryable,
  now: () => number,
  log: (line: string) => void,
): Promise<() => void> {
  const { rows } = await db.query<Schedule>('select name, seconds, command from private.schedules');
  const timers = rows.map((schedule) => {
    const timer = setInterval(() => {
      runSchedule(db, schedule.command, new Date(now())).catch((error: unknown) => {
        log(`schedule ${schedule.name} failed: ${error instanceof Error ? error.message : String(error)}`);
      });
    }, schedule.seconds * 1000);
    timer.unref();
    return timer;
  });
  return () => {
    for (const timer of timers) clearInterval(timer);
  };
}

/**
 * On Mondays the week just ended gets its statements, as the hosted project's weekly schedule runs
 * `private.issue_due_statements()`; on the stand-in's clock, so a test that moves the clock to a
 * Monday sees them issued.
 */
export function issueDueStatementsOn(db: Queryable, now: Date): Promise<number> {
  return onClock(db, now, async (tx) => {
    const { rows } = await tx.query<{ issued: number }>('select private.issue_due_statements() as issued');
    return Number(rows[0]?.issued ?? 0);
  });
}
