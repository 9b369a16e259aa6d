import type { Breadcrumb, Event } from '@sentry/browser';

/**
 * What crash reports are cleaned of before they leave the phone. Loaded with
 * the reporter, only by a build that turns reporting on.
 */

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
