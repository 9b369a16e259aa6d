/**
 * The page coming back after the phone put it away.
 *
 * A phone hides the app whenever its user switches to the map or locks the screen. Hidden, the page's
 * timers run late (once a minute or less), a frozen page's not at all, its socket may be dropped, and
 * the back-forward cache may keep the whole page asleep. What shows the present (a refresh, a clock, a
 * board) runs again as soon as the page is back rather than at its timer's next turn, which may be
 * a minute away, or, on a page that was frozen, whenever its backlog of timers comes round.
 *
 * One return often brings several events (a resumed page also turns visible, a page restored from the
 * cache shows and turns visible): each subscriber is called once for it.
 */

type Target = Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;

interface PageLike extends Target {
  readonly visibilityState?: DocumentVisibilityState | string;
}

/**
 * Calls `run` each time the page is back after being hidden, frozen or kept in the back-forward
 * cache. Returns the unsubscription. Outside a browser it does nothing.
 */
export function onPageShown(
  run: () => void,
  page: PageLike | undefined = typeof document === 'undefined' ? undefined : document,
  win: Target | undefined = typeof window === 'undefined' ? undefined : window,
): () => void {
  if (!page) return () => {};
  let away = page.visibilityState === 'hidden';
  const leave = () => {
    away = true;
  };
  const back = () => {
    if (!away) return;
    away = false;
    run();
  };
  const onVisibility = () => {
    if (page.visibilityState === 'hidden') leave();
    else back();
  };
  // Kept in the cache: nothing ran while the page slept, whatever its visibility said before.
  const onPageHide = (event: Event) => {
    if ((event as PageTransitionEvent).persisted) leave();
  };
  const onPageShow = (event: Event) => {
    if ((event as PageTransitionEvent).persisted) back();
  };
  page.addEventListener('visibilitychange', onVisibility);
  page.addEventListener('freeze', leave);
  page.addEventListener('resume', back);
  win?.addEventListener('pagehide', onPageHide);
  win?.addEventListener('pageshow', onPageShow);
  return () => {
    page.removeEventListener('visibilitychange', onVisibility);
    page.removeEventListener('freeze', leave);
    page.removeEventListener('resume', back);
    win?.removeEventListener('pagehide', onPageHide);
    win?.removeEventListener('pageshow', onPageShow);
  };
}
