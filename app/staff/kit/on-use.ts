/**
 * Runs what a tap asks for with code loaded at its first use, so that a page
 * draws without the code of its dialogs and panels. A failed load (a lost
 * network) is logged, and tried again at the next tap.
 */
export function onUse<M>(load: () => Promise<M>, run: (module: M) => unknown): Promise<void> {
  return load().then(
    (module) => {
      void run(module);
    },
    (error: unknown) => {
      console.warn('could not load: ', error);
    },
  );
}
