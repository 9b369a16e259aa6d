/**
 * The production build's cut of the sign-in library. The app signs in with
 * phone and e-mail codes only (and keeps, refreshes and ends that session), so
 * the library's other ways in never run in it: passwords and sign-up, OAuth,
 * SSO and ID tokens, anonymous sign-in, wallets, passkeys and second factors,
 * linked identities, the OAuth server's consent calls, JWT claims checked
 * against the project's keys, and the admin API (a service key's). The build
 * answers the modules only those reach with stand-ins, and cuts the client's
 * methods of those features down to a clear error; everything the app calls
 * (and all they call in turn) stays as published. The cut checks itself: a
 * method it names that is missing, or still called from what is kept, fails
 * the build. Tests and the stand-in backend run on the library as published.
 */
import type { Plugin } from 'vite';

const folder = '/@supabase/auth-js/dist/module/';

/** Modules reached only from the features above, with the names the client imports from them. */
const unusedModules: Record<string, { classes: string[]; objects: string[]; functions: string[] }> = {
  'GoTrueAdminApi.js': { classes: ['default'], objects: [], functions: [] },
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
    const made = `{ constructor() { return members(${JSON.stringify(name === 'default' ? 'auth.admin' : name)}); } }`;
    lines.push(name === 'default' ? `export default class ${made}` : `export class ${name} ${made}`);
  }
  for (const name of names.objects) lines.push(`export const ${name} = members(${JSON.stringify(name)});`);
  for (const name of names.functions) lines.push(`export const ${name} = unused(${JSON.stringify(name)});`);
  return lines.join('\n');
}

/**
 * The client's module with the named methods' bodies replaced by a throw. A
 * method is a line at the class body's indentation opening it and the next line
 * closing it there. Throws when a method is not found, or when what is kept
 * still names one other than to bind it (`this._verify.bind(this)`, which
 * builds `auth.mfa`).
 */
export function cutClient(code: string, methods: readonly string[] = unusedClientMethods): string {
  const lines = code.split('\n');
  const cut = new Set<string>();
  const out: string[] = [];
  /** What is kept, with the cut methods empty. */
  const kept: string[] = [];
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i]!;
    const opened = /^ {4}(?:async )?([A-Za-z_$][\w$]*)\(.*\) \{$/.exec(line);
    const name = opened?.[1];
    if (name === undefined || !methods.includes(name)) {
      out.push(line);
      kept.push(line);
      continue;
    }
    const end = lines.indexOf('    }', i + 1);
    if (end < 0) throw new Error(`sign-in library cut: ${name} has no end`);
    out.push(line, `        throw ${unusedError(`auth.${name}`)};`, '    }');
    kept.push(line, '    }');
    cut.add(name);
    i = end;
  }
  const missing = methods.filter((name) => !cut.has(name));
  if (missing.length > 0) throw new Error(`sign-in library cut: not found: ${missing.join(', ')}`);
  // What is kept, without comments, may name a cut method only to bind it.
  const keptCode = kept
    .join('\n')
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/^\s*\/\/.*$/gm, '');
  for (const name of methods) {
    const uses =
      keptCode.match(new RegExp(`[.\\s]${name.replace('$', '\\$')}\\b(?!\\.bind\\(this\\))`, 'g')) ?? [];
    // The method's own definition line is one.
    if (uses.length > 1) throw new Error(`sign-in library cut: ${name} is still called (${uses.length})`);
  }
  return out.join('\n');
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
      return partOf(id) === 'GoTrueClient.js' ? { code: cutClient(code), map: null } : null;
    },
  };
}
