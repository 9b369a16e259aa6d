import { type DisplayLang, displayLang, say } from './backend-lang';
import type { IncomingCallRequest } from './platform/incoming-call-protocol';

/** How long an incoming call rings before it becomes a missed call. */
export const ringDurationMs = 45_000;

/** A push data member as text; anything that is not a text counts as absent. */
export function pushText(data: unknown, key: string): string {
  if (typeof data !== 'object' || data === null) return '';
  const value = (data as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : '';
}

/**
 * What the incoming-call screen shows for a "call" push, with its texts in
 * the display language (the Arabic and French pair without one). Null when
 * the push names no call.
 */
export function incomingCallRequest(
  data: unknown,
  lang: DisplayLang | null = displayLang.value,
): IncomingCallRequest | null {
  const callId = pushText(data, 'call_id');
  if (callId === '') return null;
  const callerName = pushText(data, 'caller_name').trim();
  return {
    id: callId,
    callerName: callerName === '' ? 'Zorva' : callerName,
    appName: 'Zorva',
    durationMs: ringDurationMs,
    extra: { call_id: callId, order_id: pushText(data, 'order_id'), channel: pushText(data, 'channel') },
    missedText: say('مكالمة فايتة', 'Appel manqué', 'Missed call', lang),
    acceptText: say('جاوب', 'Répondre', 'Answer', lang),
    declineText: say('رفض', 'Refuser', 'Decline', lang),
    backgroundColor: '#164B3A',
    actionColor: '#2E8B57',
    channelName: 'Zorva calls',
  };
}
