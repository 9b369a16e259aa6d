import { AuthClient, AuthRetryableFetchError } from '@supabase/auth-js';
import type { FunctionsClient } from '@supabase/functions-js';
import { PostgrestClient } from '@supabase/postgrest-js';
import type { StorageClient } from '@supabase/storage-js';
import type {
  RealtimeChannel,
  RealtimeChannelOptions,
  RealtimeClient,
  RealtimeRemoveChannelResponse,
  SupabaseClient,
} from '@supabase/supabase-js';
import { noteServerDate } from '../core/server-clock';
import { nextTask } from '../core/when-idle';
import { sessionStorageKey } from './backend-session-key';
import { clientInfo } from './early-calls';
import { preferences } from './platform/preferences';
import { afterFirstScreen } from './start-gate';
import { DirectCallTimeout, withinTimeLimit } from './time-limit';

/**
 * The hosted project's client, built from its parts so that the first screen
 * waits only for what it needs: sign-in and the database's REST interface
 * come at once; the server functions, realtime and storage load when first
 * used. It answers the same calls as the library's
 * own client for the parts the app uses (`auth`, `rpc`, `from`, `functions`,
 * `channel`, `removeChannel`, `storage`), with the same settings: the session
 * kept under the same storage key, every request carrying the project key and
 * the user's token, a refreshed token handed to realtime.
 */

type Fetch = typeof fetch;

/** What a client off the browser needs (the tests' own): where the session is kept, and a websocket. */
export interface BackendClientOptions {
  storage?: {
    getItem(key: string): string | null;
    setItem(key: string, value: string): void;
    removeItem(key: string): void;
  };
  transport?: unknown;
  /** Realtime loads once this resolves as well as at its first use (the app's: after the first screen). */
  realtimeAfter?: Promise<void>;
  /** How long one renewal may wait for the auth service's answer; the app uses the default. */
  renewalWaitMs?: number;
}

/**
 * How long a token renewal waits for its answer before it is withdrawn and held as one that could
 * not reach the service. Under the guard's 25 s, so that a call waiting for the token is told it is
 * offline rather than left to its own time-out; well over a slow link's few seconds.
 */
export const renewalWaitMs = 15_000;

/** A channel handed out at once; the real one is made, and every call replayed on it, once realtime is in. */
class LateChannel {
  real: RealtimeChannel | null = null;
  private readonly _waiting: ((channel: RealtimeChannel) => void)[] = [];
  readonly made: Promise<RealtimeChannel>;

  constructor(
    realtime: Promise<RealtimeClient>,
    name: string,
    options: RealtimeChannelOptions,
    private readonly _tokenRanOut: () => void,
  ) {
    // Each channel is made, and its calls replayed (the first join connects), in a task of its own:
    // realtime's first calls compile much of its code, which in one task would hold the page.
    this.made = realtime.then(async (client) => {
      await nextTask();
      const channel = client.channel(name, options);
      await nextTask();
      // Calls that came meanwhile wait in line, so every call reaches the channel in its order.
      for (const run of this._waiting.splice(0)) run(channel);
      this.real = channel;
      return channel;
    });
    // A realtime that never loads (a lost network) leaves the channel closed, as a failed join would.
    this.made.catch(() => {});
  }

  private _run(step: (channel: RealtimeChannel) => void): this {
    if (this.real) step(this.real);
    else this._waiting.push(step);
    return this;
  }

  get topic(): string | undefined {
    return this.real?.topic;
  }

  get state(): string {
    return this.real?.state ?? 'closed';
  }

  on(...args: unknown[]): this {
    return this._run((channel) => (channel.on as (...a: unknown[]) => unknown)(...args));
  }

  /**
   * A join refused for a token that ran out (the phone slept past it, so no renewal came) is told to
   * the client, which renews it: the channel's next try to join then goes with the new one.
   */
  subscribe(...args: unknown[]): this {
    const [told, ...rest] = args;
    const watched = (status: string, error?: unknown) => {
      if (status === 'CHANNEL_ERROR' && error instanceof Error && /Token has expired/.test(error.message))
        this._tokenRanOut();
      if (typeof told === 'function') told(status, error);
    };
    return this._run((channel) => (channel.subscribe as (...a: unknown[]) => unknown)(watched, ...rest));
  }

  async send(...args: unknown[]): Promise<unknown> {
    const channel = await this.made;
    return (channel.send as (...a: unknown[]) => Promise<unknown>)(...args);
  }

  async unsubscribe(...args: unknown[]): Promise<unknown> {
    const channel = await this.made;
    return (channel.unsubscribe as (...a: unknown[]) => Promise<unknown>)(...args);
  }
}

/**
 * Whether the server refused the request for its token. Storage says so in its own way: a 400 whose
 * body reads "jwt expired" (its other 400s, a refused write among them, are answers to keep).
 */
async function refusesToken(answer: Response): Promise<boolean> {
  if (answer.status === 401) return true;
  if (answer.status !== 400 || !new URL(answer.url || 'http://x/').pathname.includes('/storage/v1/'))
    return false;
  try {
    const body: unknown = await answer.clone().json();
    return (
      typeof body === 'object' &&
      body !== null &&
      (body as { statusCode?: unknown }).statusCode === '403' &&
      /jwt expired/i.test(String((body as { message?: unknown }).message))
    );
  } catch {
    return false;
  }
}

/** The phone says it has no network (browsers only; elsewhere it is not known). */
function knownOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

/** A request to the backend whose answer's Date header tells the phone how far its clock is off. */
const clockedFetch: Fetch = async (input, init) => {
  const sentAt = Date.now();
  const answer = await fetch(input, init);
  noteServerDate(answer.headers.get('date'), sentAt, Date.now());
  return answer;
};

/**
 * The auth client's token renewals. A renewal that cannot reach the auth service is held here
 * instead of failing: the auth client would otherwise try it again for most of half a minute (the
 * start waiting on it) and then refuse to try for another minute (every request failing as offline
 * after the network is back). A held renewal is sent again as soon as the phone is back online, or
 * when a request needs the token; what the service then answers (a new token, or a refusal that
 * signs out) reaches the auth client as the answer to its one renewal.
 */
export class RenewalHold {
  private readonly _waitMs: number;
  private _down = false;
  private _heldWaiters: (() => void)[] = [];
  private _wakers: (() => void)[] = [];
  private _outcomes: ((through: boolean) => void)[] = [];

  constructor(waitMs: number = renewalWaitMs) {
    this._waitMs = waitMs;
    if (typeof window !== 'undefined') window.addEventListener('online', () => this._wake());
  }

  /** A renewal is held: the token it would bring is not there yet. */
  get down(): boolean {
    return this._down;
  }

  /** Resolves once a renewal is held: at once while one is, else when the next one is. */
  held(): Promise<void> {
    if (this._down) return Promise.resolve();
    return new Promise((resolve) => this._heldWaiters.push(resolve));
  }

  /** Sends a held renewal again now; whether it reached the service (true when none is held). */
  retry(): Promise<boolean> {
    if (!this._down) return Promise.resolve(true);
    if (knownOffline()) return Promise.resolve(false);
    const outcome = new Promise<boolean>((resolve) => this._outcomes.push(resolve));
    this._wake();
    return outcome;
  }

  readonly fetch: Fetch = async (input, init) => {
    const url = input instanceof Request ? input.url : String(input);
    if (!url.includes('grant_type=refresh_token')) return clockedFetch(input, init);
    for (;;) {
      if (!knownOffline()) {
        try {
          // A renewal the link takes and never answers would hold the auth client's lock, and with
          // it every request that needs the token, for good: past its wait it is withdrawn and held.
          const answer = await withinTimeLimit(
            (signal) =>
              clockedFetch(input, {
                ...init,
                signal: init?.signal ? AbortSignal.any([init.signal, signal]) : signal,
              }),
            this._waitMs,
          );
          this._settle(true);
          return answer;
        } catch (error) {
          // Only a request that never reached a server is held; anything else is the auth client's.
          if (!(error instanceof TypeError) && !(error instanceof DirectCallTimeout)) {
            this._settle(true);
            throw error;
          }
        }
      }
      await new Promise<void>((resolve) => {
        this._wakers.push(resolve);
        this._down = true;
        for (const tell of this._heldWaiters.splice(0)) tell();
        this._settle(false);
      });
    }
  };

  private _wake(): void {
    for (const wake of this._wakers.splice(0)) wake();
  }

  private _settle(through: boolean): void {
    if (through) this._down = false;
    for (const tell of this._outcomes.splice(0)) tell(through);
  }
}

export class BackendClient {
  readonly auth: InstanceType<typeof AuthClient>;
  readonly rest: PostgrestClient;
  readonly fetch: Fetch;
  private readonly _url: URL;
  private readonly _key: string;
  private _realtime: Promise<RealtimeClient> | null = null;
  private _realtimeNow: RealtimeClient | null = null;
  private _storage: Promise<StorageClient> | null = null;
  private _functions: Promise<FunctionsClient> | null = null;
  private _token: string | undefined;
  private _refused: { token: string; renewed: Promise<string | null> } | null = null;
  readonly renewals: RenewalHold;

  private readonly _transport: unknown;
  private readonly _realtimeAfter: Promise<void>;

  constructor(url: string, key: string, options: BackendClientOptions = {}) {
    if (!key) throw new Error('supabaseKey is required.');
    const base = new URL(url.endsWith('/') ? url : `${url}/`);
    this._url = base;
    this._key = key;
    this._transport = options.transport;
    this._realtimeAfter = options.realtimeAfter ?? Promise.resolve();
    this.renewals = new RenewalHold(options.renewalWaitMs);
    this.auth = new AuthClient({
      url: new URL('auth/v1', base).href,
      headers: { Authorization: `Bearer ${key}`, apikey: key, ...clientInfo },
      storageKey: sessionStorageKey(url),
      autoRefreshToken: true,
      persistSession: true,
      detectSessionInUrl: true,
      flowType: 'implicit',
      storage: options.storage,
      hasCustomAuthorizationHeader: false,
      fetch: this.renewals.fetch,
    });
    // While a renewal is held, the sign-in is answered at once as the auth client answers a renewal
    // that could not reach its service (no session, the network failure) instead of once the
    // network is back.
    const getSession = this.auth.getSession.bind(this.auth);
    this.auth.getSession = async () =>
      (await Promise.race([getSession(), this.renewals.held().then(() => null)])) ?? {
        data: { session: null },
        error: new AuthRetryableFetchError('Failed to fetch', 0),
      };
    this.fetch = async (input, init) => {
      const headers = new Headers(init?.headers);
      if (!headers.has('apikey')) headers.set('apikey', key);
      if (headers.has('Authorization')) return clockedFetch(input, { ...init, headers });
      const token = await this._requestToken();
      headers.set('Authorization', `Bearer ${token}`);
      const answer = await clockedFetch(input, { ...init, headers });
      if (token === key || !(await refusesToken(answer))) return answer;
      const renewed = await this._afterRefusal(token);
      // A body that was a stream is spent: the caller gets the refusal rather than an empty request.
      if (renewed === null || init?.body instanceof ReadableStream) return answer;
      headers.set('Authorization', `Bearer ${renewed}`);
      return clockedFetch(input, { ...init, headers });
    };
    this.rest = new PostgrestClient(new URL('rest/v1', base).href, {
      headers: clientInfo,
      schema: 'public',
      fetch: this.fetch,
    });
    // A refreshed token reaches realtime's joined channels; a sign-out takes it back.
    this.auth.onAuthStateChange((event, session) => {
      if ((event === 'TOKEN_REFRESHED' || event === 'SIGNED_IN') && this._token !== session?.access_token) {
        this._token = session?.access_token;
        void this._realtimeNow?.setAuth(this._token);
      } else if (event === 'SIGNED_OUT') {
        void this._realtimeNow?.setAuth();
        this._token = undefined;
      }
    });
  }

  /**
   * The server refused the user's token: it ran out, or its session was ended elsewhere (signed out
   * on another device, the account closed). One renewal tells which. A new token is handed back for
   * the request to go again once; a renewal the auth service refuses means the sign-in is over, and
   * it is dropped here so that the app opens on the way in, instead of failing every call with a
   * token that stays refused until it runs out. A renewal that cannot reach the service changes
   * nothing. Refusals of the same token at once share one renewal.
   */
  private _afterRefusal(token: string): Promise<string | null> {
    if (this._refused?.token === token) return this._refused.renewed;
    const renewed = (async () => {
      const { data, error } = await this.auth.refreshSession();
      const fresh = data.session?.access_token;
      if (fresh && fresh !== token) return fresh;
      if (error && error.name === 'AuthApiError') await this.auth.signOut({ scope: 'local' });
      return null;
    })()
      .catch(() => null)
      .finally(() => {
        if (this._refused?.renewed === renewed) this._refused = null;
      });
    this._refused = { token, renewed };
    return renewed;
  }

  /**
   * The token realtime asks for (at each heartbeat while it has not been handed one). While a renewal
   * waits for the network there is none to give: answering the project's key would hand every joined
   * channel a token without the user's rights, and the server would close them. Failing keeps the
   * token realtime holds until the renewal brings the new one.
   */
  private async _accessToken(): Promise<string> {
    const { data, error } = await this.auth.getSession();
    if (data.session) return data.session.access_token;
    if (error?.name === 'AuthRetryableFetchError') throw error;
    return this._key;
  }

  /**
   * The token a request goes with. A sign-in whose renewal could not reach the auth service (off
   * the network) has no usable token: the request would go as nobody and be refused, so it fails as
   * the network did, and what the app keeps for the network (a delivery, a message) waits for it.
   * A held renewal is tried again first, so the first request back online goes with the new token.
   */
  private async _requestToken(): Promise<string> {
    if (!(await this.renewals.retry())) throw new TypeError('Failed to fetch');
    const { data, error } = await this.auth.getSession();
    if (data.session) return data.session.access_token;
    if (error?.name === 'AuthRetryableFetchError') throw new TypeError('Failed to fetch');
    return this._key;
  }

  /**
   * The server functions, loaded at their first call: no start calls one before its first screen.
   * A load that fails (off the network) answers as a call that could not be sent.
   */
  get functions(): Pick<FunctionsClient, 'invoke'> {
    const invoke = async (name: string, options?: Parameters<FunctionsClient['invoke']>[1]) => {
      let client: FunctionsClient;
      try {
        client = await this.functionsClient();
      } catch (error) {
        const failed = new Error('Failed to send a request to the Edge Function');
        return { data: null, error: Object.assign(failed, { name: 'FunctionsFetchError', context: error }) };
      }
      return client.invoke(name, options);
    };
    return { invoke: invoke as FunctionsClient['invoke'] };
  }

  /** The server functions' client, loaded once (again after a failed load). */
  functionsClient(): Promise<FunctionsClient> {
    this._functions ??= import('@supabase/functions-js').then(
      ({ FunctionsClient: Functions }) =>
        new Functions(new URL('functions/v1', this._url).href, {
          headers: clientInfo,
          customFetch: this.fetch,
        }),
      (error: unknown) => {
        this._functions = null;
        throw error;
      },
    );
    return this._functions;
  }

  from(relation: string) {
    return this.rest.from(relation);
  }

  rpc(fn: string, args: Record<string, unknown> = {}, options?: Parameters<PostgrestClient['rpc']>[2]) {
    return this.rest.rpc(fn, args, options);
  }

  /** Realtime, loaded at its first use. */
  realtimeClient(): Promise<RealtimeClient> {
    this._realtime ??= this._realtimeAfter
      .then(() => import('@supabase/realtime-js'))
      .then(
        async ({ RealtimeClient: Realtime }) => {
          // Its code is evaluated in the task the import ends in; the client is made in the next.
          await nextTask();
          const url = new URL('realtime/v1', this._url);
          url.protocol = url.protocol.replace('http', 'ws');
          const client = new Realtime(url.href, {
            headers: clientInfo,
            accessToken: () => this._accessToken(),
            fetch: this.fetch,
            params: { apikey: this._key },
            ...(this._transport ? { transport: this._transport as never } : {}),
          }) as unknown as RealtimeClient;
          this._realtimeNow = client;
          // The token the sign-in events brought so far, as the library's client would have handed it
          // to its realtime at each of them (later ones reach it through the listener); channels join
          // with it.
          if (this._token) await client.setAuth(this._token);
          return client;
        },
        (error: unknown) => {
          this._realtime = null;
          throw error;
        },
      );
    return this._realtime;
  }

  channel(name: string, options: RealtimeChannelOptions = { config: {} }): RealtimeChannel {
    const ranOut = () => {
      // The token the join went with, which realtime may also have had from its own token callback.
      const token = this._realtimeNow?.accessTokenValue ?? this._token;
      if (token && token !== this._key) void this._afterRefusal(token);
    };
    return new LateChannel(this.realtimeClient(), name, options, ranOut) as unknown as RealtimeChannel;
  }

  async removeChannel(channel: RealtimeChannel): Promise<RealtimeRemoveChannelResponse> {
    const late = channel as unknown as LateChannel;
    const real = late instanceof LateChannel ? await late.made : channel;
    return (await this.realtimeClient()).removeChannel(real);
  }

  getChannels(): RealtimeChannel[] {
    return this._realtimeNow?.getChannels() ?? [];
  }

  async removeAllChannels(): Promise<RealtimeRemoveChannelResponse[]> {
    return this._realtimeNow ? this._realtimeNow.removeAllChannels() : [];
  }

  private _storageClient(): Promise<StorageClient> {
    this._storage ??= import('@supabase/storage-js').then(
      ({ StorageClient: Storage }) =>
        new Storage(
          new URL('storage/v1', this._url).href,
          clientInfo,
          this.fetch,
        ) as unknown as StorageClient,
      (error: unknown) => {
        this._storage = null;
        throw error;
      },
    );
    return this._storage;
  }

  /**
   * Storage, loaded at its first use: `storage.from(bucket)` answers every
   * call of the bucket's file interface (all of which are asynchronous) once
   * storage is in.
   */
  get storage(): StorageClient {
    const client = () => this._storageClient();
    return {
      from: (bucket: string) =>
        new Proxy(
          {},
          {
            get:
              (_target, method) =>
              async (...args: unknown[]) => {
                const files = (await client()).from(bucket) as unknown as Record<
                  PropertyKey,
                  (...a: unknown[]) => unknown
                >;
                return files[method]!.call(files, ...args);
              },
          },
        ),
    } as unknown as StorageClient;
  }
}

/**
 * The app's client of the hosted project, with realtime and storage loaded at their first use;
 * realtime not before the first screen after the start is drawn.
 */
export function createBackendClient(url: string, key: string): SupabaseClient {
  const client = new BackendClient(url, key, {
    realtimeAfter: afterFirstScreen(),
    // The sign-in is kept where the app keeps its preferences: read from the phone's storage while it
    // reads, and held in memory when the storage is full or refused, so a phone whose storage takes no
    // more writes still opens on the sign-in it kept, and a fresh one lasts the session.
    storage: {
      getItem: (name) => preferences().getString(name),
      setItem: (name, value) => preferences().setString(name, value),
      removeItem: (name) => preferences().remove(name),
    },
  });
  // The server functions' code comes in once the first screen is drawn, so the first page that
  // calls one (a route, a place, a call) does not wait for it.
  void afterFirstScreen().then(() => client.functionsClient().catch(() => undefined));
  return client as unknown as SupabaseClient;
}
