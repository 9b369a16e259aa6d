import { ValueNotifier } from '../../core/notifier';
import type { BrowserIncomingCallScreen } from './incoming-call';
import { callLaunchParam, callMessageType, launchedWith } from './launch-names';

/**
 * The browser's incoming-call screen once it is made (by the start, or by the
 * call service with its first call), else null: the layer drawn over every
 * page follows it.
 */
export const browserCallScreen = new ValueNotifier<BrowserIncomingCallScreen | null>(null);

let holding = false;
let held: unknown[] = [];
let stopHolding: (() => void) | null = null;
let onArrived: (() => void) | null = null;

/**
 * Keeps the service worker's call messages that arrive before the
 * incoming-call screen's code is in, from the first page on, and tells
 * `arrived` of each, so that the code loads at once and the call rings. The
 * first page starts holding before the start that gives `arrived` has run:
 * given later, it hears at once of the messages held so far.
 */
export function holdCallMessages(win: Window, arrived?: () => void): void {
  if (arrived) {
    onArrived = arrived;
    if (held.length > 0) arrived();
  }
  const container = win.navigator.serviceWorker;
  if (holding || !container) return;
  holding = true;
  const listener = (event: MessageEvent) => {
    const data: unknown = event.data;
    if (typeof data !== 'object' || data === null) return;
    if ((data as { type?: unknown }).type !== callMessageType) return;
    held.push(data);
    onArrived?.();
  };
  container.addEventListener('message', listener);
  stopHolding = () => container.removeEventListener('message', listener);
}

/** The call messages held so far, oldest first; holding ends (the screen listens itself from now). */
export function takeHeldCallMessages(): unknown[] {
  stopHolding?.();
  stopHolding = null;
  const taken = held;
  held = [];
  return taken;
}

/** Whether a tapped call notification opened the app (the address carries the call). */
export function launchedByCall(win: Window): boolean {
  return launchedWith(win, callLaunchParam);
}
