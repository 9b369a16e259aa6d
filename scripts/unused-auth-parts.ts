/**
 * The production build's cut of the sign-in library. The app signs in with
 * phone and e-mail codes only (and keeps, refreshes and ends that session), so
 * the library's other ways in never run in it: passwords and sign-up, OAuth,
 * SSO and ID tokens, anonymous sign-in, wallets, passkeys and second factors,
 * linked identities, the OAuth server's consent calls, JWT claims checked
 * against the project's keys, and the admin API (a service key's; the client
 * signs out through its `signOut`, which stays). The build answers the modules
 * only those reach with stand-ins, and cuts the methods of those features down
 * to a clear error; everything the app calls (and all they call in turn) stays
 * as published. The cut checks itself: a method it names that is missing, or
 * still called from what is kept, fails the build. Tests and the stand-in
 * backend run on the library as published.
 */
import type { Plugin } from 'vite';

const folder = '/@supabase/auth-js/dist/module/';

/** Modules reached only from the features above, with the names the client imports from them. */
const unusedModules: Record<string, { classes: string[]; objects: string[]; functions: string[] }> = {
  'lib/webauthn.js': {
    classes: ['WebAuthnApi'],
    objects: ['webAuthnAbortService'],
    functions: [
      'createCredential',
      'getCredential',
      'deserializeCredentialCreationOptions',
      'deserializeCredentialRequestOptions',
      'serializeCredentialCreationResponse',
      'serializeCredentialRequestResponse',
      'browserSupportsWebAuthn',
    ],
  },
  'lib/web3/ethereum.js': {
    classes: [],
    objects: [],
    functions: ['createSiweMessage', 'fromHex', 'getAddress', 'toHex'],
  },
};

/** The client's methods of those features. */
export const unusedClientMethods = [
  'signInAnonymously',
  'signUp',
  'signInWithPassword',
  'signInWithOAuth',
  'signInWithIdToken',
  'signInWithWeb3',
  'signInWithEthereum',
  'signInWithSolana',
  'signInWithSSO',
  'reauthenticate',
  '_reauthenticate',
  'resend',
  'resetPasswordForEmail',
  'getUserIdentities',
  'linkIdentity',
  'linkIdentityOAuth',
  'linkIdentityIdToken',
  'unlinkIdentity',
  '_handleProviderSignIn',
  '_getUrlForProvider',
  '_enroll',
  '_unenroll',
  '_verify',
  '_challenge',
  '_challengeAndVerify',
  '_listFactors',
  '_getAuthenticatorAssuranceLevel',
  '_getAuthorizationDetails',
  '_approveAuthorization',
  '_denyAuthorization',
  '_listOAuthGrants',
  '_revokeOAuthGrant',
  'getClaims',
  'fetchJwk',
  'signInWithPasskey',
  'registerPasskey',
  '_startPasskeyRegistration',
  '_verifyPasskeyRegistration',
  '_startPasskeyAuthentication',
  '_verifyPasskeyAuthentication',
  '_listPasskeys',
  '_updatePasskey',
  '_deletePasskey',
];

const unusedError = (what: string) =>
  `new Error(${JSON.stringify(`${what}: not part of this app's build of the sign-in library`)})`;

/** The stand-in module of an unused part: its classes build objects whose members throw, its functions throw. */
export function unusedModule(part: string, names: (typeof unusedModules)[string]): string {
  const lines = [
    `const unused = (name) => () => { throw new Error(name + ": ${part} is not part of this app's build of the sign-in library"); };`,
    'const members = (what) => new Proxy({}, { get: (_t, key) => (typeof key === "symbol" || key === "then" ? undefined : unused(what + "." + key)) });',
  ];
  for (const name of names.classes) {
    lines.push(`export class ${name} { constructor() { return members(${JSON.stringify(name)}); } }`);
  }
  for (const name of names.objects) lines.push(`export const ${name} = members(${JSON.stringify(name)});`);
  for (const name of names.functions) lines.push(`export const ${name} = unused(${JSON.stringify(name)});`);
  return lines.join('\n');
}

/** The admin API's methods the client calls (`this.admin.signOut`), besides its constructor. */
const keptAdminMethods = ['constructor', 'signOut'];

const methodLine = /^ {4}(?:async )?([A-Za-z_$][\w$]*)\(.*\) \{$/;

const withoutComments = (code: string) => code.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');

/**
 * A class's module with the named methods' bodies replaced by a throw, and what
 * is kept (without comments, the cut methods empty). A method is a line at the
 * class body's indentation opening it and the next line closing it there.
 * Throws when a method is not found, or when what is kept still names one
 * other than to bind it (`this._verify.bind(this)`, which builds `auth.mfa`).
 */
function cutMethods(code: string, methods: readonly string[], owner: string): { code: string; kept: string } {
  const lines = code.split('\n');
  const cut = new Set<string>();
  const out: string[] = [];
  const kept: string[] = [];
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i]!;
    const name = methodLine.exec(line)?.[1];
    if (name === undefined || !methods.includes(name)) {
      out.push(line);
      kept.push(line);
      continue;
    }
    const end = lines.indexOf('    }', i + 1);
    if (end < 0) throw new Error(`sign-in library cut: ${name} has no end`);
    out.push(line, `        throw ${unusedError(`${owner}.${name}`)};`, '    }');
    kept.push(line, '    }');
    cut.add(name);
    i = end;
  }
  const missing = methods.filter((name) => !cut.has(name));
  if (missing.length > 0) throw new Error(`sign-in library cut: not found: ${missing.join(', ')}`);
  const keptCode = withoutComments(kept.join('\n'));
  for (const name of methods) {
    const uses =
      keptCode.match(new RegExp(`[.\\s]${name.replace('$', '\\$')}\\b(?!\\.bind\\(this\\))`, 'g')) ?? [];
    // The method's own definition line is one.
    if (uses.length > 1) throw new Error(`sign-in library cut: ${name} is still called (${uses.length})`);
  }
  return { code: out.join('\n'), kept: keptCode };
}

/**
 * The client's module with its unused methods cut; also throws when what is
 * kept calls an admin method that is cut, or uses a stand-in module's member
 * (other than building `auth.mfa.webauthn`).
 */
export function cutClient(code: string, methods: readonly string[] = unusedClientMethods): string {
  const { code: out, kept } = cutMethods(code, methods, 'auth');
  for (const [, name] of kept.matchAll(/this\.admin\.([A-Za-z_$][\w$]*)/g)) {
    if (!keptAdminMethods.includes(name!))
      throw new Error(`sign-in library cut: auth.admin.${name} is called`);
  }
  const body = kept.replace(/^import .*$/gm, '');
  for (const names of Object.values(unusedModules)) {
    for (const name of [...names.functions, ...names.objects]) {
      if (new RegExp(`\\b${name}\\b`).test(body))
        throw new Error(`sign-in library cut: ${name} is still used`);
    }
    for (const name of names.classes) {
      if (new RegExp(`\\b${name}\\b(?!\\(this\\))`).test(body.replaceAll(`new ${name}(this)`, '')))
        throw new Error(`sign-in library cut: ${name} is still used`);
    }
  }
  if (/\.mfa\.webauthn\b/.test(body)) throw new Error('sign-in library cut: auth.mfa.webauthn is still used');
  return out;
}

/** The admin API's module with every method but the ones the client calls cut. */
export function cutAdmin(code: string): string {
  const methods = code
    .split('\n')
    .flatMap((line) => methodLine.exec(line)?.[1] ?? [])
    .filter((name) => !keptAdminMethods.includes(name));
  return cutMethods(code, methods, 'auth.admin').code;
}

export function withoutUnusedAuthParts(): Plugin {
  const partOf = (id: string) => {
    const path = id.replaceAll('\\', '/');
    const at = path.lastIndexOf(folder);
    return at < 0 ? null : path.slice(at + folder.length);
  };
  return {
    name: 'zorva-unused-auth-parts',
    apply: 'build',
    enforce: 'pre',
    load(id) {
      const part = partOf(id);
      const names = part === null ? undefined : unusedModules[part];
      return names ? unusedModule(part!, names) : null;
    },
    transform(code, id) {
      const part = partOf(id);
      if (part === 'GoTrueClient.js') return { code: cutClient(code), map: null };
      if (part === 'GoTrueAdminApi.js') return { code: cutAdmin(code), map: null };
      return null;
    },
  };
}
