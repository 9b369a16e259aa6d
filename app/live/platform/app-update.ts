import { ValueNotifier } from '../../core/notifier';

/**
 * New builds of the installed app. A new build's service worker installs in
 * the background and then waits; `ready` says one waits, and `apply` hands
 * the app over to it and reloads the page into the new build.
 */
export interface AppUpdate {
  /** True while a new build is installed and waits to take over. */
  readonly ready: ValueNotifier<boolean>;
  /**
   * Takes the waiting build and reloads into it. When none waits yet it asks
   * the server for one first, and reloads in any case, so that the page asks
   * for the newest files.
   */
  apply(): Promise<void>;
  /**
   * Asks the server whether a new build is out, without waiting for the answer: one that is out
   * installs and is then offered through `ready`.
   */
  check(): void;
}

/** Without a service worker (development, tests): nothing is ever waiting; `apply` reloads. */
export class NoAppUpdate implements AppUpdate {
  readonly ready = new ValueNotifier(false);
  constructor(private readonly reload: () => void = () => window.location.reload()) {}
  async apply(): Promise<void> {
    this.reload();
  }
  check(): void {}
}

/** A stand-in for tests: `offer()` makes a build wait, `applied` counts the takes, `checks` the asks. */
export class FakeAppUpdate implements AppUpdate {
  readonly ready = new ValueNotifier(false);
  applied = 0;
  checks = 0;
  offer(): void {
    this.ready.value = true;
  }
  async apply(): Promise<void> {
    this.applied++;
  }
  check(): void {
    this.checks++;
  }
}

/**
 * The way new builds reach this run: none until start-up sets the service
 * worker's (after the first screen); what is drawn follows a change.
 */
export const appUpdates = new ValueNotifier<AppUpdate>(new NoAppUpdate());

export function appUpdate(): AppUpdate {
  return appUpdates.value;
}

export function setAppUpdate(next: AppUpdate): void {
  appUpdates.value = next;
}

/**
 * How many loads of this build's code failed while online in this run: each says that what was asked
 * for needs the newer build, so an update put off with "Later" is offered again.
 */
export const codeGone = new ValueNotifier(0);

/** The least time between two asks for a new build that failed code loads make. */
const askAfterCodeFailureMs = 60_000;

/**
 * Code of this build that cannot come in while the phone is online (a page, a dialog, a role's
 * logic, a device's library) most likely names a file that a newer build took off the server, and no
 * retry brings it back: the server is asked for that build, which the update prompt then offers,
 * rather than at the next periodic check. The build's loader reports every failed load of its code
 * on the window; the failure still reaches whoever asked for the code.
 */
export function askForBuildOnCodeFailure(target: Window, now: () => number = Date.now): void {
  let lastAsk = Number.NEGATIVE_INFINITY;
  target.addEventListener('vite:preloadError', () => {
    if (!target.navigator.onLine) return;
    codeGone.value++;
    if (now() - lastAsk < askAfterCodeFailureMs) return;
    lastAsk = now();
    appUpdate().check();
  });
}
