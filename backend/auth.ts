import { randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { bearerToken } from './access.ts';
import { authPhone } from './accounts.ts';
import type { BackendEnv, HourLog } from './env.ts';
import { AuthFailure } from './errors.ts';
import { isRecord, json, type Reply } from './http.ts';
import type { AuthSession, AuthUser } from './store.ts';

const ACCESS_TTL_S = 3600;
/** A refresh token used again this soon after its exchange still works (several tabs refreshing at once). */
const REUSE_INTERVAL_MS = 10_000;
const API_VERSION = { 'X-Supabase-Api-Version': '2024-01-01' };

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const E164_DIGITS = /^[1-9]\d{6,14}$/;

function failure(error: AuthFailure): Reply {
  return json(error.status, error.body(), API_VERSION);
}

const HOUR_MS = 3_600_000;

/** The times under `key` within the last hour (older ones are dropped). */
function lastHour(log: HourLog, key: string, now: number): number[] {
  const kept = (log.get(key) ?? []).filter((at) => now - at < HOUR_MS);
  if (kept.length === 0) log.delete(key);
  else log.set(key, kept);
  return kept;
}

function noteEvent(log: HourLog, key: string, now: number): void {
  log.set(key, [...lastHour(log, key, now), now]);
  // Keys nobody asks about again are swept now and then, so the log stays as small as the caps keep it.
  if (log.size > 1000) for (const old of [...log.keys()]) lastHour(log, old, now);
}

/** Who sends a request, for the per-caller cap: the network address (a forwarded header could be forged). */
function callerKey(req: IncomingMessage): string {
  return `caller:${req.socket.remoteAddress ?? 'unknown'}`;
}

const sendLimit = (target: Target) =>
  target.kind === 'phone'
    ? new AuthFailure(429, 'over_sms_send_rate_limit', 'SMS rate limit exceeded')
    : new AuthFailure(429, 'over_email_send_rate_limit', 'Email rate limit exceeded');
const guessLimit = () => new AuthFailure(429, 'over_request_rate_limit', 'Request rate limit reached');

const wrongCode = () => new AuthFailure(403, 'otp_expired', 'Token has expired or is invalid');
const signupsOff = () => new AuthFailure(422, 'otp_disabled', 'Signups not allowed for otp');

function userJson(user: AuthUser): Record<string, unknown> {
  const provider = user.phone ? 'phone' : 'email';
  return {
    id: user.id,
    aud: 'authenticated',
    role: 'authenticated',
    email: user.email ?? '',
    phone: user.phone ?? '',
    email_confirmed_at: user.email_confirmed_at ?? undefined,
    new_email: user.new_email ?? undefined,
    phone_confirmed_at: user.phone_confirmed_at ?? undefined,
    confirmed_at: user.phone_confirmed_at ?? user.email_confirmed_at ?? undefined,
    last_sign_in_at: user.last_sign_in_at ?? undefined,
    app_metadata: { provider, providers: [provider] },
    user_metadata: {},
    identities: [],
    created_at: user.created_at,
    updated_at: user.updated_at,
    is_anonymous: false,
  };
}

function newRefreshToken(): string {
  return randomBytes(24).toString('base64url');
}

async function sessionReply(env: BackendEnv, user: AuthUser, session: AuthSession): Promise<Reply> {
  const iat = env.keys.seconds();
  const exp = iat + ACCESS_TTL_S;
  const provider = user.phone ? 'phone' : 'email';
  const accessToken = await env.keys.sign({
    aud: 'authenticated',
    exp,
    iat,
    iss: `${env.url}/auth/v1`,
    sub: user.id,
    email: user.email ?? '',
    phone: user.phone ?? '',
    app_metadata: { provider, providers: [provider] },
    user_metadata: {},
    role: 'authenticated',
    aal: 'aal1',
    amr: [{ method: 'otp', timestamp: iat }],
    session_id: session.id,
    is_anonymous: false,
  });
  return json(200, {
    access_token: accessToken,
    token_type: 'bearer',
    expires_in: ACCESS_TTL_S,
    expires_at: exp,
    refresh_token: session.refresh_token,
    user: userJson(user),
  });
}

/** Opens a new session for a user and answers it as the token endpoints do. */
export async function openSession(env: BackendEnv, user: AuthUser): Promise<Reply> {
  const now = new Date(env.now()).toISOString();
  const session: AuthSession = {
    id: crypto.randomUUID(),
    user_id: user.id,
    created_at: now,
    refresh_token: newRefreshToken(),
  };
  const signedIn = await env.accounts.openSession(session, now);
  return sessionReply(env, signedIn ?? user, session);
}

type Target = { kind: 'phone'; digits: string } | { kind: 'email'; address: string };

function targetOf(body: Record<string, unknown>): Target | AuthFailure {
  const { email, phone } = body;
  if (typeof email === 'string' && email.trim() !== '') {
    const address = email.trim().toLowerCase();
    if (!EMAIL.test(address))
      return new AuthFailure(400, 'validation_failed', 'Unable to validate email address: invalid format');
    return { kind: 'email', address };
  }
  if (typeof phone === 'string' && phone.trim() !== '') {
    const digits = authPhone(phone);
    if (!E164_DIGITS.test(digits)) {
      return new AuthFailure(400, 'validation_failed', 'Invalid phone number format (E.164 required)');
    }
    return { kind: 'phone', digits };
  }
  return new AuthFailure(400, 'validation_failed', 'An email address or phone number is required');
}

function codeKey(target: Target): string {
  return target.kind === 'phone' ? `phone:${target.digits}` : `email:${target.address}`;
}

function findUser(env: BackendEnv, target: Target): Promise<AuthUser | undefined> {
  return target.kind === 'phone' ? env.accounts.byPhone(target.digits) : env.accounts.byEmail(target.address);
}

/**
 * Sends a code unless a limit says no: one code a minute and a few an hour to one number or address,
 * a cap per caller and a cap for the whole service, each with the hosted auth's 429 answer.
 */
function deliverCode(env: BackendEnv, req: IncomingMessage, target: Target, key: string): Reply | null {
  const now = env.now();
  const earlier = env.codes.get(key);
  if (earlier && now - earlier.sentAt < env.otp.intervalMs) {
    const wait = Math.ceil((env.otp.intervalMs - (now - earlier.sentAt)) / 1000);
    const code = target.kind === 'phone' ? 'over_sms_send_rate_limit' : 'over_email_send_rate_limit';
    return failure(
      new AuthFailure(429, code, `For security purposes, you can only request this after ${wait} seconds.`),
    );
  }
  const { sent } = env.otpLog;
  const targetKey = codeKey(target);
  const caller = callerKey(req);
  // The number's and the caller's own caps first. The service's cap then stops only callers who had a
  // code this hour already: a few callers spending it cannot lock sign-in for everyone else, whose
  // first code still goes.
  const callerSent = lastHour(sent, caller, now).length;
  if (
    lastHour(sent, targetKey, now).length >= env.otp.codesPerTargetHour ||
    callerSent >= env.otp.codesPerCallerHour ||
    (callerSent > 0 && lastHour(sent, 'all', now).length >= env.otp.codesPerHour)
  ) {
    return failure(sendLimit(target));
  }
  for (const counted of [targetKey, caller, 'all']) noteEvent(sent, counted, now);
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  env.codes.set(key, { code, sentAt: now, expiresAt: now + env.otp.ttlMs, wrongTries: 0 });
  const shown = target.kind === 'phone' ? `+${target.digits}` : target.address;
  env.lastCodes.set(shown, code);
  const minutes = Math.round(env.otp.ttlMs / 60_000);
  env.log(
    `[${target.kind === 'phone' ? 'sms' : 'e-mail'}] to ${shown}: Your Zorva code is ${code} (valid ${minutes} min)`,
  );
  return null;
}

/** POST /otp: sends a one-time code by SMS or e-mail (here: prints it, as the message would carry it). */
async function sendCode(
  env: BackendEnv,
  req: IncomingMessage,
  body: Record<string, unknown>,
): Promise<Reply> {
  const target = targetOf(body);
  if (target instanceof AuthFailure) return failure(target);
  if (!(await findUser(env, target))) {
    // A new account by e-mail would take an address another account has set but not yet confirmed.
    const taken = target.kind === 'email' && (await env.accounts.emailTaken(target.address, null));
    if (body.create_user === false || taken) return failure(signupsOff());
  }
  const refused = deliverCode(env, req, target, codeKey(target));
  if (refused) return refused;
  return json(200, target.kind === 'phone' ? { message_id: crypto.randomUUID() } : {});
}

/**
 * Checks a code against the one waiting under `key`. Wrong guesses count against the number or
 * address for the hour, across every code sent to it, so asking for a new code gives no new guesses.
 */
function checkCode(env: BackendEnv, target: Target, key: string, token: string): AuthFailure | null {
  const now = env.now();
  const guesses = env.otpLog.guesses;
  const targetKey = codeKey(target);
  if (lastHour(guesses, targetKey, now).length >= env.otp.guessesPerTargetHour) {
    env.codes.delete(key);
    return guessLimit();
  }
  const pending = env.codes.get(key);
  if (!pending || now > pending.expiresAt) {
    env.codes.delete(key);
    return wrongCode();
  }
  if (!sameCode(pending.code, token)) {
    noteEvent(guesses, targetKey, now);
    pending.wrongTries += 1;
    if (pending.wrongTries >= env.otp.maxWrongTries) env.codes.delete(key);
    return wrongCode();
  }
  env.codes.delete(key);
  return null;
}

function sameCode(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** POST /verify: checks a code; the first success of a new number or address creates the account. */
async function verifyCode(
  env: BackendEnv,
  req: IncomingMessage,
  body: Record<string, unknown>,
): Promise<Reply> {
  const type = body.type;
  const token = typeof body.token === 'string' ? body.token.trim() : '';
  const target = targetOf(body);
  if (target instanceof AuthFailure) return failure(target);
  if (type === 'email_change') return confirmEmail(env, req, target, token);
  const typeFits =
    target.kind === 'phone' ? type === 'sms' : type === 'email' || type === 'magiclink' || type === 'signup';
  if (!typeFits)
    return failure(new AuthFailure(400, 'validation_failed', 'Verify requires a verification type'));
  const wrong = checkCode(env, target, codeKey(target), token);
  if (wrong) return failure(wrong);
  const existing = await findUser(env, target);
  if (!existing && target.kind === 'email' && (await env.accounts.emailTaken(target.address, null)))
    return failure(signupsOff());
  const now = new Date(env.now()).toISOString();
  const user =
    existing ??
    (await env.accounts.create(
      target.kind === 'phone' ? { phone: `+${target.digits}` } : { email: target.address },
      now,
    ));
  const confirmed =
    target.kind === 'phone'
      ? await env.accounts.update(user.id, { phone_confirmed_at: user.phone_confirmed_at ?? now })
      : await env.accounts.update(user.id, { email_confirmed_at: user.email_confirmed_at ?? now });
  return openSession(env, confirmed ?? user);
}

const emailChangeKey = (uid: string) => `email_change:${uid}`;

/** PUT /user with an e-mail: the address waits as `new_email` and a code goes to it. */
async function askEmailChange(
  env: BackendEnv,
  req: IncomingMessage,
  user: AuthUser,
  email: unknown,
): Promise<Reply> {
  const target = targetOf({ email });
  if (target instanceof AuthFailure || target.kind !== 'email') {
    return failure(
      new AuthFailure(400, 'validation_failed', 'Unable to validate email address: invalid format'),
    );
  }
  if (target.address === user.email) return json(200, userJson(user));
  if (await env.accounts.emailTaken(target.address, user.id)) {
    return failure(
      new AuthFailure(422, 'email_exists', 'A user with this email address has already been registered'),
    );
  }
  const refused = deliverCode(env, req, target, emailChangeKey(user.id));
  if (refused) return refused;
  const updated = await env.accounts.update(user.id, {
    new_email: target.address,
    updated_at: new Date(env.now()).toISOString(),
  });
  return json(200, userJson(updated ?? user));
}

/**
 * POST /verify with type "email_change": the code sent to the new address. A signed-in caller must be
 * the account that asked; without a user's token (the official client sends only the project key),
 * the code itself, which only the new address received, names the account that asked for it.
 */
async function confirmEmail(
  env: BackendEnv,
  req: IncomingMessage,
  target: Target,
  token: string,
): Promise<Reply> {
  if (target.kind !== 'email') return failure(wrongCode());
  const bearer = bearerToken(req.headers.authorization);
  const claims = bearer ? await env.keys.verify(bearer) : null;
  const asUser = claims?.ok === true && claims.claims.role === 'authenticated';
  let user: AuthUser | undefined;
  if (asUser || !claims?.ok) {
    const who = await signedInUser(env, req);
    if (!who.ok) return who.reply;
    user = who.user;
  } else {
    user = await env.accounts.byPendingEmail(target.address);
  }
  if (!user || user.new_email !== target.address) return failure(wrongCode());
  const who = { user };
  const wrong = checkCode(env, target, emailChangeKey(who.user.id), token);
  if (wrong) return failure(wrong);
  if (await env.accounts.emailTaken(target.address, who.user.id)) {
    return failure(
      new AuthFailure(422, 'email_exists', 'A user with this email address has already been registered'),
    );
  }
  const now = new Date(env.now()).toISOString();
  const confirmed = await env.accounts.confirmEmail(who.user.id, target.address, now);
  return openSession(env, confirmed ?? who.user);
}

async function refresh(env: BackendEnv, body: Record<string, unknown>): Promise<Reply> {
  const notFound = () =>
    failure(
      new AuthFailure(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found'),
    );
  const token = typeof body.refresh_token === 'string' ? body.refresh_token : '';
  const { accounts } = env;
  const record = token === '' ? undefined : await accounts.refreshToken(token);
  const session = record ? await accounts.session(record.session_id) : undefined;
  const user = session ? await accounts.byId(session.user_id) : undefined;
  if (!record || !session || !user) return notFound();
  if (record.used_at === null) {
    const updated = await accounts.rotate(record, newRefreshToken(), new Date(env.now()).toISOString());
    if (updated) return sessionReply(env, user, updated);
    // Another request exchanged it first: it was used just now, within the grace time.
    const current = await accounts.session(session.id);
    return current ? sessionReply(env, user, current) : notFound();
  }
  if (env.now() - Date.parse(record.used_at) <= REUSE_INTERVAL_MS) return sessionReply(env, user, session);
  // A token used twice outside the grace time may have been stolen: the whole session ends.
  await accounts.endSession(session.id);
  return failure(new AuthFailure(400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used'));
}

type SignedIn = { ok: true; user: AuthUser; session: AuthSession } | { ok: false; reply: Reply };

async function signedInUser(env: BackendEnv, req: IncomingMessage): Promise<SignedIn> {
  const token = bearerToken(req.headers.authorization);
  if (!token) {
    return {
      ok: false,
      reply: failure(new AuthFailure(401, 'no_authorization', 'This endpoint requires a valid Bearer token')),
    };
  }
  const verified = await env.keys.verify(token);
  if (!verified.ok) {
    const why =
      verified.reason === 'expired' ? 'token has invalid claims: token is expired' : 'signature is invalid';
    return {
      ok: false,
      reply: failure(
        new AuthFailure(403, 'bad_jwt', `invalid JWT: unable to parse or verify signature, ${why}`),
      ),
    };
  }
  const { sub, session_id: sessionId } = verified.claims;
  if (typeof sub !== 'string') {
    return { ok: false, reply: failure(new AuthFailure(403, 'bad_jwt', 'invalid claim: missing sub claim')) };
  }
  const user = await env.accounts.byId(sub);
  if (!user) {
    return {
      ok: false,
      reply: failure(new AuthFailure(403, 'user_not_found', 'User from sub claim in JWT does not exist')),
    };
  }
  const session = typeof sessionId === 'string' ? await env.accounts.session(sessionId) : undefined;
  if (!session || session.user_id !== user.id) {
    return {
      ok: false,
      reply: failure(
        new AuthFailure(403, 'session_not_found', 'Session from session_id claim in JWT does not exist'),
      ),
    };
  }
  return { ok: true, user, session };
}

/** The auth service under /auth/v1. */
export async function handleAuth(
  env: BackendEnv,
  req: IncomingMessage,
  url: URL,
  subpath: string,
  readJson: () => Promise<{ ok: true; value: unknown } | { ok: false }>,
): Promise<Reply> {
  const method = req.method ?? 'GET';
  const bodyOf = async (): Promise<Record<string, unknown> | null> => {
    const parsed = await readJson();
    if (!parsed.ok || (parsed.value !== undefined && !isRecord(parsed.value))) return null;
    return (parsed.value as Record<string, unknown> | undefined) ?? {};
  };
  const badJson = () => failure(new AuthFailure(400, 'bad_json', 'Could not parse request body as JSON'));
  if (method === 'POST' && (subpath === 'otp' || subpath === 'verify' || subpath === 'token')) {
    if (subpath === 'token' && url.searchParams.get('grant_type') !== 'refresh_token') {
      return failure(new AuthFailure(400, 'validation_failed', 'unsupported_grant_type'));
    }
    const body = await bodyOf();
    if (!body) return badJson();
    if (subpath === 'otp') return sendCode(env, req, body);
    if (subpath === 'verify') return verifyCode(env, req, body);
    return refresh(env, body);
  }
  if (method === 'GET' && subpath === 'user') {
    const who = await signedInUser(env, req);
    return who.ok ? json(200, userJson(who.user)) : who.reply;
  }
  if (method === 'PUT' && subpath === 'user') {
    const who = await signedInUser(env, req);
    if (!who.ok) return who.reply;
    const body = await bodyOf();
    if (!body) return badJson();
    if (body.email === undefined) return json(200, userJson(who.user));
    return askEmailChange(env, req, who.user, body.email);
  }
  if (method === 'POST' && subpath === 'logout') {
    const who = await signedInUser(env, req);
    if (!who.ok) return who.reply;
    const scope = url.searchParams.get('scope') ?? 'global';
    for (const session of await env.accounts.sessionsOf(who.user.id)) {
      const mine = session.id === who.session.id;
      if (scope === 'global' || (scope === 'local' && mine) || (scope === 'others' && !mine))
        await env.accounts.endSession(session.id);
    }
    return { status: 204 };
  }
  return failure(new AuthFailure(404, 'not_found', 'Not Found'));
}
