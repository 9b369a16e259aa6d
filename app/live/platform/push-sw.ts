/// <reference lib="webworker" />
import { initializeApp } from 'firebase/app';
import { getMessaging, onBackgroundMessage } from 'firebase/messaging/sw';
import type { PushOptions } from '../../config';
import { incomingCallRequest, pushText } from '../call-ring';
import {
  type CallAction,
  type CallWorkerMessage,
  callLaunchParam,
  callNotificationTag,
  isMissedCallData,
  missedNotification,
  readCallRequest,
  ringingNotification,
} from './incoming-call-protocol';
import { keptDisplayLang } from './kept-display-lang';
import { keepLaunch } from './kept-launch';
import { type PushOpenMessage, pushData, pushLaunchParam } from './push';

/**
 * The service worker's half of push messaging and of the incoming-call screen.
 * While no page of the app is in view, a "call" message shows a call
 * notification with answer and decline (a missed-call notice once it has rung
 * out) and "call_end" withdraws it; taps on notifications are handed to the
 * open page, or open the app on a key to the tap the worker keeps.
 *
 * Call it once, synchronously, while the service worker script first runs:
 * browsers only deliver push and click events to listeners added then.
 */
export function installPushWorker(sw: ServiceWorkerGlobalScope, options: PushOptions | null): void {
  // Ours first, so that taps on our call notifications and on the push
  // service's own notifications reach the app with their data.
  sw.addEventListener('notificationclick', (event) => onNotificationClick(sw, event));
  if (!options) return;
  const app = initializeApp({
    apiKey: options.apiKey,
    appId: options.appId,
    messagingSenderId: options.messagingSenderId,
    projectId: options.projectId,
  });
  onBackgroundMessage(getMessaging(app), (payload) => handleBackgroundMessage(sw, payload.data));
}

/** A message that arrived while no page is in view; bad or unknown data does nothing. */
export async function handleBackgroundMessage(sw: ServiceWorkerGlobalScope, raw: unknown): Promise<void> {
  const data = pushData(raw);
  try {
    const kind = pushText(data, 'kind');
    if (kind === 'call') await ringInWorker(sw, data);
    else if (kind === 'call_end') await closeCallNotifications(sw, pushText(data, 'call_id'));
  } catch (error) {
    console.log(`call push: ${error instanceof Error ? error.message : String(error)}`);
  }
}

async function ringInWorker(sw: ServiceWorkerGlobalScope, data: Record<string, string>): Promise<void> {
  // The worker has no display language of its own: the page keeps the user's for it.
  const request = incomingCallRequest(data, await keptDisplayLang(sw.caches));
  if (!request) return;
  const until = Date.now() + request.durationMs;
  const ringing = ringingNotification(request, until);
  await sw.registration.showNotification(ringing.title, ringing.options as NotificationOptions);
  await new Promise((resolve) => setTimeout(resolve, request.durationMs));
  // Still there after the ringing time: nobody answered, declined or ended it.
  const still = await sw.registration.getNotifications({ tag: callNotificationTag(request.id) });
  const stillRinging = still.filter((n) => readCallRequest(callDataOf(n.data)?.request) !== null);
  if (stillRinging.length === 0) return;
  for (const n of stillRinging) n.close();
  const missed = missedNotification(request);
  await sw.registration.showNotification(missed.title, missed.options as NotificationOptions);
}

async function closeCallNotifications(sw: ServiceWorkerGlobalScope, callId: string): Promise<void> {
  if (callId === '') return;
  for (const n of await sw.registration.getNotifications({ tag: callNotificationTag(callId) })) n.close();
}

function callDataOf(data: unknown): { request?: unknown; until?: unknown } | null {
  if (typeof data !== 'object' || data === null) return null;
  const call = (data as { zorvaCall?: unknown }).zorvaCall;
  return typeof call === 'object' && call !== null ? (call as { request?: unknown; until?: unknown }) : null;
}

function onNotificationClick(sw: ServiceWorkerGlobalScope, event: NotificationEvent): void {
  const data: unknown = event.notification.data;
  const call = callDataOf(data);
  const request = readCallRequest(call?.request);
  if (call && request && typeof call.until === 'number') {
    event.stopImmediatePropagation();
    event.notification.close();
    const action: CallAction =
      event.action === 'accept' || event.action === 'decline' ? event.action : 'show';
    const message: CallWorkerMessage = { type: 'zorva-call', action, request, until: call.until };
    // A decline with no page open has nobody to tell: the call then rings out on the server.
    event.waitUntil(deliver(sw, message, action !== 'decline', () => callLaunchAddress(sw, message)));
    return;
  }
  if (isMissedCallData(data)) {
    // The call is over: the tap only brings the app up.
    event.stopImmediatePropagation();
    event.notification.close();
    event.waitUntil(bringUp(sw));
    return;
  }
  const fcm =
    typeof data === 'object' && data !== null
      ? (data as { FCM_MSG?: { data?: unknown } }).FCM_MSG
      : undefined;
  if (fcm) {
    event.stopImmediatePropagation();
    event.notification.close();
    const pushMessage = {
      data: pushData(fcm.data),
      sentTime: (event.notification as Notification & { timestamp?: number }).timestamp ?? null,
    };
    const message: PushOpenMessage = { type: 'zorva-push-open', message: pushMessage };
    event.waitUntil(
      deliver(sw, message, true, async () => {
        // As with a call: the tap stays with the worker and the address names it by a key only the
        // worker made, so a link cannot pass a message of its choosing off as a tapped one.
        const url = new URL(sw.registration.scope);
        const key = await keepLaunch(pushMessage, sw.caches);
        if (key) url.searchParams.set(pushLaunchParam, key);
        return url.href;
      }),
    );
  }
}

/** Shows the app's open page, or opens the app. */
async function bringUp(sw: ServiceWorkerGlobalScope): Promise<void> {
  const windows = await sw.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const page = windows[0];
  if (page) await page.focus().catch(() => page);
  else await sw.clients.openWindow(sw.registration.scope);
}

/**
 * The address that opens the app on a tapped call: the call itself stays with
 * the worker, the address names it by a key only the worker made. Where it
 * cannot be kept, the app opens as it would from its icon.
 */
async function callLaunchAddress(sw: ServiceWorkerGlobalScope, message: CallWorkerMessage): Promise<string> {
  const url = new URL(sw.registration.scope);
  const key = await keepLaunch(message, sw.caches);
  if (key) url.searchParams.set(callLaunchParam, key);
  return url.href;
}

/** Hands a tap to the app's open page, or opens the app on the tap's launch address. */
async function deliver(
  sw: ServiceWorkerGlobalScope,
  message: unknown,
  openWhenClosed: boolean,
  launchAddress: () => Promise<string>,
): Promise<void> {
  const windows = await sw.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const page = windows[0];
  if (page) {
    await page.focus().catch(() => page);
    page.postMessage(message);
    return;
  }
  if (!openWhenClosed) return;
  await sw.clients.openWindow(await launchAddress());
}
