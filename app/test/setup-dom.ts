import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterAll, afterEach } from 'vitest';
import { lazyLoadHook } from './lazy-loads';

// A role's pages load lazily on first need; on a busy machine the first load of a
// role's module in a test can take longer than the library's default second.
configure({ asyncUtilTimeout: 5_000 });

// Screens fetch code after their first frame, on idle, on a timer or after an answer. A fetch
// that lands once the file's environment is torn down fails the run although every test passed,
// so each lazy `import()` of the app's code comes through here (the test config rewrites them):
// each test ends only once the fetches it started are in, and a fetch asked for after the file's
// last test is never started (nothing is left to use it).
const pending = new Set<Promise<unknown>>();
let closed = false;

(globalThis as Record<string, unknown>)[lazyLoadHook] = (load: () => Promise<unknown>): Promise<unknown> => {
  if (closed) return new Promise(() => {});
  const loading = load();
  pending.add(loading);
  const done = () => pending.delete(loading);
  loading.then(done, done);
  return loading;
};

/** Waits until no fetch is running, including those a landed fetch starts in turn. */
async function lazyLoadsSettled(): Promise<void> {
  while (pending.size > 0) await Promise.allSettled([...pending]);
}

afterEach(async () => {
  cleanup();
  await lazyLoadsSettled();
});

afterAll(async () => {
  await lazyLoadsSettled();
  closed = true;
});
