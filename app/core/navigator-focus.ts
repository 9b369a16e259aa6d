import type { NavEntry, Navigator } from './navigator';
import { followRadioGroups } from './radio-keys';

/**
 * Keeps the keyboard's place as entries come and go. The page under a new entry turns inert in the
 * same commit, which drops the focus to the document's body: what had the focus is noted when the
 * entry is pushed, and given back when the entry above it closes. A page put in place of another
 * (a console module, a tab) gets the focus on the same control when it has one. A new page or dialog
 * that did not take the focus itself gets it on its own layer, so that Tab and a screen reader start
 * from there rather than from the top of the document. Tab stays inside the modal on top, and each
 * single-choice group is one Tab stop moved by the arrow keys. `layers` holds each drawn entry's layer
 * by entry id; the answer stops following.
 */
export function followFocus(navigator: Navigator, layers: ReadonlyMap<number, HTMLElement>): () => void {
  // Per entry, the control to focus when it is on top again: the one that opened what covered it, or
  // for a page put in place of another, the control pressed on the page it replaced.
  const openers = new WeakMap<NavEntry, HTMLElement>();
  let shown = navigator.top;
  let waiting: (() => void) | null = null;
  let check: ReturnType<typeof setTimeout> | null = null;

  const removeObserver = navigator.addObserver({
    didPush(entry, previous) {
      const active = document.activeElement;
      if (!previous || !(active instanceof HTMLElement)) return;
      if (!layers.get(previous.id)?.contains(active)) return;
      if (navigator.contains(previous)) openers.set(previous, active);
      else openers.set(entry, active);
    },
  });

  const settle = () => {
    check = null;
    const top = navigator.top;
    const was = shown;
    shown = top;
    if (!top || top === was) return;
    waiting?.();
    waiting = null;
    const layer = layers.get(top.id);
    if (!layer || !was) return;
    const active = document.activeElement;
    // The page's own field or the sheet's panel took it already.
    if (active && active !== layer && layer.contains(active)) return;
    const wanted = openers.get(top);
    const opener = sameControl(layer, wanted);
    if (opener) {
      opener.focus({ preventScroll: true });
      if (document.activeElement === opener) return;
    }
    holdFocus(layer.querySelector<HTMLElement>('[role="dialog"]') ?? layer);
    if (wanted?.dataset.testid) waiting = awaitControl(layer, wanted);
  };
  // Read once the stack's change is drawn, and after the new entry's own effects had their say.
  const changed = () => {
    if (check === null) check = setTimeout(settle, 0);
  };
  navigator.addListener(changed);
  // The groups' Tab stops are set first, so that the modal's own Tab sees each group as one stop.
  const stopRadios = followRadioGroups();
  const stopTab = keepTabInModal(navigator, layers);

  return () => {
    removeObserver();
    stopTab();
    stopRadios();
    navigator.removeListener(changed);
    if (check !== null) clearTimeout(check);
    waiting?.();
  };
}

const candidates =
  'a[href], button, input, select, textarea, summary, [tabindex], [contenteditable]:not([contenteditable="false"])';

/**
 * Keeps Tab and Shift+Tab inside the modal on top: past its last control Tab comes back to its first,
 * and Shift+Tab before its first goes to its last. The page under a sheet or dialog is inert, so the
 * browser would otherwise take the focus out to its own controls before coming back. The modal is the
 * last `aria-modal` element drawn outside an inert part (a sheet's panel, a drawer, the incoming call),
 * else the layer of a sheet or dialog on top of the stack; a page with no modal open keeps Tab free.
 */
function keepTabInModal(navigator: Navigator, layers: ReadonlyMap<number, HTMLElement>): () => void {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Tab' || event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey)
      return;
    const box = openModal(navigator, layers);
    if (!box) return;
    const items = tabbable(box);
    const active = document.activeElement;
    let to: HTMLElement | null = null;
    if (items.length === 0) {
      // Nothing to reach inside: the focus stays where it is rather than leaving the modal.
      event.preventDefault();
      return;
    }
    if (!(active instanceof HTMLElement) || !box.contains(active)) {
      to = event.shiftKey ? items.at(-1)! : items[0]!;
    } else if (event.shiftKey) {
      if (!items.some((el) => el !== active && before(el, active))) to = items.at(-1)!;
    } else if (!items.some((el) => el !== active && before(active, el))) {
      to = items[0]!;
    }
    if (!to) return;
    event.preventDefault();
    to.focus();
  };
  document.addEventListener('keydown', onKeyDown);
  return () => document.removeEventListener('keydown', onKeyDown);
}

function openModal(navigator: Navigator, layers: ReadonlyMap<number, HTMLElement>): HTMLElement | null {
  const modals = [...document.querySelectorAll<HTMLElement>('[aria-modal="true"]')].filter(
    (el) => !el.closest('[inert]') && shown(el),
  );
  const last = modals.at(-1);
  if (last) return last;
  const top = navigator.top;
  return top && top.kind !== 'page' ? (layers.get(top.id) ?? null) : null;
}

/** The elements Tab stops at inside `box`, in document order, as the browser would pick them. */
function tabbable(box: HTMLElement): HTMLElement[] {
  const radios = new Map<string, HTMLInputElement>();
  const items = [...box.querySelectorAll<HTMLElement>(candidates)].filter((el) => {
    if (el.tabIndex < 0 || el.closest('[inert]') || !shown(el)) return false;
    if ((el as HTMLButtonElement).disabled) return false;
    if (el instanceof HTMLInputElement && el.type === 'hidden') return false;
    return true;
  });
  // A group of radio buttons is one stop: its checked button, else its first.
  for (const el of items) {
    if (!(el instanceof HTMLInputElement) || el.type !== 'radio' || !el.name) continue;
    const kept = radios.get(el.name);
    if (!kept || (el.checked && !kept.checked)) radios.set(el.name, el);
  }
  return items.filter(
    (el) =>
      !(el instanceof HTMLInputElement) || el.type !== 'radio' || !el.name || radios.get(el.name) === el,
  );
}

function shown(el: HTMLElement): boolean {
  // Where the browser cannot tell (a test's document), every element counts as drawn.
  return typeof el.checkVisibility !== 'function' || el.checkVisibility({ visibilityProperty: true });
}

function before(a: Node, b: Node): boolean {
  return (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
}

/**
 * The control itself while it is drawn; else the same control drawn anew (a page under an opaque one
 * is not drawn, and a page put in place of another draws its own), found by its test id.
 */
function sameControl(layer: HTMLElement, opener: HTMLElement | undefined): HTMLElement | null {
  if (!opener) return null;
  if (opener.isConnected && layer.contains(opener)) return opener;
  const id = opener.dataset.testid;
  return id ? layer.querySelector<HTMLElement>(`[data-testid="${CSS.escape(id)}"]`) : null;
}

/**
 * A page whose code is still loading draws its controls a moment later: the control is focused as it
 * appears, while the focus still waits on the page and for at most a few seconds.
 */
function awaitControl(layer: HTMLElement, wanted: HTMLElement): () => void {
  const stop = () => {
    watch.disconnect();
    clearTimeout(timer);
  };
  const watch = new MutationObserver(() => {
    const active = document.activeElement;
    if (active !== layer && active !== document.body) return stop();
    const found = sameControl(layer, wanted);
    if (!found) return;
    stop();
    found.focus({ preventScroll: true });
  });
  const timer = setTimeout(stop, 3000);
  watch.observe(layer, { childList: true, subtree: true });
  return stop;
}

/** Focuses an element that is not a control; a layer takes the focus only while it holds it. */
function holdFocus(el: HTMLElement): void {
  if (!el.hasAttribute('tabindex')) {
    el.setAttribute('tabindex', '-1');
    el.addEventListener('blur', () => el.removeAttribute('tabindex'), { once: true });
  }
  el.focus({ preventScroll: true });
}
