import type { SupabaseClient } from '@supabase/supabase-js';
import { AvatarParams } from '@zorva/ui/avatar/avatar-params';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type BackendHandle, startBackend } from '../../backend/index.ts';
import { addDays, todayOf, weekStartOf } from '../../backend/procedures/stand-in-values.ts';
import { DEMO } from '../../backend/seed.ts';
import { anonClient, closeClient } from '../../backend/testing.ts';
import { Backend } from './backend';
import { BackendError } from './backend-error';
import { type LiveArea, LiveSession } from './live-session';
import { GameState } from './rider/game-road';

/**
 * Replaced before each test; the helpers read it when called, so they reach the running test's
 * backend.
 */
let handle: BackendHandle;
/**
 * A test may open several sessions, such as a captain's and a rider's; they gather here until the
 * after-hook ends them.
 */
const opened: { session: LiveSession; client: SupabaseClient }[] = [];

// Expectations such as two clients or an empty ledger hold only on an untouched seed, so no
// backend is shared between tests.
beforeEach(async () => {
  handle = await startBackend({ seed: 'demo', quiet: true });
});

afterEach(async () => {
  // `splice(0)` empties the array while handing its entries over, so the next test does not
  // dispose the same sessions again.
  for (const { session, client } of opened.splice(0)) {
    // Teardown goes from user to used: the session, the client it runs on, then the server behind
    // both.
    session.dispose();
    await closeClient(client);
  }
  await handle.stop();
});

/**
 * These do nothing, so a session signed in here registers no push and attaches no calls.
 */
const quietServices = {
  registerPush: async () => {},
  unregisterPush: async () => {},
  attachCalls: async () => {},
};

/** A session signed in through the stand-in's own sign-in (tests skip the code step here). */
async function signedIn(who: string, areas: LiveArea[] = []): Promise<LiveSession> {
  const client = anonClient(handle);
  const answer = await handle.signIn(who);
  // The tokens are set before `Backend.connect`, so the session is built on a client that is
  // already signed in.
  await client.auth.setSession({ access_token: answer.access_token, refresh_token: answer.refresh_token });
  const session = new LiveSession(await Backend.connect(client), { areas, services: quietServices });
  // Recorded before the refresh: should that reject, the after-hook still disposes the session and
  // closes the client.
  opened.push({ session, client });
  // Awaited so that tests can read `settlement`, `staffOverview` or `game` straight after signing
  // in.
  await session.refresh();
  return session;
}

/**
 * A call that succeeds becomes null, which fails the instance check, so a missing refusal cannot
 * go unnoticed. The error is returned for tests that also check its code.
 */
async function refused(call: Promise<unknown>): Promise<BackendError> {
  const error = await call.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(BackendError);
  return error as BackendError;
}

describe('the rider’s money and settlement against the stand-in', () => {
  it('summarises the day, closes the cash once per request id and shows the close', async () => {
    const rider = await signedIn(DEMO.rider.phone);
    const today = new Date();
    // The same date at both ends asks for a single day.
    expect(await rider.moneySummary(today, today)).toMatchObject({
      total: 0,
      deliveries: 0,
      owner_shares_in: 0,
    });
    expect(await rider.cashDaySummary()).toMatchObject({ closed: null, expected_in_hand: 0 });

    // Kept in a variable because the repeat further down must carry the very same id.
    const requestId = Backend.newRequestId();
    const closed = await rider.closeCash(requestId, '  ', 12.5);
    // Nothing was expected in hand, so the gap is the whole count: 12.5 - 0 = 12.5. The note of
    // two spaces is stored as null.
    expect(closed).toMatchObject({ counted: 12.5, gap: 12.5, note: null });
    // The same request again is the same close, not a second one (which the stand-in refuses).
    expect(await rider.closeCash(requestId, null, 12.5)).toEqual(closed);
    // A new id makes this a second close of the same day, which is refused; the next check shows
    // that the first count of 12.5 stays.
    await refused(rider.closeCash(Backend.newRequestId(), null, 3));
    expect((await rider.cashDaySummary()).closed).toMatchObject({ counted: 12.5 });
  });

  it('sends the close again without the note when the backend takes none', async () => {
    // The captain is a rider too, with a cash day to close.
    const rider = await signedIn(DEMO.captain.phone);
    // PGRST202 is PostgREST's code for a function it cannot find with the given parameters. With
    // `times: 1` only the first call meets it, and the retry reaches the procedure itself.
    handle.fault(
      { procedure: 'close_cash' },
      {
        times: 1,
        status: 404,
        body: {
          code: 'PGRST202',
          message: 'Could not find the function public.close_cash',
          details: null,
          hint: null,
        },
      },
    );
    const closed = await rider.closeCash(Backend.newRequestId(), 'short by 5', 40);
    // The count of 40 gets through while "short by 5" does not; the null note shows that the retry
    // left it out.
    expect(closed).toMatchObject({ counted: 40, note: null });
  });

  // The delivery date is counted back from the start of the current week, so the order falls in
  // the previous week on whatever day the test runs. If this week starts on the 14th, the order
  // was delivered on the 7th at 10:00 UTC.
  it('settles the week: the captain records, the rider confirms, both see it', async () => {
    // The rider delivered an order last week with 18 DH of service fees.
    await handle.change((store) =>
      store.table('orders').insert({
        no: 5001,
        client_id: DEMO.client.clientId,
        rider_id: DEMO.rider.riderId,
        status: 'completed',
        client_fee: 18,
        delivered_at: `${addDays(weekStartOf(todayOf(store.now())), -7)}T10:00:00Z`,
      }),
    );
    const captain = await signedIn(DEMO.captain.phone);
    // The 18 DH belong to the other rider's order, so the captain's own week owes 0.
    expect(captain.settlement).toMatchObject({ is_captain: true, owes: 0, settlement: null });
    const circle = await captain.circleSettlements();
    // The comparison covers the whole array, so it also shows that the captain is not listed among
    // the riders to settle with.
    expect(circle.riders).toEqual([
      expect.objectContaining({ rider_id: DEMO.rider.riderId, name: DEMO.rider.fullName }),
    ]);
    // Recorded before the rider signs in, so that the rider's first refresh already brings the
    // handover.
    await captain.recordSettlement(Backend.newRequestId(), DEMO.rider.riderId, 18);

    const rider = await signedIn(DEMO.rider.phone);
    // The cast gives access to `id`, which both the confirmation and the dispute need.
    const handover = rider.settlement?.settlement as Record<string, unknown>;
    expect(handover).toMatchObject({
      amount: 18,
      status: 'marked_paid',
      collected_by: DEMO.captain.fullName,
    });
    let notified = 0;
    // Added after sign-in, so notifications from the first refresh are not counted.
    rider.addListener(() => notified++);
    // No refresh follows: the confirmation itself must bring the new status into the session, and
    // tell listeners exactly once.
    await rider.confirmSettlement(Backend.newRequestId(), String(handover.id));
    expect([rider.settlement?.settlement, notified]).toEqual([
      expect.objectContaining({ status: 'confirmed' }),
      1,
    ]);
    // A rider who is not the captain sees no circle settlements, and a confirmed one cannot be disputed.
    await refused(rider.circleSettlements());
    await refused(rider.disputeSettlement(Backend.newRequestId(), String(handover.id), 'not paid'));
    // A refused dispute leaves the settlement held by the session as it was.
    expect(rider.settlement?.settlement).toMatchObject({ status: 'confirmed' });
  });

  it('agrees terms with a client and reloads the client book', async () => {
    let reloads = 0;
    // The session is given one area whose only work is to count how often it is asked to refresh.
    const captain = await signedIn(DEMO.captain.phone, [{ refreshRider: async () => void reloads++ }]);
    // Signing in may already have refreshed the area, so the test compares with this count rather
    // than with zero.
    const before = reloads;
    await captain.setClientTerms(DEMO.referredClient.clientId, 'sonner deux fois', 12);
    expect(reloads).toBe(before + 1);
    expect((await handle.data()).table('client_terms').all()).toEqual([
      expect.objectContaining({ client_id: DEMO.referredClient.clientId, agreed_delivery_price: 12 }),
    ]);
    // The referred client belongs to the captain, as the founder's test reads in `ownership`; the
    // same kind of call for the other demo client is refused.
    await refused(captain.setClientTerms(DEMO.client.clientId, '', 10));
  });

  it('lists the user’s own tickets and weekly statements', async () => {
    await handle.change((store) => {
      store
        .table('support_tickets')
        .insert({ code: 'Z-1042', profile_id: DEMO.referredClient.id, category: 'late', body: 'En retard' });
      store
        .table('weekly_statements')
        .insert({ rider_id: DEMO.rider.riderId, week_start: '2026-12-14', net: 42 });
    });
    const client = await signedIn(DEMO.referredClient.phone);
    expect(await client.myTickets()).toEqual([expect.objectContaining({ code: 'Z-1042', status: 'open' })]);
    const rider = await signedIn(DEMO.rider.phone);
    expect(await rider.myStatements()).toEqual([
      expect.objectContaining({ week_start: '2026-12-14', net: 42 }),
    ]);
    // The client's ticket is in the same store, so the empty list shows that a user gets only
    // their own.
    expect(await rider.myTickets()).toEqual([]);
  });
});

describe('the staff procedures against the stand-in', () => {
  it('answers every console procedure for a founder', async () => {
    const founder = await signedIn(DEMO.founder.email);
    const today = new Date();
    expect(founder.staffOverview).toMatchObject({ riders_active: 2, clients_total: 2, game_on: true });
    expect(await founder.staffOrders('open')).toEqual([]);
    const clients = await founder.staffClients('');
    // Both sides are sorted, so the test does not depend on the order in which clients are listed.
    expect(clients.map((c) => c.first_name).sort()).toEqual(
      [DEMO.referredClient.firstName, DEMO.client.firstName].sort(),
    );
    const profile = await founder.staffClient(DEMO.referredClient.clientId);
    expect(profile.ownership).toEqual([
      expect.objectContaining({ owner_type: 'rider', rider_name: DEMO.captain.fullName }),
    ]);
    // This reveal and the export after it are the two actions that the journal check below
    // expects, so their order matters.
    expect(await founder.staffRevealPhone('rider', DEMO.rider.riderId, 'rappel')).toBe(DEMO.rider.phone);
    expect(await founder.staffExportClient(DEMO.client.clientId, 'demande du client')).toHaveProperty(
      'client',
    );
    expect(await founder.staffRider(DEMO.captain.riderId)).toMatchObject({
      full_name: DEMO.captain.fullName,
      circle: { name: DEMO.circle.name, captain: true },
    });
    expect(await founder.staffRiderPositions()).toEqual([]);
    expect(await founder.staffLedger(null)).toEqual([]);
    const journal = await founder.staffJournal(null);
    // The newest entry comes first: the export was made after the reveal. Reading the client's
    // profile, also done above, leaves no entry.
    expect(journal.map((e) => e.action)).toEqual(['export_client', 'reveal_phone']);
    expect(await founder.staffRevenue(today, today)).toMatchObject({ revenue: 0, delivered_orders: 0 });
    expect(await founder.staffStatements(null)).toMatchObject({ statements: [] });
    // Both demo riders are listed although neither has closed a cash day.
    expect((await founder.staffCashDay(today)).riders).toHaveLength(2);
    expect(await founder.staffTickets(null)).toEqual([]);
    expect(await founder.staffCircles()).toEqual([
      expect.objectContaining({ name: DEMO.circle.name, captain: DEMO.captain.fullName }),
    ]);
    expect(await founder.staffTariffs()).toEqual([
      expect.objectContaining({ client_fee_pct: 2, client_fee_min: 2, client_fee_max: 8 }),
    ]);
    expect((await founder.staffSettings()).map((s) => s.key).sort()).toEqual([
      'rider_min_build',
      'rider_recorded_orders',
    ]);
    expect(await founder.staffTeam()).toHaveLength(3);
    // Set before the statistics are read, since they give back the chosen provider and the compare
    // flag.
    await founder.staffSetVoice('mistral', true);
    expect(await founder.staffVoiceStats()).toMatchObject({
      provider: 'mistral',
      compare: true,
      services: [],
    });
    expect(await founder.staffGame()).toMatchObject({ can_edit: true });
    await founder.setGameConfig('turns_per_day', 4);
  });

  it('answers a ticket and records who did it', async () => {
    await handle.change((store) =>
      store.table('support_tickets').insert({ code: 'Z-7', profile_id: DEMO.client.id, body: 'Question' }),
    );
    const support = await signedIn(DEMO.support.email);
    const [ticket] = await support.staffTickets('open');
    expect(ticket).toMatchObject({ code: 'Z-7', client_first_name: DEMO.client.firstName });
    // The last argument closes the ticket along with the answer, which is why the open list is
    // empty afterwards.
    await support.staffAnswerTicket(String(ticket?.id), 'Merci, c’est réglé', true);
    expect(await support.staffTickets('open')).toEqual([]);
    // The journal is read by someone other than the person who answered, so the actor's name and
    // role must come from the entry and not from the reader.
    const operations = await signedIn(DEMO.operations.email);
    const [entry] = await operations.staffJournal('ticket');
    expect(entry).toMatchObject({
      action: 'answer_ticket',
      actor: DEMO.support.fullName,
      actor_role: 'support',
    });
  });

  it.each([
    ['a rider', DEMO.rider.phone],
    ['a client', DEMO.referredClient.phone],
  ])('refuses %s with the permission error', async (_who, phone) => {
    const session = await signedIn(phone);
    // Signing in works for people who are not staff; they merely have no overview.
    expect(session.staffOverview).toBeNull();
    // One call at a time: a refusal that comes before its check would be reported as unhandled.
    for (const call of [
      () => session.staffOrders('open'),
      () => session.refreshStaffOverview(),
      () => session.staffGame(),
    ]) {
      // 42501 is PostgreSQL's code for insufficient privilege. Checking it tells a refused role
      // from another failure, such as an unknown procedure.
      expect((await refused(call())).code).toBe('42501');
    }
  });

  // Three levels of access to the game appear in these tests: support may not read it, operations
  // read it with `can_edit` false, and a founder may change it.
  it('keeps the cash views and the game settings for the roles that may see them', async () => {
    const support = await signedIn(DEMO.support.email);
    expect((await refused(support.staffRevenue(new Date(), new Date()))).code).toBe('42501');
    expect((await refused(support.setGameConfig('turns_per_day', 5))).code).toBe('42501');
    expect((await refused(support.staffGame())).code).toBe('42501');
    // Operations read the game but not the service's revenue.
    const operations = await signedIn(DEMO.operations.email);
    expect((await refused(operations.staffRevenue(new Date(), new Date()))).code).toBe('42501');
    expect(await operations.staffGame()).toMatchObject({ can_edit: false });
  });
});

describe('the game and the road against the stand-in', () => {
  it('loads the rider’s game, hides acknowledged moments for good, and follows the game switch', async () => {
    const rider = await signedIn(DEMO.rider.phone);
    expect(rider.gameEnabled).toBe(true);
    expect([rider.game.enabled, rider.game.level, rider.game.rank]).toEqual([true, 1, 'academy']);
    expect(rider.game.missions.map((m) => m.period)).toEqual(['daily', 'daily', 'weekly']);
    // Nothing done yet, nothing to celebrate.
    expect(rider.game.moments).toEqual([]);
    await handle.change((store) =>
      store.table('orders').insert({
        no: 5002,
        client_id: DEMO.client.clientId,
        rider_id: DEMO.rider.riderId,
        status: 'completed',
      }),
    );
    // The order was written straight into the store, so the session learns of it only through this
    // load.
    await rider.loadGame();
    // Only finished missions matter to this check, but the acknowledgement that follows takes the
    // ids of all moments, whatever their kind.
    const moments = rider.game.moments.filter((m) => m.kind === 'mission_done');
    expect(moments.length).toBeGreaterThan(0);
    await rider.ackGameMoments(rider.game.moments.map((m) => m.id));
    expect(rider.game.moments).toEqual([]);
    // Without this reload the test would pass even if the moments were hidden in the session
    // alone; it shows that the backend remembers them.
    await rider.loadGame();
    expect(rider.game.moments).toEqual([]);

    const founder = await signedIn(DEMO.founder.email);
    await founder.setGameConfig('game_layer_v1', false);
    await rider.loadGame();
    // Once switched off, the game loaded earlier is replaced by the defaults, so no old level or
    // rank stays in the session.
    expect([rider.gameEnabled, rider.game]).toEqual([false, GameState.defaults]);
  });

  it('gives a client the switch only', async () => {
    const client = await signedIn(DEMO.referredClient.phone);
    // The switch is on, yet the game equals the defaults, since a client has no rider's game to
    // load.
    expect([client.gameEnabled, client.game]).toEqual([true, GameState.defaults]);
  });

  it('reads the road, whose first step waits for the avatar', async () => {
    const rider = await signedIn(DEMO.captain.phone);
    expect(rider.road.loaded).toBe(true);
    expect([rider.road.papers, rider.road.zone, rider.road.avatar, rider.road.current]).toEqual([
      true,
      true,
      false,
      1,
    ]);
    expect(rider.road.clients).toBe(1);
    await rider.saveAvatar(new AvatarParams({ builtAt: '2026-12-21' }));
    // The road is already loaded at this point, so `force` asks for it to be read again.
    await rider.loadRoad({ force: true });
    // Saving the avatar moves the road from step 1 straight to step 3, since step 2 needs nothing
    // more from this captain.
    expect([rider.road.isDone(1), rider.road.isDone(2), rider.road.current]).toEqual([true, true, 3]);
  });
});
