import {
  type FunctionHandler,
  type FunctionRequest,
  fetchOf,
  functionReply,
  type Row,
  settingsOf,
} from '../_shared/function.ts';
import { deploy } from '../_shared/hosted.ts';

const callIsLive = (call: Row) => call.status === 'ringing' || call.status === 'answered';

/** What the app's voice engine is told to use: the stand-in carries calls over WebRTC itself. */
export const STAND_IN_VOICE_APP = 'zorva-stand-in';

/**
 * "call-token": the voice channel of a call for one of its two people (only they, while the call is
 * live). With the hosted voice service's token service in the settings, its token; otherwise the
 * stand-in's WebRTC engine, which meets the other phone on the call's private realtime channel, with
 * an empty token.
 */
export const callTokenFunction: FunctionHandler = async (request) => {
  const { body, caller, rows } = request;
  if (!caller.uid) return functionReply(401, { error: 'sign in first' });
  const callId = typeof body === 'object' && body !== null ? (body as { call_id?: unknown }).call_id : null;
  const call = typeof callId === 'string' ? await rows.get('order_calls', callId.toLowerCase()) : undefined;
  const side = call?.caller_profile_id === caller.uid ? 1 : call?.callee_profile_id === caller.uid ? 2 : null;
  if (!call || side === null) return functionReply(404, { error: 'call not found' });
  if (!callIsLive(call)) return functionReply(409, { error: 'the call has ended' });
  const hosted = await hostedVoiceToken(request, String(call.channel), side);
  if (hosted) return { ...hosted, engine: 'hosted', channel: call.channel, uid: side };
  return { app_id: STAND_IN_VOICE_APP, engine: 'webrtc', token: '', channel: call.channel, uid: side };
};

/**
 * The hosted voice service's token for one side of a channel, from the token service the settings
 * name (VOICE_APP_ID, VOICE_TOKEN_URL and its key VOICE_TOKEN_KEY); null when none is set.
 */
async function hostedVoiceToken(
  request: FunctionRequest,
  channel: string,
  uid: number,
): Promise<{ app_id: string; token: string } | null> {
  const settings = settingsOf(request);
  const appId = settings.get('VOICE_APP_ID');
  const url = settings.get('VOICE_TOKEN_URL');
  if (!appId || !url) return null;
  const res = await fetchOf(request)(url, {
    method: 'POST',
    headers: {
      Authorization: `Bearer ${settings.get('VOICE_TOKEN_KEY') ?? ''}`,
      'Content-Type': 'application/json',
    },
    // A call rings 45 s and rarely lasts an hour.
    body: JSON.stringify({ app_id: appId, channel, uid, expires_in: 3600 }),
  });
  if (!res.ok) throw new Error(`the voice token service answered ${res.status}`);
  const answer = (await res.json()) as { token?: unknown };
  if (typeof answer.token !== 'string') throw new Error('the voice token service gave no token');
  return { app_id: appId, token: answer.token };
}

deploy('call-token', callTokenFunction);
