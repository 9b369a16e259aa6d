/**
 * A notification tap that has to open the app is kept here by the service
 * worker, and only its key travels in the address. The page takes the tap by
 * that key, once: an address written by anyone else names no kept tap, so a
 * link cannot make the app ring with a caller of its choosing or answer a call.
 */
const cacheName = 'zorva-launch';

/** A tap is for the app being opened now; one found later than this is left unread. */
export const keptLaunchMaxAgeMs = 10 * 60_000;

const keyShape = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

function entryOf(key: string): string {
  return `/launch/${key}`;
}

/** Keeps a tap; its key, or null where the worker has no Cache Storage to keep it in. */
export async function keepLaunch(
  value: unknown,
  storage: CacheStorage | undefined,
  now: number = Date.now(),
): Promise<string | null> {
  if (!storage) return null;
  const key = crypto.randomUUID();
  try {
    const cache = await storage.open(cacheName);
    const body = JSON.stringify({ at: now, value });
    await cache.put(entryOf(key), new Response(body, { headers: { 'content-type': 'application/json' } }));
    return key;
  } catch {
    return null;
  }
}

/** The tap kept under `key`, removed as it is read; null for a key nobody kept, or kept too long ago. */
export async function takeLaunch(
  key: string,
  storage: CacheStorage | undefined = globalThis.caches,
  now: number = Date.now(),
): Promise<unknown> {
  if (!storage || !keyShape.test(key)) return null;
  try {
    const cache = await storage.open(cacheName);
    const kept = await cache.match(entryOf(key));
    if (!kept) return null;
    await cache.delete(entryOf(key));
    const { at, value } = JSON.parse(await kept.text()) as { at?: unknown; value?: unknown };
    if (typeof at !== 'number' || now - at > keptLaunchMaxAgeMs || at - now > keptLaunchMaxAgeMs) return null;
    return value ?? null;
  } catch {
    return null;
  }
}
