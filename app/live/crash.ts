import { appConfig } from '../config';
import { onRenderFailure } from '../core/render-boundary';
import { browserCrashReporter, type CrashReporter } from './platform/crash-reporter';

export interface CrashRunOptions {
  /** The reporting endpoint; the build's setting when not given. */
  dsn?: string | null;
  reporter?: CrashReporter;
}

/** Errors kept until the reporter's code is in; a start that fails drops them. */
const pendingLimit = 20;

/** Null without reporting; else the reporter, with the errors recorded before it was ready. */
let reporting: {
  reporter: CrashReporter;
  ready: boolean;
  pending: [error: unknown, componentStack: string | undefined][];
} | null = null;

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
      const state = { reporter, ready: false, pending: [] as [unknown, string | undefined][] };
      reporting = state;
      // A part of the screen that failed to draw is reported with where it sits among the components.
      onRenderFailure(Crash.record);
      // The scrubbing comes with the reporter, so no build without reporting carries it.
      void import('./crash-scrub')
        .then(({ scrubBreadcrumb, scrubEvent }) =>
          reporter.start({
            dsn,
            environment: 'production',
            tracesSampleRate: 0,
            beforeSend: scrubEvent,
            beforeBreadcrumb: scrubBreadcrumb,
          }),
        )
        .then(() => {
          state.ready = true;
          for (const [error, componentStack] of state.pending.splice(0))
            reporter.capture(error, componentStack);
        })
        .catch((error: unknown) => {
          // A lost network: the app runs on without reporting.
          console.warn('crash reporting not started: ', error);
          if (reporting === state) {
            reporting = null;
            onRenderFailure(null);
          }
        });
    }
    await appRunner();
  },

  /**
   * Records an error for crash reporting. Without reporting nothing is
   * recorded, and the reporting code is never loaded: it stays out of the first page.
   */
  record(error: unknown, componentStack?: string): void {
    if (!reporting) return;
    if (reporting.ready) reporting.reporter.capture(error, componentStack);
    else if (reporting.pending.length < pendingLimit) reporting.pending.push([error, componentStack]);
  },
};

function configuredDsn(): string | null {
  const config = appConfig();
  return config.ok ? config.config.sentryDsn : null;
}
