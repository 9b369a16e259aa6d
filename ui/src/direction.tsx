import { createContext, type ReactNode, useContext } from 'react';

export type ZorvaTextDirection = 'rtl' | 'ltr';

const DirectionContext = createContext<ZorvaTextDirection | null>(null);
const LanguageContext = createContext<string | null>(null);

/**
 * Sets the reading direction of everything inside, both for the browser (`dir`) and for the
 * components that draw differently in right-to-left text, so the two never disagree.
 */
export function ZorvaDirection({
  dir,
  lang,
  children,
}: {
  dir: ZorvaTextDirection;
  lang?: string;
  children: ReactNode;
}) {
  const outer = useContext(LanguageContext);
  return (
    <DirectionContext.Provider value={dir}>
      <LanguageContext.Provider value={lang ?? outer}>
        <div dir={dir} lang={lang} style={{ display: 'contents' }}>
          {children}
        </div>
      </LanguageContext.Provider>
    </DirectionContext.Provider>
  );
}

/**
 * The language of the texts around: the nearest one set with a direction,
 * else Arabic in right-to-left text and English otherwise. Accessible names
 * that a component writes itself follow it.
 */
export function useZorvaLang(): 'ar' | 'fr' | 'en' {
  const lang = useContext(LanguageContext);
  const dir = useContext(DirectionContext);
  if (lang === 'ar' || lang === 'fr' || lang === 'en') return lang;
  return dir === 'rtl' ? 'ar' : 'en';
}

/** The nearest reading direction, or null when none was set above. */
export function useZorvaDirection(): ZorvaTextDirection | null {
  return useContext(DirectionContext);
}

/** True when the nearest reading direction is right-to-left; false when none was set. */
export function useZorvaRtl(): boolean {
  return useContext(DirectionContext) === 'rtl';
}
