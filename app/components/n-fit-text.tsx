import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { useTextDirection } from '../core/n-text';

export interface NFitTextProps {
  children: ReactNode;
  /** The text's style at full size. */
  style: CSSProperties;
  /** Which side the text keeps while scaled down: the start edge (default), the end edge or its middle. */
  align?: 'start' | 'end' | 'center';
}

/** A text on one line, scaled down (never up) when its box has less room than it needs. */
export function NFitText({ children, style, align = 'start' }: NFitTextProps) {
  const rtl = useTextDirection() === 'rtl';
  const room = useRef<HTMLSpanElement>(null);
  const text = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);

  useLayoutEffect(() => {
    const outer = room.current;
    const inner = text.current;
    if (!outer || !inner) return;
    // The text's own width is its layout width, which the transform leaves alone.
    const refit = () => {
      const natural = inner.offsetWidth;
      setScale(natural > 0 && outer.clientWidth < natural ? outer.clientWidth / natural : 1);
    };
    refit();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(refit);
    observer.observe(outer);
    observer.observe(inner);
    return () => observer.disconnect();
  }, []);

  // A flex row keeps the aligned edge in place when the text is wider than its box,
  // so scaling about that edge brings the whole text inside.
  const startSide = rtl ? 'right' : 'left';
  const endSide = rtl ? 'left' : 'right';
  return (
    <span
      ref={room}
      style={{
        display: 'flex',
        minWidth: 0,
        overflow: 'hidden',
        justifyContent: align === 'end' ? 'flex-end' : align === 'center' ? 'center' : 'flex-start',
      }}
    >
      <span
        ref={text}
        data-scale={scale}
        style={{
          ...style,
          display: 'inline-block',
          flex: 'none',
          whiteSpace: 'nowrap',
          transform: scale < 1 ? `scale(${scale})` : undefined,
          transformOrigin: `${align === 'end' ? endSide : align === 'center' ? 'center' : startSide} center`,
        }}
      >
        {children}
      </span>
    </span>
  );
}
