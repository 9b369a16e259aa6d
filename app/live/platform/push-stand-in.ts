import type { RealtimeChannel, SupabaseClient } from '@supabase/supabase-js';
import type { PushOptions } from '../../config';
import { launchMessage, type PushMessage, type PushPlatform, pushData } from './push';

/** What the stand-in's push needs of the backend: its client and who is signed in. */
export interface PushBackend {
  readonly client: SupabaseClient;
  readonly uid: string | null;
}

function isRow(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/**
 * The messages of an open app, from the backend itself: each message for a user
 * is kept in a table (which also feeds the push service), and the app hears of it
 * through a realtime watch of its own rows. With push settings it runs beside the
 * push service, so an open app rings even where the push service is slow or
 * blocked; without them it is the only push. The messages carry the same data map
 * as hosted push, so calls ring and withdraw the same way. Nothing reaches a
 * closed app this way.
 */
export class StandInPush implements PushPlatform {
  private _foreground = new Set<(message: PushMessage) => void>();
  private _channel: RealtimeChannel | null = null;
  private _client: SupabaseClient | null = null;
  private _uid: string | null = null;

  async initialize(_options: PushOptions | null): Promise<void> {}

  /** Follows the signed-in user's messages; a new user replaces the previous watch. */
  connect(backend: PushBackend): void {
    const uid = backend.uid;
    if (uid === this._uid && this._client === backend.client) return;
    this.disconnect();
    if (!uid || !backend.client) return;
    this._uid = uid;
    this._client = backend.client;
    this._channel = backend.client
      .channel(`zorva:stand_in_pushes:${crypto.randomUUID().slice(0, 6)}`, { config: { private: true } })
      .on(
        'postgres_changes',
        { event: 'INSERT', schema: 'public', table: 'stand_in_pushes', filter: `profile_id=eq.${uid}` },
        (change: { new?: unknown }) => this._deliver(change.new),
      )
      .subscribe();
  }

  disconnect(): void {
    const channel = this._channel;
    if (channel && this._client) void this._client.removeChannel(channel).catch(() => {});
    this._channel = null;
    this._client = null;
    this._uid = null;
  }

  onForegroundMessage(handler: (message: PushMessage) => void): () => void {
    this._foreground.add(handler);
    return () => this._foreground.delete(handler);
  }

  onMessageOpenedApp(): () => void {
    return () => {};
  }

  /** A tapped notification that opened the app left the key to its message in the address. */
  async getInitialMessage(): Promise<PushMessage | null> {
    return typeof window === 'undefined' ? null : launchMessage(window);
  }

  async requestPermission(): Promise<void> {}

  /** Messages find the user by their account: there is no device token to keep. */
  async getToken(): Promise<string | null> {
    return null;
  }

  onTokenRefresh(): () => void {
    return () => {};
  }

  private _deliver(row: unknown): void {
    if (!isRow(row)) return;
    const sent = typeof row.created_at === 'string' ? Date.parse(row.created_at) : Number.NaN;
    const message: PushMessage = { data: pushData(row.data), sentTime: Number.isFinite(sent) ? sent : null };
    for (const handler of [...this._foreground]) handler(message);
  }
}
