/*
 * Stacks an icon in a circle, a heading, a sentence and one primary button in a centred column. It
 * holds no state; the button hands its press straight to `onAction`.
 */
import { useZorvaRtl } from '../direction.tsx';
import { useZorvaPalette } from '../theme.tsx';
import { ZorvaType } from '../type.ts';
import { ZorvaButton } from './button.tsx';
import { ZorvaIcon } from './icon.tsx';

export interface ZorvaEmptyStateProps {
  /**
   * Path data handed to `ZorvaIcon`, either an entry of `ZorvaIcons` or a string of the caller's
   * own.
   */
  icon: string;
  title: string;
  body: string;
  /**
   * Label and handler are both required, so an empty state cannot be built without a way forward.
   */
  actionLabel: string;
  onAction: () => void;
}

/** What a list shows when it has nothing yet, with the action that fills it. */
export function ZorvaEmptyState({ icon, title, body, actionLabel, onAction }: ZorvaEmptyStateProps) {
  const p = useZorvaPalette();
  const rtl = useZorvaRtl();
  // The explicit margins on heading and paragraph replace the browser's defaults, which would
  // otherwise set the spacing.
  return (
    <div
      style={{
        padding: 24,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
      }}
    >
      <div
        style={{
          boxSizing: 'border-box',
          width: 72,
          height: 72,
          borderRadius: '50%',
          background: p.surface,
          border: `1px solid ${p.line}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <ZorvaIcon icon={icon} size={32} color={p.inkMuted} strokeWidth={2} />
      </div>
      <h2 style={{ ...ZorvaType.bodyStrong(p.ink, { rtl }), fontSize: 18, margin: '16px 0 0' }}>{title}</h2>
      <p style={{ ...ZorvaType.body(p.inkMuted, { rtl }), margin: '6px 0 16px' }}>{body}</p>
      <ZorvaButton label={actionLabel} onPressed={onAction} kind="primary" size="regular" expand={false} />
    </div>
  );
}
