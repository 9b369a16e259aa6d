import { type FunctionHandler, functionReply } from '../_shared/function.ts';
import { deploy } from '../_shared/hosted.ts';

/**
 * "order-chat": transcription, translation and alternatives need a speech and language service the
 * stand-in does not have. It answers every request without a result and says so; the phone then
 * shows that the translation is unavailable, and voice notes keep no transcript.
 */
export const orderChatFunction: FunctionHandler = ({ body, caller }) => {
  if (!caller.uid) return functionReply(401, { error: 'sign in first' });
  const action = typeof body === 'object' && body !== null ? (body as { action?: unknown }).action : null;
  if (action !== 'transcribe' && action !== 'translate' && action !== 'alternatives')
    return functionReply(400, { error: 'unknown action' });
  return { ok: false, note: 'the stand-in cannot transcribe, translate or propose alternatives' };
};

deploy('order-chat', orderChatFunction);
