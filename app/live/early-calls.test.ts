import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { type BackendHandle, DEMO, procedureError, startBackend } from '../../backend/index.ts';
import { anonClient, closeClient } from '../../backend/testing.ts';
import { Backend } from './backend';
import { sessionStorageKey } from './backend-session-key';
import { clientArea } from './client/client-live';
import { EarlyCalls, earlyLifetimeMs, firstReadsOf, firstRowsOf, keptSignIn } from './early-calls';
import { LiveSession } from './live-session';
import { preferences } from './platform/preferences';
import { pendingDeliveriesKey } from './rider/offline-deliveries';
import { riderArea } from './rider/rider-live';

let stand: BackendHandle;
const clients: SupabaseClient[] = [];
const sessions: LiveSession[] = [];

beforeAll(async () => {
  stand = await startBackend({ seed: 'demo', quiet: true });
});

afterAll(async () => {
  await stand.stop();
});

afterEach(async () => {
  stand.clearFaults();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  preferences().remove(pendingDeliveriesKey);
  for (const session of sessions.splice(0)) session.dispose();
  for (const client of clients.splice(0)) await closeClient(client);
});

const quietServices = {
  registerPush: async () => {},
  unregisterPush: async () => {},
  attachCalls: async () => {},
};

/** A backend signed in as `who`, with early calls asked with `earlyAs`'s token (the same user by default). */
async function started(who: string, earlyAs: string = who) {
  const session = await stand.signIn(who);
  const earlySession = earlyAs === who ? session : await stand.signIn(earlyAs);
  const early = new EarlyCalls(
    `${stand.url}/`,
    stand.anonKey,
    earlySession.access_token,
    earlySession.user.id,
  );
  const client = anonClient(stand);
  clients.push(client);
  await client.auth.setSession({ access_token: session.access_token, refresh_token: session.refresh_token });
  const backend = await Backend.connect(client, { early });
  return { backend, early };
}

describe('the start’s early reads', () => {
  it('hands the first call its early answer once; later calls ask the server', async () => {
    const { backend, early } = await started(DEMO.referredClient.phone);
    const asked = await early.ask('whoami');
    expect(asked?.value).toMatchObject({ client: expect.any(Object) });
    // From here on the server refuses: only an answer already in can succeed.
    stand.fault({ procedure: 'whoami' }, procedureError('not now'));
    expect(await backend.call('whoami')).toEqual(asked?.value);
    await expect(backend.call('whoami')).rejects.toThrow('not now');
  });

  it('knows the roles the early whoami named once it has answered', async () => {
    for (const [who, roles] of [
      [DEMO.referredClient.phone, ['client']],
      [DEMO.captain.phone, ['rider']],
    ] as const) {
      const { early } = await started(who);
      early.start();
      expect(early.rolesNow()).toBeNull();
      await early.roles();
      expect(early.rolesNow()).toEqual(roles);
    }
  });

  it('never hands out an answer asked with another user’s token', async () => {
    const { backend, early } = await started(DEMO.captain.phone, DEMO.referredClient.phone);
    early.start();
    await early.ask('whoami');
    const answer = (await backend.call('whoami')) as Record<string, unknown>;
    expect(answer.rider).toEqual(expect.any(Object));
    expect(answer.client ?? null).toBeNull();
  });

  it('leaves a refused or lost early read to the caller’s own request', async () => {
    for (const effect of [procedureError('busy', 'P0001', 503), { drop: true }]) {
      const { backend, early } = await started(DEMO.referredClient.phone);
      stand.fault({ procedure: 'whoami' }, { ...effect, times: 1 });
      expect(await early.ask('whoami')).toBeNull();
      expect(await backend.call('whoami')).toMatchObject({ client: expect.any(Object) });
    }
  });

  it.each([
    ['once the early reads are ended', (backend: Backend) => backend.endEarlyCalls()],
    [
      'once the start is long past',
      () => {
        const later = Date.now() + earlyLifetimeMs + 1;
        vi.spyOn(Date, 'now').mockReturnValue(later);
      },
    ],
  ])('drops what was not taken %s', async (_case, end) => {
    const { backend, early } = await started(DEMO.referredClient.phone);
    await early.ask('whoami');
    end(backend);
    stand.fault({ procedure: 'whoami' }, procedureError('not now'));
    await expect(backend.call('whoami')).rejects.toThrow('not now');
  });

  // Each role's first load must make the very calls asked early, or the head start is lost.
  it.each([
    ['client', DEMO.referredClient.phone],
    ['rider', DEMO.captain.phone],
    ['staff', DEMO.operations.email],
  ])(
    'the %s’s first load takes every early read, and loads what it loads without them',
    async (_role, who) => {
      const { backend, early } = await started(who);
      const taken: string[] = [];
      const take = early.take.bind(early);
      vi.spyOn(early, 'take').mockImplementation((name, params, token) => {
        const answer = take(name, params, token);
        if (answer) taken.push(name);
        return answer;
      });
      const takeRow = early.takeRow.bind(early);
      vi.spyOn(early, 'takeRow').mockImplementation((read, token) => {
        const answer = takeRow(read, token);
        if (answer) taken.push(read.slice(0, 2).join('.'));
        return answer;
      });
      early.start();
      const whoami = (await early.ask('whoami'))?.value;
      const uid = backend.uid;
      const reads = firstReadsOf(whoami).map(([name]) => name);
      const rows = firstRowsOf(whoami, uid).map((read) => read.slice(0, 2).join('.'));
      expect(reads.length).toBeGreaterThan(0);
      await Promise.all([
        ...firstReadsOf(whoami).map(([name, params]) => early.ask(name, params)),
        ...firstRowsOf(whoami, uid).map((read) => early.askRow(read)),
      ]);
      const session = new LiveSession(backend, { areas: [clientArea, riderArea], services: quietServices });
      sessions.push(session);
      await session.refresh();
      expect(taken.sort()).toEqual(['whoami', ...reads, ...rows].sort());
      // The same sign-in without a head start knows the same.
      const plain = new LiveSession((await started(who)).backend, {
        areas: [clientArea, riderArea],
        services: quietServices,
      });
      sessions.push(plain);
      await plain.refresh();
      const known = (s: LiveSession) => [
        s.whoami,
        s.consents,
        s.avatar,
        s.minBuild,
        s.recordedOrders,
        s.jobs.length,
        s.orders.length,
        s.addresses.length,
        s.staffOverview,
      ];
      expect(known(session)).toEqual(known(plain));
    },
  );
});

/** The rider's reads beside the first ones, in the order asked. */
const riderRest = [
  'my_rider_consents',
  'my_game',
  'safety_lock_config',
  'my_settlement',
  'my_path',
  'my_circle',
  'my_last_orders',
];

describe('what the start asks early', () => {
  it.each([
    ['nobody', null, []],
    ['a client', { client: {} }, ['client_orders', 'my_addresses', 'my_credit', 'game_enabled']],
    [
      'a rider waiting',
      { rider: { status: 'applied' } },
      ['my_offers', 'rider_jobs', 'my_clients', ...riderRest, 'game_enabled'],
    ],
    [
      'an active rider',
      { rider: { status: 'active' } },
      ['my_offers', 'rider_jobs', 'my_clients', 'my_money_summary', ...riderRest, 'game_enabled'],
    ],
    ['staff', { staff_role: 'operations' }, ['staff_overview', 'staff_orders']],
  ])('for %s', (_who, whoami, names) => {
    expect(firstReadsOf(whoami).map(([name]) => name)).toEqual(names);
  });

  it('asks a rider’s reads only after the deliveries kept offline are sent', () => {
    expect(firstRowsOf({ rider: { status: 'active' } }, 'u1').map((read) => read[3])).toEqual([
      'rider_min_build',
      'rider_recorded_orders',
      'u1',
    ]);
    preferences().setString(pendingDeliveriesKey, '[{"order_id":"a"}]');
    expect(firstReadsOf({ rider: { status: 'active' } })).toEqual([['game_enabled', {}]]);
    expect(firstRowsOf({ rider: { status: 'active' } }, 'u1')).toEqual([]);
  });

  it.each([
    ['nothing kept', null, null],
    ['not JSON', '{oops', null],
    ['no expiry', JSON.stringify({ access_token: 't' }), null],
    ['about to be refreshed', JSON.stringify({ access_token: 't', expires_at: 1_000 + 100 }), null],
    // The client's first refresh tick renews a token with under two minutes left.
    ['renewed by the first tick', JSON.stringify({ access_token: 't', expires_at: 1_000 + 140 }), null],
    ['past the tick and a slow start', JSON.stringify({ access_token: 't', expires_at: 1_000 + 151 }), 't'],
    ['fresh', JSON.stringify({ access_token: 't', expires_at: 1_000 + 3_600 }), 't'],
  ])('uses a kept token only as the client will: %s', (_case, kept, token) => {
    const url = 'https://abc.example.co';
    const stored = new Map<string, string>(kept === null ? [] : [[sessionStorageKey(url), kept]]);
    vi.stubGlobal('localStorage', { getItem: (key: string) => stored.get(key) ?? null });
    expect(keptSignIn(url, 1_000_000)?.token ?? null).toBe(token);
  });
});
