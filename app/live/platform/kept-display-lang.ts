import type { DisplayLang } from '../backend-lang';

/**
 * The display language kept where the service worker can read it: a call that
 * rings while no page of the app is open is announced by the worker, which
 * shares no memory with the page. Cache Storage is the one store both reach
 * without more code.
 */
const cacheName = 'zorva-display-lang';
const entry = '/display-lang';

function isDisplayLang(value: string): value is DisplayLang {
  return value === 'ar' || value === 'fr' || value === 'en';
}

// What this page last wrote to each store: the language is set on every refresh, and written once
// a change. Nothing at first, so that a page always writes its own over what an earlier user left.
const written = new WeakMap<CacheStorage, DisplayLang | null>();

// Writes run one after another, so that the last language set is the one kept.
let writing: Promise<void> = Promise.resolve();

/** Keeps the language (none removes it); a phone without Cache Storage keeps nothing. */
export function keepDisplayLang(
  lang: DisplayLang | null,
  storage: CacheStorage | undefined = globalThis.caches,
): Promise<void> {
  if (!storage || (written.has(storage) && written.get(storage) === lang)) return writing;
  written.set(storage, lang);
  writing = writing.then(async () => {
    try {
      const cache = await storage.open(cacheName);
      if (lang === null) await cache.delete(entry);
      else await cache.put(entry, new Response(lang, { headers: { 'content-type': 'text/plain' } }));
    } catch {
      // Private modes may refuse the store: the worker then writes the texts in both languages.
      if (written.get(storage) === lang) written.delete(storage);
    }
  });
  return writing;
}

/** The kept language, or none when nothing (or nothing readable) is kept. */
export async function keptDisplayLang(
  storage: CacheStorage | undefined = globalThis.caches,
): Promise<DisplayLang | null> {
  if (!storage) return null;
  try {
    const kept = await (await storage.open(cacheName)).match(entry);
    const text = kept ? (await kept.text()).trim() : '';
    return isDisplayLang(text) ? text : null;
  } catch {
    return null;
  }
}
