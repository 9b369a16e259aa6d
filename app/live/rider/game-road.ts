/**
 * The rider's two read models of progress: the game (XP, levels, ranks, stars,
 * streaks, missions and moments) and the road of ten steps to the professional
 * level. Both are immutable and read leniently from the backend's answers.
 */
import {
  isMap,
  type LiveMap,
  readFlag,
  readMap,
  readNumber,
  readTime,
  readTruncInt,
  textForm,
} from '../live-rows';

/** A mission of the day or the week. */
export class GameMission {
  readonly code: string;
  /** "daily" or "weekly": the missions page groups by it. */
  readonly period: string;
  readonly titleAr: string;
  readonly titleFr: string;
  readonly target: number;
  readonly progress: number;
  readonly xp: number;
  readonly stars: number;
  readonly done: boolean;

  private constructor(json: LiveMap) {
    this.code = textForm(json.code);
    this.period = textForm(json.period);
    this.titleAr = textForm(json.title_ar);
    this.titleFr = textForm(json.title_fr);
    this.target = readTruncInt(json.target);
    this.progress = readTruncInt(json.progress);
    this.xp = readTruncInt(json.xp);
    this.stars = readTruncInt(json.stars);
    this.done = readFlag(json.done);
    Object.freeze(this);
  }

  static fromJson(json: LiveMap): GameMission {
    return new GameMission(json);
  }
}

/** A short event to show the rider once, such as a level reached. */
export class GameMoment {
  readonly id: number;
  readonly kind: string;
  readonly payload: LiveMap;

  private constructor(json: LiveMap) {
    this.id = readTruncInt(json.id);
    this.kind = textForm(json.kind);
    this.payload = readMap(json.payload);
    Object.freeze(this);
  }

  static fromJson(json: LiveMap): GameMoment {
    return new GameMoment(json);
  }
}

export interface GameRank {
  code: string;
  /** The first level of the rank, which places a level on the rank ladder. */
  fromLevel: number;
  ar: string;
  fr: string;
}

const RANKS: readonly GameRank[] = Object.freeze([
  { code: 'academy', fromLevel: 1, ar: 'البراعم', fr: 'Académie' },
  { code: 'squad', fromLevel: 10, ar: 'لكيب', fr: 'Équipe' },
  { code: 'starter', fromLevel: 20, ar: 'رسمي', fr: 'Titulaire' },
  { code: 'elite', fromLevel: 30, ar: 'النخبة', fr: 'Élite' },
  { code: 'legend', fromLevel: 40, ar: 'أسطورة', fr: 'Légende' },
]);

interface GameFields {
  enabled: boolean;
  xp: number;
  level: number;
  rank: string;
  xpInLevel: number;
  xpForLevel: number;
  stars: number;
  paused: boolean;
  streak: number;
  restTokensLeft: number;
  billsShown: number;
  cashBalanced: number;
  thanks: number;
  missions: readonly GameMission[];
  moments: readonly GameMoment[];
}

/** A list under a key of the answer: absent (or null) reads as empty; any other non-list is a broken answer. */
function listUnder(json: LiveMap, key: string): unknown[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`my_game: "${key}" is not a list`);
  return value;
}

/** The rider's game; the default state stands for "the game is off". */
export class GameState implements GameFields {
  static readonly ranks = RANKS;

  readonly enabled: boolean;
  readonly xp: number;
  readonly level: number;
  readonly rank: string;
  readonly xpInLevel: number;
  readonly xpForLevel: number;
  readonly stars: number;
  readonly paused: boolean;
  readonly streak: number;
  readonly restTokensLeft: number;
  readonly billsShown: number;
  readonly cashBalanced: number;
  readonly thanks: number;
  readonly missions: readonly GameMission[];
  readonly moments: readonly GameMoment[];

  private constructor(fields: GameFields) {
    this.enabled = fields.enabled;
    this.xp = fields.xp;
    this.level = fields.level;
    this.rank = fields.rank;
    this.xpInLevel = fields.xpInLevel;
    this.xpForLevel = fields.xpForLevel;
    this.stars = fields.stars;
    this.paused = fields.paused;
    this.streak = fields.streak;
    this.restTokensLeft = fields.restTokensLeft;
    this.billsShown = fields.billsShown;
    this.cashBalanced = fields.cashBalanced;
    this.thanks = fields.thanks;
    this.missions = Object.freeze([...fields.missions]);
    this.moments = Object.freeze([...fields.moments]);
    Object.freeze(this);
  }

  /** The one shared default state: off, level 1, "academy", nothing earned. */
  static readonly defaults: GameState = new GameState({
    enabled: false,
    xp: 0,
    level: 1,
    rank: 'academy',
    xpInLevel: 0,
    xpForLevel: 120,
    stars: 0,
    paused: false,
    streak: 0,
    restTokensLeft: 2,
    billsShown: 0,
    cashBalanced: 0,
    thanks: 0,
    missions: [],
    moments: [],
  });

  /**
   * Reads a `my_game` answer. Anything but a map whose `enabled` is true gives
   * the default state; `missions` or `moments` present but not a list throws.
   */
  static fromJson(value: unknown): GameState {
    if (!isMap(value) || value.enabled !== true) return GameState.defaults;
    const stats = readMap(value.stats);
    return new GameState({
      enabled: true,
      xp: readTruncInt(value.xp),
      level: Math.min(50, Math.max(1, readTruncInt(value.level))),
      rank: value.rank === undefined || value.rank === null ? 'academy' : textForm(value.rank),
      xpInLevel: readTruncInt(value.xp_in_level),
      // An answer without it reads 0, not the default's 120: the server decides.
      xpForLevel: readTruncInt(value.xp_for_level),
      stars: readTruncInt(value.stars),
      paused: readFlag(value.paused),
      streak: readTruncInt(value.streak),
      restTokensLeft: readTruncInt(value.rest_tokens_left),
      billsShown: readTruncInt(stats.bills_shown),
      cashBalanced: readTruncInt(stats.cash_balanced),
      thanks: readTruncInt(stats.thanks),
      missions: listUnder(value, 'missions').filter(isMap).map(GameMission.fromJson),
      moments: listUnder(value, 'moments').filter(isMap).map(GameMoment.fromJson),
    });
  }

  /** The rank's name in French when asked, else in Arabic; an unknown code names "academy". */
  static rankName(code: string, french: boolean): string {
    const rank = RANKS.find((r) => r.code === code) ?? RANKS[0]!;
    return french ? rank.fr : rank.ar;
  }

  /** A copy without the moments whose id is in `ids`. */
  withoutMoments(ids: ReadonlySet<number>): GameState {
    return new GameState({ ...this, moments: this.moments.filter((m) => !ids.has(m.id)) });
  }
}

/** XP of each road step when the server gives none, steps 1 to 10. */
const DEFAULT_STEP_XP: readonly number[] = [20, 50, 50, 30, 50, 80, 50, 30, 100, 200];
export const ROAD_STEPS = 10;

export interface RoadFields {
  doneAt: ReadonlyMap<number, Date>;
  xp: ReadonlyMap<number, number>;
  clients: number;
  deliveries: number;
  avatar: boolean;
  zone: boolean;
  papers: boolean;
  loaded: boolean;
}

/** The rider's road of ten steps to the professional level. */
export class RoadState implements RoadFields {
  readonly doneAt: ReadonlyMap<number, Date>;
  readonly xp: ReadonlyMap<number, number>;
  readonly clients: number;
  readonly deliveries: number;
  readonly avatar: boolean;
  readonly zone: boolean;
  readonly papers: boolean;
  /** True once read from the server (and in the samples). */
  readonly loaded: boolean;

  private constructor(fields: RoadFields) {
    this.doneAt = fields.doneAt;
    this.xp = fields.xp;
    this.clients = fields.clients;
    this.deliveries = fields.deliveries;
    this.avatar = fields.avatar;
    this.zone = fields.zone;
    this.papers = fields.papers;
    this.loaded = fields.loaded;
    Object.freeze(this);
  }

  /** A copy with some fields changed (the samples mark steps done this way). */
  copyWith(changes: Partial<RoadFields>): RoadState {
    return new RoadState({ ...this, ...changes });
  }

  /** Before the first read and after sign-out. */
  static readonly empty: RoadState = new RoadState({
    doneAt: new Map(),
    xp: new Map(),
    clients: 0,
    deliveries: 0,
    avatar: false,
    zone: false,
    papers: false,
    loaded: false,
  });

  /** Reads a `my_path` answer; anything but a map is the empty road. */
  static fromJson(value: unknown): RoadState {
    if (!isMap(value)) return RoadState.empty;
    const doneAt = new Map<number, Date>();
    const xp = new Map<number, number>();
    const nodes = Array.isArray(value.nodes) ? value.nodes : [];
    for (const node of nodes) {
      if (!isMap(node)) continue;
      const n = truncNumber(node.n);
      const done = readTime(
        node.done_at === undefined || node.done_at === null ? '' : textForm(node.done_at),
      );
      if (done) doneAt.set(n, done);
      // Every listed step gets an XP entry, 0 when the server sent none.
      xp.set(n, truncNumber(node.xp));
    }
    const profile = readMap(value.profile);
    return new RoadState({
      doneAt,
      xp,
      clients: truncNumber(value.clients),
      deliveries: truncNumber(value.deliveries),
      avatar: readFlag(profile.avatar),
      zone: readFlag(profile.zone),
      papers: readFlag(profile.papers),
      loaded: true,
    });
  }

  /** The built-in sample roads ("day1", "week2", anything else: finished), dated 1 December 2026. */
  static demo(name: string): RoadState {
    const date = new Date(2026, 11, 1);
    const stepsDone = (count: number) =>
      new Map(Array.from({ length: count }, (_, i) => [i + 1, date] as const));
    if (name === 'day1') {
      return new RoadState({
        doneAt: new Map(),
        xp: new Map(),
        clients: 0,
        deliveries: 0,
        avatar: true,
        zone: true,
        papers: false,
        loaded: true,
      });
    }
    const week2 = name === 'week2';
    return new RoadState({
      doneAt: stepsDone(week2 ? 6 : 10),
      xp: new Map(),
      clients: week2 ? 6 : 9,
      deliveries: week2 ? 14 : 214,
      avatar: true,
      zone: true,
      papers: true,
      loaded: true,
    });
  }

  /** The server's XP for the step when it listed the step (0 included), else the step's default. */
  xpOf(step: number): number {
    const given = this.xp.get(step);
    return given ?? DEFAULT_STEP_XP[step - 1] ?? 0;
  }

  isDone(step: number): boolean {
    return this.doneAt.has(step);
  }

  /** The first step not done yet, or null when all ten are. */
  get current(): number | null {
    for (let step = 1; step <= ROAD_STEPS; step++) if (!this.isDone(step)) return step;
    return null;
  }

  get finished(): boolean {
    return this.isDone(ROAD_STEPS);
  }

  get count(): number {
    return this.doneAt.size;
  }
}

/** A number (or numeric text) truncated to an integer; 0 otherwise. */
function truncNumber(value: unknown): number {
  return Math.trunc(readNumber(value)) || 0;
}
