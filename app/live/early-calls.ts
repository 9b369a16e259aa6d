import { noteServerDate, serviceDayKey } from '../core/server-clock';
import { sessionStorageKey } from './backend-session-key';
import { isMap, type LiveMap } from './live-map';
import { preferences } from './platform/preferences';
import { pendingDeliveriesKey } from './rider/pending-deliveries-key';
import type { LogicRole } from './role-logic';

/**
 * The first reads of a signed-in start, asked with the sign-in kept on the
 * phone while the hosted project's client is still loading, so that `whoami`
 * and the role's first data are on their way beside the client's code rather
 * than after it. Only a head start: each answer is handed to the one call of
 * the same procedure and arguments (or read of the same row) that the start's
 * first load makes, and only when the session the client then holds carries
 * the very token the answer was asked with (the server answered for that
 * token, so it is that user's). Any
 * other case (a refreshed or new token, a failed or refused read, a call the
 * first load no longer makes) goes to the server as before.
 */

/** The client's own name and version on every request, as the library sends it. */
export const clientInfo = { 'X-Client-Info': 'supabase-js/2.109.0; runtime=web' };

/**
 * The client refreshes a kept token that expires within this much as soon as it starts: its refresh
 * tick (every 30 s, the first at once) renews a token with fewer than four ticks left, wider than the
 * 90 s margin it checks on reading the session. Such a token is not used early, as the client's first
 * requests will carry another.
 */
const refreshMarginMs = 120_000;

/** A token is not used early in its last seconds either, which a slow start could outlast. */
const headroomMs = 30_000;

/** The sign-in the client keeps on the phone for a project address, as stored, when it reads as a map. */
export function storedSignIn(url: string): LiveMap | null {
  try {
    const text = localStorage.getItem(sessionStorageKey(url));
    const session: unknown = text === null ? null : JSON.parse(text);
    return isMap(session) ? session : null;
  } catch {
    return null;
  }
}

/** The kept sign-in's access token and user, when the client will use the token as it is. */
export function keptSignIn(
  url: string,
  now: number = Date.now(),
): { token: string; uid: string | null } | null {
  const session = storedSignIn(url);
  if (session === null) return null;
  const token = session.access_token;
  const expiresAt = session.expires_at;
  if (typeof token !== 'string' || token === '' || typeof expiresAt !== 'number') return null;
  if (expiresAt * 1000 - now <= refreshMarginMs + headroomMs) return null;
  const uid = isMap(session.user) && typeof session.user.id === 'string' ? session.user.id : null;
  return { token, uid };
}

type Answer = { value: unknown } | null;

const callKey = (name: string, params: Record<string, unknown>) => `${name} ${JSON.stringify(params)}`;

/** A table read of at most one row, as `from(table).select(columns).eq(column, value).maybeSingle()`. */
export type RowRead = [table: string, columns: string, column: string, value: string];

const rowKey = ([table, columns, column, value]: RowRead) => `row ${table} ${columns} ${column}=${value}`;

/** The table reads a rider's first load makes: the app's two rider settings and the drawn avatar. */
export function firstRowsOf(whoami: unknown, uid: string | null): RowRead[] {
  if (!isMap(whoami) || !isMap(whoami.rider) || riderReads(whoami.rider).length === 0) return [];
  const rows: RowRead[] = [
    ['app_settings', 'value', 'key', 'rider_min_build'],
    ['app_settings', 'value', 'key', 'rider_recorded_orders'],
  ];
  if (uid !== null) rows.push(['profiles', 'avatar', 'id', uid]);
  return rows;
}

/** Reads the rider's first refresh asks for, when nothing kept on the phone has to be sent before them. */
function riderReads(rider: LiveMap): [string, Record<string, unknown>][] {
  // Deliveries confirmed offline go to the server before the rider's reads, which must see them.
  const pending = preferences().getString(pendingDeliveriesKey);
  if (pending !== null && pending !== '[]') return [];
  const today = serviceDayKey();
  return [
    ['my_offers', {}],
    ['rider_jobs', {}],
    ['my_clients', {}],
    ...(rider.status === 'active'
      ? ([['my_money_summary', { p_from: today, p_to: today }]] as [string, Record<string, unknown>][])
      : []),
    ['my_rider_consents', {}],
    ['my_game', {}],
    ['safety_lock_config', {}],
    ['my_settlement', {}],
    ['my_path', {}],
    ['my_circle', {}],
    ['my_last_orders', {}],
  ];
}

/** The roles a `whoami` answer names, as the session reads them. */
export function rolesOf(whoami: unknown): LogicRole[] {
  if (!isMap(whoami)) return [];
  const roles: LogicRole[] = [];
  if (isMap(whoami.client)) roles.push('client');
  if (isMap(whoami.rider)) roles.push('rider');
  if (typeof whoami.staff_role === 'string') roles.push('staff');
  return roles;
}

/** What each role's first load reads first, by the `whoami` answer. */
export function firstReadsOf(whoami: unknown): [string, Record<string, unknown>][] {
  if (!isMap(whoami)) return [];
  const reads: [string, Record<string, unknown>][] = [];
  if (typeof whoami.staff_role === 'string') {
    reads.push(['staff_overview', {}], ['staff_orders', { p_scope: 'problems', p_limit: 20 }]);
  }
  if (isMap(whoami.rider)) reads.push(...riderReads(whoami.rider));
  if (isMap(whoami.client)) {
    reads.push(['client_orders', { p_limit: 50 }], ['my_addresses', {}], ['my_credit', {}]);
  }
  // The game's switch, which a client's or a rider's first load reads beside the rest.
  if (isMap(whoami.client) || isMap(whoami.rider)) reads.push(['game_enabled', {}]);
  return reads;
}

/**
 * Early answers are for the start's first load only: one not taken this long after the start is not
 * handed out (a load that slow asks again, for an answer as fresh as its own request).
 */
export const earlyLifetimeMs = 20_000;

export class EarlyCalls {
  private readonly _answers = new Map<string, Promise<Answer>>();
  private _open = true;
  private readonly _startedAt = Date.now();
  private _roles: LogicRole[] | null = null;

  constructor(
    private readonly _url: string,
    private readonly _key: string,
    /** The token every early call carries. */
    readonly token: string,
    /** The user the kept sign-in names, for the reads of their own rows. */
    private readonly _uid: string | null = null,
  ) {}

  /** Asks a procedure now; its answer waits for `take`. */
  ask(name: string, params: Record<string, unknown> = {}): Promise<Answer> {
    const key = callKey(name, params);
    let answer = this._answers.get(key);
    if (!answer) {
      answer = this._fetch(`rpc/${name}`, {
        method: 'POST',
        headers: { 'Content-Profile': 'public', 'Content-Type': 'application/json' },
        body: JSON.stringify(params),
      });
      this._answers.set(key, answer);
    }
    return answer;
  }

  /** Asks a table read of at most one row now; its answer (the row or null) waits for `takeRow`. */
  askRow(read: RowRead): Promise<Answer> {
    const key = rowKey(read);
    let answer = this._answers.get(key);
    if (!answer) {
      const [table, columns, column, value] = read;
      const query = new URLSearchParams({ select: columns });
      query.append(column, `eq.${value}`);
      answer = this._fetch(`${table}?${query}`, {
        method: 'GET',
        headers: { 'Accept-Profile': 'public', Accept: 'application/json' },
      }).then((rows) => {
        // More than one row is the caller's own request to refuse.
        if (!rows || !Array.isArray(rows.value) || rows.value.length > 1) return null;
        return { value: rows.value[0] ?? null };
      });
      this._answers.set(key, answer);
    }
    return answer;
  }

  /** Asks `whoami`, then the first reads of the roles it names. */
  start(): void {
    void this.ask('whoami').then((answer) => {
      this._roles = answer ? rolesOf(answer.value) : [];
      if (!answer || !this._open) return;
      for (const [name, params] of firstReadsOf(answer.value)) this.ask(name, params);
      for (const read of firstRowsOf(answer.value, this._uid)) this.askRow(read);
    });
  }

  /** The roles the early `whoami` names (none when it failed): their code may start loading. */
  async roles(): Promise<LogicRole[]> {
    const answer = await this.ask('whoami');
    return answer ? rolesOf(answer.value) : [];
  }

  /** The roles the early `whoami` named, once it has answered (none when it failed); null before. */
  rolesNow(): LogicRole[] | null {
    return this._roles;
  }

  /**
   * The early answer of this call, once, while early answers are still taken and when the caller's
   * token is the one it was asked with; null otherwise (the caller asks the server itself).
   */
  take(name: string, params: Record<string, unknown>, token: string | undefined): Promise<Answer> | null {
    return this._take(callKey(name, params), token);
  }

  /** The early answer of this table read, as `take` hands out a call's. */
  takeRow(read: RowRead, token: string | undefined): Promise<Answer> | null {
    return this._take(rowKey(read), token);
  }

  private _take(key: string, token: string | undefined): Promise<Answer> | null {
    if (this._open && Date.now() - this._startedAt > earlyLifetimeMs) this.close();
    if (!this._open || token !== this.token) return null;
    const answer = this._answers.get(key);
    if (!answer) return null;
    this._answers.delete(key);
    return answer;
  }

  /** No early answer is handed out any more (the first load has made its calls, or the sign-in changed). */
  close(): void {
    this._open = false;
    this._answers.clear();
  }

  private async _fetch(
    path: string,
    init: { method: string; headers: Record<string, string>; body?: string },
  ) {
    try {
      const sentAt = Date.now();
      const response = await fetch(new URL(`rest/v1/${path}`, this._url).href, {
        ...init,
        headers: { ...clientInfo, apikey: this._key, Authorization: `Bearer ${this.token}`, ...init.headers },
      });
      noteServerDate(response.headers.get('date'), sentAt, Date.now());
      // A refusal is left to the caller's own request, whose failure is reported as every other.
      if (!response.ok) return null;
      const text = await response.text();
      return { value: text === '' ? null : (JSON.parse(text) as unknown) };
    } catch {
      return null;
    }
  }
}

let started: { url: string; early: EarlyCalls | null } | null = null;

/**
 * Starts the early reads of a kept sign-in, once for the app's run (a later call answers the same);
 * null when the phone holds none the client will use as it is.
 */
export function startEarlyCalls(url: string, key: string): EarlyCalls | null {
  if (started?.url === url) return started.early;
  const kept = keptSignIn(url);
  const base = url.endsWith('/') ? url : `${url}/`;
  const early = kept === null ? null : new EarlyCalls(base, key, kept.token, kept.uid);
  early?.start();
  started = { url, early };
  return early;
}
