/**
 * The service worker's copies of the build's files that are not installed ahead (the staff console,
 * the crash reporter): fetched when first needed and kept then. Built file names carry their
 * content's hash, so a kept copy never goes stale; a new build's worker starts afresh.
 */
export const lateFilesCache = 'zorva-late-files';

/**
 * A host that answers every unknown path with the app's page (as hosts of single-page apps do) sends
 * that page, with a success status, for a file it does not hold: a removed file of an older build, or
 * one of a build still on its way. Kept under the file's name it would stand in for the file until the
 * next build, also once the host holds it again; only an answer of the file's own kind is kept.
 */
function worthKeeping(response: Response): boolean {
  if (!response.ok) return false;
  const type = response.headers.get('content-type') ?? '';
  return !/^\s*text\/html\b/i.test(type);
}

/**
 * The kept copy of a built file, or the network's answer, kept when it is the file. Keeping is a
 * convenience: a phone whose Cache Storage is full, or refuses the worker's store, still gets the file
 * from the network, as a browser without a worker would.
 */
export async function lateFile(
  caches: CacheStorage,
  request: Request,
  fetchFile: (request: Request) => Promise<Response> = fetch,
): Promise<Response> {
  let cache: Cache | null = null;
  try {
    cache = await caches.open(lateFilesCache);
    const kept = await cache.match(request);
    if (kept) return kept;
  } catch {
    // No store to read: the network answers alone.
  }
  const response = await fetchFile(request);
  if (cache !== null && worthKeeping(response)) {
    try {
      await cache.put(request, response.clone());
    } catch {
      // A full store keeps nothing more; the file itself still goes to the page.
    }
  }
  return response;
}
