/*
 * Feeds literal `my_game` and `my_path` answers to GameState and RoadState, then drives loadGame,
 * loadRoad and ackGameMoments over a fake backend and checks what they leave on the session. The
 * fake answers by procedure name, and an Error in its table makes that call fail. The last two
 * suites hold calls open and release them in a chosen order, because the outcome they check
 * depends on which answer arrives first. Where the clock matters only Date is faked, so promises
 * and setTimeout still run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Backend } from '../backend';
import { BackendError } from '../backend-error';
import { GameState, RoadState } from './game-road';
import { ackGameMoments, type GameSession, loadGame, loadRoad } from './session-game';

/**
 * Odd values are mixed in on purpose: `cash_balanced` is text, one mission is the number 7, the
 * second mission has no titles or target, and one payload is not a map. Tests spread this object
 * and override single keys. Moment ids 4, 5 and 6 are what the acknowledgement tests count on.
 */
const fullGame = {
  enabled: true,
  xp: 340,
  level: 4,
  rank: 'squad',
  xp_in_level: 40,
  xp_for_level: 150,
  stars: 3,
  paused: false,
  streak: 5,
  rest_tokens_left: 1,
  stats: { bills_shown: 12, cash_balanced: '9', thanks: 4 },
  missions: [
    {
      code: 'm1',
      period: 'daily',
      title_ar: 'وصل 3',
      title_fr: 'Livre 3',
      target: 3,
      progress: 1,
      xp: 30,
      stars: 1,
    },
    7,
    { code: 'm2', period: 'weekly', done: true },
  ],
  moments: [
    { id: 4, kind: 'level_up', payload: { level: 4 } },
    { id: 5, kind: 'mission_done', payload: 'oops' },
    { id: 6, kind: 'streak' },
  ],
};

describe('GameState.fromJson', () => {
  it('reads every field, skipping list elements that are not maps', () => {
    const game = GameState.fromJson(fullGame);
    expect(game.enabled).toBe(true);
    expect([game.xp, game.level, game.rank, game.xpInLevel, game.xpForLevel]).toEqual([
      340,
      4,
      'squad',
      40,
      150,
    ]);
    expect([game.billsShown, game.cashBalanced, game.thanks, game.restTokensLeft]).toEqual([12, 9, 4, 1]);
    // The 7 between the two missions is filtered out, so m2 moves to index 1. Its missing target
    // reads 0, and m1, which has no `done`, reads as not done.
    expect(game.missions.map((m) => [m.code, m.period, m.target, m.done])).toEqual([
      ['m1', 'daily', 3, false],
      ['m2', 'weekly', 0, true],
    ]);
    // An absent title becomes the text "null", not an empty string, because textForm turns the
    // missing value itself into text.
    expect(game.missions[1]?.titleAr).toBe('null');
    // A payload that is not a map, or is absent, reads as an empty map, so code showing a moment
    // can look up keys without a check.
    expect(game.moments.map((m) => [m.id, m.kind, m.payload])).toEqual([
      [4, 'level_up', { level: 4 }],
      [5, 'mission_done', {}],
      [6, 'streak', {}],
    ]);
  });

  it('gives the default state unless enabled is true', () => {
    // `enabled` is compared strictly with true, so the text 'true' counts as off. A list is not a
    // map either, even when it holds a valid answer.
    for (const value of [
      { ...fullGame, enabled: false },
      { ...fullGame, enabled: 'true' },
      null,
      [fullGame],
    ]) {
      // Identity is checked, not equality: an answer that is off gives the one shared instance,
      // and the loading tests below compare with it in the same way.
      expect(GameState.fromJson(value)).toBe(GameState.defaults);
    }
    // These two defaults differ from what a bare enabled answer gives: 120 and 2 here, 0 and 0 in
    // the test on the bare answer below.
    expect(GameState.defaults.xpForLevel).toBe(120);
    expect(GameState.defaults.restTokensLeft).toBe(2);
  });

  // Levels are truncated, then held between 1 and 50: 12.9 gives 12, 73 gives 50 and 0 gives 1.
  // Numeric text is accepted.
  it.each([
    [0, 1],
    [73, 50],
    ['12', 12],
    [12.9, 12],
  ])('reads level %j as %j', (level, expected) => {
    expect(GameState.fromJson({ enabled: true, level }).level).toBe(expected);
  });

  it('reads a bare enabled answer with the server-decided zeros and "academy"', () => {
    const game = GameState.fromJson({ enabled: true });
    expect([game.rank, game.xpForLevel, game.restTokensLeft, game.missions.length]).toEqual([
      'academy',
      0,
      0,
      0,
    ]);
  });

  it('refuses missions or moments that are present but not lists', () => {
    // Null counts as absent and gives an empty list, but a wrong type throws instead of hiding a
    // broken answer. loadGame turns that throw into "game off", as a later test shows.
    expect(() => GameState.fromJson({ enabled: true, missions: {} })).toThrow(TypeError);
    expect(() => GameState.fromJson({ enabled: true, moments: 'none' })).toThrow(TypeError);
    expect(GameState.fromJson({ enabled: true, missions: null }).missions).toEqual([]);
  });

  it('names ranks, an unknown code as "academy"', () => {
    expect(GameState.rankName('elite', true)).toBe('Élite');
    expect(GameState.rankName('legend', false)).toBe('أسطورة');
    expect(GameState.rankName('galaxy', false)).toBe('البراعم');
    expect(GameState.rankName('galaxy', true)).toBe('Académie');
  });

  it('drops only the given moments and keeps everything else', () => {
    const game = GameState.fromJson(fullGame);
    const rest = game.withoutMoments(new Set([5]));
    expect(rest.moments.map((m) => m.id)).toEqual([4, 6]);
    // The copy passes through the private constructor, which takes every field again; a field left
    // out of it would be lost here.
    expect([rest.xp, rest.rank, rest.missions]).toEqual([game.xp, game.rank, game.missions]);
    expect(game.moments).toHaveLength(3);
  });
});

describe('RoadState', () => {
  it('reads nodes, giving every listed step an XP entry and a date only when it parses', () => {
    // Step 1 has a valid date, step 2 a null one, step 3 text that is no date, and the last
    // element is not a map and is skipped. `zone` is text rather than a flag and so reads false,
    // and 6.7 clients truncates to 6.
    const road = RoadState.fromJson({
      nodes: [
        { n: 1, done_at: '2026-12-01T09:00:00Z', xp: 25 },
        { n: 2, done_at: null, xp: 50 },
        { n: 3, done_at: 'soon' },
        'x',
      ],
      profile: { avatar: true, zone: 'yes' },
      clients: 6.7,
      deliveries: 14,
    });
    expect(road.isDone(1)).toBe(true);
    expect(road.doneAt.get(1)?.toISOString()).toBe('2026-12-01T09:00:00.000Z');
    expect([road.isDone(2), road.isDone(3)]).toEqual([false, false]);
    // Step 3 was listed without XP and so gives 0, while step 10 was not listed at all and falls
    // back to its default of 200.
    expect([road.xpOf(1), road.xpOf(3), road.xpOf(10)]).toEqual([25, 0, 200]);
    // `current` is the first gap, here step 2, and `finished` looks at step 10 alone.
    expect([road.current, road.count, road.finished]).toEqual([2, 1, false]);
    expect([road.avatar, road.zone, road.papers, road.clients, road.deliveries, road.loaded]).toEqual([
      true,
      false,
      false,
      6,
      14,
      true,
    ]);
  });

  it('reads a road without nodes, or no map at all', () => {
    const road = RoadState.fromJson({});
    expect([road.xpOf(10), road.current, road.finished, road.count, road.loaded]).toEqual([
      200,
      1,
      false,
      0,
      true,
    ]);
    // An empty map counts as a road that was read, with `loaded` true; an answer that is no map
    // gives the shared empty road, still not loaded.
    expect(RoadState.fromJson('x')).toBe(RoadState.empty);
    expect(RoadState.empty.loaded).toBe(false);
  });

  // Columns are the name, steps done, clients, deliveries, papers and current step. 'pro' has no
  // branch of its own: any name other than "day1" and "week2" gives the finished road, whose
  // current step is null.
  it.each([
    ['day1', 0, 0, 0, false, 1],
    ['week2', 6, 6, 14, true, 7],
    ['pro', 10, 9, 214, true, null],
  ])('builds the sample road %s', (name, done, clients, deliveries, papers, current) => {
    const road = RoadState.demo(name);
    expect([road.count, road.clients, road.deliveries, road.papers, road.current]).toEqual([
      done,
      clients,
      deliveries,
      papers,
      current,
    ]);
    // The samples carry no XP entries, so xpOf gives the default of each step.
    expect([road.avatar, road.zone, road.loaded, road.xp.size]).toEqual([true, true, true, 0]);
    // Both dates are built in local time (month 11 is December), so the comparison holds in any
    // time zone.
    if (done > 0) expect(road.doneAt.get(1)?.getTime()).toBe(new Date(2026, 11, 1).getTime());
  });
});

/** A session over a backend that answers from a table of procedures. */
function gameSession(answers: Record<string, unknown>, rider = true) {
  const calls: [string, unknown][] = [];
  const backend = {
    call: vi.fn(async (name: string, params?: unknown) => {
      calls.push([name, params]);
      const answer = answers[name];
      // Thrown inside an async function, so the caller sees a rejected promise, as with a real
      // failed call.
      if (answer instanceof Error) throw answer;
      return answer;
    }),
  } as unknown as Backend;
  const notified: number[][] = [];
  const session: GameSession = {
    backend,
    rider: rider ? { id: 'r1' } : null,
    game: GameState.defaults,
    gameEnabled: false,
    road: RoadState.empty,
    _roadAt: null,
    _gameDayEndsAt: null,
    // Records the moment ids at the instant of each notification, which shows what a listener
    // would find on the session then, not what is there at the end.
    notifyListeners: () => notified.push(session.game.moments.map((m) => m.id)),
  };
  return { session, calls, notified };
}

describe('loading the game and the road', () => {
  afterEach(() => vi.useRealTimers());

  it('keeps game_enabled while my_game says the game is off', async () => {
    // The two answers disagree: `gameEnabled` follows game_enabled, while the game itself falls
    // back to the default state.
    const { session } = gameSession({ game_enabled: true, my_game: { ...fullGame, enabled: false } });
    await loadGame(session);
    expect(session.gameEnabled).toBe(true);
    expect(session.game).toBe(GameState.defaults);
  });

  it('keeps when the game day ends, on the phone’s clock, from the seconds the answer says are left', async () => {
    // With Date frozen, the expected end can be compared to the millisecond.
    vi.useFakeTimers({ now: new Date(2026, 11, 21, 3, 59, 0), toFake: ['Date'] });
    const at = Date.now();
    // 60.5 seconds left gives `at` plus 60,500 ms. Text is not accepted as a number here, and a
    // game that is off has no day end even when the answer carries one.
    const cases: [string, Record<string, unknown>, number | null][] = [
      ['seconds left', { game_enabled: true, my_game: { ...fullGame, day_ends_in: 60.5 } }, at + 60_500],
      ['none said', { game_enabled: true, my_game: fullGame }, null],
      ['not a number', { game_enabled: true, my_game: { ...fullGame, day_ends_in: '60' } }, null],
      ['game off', { game_enabled: false, my_game: { ...fullGame, day_ends_in: 60 } }, null],
    ];
    for (const [, answers, ends] of cases) {
      const { session } = gameSession(answers);
      // Starts from an end already past, so a null result proves the old value was cleared and not
      // merely never set.
      session._gameDayEndsAt = at - 1;
      await loadGame(session);
      expect(session._gameDayEndsAt).toBe(ends);
    }
    // A failed read keeps the day's end, so the turn's read is asked again.
    const { session } = gameSession({ game_enabled: true, my_game: new BackendError('x', 'offline') });
    session._gameDayEndsAt = at - 1;
    await loadGame(session);
    expect([session._gameDayEndsAt, session.game]).toEqual([at - 1, GameState.defaults]);
  });

  it('asks a client only whether the game is on', async () => {
    const { session, calls } = gameSession({ game_enabled: true, my_game: fullGame }, false);
    await loadGame(session);
    // The table would answer my_game too, so its absence from the calls shows it was not asked.
    expect(calls.map(([name]) => name)).toEqual(['game_enabled']);
    expect(session.game).toBe(GameState.defaults);
  });

  it('turns the game off on a failed call or a broken answer', async () => {
    // One case fails in the call, the other in parsing, where `missions: 3` makes fromJson throw.
    // Both must end in the same state.
    for (const answers of [
      { game_enabled: true, my_game: new BackendError('x', 'offline') },
      { game_enabled: true, my_game: { enabled: true, missions: 3 } },
    ]) {
      const { session } = gameSession(answers);
      session.game = GameState.fromJson(fullGame);
      session.gameEnabled = true;
      await loadGame(session);
      // `gameEnabled` goes false even though game_enabled itself answered true: the two are
      // switched off together.
      expect([session.gameEnabled, session.game]).toEqual([false, GameState.defaults]);
    }
  });

  it('reads the road at most every 45 s unless forced, and keeps it on failure', async () => {
    vi.useFakeTimers({ now: new Date(2026, 11, 21, 10, 0, 0), toFake: ['Date'] });
    const { session, calls } = gameSession({ my_path: { nodes: [{ n: 1, done_at: '2026-12-01' }] } });
    await loadRoad(session);
    // The clock has not moved since the first read, so this one is skipped.
    await loadRoad(session);
    expect(calls).toHaveLength(1);
    await loadRoad(session, { force: true });
    expect(calls).toHaveLength(2);
    // Exactly 45 s after the forced read, which restarted the wait; the limit itself already
    // allows a new read.
    vi.setSystemTime(new Date(2026, 11, 21, 10, 0, 45));
    await loadRoad(session);
    expect(calls).toHaveLength(3);
    const road = session.road;
    const at = session._roadAt;
    const failing = gameSession({ my_path: new BackendError('x', 'timeout') });
    // The failing session gets the road already read but no read time, so the 45 s wait cannot
    // skip the call. After the failure the time is still null, and the next read is not held back
    // either.
    Object.assign(failing.session, { road, _roadAt: null });
    await loadRoad(failing.session);
    expect([failing.session.road, failing.session._roadAt]).toEqual([road, null]);
    expect(at).not.toBeNull();
  });

  it('lets a read that is not forced wait for the one under way instead of asking again', async () => {
    const { session, calls } = gameSession({ my_path: { nodes: [{ n: 1, done_at: '2026-12-01' }] } });
    const forced = loadRoad(session, { force: true });
    // Started without awaiting the first, so both are under way together.
    const plain = loadRoad(session);
    expect(session.road.loaded).toBe(false);
    // Waiting on the plain read alone is enough for the road to be there, so it ends only after
    // the shared answer is stored. A caller may use `session.road` right after it.
    await plain;
    expect(session.road.loaded).toBe(true);
    await forced;
    expect(calls).toHaveLength(1);
    await loadRoad(session, { force: true });
    expect(calls).toHaveLength(2);
  });

  it('reads no road for a user who is not a rider', async () => {
    const { session, calls } = gameSession({ my_path: {} }, false);
    // Forcing skips the 45 s wait, not the rider check.
    await loadRoad(session, { force: true });
    expect(calls).toEqual([]);
  });

  it('hides acknowledged moments before the server answers, and ignores its failure', async () => {
    const { session, calls, notified } = gameSession({ ack_game_moments: new BackendError('x', 'offline') });
    session.game = GameState.fromJson(fullGame);
    const done = ackGameMoments(session, [5]);
    // Checked before `done` is awaited: the moment must go and the listeners be told in the same
    // turn, without waiting for the network.
    expect(notified).toEqual([[4, 6]]);
    await done;
    expect(calls).toEqual([['ack_game_moments', { p_ids: [5] }]]);
    // An empty list of ids makes no call.
    await ackGameMoments(session, []);
    expect(calls).toHaveLength(1);
  });
});

describe('moments acknowledged while the game is read', () => {
  /** A session whose calls each wait until the test releases them, in any order. */
  function heldCalls() {
    const { session } = gameSession({});
    const waiting: { name: string; answer: (value: unknown) => void; fail: (error: unknown) => void }[] = [];
    session.backend.call = vi.fn(
      (name: string) =>
        new Promise((answer, fail) => {
          waiting.push({ name, answer, fail });
        }),
    ) as unknown as Backend['call'];
    const release = async (name: string, value: unknown) => {
      // Takes the oldest waiting call of that name. The call must already have been made when the
      // test releases it.
      const i = waiting.findIndex((w) => w.name === name);
      const [call] = waiting.splice(i, 1);
      if (value instanceof Error) call?.fail(value);
      else call?.answer(value);
      // A timer turn lets the pending promise steps run first, so the code under test can go on to
      // its next call before the test releases that one.
      await new Promise((r) => setTimeout(r, 0));
    };
    return { session, release };
  }
  const ids = (session: GameSession) => session.game.moments.map((m) => m.id);

  it('are not brought back by a read the server answered before it recorded them', async () => {
    const { session, release } = heldCalls();
    session.game = GameState.fromJson(fullGame);
    // A read goes out; the rider then closes moment 5, whose acknowledgement is still on its way.
    const read = loadGame(session);
    const ack = ackGameMoments(session, [5]);
    await release('game_enabled', true);
    await release('my_game', fullGame);
    await read;
    // The answer still listed moment 5, yet it stays hidden, because its acknowledgement started
    // before this read ended.
    expect(ids(session)).toEqual([4, 6]);
    await release('ack_game_moments', {});
    await ack;
    // A read sent after the server recorded it lists what the server says.
    const next = loadGame(session);
    await release('game_enabled', true);
    await release('my_game', { ...fullGame, moments: [{ id: 4, kind: 'level_up' }] });
    await next;
    expect(ids(session)).toEqual([4]);
  });

  it('come back with the next read when the acknowledgement failed', async () => {
    const { session, release } = heldCalls();
    session.game = GameState.fromJson(fullGame);
    const ack = ackGameMoments(session, [5]);
    // Sent while the acknowledgement is under way: moment 5 stays hidden.
    const during = loadGame(session);
    await release('ack_game_moments', new BackendError('x', 'offline'));
    await ack;
    await release('game_enabled', true);
    await release('my_game', fullGame);
    await during;
    // The acknowledgement had failed by the time this answer came. What counts is that it was
    // still under way when the read was sent.
    expect(ids(session)).toEqual([4, 6]);
    const after = loadGame(session);
    await release('game_enabled', true);
    await release('my_game', fullGame);
    await after;
    // The server never recorded the acknowledgement and still lists moment 5, so hiding it for
    // good would keep the phone and the server apart.
    expect(ids(session)).toEqual([4, 5, 6]);
  });
});

describe('overlapping reads of the game and the road', () => {
  /** The first call of `name` answers `older` only when released; later calls answer `newer` at once. */
  function heldFirst(session: GameSession, name: string, older: unknown, newer: unknown) {
    // The promise executor runs at once and sets this before it is returned, which the type
    // checker cannot see; hence the `!`.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const answers = { game_enabled: true, my_game: fullGame } as Record<string, unknown>;
    let first = true;
    session.backend.call = vi.fn(async (asked: string) => {
      if (asked !== name) return answers[asked];
      if (!first) return newer;
      // Cleared before the wait, so that a second call made meanwhile gets `newer` at once.
      first = false;
      await gate;
      return older;
    }) as unknown as Backend['call'];
    return release;
  }

  it('keeps the road of the forced read when the periodic one asked before answers after it', async () => {
    const { session } = gameSession({});
    const release = heldFirst(
      session,
      'my_path',
      { nodes: [] },
      { nodes: [{ n: 1, done_at: '2026-12-01' }] },
    );
    const periodic = loadRoad(session);
    // Unlike a plain read, a forced one does not join the read under way: it makes its own call
    // and finishes while the older is still held.
    await loadRoad(session, { force: true });
    release();
    await periodic;
    // The late answer has no nodes and would give a count of 0.
    expect(session.road.count).toBe(1);
  });

  // Both directions are needed: with one alone, a rule such as "on wins" or "off wins" would pass
  // without looking at the order of the reads.
  it.each([
    ['a game turned on', false, true],
    ['a game turned off', true, false],
  ])('keeps %s by the read asked last when an older one answers after it', async (_, older, newer) => {
    const { session } = gameSession({});
    const release = heldFirst(session, 'game_enabled', older, newer);
    const first = loadGame(session);
    await loadGame(session);
    release();
    await first;
    expect(session.gameEnabled).toBe(newer);
  });
});
