/*
 * Drives the writing and reading of the kept language against an in-memory Cache Storage, directly
 * and through the backend client's language. Every test makes its own storage, because the module
 * remembers per storage object what it last wrote and skips an unchanged value.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Backend } from '../backend';
import { keepDisplayLang, keptDisplayLang } from './kept-display-lang';
import { memoryCaches } from './kept-display-lang.fixture';

afterEach(() => {
  vi.unstubAllGlobals();
  Backend.lang = null;
});

describe('the display language kept for the service worker', () => {
  it('keeps the last language set, and none once a rider or staff member signs in', async () => {
    const caches = memoryCaches();
    expect(await keptDisplayLang(caches)).toBeNull();
    // Not awaited on purpose: both writes join one chain, so waiting for the second also waits for
    // this one, and "en" lands last.
    void keepDisplayLang('fr', caches);
    await keepDisplayLang('en', caches);
    expect(await keptDisplayLang(caches)).toBe('en');
    await keepDisplayLang(null, caches);
    expect(await keptDisplayLang(caches)).toBeNull();
  });

  it('follows the language the app gives the backend client', async () => {
    const caches = memoryCaches();
    vi.stubGlobal('caches', caches);
    Backend.lang = 'en';
    // Assigning the language gives no promise to wait for, so the store is polled until the write
    // has landed.
    await vi.waitFor(async () => expect(await keptDisplayLang(caches)).toBe('en'));
    Backend.lang = null;
    await vi.waitFor(async () => expect(await keptDisplayLang(caches)).toBeNull());
  });

  it('writes its first language over what an earlier page left', async () => {
    const caches = memoryCaches();
    // Put in behind the module's back, so it has no record for this storage and the null below is
    // not skipped as unchanged.
    await (await caches.open('zorva-display-lang')).put('/display-lang', new Response('en'));
    await keepDisplayLang(null, caches);
    expect(await keptDisplayLang(caches)).toBeNull();
  });

  it('reads anything else, or a store that fails, as no language', async () => {
    const caches = memoryCaches();
    await (await caches.open('zorva-display-lang')).put('/display-lang', new Response('de'));
    expect(await keptDisplayLang(caches)).toBeNull();
    const broken = { open: () => Promise.reject(new Error('denied')) } as unknown as CacheStorage;
    await expect(keepDisplayLang('en', broken)).resolves.toBeUndefined();
    expect(await keptDisplayLang(broken)).toBeNull();
  });
});
