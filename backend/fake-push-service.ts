import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/** A message the fake push service took, as the app's server sent it. */
export interface FakePushMessage {
  project: string;
  /** The access token the sender used. */
  bearer: string;
  message: {
    token: string;
    data: Record<string, string>;
    notification?: { title: string; body: string };
    webpush?: unknown;
    android?: unknown;
  };
}

export interface FakePushService {
  url: string;
  /** The settings that send the stand-in's pushes here, with a service account of its own. */
  settings: Record<string, string>;
  messages: FakePushMessage[];
  /** Device tokens the fake answers as unregistered. */
  gone: Set<string>;
  stop(): Promise<void>;
}

function pem(der: ArrayBuffer): string {
  const lines =
    Buffer.from(der)
      .toString('base64')
      .match(/.{1,64}/g) ?? [];
  return `-----BEGIN PRIVATE KEY-----\n${lines.join('\n')}\n-----END PRIVATE KEY-----\n`;
}

/**
 * A local stand-in of the push service's HTTP v1 API for tests: it hands out an access token for a
 * signed assertion and keeps each message sent with it.
 */
export async function startFakePushService(): Promise<FakePushService> {
  const keys = await crypto.subtle.generateKey(
    {
      name: 'RSASSA-PKCS1-v1_5',
      modulusLength: 2048,
      publicExponent: new Uint8Array([1, 0, 1]),
      hash: 'SHA-256',
    },
    true,
    ['sign', 'verify'],
  );
  const privateKey = pem(await crypto.subtle.exportKey('pkcs8', keys.privateKey));
  const access = `fake-access-${crypto.randomUUID()}`;
  const messages: FakePushMessage[] = [];
  const gone = new Set<string>();

  const verifies = async (assertion: string): Promise<boolean> => {
    const [header, claims, signature] = assertion.split('.');
    if (!header || !claims || !signature) return false;
    return crypto.subtle.verify(
      'RSASSA-PKCS1-v1_5',
      keys.publicKey,
      Buffer.from(signature, 'base64url'),
      new TextEncoder().encode(`${header}.${claims}`),
    );
  };

  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      void (async () => {
        const body = Buffer.concat(chunks).toString('utf8');
        const reply = (status: number, value: unknown) => {
          res.writeHead(status, { 'Content-Type': 'application/json' });
          res.end(JSON.stringify(value));
        };
        if (req.method === 'POST' && req.url === '/token') {
          const assertion = new URLSearchParams(body).get('assertion') ?? '';
          if (!(await verifies(assertion))) return reply(400, { error: 'invalid_grant' });
          return reply(200, { access_token: access, expires_in: 3600, token_type: 'Bearer' });
        }
        const send = req.url?.match(/^\/v1\/projects\/([^/]+)\/messages:send$/);
        if (req.method === 'POST' && send?.[1]) {
          const bearer = (req.headers.authorization ?? '').replace(/^Bearer /, '');
          if (bearer !== access) return reply(401, { error: { status: 'UNAUTHENTICATED' } });
          const { message } = JSON.parse(body) as { message: FakePushMessage['message'] };
          if (gone.has(message.token)) return reply(404, { error: { status: 'NOT_FOUND' } });
          messages.push({ project: decodeURIComponent(send[1]), bearer, message });
          return reply(200, { name: `projects/${send[1]}/messages/${messages.length}` });
        }
        // What was sent, for a test in another process (the browser tests read it over loopback).
        if (req.method === 'GET' && req.url === '/messages') return reply(200, messages);
        reply(404, { error: 'not found' });
      })();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    url,
    settings: {
      FCM_PROJECT_ID: 'zorva-test',
      FCM_CLIENT_EMAIL: 'push@zorva-test.example',
      FCM_PRIVATE_KEY: privateKey,
      FCM_TOKEN_URL: `${url}/token`,
      FCM_API_URL: url,
    },
    messages,
    gone,
    stop: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
