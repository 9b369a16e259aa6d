/**
 * Runs `work` once the first frame is painted and the phone is idle, so that code a screen only
 * needs on a later tap never delays what it draws first. Answers the cancel.
 */
export function whenFirstFrameDrawn(work: () => void): () => void {
  const idle = globalThis as {
    requestIdleCallback?: (run: () => void) => number;
    cancelIdleCallback?: (id: number) => void;
  };
  let idleId: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    if (idle.requestIdleCallback) idleId = idle.requestIdleCallback(work);
    else timer = setTimeout(work, 1);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (idleId !== undefined) idle.cancelIdleCallback?.(idleId);
    clearTimeout(timer);
  };
}
