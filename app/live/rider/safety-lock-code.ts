/**
 * The driving lock's code comes once the first screen is up, with the position sharing that feeds
 * it: no fix reaches the lock before then, and it engages only after a run of riding, so neither the
 * rider's home nor the first load waits for it.
 */
import { onceFirstScreenUp } from '../../core/first-screen';
import { loadOnce } from '../../core/load-once';

export const safetyLockCode = loadOnce(async () => {
  await new Promise<void>((resolve) => onceFirstScreenUp(resolve));
  return import('./safety-lock');
});
