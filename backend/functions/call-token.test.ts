import { describe, expect, it } from 'vitest';
import { STAND_IN_VOICE_APP } from '../../supabase/functions/call-token/index.ts';
import { DEMO } from '../index.ts';
import { anonClient, ringingCall, standInEachTest } from '../testing.ts';

const standIn = standInEachTest();

describe('the call-token stand-in', () => {
  it('names the call’s channel and side to its two people while it goes on, and nobody else', async () => {
    const callId = await standIn.backend.change(ringingCall);
    const token = async (who: string | null, id: string = callId) => {
      const client = who === null ? anonClient(standIn.backend) : await standIn.as(who);
      const { data, response } = await client.functions.invoke('call-token', { body: { call_id: id } });
      return [response?.status, data];
    };
    const answer = (uid: number) => ({
      app_id: STAND_IN_VOICE_APP,
      engine: 'webrtc',
      token: '',
      channel: `call:${callId}`,
      uid,
    });
    expect(await token(DEMO.referredClient.phone)).toEqual([200, answer(1)]);
    expect(await token(DEMO.rider.phone, callId.toUpperCase())).toEqual([200, answer(2)]);
    expect((await token(DEMO.client.phone))[0]).toBe(404);
    expect((await token(DEMO.rider.phone, 'not-a-call'))[0]).toBe(404);
    expect((await token(null))[0]).toBe(401);
    await standIn.backend.change((store) => store.table('order_calls').update(callId, { status: 'ended' }));
    expect((await token(DEMO.rider.phone))[0]).toBe(409);
  });
});
