/*
 * Runs the order-list, order-chat and routes functions in process, handing each its rows, files,
 * settings and fetch through the request. Which keys the settings return decides which service is
 * called, and the stored app_settings rows state the preferred one. The tests then compare the
 * answer with what was sent out and what was written back, so a wrong choice of service shows up
 * even when the answer looks right.
 */
import { describe, expect, it } from 'vitest';
import type {
  Caller,
  FunctionRequest,
  Row,
  ServiceRows,
  StoredFile,
} from '../../supabase/functions/_shared/function.ts';
import { orderChatFunction } from '../../supabase/functions/order-chat/index.ts';
import { orderListAnswer } from '../../supabase/functions/order-list/index.ts';
import { routesAnswer } from '../../supabase/functions/routes/index.ts';

// The functions with a provider in the settings, against a fake network that records each request
// and answers as the provider would.

const uid = '0c11e000-0000-4000-8000-000000000001';
const user: Caller = { role: 'authenticated', uid, sessionId: null };

interface Sent {
  url: string;
  body: unknown;
}

/**
 * Returns the list and the fetch that fills it. The list is the same array throughout, so a test
 * may take it before the call and read it afterwards.
 */
function network(answer: (url: string) => unknown) {
  const sent: Sent[] = [];
  const fetcher = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    // Text bodies are parsed as JSON so tests can compare objects; a body of another type, such as
    // form data, is kept as it is. A text body that is not JSON would throw here.
    const body = typeof init?.body === 'string' ? (JSON.parse(init.body) as unknown) : init?.body;
    sent.push({ url, body });
    return new Response(JSON.stringify(answer(url)), { headers: { 'Content-Type': 'application/json' } });
  }) as typeof fetch;
  return { sent, fetcher };
}

/**
 * Throws as soon as it is called, so a test using it cannot be answered by a service by accident.
 */
const noNetwork = (() => {
  throw new Error('no provider is set: nothing may go out');
}) as unknown as typeof fetch;

/**
 * In-memory rows for the functions under test. A table that is not listed acts as empty: get gives
 * undefined and where gives an empty list. There is no insert, so a test that expects one adds its
 * own.
 */
function rowsOf(tables: Record<string, Row[]>, updates: unknown[] = []): ServiceRows {
  // Settings are looked up by their name in the key column, other tables by id.
  const key = (table: string) => (table === 'app_settings' ? 'key' : 'id');
  return {
    get: async (table, id) => tables[table]?.find((r) => r[key(table)] === id),
    where: async (table, column, value) => (tables[table] ?? []).filter((r) => r[column] === value),
    // Records the change without applying it, so a later get still returns the old row. Tests
    // check the recorded triple, not the table.
    update: async (table, id, values) => void updates.push([table, id, values]),
  };
}

/**
 * Only paths under the caller's own folder hold a file; another path reads as null. The bytes are
 * arbitrary, since the fake services never look at them, and the type given is what the function
 * sees as the media type.
 */
const files = (type: string) => ({
  read: async (_bucket: string, path: string): Promise<StoredFile | null> =>
    path.startsWith(`${uid}/`) ? { bytes: new Uint8Array([1, 2, 3]), type } : null,
});

/**
 * Defaults to a signed-in caller with empty tables and no settings, files or fetch. The spread
 * comes last, so a test can replace any of these, the caller included.
 */
const ask = (body: unknown, more: Partial<FunctionRequest>): FunctionRequest => ({
  body,
  method: 'POST',
  headers: new Headers(),
  caller: user,
  rows: rowsOf({}),
  ...more,
});

const gemini = (text: string) => ({ candidates: [{ content: { parts: [{ text }] } }] });

describe('the assistant with a speech or photo service', () => {
  // Each row gives the stored choice, the media type, the keys that are set, then the expected
  // source and a piece of the URL that must be called. With no stored choice, Gemini is used even
  // when both keys are set.
  it.each([
    // The staff chose Mistral and its key is set.
    ['mistral', 'audio/mp4', { MISTRAL_API_KEY: 'k' }, 'mistral', '/v1/audio/transcriptions'],
    // Mistral chosen without its key: Gemini, whose key is set, listens instead.
    ['mistral', 'audio/mp4', { GEMINI_API_KEY: 'k' }, 'gemini', ':generateContent'],
    [null, 'audio/webm', { GEMINI_API_KEY: 'k', MISTRAL_API_KEY: 'k' }, 'gemini', ':generateContent'],
    [null, 'image/jpeg', { GEMINI_API_KEY: 'k' }, 'gemini', ':generateContent'],
  ])('reads a note or photo with the %s setting (%s)', async (chosen, type, keys, source, endpoint) => {
    // The two services answer in different shapes, so the reply is picked by URL: a plain text
    // field for the audio endpoint, nested candidates for the other.
    const { sent, fetcher } = network((url) =>
      url.includes('/audio/') ? { text: '2 pain' } : gemini('2 pain'),
    );
    // Without a choice the table is empty, which stands for a setting never stored rather than one
    // stored as null.
    const settings = rowsOf({ app_settings: chosen ? [{ key: 'voice_provider', value: chosen }] : [] });
    const kind = type.startsWith('image/') ? 'photo' : 'voice';
    const answer = (await orderListAnswer(
      ask(
        { kind, path: `${uid}/note` },
        {
          rows: settings,
          files: files(type),
          settings: { get: (n) => (keys as Record<string, string>)[n] },
          fetch: fetcher,
        },
      ),
    )) as Record<string, unknown>;
    // Comparing with a list of one demands a single request, to the expected endpoint; a needless
    // second call would fail here too.
    expect(sent.map((s) => s.url.includes(endpoint))).toEqual([true]);
    expect(answer).toMatchObject({ source, items: [expect.objectContaining({ qty: 2 })] });
  });

  it('hands a note to the other service when the chosen one fails, and fails only when both do', async () => {
    // Runs one voice note with the named services down, and builds its lists anew so that the two
    // runs do not mix. Mistral is the stored choice and both keys are set, so it is asked first
    // and Gemini is the fallback.
    const note = async (down: string[]) => {
      const sent: string[] = [];
      const fetcher = (async (input: RequestInfo | URL) => {
        const url = String(input);
        sent.push(url.includes('/audio/') ? 'mistral' : 'gemini');
        // The last entry is the service just called. A 503 reply tests a service that answers with
        // an error, not a network call that throws.
        if (down.some((service) => sent.at(-1) === service)) return new Response('busy', { status: 503 });
        const body = url.includes('/audio/') ? { text: '2 pain' } : gemini('2 pain');
        return new Response(JSON.stringify(body), { headers: { 'Content-Type': 'application/json' } });
      }) as typeof fetch;
      const scores: Row[] = [];
      const rows = rowsOf({ app_settings: [{ key: 'voice_provider', value: 'mistral' }] });
      rows.insert = async (table, values) => void scores.push({ table, ...values });
      const request = ask(
        { kind: 'voice', path: `${uid}/note` },
        {
          rows,
          files: files('audio/mp4'),
          settings: { get: (n) => (n.endsWith('_API_KEY') ? 'k' : undefined) },
          fetch: fetcher,
        },
      );
      // A rejection becomes a plain object, so the case where both services fail reports a
      // readable mismatch instead of ending the helper early.
      const answer = await orderListAnswer(request).then(
        (a) => a as Record<string, unknown>,
        (error: unknown) => ({ failed: String(error) }),
      );
      return { sent, answer, scores };
    };
    const fallback = await note(['mistral']);
    expect(fallback.sent).toEqual(['mistral', 'gemini']);
    // Each service asked leaves its score, the text itself is not kept.
    const ms = expect.any(Number);
    // The failed try has no text, so it carries no word count. The second has two words, "2" and
    // "pain", and a null agreement because there is no other transcript to compare it with.
    expect(fallback.scores).toEqual([
      { table: 'voice_note_scores', provider: 'mistral', ok: false, ms, fallback: false },
      {
        table: 'voice_note_scores',
        provider: 'gemini',
        ok: true,
        ms,
        words: 2,
        arabic: false,
        agreement: null,
        fallback: true,
      },
    ]);
    expect(fallback.answer).toMatchObject({ source: 'gemini', items: [expect.objectContaining({ qty: 2 })] });
    const both = await note(['mistral', 'gemini']);
    expect(both.sent).toEqual(['mistral', 'gemini']);
    // The assistant then answers plainly, as without a service.
    expect(both.answer).toMatchObject({ items: [] });
  });

  it('lets both services read each note while the comparison is on, answering with the chosen one', async () => {
    const scores: Row[] = [];
    const rows = rowsOf({
      app_settings: [
        { key: 'voice_provider', value: 'mistral' },
        { key: 'voice_compare', value: true },
      ],
    });
    rows.insert = async (_table, values) => void scores.push(values);
    const { sent, fetcher } = network((url) =>
      url.includes('/audio/') ? { text: '2 pain' } : gemini('2 pain, du lait'),
    );
    const answer = await orderListAnswer(
      ask(
        { kind: 'voice', path: `${uid}/note` },
        { rows, files: files('audio/mp4'), settings: { get: () => 'k' }, fetch: fetcher },
      ),
    );
    expect(sent).toHaveLength(2);
    // Only Gemini's text mentions milk. Exactly one item in the answer therefore shows that
    // Mistral's text was used and the two were not merged.
    expect(answer).toMatchObject({ source: 'mistral', items: [expect.objectContaining({ qty: 2 })] });
    // Two words of four differ: half alike.
    expect(scores.map((s) => [s.provider, s.ok, s.agreement, s.fallback])).toEqual([
      ['mistral', true, 0.5, false],
      ['gemini', true, 0.5, false],
    ]);
  });

  it('leaves a note alone without a service, or when it is not the caller’s own', async () => {
    const plain = await orderListAnswer(
      ask({ kind: 'voice', path: `${uid}/note` }, { files: files('audio/mp4') }),
    );
    expect(plain).toMatchObject({ items: [], note: 'voice notes are not transcribed here' });
    // The key is set for every name here, so a service is available, and the empty list of
    // requests shows that another user's note is not sent to it.
    const { sent, fetcher } = network(() => gemini('2 pain'));
    const theirs = await orderListAnswer(
      ask(
        { kind: 'voice', path: 'someone-else/note' },
        { files: files('audio/mp4'), settings: { get: () => 'k' }, fetch: fetcher },
      ),
    );
    expect([sent, (theirs as Row).items]).toEqual([[], []]);
  });
});

describe('the chat with a speech or language service', () => {
  // The caller is the client of order o1 and no rider row matches. Messages m1 and m2 belong to
  // that order, while m3 belongs to o2, which has no order row, so asking for it must give a 404.
  const order = { id: 'o1', client_id: 'c1', rider_id: 'r1' };
  const tables = {
    orders: [order],
    clients: [{ id: 'c1', profile_id: uid }],
    riders: [],
    order_messages: [
      { id: 'm1', order_id: 'o1', kind: 'voice', media_path: `${uid}/v.m4a` },
      { id: 'm2', order_id: 'o1', kind: 'text', body: 'Salam' },
      { id: 'm3', order_id: 'o2', kind: 'text', body: 'Not yours' },
    ],
  };

  it('keeps a voice note’s transcript and translates a message', async () => {
    const updates: unknown[] = [];
    const { fetcher } = network(() => gemini('Bonjour'));
    const more = {
      rows: rowsOf(tables, updates),
      files: files('audio/mp4'),
      settings: { get: (n: string) => (n === 'GEMINI_API_KEY' ? 'k' : undefined) },
      fetch: fetcher,
    };
    expect(await orderChatFunction(ask({ action: 'transcribe', message_id: 'm1' }, more))).toEqual({
      ok: true,
      text: 'Bonjour',
      source: 'gemini',
    });
    // The transcript is written back to the message's own row, in addition to being returned.
    expect(updates).toEqual([['order_messages', 'm1', { transcript: 'Bonjour' }]]);
    expect(await orderChatFunction(ask({ action: 'translate', message_id: 'm2', to: 'fr' }, more))).toEqual({
      ok: true,
      text: 'Bonjour',
    });
    expect(
      await orderChatFunction(ask({ action: 'translate', message_id: 'm3', to: 'fr' }, more)),
    ).toMatchObject({
      status: 404,
    });
  });

  it('says it cannot without a service', async () => {
    const answer = await orderChatFunction(
      ask({ action: 'translate', message_id: 'm2', to: 'fr' }, { rows: rowsOf(tables), fetch: noNetwork }),
    );
    expect(answer).toMatchObject({ ok: false });
  });
});

describe('routes with a routing service', () => {
  it('takes each leg’s road, distance and time from the service', async () => {
    // The fractional duration checks rounding: 300.4 must come out as 300, both for the leg and
    // for the total.
    const { sent, fetcher } = network(() => ({
      routes: [{ geometry: '_p~iF~ps|U', duration: 300.4, distance: 1800 }],
    }));
    // The caller is the order's rider, and the order is already on the way, so the plan has a
    // single leg from the rider to the drop-off.
    const tables = {
      riders: [{ id: 'r1', profile_id: uid }],
      orders: [{ id: 'o1', status: 'on_the_way', drop: { lat: 31.64, lng: -7.99 }, rider_id: 'r1' }],
    };
    const answer = (await routesAnswer(
      ask(
        { order_id: 'o1', lat: 31.63, lng: -7.98 },
        {
          rows: rowsOf(tables),
          settings: { get: (n) => (n === 'ROUTES_URL' ? 'http://routes.test' : undefined) },
          fetch: fetcher,
        },
      ),
    )) as Record<string, unknown>;
    // The service takes longitude before latitude, the reverse of the request's fields. Swapping
    // them would still give a valid URL, but for another place.
    expect(sent.map((s) => s.url)).toEqual([
      'http://routes.test/route/v1/driving/-7.98,31.63;-7.99,31.64?overview=full&geometries=polyline',
    ]);
    expect(answer).toMatchObject({
      legs: [
        {
          from: 'rider',
          to: 'drop',
          polyline: '_p~iF~ps|U',
          duration_s: 300,
          distance_m: 1800,
          estimated: false,
        },
      ],
      eta_s: 300,
      meta: { stand_in: false },
    });
  });
});
