/*
 * Passes plain objects to `readConfig`, so neither the build's own settings nor the cached result
 * of `appConfig` plays a part. The refusals run in the order of the checks: the address is there,
 * parses and has a web protocol, and only then is the key looked at.
 */
import { describe, expect, it } from 'vitest';
import { readConfig } from './config';

const good = { VITE_SUPABASE_URL: 'https://abc.supabase.co/', VITE_SUPABASE_ANON_KEY: 'anon' };

describe('readConfig', () => {
  it.each([
    [{}, /VITE_SUPABASE_URL is not set/],
    [{ VITE_SUPABASE_URL: '  ' }, /VITE_SUPABASE_URL is not set/],
    [{ VITE_SUPABASE_URL: 'abc.supabase.co', VITE_SUPABASE_ANON_KEY: 'k' }, /not a web address/],
    [
      { VITE_SUPABASE_URL: 'ftp://abc.supabase.co', VITE_SUPABASE_ANON_KEY: 'k' },
      /must start with https:\/\//,
    ],
    [{ VITE_SUPABASE_URL: 'https://abc.supabase.co' }, /VITE_SUPABASE_ANON_KEY is not set/],
  ])('refuses %j with one clear sentence', (env, problem) => {
    const result = readConfig(env);
    expect(result.ok).toBe(false);
    // The `if` narrows the union so that `problem` can be read; the line above makes sure it is
    // entered.
    if (!result.ok) expect(result.problem).toMatch(problem);
  });

  it('reads good settings, trimming the trailing slash, with push only when complete', () => {
    // One of the five push settings leaves `push` null without making the whole configuration
    // fail.
    const partial = readConfig({ ...good, VITE_FIREBASE_API_KEY: 'x' });
    expect(partial).toMatchObject({
      ok: true,
      config: { supabaseUrl: 'https://abc.supabase.co', push: null },
    });
    const full = readConfig({
      ...good,
      VITE_FIREBASE_API_KEY: 'a',
      VITE_FIREBASE_APP_ID: 'b',
      VITE_FIREBASE_MESSAGING_SENDER_ID: 'c',
      VITE_FIREBASE_PROJECT_ID: 'd',
      VITE_FIREBASE_VAPID_KEY: 'e',
      VITE_SENTRY_DSN: '',
    });
    expect(full).toMatchObject({ ok: true, config: { push: { projectId: 'd' }, sentryDsn: null } });
  });
});
