/*
 * Plays page events into `onPageShown` and counts how often it calls back. `fakePage` builds two
 * bare event targets, and its `send` turns a step's name into the matching event on the right one.
 * Dispatch is synchronous, so the count is final once the last step is sent.
 */
import { describe, expect, it } from 'vitest';
import { onPageShown } from './page-shown';

/** A document and a window that take the page's events as a browser sends them. */
function fakePage(visibilityState: 'visible' | 'hidden' = 'visible') {
  const page = Object.assign(new EventTarget(), { visibilityState });
  const win = new EventTarget();
  const send = (step: string) => {
    if (step === 'hidden' || step === 'visible') {
      // Set before the dispatch, since the handler reads the state while the event is being
      // delivered.
      page.visibilityState = step;
      page.dispatchEvent(new Event('visibilitychange'));
    } else if (step === 'pagehide' || step === 'pageshow') {
      // Both events are ignored unless `persisted` is true, so a plain `Event` would change
      // nothing.
      win.dispatchEvent(Object.assign(new Event(step), { persisted: true }));
    } else {
      page.dispatchEvent(new Event(step));
    }
  };
  return { page, win, send };
}

describe('onPageShown', () => {
  // Fourth row: `pagehide` marks the page away, `pageshow` calls back and clears the mark, so
  // `visible` adds nothing.
  it.each([
    ['hidden then shown', ['hidden', 'visible'], 1],
    ['frozen then resumed while in view', ['freeze', 'resume'], 1],
    ['hidden, frozen, resumed and shown: one return', ['hidden', 'freeze', 'resume', 'visible'], 1],
    ['kept in the back-forward cache and restored', ['pagehide', 'hidden', 'pageshow', 'visible'], 1],
    ['two returns', ['hidden', 'visible', 'hidden', 'visible'], 2],
    ['shown without having left', ['visible', 'resume', 'pageshow'], 0],
  ])('%s', (_name, steps, calls) => {
    const { page, win, send } = fakePage();
    let count = 0;
    onPageShown(() => count++, page, win);
    for (const step of steps) send(step);
    expect(count).toBe(calls);
  });

  it('counts a page opened in the background as away, and stops calling once unsubscribed', () => {
    const { page, win, send } = fakePage('hidden');
    let count = 0;
    const stop = onPageShown(() => count++, page, win);
    send('visible');
    expect(count).toBe(1);
    stop();
    send('hidden');
    send('visible');
    expect(count).toBe(1);
  });
});
