import { clientPages } from '../client/routes';
import { riderPages } from '../rider/routes';
import { staffPages } from '../staff/routes';
import { visitorPages } from '../visitor/routes';

/**
 * Starts loading the pages of the role a route name belongs to, so that its
 * page is ready when the navigator opens it. Resolves either way: a failed
 * load is retried when the page itself is drawn.
 */
export function preloadPagesFor(name: string): Promise<void> {
  const pages = name.startsWith('/client/')
    ? clientPages
    : name.startsWith('/rider/')
      ? riderPages
      : name.startsWith('/admin/')
        ? staffPages
        : name.startsWith('/visitor/')
          ? visitorPages
          : null;
  return pages
    ? pages.preload().then(
        () => undefined,
        () => undefined,
      )
    : Promise.resolve();
}
