import { guardTimeoutMs } from './backend-guard';
import { say } from './backend-lang';

/**
 * A direct backend call (one that skips the guard) that did not answer in time. Its message is the
 * guard's slow-connection text, so a caller that shows it says what the guarded calls say.
 */
export class DirectCallTimeout extends Error {
  constructor() {
    super(say('الكونيكسيون ضعيفة. عاود جرّب', 'Connexion lente, réessayez.', 'Slow connection, try again.'));
    this.name = 'DirectCallTimeout';
  }
}

/**
 * Waits for a direct call at most `ms` (the guard's 25 s unless told), then withdraws it through the
 * signal and fails with `DirectCallTimeout`. On a weak link a request can hang without ever failing:
 * without a limit, whatever waits on it (a refresh, a spinner that blocks the screen) waits forever.
 */
export async function withinTimeLimit<T>(
  work: (signal: AbortSignal) => PromiseLike<T>,
  ms: number = guardTimeoutMs,
): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new DirectCallTimeout());
    }, ms);
  });
  try {
    return await Promise.race([Promise.resolve().then(() => work(controller.signal)), late]);
  } finally {
    clearTimeout(timer);
  }
}
