import type { IncomingMessage, ServerResponse } from 'node:http';
import { bearerToken, type Caller, checkApiKey, checkToken } from './access.ts';
import { handleAuth } from './auth.ts';
import type { BackendEnv } from './env.ts';
import type { Faults } from './faults.ts';
import { handleFunction, type ServiceRows } from './functions.ts';
import {
  apiKeyOf,
  BAD_API_KEY,
  BodyTooLarge,
  corsHeaders,
  decodePart,
  isRecord,
  json,
  NO_API_KEY,
  parseJson,
  type Reply,
  readBody,
  send,
} from './http.ts';
import type { pgRest } from './pg/rest.ts';
import type { Realtime } from './realtime.ts';
import { restRefusal } from './rest.ts';
import { handleStorage, type ObjectRows, storageNeedsCaller } from './storage.ts';

const JSON_LIMIT = 1024 * 1024;

type CallerOrReply = { ok: true; caller: Caller } | { ok: false; reply: Reply };

/** Checks the project key the gateway asks for, then the bearer token (the key itself when there is none). */
async function callerOf(
  env: BackendEnv,
  req: IncomingMessage,
  url: URL,
  refuse: (reason: 'expired' | 'invalid' | 'ended') => Reply,
  needKey = true,
  session: 'now' | 'with the request' = 'now',
): Promise<CallerOrReply> {
  const apiKey = apiKeyOf(req, url);
  if (needKey) {
    if (!apiKey) return { ok: false, reply: NO_API_KEY };
    if (!(await checkApiKey(env.keys, apiKey))) return { ok: false, reply: BAD_API_KEY };
  }
  const token = bearerToken(req.headers.authorization) ?? apiKey;
  if (!token) return { ok: false, reply: refuse('invalid') };
  const checked = await checkToken(env.keys, env.accounts, token, { session });
  return checked.ok ? { ok: true, caller: checked.caller } : { ok: false, reply: refuse(checked.reason) };
}

const storageRefusal = (reason: 'expired' | 'invalid' | 'ended'): Reply =>
  json(400, {
    statusCode: '403',
    error: 'Unauthorized',
    message: reason === 'expired' ? 'jwt expired' : 'invalid signature',
  });

const functionRefusal = (): Reply => json(401, { code: 401, message: 'Invalid JWT' });

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Answers `/rest/v1/...`: the database's tables and procedures, as the caller. */
export type RestHandler = ReturnType<typeof pgRest>;

/** What the database answers: the REST API, stored objects' rows and the server functions' rows. */
export interface EngineServices {
  rest: RestHandler;
  objects: ObjectRows;
  /** The rows the server functions read. */
  functionRows: ServiceRows;
}

async function route(
  env: BackendEnv,
  realtime: Realtime,
  req: IncomingMessage,
  url: URL,
  engine: EngineServices,
): Promise<Reply> {
  const path = url.pathname;
  const method = req.method ?? 'GET';
  const readJson = async () => parseJson(await readBody(req, JSON_LIMIT));
  if (path.startsWith('/auth/v1/')) {
    const apiKey = apiKeyOf(req, url);
    if (!apiKey) return NO_API_KEY;
    if (!(await checkApiKey(env.keys, apiKey))) return BAD_API_KEY;
    return handleAuth(env, req, url, path.slice('/auth/v1/'.length), readJson);
  }
  if (path.startsWith('/rest/v1/')) {
    // The session is checked by the request's own transaction, with the caller's claims.
    const who = await callerOf(env, req, url, restRefusal, true, 'with the request');
    if (!who.ok) return who.reply;
    return engine.rest(env, req, url, path.slice('/rest/v1/'.length), who.caller, readJson);
  }
  if (path.startsWith('/storage/v1/')) {
    const subpath = path.slice('/storage/v1/'.length);
    if (!storageNeedsCaller(method, subpath))
      return handleStorage(
        env,
        req,
        url,
        subpath,
        { role: 'anon', uid: null, sessionId: null },
        engine.objects,
      );
    const who = await callerOf(env, req, url, storageRefusal, false);
    if (!who.ok) return who.reply;
    return handleStorage(env, req, url, subpath, who.caller, engine.objects);
  }
  if (path.startsWith('/functions/v1/')) {
    const who = await callerOf(env, req, url, functionRefusal, false);
    if (!who.ok) return who.reply;
    return handleFunction(
      env,
      req,
      decodePart(path.slice('/functions/v1/'.length)),
      who.caller,
      engine.functionRows,
      env.settings,
    );
  }
  if (path === '/realtime/v1/api/broadcast' && method === 'POST') {
    const who = await callerOf(env, req, url, restRefusal);
    if (!who.ok) return who.reply;
    const body = await readJson();
    const messages =
      body.ok && isRecord(body.value) && Array.isArray(body.value.messages) ? body.value.messages : null;
    if (!messages) return json(400, { error: 'messages must be a list' });
    for (const message of messages) {
      if (!isRecord(message) || typeof message.topic !== 'string' || typeof message.event !== 'string')
        continue;
      await realtime.broadcastFromServer(
        who.caller,
        message.topic,
        message.private === true,
        message.event,
        message.payload,
      );
    }
    return { status: 202 };
  }
  return json(404, { message: 'no Route matched with those values' });
}

/** The HTTP side of the stand-in: cross-origin answers, injected faults, then the service for the path. */
export function requestHandler(env: BackendEnv, realtime: Realtime, faults: Faults, engine: EngineServices) {
  return (req: IncomingMessage, res: ServerResponse): void => {
    void (async () => {
      const url = new URL(req.url ?? '/', 'http://stand-in.local');
      if (req.method === 'OPTIONS') {
        res.writeHead(204, corsHeaders(req));
        res.end();
        return;
      }
      let loseAnswer = false;
      for (const effect of faults.take(url.pathname)) {
        loseAnswer ||= effect.loseAnswer === true;
        if (effect.delayMs) await sleep(effect.delayMs);
        if (effect.drop) {
          req.socket.destroy();
          return;
        }
        if (effect.status !== undefined) {
          send(req, res, json(effect.status, effect.body ?? null));
          return;
        }
      }
      try {
        const reply = await route(env, realtime, req, url, engine);
        if (loseAnswer) {
          req.socket.destroy();
          return;
        }
        send(req, res, reply, env.now === Date.now ? undefined : env.now());
      } catch (error) {
        if (error instanceof BodyTooLarge) {
          send(req, res, json(413, { message: 'Request body is too large' }, { Connection: 'close' }));
          return;
        }
        env.log(
          `request ${req.method} ${url.pathname} failed: ${error instanceof Error ? error.message : String(error)}`,
        );
        send(req, res, json(500, { message: 'An internal error occurred' }));
      }
    })();
  };
}
