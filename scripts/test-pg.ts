/**
 * Runs the database tests a second time, on the PostgreSQL server of `ZORVA_TEST_PG_URL` (or the one
 * `scripts/pg15.sh start` runs), so that nothing relies on what only the embedded engine does.
 * Without a reachable server it says so and passes, except in CI (`CI=true`), where it fails.
 */
import { spawnSync } from 'node:child_process';
import pg from 'pg';

const url =
  process.env.ZORVA_TEST_PG_URL || 'postgresql://postgres@localhost:54315/postgres?host=/tmp/zorva-pg15';
const inCi = process.env.CI === 'true' || process.env.CI === '1';

async function reachable(): Promise<string | null> {
  const client = new pg.Client({ connectionString: url, connectionTimeoutMillis: 3_000 });
  try {
    await client.connect();
    const { rows } = await client.query<{ server_version: string }>('show server_version');
    return rows[0]?.server_version ?? '?';
  } catch {
    return null;
  } finally {
    await client.end().catch(() => undefined);
  }
}

const version = await reachable();
if (version === null) {
  const how = 'start one with scripts/pg15.sh start, or set ZORVA_TEST_PG_URL';
  if (inCi) {
    console.error(`test:pg: no PostgreSQL server at ${url} (${how})`);
    process.exit(1);
  }
  console.log(`test:pg: skipped, no PostgreSQL server at ${url} (${how})`);
  process.exit(0);
}
console.log(`test:pg: the database tests on PostgreSQL ${version}`);
const run = spawnSync('npx', ['vitest', 'run', 'backend/pg', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, ZORVA_TEST_PG_URL: url },
});
process.exit(run.status ?? 1);
