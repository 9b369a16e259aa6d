/**
 * The first page comes in parts: its entry's own small file runs first, then React's renderer and the
 * rest of the app, each in a task of its own (`main.tsx`). Code loaded earlier that imports any of
 * them would evaluate them all in the task it lands in, so the start's early loads wait for this.
 */
let ran: () => void = () => {};

/** Resolves once the first page's parts have all been evaluated. */
export const firstPagePartsIn: Promise<void> = new Promise((resolve) => {
  ran = resolve;
});

/** Said by the entry once its last part is evaluated. */
export function firstPagePartsRan(): void {
  ran();
}
