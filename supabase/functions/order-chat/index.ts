import { type FunctionHandler, functionReply, type Row, type ServiceRows } from '../_shared/function.ts';
import { deploy } from '../_shared/hosted.ts';
import { transcribe, translate } from '../_shared/providers.ts';

const unavailable = {
  ok: false,
  note: 'no speech or language service is set: nothing is transcribed, translated or proposed',
};

/** The order's client or rider. */
async function onTheOrder(rows: ServiceRows, uid: string, orderId: unknown): Promise<boolean> {
  if (typeof orderId !== 'string') return false;
  const order = await rows.get('orders', orderId);
  if (!order) return false;
  const [client] = await rows.where('clients', 'profile_id', uid);
  if (client && order.client_id === client.id) return true;
  const [rider] = await rows.where('riders', 'profile_id', uid);
  return rider !== undefined && order.rider_id === rider.id;
}

const text = (value: unknown) => (typeof value === 'string' && value.trim() !== '' ? value : null);

/**
 * "order-chat": transcription of a voice note (kept as the message's transcript, which reaches the
 * phones as a row change) and translation of a message, for the order's client and rider, by the
 * services the settings name. Without them, or for suggested alternatives, it answers without a
 * result and says so; the phone then shows that the translation is unavailable, and voice notes
 * keep no transcript.
 */
export const orderChatFunction: FunctionHandler = async (request) => {
  const { body, caller, rows } = request;
  if (!caller.uid) return functionReply(401, { error: 'sign in first' });
  const ask = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
  const action = ask.action;
  if (action !== 'transcribe' && action !== 'translate' && action !== 'alternatives')
    return functionReply(400, { error: 'unknown action' });
  if (action === 'alternatives') return unavailable;
  const id = text(ask.message_id);
  const message: Row | undefined = id ? await rows.get('order_messages', id.toLowerCase()) : undefined;
  if (!message || !(await onTheOrder(rows, caller.uid, message.order_id)))
    return functionReply(404, { error: 'message not found' });
  if (action === 'transcribe') {
    const path = text(message.media_path);
    if (message.kind !== 'voice' || !path || !request.files) return unavailable;
    const file = await request.files.read('order-media', path);
    const said = file ? await transcribe(request, file) : null;
    if (!said) return unavailable;
    await rows.update?.('order_messages', String(message.id), { transcript: said.text });
    return { ok: true, text: said.text, source: said.service };
  }
  const original = text(message.body) ?? text(message.transcript);
  const to = text(ask.to);
  if (!original || !to) return unavailable;
  const translated = await translate(request, original, to);
  return translated ? { ok: true, text: translated } : unavailable;
};

deploy('order-chat', orderChatFunction);
