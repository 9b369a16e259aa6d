/*
 * Runs EdgePlaces against a real backend started once with demo data, so shop searches go through
 * the actual `search_shops` procedure. The "places" function is caught by a handler that records
 * each request body and answers either with `placesFunction` or with whatever the running test put
 * in `reply`. `bodies` and `reply` are shared by the tests and reset before each one. The
 * time-limit test replaces the client with one that never answers and moves a fake clock instead
 * of waiting.
 */
import type { Session, SupabaseClient } from '@supabase/supabase-js';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type BackendHandle, DEMO, functionReply, startBackend } from '../../../backend/index.ts';
import { anonClient, closeClient, testClient } from '../../../backend/testing.ts';
import { placesFunction } from '../../../supabase/functions/places/index.ts';
import {
  EdgePlaces,
  PlacePick,
  PlaceSuggestion,
  Places,
  placesTimeoutMs,
  shopSuggestions,
  shopsTimeoutMs,
} from './places';

let handle: BackendHandle;
let signedIn: SupabaseClient;
let anon: SupabaseClient;
let session: Session | null;
/** The bodies the "places" function received. */
let bodies: unknown[];
/** What the function answers instead of the stand-in's list, when set. */
let reply: ((body: unknown) => unknown) | null;

// The backend has to be up first, because both clients are built from its handle. The session is
// read once and handed to EdgePlaces, which only looks at whether it is null.
beforeAll(async () => {
  handle = await startBackend({ seed: 'demo', quiet: true });
  signedIn = await testClient(handle, DEMO.referredClient.phone);
  session = (await signedIn.auth.getSession()).data.session;
  anon = anonClient(handle);
});

// Both clients close while the backend they talk to is still running.
afterAll(async () => {
  await closeClient(signedIn);
  await closeClient(anon);
  await handle.stop();
});

beforeEach(() => {
  bodies = [];
  reply = null;
  // `reply` is read at each request, not when the handler is registered, so a test can change the
  // answer between two calls.
  handle.onFunction('places', (request) => {
    bodies.push(request.body);
    return reply ? reply(request.body) : placesFunction(request);
  });
});

// Restored here rather than inside the test, so a failed expectation cannot leave the fake clock
// to the tests that follow.
afterEach(() => vi.useRealTimers());

/**
 * A new instance per call, because a 404 or 503 turns map search off for the life of the instance.
 */
const places = () => new EdgePlaces({ client: signedIn, session });

describe('Places', () => {
  it('is created once at start-up on the backend', () => {
    // Holds only while nothing has called `Places.init` before this test; the instance set here
    // then stays for the rest of the run.
    expect(Places.instance).toBeNull();
    const created = Places.init({ client: signedIn, session });
    expect(Places.instance).toBe(created);
    expect(created.client).toBe(signedIn);
  });

  it('asks nothing while nobody is signed in', async () => {
    const out = new EdgePlaces({ client: anon, session: null });
    expect(await out.suggest('gare', 'fr', 't')).toEqual([]);
    expect(await out.details('stand-in:gare', 'fr', 't')).toBeNull();
    expect(await out.shops('atlas', 'fr')).toEqual([]);
    // Proves that no function request was sent. Shop searches are a procedure call and never show
    // up in `bodies`, so for them the empty list above is the only check.
    expect(bodies).toEqual([]);
  });
});

describe('map places', () => {
  it('suggests and details places of the stand-in list, sending the session token', async () => {
    const p = places();
    const found = await p.suggest('majorelle', 'ar', 'tok-1');
    expect(found).toEqual([
      new PlaceSuggestion('stand-in:jardin-majorelle', 'حديقة ماجوريل', 'Rue Yves Saint Laurent, Marrakech'),
    ]);
    const pick = await p.details('stand-in:jardin-majorelle', 'fr', 'tok-1');
    expect(pick).toEqual(
      new PlacePick(
        'stand-in:jardin-majorelle',
        'Jardin Majorelle',
        'Rue Yves Saint Laurent, Marrakech',
        31.6417,
        -8.0033,
      ),
    );
    expect(bodies).toEqual([
      { action: 'autocomplete', input: 'majorelle', sessionToken: 'tok-1', lang: 'ar' },
      { action: 'details', placeId: 'stand-in:jardin-majorelle', sessionToken: 'tok-1', lang: 'fr' },
    ]);
  });

  it('finds a place however its name is typed: hyphens, accents, Arabic letter forms, a street without "Rue"', async () => {
    // EdgePlaces sends the typed text unchanged, so the folding tested here happens in
    // `placesFunction`. `typed` is also passed to `expect` as its message, to show which spelling
    // failed.
    for (const [typed, id] of [
      ['jemaa el fna', 'stand-in:jemaa-el-fna'],
      ['JEMAA-EL-FNA', 'stand-in:jemaa-el-fna'],
      ['mosquee koutoubia', 'stand-in:koutoubia'],
      ['جامع الكتبيه', 'stand-in:koutoubia'],
      ['حديقة ماجوريـــل', 'stand-in:jardin-majorelle'],
      ['yves saint laurent', 'stand-in:jardin-majorelle'],
      ['rue yves saint-laurent', 'stand-in:jardin-majorelle'],
    ] as const)
      expect(
        (await places().suggest(typed, 'fr', 't')).map((s) => s.placeId),
        typed,
      ).toEqual([id]);
    // Text made only of punctuation must match nothing; `%` and `_` would match everything if they
    // reached an SQL LIKE pattern as wildcards.
    for (const typed of ['%', '_', '\\', '-', "'"])
      expect(await places().suggest(typed, 'fr', 't'), typed).toEqual([]);
  });

  it('keeps only suggestions with a text id and a title', async () => {
    reply = () => ({
      suggestions: [
        { placeId: 'p1', title: 'A' },
        { placeId: 3, title: 'B' },
        { placeId: 'p2', title: '' },
        { placeId: 'p3' },
        { placeId: 'p4', title: 'D', subtitle: 'S' },
        'x',
      ],
    });
    // Of six entries two survive: p1, whose missing subtitle becomes empty text, and p4. The
    // others fall to a numeric id, an empty title, no title and an entry that is not a map.
    expect((await places().suggest('a', 'fr', 't')).map((s) => [s.placeId, s.subtitle])).toEqual([
      ['p1', ''],
      ['p4', 'S'],
    ]);
    reply = () => ({ suggestions: null });
    expect(await places().suggest('a', 'fr', 't')).toEqual([]);
  });

  it.each([
    ['no name', { lat: 1, lng: 2, placeId: 'x' }, null],
    ['an empty name', { lat: 1, lng: 2, name: '' }, null],
    ['no latitude', { lng: 2, name: 'N' }, null],
    ['a latitude as text', { lat: '1', lng: 2, name: 'N' }, null],
    ['no place id: the asked one', { lat: 1, lng: 2, name: 'N' }, new PlacePick('asked', 'N', '', 1, 2)],
  ])('details with %s', async (_, answer, expected) => {
    // The answer has status 200 in every case, so a null result comes from the checks on its
    // fields and not from a failed call.
    reply = () => answer;
    expect(await places().details('asked', 'fr', 't')).toEqual(expected);
  });

  it('turns map search off for the run after a 404, but not after a 500', async () => {
    const p = places();
    // The 500 has to come before the 404: once search is off, no later call reaches the function
    // and its status could not be tested.
    reply = () => functionReply(500, { error: 'boom' });
    expect(await p.suggest('gare', 'fr', 't')).toEqual([]);
    expect(p.disabled).toBe(false);
    reply = () => functionReply(404, { error: 'missing' });
    expect(await p.suggest('gare', 'fr', 't')).toEqual([]);
    expect(p.disabled).toBe(true);
    // The function would answer normally again from here, so the empty results can only come from
    // the instance's own flag. `asked` is 2 at this point, one body for each failed call, and must
    // stay 2.
    reply = null;
    const asked = bodies.length;
    expect(await p.suggest('gare', 'fr', 't')).toEqual([]);
    expect(await p.details('stand-in:gare', 'fr', 't')).toBeNull();
    expect(bodies).toHaveLength(asked);
    // Partner shops go on.
    expect((await p.shops('atlas', 'fr')).map((s) => s.title)).toEqual(['Hanout Atlas']);
  });
});

describe('partner shops', () => {
  it('searches the service’s shops, in Arabic when asked', async () => {
    const [shop] = await places().shops('atlas', 'ar');
    expect(shop?.placeId).toBe('shop:5b0b0000-0000-4000-8000-000000000001');
    expect([shop?.title, shop?.subtitle]).toEqual(['حانوت الأطلس', 'Guéliz']);
    // A shop's pick has an empty `placeId` and carries the bare id in `shopId`; the "shop:" prefix
    // exists only on the suggestion.
    expect(shop?.pick).toEqual(
      new PlacePick('', 'حانوت الأطلس', 'Guéliz', 31.6312, -7.9838, '5b0b0000-0000-4000-8000-000000000001'),
    );
  });

  it('skips rows without id or numeric position and falls back to the name', () => {
    const rows = [
      { shop_id: 's1', lat: '31.6', lng: -7.9, name: 'Text lat' },
      { lat: 31.6, lng: -7.9, name: 'No id' },
      { shop_id: 's2', lat: 31.6, lng: -7.9, name: 'Hanout', name_ar: '', zone: 'Guéliz' },
      { shop_id: 's3', lat: 31.6, lng: -7.9 },
      null,
    ];
    // s2 has an empty Arabic name and so shows its `name`; s3 has no name at all and is still
    // kept, with an empty title, because only the id and the position are required.
    expect(shopSuggestions(rows, 'ar').map((s) => [s.placeId, s.title, s.subtitle])).toEqual([
      ['shop:s2', 'Hanout', 'Guéliz'],
      ['shop:s3', '', ''],
    ]);
  });
});

describe('time limits', () => {
  /** A client whose function and procedure calls never answer. */
  const silent = {
    functions: { invoke: () => new Promise(() => {}) },
    // The shop search chains `abortSignal` onto `rpc`, so the stub needs that step too. Neither
    // stub heeds its signal, which leaves the time limit as the only way out.
    rpc: () => ({ abortSignal: () => new Promise(() => {}) }),
  } as unknown as SupabaseClient;

  it('gives up on places after 8 s and on shops after 6 s, without turning search off', async () => {
    // The fake clock must be in place before the calls start, or their limits would run on real
    // timers. Both calls start at 0: the first step reaches 6,000 ms and ends the shop search, the
    // second adds 2,000 ms and ends the place search at 8,000. The session must be non-null, since
    // otherwise both would return empty at once.
    vi.useFakeTimers();
    const p = new EdgePlaces({ client: silent, session });
    const suggest = p.suggest('gare', 'fr', 't');
    const shops = p.shops('atlas', 'fr');
    await vi.advanceTimersByTimeAsync(shopsTimeoutMs);
    expect(await shops).toEqual([]);
    await vi.advanceTimersByTimeAsync(placesTimeoutMs - shopsTimeoutMs);
    expect(await suggest).toEqual([]);
    expect(p.disabled).toBe(false);
  });
});
