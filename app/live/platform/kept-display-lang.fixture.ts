/** A Cache Storage held in memory: enough of it for a kept text. */
export function memoryCaches(): CacheStorage {
  // Entries are grouped by cache name, so opening the same name twice reaches the same entries, as
  // the module and a test both do.
  const caches = new Map<string, Map<string, string>>();
  const open = async (name: string) => {
    let entries = caches.get(name);
    if (!entries) {
      entries = new Map();
      caches.set(name, entries);
    }
    const kept = entries;
    return {
      async put(key: string, response: Response) {
        // Kept as text because a response body can be read only once; each match builds a new one.
        kept.set(key, await response.text());
      },
      async match(key: string) {
        const text = kept.get(key);
        return text === undefined ? undefined : new Response(text);
      },
      async delete(key: string) {
        return kept.delete(key);
      },
    } as unknown as Cache;
  };
  return { open } as unknown as CacheStorage;
}
