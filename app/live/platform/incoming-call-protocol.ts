/**
 * What the page and the service worker say to each other about incoming calls:
 * the request that the incoming-call screen shows, the notification made of it,
 * and the messages (or the launch address) a tap on that notification sends
 * back. Free of the app's UI code, so that the service worker can use it.
 */

export interface CallExtra {
  call_id: string;
  order_id: string;
  channel: string;
}

export interface IncomingCallRequest {
  /** The entry's own id: the call id. */
  id: string;
  callerName: string;
  appName: string;
  /** How long it rings before it turns into a missed-call notice. */
  durationMs: number;
  extra: CallExtra;
  missedText: string;
  acceptText: string;
  declineText: string;
  backgroundColor: string;
  actionColor: string;
  channelName: string;
}

// What the service worker and the page tell each other.

export { callLaunchParam } from './launch-names';

export type CallAction = 'accept' | 'decline' | 'show';

export interface CallWorkerMessage {
  type: 'zorva-call';
  action: CallAction;
  request: IncomingCallRequest;
  /** When the ringing ends, in milliseconds since the epoch. */
  until: number;
}

export function callNotificationTag(id: string): string {
  return `zorva-call:${id}`;
}

/** The fields of a web notification this layer uses (a subset the DOM typings lack). */
export interface CallNotificationOptions {
  body: string;
  tag: string;
  renotify?: boolean;
  requireInteraction?: boolean;
  silent?: boolean;
  actions?: { action: string; title: string }[];
  data?: unknown;
}

export function ringingNotification(
  request: IncomingCallRequest,
  until: number,
): { title: string; options: CallNotificationOptions } {
  return {
    title: request.callerName,
    options: {
      body: request.appName,
      tag: callNotificationTag(request.id),
      renotify: true,
      requireInteraction: true,
      actions: [
        { action: 'accept', title: request.acceptText },
        { action: 'decline', title: request.declineText },
      ],
      data: { zorvaCall: { request, until } },
    },
  };
}

export function missedNotification(request: IncomingCallRequest): {
  title: string;
  options: CallNotificationOptions;
} {
  return {
    title: request.callerName,
    options: {
      body: request.missedText,
      tag: callNotificationTag(request.id),
      renotify: true,
      // Marks it as ours, so that a tap on it opens the app.
      data: { zorvaMissedCall: request.id },
    },
  };
}

/** Whether a notification's data is that of a missed-call notice. */
export function isMissedCallData(data: unknown): boolean {
  return (
    typeof data === 'object' &&
    data !== null &&
    typeof (data as { zorvaMissedCall?: unknown }).zorvaMissedCall === 'string'
  );
}

function isText(value: unknown): value is string {
  return typeof value === 'string';
}

/** Reads a call request back from a notification or a message; null when it is not one. */
export function readCallRequest(value: unknown): IncomingCallRequest | null {
  if (typeof value !== 'object' || value === null) return null;
  const r = value as Record<string, unknown>;
  const extra = r.extra as Record<string, unknown> | null | undefined;
  const texts = ['id', 'callerName', 'appName', 'missedText', 'acceptText', 'declineText'];
  if (!texts.every((k) => isText(r[k])) || typeof r.durationMs !== 'number') return null;
  if (!extra || !isText(extra.call_id) || !isText(extra.order_id) || !isText(extra.channel)) return null;
  return {
    id: r.id as string,
    callerName: r.callerName as string,
    appName: r.appName as string,
    durationMs: r.durationMs,
    extra: { call_id: extra.call_id, order_id: extra.order_id, channel: extra.channel },
    missedText: r.missedText as string,
    acceptText: r.acceptText as string,
    declineText: r.declineText as string,
    backgroundColor: isText(r.backgroundColor) ? r.backgroundColor : '#164B3A',
    actionColor: isText(r.actionColor) ? r.actionColor : '#2E8B57',
    channelName: isText(r.channelName) ? r.channelName : '',
  };
}

export function readCallWorkerMessage(value: unknown): CallWorkerMessage | null {
  if (typeof value !== 'object' || value === null) return null;
  const m = value as Record<string, unknown>;
  if (m.type !== 'zorva-call' || typeof m.until !== 'number') return null;
  if (m.action !== 'accept' && m.action !== 'decline' && m.action !== 'show') return null;
  const request = readCallRequest(m.request);
  return request ? { type: 'zorva-call', action: m.action, request, until: m.until } : null;
}
