import { createContext, type ReactNode, useContext } from 'react';

export type ZorvaTextDirection = 'rtl' | 'ltr';

const DirectionContext = createContext<ZorvaTextDirection | null>(null);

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
  return (
    <DirectionContext.Provider value={dir}>
      <div dir={dir} lang={lang} style={{ display: 'contents' }}>
        {children}
      </div>
    </DirectionContext.Provider>
  );
}

/** The nearest reading direction, or null when none was set above. */
export function useZorvaDirection(): ZorvaTextDirection | null {
  return useContext(DirectionContext);
}

/** True when the nearest reading direction is right-to-left; false when none was set. */
export function useZorvaRtl(): boolean {
  return useContext(DirectionContext) === 'rtl';
}
