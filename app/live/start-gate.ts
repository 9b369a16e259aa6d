/**
 * Work that waits until the first screen after the start is drawn (realtime,
 * whose watches can start a moment later), so that it never competes with
 * that screen for the network or the main thread.
 */
let open: () => void = () => {};
const opened = new Promise<void>((resolve) => {
  open = resolve;
});

/** Resolves once the start has drawn its first screen (or the app opened a route of its own). */
export function afterFirstScreen(): Promise<void> {
  return opened;
}

/** Said by the start once its first screen is drawn; later calls do nothing. */
export function firstScreenDrawn(): void {
  open();
}
