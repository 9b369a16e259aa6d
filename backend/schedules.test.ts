import { expect, it } from 'vitest';
import { DEMO, startBackend } from './index.ts';
import { ringingCall } from './testing.ts';

it('turns a call that rang out unanswered missed on its own, and stops the callee’s phone', async () => {
  let clock = Date.parse('2026-12-26T10:00:00Z');
  const backend = await startBackend({ seed: 'demo', quiet: true, now: () => clock });
  try {
    const callId = await backend.change(ringingCall);
    const call = async () => (await backend.data()).table('order_calls').get(callId);
    // Rung out (the ringing time is tried to the second by the procedures' own tests): the next
    // sweep, within five seconds, ends it.
    clock += 46_000;
    await expect.poll(async () => (await call())?.status, { timeout: 12_000, interval: 250 }).toBe('missed');
    const pushes = (await backend.data())
      .table('stand_in_pushes')
      .filter((p) => p.profile_id === DEMO.rider.id);
    expect(pushes.map((p) => p.data)).toContainEqual({ kind: 'call_end', call_id: callId });
  } finally {
    await backend.stop();
  }
}, 20_000);
