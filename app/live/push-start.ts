import type * as PushModule from './push';

let loading: Promise<typeof PushModule> | null = null;

/**
 * Push messaging loads beside the first page rather than in it: start-up asks
 * for it first thing and sets it up once it is in (nothing waits for that).
 */
export function startPush(): void {
  loading ??= import('./push').then((mod) => {
    void mod.Push.init();
    return mod;
  });
}

/** Opens the message that launched the app, once push is in and set up (the start screen's last step). */
export function openPendingPush(): void {
  (loading ?? import('./push')).then(
    ({ Push }) => Push.openPending(),
    (error: unknown) =>
      console.log(`push disabled: ${error instanceof Error ? error.message : String(error)}`),
  );
}
