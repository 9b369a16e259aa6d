import { type CSSProperties, type RefObject, useLayoutEffect, useRef, useState } from 'react';

/**
 * How a button label wraps: between words only. A word is never split, with or
 * without a hyphen; the label may stand on several lines instead.
 */
export const wordWrapStyle: CSSProperties = {
  minWidth: 0,
  overflowWrap: 'normal',
  wordBreak: 'normal',
  hyphens: 'manual',
};

/**
 * The smallest share of its size a label is drawn at to fit its longest word;
 * a word that does not fit even then is broken where it must, as a last resort,
 * so that it stays on the button and readable.
 */
const smallestScale = 0.6;

/**
 * Keeps a wrapping label's longest word inside its box: when one word alone is
 * wider than the room (a narrow button, a long French word), the label's type
 * is scaled down until that word fits, rather than letting it spill over the
 * button's edge or be cut in the middle. Gives the ref for the label element and
 * the style that wraps and sizes it (over the label's own text style).
 */
export function useWordFit<T extends HTMLElement>(
  text: string,
  fontSize: number,
): [RefObject<T | null>, CSSProperties] {
  const ref = useRef<T>(null);
  const [fit, setFit] = useState({ size: fontSize, breaks: false });

  // biome-ignore lint/correctness/useExhaustiveDependencies: another text needs another fit
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const set = (name: 'fontSize' | 'overflowWrap', value: string) => {
      // Writing only what changes keeps the common case (a label that fits) to one shared layout.
      if (el.style[name] !== value) el.style[name] = value;
    };
    const refit = () => {
      // Measured at the full size, so a label that got more room grows back.
      set('fontSize', `${fontSize}px`);
      set('overflowWrap', 'normal');
      const need = el.scrollWidth;
      const room = el.clientWidth;
      const wanted = room > 0 && need > room + 1 ? room / need : 1;
      const scale = Math.max(smallestScale, wanted);
      // Whole tenths of a pixel, rounded down, so the fitted word stays inside.
      const fitted = scale === 1 ? fontSize : Math.floor(fontSize * scale * 10) / 10;
      const breaks = wanted < smallestScale;
      set('fontSize', `${fitted}px`);
      set('overflowWrap', breaks ? 'anywhere' : 'normal');
      setFit((now) => (now.size === fitted && now.breaks === breaks ? now : { size: fitted, breaks }));
    };
    const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
    // A face that arrives later draws the words at another width.
    fonts?.addEventListener?.('loadingdone', refit);
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(refit);
    // The observer's first report comes once the frame is laid out and before it is painted: the
    // label is fitted then, without forcing a layout of the page while it is being put together.
    if (observer) {
      observer.observe(el);
      if (el.parentElement) observer.observe(el.parentElement);
    } else refit();
    return () => {
      observer?.disconnect();
      fonts?.removeEventListener?.('loadingdone', refit);
    };
  }, [text, fontSize]);

  return [ref, { ...wordWrapStyle, fontSize: fit.size, overflowWrap: fit.breaks ? 'anywhere' : 'normal' }];
}
