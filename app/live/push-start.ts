import type * as PushModule from './push';
import { afterFirstScreen } from './start-gate';

let loading: Promise<typeof PushModule> | null = null;

/**
 * Push messaging loads beside the first page rather than in it: start-up asks
 * for it first thing and sets it up once it is in (nothing waits for that).
 */
export function startPush(): Promise<typeof PushModule> {
  loading ??= import('./push').then(
    (mod) => {
      void mod.Push.init();
      return mod;
    },
    (error: unknown) => {
      // A lost network: tried again once the phone is back online (and by the next call).
      loading = null;
      if (typeof window !== 'undefined')
        window.addEventListener('online', () => void startPush().catch(() => undefined), { once: true });
      throw error;
    },
  );
  return loading;
}

/**
 * A start without a kept sign-in has no device to register and no message of
 * its own: push loads once the first screen is drawn, so that screen never
 * waits for it.
 */
export function startPushAfterFirstScreen(): void {
  // A failed load is tried again by `startPush` itself once the phone is back online.
  void afterFirstScreen()
    .then(startPush)
    .catch(() => undefined);
}

/** Opens the message that launched the app, once push is in and set up (the start screen's last step). */
export function openPendingPush(): void {
  (loading ?? afterFirstScreen().then(startPush)).then(
    ({ Push }) => Push.openPending(),
    (error: unknown) =>
      console.log(`push disabled: ${error instanceof Error ? error.message : String(error)}`),
  );
}
