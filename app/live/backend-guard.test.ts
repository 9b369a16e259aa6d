/*
 * Checks `mapFailure` and `runGuarded` without a server. Errors are built by hand from the client
 * library's own classes, and each case compares the text, the code and the offline mark that come
 * out. The language is module-wide state, so a row sets it before mapping and it is cleared after
 * each test. The guard's tests bring their own flag and run on fake timers, which lets the 25 s
 * limit pass at once.
 */
import { StorageApiError, StorageUnknownError } from '@supabase/storage-js';
import {
  AuthApiError,
  AuthRetryableFetchError,
  FunctionsFetchError,
  PostgrestError,
} from '@supabase/supabase-js';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '../core/notifier';
import { BackendError } from './backend-error';
import { mapFailure, runGuarded } from './backend-guard';
import { displayLang } from './backend-lang';
import { loadServerTexts } from './server-messages';

// The refusal texts load after the first page; these tests read them at once.
beforeAll(() => loadServerTexts());

/**
 * `mapFailure` knows a database error by its name and reads just the message and the code, so
 * details and hint can stay empty.
 */
const db = (message: string, code: string) => new PostgrestError({ message, code, details: '', hint: '' });

afterEach(() => {
  displayLang.value = null;
});

describe('mapFailure', () => {
  // Each row holds the language, the error, the expected text and the expected code. The order of
  // the word tests in `authMessage` matters: "after 42 seconds" also contains "seconds", so the
  // pattern that captures 42 has to run before the general wait text. In the storage rows
  // `statusCode` wins over `status`, which is why 409 with 'Duplicate' gives 'Duplicate'.
  it.each([
    // Sign-in errors: the texts by test word, the HTTP status as code.
    [
      'en',
      new AuthApiError('Signups not allowed for otp', 422, 'otp_disabled'),
      'No team account with this email.',
      '422',
    ],
    [
      'en',
      new AuthApiError('Token has expired or is invalid', 403, 'otp_expired'),
      'Wrong or expired code.',
      '403',
    ],
    [
      'fr',
      new AuthApiError('For security purposes, you can only request this after 42 seconds.', 429, undefined),
      // The service's wait, in the user's language.
      'Attendez 42 s avant de redemander un code.',
      '429',
    ],
    [
      'en',
      new AuthApiError('Error sending SMS to the phone', 500, undefined),
      'We couldn’t send an SMS to this number.',
      '500',
    ],
    [
      'en',
      new AuthApiError('Database error saving new user', 500, undefined),
      'Database error saving new user',
      '500',
    ],
    // A lost network during sign-in stays on the sign-in path, shown as received, without a code.
    ['en', new AuthRetryableFetchError('Failed to fetch', 0), 'Failed to fetch', null],
    // Database errors.
    [
      'en',
      db('permission denied for function staff_overview', '42501'),
      'You’re not allowed to do this.',
      '42501',
    ],
    ['ar', db('order not found', 'P0001'), 'ما لقيناش هاد الطلبية', 'P0001'],
    ['en', db('not allowed for your role', '42501'), 'Not allowed for your role', '42501'],
    [
      null,
      db('order is already delivered', 'P0001'),
      'الطلبية تبدّلات، شوف فين وصلات · La commande a déjà changé d’état',
      'P0001',
    ],
    ['fr', db('الطلب مرفوض · Demande refusée', 'P0001'), 'Demande refusée', 'P0001'],
    [
      'en',
      db('something the phone does not know', 'PGRST202'),
      'something the phone does not know',
      'PGRST202',
    ],
    // Storage errors: the photo text, then the storage's own message.
    [
      'fr',
      new StorageApiError('The resource already exists', 409, 'Duplicate'),
      'Photo non envoyée · The resource already exists',
      'Duplicate',
    ],
    [
      null,
      new StorageApiError('new row violates row-level security policy', 403, '403'),
      'ما تصيفطاتش التصويرة · Photo non envoyée · new row violates row-level security policy',
      '403',
    ],
  ] as const)('%s: %o', (lang, error, message, code) => {
    // Set before the call, because `mapFailure` reads the display language as its default argument
    // at the moment it is called.
    displayLang.value = lang;
    const mapped = mapFailure(error);
    expect(mapped.error).toBeInstanceOf(BackendError);
    expect(mapped.error.message).toBe(message);
    expect(mapped.error.code).toBe(code);
    // False even for the lost network during sign-in: the auth branch runs before the network test
    // and does not report offline.
    expect(mapped.offline).toBe(false);
  });

  // Three ways lead to offline: a known text anywhere in the error's string form, the name
  // FunctionsFetchError, or a storage error whose `originalError` is itself a network failure. The
  // last row is a bare string, since a thrown value need not be an Error.
  it.each([
    [new TypeError('Failed to fetch')],
    [new TypeError('NetworkError when attempting to fetch resource.')],
    [new TypeError('Load failed')],
    [new TypeError('fetch failed')],
    [new FunctionsFetchError(new TypeError('Failed to fetch'))],
    [new StorageUnknownError('Failed to fetch', new TypeError('Failed to fetch'))],
    [new Error('SocketException: Connection refused')],
    [new Error('Failed host lookup: example.org')],
    ['ClientException with SocketException'],
  ])('counts %o as offline', (error) => {
    displayLang.value = 'en';
    const mapped = mapFailure(error);
    expect(mapped.error.message).toBe('No internet connection.');
    expect(mapped.error.code).toBe('offline');
    expect(mapped.offline).toBe(true);
  });

  it('passes a BackendError on unchanged and shows anything else by its text', () => {
    const inner = new BackendError('already said', 'timeout');
    expect(mapFailure(inner)).toEqual({ error: inner, offline: false });
    // `toEqual` would accept a copy; this asks for the very same object.
    expect(mapFailure(inner).error).toBe(inner);
    // A TypeError alone does not count as offline, its text must match too. The "TypeError: "
    // prefix comes from `String(error)`, used for errors that no other branch recognises.
    const other = mapFailure(new TypeError("Cannot read properties of undefined (reading 'id')"));
    expect(other.error.message).toBe("TypeError: Cannot read properties of undefined (reading 'id')");
    expect(other.error.code).toBeNull();
    expect(other.offline).toBe(false);
  });
});

describe('runGuarded', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('times out after 25 s without touching the offline flag, and ignores the late answer', async () => {
    displayLang.value = null;
    // Starts raised, so that a late answer wrongly counted as a success would show by lowering it.
    const offline = new ValueNotifier(true);
    let answer!: (value: string) => void;
    const slow = new Promise<string>((resolve) => {
      answer = resolve;
    });
    const run = runGuarded(() => slow, offline);
    // The expectation is attached before the clock moves; otherwise the rejection would arrive
    // with no handler waiting for it.
    const failed = expect(run).rejects.toMatchObject({
      message: 'الكونيكسيون ضعيفة. عاود جرّب · Connexion lente, réessayez.',
      code: 'timeout',
    });
    // 24,999 + 1 makes 25,000, the value of `guardTimeoutMs`. The async form also lets promise
    // callbacks run, which the guard needs because it awaits the server texts before it maps the
    // error.
    await vi.advanceTimersByTimeAsync(24_999);
    await vi.advanceTimersByTimeAsync(1);
    await failed;
    answer('late');
    // Gives callbacks of the late answer a chance to run before the flag is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(offline.value).toBe(true);
  });

  it('raises the offline flag on a network failure and lowers it on the next success', async () => {
    const offline = new ValueNotifier(false);
    const changes: boolean[] = [];
    offline.addListener(() => changes.push(offline.value));
    await expect(
      runGuarded(() => Promise.reject(new TypeError('Failed to fetch')), offline),
    ).rejects.toMatchObject({
      code: 'offline',
    });
    await expect(
      runGuarded(() => Promise.reject(new TypeError('Failed to fetch')), offline),
    ).rejects.toBeInstanceOf(BackendError);
    expect(offline.value).toBe(true);
    // A server refusal says the network works, yet only a success clears the flag.
    await expect(
      runGuarded(() => Promise.reject(db('order not found', 'P0001')), offline),
    ).rejects.toMatchObject({
      code: 'P0001',
    });
    expect(offline.value).toBe(true);
    // A plain value works as well as a promise, because the guard calls the operation inside a
    // `then`.
    await expect(runGuarded(() => 7, offline)).resolves.toBe(7);
    expect(offline.value).toBe(false);
    // Four runs but two notifications: the second network failure writes true over true, and the
    // database refusal leaves the flag alone.
    expect(changes).toEqual([true, false]);
  });

  it('maps an operation that throws before it returns a promise', async () => {
    const offline = new ValueNotifier(false);
    // The guard starts the operation from a promise callback, so a synchronous throw becomes a
    // rejection and takes the same path through the mapping.
    await expect(
      runGuarded(() => {
        throw new BackendError('nested', null);
      }, offline),
    ).rejects.toMatchObject({ message: 'nested', code: null });
  });
});
