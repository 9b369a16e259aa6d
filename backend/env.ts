import type { Buckets } from './buckets.ts';
import type { FunctionHandler } from './functions.ts';
import type { JwtKeys } from './jwt.ts';
import type { ProcedureRegistry } from './procedures/registry.ts';
import type { Store } from './store.ts';

/** A one-time code waiting to be checked. */
export interface PendingCode {
  code: string;
  sentAt: number;
  expiresAt: number;
  wrongTries: number;
}

export interface OtpSettings {
  /** How long a code stays valid. */
  ttlMs: number;
  /** The least time between two codes to one phone number or address. */
  intervalMs: number;
  /** Wrong guesses after which a code is void and a new one must be asked for. */
  maxWrongTries: number;
}

/** What every service of one running stand-in shares. */
export interface BackendEnv {
  store: Store;
  keys: JwtKeys;
  anonKey: string;
  serviceKey: string;
  procedures: ProcedureRegistry;
  functions: Map<string, FunctionHandler>;
  buckets: Buckets;
  /** Milliseconds since the epoch on the stand-in's clock. */
  now: () => number;
  log: (line: string) => void;
  otp: OtpSettings;
  /** Codes waiting to be checked, by "phone:DIGITS" or "email:ADDRESS". */
  codes: Map<string, PendingCode>;
  /** The last code sent to each phone number ("+" and digits) or address, for tests. */
  lastCodes: Map<string, string>;
  /** The public address, known once the server listens. */
  url: string;
}
