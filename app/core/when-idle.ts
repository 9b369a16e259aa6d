const idle = globalThis as {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (id: number) => void;
};

/**
 * Runs `work` once the phone is idle (at the latest after `timeoutMs`, when given), or on the next
 * task where the browser cannot tell. Answers the cancel.
 */
export function whenIdle(work: () => void, timeoutMs?: number): () => void {
  if (idle.requestIdleCallback) {
    const id = idle.requestIdleCallback(work, timeoutMs === undefined ? undefined : { timeout: timeoutMs });
    return () => idle.cancelIdleCallback?.(id);
  }
  const timer = setTimeout(work, 1);
  return () => clearTimeout(timer);
}

/**
 * Runs `work` once the first frame is painted and the phone is idle, so that code a screen only
 * needs on a later tap never delays what it draws first. Answers the cancel.
 */
export function whenFirstFrameDrawn(work: () => void): () => void {
  let cancelIdle: (() => void) | undefined;
  const frame = requestAnimationFrame(() => {
    cancelIdle = whenIdle(work);
  });
  return () => {
    cancelAnimationFrame(frame);
    cancelIdle?.();
  };
}

const scheduling = globalThis as { scheduler?: { yield?: () => Promise<void> } };

/**
 * Resolves in a task of its own, so that the work after it does not lengthen the task that is
 * running: the browser may draw or take a tap in between. Where the browser can say so, the work
 * comes back before the tasks queued meanwhile.
 */
export function nextTask(): Promise<void> {
  if (scheduling.scheduler?.yield) return scheduling.scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}
