import type { Say } from './job-common';

/** The door note in guillemets: spaced inside them in French, not in Darija. */
export function doorNote(say: Say, note: string): string {
  return say(`«${note}»`, `« ${note} »`);
}
