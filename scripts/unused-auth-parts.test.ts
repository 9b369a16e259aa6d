import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { cutAdmin, cutClient, unusedClientMethods, unusedModule } from './unused-auth-parts';

const module = (file: string) =>
  readFileSync(new URL(`../node_modules/@supabase/auth-js/dist/module/${file}`, import.meta.url), 'utf8');
const client = module('GoTrueClient.js');
const admin = module('GoTrueAdminApi.js');

/** A method's text as the library has it. */
const methodOf = (code: string, name: string) => {
  const at = code.indexOf(`    async ${name}(`);
  return code.slice(at, code.indexOf('\n    }\n', at));
};

describe('the build’s cut of the sign-in library', () => {
  it('cuts the unused methods of the installed library and keeps what the app runs on', () => {
    const cut = cutClient(client);
    expect(cut).toContain('auth.signInWithPassword: not part of this app');
    for (const kept of [
      'signInWithOtp',
      'verifyOtp',
      '_callRefreshToken',
      '_getSessionFromURL',
      '_signOut',
    ]) {
      expect(cut).toContain(methodOf(client, kept));
    }
    // Signing out goes through the admin API's own sign-out.
    const cutApi = cutAdmin(admin);
    expect(cutApi).toContain(methodOf(admin, 'signOut'));
    expect(cutApi).toContain('auth.admin.createUser: not part of this app');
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
    ['a kept use of a stand-in module', unusedClientMethods.filter((m) => m !== '_verify'), /is still used/],
    [
      'a kept call of a cut admin method',
      unusedClientMethods,
      /auth\.admin\.deleteUser is called/,
      client.replace('this.admin.signOut(', 'this.admin.deleteUser('),
    ],
    [
      'a method the client no longer has',
      [...unusedClientMethods, 'signInWithCarrierPigeon'],
      /not found: signInWithCarrierPigeon/,
    ],
  ])('fails the build on %s', (_case, methods, message, code = client) => {
    expect(() => cutClient(code, methods)).toThrow(message);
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
