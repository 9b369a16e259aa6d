import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type BackendHandle, startBackend } from '../../../backend/index.ts';
import { DEMO } from '../../../backend/seed.ts';
import { closeClient, testClient } from '../../../backend/testing.ts';
import type { PushMessage } from './push';
import { StandInPush } from './push-stand-in';

let handle: BackendHandle;
const opened: Awaited<ReturnType<typeof testClient>>[] = [];

beforeEach(async () => {
  handle = await startBackend({ seed: 'demo', quiet: true });
});

afterEach(async () => {
  for (const c of opened.splice(0)) await closeClient(c);
  await handle.stop();
});

/** A phone listening for its user's messages; the watch counts as joined once one arrives. */
async function phoneOf(phone: string, uid: string) {
  const client = await testClient(handle, phone);
  opened.push(client);
  const push = new StandInPush();
  const got: PushMessage[] = [];
  push.onForegroundMessage((m) => got.push(m));
  push.connect({ client, uid });
  return { push, got };
}

function pushTo(profileId: string, data: Record<string, string>): Promise<void> {
  return handle.change((store) => {
    store.table('stand_in_pushes').insert({ profile_id: profileId, data });
  });
}

describe('StandInPush', () => {
  it('hands the signed-in user their own messages with their data map, and nobody else’s', async () => {
    const rider = await phoneOf(DEMO.rider.phone, DEMO.rider.id);
    await vi.waitFor(
      async () => {
        await pushTo(DEMO.rider.id, {
          kind: 'call',
          call_id: 'c1',
          caller_name: 'Salma',
          order_id: 'o1',
          channel: 'call:c1',
        });
        expect(rider.got.length).toBeGreaterThan(0);
      },
      { timeout: 5000, interval: 200 },
    );
    expect(rider.got[0]).toEqual({
      data: { kind: 'call', call_id: 'c1', caller_name: 'Salma', order_id: 'o1', channel: 'call:c1' },
      sentTime: expect.any(Number),
    });
    await pushTo(DEMO.client.id, { kind: 'chat', order_id: 'o2' });
    await pushTo(DEMO.rider.id, { kind: 'call_end', call_id: 'c1' });
    await vi.waitFor(() => expect(rider.got.at(-1)?.data).toEqual({ kind: 'call_end', call_id: 'c1' }));
    rider.push.disconnect();
    const count = rider.got.length;
    await pushTo(DEMO.rider.id, { kind: 'chat', order_id: 'o3' });
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(rider.got).toHaveLength(count);
    expect(rider.got.some((m) => m.data.order_id === 'o2' || m.data.order_id === 'o3')).toBe(false);
  });
});
