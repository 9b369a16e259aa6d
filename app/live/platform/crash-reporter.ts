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
  /**
   * Sends one error, with the components it was thrown under when a drawing failed; called only
   * after `start` has resolved.
   */
  capture(error: unknown, componentStack?: string): void;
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
  capture(error: unknown, componentStack?: string): void {
    library?.captureException(
      error,
      componentStack === undefined ? undefined : { contexts: { react: { componentStack } } },
    );
  },
} satisfies CrashReporter;

/** Records how it was started; tests send events and breadcrumbs through the hooks it kept. */
export class FakeCrashReporter implements CrashReporter {
  readonly started: CrashReporterOptions[] = [];
  readonly captured: unknown[] = [];
  readonly componentStacks: (string | undefined)[] = [];

  async start(options: CrashReporterOptions): Promise<void> {
    this.started.push(options);
  }

  capture(error: unknown, componentStack?: string): void {
    this.captured.push(error);
    this.componentStacks.push(componentStack);
  }
}
