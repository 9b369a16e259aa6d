/**
 * Whether the app's first screen is up, for code that its pages use but that screen does not need.
 * Open unless the start-up holds it (a page rendered alone, as in a test, has no start to wait for);
 * the start-up opens it once its first screen is drawn.
 */
let held = false;
const waiting = new Set<() => void>();

/** Said by the start-up before it draws anything: the first screen is still to come. */
export function holdUntilFirstScreen(): void {
  held = true;
}

/** Said once the first screen is drawn; later calls do nothing. */
export function firstScreenUp(): void {
  if (!held) return;
  held = false;
  const run = [...waiting];
  waiting.clear();
  for (const work of run) work();
}

/** Runs `work` once the first screen is up (at once when it is); returns the cancel. */
export function onceFirstScreenUp(work: () => void): () => void {
  if (!held) {
    work();
    return () => {};
  }
  waiting.add(work);
  return () => waiting.delete(work);
}
