/** What the browsers say when a module of the app's own code could not be fetched (a lost network). */
const loadFailure =
  /dynamically imported module|Importing a module script failed|Unable to preload CSS|Failed to fetch/i;

export function isCodeLoadFailure(error: unknown): boolean {
  return error instanceof Error && loadFailure.test(error.message);
}
