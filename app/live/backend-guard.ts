import type { ValueNotifier } from '../core/notifier';
import { BackendError } from './backend-error';
import { type DisplayLang, displayLang, oneLanguage, say } from './backend-lang';
import { loadServerTexts, translateServer } from './server-messages';

/** How long a guarded operation may take before the user is told the connection is slow. */
export const guardTimeoutMs = 25_000;

/** Our own marker for the guard's time-out, so it cannot be confused with a client error. */
class GuardTimeout extends Error {
  constructor() {
    super('guard time-out');
    this.name = 'GuardTimeout';
  }
}

/**
 * Texts of failures that mean "no network". The first three are what browsers
 * put in the TypeError of a fetch that never reached a server (Chromium,
 * Firefox, Safari); "fetch failed" is Node's; the last three are the texts the
 * native clients use for the same thing.
 */
const networkTexts = [
  'Failed to fetch',
  'NetworkError when attempting to fetch resource',
  'Load failed',
  'fetch failed',
  'SocketException',
  'ClientException',
  'Failed host lookup',
];

function mentionsNetwork(text: string): boolean {
  return networkTexts.some((t) => text.includes(t));
}

function textOf(error: unknown): string {
  try {
    return String(error);
  } catch {
    return 'Error';
  }
}

function isNetworkFailure(error: unknown): boolean {
  if (error instanceof Error && error.name === 'FunctionsFetchError') return true;
  return mentionsNetwork(textOf(error));
}

/** The storage client wraps every failure; a lost network shows as its original error. */
interface StorageFailure {
  message: string;
  status?: number;
  statusCode?: string;
  originalError?: unknown;
}

function asStorageFailure(error: unknown): StorageFailure | null {
  if (typeof error === 'object' && error !== null && '__isStorageError' in error)
    return error as unknown as StorageFailure;
  return null;
}

// The client's error classes are recognised by their marks rather than by class, so that this
// module does not pull the whole client into the first page.

/** An auth client error: it carries `__isAuthError`, a message and maybe an HTTP status. */
function isAuthError(error: unknown): error is { message: string; status?: number } {
  return typeof error === 'object' && error !== null && '__isAuthError' in error;
}

/** A REST client error: an `Error` named "PostgrestError" with the database's code. */
function isDatabaseError(error: unknown): error is { message: string; code: string } {
  return error instanceof Error && error.name === 'PostgrestError';
}

export function authMessage(message: string, lang: DisplayLang | null = displayLang.value): string {
  const lower = message.toLowerCase();
  if (lower.includes('signups not allowed')) {
    return say(
      'ما كاينش حساب بهاد الإيميل',
      'Aucun compte équipe avec cet email.',
      'No team account with this email.',
      lang,
    );
  }
  if (lower.includes('expired') || lower.includes('invalid') || lower.includes('token')) {
    return say('الكود ماشي صحيح ولا سالا', 'Code incorrect ou expiré.', 'Wrong or expired code.', lang);
  }
  // "For security purposes, you can only request this after 19 seconds.": the wait the service asks for.
  const wait = /after (\d+) seconds?/.exec(lower)?.[1];
  if (wait !== undefined) {
    return say(
      `تسنّى ${wait} ثانية عاد طلب كود جديد`,
      `Attendez ${wait} s avant de redemander un code.`,
      `Wait ${wait} s before asking for a new code.`,
      lang,
    );
  }
  if (lower.includes('rate') || lower.includes('seconds')) {
    return say(
      'تسنّى شوية عاد طلب كود جديد',
      'Attendez avant de redemander un code.',
      'Wait a moment before asking for a new code.',
      lang,
    );
  }
  if (lower.includes('sms') || lower.includes('provider') || lower.includes('phone')) {
    return say(
      'ما قدرناش نصيفطو SMS لهاد الرقم',
      'SMS impossible vers ce numéro.',
      'We couldn’t send an SMS to this number.',
      lang,
    );
  }
  return message;
}

export function dbMessage(
  message: string,
  code: string | null,
  lang: DisplayLang | null = displayLang.value,
): string {
  if (code === '42501' && message.includes('permission denied')) {
    return say('ما عندكش الحق دير هادشي', 'Action non autorisée.', 'You’re not allowed to do this.', lang);
  }
  const translated = translateServer(message);
  if (translated) return say(translated.ar, translated.fr, translated.en, lang);
  return oneLanguage(message, lang);
}

/** The failure of anything that needed the network and found none. */
export function offlineError(lang: DisplayLang | null = displayLang.value): BackendError {
  const message = say('ما كاينش الأنترنيت', 'Pas de connexion internet.', 'No internet connection.', lang);
  return new BackendError(message, 'offline');
}

export interface MappedFailure {
  error: BackendError;
  /** The failure means the phone has no network: the shared offline flag goes up. */
  offline: boolean;
}

/**
 * Turns whatever a guarded operation threw into the one error the screens
 * show. Handles, in this order: the guard's own time-out; the auth client's
 * errors (AuthApiError with an HTTP status, AuthRetryableFetchError with status
 * 0 when the network is gone: both take the sign-in texts); PostgREST errors
 * `{ message, code, details, hint }`; storage errors (`StorageApiError` with
 * status and statusCode); a BackendError from a nested guarded call; network
 * failures (fetch TypeErrors, FunctionsFetchError, the storage client's wrapper
 * around one); anything else by its text.
 */
export function mapFailure(error: unknown, lang: DisplayLang | null = displayLang.value): MappedFailure {
  if (error instanceof GuardTimeout) {
    const message = say(
      'الكونيكسيون ضعيفة. عاود جرّب',
      'Connexion lente, réessayez.',
      'Slow connection, try again.',
      lang,
    );
    return { error: new BackendError(message, 'timeout'), offline: false };
  }
  if (isAuthError(error)) {
    const status = error.status ? String(error.status) : null;
    return { error: new BackendError(authMessage(error.message, lang), status), offline: false };
  }
  if (isDatabaseError(error)) {
    const code = error.code ? error.code : null;
    return { error: new BackendError(dbMessage(error.message, code, lang), code), offline: false };
  }
  const storage = asStorageFailure(error);
  if (storage && !(storage.originalError !== undefined && isNetworkFailure(storage.originalError))) {
    const code = storage.statusCode ?? (storage.status ? String(storage.status) : null);
    const lead = say('ما تصيفطاتش التصويرة', 'Photo non envoyée', 'The photo was not sent', lang);
    return { error: new BackendError(`${lead} · ${storage.message}`, code), offline: false };
  }
  if (error instanceof BackendError) return { error, offline: false };
  if (storage || isNetworkFailure(error)) return { error: offlineError(lang), offline: true };
  return { error: new BackendError(textOf(error), null), offline: false };
}

/**
 * Runs one backend operation with the time-out and the error mapping. The
 * time-out only stops the waiting: the request itself may still land on the
 * server, and its late answer changes nothing here.
 */
export async function runGuarded<T>(
  operation: () => PromiseLike<T> | T,
  offline: ValueNotifier<boolean>,
  timeoutMs: number = guardTimeoutMs,
  /** The language of the failure's text. */
  lang?: DisplayLang | null,
): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new GuardTimeout()), timeoutMs);
  });
  try {
    const result = await Promise.race([Promise.resolve().then(operation), timeout]);
    if (offline.value) offline.value = false;
    return result;
  } catch (error) {
    await loadServerTexts();
    // Left out, the display language at the time of the failure.
    const mapped = mapFailure(error, lang);
    if (mapped.offline) offline.value = true;
    throw mapped.error;
  } finally {
    clearTimeout(timer);
  }
}
