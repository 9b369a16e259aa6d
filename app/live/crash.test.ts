/*
 * Checks that personal text is replaced in plain strings, breadcrumbs and whole events, and that
 * starting the app does not depend on the crash reporter. The scrubbing tests call the functions
 * directly and compare complete results, so a value changed by mistake shows up as well. The
 * start-up tests use a fake reporter that lists its starts and captured errors, and they wait for
 * its work because it goes on after the app has started.
 */
import type { Breadcrumb, ErrorEvent } from '@sentry/browser';
import { describe, expect, it, vi } from 'vitest';
import { Crash } from './crash';
import { scrub, scrubBreadcrumb, scrubEvent } from './crash-scrub';
import { FakeCrashReporter } from './platform/crash-reporter';

describe('scrub', () => {
  it.each([
    ['call me on 0612345678 tonight', 'call me on <phone> tonight'],
    ['rider +212 6 12 34 56 78 is late', 'rider <phone> is late'],
    ['code 1234567 and 12345678 stay', 'code 1234567 and 12345678 stay'],
    ['CIN AB123456 checked', 'CIN <id> checked'],
    ['ABC123456 and A1234 stay', 'ABC123456 and A1234 stay'],
    ['write to fatima.zahra+2024@mail-box.ma now', 'write to <email> now'],
    ['staff 0612345678@zorva.ma', 'staff <email>'], // the address goes whole before the phone pattern runs
  ])('%j becomes %j', (text, expected) => {
    expect(scrub(text)).toBe(expected);
  });
});

describe('scrubBreadcrumb', () => {
  it('scrubs the message and every text deep in the data, keeping numbers', () => {
    const crumb: Breadcrumb = {
      message: 'sent code to +212612345678',
      data: { rows: [{ phone: '0612345678', count: 3 }, { mail: 'a@b.ma' }], ok: true },
    };
    const out = scrubBreadcrumb(crumb);
    // The breadcrumb is changed in place and handed back, although its data is replaced by a
    // scrubbed copy.
    expect(out).toBe(crumb);
    expect(out).toEqual({
      message: 'sent code to <phone>',
      data: { rows: [{ phone: '<phone>', count: 3 }, { mail: '<email>' }], ok: true },
    });
    expect(scrubBreadcrumb(null)).toBeNull();
  });
});

describe('scrubEvent', () => {
  it('scrubs every text that leaves the phone and removes who and where', () => {
    // Holds one sample for each part that gets scrubbed or removed, along with values that must
    // survive: a numeric tag, a list of numbers, exception types, an exception without a value,
    // and the release.
    const event: ErrorEvent = {
      type: undefined,
      message: 'failed for 0612345678',
      logentry: { message: 'user %s', params: ['a@b.ma'] },
      exception: { values: [{ type: 'BackendError', value: 'no rider for AB123456' }, { type: 'Error' }] },
      breadcrumbs: [
        { message: 'typed 0612345678', data: { url: '/rest/v1/profiles?phone=eq.+212612345678' } },
      ],
      tags: { phone: '0612345678', build: 12 },
      extra: { form: { email: 'x@y.ma', digits: [1, 2] } },
      contexts: { app: { lastPhone: '06 12 34 56 78' } },
      user: { id: 'u1', email: 'x@y.ma' },
      request: { url: 'https://zorva.ma/?phone=0612345678' },
      server_name: 'phone',
      release: 'r1',
    };
    const out = scrubEvent(event);
    expect(out).toBe(event);
    // In the address, the plus sign counts as part of the number, so eq.+212612345678 becomes
    // eq.<phone>.
    expect(out).toEqual({
      type: undefined,
      message: 'failed for <phone>',
      logentry: { message: 'user %s', params: ['<email>'] },
      exception: { values: [{ type: 'BackendError', value: 'no rider for <id>' }, { type: 'Error' }] },
      breadcrumbs: [{ message: 'typed <phone>', data: { url: '/rest/v1/profiles?phone=eq.<phone>' } }],
      tags: { phone: '<phone>', build: 12 },
      extra: { form: { email: '<email>', digits: [1, 2] } },
      contexts: { app: { lastPhone: '<phone>' } },
      release: 'r1',
    });
  });

  it('changes an event without those parts only by removing user, request and server name', () => {
    const event: ErrorEvent = { type: undefined, level: 'error', user: { id: 'u' }, server_name: 's' };
    // Absent parts stay absent; no empty tags, extra or contexts are added.
    expect(scrubEvent(event)).toEqual({ type: undefined, level: 'error' });
  });
});

describe('Crash.run', () => {
  it('starts the app exactly once without a reporter when no endpoint is configured', async () => {
    const reporter = new FakeCrashReporter();
    const app = vi.fn();
    await Crash.run(app, { dsn: null, reporter });
    expect(app).toHaveBeenCalledTimes(1);
    expect(reporter.started).toEqual([]);
  });

  it('starts the reporter with the scrubbing hooks without holding the app back, then sends what was recorded meanwhile', async () => {
    const reporter = new FakeCrashReporter();
    let loaded!: () => void;
    // Keeps the fake's own start bound to the reporter, since the next statement replaces the
    // method and the replacement still has to call it.
    const start = reporter.start.bind(reporter);
    // Records the start first, then stays pending until the test calls loaded, which imitates a
    // reporter that is slow to load.
    reporter.start = async (options) => {
      await start(options);
      await new Promise<void>((resolve) => {
        loaded = resolve;
      });
    };
    const early = new Error('while loading');
    // The error is recorded from inside the app, while the reporter is not yet ready.
    await Crash.run(() => Crash.record(early), { dsn: 'https://key@crash.example/1', reporter });
    // The app ran while the reporter's code was still on its way.
    expect(reporter.captured).toEqual([]);
    // The run returns without waiting for the reporter, so the start has to be polled for; loaded
    // is also set only once the start has been reached.
    await vi.waitFor(() => expect(reporter.started).toHaveLength(1));
    const options = reporter.started[0]!;
    expect(options).toMatchObject({
      dsn: 'https://key@crash.example/1',
      environment: 'production',
      tracesSampleRate: 0,
    });
    // Calls the hooks directly to prove that the scrubbing functions are the ones wired in.
    expect(options.beforeSend({ type: undefined, message: 'x 0612345678' })?.message).toBe('x <phone>');
    expect(options.beforeBreadcrumb({ message: 'a@b.ma' })?.message).toBe('<email>');
    loaded();
    await vi.waitFor(() => expect(reporter.captured).toEqual([early]));
    const late = new Error('later');
    Crash.record(late);
    // Once the reporter is ready, an error reaches it at once, so no waiting is needed, and it
    // comes after the earlier one.
    expect(reporter.captured).toEqual([early, late]);
  });

  it('runs the app on without reporting when the reporter cannot start', async () => {
    const reporter = new FakeCrashReporter();
    reporter.start = () => Promise.reject(new Error('offline'));
    // Silences the console and also gives the test a signal that the failed start has been
    // handled.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const app = vi.fn();
    await Crash.run(app, { dsn: 'https://key@crash.example/1', reporter });
    expect(app).toHaveBeenCalledTimes(1);
    // The rejection is handled after the run returns; recording before that would test the waiting
    // phase instead of the failed one.
    await vi.waitFor(() => expect(warn).toHaveBeenCalled());
    Crash.record(new Error('dropped'));
    expect(reporter.captured).toEqual([]);
    warn.mockRestore();
  });
});
