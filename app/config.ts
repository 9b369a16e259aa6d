/**
 * Build settings, read once from `import.meta.env`. Nothing secret has a default:
 * the anonymous key and every push or crash-reporting option come from the build.
 */

export interface PushOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  /** Public key of the web-push key pair, needed to get a device token in a browser. */
  vapidKey: string;
}

export interface AppConfig {
  supabaseUrl: string;
  supabaseAnonKey: string;
  /** Present only when every push option is set. */
  push: PushOptions | null;
  /** Crash reporting stays off without an endpoint. */
  sentryDsn: string | null;
  /** Map tile address with {z}/{x}/{y}; none draws markers and routes on a plain background. */
  mapTileUrl: string | null;
  mapTileAttribution: string | null;
  /** The service's support line, which client and rider pages call. */
  supportPhone: string | null;
  /** The first name of the riders' lead, whom applicants are told will call them. */
  riderLeadName: string;
  /** The legal name of the company that runs the service, named as data controller to riders. */
  operatorName: string;
}

export type ConfigResult = { ok: true; config: AppConfig } | { ok: false; problem: string };

export const defaultRiderLeadName = 'Youssef';
export const defaultOperatorName = 'Zorva';

type Env = Record<string, string | boolean | undefined>;

function text(env: Env, key: string): string | null {
  const value = env[key];
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}

/** Reads and checks the settings; a bad setting gives one sentence saying which and why. */
export function readConfig(env: Env): ConfigResult {
  const url = text(env, 'VITE_SUPABASE_URL');
  if (!url) {
    return {
      ok: false,
      problem: 'VITE_SUPABASE_URL is not set: the app needs the address of its backend project.',
    };
  }
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return { ok: false, problem: `VITE_SUPABASE_URL is not a web address: "${url}".` };
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') {
    return {
      ok: false,
      problem: `VITE_SUPABASE_URL must start with https:// or http://, not "${parsed.protocol}".`,
    };
  }
  const anonKey = text(env, 'VITE_SUPABASE_ANON_KEY');
  if (!anonKey) {
    return {
      ok: false,
      problem: 'VITE_SUPABASE_ANON_KEY is not set: the app needs the anonymous key of its backend project.',
    };
  }
  const pushValues = {
    apiKey: text(env, 'VITE_FIREBASE_API_KEY'),
    appId: text(env, 'VITE_FIREBASE_APP_ID'),
    messagingSenderId: text(env, 'VITE_FIREBASE_MESSAGING_SENDER_ID'),
    projectId: text(env, 'VITE_FIREBASE_PROJECT_ID'),
    vapidKey: text(env, 'VITE_FIREBASE_VAPID_KEY'),
  };
  const push = Object.values(pushValues).every((v) => v !== null) ? (pushValues as PushOptions) : null;
  return {
    ok: true,
    config: {
      supabaseUrl: url.replace(/\/+$/, ''),
      supabaseAnonKey: anonKey,
      push,
      sentryDsn: text(env, 'VITE_SENTRY_DSN'),
      mapTileUrl: text(env, 'VITE_MAP_TILE_URL'),
      mapTileAttribution: text(env, 'VITE_MAP_TILE_ATTRIBUTION'),
      supportPhone: text(env, 'VITE_SUPPORT_PHONE'),
      riderLeadName: text(env, 'VITE_RIDER_LEAD_NAME') ?? defaultRiderLeadName,
      operatorName: text(env, 'VITE_OPERATOR_NAME') ?? defaultOperatorName,
    },
  };
}

let cached: ConfigResult | null = null;

/** The settings of this build. */
export function appConfig(): ConfigResult {
  cached ??= readConfig(import.meta.env as unknown as Env);
  return cached;
}
