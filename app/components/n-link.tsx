/*
 * Puts an optional icon and a label inside an NTap, which handles pointer, keyboard and disabled
 * behaviour. The label is used twice, as the accessible name and as the visible text, whose style
 * comes from the surrounding text context.
 */
import { NTextContext, useNTextCtx } from '../core/n-text';
import { NIcon } from './n-icon';
import { NTap } from './n-tap';

export interface NLinkProps {
  label: string;
  onTap: () => void;
  /**
   * Path data for NIcon; absent or empty draws no icon.
   */
  icon?: string;
  fontSize?: number;
  /**
   * Height in pixels of the row inside the tap target, so a smaller value also shrinks the area
   * that can be touched.
   */
  height?: number;
  /** Centre the link in the full width. */
  centered?: boolean;
  testId?: string;
}

/** A text link: an optional icon and the label, in a row of the given height. */
export function NLink({
  label,
  onTap,
  icon,
  fontSize = 16,
  height = 48,
  centered = false,
  testId,
}: NLinkProps) {
  const ctx = useNTextCtx();
  return (
    <NTap
      onTap={onTap}
      label={label}
      testId={testId}
      style={{ display: centered ? 'block' : 'inline-block', alignSelf: centered ? 'stretch' : 'flex-start' }}
    >
      <div
        style={{
          height,
          display: 'flex',
          alignItems: 'center',
          justifyContent: centered ? 'center' : 'flex-start',
          gap: 8,
        }}
      >
        {icon ? <NIcon icon={icon} size={20} color="#12151F" strokeWidth={2} /> : null}
        <span
          style={{
            ...NTextContext.t(ctx, fontSize, { weight: 600, color: '#12151F', height: 1.35 }),
            textAlign: centered ? 'center' : undefined,
          }}
        >
          {label}
        </span>
      </div>
    </NTap>
  );
}
