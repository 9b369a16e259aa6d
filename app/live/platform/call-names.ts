/** The type of the service worker's call messages, and the address parameter of a tapped call notification. */
export const callMessageType = 'zorva-call';
export const callLaunchParam = 'zorva-call';
