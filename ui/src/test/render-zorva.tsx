/*
 * Helpers that mount a component under the motion, direction and theme wrappers, and replace what
 * the browser answers to media queries. The tree gets the same wrapping at first render and at
 * every rerender.
 */
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { ZorvaDirection, type ZorvaTextDirection } from '../direction.tsx';
import { ZorvaMotion } from '../motion.tsx';
import type { ZorvaPaletteData } from '../palette.ts';
import { ZorvaTheme, ZorvaThemeProvider } from '../theme.tsx';

/** Renders inside a theme, a reading direction and a motion policy, as screens do. */
export function renderZorva(
  ui: ReactElement,
  {
    palette,
    dir,
    atWork = false,
  }: { palette?: ZorvaPaletteData; dir?: ZorvaTextDirection; atWork?: boolean } = {},
) {
  const wrap = (node: ReactElement) => {
    let out = <ZorvaMotion atWork={atWork}>{node}</ZorvaMotion>;
    if (dir) out = <ZorvaDirection dir={dir}>{out}</ZorvaDirection>;
    if (palette) out = <ZorvaThemeProvider theme={ZorvaTheme.build(palette)}>{out}</ZorvaThemeProvider>;
    return out;
  };
  const result = render(wrap(ui));
  // Wrapping the next element again keeps the providers at the same place in the tree, so the
  // component updates with its state instead of being mounted anew.
  return { ...result, rerender: (next: ReactElement) => result.rerender(wrap(next)) };
}

/** Makes the platform report (or stop reporting) a request for reduced motion. */
export function setReducedMotion(reduce: boolean): void {
  Object.defineProperty(window, 'matchMedia', {
    configurable: true,
    writable: true,
    value: (query: string) => ({
      matches: reduce && query.includes('prefers-reduced-motion'),
      media: query,
      // Listeners are never called, so set the answer before rendering.
      addEventListener: () => {},
      removeEventListener: () => {},
    }),
  });
}
