import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO, startBackend } from './index.ts';
import { SnapshotWriter } from './persist.ts';
import { Store } from './store.ts';
import { allTables } from './tables/index.ts';
import { anonClient, closeClient, testClient } from './testing.ts';

let dir: string;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'zorva-backend-'));
});

afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

describe('the data folder', () => {
  it('keeps data, sessions and keys across a restart, with the secret readable by its owner only', async () => {
    const first = await startBackend({ dataDir: dir, quiet: true });
    const session = await first.signIn(DEMO.captain.phone);
    const rider = await testClient(first, DEMO.captain.phone);
    await rider.from('device_tokens').insert({ token: 'kept', profile_id: DEMO.captain.id });
    await first.stop();

    expect(statSync(join(dir, 'jwt-secret')).mode & 0o077).toBe(0);
    // On the database the data is the database's own folder: no second copy in a snapshot.
    const kept = first.engine === 'postgres' ? 'database' : 'snapshot.json';
    expect(readdirSync(dir).sort()).toEqual([kept, 'jwt-secret'].sort());

    const second = await startBackend({ dataDir: dir, quiet: true });
    expect(second.anonKey).toBe(first.anonKey);
    const rows = await second.data();
    expect(rows.table('device_tokens').get('kept')).toMatchObject({ profile_id: DEMO.captain.id });
    const res = await fetch(`${second.url}/rest/v1/rpc/whoami`, {
      method: 'POST',
      headers: { apikey: second.anonKey, Authorization: `Bearer ${session.access_token}` },
    });
    expect(res.status).toBe(200);
    const refreshed = await fetch(`${second.url}/auth/v1/token?grant_type=refresh_token`, {
      method: 'POST',
      headers: { apikey: second.anonKey, 'Content-Type': 'application/json' },
      body: JSON.stringify({ refresh_token: session.refresh_token }),
    });
    expect(refreshed.status).toBe(200);
    await second.stop();
    // Two starts that each write a database to disk: slow on a busy machine.
  }, 60_000);

  it.each(['memory', 'postgres'] as const)(
    'refuses to start over a damaged snapshot instead of overwriting it (%s)',
    async (engine) => {
      const file = join(dir, 'snapshot.json');
      writeFileSync(file, '{"version":1,"tables":');
      await expect(startBackend({ dataDir: dir, quiet: true, engine })).rejects.toThrow(/could not be read/);
      expect(readFileSync(file, 'utf8')).toBe('{"version":1,"tables":');
      expect(readdirSync(dir).sort()).toEqual(['jwt-secret', 'snapshot.json']);
    },
  );

  it('moves a snapshot of the memory engine into a new database once, sessions and all', async () => {
    const before = await startBackend({ dataDir: dir, quiet: true, engine: 'memory' });
    const session = await before.signIn(DEMO.captain.phone);
    await before.change((store) =>
      store.table('device_tokens').insert({ token: 'kept', profile_id: DEMO.captain.id }),
    );
    await before.stop();

    const moved = await startBackend({ dataDir: dir, quiet: true, engine: 'postgres' });
    expect(readdirSync(dir).sort()).toEqual(['database', 'jwt-secret', 'snapshot.json.moved']);
    expect((await moved.data()).table('device_tokens').get('kept')).toMatchObject({
      profile_id: DEMO.captain.id,
    });
    const client = anonClient(moved);
    await client.auth.setSession({
      access_token: session.access_token,
      refresh_token: session.refresh_token,
    });
    expect((await client.rpc('whoami')).data).toMatchObject({ id: DEMO.captain.id });
    expect((await client.auth.refreshSession()).error).toBeNull();
    await client.from('device_tokens').delete().eq('token', 'kept');
    await closeClient(client);
    await moved.stop();

    // A snapshot put back beside a kept database is not moved in again.
    renameSync(join(dir, 'snapshot.json.moved'), join(dir, 'snapshot.json'));
    const again = await startBackend({ dataDir: dir, quiet: true, engine: 'postgres' });
    expect((await again.data()).table('device_tokens').get('kept')).toBeUndefined();
    expect(existsSync(join(dir, 'snapshot.json'))).toBe(true);
    await again.stop();
  }, 60_000);

  it('leaves no half-filled database when a snapshot cannot move in, so the next start tries again', async () => {
    const memory = await startBackend({ dataDir: dir, quiet: true, engine: 'memory' });
    await memory.stop();
    const file = join(dir, 'snapshot.json');
    const snapshot = JSON.parse(readFileSync(file, 'utf8')) as { users: { id: string }[] };
    // A profile without its account: the database's keys refuse what the store took.
    const broken = { ...snapshot, users: snapshot.users.filter((u) => u.id !== DEMO.client.id) };
    writeFileSync(file, JSON.stringify(broken));
    await expect(startBackend({ dataDir: dir, quiet: true, engine: 'postgres' })).rejects.toThrow(
      /foreign key/,
    );
    expect(readdirSync(dir).sort()).toEqual(['jwt-secret', 'snapshot.json']);
  }, 60_000);

  it('stops a start that cannot save, loudly', async () => {
    writeFileSync(join(dir, 'not-a-folder'), '');
    const start = startBackend({
      dataFile: join(dir, 'not-a-folder', 'snapshot.json'),
      jwtSecret: 'a-secret-that-is-long-enough-for-the-tests-here',
      quiet: true,
      engine: 'memory',
    });
    await expect(start).rejects.toThrow(/could not save the data to .*snapshot\.json/);
  });

  it('tries a failed save again until it works, and fails the shutdown when the last save fails', async () => {
    const file = join(dir, 'snapshot.json');
    const block = () => {
      rmSync(file, { recursive: true, force: true });
      mkdirSync(join(file, 'in-the-way'), { recursive: true });
    };
    const lines: string[] = [];
    const store = new Store(allTables);
    const writer = new SnapshotWriter(store, file, (line) => lines.push(line), 5, 20);
    block();
    store.markDirty();
    await new Promise((resolve) => setTimeout(resolve, 40));
    expect(lines[0]).toMatch(/^could not save the data to .*; trying again in 0\.02 s$/);
    rmSync(file, { recursive: true, force: true });
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(JSON.parse(readFileSync(file, 'utf8'))).toMatchObject({ version: 1 });
    block();
    expect(() => writer.close()).toThrow(/could not save the data/);
    expect(readdirSync(dir)).toEqual(['snapshot.json']);
  });
});
