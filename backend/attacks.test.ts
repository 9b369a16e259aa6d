/**
 * The stand-in tried from outside as an attacker would: other users' rows, forged shapes and sizes,
 * and retried requests. Each block is one class of attack and the rule that stops it.
 */
import { request } from 'node:http';
import { connect } from 'node:net';
import { describe, expect, it } from 'vitest';
import { DEMO, startBackend } from './index.ts';
import type { Store } from './store.ts';
import { standInEachTest, storedPhoto } from './testing.ts';

const standIn = standInEachTest();

const ORDER_ID = 'a11d0000-0000-4000-8000-0000000000f1';
const ADDRESS_ID = 'add00000-0000-4000-8000-0000000000f1';

/** An order of the referred client, delivered by the captain, with an address and cash rows beside it. */
function sensitiveRows(store: Store): void {
  // The rows have different owners: the address and the order belong to the client, the cash rows
  // to the captain. The captain's position, 31.62 and -7.98, differs from the drop's 31.63 and
  // -7.99, so a search for the drop's point can't match it by accident.
  store.transaction(() => {
    store.table('client_addresses').insert({
      id: ADDRESS_ID,
      client_id: DEMO.referredClient.clientId,
      label: 'Home',
      lat: 31.63,
      lng: -7.99,
    });
    // Completed on purpose: as it stands the order gives its rider no present claim on the client,
    // until a test reopens it.
    store.table('orders').insert({
      id: ORDER_ID,
      no: 4242,
      client_id: DEMO.referredClient.clientId,
      rider_id: DEMO.captain.riderId,
      status: 'completed',
      drop: { label: 'Home', lat: 31.63, lng: -7.99 },
    });
    store.table('rider_positions').insert({
      rider_id: DEMO.captain.riderId,
      lat: 31.62,
      lng: -7.98,
      at: store.now().toISOString(),
    });
    store.table('cash_closes').insert({ rider_id: DEMO.captain.riderId, day: '2026-12-20', counted: 120 });
    store.table('weekly_statements').insert({ rider_id: DEMO.captain.riderId, week_start: '2026-12-14' });
    store.table('settlement_handovers').insert({
      rider_id: DEMO.rider.riderId,
      captain_rider_id: DEMO.captain.riderId,
      week_start: '2026-12-14',
      amount: 80,
    });
    store.table('client_terms').insert({
      rider_id: DEMO.captain.riderId,
      client_id: DEMO.referredClient.clientId,
      agreed_delivery_price: 12,
    });
    store.table('rider_signups').insert({
      rider_id: DEMO.captain.riderId,
      home_place: { lat: 31.64, lng: -8.0 },
    });
  });
}

describe('staff reads phones, exact points and cash only through the journaling procedures', () => {
  it('shows staff none of those rows directly, while the reveal procedure answers and journals', async () => {
    // The rows go in first, so an empty answer below means they were hidden, not that the table
    // had none.
    await standIn.backend.change(sensitiveRows);
    const founder = await standIn.as(DEMO.founder.email);
    for (const table of [
      'client_addresses',
      'orders',
      'cash_closes',
      'weekly_statements',
      'settlement_handovers',
      'client_terms',
      'rider_signups',
    ]) {
      const { data, error } = await founder.from(table).select('*');
      // Hidden rows give an empty list without an error, as row-level rules do. The table name is
      // in the compared object so that a failure says which table it was.
      expect({ table, error, data }).toEqual({ table, error: null, data: [] });
    }
    const profiles = await founder.from('profiles').select('id, phone');
    // The founder sees one profile, their own, so a phone number in that table is readable only by
    // its owner here.
    expect(profiles.data).toEqual([{ id: DEMO.founder.id, phone: DEMO.founder.phone }]);
    const positions = await founder.from('rider_positions').select('*');
    // Unlike the tables above, this one is refused outright: 42501 is PostgreSQL's code for
    // insufficient privilege.
    expect(positions.error).toMatchObject({ code: '42501' });
    // The console's order detail names the drop but never gives its exact point.
    const detail = await founder.rpc('staff_order', { p_order_id: ORDER_ID });
    expect(detail.data).toMatchObject({ id: ORDER_ID, drop: { label: 'Home' } });
    // Searches the whole answer as text, so a coordinate in any nested field would fail the test,
    // not just one inside `drop`.
    expect(JSON.stringify(detail.data)).not.toMatch(/31\.63|-7\.99/);

    const revealed = await founder.rpc('staff_reveal_phone', {
      p_kind: 'client',
      p_id: DEMO.referredClient.clientId,
      p_reason: 'the client asked to be called back',
    });
    expect(revealed.data).toBe(DEMO.referredClient.phone);
    const journal = (await standIn.backend.data()).table('journal_entries').all();
    // Exactly one entry: the reveal wrote it, while the table reads and the order detail before it
    // wrote none.
    expect(journal).toEqual([
      expect.objectContaining({
        action: 'reveal_phone',
        actor_id: DEMO.founder.id,
        entity_id: DEMO.referredClient.clientId,
        reason: 'the client asked to be called back',
      }),
    ]);

    // The owners still read their own rows.
    const rider = await standIn.as(DEMO.captain.phone);
    // The rows hidden from the founder above are still there and answer to their owners.
    expect((await rider.from('cash_closes').select('counted')).data).toEqual([{ counted: 120 }]);
    const client = await standIn.as(DEMO.referredClient.phone);
    expect((await client.from('client_addresses').select('id')).data).toEqual([{ id: ADDRESS_ID }]);
  });
});

describe('a rider reaches only their own clients and their own photos', () => {
  // A null `addressId` adds an address and a given one edits it. The point, 31.64, differs from
  // the stored 31.63, so a write that slipped through would show.
  const address = (clientId: string, addressId: string | null = null) => ({
    p_lat: 31.64,
    p_lng: -8.01,
    p_label: 'Door of the rider',
    p_landmark: '',
    p_door_note: '',
    p_is_default: true,
    p_address_id: addressId,
    p_client_id: clientId,
  });

  it('changes a client’s addresses only while the client is in the book or being delivered now', async () => {
    await standIn.backend.change(sensitiveRows);
    const { backend } = standIn;
    // The other rider once held the referred client's order (now completed): no right to the addresses.
    await backend.change((store) => store.table('orders').update(ORDER_ID, { rider_id: DEMO.rider.riderId }));
    const mate = await standIn.as(DEMO.rider.phone);
    // Covers the three ways in: editing a known address, adding a new one and listing them. Each
    // must give the same refusal.
    for (const [name, params] of [
      ['save_address', address(DEMO.referredClient.clientId, ADDRESS_ID)],
      ['save_address', address(DEMO.referredClient.clientId)],
      ['client_addresses', { p_client_id: DEMO.referredClient.clientId }],
    ] as const) {
      const { error } = await mate.rpc(name, params);
      expect(error?.message).toBe('not one of your clients');
    }
    // The refused calls must also have left the row alone: label and latitude are still those of
    // `sensitiveRows`.
    expect((await backend.data()).table('client_addresses').get(ADDRESS_ID)).toMatchObject({
      label: 'Home',
      lat: 31.63,
    });

    // While that order is open and the mate's, the mate may add the door the client is at.
    await backend.change((store) => store.table('orders').update(ORDER_ID, { status: 'on_the_way' }));
    expect((await mate.rpc('save_address', address(DEMO.referredClient.clientId))).error).toBeNull();

    // The client's own rider may, until the client moves to another rider.
    const captain = await standIn.as(DEMO.captain.phone);
    // The open order now belongs to the mate, so the captain's access rests on the client's
    // `owner_rider_id`. Changing that field next takes the access away.
    expect((await captain.rpc('client_addresses', { p_client_id: DEMO.referredClient.clientId })).error).toBe(
      null,
    );
    await backend.change((store) =>
      store.table('clients').update(DEMO.referredClient.clientId, { owner_rider_id: DEMO.rider.riderId }),
    );
    // The captain edits with a known address id, which gives no right by itself once the client
    // has moved.
    const gone = await captain.rpc('save_address', address(DEMO.referredClient.clientId, ADDRESS_ID));
    expect(gone.error?.message).toBe('not one of your clients');
  });

  it('records a pick-up photo only when it is an object of the rider’s own folder', async () => {
    const { backend } = standIn;
    const orderId = 'a11d0000-0000-4000-8000-0000000000f2';
    await backend.change((store) =>
      store.table('orders').insert({
        id: orderId,
        no: 4243,
        client_id: DEMO.referredClient.clientId,
        rider_id: DEMO.captain.riderId,
        status: 'at_shop',
      }),
    );
    const captain = await standIn.as(DEMO.captain.phone);
    // Each call has a new request id, so each attempt is judged afresh and not taken for a retry
    // of an earlier one.
    const pickup = (path: string) =>
      captain.rpc('submit_pickup', {
        p_request_id: crypto.randomUUID(),
        p_order_id: orderId,
        p_items: [],
        p_receipt_path: path,
        p_receipt_total: 40,
        p_goods_path: null,
      });
    // The photo is real but lies in another user's folder. With it go a path in the captain's own
    // folder that was never uploaded, and one that starts in that folder but climbs out with "..",
    // so a check of the prefix alone would not be enough.
    const othersPhoto = await storedPhoto(backend, DEMO.referredClient.id, 'kitchen.jpg');
    for (const path of [
      othersPhoto,
      `${DEMO.captain.id}/never-uploaded.jpg`,
      `${DEMO.captain.id}/../x.jpg`,
    ]) {
      expect((await pickup(path)).error?.message).toBe('the photo must be one you took for this order');
    }
    // The order must not have moved on after three refused attempts.
    expect((await backend.data()).table('orders').get(orderId)?.status).toBe('at_shop');
    // The same call with a stored photo of the captain's own passes, which shows that the path was
    // the cause of the refusals.
    expect((await pickup(await storedPhoto(backend, DEMO.captain.id, 'receipt.jpg'))).error).toBeNull();
  });
});

describe('malformed requests get the database’s 4xx errors, never a 500', () => {
  it('bounds nesting, texts and lists with the hosted errors, before anything is kept', async () => {
    const client = await standIn.as(DEMO.referredClient.phone);
    // Nesting a hundred thousand deep fits in a small body, and would overflow any recursive walk.
    const deep = `{"p_params":{"a":${'['.repeat(100_000)}${']'.repeat(100_000)}}}`;
    // The text has 10,001 characters and the list 1,001 items. The codes are PostgreSQL's: 54001
    // for a statement too complex, 22001 for a string too long and 54000 for a program limit
    // exceeded. Only the long text answers 400; the other two answer 413.
    const cases: [string, number, string][] = [
      [deep, 413, '54001'],
      [JSON.stringify({ p_params: { text: 'x'.repeat(10_001) } }), 400, '22001'],
      [JSON.stringify({ p_params: { list: Array.from({ length: 1_001 }, (_, i) => i) } }), 413, '54000'],
    ];
    for (const [body, status, code] of cases) {
      // A plain `fetch` sends each prepared body as it is, with the signed-in client's own token.
      const res = await fetch(`${standIn.backend.url}/rest/v1/rpc/set_my_avatar`, {
        method: 'POST',
        headers: {
          apikey: standIn.backend.anonKey,
          Authorization: `Bearer ${(await client.auth.getSession()).data.session?.access_token}`,
          'Content-Type': 'application/json',
        },
        body,
      });
      expect([res.status, ((await res.json()) as { code: string }).code]).toEqual([status, code]);
    }
    // The avatar is still null, so none of the three refused bodies reached the profile.
    expect((await standIn.backend.data()).table('profiles').get(DEMO.referredClient.id)?.avatar).toBeNull();
    // A table write is bounded the same way, and a body past the size limit is refused whole.
    const token = await client.from('device_tokens').insert({
      token: 't'.repeat(10_001),
      profile_id: DEMO.referredClient.id,
    });
    expect(token.error).toMatchObject({ code: '22001' });
    // This text is also longer than the bound that gave 400 above. Getting 413 here shows that the
    // size of the body is judged before its contents.
    const huge = await client.rpc('set_my_avatar', { p_params: { blob: 'x'.repeat(2 * 1024 * 1024) } });
    expect(huge.status).toBe(413);
  });
});

describe('a retried write has one effect', () => {
  it('keeps one address for a save_address sent twice, and one journal entry per staff change', async () => {
    const client = await standIn.as(DEMO.referredClient.phone);
    // The call carries no request id, so a repeat can be recognised only by its caller and its
    // content.
    const save = {
      p_lat: 31.64,
      p_lng: -8.01,
      p_label: 'Home',
      p_landmark: 'Blue door',
      p_door_note: '',
      p_is_default: false,
      p_address_id: null,
    };
    const first = await client.rpc('save_address', save);
    const again = await client.rpc('save_address', save);
    // The retry gets the first call's answer, so a client that lost that answer can go on as if it
    // had arrived.
    expect(again.data).toEqual(first.data);
    const { backend } = standIn;
    expect((await backend.data()).table('client_addresses').all()).toHaveLength(1);

    // `change` hands back what its callback returns, here the id of the new ticket.
    const ticketId = await backend.change(
      (store) =>
        store.table('support_tickets').insert({ code: 'Z-TEST01', profile_id: DEMO.referredClient.id }).id,
    );
    const founder = await standIn.as(DEMO.founder.email);
    // Three procedures run twice make six calls. The second round repeats the same values, so it
    // changes nothing.
    for (let i = 0; i < 2; i++) {
      await founder.rpc('staff_answer_ticket', { p_ticket_id: ticketId, p_answer: 'Done', p_close: true });
      await founder.rpc('staff_set_voice', { p_provider: 'gemini', p_compare: false });
      await founder.rpc('set_game_config', { p_key: 'game_layer_v1', p_value: false });
    }
    // Three entries from six calls, in the order of the first round. The journal records changes,
    // not calls.
    expect(
      (await backend.data())
        .table('journal_entries')
        .all()
        .map((e) => e.action),
    ).toEqual(['answer_ticket', 'set_voice', 'set_game_config']);
  });
});

describe('kept answers to request ids', () => {
  it('are dropped once no retry can still come, after thirty days', async () => {
    // The backend reads this variable through the `now` callback, so adding to it moves the
    // backend's time. Months count from 0 in `Date.UTC`, which makes 11 December.
    let clock = Date.UTC(2026, 11, 1, 9, 0, 0);
    // A backend of its own, because this test sets the clock; the test therefore has to stop it at
    // the end.
    const backend = await startBackend({ seed: 'demo', quiet: true, now: () => clock });
    // Signs in anew for each report, so no token has to outlast the clock's jumps of several days.
    // The request id is the only part of the body that varies.
    const report = async (requestId: string) =>
      fetch(`${backend.url}/rest/v1/rpc/client_report`, {
        method: 'POST',
        headers: {
          apikey: backend.anonKey,
          Authorization: `Bearer ${(await backend.signIn(DEMO.referredClient.phone)).access_token}`,
          'Content-Type': 'application/json',
        },
        body: JSON.stringify({
          p_request_id: requestId,
          p_category: 'other',
          p_body: 'The bread was cold',
          p_order_id: null,
          p_photo_path: null,
        }),
      }).then((res) => res.json() as Promise<{ code: string }>);
    // Kept in a private table of the database.
    const kept = async () =>
      (
        await backend.database.query<{ key: string }>(
          `select uid || ':' || request_id as key from private.request_answers order by at`,
        )
      ).rows.map((row) => row.key);
    const first = await report('11111111-1111-4111-8111-111111111111');
    // A day is 86,400,000 ms. After 29 days the retry still falls within the thirty, so it gets
    // the first answer and adds no second row.
    clock += 29 * 86_400_000;
    expect(await report('11111111-1111-4111-8111-111111111111')).toEqual(first);
    expect(await kept()).toHaveLength(1);
    // The first answer is now 31 days old, though its last retry was only 2 days ago. It is gone
    // below, so a retry does not extend the time an answer is kept.
    clock += 2 * 86_400_000;
    await report('22222222-2222-4222-8222-222222222222');
    // Keys are the user's id and the request id, so the same request id from two users would be
    // two entries.
    expect(await kept()).toEqual([`${DEMO.referredClient.id}:22222222-2222-4222-8222-222222222222`]);
    await backend.stop();
  });
});

describe('invitation codes cannot be found by trying them all', () => {
  it('answers previews and the sign-up switch before sign-in, a few previews an hour per caller', async () => {
    const { url, anonKey } = standIn.backend;
    // Without a token argument the anon key is sent as the bearer too, which makes the caller
    // signed out.
    const rpc = (name: string, body: unknown, token = anonKey) =>
      fetch(`${url}/rest/v1/rpc/${name}`, {
        method: 'POST',
        headers: { apikey: anonKey, Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
    expect(await (await rpc('client_signup_open', {})).json()).toBe(true);
    // Counts as the caller's first preview, which matters for the sums below.
    const first = await rpc('invite_preview', { p_code: DEMO.captain.inviteCode });
    expect(await first.json()).toMatchObject({ rider_first_name: 'Hamza', code: DEMO.captain.inviteCode });
    const answers: number[] = [];
    // Sent one after another, so the order of the answers is the order in which they were counted.
    for (let i = 0; i < 30; i++) answers.push((await rpc('invite_preview', { p_code: `GUESS${i}` })).status);
    // With the preview above, guesses 0 to 28 are previews 2 to 30 and pass; guess 29 is the 31st
    // and gets 400. The sign-up switch asked before them did not count, or guess 28 would have
    // been refused.
    expect(answers.slice(0, 29).every((s) => s === 200)).toBe(true);
    // A real code is refused as well: once the count is used up, the answer no longer tells a good
    // code from a bad one.
    const refused = await rpc('invite_preview', { p_code: DEMO.rider.inviteCode });
    expect([answers[29], refused.status]).toEqual([400, 400]);
    expect(await refused.json()).toMatchObject({ message: 'too many code checks: try again in an hour' });
    // Another signed-out caller, from another address, is not held back by the first; a forged
    // forwarded header does not make the first one someone else.
    const preview = (localAddress: string, headers: Record<string, string> = {}) =>
      new Promise<number>((resolve, reject) => {
        const { hostname, port } = new URL(url);
        // Node's own `request` is used because it takes a `localAddress`, the address the
        // connection comes from, which `fetch` has no option for.
        const req = request(
          {
            host: hostname,
            port,
            path: '/rest/v1/rpc/invite_preview',
            method: 'POST',
            localAddress,
            headers: { apikey: anonKey, 'Content-Type': 'application/json', ...headers },
          },
          (res) => {
            // The body has to be read off even though nobody uses it; otherwise `end` would not
            // fire and the promise would stay open.
            res.resume();
            res.on('end', () => resolve(res.statusCode ?? 0));
          },
        );
        req.on('error', reject);
        req.end(JSON.stringify({ p_code: DEMO.rider.inviteCode }));
      });
    // A second loopback address makes the same machine count as another caller.
    expect(await preview('127.0.0.2')).toBe(200);
    // Still refused with both headers set, so the count goes by the address of the connection and
    // not by what the request says about itself.
    expect(
      await preview('127.0.0.1', { 'X-Forwarded-For': '10.9.8.7', 'CF-Connecting-IP': '10.9.8.7' }),
    ).toBe(400);
    // A signed-in caller counts on their own; what needs an account still needs one.
    const session = await standIn.backend.signIn(DEMO.client.phone);
    // The same machine is answered once the request carries a user's token, so signed-in callers
    // have their own count.
    expect(
      (await rpc('invite_preview', { p_code: DEMO.rider.inviteCode }, session.access_token)).status,
    ).toBe(200);
    // Sent with the default anon token: the preview is open to signed-out callers, but joining is
    // not.
    const join = await rpc('join_zorva', { p_first_name: 'X', p_notice_version: 'v', p_lang: 'fr' });
    expect(await join.json()).toMatchObject({ message: 'permission denied for function join_zorva' });
  });
});

describe('requests shaped as the hosted gateway refuses them', () => {
  it('refuses a write procedure called over GET, as the hosted API runs GET read-only', async () => {
    const { url, anonKey } = standIn.backend;
    const token = (await standIn.backend.signIn(DEMO.rider.phone)).access_token;
    const get = (path: string) =>
      fetch(`${url}/rest/v1/rpc/${path}`, { headers: { apikey: anonKey, Authorization: `Bearer ${token}` } });
    // Over GET the argument travels in the query string. The 405 comes with 25006, PostgreSQL's
    // code for a write in a read-only transaction.
    const write = await get('set_online?p_online=true');
    expect(write.status).toBe(405);
    expect(await write.json()).toMatchObject({ code: '25006' });
    // The refusal must come before any effect: the rider is still offline.
    expect((await standIn.backend.data()).table('riders').get(DEMO.rider.riderId)?.online).toBe(false);
    // A procedure that only reads is answered over GET, so the method alone is not what was
    // refused.
    const read = await get('my_offers');
    expect(read.status).toBe(200);
  });

  it('answers 414 to an address too long to read, and keeps serving', async () => {
    const { url, anonKey } = standIn.backend;
    // The filter value alone is 55 × 1024 = 56,320 characters.
    const long = await fetch(`${url}/rest/v1/app_settings?key=eq.${'x'.repeat(55 * 1024)}`, {
      headers: { apikey: anonKey },
    });
    expect(long.status).toBe(414);
    // A separate request afterwards shows that the long address cost only its own answer.
    const after = await fetch(`${url}/rest/v1/rpc/client_signup_open`, {
      method: 'POST',
      headers: { apikey: anonKey, 'Content-Type': 'application/json' },
      body: '{}',
    });
    expect(after.status).toBe(200);
  });

  it('keeps a cache-control field with a line break out of the downloads’ headers', async () => {
    const client = await standIn.as(DEMO.captain.phone);
    // The folder is the user's id, as in the pick-up photo paths.
    const path = `${DEMO.captain.id}/photo.jpg`;
    // The cache field holds a line break followed by a complete header. Copied as it is into a
    // response, it would end the cache header and begin a `Set-Cookie` line.
    const up = await client.storage
      .from('order-media')
      .upload(path, new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }), {
        contentType: 'image/jpeg',
        cacheControl: '3600\r\nSet-Cookie: x=1',
      });
    // The upload itself is accepted; what counts is what the download sends back.
    expect(up.error).toBeNull();
    const signed = await client.storage.from('order-media').createSignedUrl(path, 300);
    const res = await fetch(signed.data?.signedUrl ?? '');
    expect(res.status).toBe(200);
    expect(res.headers.get('set-cookie')).toBeNull();
    // The whole value is replaced by `no-cache`; not even its leading 3600 is kept.
    expect(res.headers.get('cache-control')).toBe('no-cache');
  });
});

/**
 * Uploads bytes with a content type sent byte for byte as written (one byte a character, as a
 * hand-made request can), and answers the storage's own status.
 */
function rawUpload(
  base: string,
  token: string,
  anonKey: string,
  path: string,
  contentType: string,
  body: string,
): Promise<string> {
  const { hostname, port } = new URL(base);
  const head =
    `POST /storage/v1/object/order-media/${path} HTTP/1.1\r\nHost: ${hostname}:${port}\r\n` +
    `apikey: ${anonKey}\r\nAuthorization: Bearer ${token}\r\nContent-Type: ${contentType}\r\n` +
    `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n`;
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname);
    let answer = '';
    socket.on('data', (chunk) => {
      // latin1 turns each byte into one character, so a chunk boundary can't split a character.
      answer += chunk.toString('latin1');
    });
    socket.on('end', () => {
      // The first blank line ends the headers; adding 4 steps over its two line breaks to the
      // body.
      const json = answer.slice(answer.indexOf('\r\n\r\n') + 4);
      // An answer other than 200 is taken to be JSON, and its `statusCode` field is returned
      // instead of the number in the status line.
      resolve(answer.startsWith('HTTP/1.1 200') ? '200' : String(JSON.parse(json).statusCode));
    });
    socket.on('error', reject);
    // Written, not ended: a request half-closed before its answer is dropped by the server.
    socket.write(Buffer.concat([Buffer.from(head, 'latin1'), Buffer.from(body)]));
  });
}

describe('a stored file is served only as what its bucket takes', () => {
  const page = '<html><script>parent.stolen = document.cookie</script></html>';

  it('refuses a content type a browser would not read as the allowed type it names', async () => {
    const { url, anonKey } = standIn.backend;
    const token = (await standIn.backend.signIn(DEMO.captain.phone)).access_token;
    // A type the browser cannot parse is one it sniffs: the page above would run from the storage's address.
    for (const contentType of ['image/png\u00a0', 'image/jpeg; x=\u00a0', 'image/jpeg, text/html']) {
      // Each of the three types names an allowed image type first, then spoils it: a no-break
      // space joined to the end, one inside a parameter, and a second type after a comma.
      // Comparing only the beginning would let all of them pass.
      const status = await rawUpload(url, token, anonKey, `${DEMO.captain.id}/page.png`, contentType, page);
      expect({ contentType, status }).toEqual({ contentType, status: '415' });
    }
    // Nothing may be left in the store after the three refusals.
    expect(standIn.backend.store.objects.size).toBe(0);
    // A well-formed parameter is accepted, so the refusals above are about malformed types and not
    // about parameters as such.
    const voice = await rawUpload(
      url,
      token,
      anonKey,
      `${DEMO.captain.id}/voice.webm`,
      'audio/webm;codecs=opus',
      'voice',
    );
    expect(voice).toBe('200');
  });

  it('answers a download with its kept type, never sniffed, and a type its bucket does not take as bytes', async () => {
    const client = await standIn.as(DEMO.captain.phone);
    const path = await storedPhoto(standIn.backend, DEMO.captain.id);
    // Signs a new link and downloads the same path on each call, so a difference between two calls
    // can only come from the kept record.
    const read = async () => {
      const signed = await client.storage.from('order-media').createSignedUrl(path, 300);
      const res = await fetch(signed.data?.signedUrl ?? '');
      expect(res.status).toBe(200);
      return [res.headers.get('content-type'), res.headers.get('x-content-type-options')];
    };
    expect(await read()).toEqual(['image/jpeg', 'nosniff']);
    // An object kept with a type outside its bucket's list (an older kept file, a row written by hand).
    const kept = standIn.backend.store.objects.get(`order-media/${path}`);
    // Ends the test with a clear message if the key, bucket then path, finds nothing; it also
    // narrows the type for the spread below.
    if (!kept) throw new Error('no kept photo');
    // Writes a copy with only the type changed straight into the store, past the check that an
    // upload goes through.
    standIn.backend.store.objects.set(`order-media/${path}`, { ...kept, contentType: 'text/html' });
    // The download still succeeds but is labelled as plain bytes, and `nosniff` keeps the browser
    // from working out the HTML type for itself.
    expect(await read()).toEqual(['application/octet-stream', 'nosniff']);
  });
});
