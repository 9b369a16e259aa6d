import type { RealtimeChannel } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type BackendHandle, DEMO, startBackend } from '../index.ts';
import { closeClient, testClient } from '../testing.ts';
import { type Database, databaseUrl, openDatabase } from './database.ts';

const url = process.env.ZORVA_TEST_PG_URL;

// The stand-in on a PostgreSQL server's database of its own, with a pool: what `npm start` does with
// ZORVA_DATABASE_URL set.
describe.skipIf(!url)('the stand-in on a PostgreSQL server', () => {
  // The process id keeps runs side by side apart. The name is placed in the SQL text as it is,
  // since a database name cannot be a bound parameter, so it must stay a plain identifier.
  const name = `zorva_standin_${process.pid}`;
  let admin: Database;
  let backend: BackendHandle;
  const start = () =>
    startBackend({
      seed: 'demo',
      quiet: true,
      databaseUrl: databaseUrl(url!, name),
      databaseConnections: 4,
      jwtSecret: 'a-kept-secret-of-the-stand-in-on-the-server',
    });

  beforeAll(async () => {
    admin = await openDatabase({ url: url!, connections: 1 });
    await admin.exec(`drop database if exists ${name} with (force)`);
    await admin.exec(`create database ${name}`);
    backend = await start();
  }, 120_000);

  afterAll(async () => {
    // The backend is still undefined when the setup failed before starting it, hence the `?.`.
    await backend?.stop();
    await admin.exec(`drop database if exists ${name} with (force)`);
    await admin.close();
  });

  it('answers calls side by side as their callers, and sends row changes to watchers', async () => {
    const client = await testClient(backend, DEMO.client.phone);
    try {
      // Eight calls share four connections, so an identity left on a connection by another call
      // would show up as a wrong id.
      const answers = await Promise.all(Array.from({ length: 8 }, () => client.rpc('whoami')));
      for (const { data, error } of answers) {
        expect(error).toBeNull();
        expect(data).toMatchObject({ id: DEMO.client.id });
      }
      expect((await backend.database.query('select 1 as one')).rows).toEqual([{ one: 1 }]);
      const heard: unknown[] = [];
      const channel: RealtimeChannel = client
        .channel(`zorva:stand_in_pushes:${DEMO.client.id}`, { config: { private: true } })
        .on(
          'postgres_changes',
          {
            event: 'INSERT',
            schema: 'public',
            table: 'stand_in_pushes',
            filter: `profile_id=eq.${DEMO.client.id}`,
          },
          (change) => heard.push(change.new),
        );
      await new Promise<void>((resolve, reject) =>
        channel.subscribe((status, error) => {
          if (status === 'SUBSCRIBED') resolve();
          else if (status !== 'CLOSED') reject(error ?? new Error(status));
        }),
      );
      // Inserted only once the channel is subscribed, as a watcher that joins later would not hear
      // of it.
      await backend.change((store) => {
        store.table('stand_in_pushes').insert({ profile_id: DEMO.client.id, data: { kind: 'call' } });
      });
      await expect.poll(() => heard.length, { timeout: 3000 }).toBeGreaterThan(0);
      expect(heard[0]).toMatchObject({ profile_id: DEMO.client.id, data: { kind: 'call' } });
    } finally {
      await closeClient(client);
    }
  });

  it('keeps the data at the next start, without seeding it again', async () => {
    await backend.database.query(`update public.profiles set full_name = 'Kept' where id = $1`, [
      DEMO.client.id,
    ]);
    await backend.stop();
    backend = await start();
    const { rows } = await backend.database.query('select full_name from public.profiles where id = $1', [
      DEMO.client.id,
    ]);
    expect(rows).toEqual([{ full_name: 'Kept' }]);
  }, 60_000);
});
