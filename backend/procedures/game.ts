import { refuse } from '../errors.ts';
import type { Store } from '../store.ts';
import { riderOfUser } from '../tables/people.ts';
import type { Row } from '../tables/registry.ts';
import { defineProcedure, type ProcedureContext } from './registry.ts';
import { addDays, deliveredOrders, isMap, num, todayOf, weekStartOf } from './stand-in-values.ts';

/** The game's settings as the stand-in starts; `set_game_config` overrides them one key at a time. */
export const gameDefaults: Readonly<Record<string, unknown>> = Object.freeze({
  game_layer_v1: true,
  xp_pause_hours: 10,
  turns_per_day: 3,
  clients_per_week: 5,
  rest_tokens_per_week: 2,
  day_starts_at: '04:00',
  time_zone: 'Africa/Casablanca',
  xp: { delivery: 20, new_client: 30, bill_shown: 5, cash_balanced: 10 },
  sp: { delivery: 2, new_client: 3 },
  ranks: { academy: 1, squad: 10, starter: 20, elite: 30, legend: 40 },
  streak_bonus: { 3: 20, 7: 60 },
});

export function gameSetting(store: Store, key: string): unknown {
  const row = store.table('game_config').get(key);
  return row ? row.value : gameDefaults[key];
}

export function gameOn(store: Store): boolean {
  return gameSetting(store, 'game_layer_v1') !== false;
}

const xpPerLevel = 120;
const maxLevel = 50;

/** The XP one event of a kind ("delivery", "new_client", ...) is worth. */
export function eventXp(store: Store, event: string): number {
  const xp = gameSetting(store, 'xp');
  return isMap(xp) ? num(xp[event]) : 0;
}

function rankOf(store: Store, level: number): string {
  const ranks = gameSetting(store, 'ranks');
  const table = Object.entries(isMap(ranks) ? ranks : {}).sort((a, b) => num(a[1]) - num(b[1]));
  let rank = 'academy';
  for (const [code, from] of table) if (level >= num(from)) rank = code;
  return rank;
}

/** What a rider has done that the game counts, from the service's own records. */
function riderRecord(store: Store, rider: Row, now: Date) {
  const delivered = deliveredOrders(store, rider.id);
  const clients = store.table('clients').filter((c) => c.owner_rider_id === rider.id);
  const closes = store.table('cash_closes').filter((c) => c.rider_id === rider.id);
  const today = todayOf(now);
  const monday = weekStartOf(today);
  const dayOf = (order: Row) => String(order.updated_at ?? order.created_at ?? '').slice(0, 10);
  return { delivered, clients, closes, today, monday, dayOf };
}

export function gameOf(store: Store, rider: Row, now: Date): Record<string, unknown> {
  const { delivered, clients, closes, today, monday, dayOf } = riderRecord(store, rider, now);
  const balanced = closes.filter((c) => num(c.gap) === 0).length;
  // Thanks live in their own table, one row per thanked order.
  const thanks = delivered.filter((o) => store.table('order_thanks').get(String(o.id)) !== undefined).length;
  const xp =
    delivered.length * (eventXp(store, 'delivery') + eventXp(store, 'bill_shown')) +
    clients.length * eventXp(store, 'new_client') +
    balanced * eventXp(store, 'cash_balanced');
  const level = Math.min(maxLevel, 1 + Math.floor(xp / xpPerLevel));
  const deliveredToday = delivered.filter((o) => dayOf(o) === today).length;
  const clientsThisWeek = clients.filter(
    (c) => String(c.owner_since ?? c.created_at ?? '').slice(0, 10) >= monday,
  );
  const missions = [
    {
      code: 'deliver_3',
      period: 'daily',
      title_ar: 'وصّل 3 طلبيات',
      title_fr: 'Livrer 3 commandes',
      target: 3,
      progress: deliveredToday,
      xp: 30,
      stars: 1,
    },
    {
      code: 'clients_2',
      period: 'weekly',
      title_ar: 'زيد 2 كليان',
      title_fr: 'Ajouter 2 clients',
      target: 2,
      progress: clientsThisWeek.length,
      xp: 60,
      stars: 2,
    },
  ].map((m) => ({ ...m, progress: Math.min(m.progress, m.target), done: m.progress >= m.target }));
  let streak = 0;
  for (let day = today; delivered.some((o) => dayOf(o) === day); day = addDays(day, -1)) streak++;
  const acked = new Set(
    store
      .table('game_moment_acks')
      .filter((a) => a.rider_id === rider.id)
      .map((a) => num(a.moment_id)),
  );
  const moments: Record<string, unknown>[] = [{ id: 1, kind: 'welcome', payload: { rank: 'academy' } }];
  for (let reached = 2; reached <= level; reached++) {
    moments.push({
      id: 100 + reached,
      kind: 'level_up',
      payload: { level: reached, rank: rankOf(store, reached) },
    });
  }
  return {
    enabled: true,
    xp,
    level,
    rank: rankOf(store, level),
    xp_in_level: level === maxLevel ? xpPerLevel : xp % xpPerLevel,
    xp_for_level: xpPerLevel,
    stars: missions.filter((m) => m.done).reduce((sum, m) => sum + m.stars, 0),
    paused: false,
    streak,
    rest_tokens_left: num(gameSetting(store, 'rest_tokens_per_week')),
    stats: { bills_shown: delivered.length, cash_balanced: balanced, thanks },
    missions,
    moments: moments.filter((m) => !acked.has(num(m.id))),
  };
}

function riderOrRefuse(ctx: ProcedureContext): Row {
  const rider = riderOfUser(ctx.store, ctx.uid);
  if (!rider) refuse('not a rider');
  return rider;
}

export const gameEnabled = defineProcedure({
  name: 'game_enabled',
  handler: ({ store }) => gameOn(store),
});

export const myGame = defineProcedure({
  name: 'my_game',
  handler: (ctx) => {
    const rider = riderOrRefuse(ctx);
    return gameOn(ctx.store) ? gameOf(ctx.store, rider, ctx.now) : { enabled: false };
  },
});

export const ackGameMoments = defineProcedure({
  name: 'ack_game_moments',
  required: ['p_ids'],
  handler: (ctx) => {
    const rider = riderOrRefuse(ctx);
    const ids = ctx.params.p_ids;
    if (!Array.isArray(ids) || !ids.every((id) => Number.isInteger(id))) refuse('ids must be whole numbers');
    const table = ctx.store.table('game_moment_acks');
    for (const id of ids as number[]) {
      const key = `${rider.id}:${id}`;
      if (!table.get(key)) table.insert({ key, rider_id: rider.id, moment_id: id });
    }
    return null;
  },
});

/** XP the road gives for each of its ten steps. */
const stepXp = [20, 50, 50, 30, 50, 80, 50, 30, 100, 200];

function earliest(times: readonly unknown[]): string | null {
  const texts = times.filter((t): t is string => typeof t === 'string').sort();
  return texts[0] ?? null;
}

/** The date a count was reached: the time of the n-th (1-based) of the sorted times, or null. */
function nth(times: readonly unknown[], n: number): string | null {
  const texts = times.filter((t): t is string => typeof t === 'string').sort();
  return texts[n - 1] ?? null;
}

/** The road to the professional level, each step done on the date the rider's records reached it. */
export const myPath = defineProcedure({
  name: 'my_path',
  handler: (ctx) => {
    const rider = riderOrRefuse(ctx);
    const { store } = ctx;
    const { delivered, clients, closes } = riderRecord(store, rider, ctx.now);
    const profile = store.table('profiles').get(rider.profile_id);
    const documents = store.table('rider_documents').filter((d) => d.rider_id === rider.id);
    const papers = ['cin', 'selfie'].every((type) =>
      documents.some((d) => d.type === type && d.status !== 'rejected'),
    );
    const avatar = isMap(profile?.avatar);
    const zone = Boolean(rider.base_zone ?? rider.home_place ?? rider.circle_id);
    const deliveredAt = delivered.map((o) => o.updated_at ?? o.created_at);
    const clientsAt = clients.map((c) => c.owner_since ?? c.created_at);
    const settled = store
      .table('settlement_handovers')
      .filter((h) => h.rider_id === rider.id && h.status === 'confirmed')
      .map((h) => h.updated_at);
    const profileDone =
      avatar && zone && papers
        ? (earliest(documents.map((d) => d.created_at)) ?? String(rider.created_at))
        : null;
    const doneAt = [
      profileDone,
      nth(clientsAt, 1),
      nth(deliveredAt, 1),
      earliest(closes.map((c) => c.closed_at)),
      nth(clientsAt, 5),
      nth(deliveredAt, 10),
      earliest(settled),
      nth(deliveredAt, 25),
      nth(clientsAt, 10),
      nth(deliveredAt, 100),
    ];
    return {
      nodes: doneAt.map((done, i) => ({ n: i + 1, done_at: done, xp: stepXp[i] })),
      profile: { avatar, zone, papers },
      clients: clients.length,
      deliveries: delivered.length,
    };
  },
});

export const gameProcedures = [gameEnabled, myGame, ackGameMoments, myPath];
