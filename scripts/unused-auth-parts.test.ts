import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { cutClient, unusedClientMethods, unusedModule } from './unused-auth-parts';

const client = readFileSync(
  new URL('../node_modules/@supabase/auth-js/dist/module/GoTrueClient.js', import.meta.url),
  'utf8',
);

describe('the build’s cut of the sign-in library', () => {
  it('cuts the unused methods of the installed client and keeps the ones the app calls', () => {
    const cut = cutClient(client);
    expect(cut).toContain('auth.signInWithPassword: not part of this app');
    // What the app's sign-in, refresh and sign-out run on is as published.
    for (const kept of [
      'signInWithOtp',
      'verifyOtp',
      '_callRefreshToken',
      '_getSessionFromURL',
      '_signOut',
    ]) {
      const at = client.indexOf(`    async ${kept}(`);
      expect(cut).toContain(client.slice(at, client.indexOf('\n    }\n', at)));
    }
  });

  it.each([
    [
      'a cut method still called from what is kept',
      [...unusedClientMethods, '_callRefreshToken'],
      /_callRefreshToken is still called/,
    ],
    [
      'a cut method whose caller is kept',
      unusedClientMethods.filter((m) => m !== '_handleProviderSignIn'),
      /_getUrlForProvider is still called/,
    ],
    [
      'a method the client no longer has',
      [...unusedClientMethods, 'signInWithCarrierPigeon'],
      /not found: signInWithCarrierPigeon/,
    ],
  ])('fails the build on %s', (_case, methods, message) => {
    expect(() => cutClient(client, methods)).toThrow(message);
  });

  it('answers a cut module with objects and functions that throw when used', async () => {
    const code = unusedModule('lib/webauthn.js', {
      classes: ['WebAuthnApi'],
      objects: ['webAuthnAbortService'],
      functions: ['getCredential'],
    });
    const parts = await import(`data:text/javascript,${encodeURIComponent(code)}`);
    // Building the object (as the client's constructor does) is fine; using it is not.
    const api = new parts.WebAuthnApi({});
    expect(() => api.register()).toThrow('WebAuthnApi.register: lib/webauthn.js is not part of this app');
    expect(() => parts.webAuthnAbortService.createNewAbortSignal()).toThrow(/not part of this app/);
    expect(() => parts.getCredential()).toThrow(/getCredential/);
  });
});
