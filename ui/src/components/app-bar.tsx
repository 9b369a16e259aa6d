/*
 * Draws the page header: a back button, a title cut to one line with an ellipsis, and optional
 * actions after it. Palette and text direction come from hooks and feed the inline styles. Pointer
 * events on the title drive one shared timer, whose callbacks show and later hide a bubble with
 * the whole title.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useZorvaRtl } from '../direction.tsx';
import { ZorvaGlyphs } from '../glyphs.ts';
import { useZorvaPalette } from '../theme.tsx';
import { ZorvaType } from '../type.ts';
import { ZorvaIconButton } from './icon-button.tsx';

export interface ZorvaAppBarProps {
  title: string;
  onBack: () => void;
  actions?: ReactNode;
  /** Read out for the back button. */
  backLabel: string;
}

const LONG_PRESS_MS = 500;
/**
 * Counted from the release, so the bubble stays open while the finger is down.
 */
const TOOLTIP_MS = 1500;

/** The top bar with a back button and a one-line title; a long press shows a long title whole. */
export function ZorvaAppBar({ title, onBack, actions, backLabel }: ZorvaAppBarProps) {
  const p = useZorvaPalette();
  const rtl = useZorvaRtl();
  const [tip, setTip] = useState(false);
  // A ref, so that handlers from every render reach the same handle. Showing and hiding share it,
  // which leaves at most one of them pending.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The cleanup reads the ref at unmount, when it holds the latest handle.
  useEffect(() => () => clearTimeout(timer.current), []);

  // Pressing again while the bubble is open drops the pending hide.
  const press = () => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setTip(true), LONG_PRESS_MS);
  };
  // A 200 ms tap cancels the show before it fires. After an 800 ms hold the bubble has been open
  // since 500 ms and closes at 2300 ms.
  const release = () => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setTip(false), TOOLTIP_MS);
  };

  return (
    <header
      style={{
        boxSizing: 'border-box',
        background: p.bg,
        paddingTop: 'env(safe-area-inset-top, 0px)',
        width: '100%',
      }}
    >
      <div
        style={{
          boxSizing: 'border-box',
          height: 64,
          display: 'flex',
          alignItems: 'center',
          paddingInlineStart: 4,
          paddingInlineEnd: 8,
        }}
      >
        <ZorvaIconButton icon={ZorvaGlyphs.backChevron} semanticLabel={backLabel} onTap={onBack} />
        <div style={{ position: 'relative', flex: 1, minWidth: 0 }}>
          <h1
            title={title}
            onPointerDown={press}
            onPointerUp={release}
            onPointerCancel={release}
            onContextMenu={(e) => e.preventDefault()}
            style={{
              ...ZorvaType.headline({ rtl, color: p.ink }),
              margin: 0,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {title}
          </h1>
          {tip ? (
            <div
              role="tooltip"
              style={{
                ...ZorvaType.caption('#FFFFFF', { rtl }),
                position: 'absolute',
                top: '100%',
                insetInlineStart: 0,
                zIndex: 10,
                maxWidth: '100%',
                background: 'rgba(18, 21, 31, 0.9)',
                borderRadius: 6,
                padding: '6px 10px',
              }}
            >
              {title}
            </div>
          ) : null}
        </div>
        {actions}
      </div>
    </header>
  );
}
