import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO, startBackend } from './index.ts';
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
});
