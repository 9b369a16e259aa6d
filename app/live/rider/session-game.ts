/**
 * Loading the rider's game and road into the session, and acknowledging the
 * game moments the rider has seen. These loads never fail towards the screens.
 */
import type { Backend } from '../backend';
import { isMap, type LiveMap } from '../live-rows';
import { loadTurn } from '../load-turns';
import { GameState, RoadState } from './game-road';

/** Road reads closer together than this are skipped unless forced. */
export const roadIntervalMs = 45_000;

/** What these loads need of the session. */
export interface GameSession {
  readonly backend: Backend;
  readonly rider: LiveMap | null;
  game: GameState;
  gameEnabled: boolean;
  road: RoadState;
  _roadAt: Date | null;
  /**
   * When the game day of the last game read ends, on the phone's clock (milliseconds); null when the
   * answer did not say, or the game is off.
   */
  _gameDayEndsAt: number | null;
  notifyListeners(): void;
}

/** The end of the game day an answer was read in: its seconds left, counted from the answer's arrival. */
function dayEndsAt(answer: unknown, arrived: number): number | null {
  const left = isMap(answer) ? answer.day_ends_in : null;
  return typeof left === 'number' && Number.isFinite(left) && left >= 0 ? arrived + left * 1000 : null;
}

/**
 * The acknowledgements of moments a session has sent, while a game read may still answer without
 * them: a read the server handled before it recorded an acknowledgement lists the moment again, and
 * the rider would see it a second time.
 */
interface AckLog {
  count: number;
  reads: number;
  acks: { n: number; ids: readonly number[]; settled: boolean }[];
}
const ackLogs = new WeakMap<object, AckLog>();

function ackLog(session: object): AckLog {
  let log = ackLogs.get(session);
  if (log === undefined) {
    log = { count: 0, reads: 0, acks: [] };
    ackLogs.set(session, log);
  }
  return log;
}

/** Forgets the settled acknowledgements once no read sent before them is still under way. */
function pruneAcks(log: AckLog): void {
  if (log.reads === 0) log.acks = log.acks.filter((ack) => !ack.settled);
}

/**
 * The moments a read sent now must not bring back: those of the acknowledgements still under way,
 * and of every one sent after it. One that failed before the read was sent is not among them, so its
 * moments come back with the read.
 */
function ackedSince(log: AckLog): () => Set<number> {
  const pending = log.acks.filter((ack) => !ack.settled);
  const sentAt = log.count;
  return () => {
    const later = log.acks.filter((ack) => ack.n > sentAt);
    return new Set([...pending, ...later].flatMap((ack) => ack.ids));
  };
}

/** Whether the game is on, and for a rider the game itself; any failure turns it off. No notification. */
export async function loadGame(session: GameSession): Promise<void> {
  // A full refresh and a delivery just sent both read the game: the older answer must not come last.
  const take = loadTurn(session, 'game');
  const log = ackLog(session);
  const acked = ackedSince(log);
  log.reads++;
  try {
    await readGame(session, take, acked);
  } finally {
    log.reads--;
    pruneAcks(log);
  }
}

async function readGame(session: GameSession, take: () => boolean, acked: () => Set<number>): Promise<void> {
  try {
    // A rider's game is asked beside the switch: it answers the game off by itself, and is read
    // only when the switch is on.
    const [on, game] = await Promise.all([
      session.backend.call('game_enabled'),
      session.rider !== null ? session.backend.call('my_game') : null,
    ]);
    if (!take()) return;
    const enabled = on === true;
    session.gameEnabled = enabled;
    const read = session.rider !== null && enabled ? GameState.fromJson(game) : GameState.defaults;
    const hidden = acked();
    session.game = hidden.size > 0 && read.moments.length > 0 ? read.withoutMoments(hidden) : read;
    session._gameDayEndsAt = session.game.enabled ? dayEndsAt(game, Date.now()) : null;
  } catch {
    if (!take()) return;
    session.gameEnabled = false;
    session.game = GameState.defaults;
    // The day's end stays as it was: a read for a day that has turned is asked again at the next refresh.
  }
}

/** The game read each session has under way for a game day that has ended. */
const dayTurns = new WeakMap<object, Promise<void>>();

/**
 * Reads the game again once its game day has ended, so that the open pages show the new day's
 * missions and streak. One read for the turn, however many refreshes ask meanwhile; undefined when
 * none is due.
 */
export function turnGameDay(
  session: Pick<GameSession, '_gameDayEndsAt'> & { loadGame(): Promise<void> },
): Promise<void> | undefined {
  const ends = session._gameDayEndsAt;
  if (ends === null || Date.now() < ends) return undefined;
  const running = dayTurns.get(session);
  if (running) return running;
  const read = session.loadGame().finally(() => {
    if (dayTurns.get(session) === read) dayTurns.delete(session);
  });
  dayTurns.set(session, read);
  return read;
}

/** The road read each session has under way, which a read that is not forced waits for instead. */
const roadReads = new WeakMap<GameSession, Promise<void>>();

/** Reads the rider's road, at most every 45 s unless forced; a failure keeps the last road. No notification. */
export async function loadRoad(session: GameSession, options: { force?: boolean } = {}): Promise<void> {
  if (session.rider === null) return;
  const running = roadReads.get(session);
  if (!options.force && running) return running;
  const last = session._roadAt;
  if (!options.force && last !== null && Date.now() - last.getTime() < roadIntervalMs) return;
  // A forced read goes out while a periodic one may still wait: the older answer must not come last.
  const take = loadTurn(session, 'road');
  const read = (async () => {
    try {
      const road = RoadState.fromJson(await session.backend.call('my_path'));
      if (!take()) return;
      session.road = road;
      session._roadAt = new Date();
    } catch {
      // The road keeps its last value; the next refresh reads again.
    }
  })();
  roadReads.set(session, read);
  try {
    await read;
  } finally {
    if (roadReads.get(session) === read) roadReads.delete(session);
  }
}

/** Hides the moments at once, then tells the server; a failed acknowledgement is not retried. */
export async function ackGameMoments(session: GameSession, ids: readonly number[]): Promise<void> {
  if (ids.length === 0) return;
  const log = ackLog(session);
  const ack = { n: ++log.count, ids: [...ids], settled: false };
  log.acks.push(ack);
  session.game = session.game.withoutMoments(new Set(ids));
  session.notifyListeners();
  try {
    await session.backend.call('ack_game_moments', { p_ids: [...ids] });
  } catch {
    // Moments come back with the next load when the server did not record them.
  } finally {
    ack.settled = true;
    pruneAcks(log);
  }
}
