import type { Breadcrumb, ErrorEvent } from '@sentry/browser';

/** What the crash reporter is started with. */
export interface CrashReporterOptions {
  dsn: string;
  environment: string;
  tracesSampleRate: number;
  beforeSend: (event: ErrorEvent) => ErrorEvent | null;
  beforeBreadcrumb: (breadcrumb: Breadcrumb) => Breadcrumb | null;
}

/** Captures uncaught errors and rejections, records breadcrumbs and sends the reports. */
export interface CrashReporter {
  start(options: CrashReporterOptions): Promise<void>;
  /** Sends one error; called only after `start` has resolved. */
  capture(error: unknown): void;
}

type Library = typeof import('./crash-sentry');
let library: Library | null = null;

/** The browser's reporter; its code is loaded only when a build turns reporting on. */
export const browserCrashReporter = {
  async start(options: CrashReporterOptions): Promise<void> {
    const Sentry = await import('./crash-sentry');
    library = Sentry;
    Sentry.init({
      dsn: options.dsn,
      environment: options.environment,
      tracesSampleRate: options.tracesSampleRate,
      beforeSend: options.beforeSend,
      beforeBreadcrumb: options.beforeBreadcrumb,
    });
  },
  capture(error: unknown): void {
    library?.captureException(error);
  },
} satisfies CrashReporter;

/** Records how it was started; tests send events and breadcrumbs through the hooks it kept. */
export class FakeCrashReporter implements CrashReporter {
  readonly started: CrashReporterOptions[] = [];
  readonly captured: unknown[] = [];

  async start(options: CrashReporterOptions): Promise<void> {
    this.started.push(options);
  }

  capture(error: unknown): void {
    this.captured.push(error);
  }
}
