import { type FunctionHandler, functionReply, type Row } from '../_shared/function.ts';
import { deploy } from '../_shared/hosted.ts';

const callIsLive = (call: Row) => call.status === 'ringing' || call.status === 'answered';

/** What the app's voice engine is told to use: the stand-in carries calls over WebRTC itself. */
export const STAND_IN_VOICE_APP = 'zorva-stand-in';

/**
 * "call-token": the voice channel of a call for one of its two people. The stand-in has no hosted
 * voice service, so it names the WebRTC engine, which meets the other phone on the call's private
 * realtime channel (only the two people on a live call may join it); the token is left empty.
 */
export const callTokenFunction: FunctionHandler = async ({ body, caller, rows }) => {
  if (!caller.uid) return functionReply(401, { error: 'sign in first' });
  const callId = typeof body === 'object' && body !== null ? (body as { call_id?: unknown }).call_id : null;
  const call = typeof callId === 'string' ? await rows.get('order_calls', callId.toLowerCase()) : undefined;
  const side = call?.caller_profile_id === caller.uid ? 1 : call?.callee_profile_id === caller.uid ? 2 : null;
  if (!call || side === null) return functionReply(404, { error: 'call not found' });
  if (!callIsLive(call)) return functionReply(409, { error: 'the call has ended' });
  return { app_id: STAND_IN_VOICE_APP, engine: 'webrtc', token: '', channel: call.channel, uid: side };
};

deploy('call-token', callTokenFunction);
