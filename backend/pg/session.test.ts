/*
 * Runs the account procedures and the staff overview against a real Postgres database and checks
 * both their answers and the rows they leave behind. Sessions opened with pg.as or pg.anon call
 * procedures as a given user, while pg.query sets up and inspects tables directly. Successful
 * steps usually go through data, which throws on a refusal; expected refusals go through answer,
 * which reduces them to code and message. Tests start from the seeded DEMO accounts and do not see
 * each other's changes, so each one builds the state it needs.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { DEMO } from '../seed.ts';
import { type PgSession, pgEachTest, type RpcResult } from './testing.ts';

/**
 * Shared by the whole file, yet the data starts over for each test: one test records consents for
 * the same rider whom a later test expects to have none.
 */
const pg = pgEachTest();

/** A procedure's answer, or the refusal's code and message. */
function answer(result: RpcResult): { data: unknown } | { code: string; message: string } {
  // A success passes through unchanged; a refusal loses its details, hint and status, so toEqual
  // can compare just the two fields that matter here.
  return 'data' in result ? result : { code: result.code, message: result.message };
}

/**
 * Throws with the procedure's name when the call is refused, so a failed setup step shows up where
 * it happens and not in a later expectation. T is only a cast: the shape of the answer is not
 * checked.
 */
async function data<T = Record<string, unknown>>(
  who: PgSession,
  name: string,
  params: Record<string, unknown> = {},
): Promise<T> {
  // The presence of the data key decides, not its value, since a procedure that succeeds may well
  // answer null.
  const result = await who.rpc(name, params);
  if (!('data' in result)) throw new Error(`${name}: ${result.message}`);
  return result.data as T;
}

/**
 * Despite the parameter's name, an account id works too; the test for a new account has neither a
 * phone nor an e-mail to sign in with and passes its id.
 */
const whoami = (phoneOrEmail: string) => data(pg.as(phoneOrEmail), 'whoami');

describe('whoami', () => {
  it('answers staff with their role and no rider or client', async () => {
    const me = await whoami(DEMO.operations.email);
    expect(me).toMatchObject({
      staff_role: 'operations',
      email: DEMO.operations.email,
      full_name: DEMO.operations.fullName,
      notif_prefs: { orders: true, chat: true },
    });
    // toMatchObject ignores extra keys, so the absence of rider and client has to be checked
    // separately. The keys must be left out altogether, as a null would still count as a property.
    expect(me).not.toHaveProperty('rider');
    expect(me).not.toHaveProperty('client');
  });

  it('answers an active rider with the fields the app routes by', async () => {
    const me = await whoami(DEMO.captain.phone);
    expect(me).not.toHaveProperty('staff_role');
    expect(me).toMatchObject({
      phone: DEMO.captain.phone,
      full_name: DEMO.captain.fullName,
      lang: 'ar',
      email: null,
    });
    // The document list must have exactly these two entries in this order, though each entry may
    // carry more fields than type and status.
    expect(me.rider).toMatchObject({
      id: DEMO.captain.riderId,
      online: false,
      status: 'active',
      default_delivery_price: 15,
      terms_accepted: true,
      invite_code: DEMO.captain.inviteCode,
      circle_id: DEMO.circle.id,
      documents: [
        { type: 'cin', status: 'valid' },
        { type: 'selfie', status: 'valid' },
      ].map((doc) => expect.objectContaining(doc)),
    });
  });

  it('answers a client who joined with a rider code with that rider as owner', async () => {
    const me = await whoami(DEMO.referredClient.phone);
    // toEqual pins the whole client object, so a field added to the answer fails here until it is
    // listed. Only the start of the ownership is left open, as any string.
    expect(me.client).toEqual({
      id: DEMO.referredClient.clientId,
      first_name: DEMO.referredClient.firstName,
      owner_rider_id: DEMO.captain.riderId,
      owner_first_name: 'Hamza',
      owner_since: expect.any(String),
      owner_delivery_price: 15,
      owner_invite_code: DEMO.captain.inviteCode,
      owner_phone: DEMO.captain.phone,
      terms_version: 'client-terms-2026-12',
      default_address_id: null,
    });
  });

  it("gives a client the price her rider agreed with her, else the rider's usual price", async () => {
    const captain = pg.as(DEMO.captain.phone);
    // Asks whoami again on each call, signed in as the client, so the rider's changes are seen
    // from the client's side.
    const price = async () =>
      ((await whoami(DEMO.referredClient.phone)).client as Record<string, unknown>).owner_delivery_price;
    // The price goes through three steps: the usual price of 18 applies while nothing is agreed,
    // the agreed 12 then wins over it, and clearing the agreement brings 18 back.
    await data(captain, 'set_my_default_price', { p_price: 18 });
    expect(await price()).toBe(18);
    await data(captain, 'set_client_terms', {
      p_client_id: DEMO.referredClient.clientId,
      p_agreed_delivery_price: 12,
      p_notes: null,
    });
    expect(await price()).toBe(12);
    // Terms that hold only a note must not count as an agreed price: a null here means the usual
    // price, not a free delivery.
    await data(captain, 'set_client_terms', {
      p_client_id: DEMO.referredClient.clientId,
      p_agreed_delivery_price: null,
      p_notes: 'sonner deux fois',
    });
    expect(await price()).toBe(18);
  });

  it('keeps terms_version present but null for a client who has not accepted the terms', async () => {
    const client = (await whoami(DEMO.client.phone)).client as Record<string, unknown>;
    // Checks that the key is there and holds null. A key left out of the answer would fail, which
    // a plain comparison of the value with undefined or null could blur.
    expect(client).toHaveProperty('terms_version', null);
    expect(client).toMatchObject({ owner_rider_id: null, owner_first_name: null, owner_since: null });
  });

  it('answers a new account with neither rider nor client, and one without a profile with defaults', async () => {
    const id = '0e000000-0000-4000-8000-000000000123';
    // Creates only the sign-in record, without a profile, which is the state whoami has to answer
    // with defaults.
    await pg.query(`insert into auth.users (id, phone) values ($1, '212600000123')`, [id]);
    // The phone is '' although the sign-in record has one, so whoami takes it from the profile and
    // not from auth.users.
    expect(await whoami(id)).toEqual({
      id,
      phone: '',
      email: null,
      full_name: '',
      lang: 'ar',
      notif_prefs: { orders: true, chat: true },
    });
    // With a profile the phone appears, while the name is still an empty string and not null.
    // Having a profile alone makes the account neither rider nor client.
    await pg.query(`insert into public.profiles (id, phone) values ($1, '+212600000123')`, [id]);
    const me = await whoami(id);
    expect(me).toMatchObject({ phone: '+212600000123', full_name: '' });
    expect(me).not.toHaveProperty('rider');
    expect(me).not.toHaveProperty('client');
  });

  it('tells the rider sign-up states apart: papers sent or not, terms, paused', async () => {
    // Takes the seeded active rider back to the start of sign-up. The papers have to be deleted as
    // well, or the empty list below would not be reached.
    await pg.query(`update public.riders set status = 'intake', terms_accepted = false where id = $1`, [
      DEMO.rider.riderId,
    ]);
    await pg.query('delete from public.rider_documents where rider_id = $1', [DEMO.rider.riderId]);
    // No papers gives an empty list, not null, so a reader can loop over documents without a
    // check.
    expect((await whoami(DEMO.rider.phone)).rider).toMatchObject({
      status: 'intake',
      documents: [],
      terms_accepted: false,
    });
    // A rejected paper still counts as sent: it stays in the list with its status, which tells
    // this rider apart from one who sent nothing.
    await pg.query(
      `insert into public.rider_documents (rider_id, type, status) values ($1, 'cin', 'rejected')`,
      [DEMO.rider.riderId],
    );
    await pg.query(`update public.riders set status = 'paused' where id = $1`, [DEMO.rider.riderId]);
    expect((await whoami(DEMO.rider.phone)).rider).toMatchObject({
      status: 'paused',
      documents: [expect.objectContaining({ type: 'cin', status: 'rejected' })],
    });
  });

  it('is not for signed-out callers', async () => {
    // Compares the raw result instead of going through answer, because the 401 status is part of
    // what is checked. The code 42501 is Postgres's insufficient privilege, so the call is stopped
    // by the function's grants before its body runs.
    expect(await pg.anon.rpc('whoami')).toEqual({
      code: '42501',
      message: 'permission denied for function whoami',
      details: null,
      hint: null,
      status: 401,
    });
  });
});

describe("the account's own settings", () => {
  it('records consents against the notice shown, changing a choice in place', async () => {
    const karim = pg.as(DEMO.rider.phone);
    expect(await data(karim, 'my_rider_consents')).toEqual({});
    // Returns the raw result, so the same helper serves with answer below; the notice version
    // defaults to the first one and is overridden for the second call.
    const record = (choices: unknown, version = 'n04-v1') =>
      karim.rpc('record_rider_consents', { p_choices: choices, p_notice_version: version });
    expect(answer(await record({ account: true, location_on_shift: false }))).toEqual({
      data: { account: true, location_on_shift: false },
    });
    // Only one choice is sent, but the answer holds both: account keeps its earlier true and
    // location_on_shift turns from false to true.
    expect(answer(await record({ location_on_shift: true }, 'n04-v2'))).toEqual({
      data: { account: true, location_on_shift: true },
    });
    // Three choices were sent in two calls, yet two rows remain, one per key. Each row keeps the
    // notice version of its own last choice, so account stays on the first version while
    // location_on_shift moves to the second.
    const rows = await pg.query(
      `select key, notice_version from public.rider_consents where profile_id = $1 order by key`,
      [DEMO.rider.id],
    );
    expect(rows.rows).toEqual([
      { key: 'account', notice_version: 'n04-v1' },
      { key: 'location_on_shift', notice_version: 'n04-v2' },
    ]);
    // Another account's consents are its own.
    expect(await data(pg.as(DEMO.captain.phone), 'my_rider_consents')).toEqual({});
  });

  // The first column only fills the test's title. In the last case a valid choice stands next to a
  // bad one, so the empty result at the end shows that a refusal drops the whole call and does not
  // keep the valid part.
  it.each([
    ['a list', [true], 'choices must be an object'],
    ['null', null, 'choices must be an object'],
    [
      'a choice that is not true or false',
      { account: true, circle_wall: 'yes' },
      'consent circle_wall must be true or false',
    ],
  ])('refuses consents given as %s, recording none of them', async (_, choices, message) => {
    const karim = pg.as(DEMO.rider.phone);
    expect(
      answer(await karim.rpc('record_rider_consents', { p_choices: choices, p_notice_version: 'v' })),
    ).toEqual({ code: 'P0001', message });
    expect(await data(karim, 'my_rider_consents')).toEqual({});
  });

  it('keeps an avatar only in the form the app writes it', async () => {
    const fatima = pg.as(DEMO.referredClient.phone);
    // A complete avatar that is accepted as it stands. The refused cases below copy it and change
    // one field, so each message can be traced to that change.
    const face = {
      v: 1,
      face: 'round',
      skin: 12,
      hair: 'afro',
      hijab: false,
      source: 'manual',
      builtAt: '2026-12-27',
    };
    // A field set to undefined is dropped when the object becomes JSON, so those cases stand for a
    // key left out. The order of the checks shows too: hair of 1100 characters is refused for its
    // size, not as an unknown value. Of the two bad dates, one has the right form but names a day
    // that does not exist, the other is written in the wrong form.
    for (const [params, message] of [
      [[1], 'avatar must be an object'],
      [{ ...face, hair: 'x'.repeat(1100) }, 'avatar must be a small object'],
      [{ ...face, v: 2 }, 'avatar version 1 only'],
      [{ ...face, v: undefined }, 'avatar version 1 only'],
      [{ ...face, source: undefined }, 'avatar needs a source'],
      [{ ...face, skin: 13 }, 'skin is 1 to 12'],
      [{ ...face, skin: 2.5 }, 'skin is 1 to 12'],
      [{ ...face, skin: '5' }, 'skin is 1 to 12'],
      [{ ...face, hair: 3 }, 'avatar hair has an unknown value'],
      [{ ...face, headwear: 'Hijab-navy' }, 'avatar headwear has an unknown value'],
      [{ ...face, photo: 'data:' }, 'avatar key photo is not allowed'],
      [{ ...face, hijab: 'no' }, 'hijab is true or false'],
      [{ ...face, builtAt: '2026-02-30' }, 'builtAt is a date'],
      [{ ...face, builtAt: '27/12/2026' }, 'builtAt is a date'],
    ] as const) {
      // The parameters are passed as the assertion's message, so a failure inside the loop says
      // which case it was.
      expect(answer(await fatima.rpc('set_my_avatar', { p_params: params })), JSON.stringify(params)).toEqual(
        {
          code: 'P0001',
          message,
        },
      );
    }
    expect(answer(await fatima.rpc('set_my_avatar', { p_params: face }))).toEqual({ data: null });
    const { rows } = await pg.query('select avatar from public.profiles where id = $1', [
      DEMO.referredClient.id,
    ]);
    // The stored avatar equals the one sent, key for key, so saving neither adds nor rewrites a
    // field.
    expect(rows).toEqual([{ avatar: face }]);
  });

  it('keeps a face read from a selfie only while the selfie consent is given', async () => {
    const karim = pg.as(DEMO.rider.phone);
    // Has no hair, hijab or builtAt and is still accepted at the end, so those keys are optional;
    // only the consent stands in its way.
    const selfie = { v: 1, face: 'long', skin: 4, source: 'selfie' };
    const refused = { code: 'P0001', message: 'a selfie avatar needs the selfie consent' };
    expect(answer(await karim.rpc('set_my_avatar', { p_params: selfie }))).toEqual(refused);
    await data(karim, 'record_rider_consents', {
      p_choices: { avatar_selfie: false },
      p_notice_version: 'n04-v1',
    });
    // An explicit no is refused just like a consent that was never recorded; only a recorded true
    // opens the way.
    expect(answer(await karim.rpc('set_my_avatar', { p_params: selfie }))).toEqual(refused);
    await data(karim, 'record_rider_consents', {
      p_choices: { avatar_selfie: true },
      p_notice_version: 'n04-v1',
    });
    expect(answer(await karim.rpc('set_my_avatar', { p_params: selfie }))).toEqual({ data: null });
  });

  it('keeps a phone’s push token for whoever saves it last, and refuses an odd one', async () => {
    // Reads the rows by token and not by account, so a second row left behind for the former owner
    // would show up in the list and fail the test.
    const tokens = async () =>
      (await pg.query('select profile_id, platform from public.device_tokens where token = $1', ['shared']))
        .rows;
    // The token is sent with spaces around it but found under 'shared', so it is trimmed before it
    // is saved. Without that, the same phone could end up with two rows.
    await data(pg.as(DEMO.rider.phone), 'save_device_token', { p_token: ' shared ', p_platform: 'android' });
    expect(await tokens()).toEqual([{ profile_id: DEMO.rider.id, platform: 'android' }]);
    // The phone changes hands: the token follows the new account, which the old one's rule never allowed.
    await data(pg.as(DEMO.client.phone), 'save_device_token', { p_token: 'shared', p_platform: 'web' });
    expect(await tokens()).toEqual([{ profile_id: DEMO.client.id, platform: 'web' }]);
    // The null platform has its own case because in SQL a null compared with a list of allowed
    // values gives null, not false, and can slip past a simple check.
    for (const [token, platform, message] of [
      ['', 'web', 'invalid device token'],
      ['x'.repeat(4097), 'web', 'invalid device token'],
      ['t', 'ios', 'invalid device platform'],
      ['t', null, 'invalid device platform'],
    ] as const) {
      expect(
        answer(
          await pg.as(DEMO.client.phone).rpc('save_device_token', { p_token: token, p_platform: platform }),
        ),
      ).toEqual({ code: 'P0001', message });
    }
  });

  it('sets the e-mail address, refuses a taken or odd one, removes it when empty, and leaves sign-in to the auth service', async () => {
    const karim = pg.as(DEMO.rider.phone);
    // Reads the sign-in record, with its address and its requested new address, to show that
    // set_my_email touches neither.
    const user = async () =>
      (await pg.query('select email, email_change from auth.users where id = $1', [DEMO.rider.id])).rows[0];
    const before = await user();
    // The address is trimmed and put in lower case before it is stored, and whoami then gives that
    // stored form.
    expect(await data(karim, 'set_my_email', { p_email: ' Karim@Example.MA ' })).toEqual({
      email: 'karim@example.ma',
    });
    expect((await data(karim, 'whoami')).email).toBe('karim@example.ma');
    // The address one signs in with changes only through the auth service's own e-mail change.
    expect(await user()).toEqual(before);
    // Null is refused as malformed, unlike the blank string further down, which removes the
    // address. The last two cases depend on what the rider did before them, so the order matters:
    // his new address is already saved by then.
    for (const [email, message] of [
      ['karim@', 'this email does not look right'],
      ['kar im@example.ma', 'this email does not look right'],
      [null, 'this email does not look right'],
      [DEMO.founder.email, 'this email is already used by another account'],
      // Another account's address, and one another account asked the auth service for.
      ['KARIM@example.ma', 'this email is already used by another account'],
      ['pending@example.ma', 'this email is already used by another account'],
    ] as const) {
      // These two addresses belong to the rider himself, so the refusal can only be provoked by
      // someone else; the captain asks for them instead. The upper-case letters show that the
      // comparison ignores case.
      const who = email === 'KARIM@example.ma' || email === 'pending@example.ma' ? DEMO.captain.phone : null;
      // The pending change is written only just before its case, after the sign-in record was
      // compared with its earlier state.
      if (email === 'pending@example.ma')
        await pg.query(`update auth.users set email_change = $1 where id = $2`, [email, DEMO.rider.id]);
      const caller = who ? pg.as(who) : karim;
      expect(answer(await caller.rpc('set_my_email', { p_email: email }))).toEqual({
        code: 'P0001',
        message,
      });
    }
    // Spaces alone are trimmed to nothing, which clears the address: the answer and whoami both
    // give null rather than ''.
    expect(await data(karim, 'set_my_email', { p_email: '  ' })).toEqual({ email: null });
    expect((await data(karim, 'whoami')).email).toBeNull();
  });

  it('keeps order updates on whatever is sent; only the chat choice is the user’s', async () => {
    const fatima = pg.as(DEMO.referredClient.phone);
    const prefs = (orders: boolean | null, chat: boolean | null) =>
      data(fatima, 'set_my_notif_prefs', { p_orders: orders, p_chat: chat });
    // The false for orders is ignored and comes back as true, while the false for chat is kept.
    expect(await prefs(false, false)).toEqual({ orders: true, chat: false });
    expect((await data(fatima, 'whoami')).notif_prefs).toEqual({ orders: true, chat: false });
    // A null chat choice goes back to the default of true. It does not mean "leave as it is",
    // since the stored value was false just before.
    expect(await prefs(false, null)).toEqual({ orders: true, chat: true });
  });

  it('deletes a client: name, rider, addresses and devices go; the orders stay, nameless, and the journal keeps why', async () => {
    // The steps up to the deletion create a row in each table that is counted afterwards, so a
    // zero there means the row was removed and not that it never existed.
    const fatima = pg.as(DEMO.referredClient.phone);
    const client = DEMO.referredClient.clientId;
    await data(fatima, 'record_rider_consents', { p_choices: { account: true }, p_notice_version: 'v' });
    await pg.query(`insert into public.device_tokens (token, profile_id) values ('t1', $1)`, [
      DEMO.referredClient.id,
    ]);
    const { rows: saved } = await pg.query(
      `insert into public.client_addresses (client_id, label, landmark, zone, lat, lng)
         values ($1, 'Home', 'blue door', 'Guéliz', 31.63, -8.01) returning id`,
      [client],
    );
    // Makes the client row point at the address, so the deletion also has to clear this reference
    // and not just the address itself.
    await pg.query(`update public.clients set default_address_id = $1 where id = $2`, [saved[0]?.id, client]);
    await pg.query(
      `insert into public.client_terms (rider_id, client_id, agreed_delivery_price, notes)
         values ($1, $2, 12, 'calls before 9')`,
      [DEMO.captain.riderId, client],
    );
    // The order holds the address twice: as a reference and as a copy in drop, with label,
    // landmark and coordinates. Deleting the address row alone would leave that copy behind.
    await pg.query(
      `insert into public.orders (no, client_id, rider_id, status, address_id, drop, zone, total_due)
         values (7, $1, $2, 'completed', $3,
                 '{"label": "Home", "landmark": "blue door", "lat": 31.63, "lng": -8.01, "zone": "Guéliz"}',
                 'Guéliz', 30)`,
      [client, DEMO.captain.riderId, saved[0]?.id],
    );
    expect(answer(await fatima.rpc('delete_my_account', { p_reason: 'moving away' }))).toEqual({
      data: null,
    });
    // One row gathers the whole result, with $1 as the account and $2 as the client. The counts
    // are cast to int so that they compare as plain numbers.
    const left = await pg.query(
      `select (select count(*)::int from auth.users where id = $1) as users,
              (select count(*)::int from public.profiles where id = $1) as profiles,
              (select count(*)::int from public.rider_consents where profile_id = $1) as consents,
              (select count(*)::int from public.device_tokens where profile_id = $1) as tokens,
              (select count(*)::int from public.client_addresses where client_id = $2) as addresses,
              (select count(*)::int from public.client_terms where client_id = $2) as terms,
              (select jsonb_build_object('first_name', first_name, 'owner', owner_rider_id,
                                         'address', default_address_id)
                 from public.clients where id = $2) as client,
              (select jsonb_build_object('drop', drop, 'address', address_id, 'total', total_due)
                 from public.orders where client_id = $2) as order`,
      [DEMO.referredClient.id, client],
    );
    // The client row survives with an empty name and no owner, because the order still refers to
    // it. In the order, drop shrinks to the zone and the address reference goes, while the total
    // of 30 stays for the accounts.
    expect(left.rows).toEqual([
      {
        users: 0,
        profiles: 0,
        consents: 0,
        tokens: 0,
        addresses: 0,
        terms: 0,
        client: { first_name: '', owner: null, address: null },
        order: { drop: { zone: 'Guéliz' }, address: null, total: 30 },
      },
    ]);
    // Reads the whole journal, so exactly one entry may exist. It still carries the account's id
    // as both subject and actor, although the profile behind that id is gone.
    const journal = await pg.query(
      'select action, entity, entity_id, actor_id, reason from public.journal_entries order by id',
    );
    expect(journal.rows).toEqual([
      {
        action: 'delete_account',
        entity: 'profile',
        entity_id: DEMO.referredClient.id,
        actor_id: DEMO.referredClient.id,
        reason: 'moving away',
      },
    ]);
  });

  it('refuses to delete while an order is open or the tab owes a dirham, and for riders and staff', async () => {
    const fatima = pg.as(DEMO.referredClient.phone);
    const client = DEMO.referredClient.clientId;
    const refusal = async (who: PgSession) => answer(await who.rpc('delete_my_account', { p_reason: null }));
    // Inserts one order for the client with the given status and credit. The later steps change
    // this same row, so a refusal always has a single cause.
    const order = async (status: string, credit: number) =>
      pg.query(
        `insert into public.orders (no, client_id, rider_id, status, credit_added)
           values (8, $1, $2, $3, $4) returning id`,
        [client, DEMO.captain.riderId, status, credit],
      );
    // A delivered order still waits for its payment.
    const { rows } = await order('delivered', 0);
    expect(await refusal(fatima)).toEqual({
      code: 'P0001',
      message: 'an order is still open: wait until it is delivered or cancel it',
    });
    // Completing the order removes the first obstacle, which leaves the credit as the reason. The
    // 12.6 owed appears as 13 in the message, rounded to whole dirhams.
    await pg.query(`update public.orders set status = 'completed', credit_added = 12.6 where id = $1`, [
      rows[0]?.id,
    ]);
    expect(await refusal(fatima)).toEqual({
      code: 'P0001',
      message: "you still owe 13 DH on your rider's tab",
    });
    // A balance that rounds to nothing does not hold the deletion back.
    await pg.query(`update public.orders set credit_added = 0.4 where id = $1`, [rows[0]?.id]);
    for (const who of [DEMO.captain.phone, DEMO.operations.email]) {
      expect(await refusal(pg.as(who))).toEqual({
        code: 'P0001',
        message: 'riders and staff close their account with Zorva',
      });
    }
    // The refusals must have left the three accounts in place. This has to be counted before the
    // last call, which does delete the client.
    const kept = await pg.query('select count(*)::int as n from public.profiles where id = any($1)', [
      [DEMO.referredClient.id, DEMO.captain.id, DEMO.operations.id],
    ]);
    expect(kept.rows).toEqual([{ n: 3 }]);
    // The 0.4 still on the tab rounds to 0, so the same client who was refused twice may now go.
    // It also shows that a null reason is accepted.
    expect(await refusal(fatima)).toEqual({ data: null });
  });
});

describe("the console's overview", () => {
  it('counts today’s orders, riders, cash, clients, tickets and yesterday’s unclosed cash', async () => {
    // Fixes the clock at midday, so that "today" and "yesterday" in the figures below match the
    // timestamps written in the rows.
    pg.setNow(new Date('2026-12-26T12:00:00Z'));
    const [c1, c2] = [DEMO.referredClient.clientId, DEMO.client.clientId];
    const [r1, r2] = [DEMO.captain.riderId, DEMO.rider.riderId];
    // Orders 1 to 5 are today's, 6 and 7 yesterday's. Of today's, 2 is completed, 4 is cancelled,
    // and 1, 3 and 5 are open; only 1 has no rider and waits for one. Orders 4 and 5 both carry a
    // problem, yet with_problem is 1, so having a problem is not enough to be counted.
    await pg.query(
      `insert into public.orders (no, client_id, rider_id, status, problem, created_at) values
         (1, $1, null, 'pending', null, '2026-12-26T08:00:00Z'),
         (2, $1, $3, 'completed', null, '2026-12-26T09:00:00Z'),
         (3, $2, $4, 'delivered', null, '2026-12-26T10:00:00Z'),
         (4, $2, null, 'cancelled', 'late', '2026-12-26T10:30:00Z'),
         (5, $2, $4, 'on_the_way', 'wrong_item', '2026-12-26T11:00:00Z'),
         (6, $1, $3, 'completed', null, '2026-12-25T18:00:00Z'),
         (7, $1, $4, 'completed', null, '2026-12-25T19:00:00Z')`,
      [c1, c2, r1, r2],
    );
    // The day's cash is what the day's paid deliveries brought in, closed or not: 50 + a tip of 2. The
    // 30.5 of the order at the door is not paid yet; yesterday's delivery is not today's cash.
    await pg.query(
      `update public.orders set
         cash_received = case no when 2 then 50 when 6 then 40 end,
         tip = case no when 2 then 2 else 0 end,
         total_due = case no when 3 then 30.5 else 50 end,
         delivered_at = created_at + interval '30 minutes'
       where no in (2, 3, 6, 7)`,
    );
    // Gaps: the rider's 2 DH without any cash this week counts; the captain's 0.50 DH within 1 % of the
    // week's 92 DH, and last week's 9 DH, are only noted.
    await pg.query(
      `insert into public.cash_closes (rider_id, day, counted, gap) values
         ($1, '2026-12-26', 120.5, 0), ($2, '2026-12-26', 80, -2), ($1, '2026-12-25', 60, 0.5),
         ($1, '2026-12-19', 70, -9)`,
      [r1, r2],
    );
    // Only this rider is put online, while both seeded riders are active, so the two figures
    // differ and can't be mixed up.
    await pg.query('update public.riders set online = true where id = $1', [r2]);
    // An applicant to review, with an account of his own (a rider whose account is gone is no one's to review).
    await pg.query(
      `with u as (insert into auth.users (id) values (gen_random_uuid()) returning id),
            p as (insert into public.profiles (id) select id from u returning id)
       insert into public.riders (profile_id, status) select id, 'intake' from p`,
    );
    // One open and one closed ticket for the same account: only the open one may be counted.
    await pg.query(
      `insert into public.support_tickets (code, profile_id, status) values
         ('Z-1', $1, 'open'), ('Z-2', $1, 'closed')`,
      [DEMO.client.id],
    );
    // Sets the creation time of each client row, since the seeded times could fall on any day: one
    // client is new this morning, the others are older, which gives 1 new out of 2.
    await pg.query(
      `update public.clients
          set created_at = case when id = $1 then '2026-12-26T07:00:00Z'::timestamptz else '2026-10-05' end`,
      [c2],
    );
    const founder = pg.as(DEMO.founder.email);
    // The order whose rider is at the door is still in progress until it is paid.
    expect(await data(founder, 'staff_overview')).toEqual({
      orders_today: 5,
      completed_today: 1,
      cancelled_today: 1,
      open_now: 3,
      waiting_rider: 1,
      riders_online: 1,
      riders_active: 2,
      cash_collected_today: 52,
      clients_new_today: 1,
      clients_total: 2,
      riders_to_review: 1,
      with_problem: 1,
      cash_not_closed_yesterday: 1,
      cash_gaps_week: 1,
      tickets_open: 1,
      game_on: true,
    });
    // The game counted as on before this row was written, and a stored false turns it off.
    await pg.query(`insert into public.game_config (key, value) values ('game_layer_v1', 'false')`);
    expect((await data(founder, 'staff_overview')).game_on).toBe(false);
  });

  it('is for staff only', async () => {
    for (const who of [pg.as(DEMO.captain.phone), pg.anon]) {
      // Being signed in makes no difference here: a rider gets the same code and message as a
      // caller without a session, so the function's grants or checks look at the staff role.
      expect(answer(await who.rpc('staff_overview'))).toEqual({
        code: '42501',
        message: 'permission denied for function staff_overview',
      });
    }
  });
});

describe('the helpers of the account and client procedures', () => {
  it('are executable by no caller', async () => {
    // The helper names are read from the two migrations, so a function added there in the same
    // form is covered without a list to maintain. The pattern is literal: a declaration written in
    // another case or without "or replace" would not be found.
    const names = ['20261226001000_session.sql', '20261226001100_client.sql'].flatMap((file) => [
      ...readFileSync(new URL(`../../supabase/migrations/${file}`, import.meta.url), 'utf8').matchAll(
        /create or replace function private\.(\w+)/g,
      ),
    ]);
    // Guards against an empty pass: if the pattern stopped matching, the query below would look
    // for no functions and its empty result would prove nothing.
    expect(names.length).toBeGreaterThan(20);
    // Each function is paired with each of three roles, and a row comes back where the role may
    // execute it. PUBLIC is no real role, so its grants are read from the access list, where it
    // has grantee 0. A null list counts as a hit, because Postgres then applies its default, which
    // lets PUBLIC execute a new function. For the other two, has_function_privilege also sees
    // rights gained through membership.
    const { rows } = await pg.query(
      `select p.proname as fn, r.role from pg_catalog.pg_proc p
         cross join unnest(array['public', 'anon', 'authenticated']) as r (role)
        where p.pronamespace = 'private'::regnamespace and p.proname = any ($1::text[])
          and (r.role = 'public' and (p.proacl is null or exists (
                 select 1 from aclexplode(p.proacl) a where a.grantee = 0 and a.privilege_type = 'EXECUTE'))
               or r.role <> 'public' and has_function_privilege(r.role, p.oid, 'execute'))`,
      [names.map((m) => m[1])],
    );
    // Comparing the rows with an empty list, and not just their number, makes a failure print the
    // function and the role that can reach it.
    expect(rows).toEqual([]);
  });
});
