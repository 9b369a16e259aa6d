/**
 * Single-choice groups by keyboard, for every `role="radiogroup"` on the page: the group is one Tab stop
 * (its checked radio, else its first), the arrow keys move the choice along its radios (left and right
 * in the reading direction), Home and End go to its ends. Moving the choice taps the radio, so each one
 * keeps its own action; a group marked `data-pick="manual"` (whose pick also acts, as closing its sheet)
 * only moves the focus, and Space or Enter picks. The Tab stops are set as Tab is pressed, before the
 * browser moves the focus, so no group needs to be drawn in any special way. The answer stops following.
 */
export function followRadioGroups(): () => void {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
    if (event.key === 'Tab') {
      for (const group of document.querySelectorAll<HTMLElement>('[role="radiogroup"]')) oneStop(group);
      return;
    }
    if (event.shiftKey) return;
    const radio =
      event.target instanceof HTMLElement ? event.target.closest<HTMLElement>('[role="radio"]') : null;
    const group = radio?.closest<HTMLElement>('[role="radiogroup"]');
    if (!radio || !group) return;
    const all = radios(group);
    const at = all.indexOf(radio);
    if (at < 0) return;
    const rtl = getComputedStyle(group).direction === 'rtl';
    const n = all.length;
    let to: number;
    if (event.key === (rtl ? 'ArrowLeft' : 'ArrowRight') || event.key === 'ArrowDown') to = (at + 1) % n;
    else if (event.key === (rtl ? 'ArrowRight' : 'ArrowLeft') || event.key === 'ArrowUp')
      to = (at - 1 + n) % n;
    else if (event.key === 'Home') to = 0;
    else if (event.key === 'End') to = n - 1;
    else return;
    event.preventDefault();
    const next = all[to]!;
    next.focus();
    if (group.dataset.pick !== 'manual' && next.getAttribute('aria-checked') !== 'true') next.click();
    oneStop(group);
  };
  document.addEventListener('keydown', onKeyDown);
  return () => document.removeEventListener('keydown', onKeyDown);
}

function radios(group: HTMLElement): HTMLElement[] {
  return [...group.querySelectorAll<HTMLElement>('[role="radio"]')].filter(
    (el) => el.closest('[role="radiogroup"]') === group && el.getAttribute('aria-disabled') !== 'true',
  );
}

/**
 * The group's one Tab stop: the radio holding the focus (so that Tab leaves the group from there, even
 * where the arrows only moved the focus), else the checked one, else the first.
 */
function oneStop(group: HTMLElement): void {
  const all = radios(group);
  const stop =
    all.find((el) => el === document.activeElement) ??
    all.find((el) => el.getAttribute('aria-checked') === 'true') ??
    all[0];
  for (const el of all) el.tabIndex = el === stop ? 0 : -1;
}
