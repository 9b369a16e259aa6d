/** The contract between the session and the areas that load its data; types only, so the areas never import the session itself. */
import type { WatchedChange } from './backend';
import type { LiveSession } from './live-session';

/**
 * One area of the live data that lives in its own module: the rider half
 * (offers, jobs, clients, circle, the position stream, the driving lock) and
 * the client half (orders, addresses, credit, the tracking of an open order).
 *
 * An area is registered once on the session (`registerArea`, or the
 * `areas` option of the constructor). The session calls its loaders where
 * the refresh, the 12 s timer and the realtime watches need them, and its
 * `clear` at the end of every clearing (sign-out, account deletion, a refresh
 * without session) to stop the streams, channels and timers the area opened.
 * Without a registered area the matching loader is skipped.
 */
export interface LiveArea {
  /** Reloads the rider's data; called when `whoami` holds a rider. Catches its own `BackendError`s. */
  refreshRider?(session: LiveSession): Promise<void>;
  /** Loads the driving-lock settings; part of a rider's full refresh. Never fails. */
  loadSafetyLock?(session: LiveSession): Promise<void>;
  /** Reloads the client's data; called when `whoami` holds a client. Catches its own `BackendError`s. */
  refreshClient?(session: LiveSession): Promise<void>;
  /**
   * Shows a watched row change at once where the area can read it whole, answering whether it did;
   * the reload the change starts runs after it either way, and its answer wins. Must not wait.
   */
  rowChanged?(session: LiveSession, table: string, change: WatchedChange): boolean;
  /** Runs after the core's clearing; must not throw. */
  clear?(session: LiveSession): void;
}
