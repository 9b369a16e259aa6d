import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type BackendHandle, startBackend } from '../../../backend/index.ts';
import { seedOpenOffer } from '../../../backend/procedures/orders-model.ts';
import { DEMO } from '../../../backend/seed.ts';
import { anonClient, closeClient } from '../../../backend/testing.ts';
import { Backend } from '../backend';
import { BackendError } from '../backend-error';
import { displayLang } from '../backend-lang';
import { ChatApi, newMediaSend } from './chat-api';

let handle: BackendHandle;
const opened: ReturnType<typeof anonClient>[] = [];

beforeEach(async () => {
  handle = await startBackend({ seed: 'demo', quiet: true });
  // The tests compare exact English texts such as "Write a message". The language is a value
  // shared by the whole module, so the after-hook sets it back to null.
  displayLang.value = 'en';
});

afterEach(async () => {
  // The clients are closed before the server they are connected to, including the one that
  // `acceptedOrder` opens for the rider.
  for (const c of opened.splice(0)) await closeClient(c);
  await handle.stop();
  displayLang.value = null;
});

/**
 * Only the slow-link test passes a time-out.
 */
async function chatAs(phone: string, timeoutMs?: number): Promise<ChatApi> {
  const client = anonClient(handle);
  const session = await handle.signIn(phone);
  await client.auth.setSession({ access_token: session.access_token, refresh_token: session.refresh_token });
  opened.push(client);
  return new ChatApi(await Backend.connect(client, { timeoutMs }));
}

/** An order of the referred client that the rider took. */
async function acceptedOrder(): Promise<string> {
  // The offer is read in the same change that seeds it, so the last row is the one just added.
  const offer = await handle.change((store) => {
    seedOpenOffer(store, DEMO.referredClient.clientId, DEMO.rider.riderId);
    return store.table('order_offers').all().at(-1);
  });
  const rider = await chatAs(DEMO.rider.phone);
  await rider.backend.call('respond_offer', {
    p_request_id: crypto.randomUUID(),
    p_offer_id: offer?.id,
    p_answer: 'accept',
  });
  return String(offer?.order_id);
}

describe('ChatApi', () => {
  it('sends a text, a photo and a voice note that the other side loads in order', async () => {
    const orderId = await acceptedOrder();
    const client = await chatAs(DEMO.referredClient.phone);
    const rider = await chatAs(DEMO.rider.phone);
    await client.sendText(orderId, 'Salam');
    await client.sendPhoto(orderId, new Uint8Array([0xff, 0xd8, 0xff, 0xe0]));
    const voice = await rider.sendVoice(orderId, new Uint8Array([0, 0, 0, 24]), 7, {
      contentType: 'audio/webm',
      extension: 'webm',
    });
    expect(voice.id).toEqual(expect.any(String));
    const seen = await client.load(orderId);
    expect(seen.map((m) => [m.text('kind'), m.text('author')])).toEqual([
      ['text', 'client'],
      ['photo', 'client'],
      ['voice', 'rider'],
    ]);
    // A missing path becomes an empty text, which fails the pattern on the next line.
    const path = seen[2]?.text('media_path') ?? '';
    // The path starts with the sender's profile id, followed by digits, eight hexadecimal digits
    // and the extension of the given format, as in "<id>/1234-0a1b2c3d.webm".
    expect(path).toMatch(new RegExp(`^${DEMO.rider.id}/\\d+-[0-9a-f]{8}\\.webm$`));
    expect(seen[2]?.durationS).toBe(7);
    // The client reads the rider's voice note through a signed address.
    await expect(client.backend.signedUrl('order-media', path)).resolves.toContain('/storage/v1/');
  });

  it('sends a voice note tried again under its kept send once: one upload, one message', async () => {
    const orderId = await acceptedOrder();
    const rider = await chatAs(DEMO.rider.phone);
    const note = new Uint8Array([0, 0, 0, 24]);
    const format = { contentType: 'audio/webm', extension: 'webm' };
    // The procedure call fails after the upload went: the next try uploads nothing more.
    handle.fault({ procedure: 'send_message' }, { drop: true, times: 1 });
    // The same object goes into all three tries. It keeps the path of the finished upload, which
    // is how a later try knows that there is nothing left to upload.
    const send = newMediaSend();
    await expect(rider.sendVoice(orderId, note, 4, format, send)).rejects.toBeInstanceOf(BackendError);
    // The path is set although the send failed: the upload was done before the procedure call was
    // dropped.
    expect(send.path).not.toBeNull();
    const first = await rider.sendVoice(orderId, note, 4, format, send);
    // Were its answer lost on the way, the same send again would answer the same message.
    const again = await rider.sendVoice(orderId, note, 4, format, send);
    expect(again.id).toBe(first.id);
    const data = await handle.data();
    // Three tries leave one message and one stored object.
    expect(data.table('order_messages').all()).toHaveLength(1);
    expect(data.objects.size).toBe(1);
  });

  it('loads the newest 300 messages of a long conversation, oldest first', async () => {
    const orderId = await acceptedOrder();
    const start = Date.parse('2026-12-01T08:00:00Z');
    // The rows are one second apart, so their order is never in doubt. They are written straight
    // into the store, which saves 305 sends.
    await handle.change((store) => {
      for (let i = 0; i < 305; i++) {
        store.table('order_messages').insert({
          order_id: orderId,
          author: 'client',
          kind: 'text',
          body: `m${i}`,
          created_at: new Date(start + i * 1000).toISOString(),
        });
      }
    });
    const loaded = await (await chatAs(DEMO.referredClient.phone)).load(orderId);
    expect(loaded).toHaveLength(300);
    // Of m0 to m304 the newest 300 are kept: 305 - 300 = 5, so m0 to m4 fall away and m5 comes
    // first.
    expect([loaded[0]?.text('body'), loaded.at(-1)?.text('body')]).toEqual(['m5', 'm304']);
  });

  // The long text is one character over the limit. Each "é" takes two bytes in UTF-8, but the
  // message speaks of characters.
  it.each([
    ['an empty text', (api: ChatApi, id: string) => api.sendText(id, '  '), 'Write a message'],
    [
      'a text over 1000 characters',
      (api: ChatApi, id: string) => api.sendText(id, 'é'.repeat(1001)),
      'Message too long (1000 characters at most)',
    ],
    [
      'a voice note that is not audio',
      (api: ChatApi, id: string) =>
        api.sendVoice(id, new Uint8Array([1]), 3, { contentType: 'image/png', extension: 'png' }),
      'Only text, photos and voice messages',
    ],
  ])('refuses %s before anything is sent', async (_what, send, message) => {
    const orderId = await acceptedOrder();
    const client = await chatAs(DEMO.referredClient.phone);
    await expect(send(client, orderId)).rejects.toEqual(new BackendError(message));
    // An error alone would not prove that nothing was sent, so both the messages and the uploads
    // are checked.
    const data = await handle.data();
    expect(data.table('order_messages').all()).toEqual([]);
    expect(data.objects.size).toBe(0);
  });

  it('gives no translation when the server function has none, and fails a load of no session', async () => {
    const orderId = await acceptedOrder();
    const client = await chatAs(DEMO.referredClient.phone);
    const { id } = await client.sendText(orderId, 'Salam');
    // A missing translation is null and not an error, so the caller can tell it from a failed
    // call.
    await expect(client.translate(String(id), 'fr')).resolves.toBeNull();
    const signedOut = new ChatApi(await Backend.connect(anonClient(handle)));
    // Without a session the load resolves to an empty list, though the order does have a message.
    await expect(signedOut.load(orderId)).resolves.toEqual([]);
  });

  it('ends a load the link never answers with the slow-connection time-out', async () => {
    const orderId = await acceptedOrder();
    const client = await chatAs(DEMO.referredClient.phone, 500);
    // Set after the order and the sign-in, so that neither is slowed. The answer would take 60
    // seconds, far beyond the client's 500 ms, so the time-out ends the load.
    handle.fault({ table: 'order_messages' }, { delayMs: 60_000 });
    await expect(client.load(orderId)).rejects.toThrow('Slow connection, try again.');
  }, 10_000);
});
