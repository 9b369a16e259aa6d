import { type CSSProperties, useLayoutEffect, useRef, useState } from 'react';
import { useZorvaRtl } from '../direction.tsx';

/** One line of text that fades out at its end when it does not fit, instead of wrapping. */
export function ZorvaFadeText({ text, style }: { text: string; style: CSSProperties }) {
  const ref = useRef<HTMLSpanElement>(null);
  const rtl = useZorvaRtl();
  const [overflows, setOverflows] = useState(false);
  useLayoutEffect(() => {
    const el = ref.current;
    if (el) setOverflows(el.scrollWidth > el.clientWidth + 0.5);
  });
  const mask = overflows
    ? `linear-gradient(${rtl ? 'to left' : 'to right'}, #000 70%, transparent)`
    : undefined;
  return (
    <span
      ref={ref}
      style={{
        ...style,
        display: 'block',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        maxWidth: '100%',
        maskImage: mask,
        WebkitMaskImage: mask,
      }}
    >
      {text}
    </span>
  );
}
