import { expect, it } from 'vitest';
import { lazyLoadHook } from './lazy-loads';

// A screen that fetches code on a timer or right as its test ends: without the setup's wait and
// refusal, those fetches land after the file's environment is gone and fail the whole run.
it('lets a test end while its fetches are running or still to be asked for', () => {
  expect((globalThis as Record<string, unknown>)[lazyLoadHook]).toBeTypeOf('function');
  for (const ms of [0, 1, 5, 20, 80, 320]) setTimeout(() => void import('../rider/route-table'), ms);
  void import('../client/route-table');
});
