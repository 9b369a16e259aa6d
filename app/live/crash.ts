import type { Breadcrumb, Event } from '@sentry/browser';
import { appConfig } from '../config';
import { browserCrashReporter, type CrashReporter } from './platform/crash-reporter';

// Compiled once, on first use; applied in this order so that the digits of an
// e-mail address are gone before the phone pattern looks for numbers.
let patterns: (readonly [RegExp, string])[] | null = null;

function scrubPatterns(): (readonly [RegExp, string])[] {
  patterns ??= [
    [/[\w.+-]+@[\w-]+\.[\w.-]+/g, '<email>'],
    [/(?:\+|00)?\d[\d\s.-]{7,}\d/g, '<phone>'],
    // A national identity-card number: one or two Latin letters and five or six digits.
    [/\b[A-Za-z]{1,2}\d{5,6}\b/g, '<id>'],
  ];
  return patterns;
}

/** The text with every e-mail address, phone number and identity-card number replaced. */
export function scrub(text: string): string {
  let out = text;
  for (const [pattern, replacement] of scrubPatterns()) out = out.replace(pattern, replacement);
  return out;
}

/** Scrubs every text inside maps and lists, keeping keys, order and other values. */
function scrubValue(value: unknown): unknown {
  if (typeof value === 'string') return scrub(value);
  if (Array.isArray(value)) return value.map(scrubValue);
  if (typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype) {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) out[key] = scrubValue(item);
    return out;
  }
  return value;
}

export function scrubBreadcrumb(breadcrumb: Breadcrumb | null): Breadcrumb | null {
  if (!breadcrumb) return breadcrumb;
  if (breadcrumb.message !== undefined) breadcrumb.message = scrub(breadcrumb.message);
  if (breadcrumb.data !== undefined) breadcrumb.data = scrubValue(breadcrumb.data) as Record<string, unknown>;
  return breadcrumb;
}

/**
 * Scrubs everything of an event that can carry personal text: exception
 * values, the event's own message, breadcrumbs, tags, extra and contexts; the
 * user, request and server name are removed. Events are never dropped.
 */
export function scrubEvent<E extends Event>(event: E): E {
  for (const exception of event.exception?.values ?? []) {
    if (exception.value !== undefined) exception.value = scrub(exception.value);
  }
  if (event.message !== undefined) event.message = scrub(event.message);
  if (event.logentry) event.logentry = scrubValue(event.logentry) as Event['logentry'];
  if (event.breadcrumbs) {
    event.breadcrumbs = event.breadcrumbs
      .map((b) => scrubBreadcrumb(b))
      .filter((b): b is Breadcrumb => b !== null);
  }
  if (event.tags) {
    const tags: NonNullable<Event['tags']> = {};
    for (const [key, value] of Object.entries(event.tags))
      tags[key] = typeof value === 'string' ? scrub(value) : value;
    event.tags = tags;
  }
  if (event.extra) event.extra = scrubValue(event.extra) as Event['extra'];
  if (event.contexts) event.contexts = scrubValue(event.contexts) as Event['contexts'];
  delete event.user;
  delete event.request;
  delete event.server_name;
  return event;
}

export interface CrashRunOptions {
  /** The reporting endpoint; the build's setting when not given. */
  dsn?: string | null;
  reporter?: CrashReporter;
}

/** Errors kept until the reporter's code is in; a start that fails drops them. */
const pendingLimit = 20;

/** Null without reporting; else the reporter, with the errors recorded before it was ready. */
let reporting: { reporter: CrashReporter; ready: boolean; pending: unknown[] } | null = null;

export const Crash = {
  /**
   * Starts the app. With a reporting endpoint the reporter starts alongside:
   * the first render never waits for its code, and errors recorded while it
   * loads are sent once it is in. Without one the app runs alone and nothing
   * is captured or sent.
   */
  async run(appRunner: () => void | Promise<void>, options: CrashRunOptions = {}): Promise<void> {
    const dsn = options.dsn !== undefined ? options.dsn : configuredDsn();
    if (dsn) {
      const reporter = options.reporter ?? browserCrashReporter;
      const state = { reporter, ready: false, pending: [] as unknown[] };
      reporting = state;
      void reporter
        .start({
          dsn,
          environment: 'production',
          tracesSampleRate: 0,
          beforeSend: scrubEvent,
          beforeBreadcrumb: scrubBreadcrumb,
        })
        .then(() => {
          state.ready = true;
          for (const error of state.pending.splice(0)) reporter.capture(error);
        })
        .catch((error: unknown) => {
          // A lost network: the app runs on without reporting.
          console.warn('crash reporting not started: ', error);
          if (reporting === state) reporting = null;
        });
    }
    await appRunner();
  },

  /**
   * Records an error for crash reporting. Without reporting nothing is
   * recorded, and the reporting code is never loaded: it stays out of the first page.
   */
  record(error: unknown): void {
    if (!reporting) return;
    if (reporting.ready) reporting.reporter.capture(error);
    else if (reporting.pending.length < pendingLimit) reporting.pending.push(error);
  },
};

function configuredDsn(): string | null {
  const config = appConfig();
  return config.ok ? config.config.sentryDsn : null;
}
