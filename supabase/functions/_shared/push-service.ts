/**
 * The push service's HTTP v1 API: a service account's signed assertion is exchanged for an access
 * token, and each message goes to one device token. Web crypto only, so it runs on the hosted
 * platform's runtime and in Node alike.
 */
import type { Settings } from './function.ts';

/** The service account a project's push settings name. */
export interface PushAccount {
  projectId: string;
  clientEmail: string;
  privateKey: string;
  /** Where access tokens come from, and where messages go (settings may point both elsewhere). */
  tokenUrl: string;
  apiUrl: string;
}

const SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';

/**
 * The account from the settings: FCM_SERVICE_ACCOUNT (the service account's JSON key file as text), or
 * FCM_PROJECT_ID, FCM_CLIENT_EMAIL and FCM_PRIVATE_KEY; FCM_TOKEN_URL and FCM_API_URL replace the
 * service's addresses. Null when the settings name none.
 */
export function pushAccount(settings: Settings): PushAccount | null {
  let projectId = settings.get('FCM_PROJECT_ID');
  let clientEmail = settings.get('FCM_CLIENT_EMAIL');
  let privateKey = settings.get('FCM_PRIVATE_KEY');
  let tokenUrl = settings.get('FCM_TOKEN_URL');
  const file = settings.get('FCM_SERVICE_ACCOUNT');
  if (file) {
    try {
      const key = JSON.parse(file) as Record<string, unknown>;
      const text = (name: string) => (typeof key[name] === 'string' ? (key[name] as string) : undefined);
      projectId ??= text('project_id');
      clientEmail ??= text('client_email');
      privateKey ??= text('private_key');
      tokenUrl ??= text('token_uri');
    } catch {
      return null;
    }
  }
  if (!projectId || !clientEmail || !privateKey) return null;
  return {
    projectId,
    clientEmail,
    // A key kept in a one-line setting has its line ends written as "\n".
    privateKey: privateKey.replaceAll('\\n', '\n'),
    tokenUrl: tokenUrl ?? 'https://oauth2.googleapis.com/token',
    apiUrl: (settings.get('FCM_API_URL') ?? 'https://fcm.googleapis.com').replace(/\/$/, ''),
  };
}

function base64Url(bytes: Uint8Array | string): string {
  const raw = typeof bytes === 'string' ? new TextEncoder().encode(bytes) : bytes;
  let binary = '';
  for (const byte of raw) binary += String.fromCharCode(byte);
  return btoa(binary).replaceAll('+', '-').replaceAll('/', '_').replace(/=+$/, '');
}

async function signingKey(pem: string): Promise<CryptoKey> {
  const body = pem.replace(/-----(BEGIN|END) PRIVATE KEY-----/g, '').replace(/\s+/g, '');
  const der = Uint8Array.from(atob(body), (c) => c.charCodeAt(0));
  return crypto.subtle.importKey('pkcs8', der, { name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-256' }, false, [
    'sign',
  ]);
}

/** The signed assertion of the service account, valid for an hour from `nowS`. */
export async function assertion(account: PushAccount, nowS: number): Promise<string> {
  const header = base64Url(JSON.stringify({ alg: 'RS256', typ: 'JWT' }));
  const claims = base64Url(
    JSON.stringify({
      iss: account.clientEmail,
      scope: SCOPE,
      aud: account.tokenUrl,
      iat: nowS,
      exp: nowS + 3600,
    }),
  );
  const unsigned = `${header}.${claims}`;
  const signature = await crypto.subtle.sign(
    'RSASSA-PKCS1-v1_5',
    await signingKey(account.privateKey),
    new TextEncoder().encode(unsigned),
  );
  return `${unsigned}.${base64Url(new Uint8Array(signature))}`;
}

interface CachedToken {
  key: string;
  token: string;
  expiresAt: number;
}

let cached: CachedToken | null = null;

/** An access token for the account, kept until a minute before it expires. */
export async function accessToken(
  account: PushAccount,
  fetcher: typeof fetch,
  now = Date.now(),
): Promise<string> {
  const key = `${account.tokenUrl} ${account.clientEmail}`;
  if (cached && cached.key === key && cached.expiresAt - 60_000 > now) return cached.token;
  const res = await fetcher(account.tokenUrl, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer',
      assertion: await assertion(account, Math.floor(now / 1000)),
    }),
  });
  if (!res.ok) throw new Error(`the push service refused the account (${res.status})`);
  const answer = (await res.json()) as { access_token?: unknown; expires_in?: unknown };
  if (typeof answer.access_token !== 'string') throw new Error('the push service gave no access token');
  const seconds = typeof answer.expires_in === 'number' ? answer.expires_in : 3600;
  cached = { key, token: answer.access_token, expiresAt: now + seconds * 1000 };
  return answer.access_token;
}

/** What became of one message to one device. */
export type SendOutcome = 'sent' | 'gone' | 'failed';

/**
 * What the phone shows by itself for a message while the app is not in view; `tag` makes a newer
 * notice of the same tag replace the older one instead of piling up.
 */
export interface PushNotice {
  title: string;
  body: string;
  tag: string;
}

/**
 * Sends a data message (texts only) to one device token, with the notice the phone shows when one is
 * given. Calls go out at once and are of no use after their ringing time, so every message is urgent
 * and lives a minute.
 */
export async function sendToDevice(
  account: PushAccount,
  fetcher: typeof fetch,
  access: string,
  device: { token: string; platform: string },
  data: Record<string, string>,
  notice: PushNotice | null = null,
): Promise<SendOutcome> {
  const message: Record<string, unknown> = { token: device.token, data };
  if (notice) message.notification = { title: notice.title, body: notice.body };
  if (device.platform === 'web') {
    message.webpush = {
      headers: { Urgency: 'high', TTL: '60' },
      ...(notice ? { notification: { tag: notice.tag, renotify: true } } : {}),
    };
  } else {
    message.android = {
      priority: 'HIGH',
      ttl: '60s',
      ...(notice ? { notification: { tag: notice.tag } } : {}),
    };
  }
  const res = await fetcher(
    `${account.apiUrl}/v1/projects/${encodeURIComponent(account.projectId)}/messages:send`,
    {
      method: 'POST',
      headers: { Authorization: `Bearer ${access}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ message }),
    },
  );
  if (res.ok) return 'sent';
  // An uninstalled app's or a refreshed token: the service will never deliver to it again.
  return res.status === 404 ? 'gone' : 'failed';
}
