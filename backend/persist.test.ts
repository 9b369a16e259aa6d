import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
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
import { testClient } from './testing.ts';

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
    expect(readdirSync(dir).sort()).toEqual(['jwt-secret', 'snapshot.json']);

    const second = await startBackend({ dataDir: dir, quiet: true });
    expect(second.anonKey).toBe(first.anonKey);
    expect(second.store.table('device_tokens').get('kept')).toMatchObject({ profile_id: DEMO.captain.id });
    const res = await fetch(`${second.url}/rest/v1/rpc/whoami`, {
      method: 'POST',
      headers: { apikey: second.anonKey, Authorization: `Bearer ${session.access_token}` },
    });
    expect(res.status).toBe(200);
    await second.stop();
  });

  it('refuses to start over a damaged snapshot instead of overwriting it', async () => {
    const file = join(dir, 'snapshot.json');
    writeFileSync(file, '{"version":1,"tables":');
    await expect(startBackend({ dataDir: dir, quiet: true })).rejects.toThrow(/could not be read/);
    expect(readFileSync(file, 'utf8')).toBe('{"version":1,"tables":');
    expect(existsSync(`${file}.${process.pid}.tmp`)).toBe(false);
  });

  it('stops a start that cannot save, loudly', async () => {
    writeFileSync(join(dir, 'not-a-folder'), '');
    const start = startBackend({
      dataFile: join(dir, 'not-a-folder', 'snapshot.json'),
      jwtSecret: 'a-secret-that-is-long-enough-for-the-tests-here',
      quiet: true,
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
