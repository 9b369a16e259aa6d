/**
 * The parts of the crash reporting library the app uses, by name, so that the
 * bundle carries only these (and what they need) instead of the whole library
 * with its session replay and feedback widgets.
 */
export { captureException, init } from '@sentry/browser';
