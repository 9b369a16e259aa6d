/*
 * Checks which network answers are kept as a build file's copy, and that a failing store never
 * costs the page its file. A small Cache Storage stands in for the real one, and the fetch
 * function passed to lateFile plays the host. The first case changes that host's answer between
 * calls on the same address, so each result shows whether the copy or the network was used.
 */
import { describe, expect, it } from 'vitest';
import { lateFile, lateFilesCache } from './late-files';

/** Cache Storage in memory, keyed by address. */
function memoryCaches() {
  const stores = new Map<string, Map<string, Response>>();
  const caches = {
    async open(name: string) {
      const store = stores.get(name) ?? new Map<string, Response>();
      stores.set(name, store);
      return {
        async match(request: Request) {
          // A body can be read only once, so each match hands out a clone and the stored response
          // stays readable for the next.
          return store.get(request.url)?.clone();
        },
        async put(request: Request, response: Response) {
          store.set(request.url, response);
        },
      } as unknown as Cache;
    },
  } as unknown as CacheStorage;
  return { caches, stores };
}

const url = 'https://app.zorva.ma/assets/ledger-screen-abc123.js';
const script = 'export const x = 1;';
const page = '<!doctype html><html><body><div id="root"></div></body></html>';

describe('lateFile', () => {
  it('keeps a built file once fetched, but never the app page a host answers for a file it lacks', async () => {
    const { caches, stores } = memoryCaches();
    // What the host answers now; the closure below reads it on each fetch, so reassigning it
    // changes the next answer.
    let host: 'page' | 'file' | 'missing' = 'page';
    let fetches = 0;
    const fetchFile = async () => {
      fetches++;
      if (host === 'missing') return new Response('', { status: 404 });
      return host === 'page'
        ? new Response(page, { headers: { 'content-type': 'text/html; charset=utf-8' } })
        : new Response(script, { headers: { 'content-type': 'text/javascript; charset=utf-8' } });
    };
    expect(await (await lateFile(caches, new Request(url), fetchFile)).text()).toBe(page);
    host = 'missing';
    expect((await lateFile(caches, new Request(url), fetchFile)).status).toBe(404);
    // The store was opened, so it exists, but neither the HTML page nor the 404 went into it.
    expect(stores.get(lateFilesCache)?.size).toBe(0);
    // Back on the host (a build rolled back, or the rest of one arrived), the file itself comes and stays.
    host = 'file';
    expect(await (await lateFile(caches, new Request(url), fetchFile)).text()).toBe(script);
    host = 'page';
    expect(await (await lateFile(caches, new Request(url), fetchFile)).text()).toBe(script);
    // The page, the 404 and the script took one fetch each; the fourth call got the script from
    // the store although the host was back to answering the page.
    expect(fetches).toBe(3);
  });

  // Each case names the one operation that rejects; the others keep working.
  type Broken = Partial<Record<'open' | 'match' | 'put', () => Promise<never>>>;
  const cases: [string, Broken][] = [
    ['refuses the store', { open: () => Promise.reject(new DOMException('denied', 'SecurityError')) }],
    ['cannot read it', { match: () => Promise.reject(new TypeError('broken cache')) }],
    [
      'is full',
      { put: () => Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError')) },
    ],
  ];
  it.each(cases)('hands the page the file from the network when Cache Storage %s', async (_, broken) => {
    const { caches } = memoryCaches();
    const { open, ...cacheFaults } = broken;
    const failing = {
      // A failing open replaces the whole call; otherwise a working cache is opened and its match
      // or put is overwritten with the rejecting one.
      open: (name: string) =>
        open?.() ?? caches.open(name).then((cache) => Object.assign(cache, cacheFaults)),
    } as unknown as CacheStorage;
    const fetchFile = async () =>
      new Response(script, { headers: { 'content-type': 'text/javascript; charset=utf-8' } });
    const response = await lateFile(failing, new Request(url), fetchFile);
    expect(response.status).toBe(200);
    expect(await response.text()).toBe(script);
  });
});
