import { firstScreenUp } from '../core/first-screen';
import { whenIdle } from '../core/when-idle';

/**
 * Work that waits until the first screen after the start is drawn (realtime,
 * whose watches can start a moment later), so that it never competes with
 * that screen for the network or the main thread.
 */
let isOpen = false;
/** A phone that stays busy still lets each waiter go within this. */
const waiterLatestMs = 1000;
const waiting: (() => void)[] = [];
let draining = false;

/**
 * Lets the waiters go one idle turn each, in the order they asked: each starts its loads in a task
 * of its own rather than all of them in the one task that drew the screen.
 */
function drain(): void {
  if (draining) return;
  draining = true;
  whenIdle(() => {
    draining = false;
    waiting.shift()?.();
    if (waiting.length > 0) drain();
  }, waiterLatestMs);
}

/** Resolves once the start has drawn its first screen (or the app opened a route of its own). */
export function afterFirstScreen(): Promise<void> {
  return new Promise<void>((resolve) => {
    waiting.push(resolve);
    if (isOpen) drain();
  });
}

/** Said by the start once its first screen is drawn; later calls do nothing. */
export function firstScreenDrawn(): void {
  if (isOpen) return;
  isOpen = true;
  firstScreenUp();
  if (waiting.length > 0) drain();
}
