import type { RealtimeChannel, Session, SupabaseClient } from '@supabase/supabase-js';
import { appConfig } from '../config';
import { ValueNotifier } from '../core/notifier';
import { BackendError } from './backend-error';
import { runGuarded } from './backend-guard';
import { type DisplayLang, displayLang, oneLanguage, say } from './backend-lang';
import { type EarlyCalls, type RowRead, startEarlyCalls, storedSignIn } from './early-calls';
import { keepDisplayLang } from './platform/kept-display-lang';
import type { LogicRole } from './role-logic';
import { loadServerTexts, translateServer } from './server-messages';
import { withinTimeLimit } from './time-limit';

export type JsonMap = Record<string, unknown>;

function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A watched row change: its kind ("INSERT", "UPDATE" or "DELETE"), the new row and the old one's key. */
export interface WatchedChange {
  type: string;
  /** Empty for a deletion. */
  record: JsonMap;
  old: JsonMap;
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Raises the `{ error }` half of a client answer as the error it is. */
function unwrap<T>(answer: { data: T; error: unknown }): T {
  if (answer.error) throw answer.error;
  return answer.data;
}

export interface BackendOptions {
  /** How long one guarded operation may take; the app uses the default. */
  timeoutMs?: number;
  /** Reads asked with the kept sign-in before the client was in, for the start's first load. */
  early?: EarlyCalls | null;
  /** The sign-in the phone keeps, read as stored (without asking the auth service to renew it). */
  keptSession?: () => Session | null;
  /** The client's token renewals: whether one is held until the network is back. */
  renewals?: { readonly down: boolean };
}

/** The sign-in kept for the project, when it reads as one. */
function storedSession(url: string): Session | null {
  const kept = storedSignIn(url);
  if (kept === null || typeof kept.access_token !== 'string' || typeof kept.refresh_token !== 'string')
    return null;
  return isJsonMap(kept.user) && typeof kept.user.id === 'string' ? (kept as unknown as Session) : null;
}

/** Whether the auth client could not reach its service (its retryable failure), not a refusal. */
function renewalFailedOnNetwork(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { name?: unknown }).name === 'AuthRetryableFetchError'
  );
}

let instance: Backend | null = null;
let starting: Promise<Backend> | null = null;
let earlyCalls: EarlyCalls | null = null;

/**
 * The app's door to the hosted project. Procedures, table reads and writes,
 * storage and sign-in codes run through one guard: a 25 s time-out, every
 * failure a `BackendError` in the display language, and the shared offline flag
 * kept in step with the network. Server-function clients use `client` directly.
 */
export class Backend {
  /** True after a network failure of a guarded operation, false again after the next success. */
  static readonly offline = new ValueNotifier<boolean>(false);

  static get lang(): DisplayLang | null {
    return displayLang.value;
  }

  static set lang(lang: DisplayLang | null) {
    displayLang.value = lang;
    // A call that rings while the app is closed is announced in this language too.
    void keepDisplayLang(lang);
  }

  /** Returns the one instance, creating the client from the build settings the first time. */
  static init(): Promise<Backend> {
    if (instance) return Promise.resolve(instance);
    starting ??= (async () => {
      const config = appConfig();
      if (!config.ok) throw new Error(config.problem);
      const { supabaseUrl: url, supabaseAnonKey: key } = config.config;
      // A kept sign-in's first reads go out now, while the client's code loads.
      const early = startEarlyCalls(url, key);
      earlyCalls = early;
      // The client loads on first need, beside the first page; its realtime and storage parts
      // load when first used.
      const { createBackendClient } = await import('./backend-client');
      const keptSession = () => storedSession(url);
      const client = createBackendClient(url, key);
      const { renewals } = client as unknown as { renewals: BackendOptions['renewals'] };
      const backend = await Backend.connect(client, { early, keptSession, renewals });
      instance = backend;
      return backend;
    })();
    return starting;
  }

  /**
   * The roles the server named for the kept sign-in as the app opened, before the client is in (none
   * without one): only a head start for loading their code; the session decides what is shown.
   */
  static earlyRoles(): Promise<LogicRole[]> {
    return earlyCalls?.roles() ?? Promise.resolve([]);
  }

  /** A backend over a given client, with the session it kept loaded (tests make their own). */
  static async connect(client: SupabaseClient, options: BackendOptions = {}): Promise<Backend> {
    const backend = new Backend(client, options);
    const { data, error } = await client.auth.getSession();
    // A sign-in whose token ran out while the phone was off the network cannot be renewed until it
    // is back on: the auth client then answers no session but keeps it. It is still this user's, so
    // the start opens on what the phone last knew of them, and the token is renewed once online.
    const unrenewed = data.session === null && renewalFailedOnNetwork(error);
    backend._session = data.session ?? (unrenewed ? (options.keptSession?.() ?? null) : null);
    return backend;
  }

  static say(ar: string, fr: string, en: string): string {
    return say(ar, fr, en);
  }

  static oneLanguage(text: string): string {
    return oneLanguage(text);
  }

  static newRequestId(): string {
    return crypto.randomUUID();
  }

  readonly client: SupabaseClient;
  private readonly _timeoutMs: number | undefined;
  private _session: Session | null = null;
  private _early: EarlyCalls | null;
  private readonly _renewals: BackendOptions['renewals'];

  private constructor(client: SupabaseClient, options: BackendOptions) {
    this.client = client;
    this._timeoutMs = options.timeoutMs;
    this._early = options.early ?? null;
    this._renewals = options.renewals;
    // The session changes on sign-in, refresh and sign-out; `uid` must answer at once.
    client.auth.onAuthStateChange((_event, session) => {
      this._session = session;
      // Early answers belong to the token the start found; a sign-out or another token ends them.
      if (this._early && session?.access_token !== this._early.token) this.endEarlyCalls();
    });
  }

  /** The start's first load has made its calls: early answers not taken by now are dropped. */
  endEarlyCalls(): void {
    this._early?.close();
    this._early = null;
  }

  get session(): Session | null {
    return this._session;
  }

  get uid(): string | null {
    return this._session?.user.id ?? null;
  }

  private _guard<T>(operation: () => PromiseLike<T> | T, lang?: DisplayLang): Promise<T> {
    return runGuarded(operation, Backend.offline, this._timeoutMs, lang);
  }

  /**
   * A call made on the client directly, outside the guard (its failures keep their own form and
   * leave the offline flag alone), but within the guard's time limit: past it the request is
   * withdrawn and the call fails with `DirectCallTimeout`.
   */
  direct<T>(work: (client: SupabaseClient, signal: AbortSignal) => PromiseLike<T>): Promise<T> {
    return withinTimeLimit((signal) => work(this.client, signal), this._timeoutMs);
  }

  // Procedures and tables

  call(name: string, params?: JsonMap): Promise<unknown> {
    // Taken now, in the order the calls are made, not once the guard runs.
    const early = this._early?.take(name, params ?? {}, this._session?.access_token) ?? null;
    return this._guard(async () => {
      const answer = early ? await early : null;
      if (answer) return answer.value;
      const { data } = await this.client.rpc(name, params ?? {}).throwOnError();
      return data as unknown;
    });
  }

  async callMap(name: string, params?: JsonMap): Promise<JsonMap> {
    const answer = await this.call(name, params);
    return isJsonMap(answer) ? answer : {};
  }

  async callList(name: string): Promise<JsonMap[]> {
    const answer = await this.call(name);
    return Array.isArray(answer) ? answer.filter(isJsonMap) : [];
  }

  /**
   * The start's early answer of a table read of at most one row (the row or null), once, for the
   * session's first load; null when there is none for this sign-in (the caller reads it itself).
   */
  earlyRow(read: RowRead): Promise<{ value: unknown } | null> | null {
    return this._early?.takeRow(read, this._session?.access_token) ?? null;
  }

  setting(key: string): Promise<unknown> {
    const early = this.earlyRow(['app_settings', 'value', 'key', key]);
    return this._guard(async () => {
      const answer = early ? await early : null;
      if (answer) return isJsonMap(answer.value) ? (answer.value.value ?? null) : null;
      const { data } = await this.client
        .from('app_settings')
        .select('value')
        .eq('key', key)
        .maybeSingle()
        .throwOnError();
      return isJsonMap(data) ? (data.value ?? null) : null;
    });
  }

  /** Keeps this phone's token for the signed-in user; a token another account held moves to this one. */
  saveDeviceToken(token: string, platform: string): Promise<void> {
    return this._guard(async () => {
      await this.client.rpc('save_device_token', { p_token: token, p_platform: platform }).throwOnError();
    });
  }

  deleteDeviceToken(token: string): Promise<void> {
    return this._guard(async () => {
      await this.client.from('device_tokens').delete().eq('token', token).throwOnError();
    });
  }

  setMyLang(lang: string): Promise<void> {
    return this._guard(async () => {
      const uid = this.uid;
      if (!uid) throw await Backend._serverText('sign in first');
      await this.client.from('profiles').update({ lang }).eq('id', uid).throwOnError();
    });
  }

  myStatements(): Promise<JsonMap[]> {
    return this._guard(async () => {
      const { data } = await this.client
        .from('weekly_statements')
        .select('*')
        .order('week_start', { ascending: false })
        .limit(8)
        .throwOnError();
      return Array.isArray(data) ? data.filter(isJsonMap) : [];
    });
  }

  // Realtime

  /**
   * Watches row changes of a public table; `filter` is "column=value". A fresh channel name every time.
   * `onChange` is handed each change as it came (its row passed the watcher's read rights). `onReady`
   * runs each time the watch is joined: what changed before that was not heard, so a reader that loaded
   * before it reloads then.
   */
  watchTable(
    table: string,
    onChange: (change: WatchedChange) => void,
    options: { filter?: string; onReady?: () => void } = {},
  ): RealtimeChannel {
    const name = `zorva:${table}:${crypto.randomUUID().slice(0, 6)}`;
    const listen: { event: '*'; schema: string; table: string; filter?: string } = {
      event: '*',
      schema: 'public',
      table,
    };
    if (options.filter !== undefined) {
      const pieces = options.filter.split('=');
      listen.filter = `${pieces[0]}=eq.${pieces.at(-1)}`;
    }
    // Private: the realtime service takes no public channel.
    return this.client
      .channel(name, { config: { private: true } })
      .on('postgres_changes', listen, (payload: JsonMap) =>
        onChange({
          type: textOf(payload.eventType),
          record: isJsonMap(payload.new) ? payload.new : {},
          old: isJsonMap(payload.old) ? payload.old : {},
        }),
      )
      .subscribe((status: string) => {
        if (status === 'SUBSCRIBED') options.onReady?.();
      });
  }

  /** The order's private broadcast channel, on which the rider's position travels. */
  orderChannel(orderId: string, options: { onPosition?: (position: JsonMap) => void } = {}): RealtimeChannel {
    const channel = this.client.channel(`order:${orderId}`, {
      config: { private: true, broadcast: { ack: false, self: false } },
    });
    const onPosition = options.onPosition;
    if (onPosition) {
      channel.on('broadcast', { event: 'position' }, (message: JsonMap) => {
        onPosition(isJsonMap(message.payload) ? message.payload : message);
      });
    }
    return channel.subscribe();
  }

  async removeChannel(channel: RealtimeChannel | null | undefined): Promise<void> {
    if (!channel) return;
    await this.client.removeChannel(channel);
  }

  // Storage

  /** Uploads under the user's own folder and returns the object path (not an address). */
  upload(
    bucket: string,
    bytes: Blob | ArrayBuffer | Uint8Array,
    contentType: string,
    extension: string,
  ): Promise<string> {
    return this._guard(async () => {
      const path = `${this.uid}/${Date.now()}-${crypto.randomUUID().slice(0, 8)}.${extension}`;
      unwrap(
        await this.client.storage
          .from(bucket)
          .upload(path, bytes, { contentType, cacheControl: '3600', upsert: false }),
      );
      return path;
    });
  }

  /** A download address of the object, valid for 300 seconds. */
  signedUrl(bucket: string, path: string): Promise<string> {
    return this._guard(async () => {
      const answer = await this.client.storage.from(bucket).createSignedUrl(path, 300);
      if (answer.error) throw answer.error;
      return answer.data.signedUrl;
    });
  }

  // Sign-in

  sendCode(phone: string): Promise<void> {
    return this._guard(async () => {
      unwrap(await this.client.auth.signInWithOtp({ phone }));
    });
  }

  verifyCode(phone: string, code: string): Promise<void> {
    return this._guard(async () => {
      const answer = unwrap(await this.client.auth.verifyOtp({ phone, token: code.trim(), type: 'sms' }));
      this._session = answer.session ?? this._session;
    });
  }

  /**
   * Only existing accounts get a code this way (the staff sign-in). The console's way in speaks
   * French whatever language the phone's client side last used, and so do its refusals.
   */
  sendEmailCode(email: string): Promise<void> {
    return this._guard(async () => {
      unwrap(
        await this.client.auth.signInWithOtp({
          email: email.trim().toLowerCase(),
          options: { shouldCreateUser: false },
        }),
      );
    }, 'fr');
  }

  verifyEmailCode(email: string, code: string): Promise<void> {
    return this._guard(async () => {
      const answer = unwrap(
        await this.client.auth.verifyOtp({
          email: email.trim().toLowerCase(),
          token: code.trim(),
          type: 'email',
        }),
      );
      this._session = answer.session ?? this._session;
    }, 'fr');
  }

  /**
   * Asks the auth service to make this the address the account signs in with: it sends a code to it,
   * and until `confirmEmailChange` the old address stays the way in.
   */
  askEmailChange(email: string): Promise<void> {
    return this._guard(async () => {
      const { error } = await this.client.auth.updateUser({ email: email.trim().toLowerCase() });
      if (error) throw error;
    });
  }

  /** The code sent to the new address: from then on it is the sign-in address. */
  confirmEmailChange(email: string, code: string): Promise<void> {
    return this._guard(async () => {
      const answer = unwrap(
        await this.client.auth.verifyOtp({
          email: email.trim().toLowerCase(),
          token: code.trim(),
          type: 'email_change',
        }),
      );
      this._session = answer.session ?? this._session;
    });
  }

  signOut(): Promise<void> {
    return this._guard(async () => {
      // The auth client signs out only once its held renewal is answered: off the network that is
      // the network failure it is.
      if (this._renewals?.down) throw new TypeError('Failed to fetch');
      const { error } = await this.client.auth.signOut();
      if (error) throw error;
      this._session = null;
    });
  }

  private static async _serverText(message: string): Promise<BackendError> {
    await loadServerTexts();
    const text = translateServer(message);
    return new BackendError(text ? say(text.ar, text.fr, text.en) : message);
  }
}
