import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO } from '../seed.ts';
import { riderCalls } from './fixtures.ts';
import { pgEachTest } from './testing.ts';

const pg = pgEachTest();
const { as, sql } = riderCalls(pg);

/** Delivered orders of the demo rider, one per given time. */
async function deliveries(...times: string[]): Promise<void> {
  for (const at of times) {
    await sql(
      `insert into public.orders (no, client_id, rider_id, status, updated_at)
       select coalesce(max(no), 1000) + 1, $1, $2, 'completed', $3::timestamptz from public.orders`,
      [DEMO.client.clientId, DEMO.rider.riderId, at],
    );
  }
}

const now = () => '2026-12-23T09:00:00Z';
const yesterday = () => '2026-12-22T21:00:00Z';
beforeEach(() => pg.setNow(new Date('2026-12-23T12:00:00Z')));

describe('the game', () => {
  it('is on unless the founders turned it off', async () => {
    const client = as(DEMO.client.phone);
    const rider = as(DEMO.rider.phone);
    expect(await client.rpc('game_enabled')).toEqual({ data: true });
    expect(await client.rpc('my_game')).toEqual({ code: 'P0001', message: 'not a rider' });
    // A rider who has done nothing yet has nothing to celebrate.
    expect((await rider.rpc('my_game')).data).toMatchObject({ enabled: true, moments: [] });
    await sql(`insert into public.game_config (key, value) values ('game_layer_v1', 'false')`);
    expect(await client.rpc('game_enabled')).toEqual({ data: false });
    expect(await rider.rpc('my_game')).toEqual({ data: { enabled: false } });
  });

  it('counts XP, level, missions, streak and the moments not yet seen', async () => {
    const rider = as(DEMO.rider.phone);
    await deliveries(now(), now(), now(), now(), now(), yesterday());
    await sql(
      `insert into public.cash_closes (rider_id, day, counted, gap)
       values ($1, '2026-01-05', 10, 0), ($1, '2026-01-06', 10, -1), ($1, '2026-01-07', 10, 1.5)`,
      [DEMO.rider.riderId],
    );
    const game = (await rider.rpc('my_game')).data as Record<string, unknown>;
    // Six deliveries at 20 + 5, two balanced closes (1 DH off or less) at 10, the missions done (today's
    // two, 20 + 30, and yesterday's first delivery, 20), and the road's steps of the first delivery, its
    // bill at the door and the balanced close (50 + 30 + 50).
    expect(game).toEqual({
      enabled: true,
      xp: 370,
      level: 4,
      rank: 'academy',
      xp_in_level: 10,
      xp_for_level: 120,
      // A star for each of today's two missions, and one kept from yesterday's.
      stars: 3,
      paused: false,
      streak: 2,
      rest_tokens_left: 2,
      stats: { bills_shown: 6, cash_balanced: 2, thanks: 0 },
      // 13:00 in Morocco: the game day ends at 04:00 tomorrow, in 15 hours.
      day_ends_in: 54_000,
      missions: [
        expect.objectContaining({ code: 'deliver_1', target: 1, progress: 1, done: true }),
        {
          code: 'deliver_3',
          period: 'daily',
          title_ar: 'وصّل 3 طلبيات',
          title_fr: 'Livrer 3 commandes',
          target: 3,
          progress: 3,
          xp: 30,
          stars: 1,
          done: true,
        },
        expect.objectContaining({ code: 'clients_2', target: 2, done: false }),
      ],
      moments: [
        { id: 102, kind: 'level_up', payload: { level: 2, rank: 'academy' } },
        { id: 103, kind: 'level_up', payload: { level: 3, rank: 'academy' } },
        { id: 104, kind: 'level_up', payload: { level: 4, rank: 'academy' } },
        // The first mission's ids from 1 500 000, and 9853 days from 2000-01-01 to 2026-12-23.
        {
          id: 1_509_853,
          kind: 'mission_done',
          payload: {
            code: 'deliver_1',
            title_ar: 'أول توصيلة ديال اليوم',
            title_fr: 'Première livraison du jour',
            xp: 20,
          },
        },
        {
          id: 2_509_853,
          kind: 'mission_done',
          payload: { code: 'deliver_3', title_ar: 'وصّل 3 طلبيات', title_fr: 'Livrer 3 commandes', xp: 30 },
        },
      ],
    });
    await sql(
      `insert into public.game_config (key, value) values ('xp', '{"delivery": 1000}'), ('ranks', '{"academy": 1, "squad": 10}')`,
    );
    expect((await rider.rpc('my_game')).data).toMatchObject({
      xp: 6200,
      level: 50,
      rank: 'squad',
      xp_in_level: 120,
    });
  });

  it('ends the day’s first-delivery mission with one moment a day, the delivery a step of the longer mission', async () => {
    const rider = as(DEMO.rider.phone);
    type Game = { missions: { code: string; progress: number }[]; moments: { id: number; kind: string }[] };
    const read = async () => (await rider.rpc('my_game')).data as Game;
    const missionMoments = (game: Game) =>
      game.moments.filter((m) => m.kind === 'mission_done').map((m) => m.id);
    expect(missionMoments(await read())).toEqual([]);
    await deliveries(now());
    const first = await read();
    expect(first.missions.map((m) => [m.code, m.progress])).toEqual([
      ['deliver_1', 1],
      ['deliver_3', 1],
      ['clients_2', 0],
    ]);
    expect(missionMoments(first)).toEqual([1_509_853]);
    await rider.rpc('ack_game_moments', { p_ids: [1_509_853] });
    await deliveries(now());
    expect(missionMoments(await read())).toEqual([]);
    pg.setNow(new Date('2026-12-24T12:00:00Z'));
    await deliveries('2026-12-24T09:00:00Z');
    expect(missionMoments(await read())).toEqual([1_509_854]);
  });

  it('keeps the streak, the stars and the missions’ XP past their day, and counts a week’s clients up to the founders’ number', async () => {
    const rider = as(DEMO.rider.phone);
    // Monday and Tuesday with a delivery each; nothing yet on this Wednesday.
    await deliveries('2026-12-21T10:00:00Z', yesterday());
    for (let i = 0; i < 7; i++) {
      await sql(
        `insert into public.clients (profile_id, owner_rider_id, owner_since) values (gen_random_uuid(), $1, $2)`,
        [DEMO.rider.riderId, now()],
      );
    }
    const read = async () => (await rider.rpc('my_game')).data as Record<string, unknown>;
    // Two deliveries at 25 and two first-delivery missions at 20; five of the seven clients at 30, and
    // the week's two-clients mission at 60; the road's steps of the first client, the first delivery and
    // its bill, and five clients (50 + 50 + 30 + 80).
    const road = 210;
    expect(await read()).toMatchObject({ streak: 2, stars: 4, xp: 50 + 40 + 150 + 60 + road });
    await sql(`insert into public.game_config (key, value) values ('clients_per_week', '2')`);
    expect(await read()).toMatchObject({ xp: 50 + 40 + 60 + 60 + road });
    // A day without a delivery ends the streak; the stars and XP stay.
    pg.setNow(new Date('2026-12-25T12:00:00Z'));
    expect(await read()).toMatchObject({ streak: 0, stars: 4, xp: 210 + road });
  });

  it('counts no point for what was done while the founders had the game switched off', async () => {
    const rider = as(DEMO.rider.phone);
    await sql(
      `insert into public.journal_entries (action, entity, entity_id, before, after, at) values
         ('set_game_config', 'game', 'game_layer_v1', 'true', 'false', '2026-12-23T08:00:00Z'),
         ('set_game_config', 'game', 'game_layer_v1', 'false', 'true', '2026-12-23T10:00:00Z')`,
    );
    await deliveries('2026-12-23T09:00:00Z', '2026-12-23T11:00:00Z');
    // The second delivery (20 + 5) and the day's first-delivery mission it did (20); the first delivery
    // and the road's steps it reached earn nothing, though the level page still counts its bill.
    expect((await rider.rpc('my_game')).data).toMatchObject({
      xp: 45,
      stats: { bills_shown: 2, cash_balanced: 0, thanks: 0 },
    });
  });

  it('counts a delivery once its client has paid, on the day it reached the client', async () => {
    const rider = as(DEMO.rider.phone);
    const read = async () => {
      const game = (await rider.rpc('my_game')).data as {
        xp: number;
        streak: number;
        stats: { bills_shown: number; thanks: number };
        missions: { code: string; progress: number }[];
        moments: { kind: string }[];
      };
      return {
        xp: game.xp,
        streak: game.streak,
        bills: game.stats.bills_shown,
        thanks: game.stats.thanks,
        firstToday: game.missions.find((m) => m.code === 'deliver_1')?.progress,
        missionMoments: game.moments.filter((m) => m.kind === 'mission_done').length,
      };
    };
    // At the door the client has not paid: the order may still end without payment.
    const [order] = await sql(
      `insert into public.orders (no, client_id, rider_id, status, delivered_at, updated_at)
       select coalesce(max(no), 1000) + 1, $1, $2, 'delivered', $3, $3 from public.orders returning id`,
      [DEMO.client.clientId, DEMO.rider.riderId, now()],
    );
    // The client may thank the rider there already: the road's step of a first thanks (30).
    await sql(`insert into public.order_thanks (order_id, rider_id, created_at) values ($1, $2, $3)`, [
      order?.id,
      DEMO.rider.riderId,
      now(),
    ]);
    expect(await read()).toEqual({
      xp: 30,
      streak: 0,
      bills: 0,
      thanks: 1,
      firstToday: 0,
      missionMoments: 0,
    });
    await sql(
      `update public.orders set status = 'completed', completed_at = '2026-12-23T09:05:00Z' where id = $1`,
      [order?.id],
    );
    // Then the delivery and its bill (25), the day's first delivery (20), the road's first delivery and bill (80).
    expect(await read()).toEqual({
      xp: 155,
      streak: 1,
      bills: 1,
      thanks: 1,
      firstToday: 1,
      missionMoments: 1,
    });
    // A change to the order the next day leaves the delivery on Wednesday: Thursday has no delivery yet.
    pg.setNow(new Date('2026-12-24T12:00:00Z'));
    await sql(`update public.orders set updated_at = '2026-12-24T10:00:00Z' where id = $1`, [order?.id]);
    expect(await read()).toEqual({
      xp: 155,
      streak: 1,
      bills: 1,
      thanks: 1,
      firstToday: 0,
      missionMoments: 0,
    });
  });

  it('acknowledges moments once each, refusing ids that are not whole numbers', async () => {
    const rider = as(DEMO.rider.phone);
    for (const ids of [[1.5], ['1'], { id: 1 }]) {
      expect(await rider.rpc('ack_game_moments', { p_ids: ids })).toMatchObject({
        message: 'ids must be whole numbers',
      });
    }
    expect(await rider.rpc('ack_game_moments', { p_ids: [1, 1, 7] })).toEqual({ data: null });
    expect(await rider.rpc('ack_game_moments', { p_ids: [1] })).toEqual({ data: null });
    expect(
      await sql('select key, moment_id::int as moment_id from public.game_moment_acks order by key'),
    ).toEqual([
      { key: `${DEMO.rider.riderId}:1`, moment_id: 1 },
      { key: `${DEMO.rider.riderId}:7`, moment_id: 7 },
    ]);
    expect(((await rider.rpc('my_game')).data as { moments: unknown[] }).moments).toEqual([]);
  });
});

describe('the game day', () => {
  /** A new own client of the demo rider, joined at this time. */
  async function client(at: string): Promise<void> {
    await sql(
      `insert into public.clients (profile_id, owner_rider_id, owner_since) values (gen_random_uuid(), $1, $2)`,
      [DEMO.rider.riderId, at],
    );
  }
  type Game = {
    streak: number;
    missions: { code: string; progress: number }[];
    moments: { id: number; kind: string }[];
  };
  const read = async () => (await as(DEMO.rider.phone).rpc('my_game')).data as Game;
  const progress = (game: Game) => Object.fromEntries(game.missions.map((m) => [m.code, m.progress]));
  const missionMoments = (game: Game) =>
    game.moments.filter((m) => m.kind === 'mission_done').map((m) => m.id);
  const gameDay = async (at: string) =>
    (await sql(`select private.game_day($1::timestamptz)::text as day`, [at]))[0]?.day;

  it.each([
    // Morocco is an hour ahead of UTC, and on UTC during Ramadan.
    ['00:30 in Morocco', '2026-12-22T23:30:00Z', '2026-12-22'],
    ['03:59 in Morocco', '2026-12-23T02:59:00Z', '2026-12-22'],
    ['04:00 in Morocco', '2026-12-23T03:00:00Z', '2026-12-23'],
    ['03:59 in Ramadan', '2027-02-20T03:59:00Z', '2027-02-19'],
    ['04:00 in Ramadan', '2027-02-20T04:00:00Z', '2027-02-20'],
  ])('begins at 04:00 in Morocco: %s is on %s', async (_, at, day) => {
    expect(await gameDay(at)).toBe(day);
  });

  it('follows the console’s day start and zone from the next read, and its default for a value it cannot use', async () => {
    const set = (key: string, value: unknown) =>
      sql(
        `insert into public.game_config (key, value) values ($1, $2)
         on conflict (key) do update set value = excluded.value`,
        [key, JSON.stringify(value)],
      );
    await set('day_starts_at', '06:30');
    expect(await gameDay('2026-12-23T05:29:00Z')).toBe('2026-12-22');
    expect(await gameDay('2026-12-23T05:30:00Z')).toBe('2026-12-23');
    await set('time_zone', 'UTC');
    expect(await gameDay('2026-12-23T06:29:00Z')).toBe('2026-12-22');
    await set('day_starts_at', '00:00');
    expect(await gameDay('2026-12-22T23:59:00Z')).toBe('2026-12-22');
    expect(await gameDay('2026-12-23T00:00:00Z')).toBe('2026-12-23');
    for (const [key, value] of [
      ['time_zone', 'Mars/Olympus'],
      ['day_starts_at', '25:00'],
      ['day_starts_at', 4],
    ] as const) {
      await set('time_zone', 'Africa/Casablanca');
      await set('day_starts_at', '04:00');
      await set(key, value);
      expect(await gameDay('2026-12-23T02:59:00Z')).toBe('2026-12-22');
      expect(await gameDay('2026-12-23T03:00:00Z')).toBe('2026-12-23');
    }
    // A rider's game reads the setting too: the day's missions start again at the new hour.
    await set('day_starts_at', '04:00');
    await deliveries('2026-12-23T01:30:00Z');
    pg.setNow(new Date('2026-12-23T02:30:00Z'));
    expect(progress(await read())).toMatchObject({ deliver_1: 1 });
    await set('day_starts_at', '03:00');
    expect(progress(await read())).toMatchObject({ deliver_1: 0 });
  });

  it('keeps a service past midnight and past 01:00 on one day: one first delivery, one streak day', async () => {
    // Tuesday evening's service runs to 03:59 on Wednesday morning in Morocco.
    await deliveries('2026-12-22T21:00:00Z', '2026-12-22T23:30:00Z', '2026-12-23T02:59:00Z');
    pg.setNow(new Date('2026-12-23T02:59:30Z'));
    const night = await read();
    expect(progress(night)).toEqual({ deliver_1: 1, deliver_3: 3, clients_2: 0 });
    // 9852 days from 2000-01-01 to Tuesday 2026-12-22.
    expect(missionMoments(night)).toEqual([1_509_852, 2_509_852]);
    expect(night.streak).toBe(1);
    await as(DEMO.rider.phone).rpc('ack_game_moments', { p_ids: missionMoments(night) });
    // At 04:00 the day's missions start again; the streak holds until the day ends without a delivery.
    pg.setNow(new Date('2026-12-23T03:00:00Z'));
    const morning = await read();
    expect(progress(morning)).toEqual({ deliver_1: 0, deliver_3: 0, clients_2: 0 });
    expect({ moments: missionMoments(morning), streak: morning.streak }).toEqual({ moments: [], streak: 1 });
    await deliveries('2026-12-23T03:00:00Z');
    const day = await read();
    expect({ moments: missionMoments(day), streak: day.streak }).toEqual({ moments: [1_509_853], streak: 2 });
  });

  it('tells how long the game day has left on the server’s clock, by the day start in force', async () => {
    const left = async (at: string) => {
      pg.setNow(new Date(at));
      return ((await read()) as Game & { day_ends_in: number }).day_ends_in;
    };
    expect(await left('2026-12-23T02:59:30Z')).toBe(30);
    expect(await left('2026-12-23T03:00:00Z')).toBe(86_400);
    expect(await left('2026-12-22T23:30:00.250Z')).toBe(12_599.75);
    // In Ramadan Morocco is on UTC: the day still turns at 04:00 there.
    expect(await left('2027-02-20T03:59:00Z')).toBe(60);
    await sql(`insert into public.game_config (key, value) values ('day_starts_at', '"06:30"')`);
    expect(await left('2026-12-23T05:00:00Z')).toBe(30 * 60);
  });

  it('starts the week on Monday at 04:00 in Morocco', async () => {
    // Monday 28 December, 00:30 and 03:00 in Morocco: still the week of Monday 21.
    await client('2026-12-27T23:30:00Z');
    await client('2026-12-28T02:00:00Z');
    pg.setNow(new Date('2026-12-28T02:59:00Z'));
    const sunday = await read();
    expect(progress(sunday)).toMatchObject({ clients_2: 2 });
    // 9851 days from 2000-01-01 to Monday 2026-12-21.
    expect(missionMoments(sunday)).toEqual([3_509_851]);
    pg.setNow(new Date('2026-12-28T03:00:00Z'));
    expect(progress(await read())).toMatchObject({ clients_2: 0 });
  });

  it('carries the moments seen on UTC days over to the game days of what they celebrated', async () => {
    // At 02:00 in Morocco, on Wednesday's UTC day, the rider saw a first delivery of the day...
    await deliveries('2026-12-23T01:00:00Z');
    await sql(
      `insert into public.game_moment_acks (key, rider_id, moment_id, acked_at)
       values ($1 || ':1009853', $1::uuid, 1009853, '2026-12-23T01:01:00Z')`,
      [DEMO.rider.riderId],
    );
    // ...which was Tuesday's game day: it does not rise a second time.
    expect(await sql(`select private.game_moment_acks_onto_game_days() as added`)).toEqual([{ added: 1 }]);
    expect(await sql(`select private.game_moment_acks_onto_game_days() as added`)).toEqual([{ added: 0 }]);
    pg.setNow(new Date('2026-12-23T01:30:00Z'));
    expect(missionMoments(await read())).toEqual([]);
    // Wednesday's own game day, from 04:00, still has its first delivery to celebrate.
    await deliveries('2026-12-23T09:00:00Z');
    pg.setNow(new Date('2026-12-23T09:30:00Z'));
    expect(missionMoments(await read())).toEqual([1_509_853]);
  });
});

describe('the road to the professional level', () => {
  it('dates each step by the records that reached it', async () => {
    const rider = as(DEMO.rider.phone);
    const empty = (await rider.rpc('my_path')).data as { nodes: { done_at: string | null }[] };
    // The demo rider has sent both papers but drawn no face yet.
    expect(empty).toMatchObject({ profile: { avatar: false, zone: true, papers: true }, deliveries: 0 });
    expect(empty.nodes.map((n) => n.done_at)).toEqual(Array(10).fill(null));

    await sql(`update public.profiles set avatar = '{"face": 2}' where id = $1`, [DEMO.rider.id]);
    await sql(
      `update public.rider_documents
       set created_at = case type when 'cin' then '2026-11-02T09:00:00Z'::timestamptz else '2026-11-03T09:00:00Z' end
       where rider_id = $1`,
      [DEMO.rider.riderId],
    );
    await deliveries('2026-12-01T10:00:00Z', '2026-11-30T10:00:00Z');
    const { data } = await rider.rpc('my_path');
    const path = data as { nodes: { n: number; done_at: string | null; xp: number }[] };
    expect(path).toMatchObject({ profile: { avatar: true, zone: true, papers: true }, deliveries: 2 });
    expect(path.nodes.map((n) => n.xp)).toEqual([20, 50, 50, 30, 50, 80, 50, 30, 100, 200]);
    const dates = path.nodes.map((n) => (n.done_at === null ? null : Date.parse(n.done_at)));
    // The first delivery showed its bill at the door too.
    expect(dates).toEqual([
      Date.parse('2026-11-02T09:00:00Z'),
      null,
      Date.parse('2026-11-30T10:00:00Z'),
      Date.parse('2026-11-30T10:00:00Z'),
      ...Array(6).fill(null),
    ]);
    // A close 5 DH off is not a balanced cash, one 1 DH off is; a client's thanks and a turn taken from
    // a mate each do their own step, and nothing else does.
    await sql(
      `insert into public.cash_closes (rider_id, day, counted, expected, gap, closed_at) values
         ($1, '2026-12-01', 95, 100, -5, '2026-12-01T20:00:00Z'),
         ($1, '2026-12-02', 101, 100, 1, '2026-12-02T20:00:00Z')`,
      [DEMO.rider.riderId],
    );
    const [order] = await sql('select id from public.orders where rider_id = $1 limit 1', [
      DEMO.rider.riderId,
    ]);
    await sql(
      `insert into public.order_thanks (order_id, rider_id, created_at) values ($1, $2, '2026-12-03T12:00:00Z')`,
      [order?.id, DEMO.rider.riderId],
    );
    await sql(
      `insert into public.order_offers (order_id, rider_id, round, status, expires_at, answered_at)
       values ($1, $2, 'circle', 'accepted', '2026-12-04T12:01:00Z', '2026-12-04T12:00:00Z')`,
      [order?.id, DEMO.rider.riderId],
    );
    const later = ((await rider.rpc('my_path')).data as typeof path).nodes.map(
      (n) => n.done_at && Date.parse(n.done_at),
    );
    expect(later.slice(4)).toEqual([
      Date.parse('2026-12-02T20:00:00Z'),
      null,
      Date.parse('2026-12-04T12:00:00Z'),
      Date.parse('2026-12-03T12:00:00Z'),
      null,
      null,
    ]);
    // An own client's order passed earlier and taken by the captain was a turn given, on that day.
    const [passed] = await sql(
      `insert into public.orders (no, client_id, rider_id, status, accepted_at, updated_at)
       select max(no) + 1, $1, $2, 'accepted', '2026-12-02T08:00:00Z', '2026-12-02T08:00:00Z' from public.orders
       returning id`,
      [DEMO.client.clientId, DEMO.captain.riderId],
    );
    await sql(
      `insert into public.order_offers (order_id, rider_id, round, status, expires_at, answered_at)
       values ($1, $2, 'owner', 'declined', '2026-12-02T07:01:00Z', '2026-12-02T07:00:00Z')`,
      [passed?.id, DEMO.rider.riderId],
    );
    const given = ((await rider.rpc('my_path')).data as typeof path).nodes[6]?.done_at;
    expect(given && Date.parse(given)).toBe(Date.parse('2026-12-02T08:00:00Z'));
    // A rejected paper leaves the profile step undone.
    await sql(`update public.rider_documents set status = 'rejected' where type = 'selfie'`);
    expect(((await rider.rpc('my_path')).data as typeof path).nodes[0]?.done_at).toBeNull();
  });

  it('counts a delivery once its cash is confirmed, dated by its completion', async () => {
    const rider = as(DEMO.rider.phone);
    type Path = { deliveries: number; nodes: { done_at: string | null }[] };
    const read = async () => (await rider.rpc('my_path')).data as Path;
    // At the client's door the order is not paid yet: it may still end without payment.
    const [order] = await sql(
      `insert into public.orders (no, client_id, rider_id, status, delivered_at, updated_at)
       select coalesce(max(no), 1000) + 1, $1, $2, 'delivered', '2026-12-01T10:00:00Z', '2026-12-01T10:00:00Z'
       from public.orders returning id`,
      [DEMO.client.clientId, DEMO.rider.riderId],
    );
    const atDoor = await read();
    expect([atDoor.deliveries, atDoor.nodes[2]?.done_at, atDoor.nodes[3]?.done_at]).toEqual([0, null, null]);
    // Paid, then the row edited days later: the step keeps the day the cash was confirmed.
    await sql(
      `update public.orders set status = 'completed', completed_at = '2026-12-01T10:05:00Z',
         updated_at = '2026-12-05T08:00:00Z' where id = $1`,
      [order?.id],
    );
    const paid = await read();
    expect(paid.deliveries).toBe(1);
    expect(paid.nodes.slice(2, 4).map((n) => n.done_at && Date.parse(n.done_at))).toEqual([
      Date.parse('2026-12-01T10:05:00Z'),
      Date.parse('2026-12-01T10:05:00Z'),
    ]);
  });
});
