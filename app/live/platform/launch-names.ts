/** The type of the service worker's call messages, and the address parameter of a tapped call notification. */
export const callMessageType = 'zorva-call';
export const callLaunchParam = 'zorva-call';

/** The address parameter of a tapped push notification that opened the app. */
export const pushLaunchParam = 'zorva-push';

/** Whether the address carries a tapped notification's `param` (the app was opened by it). */
export function launchedWith(win: Window, param: string): boolean {
  return new URLSearchParams(win.location.search).has(param);
}
