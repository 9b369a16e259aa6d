import type { DisplayLang } from '../live/backend-lang';

/** What decides the language of the page a route shows. */
export interface LanguageSources {
  clientLang: 'ar' | 'fr' | 'en';
  riderFr: boolean;
  /** The console shows Arabic (the staff switch is on and a live session stands behind it). */
  staffArabic: boolean;
  /** The signed-in user is a rider: an order's chat and call pages then speak the rider's language. */
  rider: boolean;
  /** The display language of pages that belong to no role (the start screen). */
  displayLang: DisplayLang | null;
}

export interface PageLanguage {
  lang: 'ar' | 'fr' | 'en';
  dir: 'rtl' | 'ltr';
}

function of(lang: PageLanguage['lang']): PageLanguage {
  return { lang, dir: lang === 'ar' ? 'rtl' : 'ltr' };
}

/**
 * The language of the page on top, by the role its route belongs to: a
 * screen reader picks its voice from the document's, so a French console or
 * an English client page must not say Arabic.
 */
export function pageLanguage(route: string | null, sources: LanguageSources): PageLanguage {
  const name = route ?? '';
  if (name.startsWith('/client/')) return of(sources.clientLang);
  if (name.startsWith('/visitor/')) return of('en');
  if (name.startsWith('/rider/')) return of(sources.riderFr ? 'fr' : 'ar');
  if (name.startsWith('/admin/')) return of(sources.staffArabic ? 'ar' : 'fr');
  if (name.startsWith('/order/'))
    return of(sources.rider ? (sources.riderFr ? 'fr' : 'ar') : sources.clientLang);
  return of(sources.displayLang ?? 'ar');
}

/** Writes the page's language on the document element, only when it changed. */
export function applyPageLanguage(root: HTMLElement, page: PageLanguage): void {
  if (root.lang !== page.lang) root.lang = page.lang;
  if (root.dir !== page.dir) root.dir = page.dir;
}
