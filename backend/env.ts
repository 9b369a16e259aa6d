import type { Accounts } from './accounts.ts';
import type { Buckets } from './buckets.ts';
import type { FunctionHandler, Settings } from './functions.ts';
import type { JwtKeys } from './jwt.ts';
import type { ObjectFiles } from './object-files.ts';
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
  /** Codes sent to one phone number or address within an hour, whatever became of them. */
  codesPerTargetHour: number;
  /** Wrong guesses at one phone number's or address's codes within an hour, across every code sent. */
  guessesPerTargetHour: number;
  /** Codes one caller (one network address) may have sent within an hour, to any number. */
  codesPerCallerHour: number;
  /**
   * Codes the whole service sends within an hour to callers who had one already this hour: a caller's
   * first code of the hour still goes (within the other caps), so that a few callers cannot spend it.
   */
  codesPerHour: number;
}

/** Times of recent events under a key, kept for an hour: the sign-in limits count them. */
export type HourLog = Map<string, number[]>;

/** What every service of one running stand-in shares. */
export interface BackendEnv {
  store: Store;
  /** Accounts, sessions and refresh tokens: in the store, or in the database's auth schema. */
  accounts: Accounts;
  keys: JwtKeys;
  anonKey: string;
  serviceKey: string;
  functions: Map<string, FunctionHandler>;
  buckets: Buckets;
  /** Where stored files' bytes are kept across runs: in the data folder, or nowhere (memory only). */
  objectFiles: ObjectFiles | null;
  /** Milliseconds since the epoch on the stand-in's clock. */
  now: () => number;
  log: (line: string) => void;
  otp: OtpSettings;
  /** Codes waiting to be checked, by "phone:DIGITS" or "email:ADDRESS". */
  codes: Map<string, PendingCode>;
  /** Codes sent (by target, by caller, and under "all") and wrong guesses (by target) in the last hour. */
  otpLog: { sent: HourLog; guesses: HourLog };
  /** The last code sent to each phone number ("+" and digits) or address, for tests. */
  lastCodes: Map<string, string>;
  /** The public address, known once the server listens. */
  url: string;
  /** The server functions' settings. */
  settings: Settings;
}
