import {
  existsSync,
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
import { demoSeed } from './seed.ts';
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
  it('keeps data, files, sessions and keys across a restart, with the secret readable by its owner only', async () => {
    const first = await startBackend({ dataDir: dir, quiet: true });
    const session = await first.signIn(DEMO.captain.phone);
    const rider = await testClient(first, DEMO.captain.phone);
    await rider.from('device_tokens').insert({ token: 'kept', profile_id: DEMO.captain.id });
    const paper = `${DEMO.captain.id}/licence.jpg`;
    const photo = new Uint8Array([0xff, 0xd8, 0xff, 7]);
    const up = await rider.storage
      .from('id-documents')
      .upload(paper, photo, { contentType: 'image/jpeg', cacheControl: '3600' });
    expect(up.error).toBeNull();
    await closeClient(rider);
    await first.stop();

    expect(statSync(join(dir, 'jwt-secret')).mode & 0o077).toBe(0);
    // The rows are the database's own folder (no second copy in a snapshot); a file's bytes sit beside it.
    expect(readdirSync(dir).sort()).toEqual(['database', 'jwt-secret', 'objects']);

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
    const again = await testClient(second, DEMO.captain.phone);
    const signed = await again.storage.from('id-documents').createSignedUrl(paper, 60);
    expect(signed.error).toBeNull();
    const file = await fetch(signed.data?.signedUrl ?? '');
    expect([file.status, file.headers.get('content-type'), file.headers.get('cache-control')]).toEqual([
      200,
      'image/jpeg',
      'max-age=3600',
    ]);
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(photo);
    await closeClient(again);
    await second.stop();
    // Two starts that each write a database to disk: slow on a busy machine.
  }, 60_000);

  it('refuses to start over a damaged snapshot instead of overwriting it', async () => {
    const file = join(dir, 'snapshot.json');
    writeFileSync(file, '{"version":1,"tables":');
    await expect(startBackend({ dataDir: dir, quiet: true })).rejects.toThrow(/could not be read/);
    expect(readFileSync(file, 'utf8')).toBe('{"version":1,"tables":');
    expect(readdirSync(dir).sort()).toEqual(['jwt-secret', 'snapshot.json']);
  });

  it('moves a snapshot an older stand-in kept into a new database once, sessions and all', async () => {
    // What the stand-in kept before its data moved onto the database: the store as one JSON file.
    const kept = new Store(allTables);
    demoSeed(kept);
    kept.transaction(() =>
      kept.table('device_tokens').insert({ token: 'kept', profile_id: DEMO.captain.id }),
    );
    const at = new Date().toISOString();
    const sessionId = '5e55e55e-0000-4000-8000-00000000cafe';
    kept.sessions.set(sessionId, {
      id: sessionId,
      user_id: DEMO.captain.id,
      created_at: at,
      refresh_token: 'kept-refresh',
    });
    kept.refreshTokens.set('kept-refresh', {
      token: 'kept-refresh',
      session_id: sessionId,
      used_at: null,
    });
    writeFileSync(join(dir, 'snapshot.json'), kept.toSnapshot());

    const moved = await startBackend({ dataDir: dir, quiet: true });
    expect(readdirSync(dir).sort()).toEqual(['database', 'jwt-secret', 'snapshot.json.moved']);
    expect((await moved.data()).table('device_tokens').get('kept')).toMatchObject({
      profile_id: DEMO.captain.id,
    });
    const client = anonClient(moved);
    const { error } = await client.auth.refreshSession({ refresh_token: 'kept-refresh' });
    expect(error).toBeNull();
    expect((await client.rpc('whoami')).data).toMatchObject({ id: DEMO.captain.id });
    await client.from('device_tokens').delete().eq('token', 'kept');
    await closeClient(client);
    await moved.stop();

    // A snapshot put back beside a kept database is not moved in again.
    renameSync(join(dir, 'snapshot.json.moved'), join(dir, 'snapshot.json'));
    const again = await startBackend({ dataDir: dir, quiet: true });
    expect((await again.data()).table('device_tokens').get('kept')).toBeUndefined();
    expect(existsSync(join(dir, 'snapshot.json'))).toBe(true);
    await again.stop();
  }, 60_000);

  it('leaves no half-filled database when a snapshot cannot move in, so the next start tries again', async () => {
    const kept = new Store(allTables);
    demoSeed(kept);
    // A profile without its account: the database's keys refuse what the store took.
    kept.users.delete(DEMO.client.id);
    writeFileSync(join(dir, 'snapshot.json'), kept.toSnapshot());
    await expect(startBackend({ dataDir: dir, quiet: true })).rejects.toThrow(/foreign key/);
    expect(readdirSync(dir).sort()).toEqual(['jwt-secret', 'snapshot.json']);
  }, 60_000);
});
