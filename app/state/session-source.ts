/**
 * The live session and its rows under the names the app state's modules use.
 * `LiveSession` is the one session of the app; the mirror and the state's
 * areas read it through these names.
 */
export type { LiveSession as SessionSource } from '../live/live-session';
export type {
  LiveAddress as SessionAddress,
  LiveClient as SessionClient,
  LiveJob as SessionJob,
  LiveOffer as SessionOffer,
  LiveOrder as SessionOrder,
} from '../live/live-types';
