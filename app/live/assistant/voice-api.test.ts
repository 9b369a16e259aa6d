/*
 * Exercises VoiceOrderApi against a backend started once and shared by the tests, with the
 * 'order-list' and 'places' functions replaced by a handler that records each request body and
 * returns a queued answer. A test queues answers with answerWith, calls a client built by api(),
 * then checks the recorded bodies, the result or error, and the waits that were asked for. The
 * queue, bodies and waits are module variables rebuilt before each test, so the tests must run one
 * after another. The last group puts orderListFunction behind the same call and passes its replies
 * through mergeAgentLines and OrderDraft.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type BackendHandle, DEMO, functionReply, startBackend } from '../../../backend/index';
import { anonClient, closeClient, testClient } from '../../../backend/testing';
import { orderListFunction } from '../../../supabase/functions/order-list/index.ts';
import { OrderLine } from '../../data/order-line';
import { PlacePick } from '../client/places';
import { ChatTurn, mergeAgentLines } from './agent-reply';
import { AnswerReadError } from './answer-reading';
import { OrderDraft } from './order-draft';
import { AgentUnsupported, functionStatus, RequestTimeout, VoiceOrderApi } from './voice-api';

let backend: BackendHandle;
let client: SupabaseClient;
let anon: SupabaseClient;
/**
 * Bodies in order of arrival, from both functions. A retry adds its own entry, so the length
 * counts the tries that reached the handler.
 */
let bodies: unknown[];
let answers: unknown[];
/**
 * Milliseconds of each wait the api asked for, noted instead of slept.
 */
let sleeps: number[];

/** Answers the queued values in turn (the last one from then on) and records each body. */
function answerWith(...queue: unknown[]): void {
  // Replaces the queue and drops what was left of it. The handlers read this variable at each
  // request, so a second call within a test takes effect from the next request on.
  answers = queue;
}

// `client` is signed in as the demo client, whose id the upload test expects as the folder name;
// `anon` has no user and serves the test that needs a missing sign-in.
beforeAll(async () => {
  backend = await startBackend({ seed: 'demo', quiet: true });
  client = await testClient(backend, DEMO.client.phone);
  anon = anonClient(backend);
});

afterAll(async () => {
  await closeClient(client);
  await closeClient(anon);
  await backend.stop();
});

// Handlers are registered again for each test because the last group puts another one on
// 'order-list'. The default answer, a bare agent kind, is enough for agent() to succeed, so tests
// that look only at the request need not queue anything.
beforeEach(() => {
  bodies = [];
  answers = [{ kind: 'agent' }];
  sleeps = [];
  backend.clearFaults();
  for (const name of ['order-list', 'places']) {
    backend.onFunction(name, ({ body }) => {
      bodies.push(body);
      // The last value is never removed. With a 503 and then a reply queued, the first request
      // gets the 503 and every later one the reply; a single queued value answers all tries.
      return answers.length > 1 ? answers.shift() : answers[0];
    });
  }
});

/**
 * The waits between tries resolve at once, but the limits in `timing` run in real time, which is
 * why the time-out tests shorten them to 200 or 300 ms.
 */
function api(
  from: SupabaseClient = client,
  timing: { agentMs?: number; listMs?: number; uploadMs?: number } = {},
) {
  return new VoiceOrderApi(from, {
    sleep: async (ms) => {
      sleeps.push(ms);
    },
    ...timing,
  });
}

describe('the conversational request', () => {
  it('sends the cart by position, the last 8 turns and only the keys it has', async () => {
    // B has quantity 0 and is left out of the cart, yet C keeps id '2', its index in the full
    // list, so that an answer can point back to the right line. C's measured amount 1.5 is sent as
    // its quantity, not its count of 1.
    const lines = [
      new OrderLine({ name: 'A', qty: 2 }),
      new OrderLine({ name: 'B', qty: 0 }),
      new OrderLine({ name: 'C', qty: 1, amount: 1.5, unit: 'kg', note: 'ripe', category: 'vegetables' }),
    ];
    // Ten turns, t0 to t9; the expected slice(2) leaves t2 to t9, the last eight.
    const history = Array.from({ length: 10 }, (_, i) => new ChatTurn(i % 2 ? 'zorva' : 'client', `t${i}`));
    await api().agent(lines, history, null, null);
    expect(bodies[0]).toEqual({
      kind: 'agent',
      cart: [
        { id: '0', name: 'A', qty: 2, unit: null, note: null, category: 'other' },
        { id: '2', name: 'C', qty: 1.5, unit: 'kg', note: 'ripe', category: 'vegetables' },
      ],
      history: history.slice(2).map((t) => t.toJson()),
      lang: null,
    });
  });

  it('puts every named key and the position in order', async () => {
    const voice = api();
    voice.position = { lat: 31.63, lng: -7.98 };
    await voice.agent([], [new ChatTurn('client', 'hi')], 'addr-1', 'fr', {
      clientId: 'c1',
      text: 'pain',
      path: 'u/1.m4a',
    });
    // Comparing objects with toEqual ignores key order, so the keys are compared as a list.
    expect(Object.keys(bodies[0] as object)).toEqual([
      'kind',
      'client_id',
      'text',
      'path',
      'cart',
      'history',
      'address_id',
      'lang',
      'lat',
      'lng',
    ]);
  });

  it('reads an agent answer', async () => {
    answerWith({ kind: 'agent', reply: 'OK', cart: [{ ref: '0', changed: false, name: 'A' }] });
    const reply = await api().agent([new OrderLine({ name: 'A', qty: 1 })], [], null, 'fr');
    expect(reply.reply).toBe('OK');
    // The ref travels as the text '0' and is read as the number 0.
    expect(reply.cart[0]?.ref).toBe(0);
  });

  it.each([
    ['without a kind', { items: [] }],
    ['of another kind', { kind: 'text', items: [] }],
  ])('gives AgentUnsupported at once for an object answer %s', async (_, answer) => {
    // An object of the wrong kind is final and costs one request, whereas a list or a bare text,
    // tested further down, is tried a second time.
    answerWith(answer);
    await expect(api().agent([], [], null, 'fr')).rejects.toBeInstanceOf(AgentUnsupported);
    expect(bodies).toHaveLength(1);
  });

  it('gives AgentUnsupported after one try for status 400, the error itself for 404', async () => {
    answerWith(functionReply(400, { error: 'unknown kind' }));
    await expect(api().agent([], [], null, 'fr')).rejects.toBeInstanceOf(AgentUnsupported);
    answerWith(functionReply(404, { error: 'missing' }));
    const error = await api()
      .agent([], [], null, 'fr')
      .catch((e: unknown) => e);
    expect(functionStatus(error)).toBe(404);
    // The count spans both calls: one request for the 400 and one for the 404, so neither was
    // retried.
    expect(bodies).toHaveLength(2);
    expect(sleeps).toEqual([]);
  });

  it.each([408, 429, 503])('tries again 2 s after status %d', async (status) => {
    answerWith(functionReply(status, { error: 'busy' }), { kind: 'agent', reply: 'second' });
    expect((await api().agent([], [], null, 'ar')).reply).toBe('second');
    expect(bodies).toHaveLength(2);
    // The retry must repeat the first request exactly.
    expect(bodies[1]).toEqual(bodies[0]);
    expect(sleeps).toEqual([2000]);
  });

  it('fails with the last status after two tries', async () => {
    answerWith(functionReply(503, { error: 'busy' }));
    const error = await api()
      .agent([], [], null, 'ar')
      .catch((e: unknown) => e);
    expect(functionStatus(error)).toBe(503);
    expect(bodies).toHaveLength(2);
  });

  it.each([
    ['a list', [1, 2]],
    ['a text', 'hello'],
  ])('fails with "bad answer" when both answers are %s', async (_, answer) => {
    answerWith(answer);
    await expect(api().agent([], [], null, 'fr')).rejects.toThrow('bad answer');
    expect(bodies).toHaveLength(2);
  });

  it('fails with the reading error of an answer of the wrong shape, after a second try', async () => {
    // The kind is right, so this is not AgentUnsupported; the cart is a text where a list is
    // needed, and that reading failure is retried like a busy status.
    answerWith({ kind: 'agent', cart: 'bread' });
    await expect(api().agent([], [], null, 'fr')).rejects.toBeInstanceOf(AnswerReadError);
    expect(bodies).toHaveLength(2);
  });

  it('times out a slow try and takes the second', async () => {
    // The 600 ms delay exceeds the 300 ms limit and applies once, so only the first try times out.
    backend.fault({ function: 'order-list' }, { delayMs: 600, times: 1 });
    answerWith({ kind: 'agent', reply: 'late but there' });
    expect((await api(client, { agentMs: 300 }).agent([], [], null, 'fr')).reply).toBe('late but there');
    expect(sleeps).toEqual([2000]);
  });

  it('fails with the time-out when both tries are slow, and retries a dropped connection', async () => {
    // Two delays, one for each try; both are used up before the dropped connection is set for the
    // next call.
    backend.fault({ function: 'order-list' }, { delayMs: 600, times: 2 });
    await expect(api(client, { agentMs: 200 }).agent([], [], null, 'fr')).rejects.toBeInstanceOf(
      RequestTimeout,
    );
    backend.fault({ function: 'order-list' }, { drop: true, times: 1 });
    answerWith({ kind: 'agent', reply: 'after the drop' });
    expect((await api().agent([], [], null, 'fr')).reply).toBe('after the drop');
  });
});

describe('plain list requests', () => {
  it('sends each kind with the position and reads the result', async () => {
    const voice = api();
    voice.position = { lat: 31.6, lng: -7.9 };
    answerWith({ items: [{ name: 'pain', qty: 2 }], source: 'rules' });
    expect((await voice.fromText('2 pains')).items[0]?.qty).toBe(2);
    await voice.fromVoice('u/1.m4a');
    await voice.fromPhoto('u/2.jpg');
    expect(bodies).toEqual([
      { kind: 'text', text: '2 pains', lat: 31.6, lng: -7.9 },
      { kind: 'voice', path: 'u/1.m4a', lat: 31.6, lng: -7.9 },
      { kind: 'photo', path: 'u/2.jpg', lat: 31.6, lng: -7.9 },
    ]);
  });

  it('fails with the error itself for status 400 after one try', async () => {
    answerWith(functionReply(400, { error: 'no' }));
    const error = await api()
      .fromText('x')
      .catch((e: unknown) => e);
    // A plain list request passes a 400 on as it is; only the conversational request turns it into
    // AgentUnsupported.
    expect(error).not.toBeInstanceOf(AgentUnsupported);
    expect(functionStatus(error)).toBe(400);
    expect(bodies).toHaveLength(1);
  });
});

describe('estimate', () => {
  it('sends nothing for no lines', async () => {
    await api().estimate([]);
    expect(bodies).toEqual([]);
  });

  it('puts estimates on the lines by position and leaves the rest', async () => {
    const lines = [
      new OrderLine({ name: 'olives', qty: 1, amount: 250, unit: 'g' }),
      new OrderLine({ name: 'bread', qty: 0 }),
      new OrderLine({ name: 'tea', qty: 1, estPrice: 9 }),
    ];
    answerWith({
      items: [
        { name: 'olives', qty: 250, unit: 'g', est: { price: 30, source: 'median' } },
        { name: 'bread' },
      ],
    });
    await api().estimate(lines);
    // Unlike the cart, the estimate request includes the line with quantity 0, so positions in the
    // answer match positions in `lines`.
    expect(bodies[0]).toEqual({
      kind: 'estimate',
      items: [
        { name: 'olives', qty: 250, unit: 'g', category: 'other' },
        { name: 'bread', qty: 0, unit: null, category: 'other' },
        { name: 'tea', qty: 1, unit: null, category: 'other' },
      ],
    });
    // The answer gives a total, the line keeps a price per 1000 g: 30 for 250 g is 30 / 0.25 =
    // 120. Bread came back without an estimate and tea is past the end of the answer, so both keep
    // what they had.
    expect(lines.map((l) => [l.estPrice, l.estSource])).toEqual([
      [120, 'median'],
      [null, null],
      [9, null],
    ]);
    expect(lines[0]?.amount).toBe(250);
  });

  it('changes no line when the answer cannot be read', async () => {
    const lines = [new OrderLine({ name: 'tea', qty: 1 })];
    // The first item is readable and the second is not, since its name is a number. The price of
    // 10 must not reach the line, so the whole answer has to be read before any line is changed.
    answerWith({ items: [{ name: 'tea', est: { price: 10 } }, { name: 4 }] });
    await expect(api().estimate(lines)).rejects.toBeInstanceOf(AnswerReadError);
    expect(lines[0]?.estPrice).toBeNull();
  });
});

describe('upload', () => {
  const bytes = new Uint8Array([0, 0, 0, 24, 102, 116, 121, 112]);

  it('writes the bytes under the user folder with their type', async () => {
    const path = await api().upload(bytes, 'audio/mp4', 'm4a');
    expect(path).toMatch(new RegExp(`^${DEMO.client.id}/\\d+-[0-9a-z]+\\.m4a$`));
    // The file is read back through a signed link, valid for 60 seconds, to check the stored type
    // and bytes rather than the upload's own result.
    const { data } = await client.storage.from('order-media').createSignedUrl(path, 60);
    const stored = await fetch(data!.signedUrl);
    expect(stored.headers.get('content-type')).toContain('audio/mp4');
    expect(new Uint8Array(await stored.arrayBuffer())).toEqual(bytes);
  });

  it('tries three times on one path, waiting 2 s and then 5 s', async () => {
    const paths: string[] = [];
    backend.fault(
      { path: '/storage/v1/object/order-media/' },
      { status: 503, body: { error: 'busy' }, times: 2 },
    );
    // Wraps the client so that each upload call is noted and then passed on to the real bucket.
    const wrapped = {
      ...client,
      auth: client.auth,
      storage: {
        from: (bucket: string) => {
          const api = client.storage.from(bucket);
          return {
            upload: (
              path: string,
              ...rest: Parameters<typeof api.upload> extends [string, ...infer R] ? R : never
            ) => {
              // Noted before the upload runs, so failed tries are counted too.
              paths.push(path);
              return api.upload(path, ...rest);
            },
          };
        },
      },
    } as unknown as SupabaseClient;
    const path = await api(wrapped).upload(bytes, 'image/jpeg', 'jpg');
    expect(sleeps).toEqual([2000, 5000]);
    // The name must be fixed before the first try; one drawn for each try would give three
    // different paths.
    expect(paths).toEqual([path, path, path]);
  });

  it('fails with the third error', async () => {
    backend.fault({ path: '/storage/v1/object/order-media/' }, { drop: true, times: 3 });
    await expect(api().upload(bytes, 'audio/mp4', 'm4a')).rejects.toBeTruthy();
    // Three tries have two waits between them, with none after the last failure.
    expect(sleeps).toEqual([2000, 5000]);
  });

  it('fails at once without a signed-in user', async () => {
    await expect(api(anon).upload(bytes, 'audio/mp4', 'm4a')).rejects.toThrow('sign in first');
    expect(sleeps).toEqual([]);
  });
});

describe('nearby', () => {
  const shop = {
    source: 'zorva',
    name: 'Hanout Atlas',
    lat: 31.63,
    lng: -7.98,
    distanceM: 120.6,
    shopId: 's1',
  };

  it('sends nothing without categories', async () => {
    expect(await api().nearby([], 'fr', 31.6, -7.9)).toEqual([]);
    expect(bodies).toEqual([]);
  });

  it('reads the groups, skipping unusable entries', async () => {
    answerWith({
      groups: [
        {
          category: 'grocery',
          shops: [shop, { name: 'no position' }, 'x', { ...shop, source: undefined, rating: 4.5 }],
        },
        { category: 'bakery', shops: [] },
        { shops: [shop] },
      ],
    });
    const groups = await api().nearby(['grocery', 'bakery'], 'fr', 31.6, -7.9);
    expect(bodies[0]).toEqual({
      action: 'nearby',
      lat: 31.6,
      lng: -7.9,
      categories: ['grocery', 'bakery'],
      lang: 'fr',
    });
    // Of the four grocery entries, the one without a position and the bare text are dropped. The
    // bakery stays although it has no shops, while the group without a category is left out.
    expect(groups.map((g) => [g.category, g.shops.length])).toEqual([
      ['grocery', 2],
      ['bakery', 0],
    ]);
    // The distance is rounded to whole metres, 120.6 to 121.
    expect(groups[0]?.shops[0]).toMatchObject({ distanceM: 121, shopId: 's1', isZorva: true });
    // A missing source is read as the text 'null', not as the value null.
    expect(groups[0]?.shops[1]?.source).toBe('null');
    expect(groups[0]?.shops[0]?.asPlacePick).toEqual(
      new PlacePick('', 'Hanout Atlas', '', 31.63, -7.98, 's1'),
    );
  });

  // An entry without a position is merely skipped, but a field of the wrong type discards the
  // whole answer. Failures here come back as an empty list and are not thrown.
  it.each([
    ['a shopId that is a number', { groups: [{ category: 'grocery', shops: [{ ...shop, shopId: 7 }] }] }],
    ['a rating that is text', { groups: [{ category: 'grocery', shops: [{ ...shop, rating: 'good' }] }] }],
    ['an error status', functionReply(500, { error: 'down' })],
    ['no groups', { other: 1 }],
  ])('gives [] for %s', async (_, answer) => {
    answerWith(answer);
    expect(await api().nearby(['grocery'], 'ar', 31.6, -7.9)).toEqual([]);
  });
});

describe('with the stand-in assistant', () => {
  it('turns a typed list into lines, a reply and a question, then keeps the area it was told', async () => {
    // Takes the place of the queue handler, so `bodies` and answerWith play no part in this test.
    backend.onFunction('order-list', orderListFunction);
    const voice = api();
    const draft = new OrderDraft();
    let basket: OrderLine[] = [];
    // One exchange. The history is sent before applyAgent adds the new words to it, and the basket
    // from before the merge is kept because the draft copies those lines when the reply has
    // changes.
    const turn = async (text: string) => {
      const reply = await voice.agent(basket, draft.turns, null, 'fr', { text });
      const before = basket;
      basket = mergeAgentLines(basket, reply, (line) => line);
      draft.applyAgent(reply, text, before, { lang: 'fr' });
    };
    await turn('2 pains, 1 kg de tomates');
    expect(basket.map((l) => [l.name, l.qty, l.amount, l.unit, l.category])).toEqual([
      ['pains', 2, null, null, 'bakery'],
      ['tomates', 1, 1, 'kg', 'produce'],
    ]);
    expect(draft.question?.about).toBe('delivery');
    expect(draft.changes.map((c) => c.action)).toEqual(['add', 'add']);
    const kept = basket[0];
    await turn('Gueliz');
    expect(draft.deliveryArea).toBe('Gueliz');
    // applyAgent replaces the question with each reply, even by null, but overwrites the area only
    // when the reply names one.
    expect(draft.question).toBeNull();
    // The same object, not an equal copy: a reply that leaves a line alone must keep it in the
    // basket.
    expect(basket[0]).toBe(kept);

    // Called directly and not through `turn`, so neither the basket nor the draft takes up this
    // reply.
    const noted = await voice.agent(basket, draft.turns, null, 'fr', { path: 'u/1.m4a' });
    expect(noted.reply).toBe(
      'Ici, je ne peux pas écouter les messages vocaux. Écrivez votre liste, s’il vous plaît.',
    );
    expect(noted.cart.every((l) => !l.changed)).toBe(true);
  });
});
