import { createElement } from 'react';
import { isCodeLoadFailure } from '../../core/code-load';
import type { NavEntry } from '../../core/navigator';
import { BackendError } from '../../live/backend-error';
import { offlineError } from '../../live/backend-guard';
import { oneLanguage, say } from '../../live/backend-lang';
import { Crash } from '../../live/crash';
import type { NContext } from '../n-context';
import { NToast } from '../sheets/n-toast';

/** A warning triangle, the icon of failure toasts. */
export const warningIcon = 'M12 3.5l9.5 16.5h-19z M12 10v4.5 M12 17.3h.01';
export const warningColor = '#C4320A';

/** A failure in the app's usual look: the warning triangle in the accent colour. */
export function failureToast(ctx: NContext, message: string): void {
  if (ctx.mounted()) NToast.show(ctx, message, { icon: warningIcon, iconColor: warningColor });
}

/** Quick actions finish without a visible wait; slower ones show the spinner after this long. */
export const spinnerDelayMs = 250;

export interface LiveRunOptions {
  /** Gets a backend failure first; returning true means it was dealt with and no toast is shown. */
  onError?: (error: BackendError) => boolean;
}

/**
 * Runs a backend action for a screen: a spinner after 250 ms, the failure as a
 * toast in the user's language. Resolves true when the action succeeded, never
 * earlier than 250 ms after the start. Each call owns its spinner and closes
 * exactly that entry, whatever was opened above it meanwhile (a tapped push
 * message, a sheet), so the spinner can never be left behind.
 */
export async function liveRun(
  ctx: NContext,
  action: () => Promise<unknown>,
  { onError }: LiveRunOptions = {},
): Promise<boolean> {
  // The navigator taken at the start closes the spinner even if the screen has gone since.
  const nav = ctx.navigator;
  let spinner: NavEntry | null = null;
  const delay = new Promise<void>((resolve) =>
    setTimeout(() => {
      if (ctx.mounted()) spinner = openSpinner(ctx);
      resolve();
    }, spinnerDelayMs),
  );
  const closeSpinner = () => {
    const shown = spinner;
    spinner = null;
    if (shown) nav.removeEntry(shown);
  };
  const toast = (message: string) => failureToast(ctx, message);

  try {
    await action();
  } catch (thrown) {
    // The action's own code not coming in (its module is fetched on first use) is a lost network too.
    const error = isCodeLoadFailure(thrown) ? offlineError() : thrown;
    try {
      if (error instanceof BackendError) {
        await delay;
        closeSpinner();
        if (onError?.(error)) return false;
        toast(oneLanguage(error.message));
        return false;
      }
      // Not a backend failure: a fault of ours, worth a report.
      Crash.record(error);
      toast(String(error));
      await delay;
      closeSpinner();
      return false;
    } catch (handlingFailure) {
      await delay;
      closeSpinner();
      throw handlingFailure;
    }
  }
  await delay;
  closeSpinner();
  return true;
}

/** Pushes the spinner dialog; the back button cannot close it, only its own run can. */
function openSpinner(ctx: NContext): NavEntry | null {
  const build = () => createElement(Spinner);
  void ctx.navigator.pushBuilder(build, { kind: 'dialog', opaque: false, transition: 'none' });
  const entry = ctx.navigator.entries.find((e) => e.build === build) ?? null;
  if (entry) ctx.navigator.addPopGuard(entry, () => false);
  return entry;
}

const spinnerKeyframes = '@keyframes n-spin { to { transform: rotate(360deg) } }';

function Spinner() {
  return createElement(
    'div',
    {
      'data-testid': 'live-run-spinner',
      role: 'progressbar',
      'aria-busy': true,
      // Named as the kit's own spinner is, so that a screen reader says what it waits for.
      'aria-label': say('كيتحمّل…', 'Chargement…', 'Loading…'),
      style: {
        position: 'absolute',
        inset: 0,
        background: 'rgba(0, 0, 0, 0.333)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      },
    },
    createElement('style', null, spinnerKeyframes),
    createElement(
      'svg',
      {
        width: 36,
        height: 36,
        viewBox: '0 0 36 36',
        'aria-hidden': true,
        style: { animation: 'n-spin 0.9s linear infinite' },
      },
      createElement('circle', {
        cx: 18,
        cy: 18,
        r: 15,
        fill: 'none',
        stroke: '#12151F',
        strokeOpacity: 0.15,
        strokeWidth: 4,
      }),
      createElement('path', {
        d: 'M18 3a15 15 0 0 1 15 15',
        fill: 'none',
        stroke: '#12151F',
        strokeWidth: 4,
        strokeLinecap: 'round',
      }),
    ),
  );
}
