import { errors, jwtVerify, SignJWT } from 'jose';

export type JwtClaims = Record<string, unknown> & { exp?: number; iat?: number; role?: string; sub?: string };

export type VerifyResult = { ok: true; claims: JwtClaims } | { ok: false; reason: 'expired' | 'invalid' };

/** Signs and checks the HS256 tokens of every service with the one project secret. */
export class JwtKeys {
  private readonly _key: Uint8Array;
  private readonly _now: () => number;
  /**
   * Tokens whose signature was found good, with their claims: a signature checked once stays good, so
   * a token seen again (every request of a session carries the same two) costs only its expiry check.
   */
  private readonly _verified = new Map<string, JwtClaims>();

  constructor(secret: string, now: () => number) {
    if (secret.length < 32) throw new Error('the JWT secret must be at least 32 characters long');
    this._key = new TextEncoder().encode(secret);
    this._now = now;
  }

  /** Seconds since the epoch on the stand-in's clock. */
  seconds(): number {
    return Math.floor(this._now() / 1000);
  }

  async sign(claims: JwtClaims): Promise<string> {
    return new SignJWT(claims).setProtectedHeader({ alg: 'HS256', typ: 'JWT' }).sign(this._key);
  }

  async verify(token: string): Promise<VerifyResult> {
    const known = this._verified.get(token);
    if (known) {
      // As the full check judges it: expired once its time is reached, not yet valid before `nbf`.
      const now = this.seconds();
      if (typeof known.exp === 'number' && known.exp <= now) return { ok: false, reason: 'expired' };
      if (typeof known.nbf !== 'number' || known.nbf <= now) return { ok: true, claims: known };
    }
    try {
      const { payload } = await jwtVerify(token, this._key, {
        algorithms: ['HS256'],
        currentDate: new Date(this._now()),
      });
      // Bounded: a flood of distinct good tokens starts the memory over rather than growing it.
      if (this._verified.size >= 10_000) this._verified.clear();
      this._verified.set(token, payload as JwtClaims);
      return { ok: true, claims: payload as JwtClaims };
    } catch (error) {
      if (error instanceof errors.JWTExpired) return { ok: false, reason: 'expired' };
      return { ok: false, reason: 'invalid' };
    }
  }
}

/**
 * The project's API key for a role. The anonymous key is padded to the 208 characters of a hosted
 * project's key, so the app meets a key of the length it is built for.
 */
export async function projectKey(keys: JwtKeys, role: 'anon' | 'service_role'): Promise<string> {
  const iat = 1_767_225_600; // 2026-01-01: fixed, so a kept secret gives the same keys on every start
  const exp = iat + 10 * 365 * 24 * 3600;
  const base = { iss: 'supabase', ref: 'zorvalocal', role, iat, exp };
  if (role !== 'anon') return keys.sign(base);
  for (let pad = 0; pad < 40; pad++) {
    const key = await keys.sign({ ...base, ref: `zorvalocal${'0'.repeat(pad)}` });
    if (key.length >= 208) return key;
  }
  return keys.sign(base);
}
