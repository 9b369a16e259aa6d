import type { ReactNode } from 'react';
import { ownDir } from '../../core/mixed-runs';
import { ccT } from './cc-formats';
import { cc } from './console-colors';

/** The empty state of a list without rows. */
export function CcEmpty({ text }: { text: string }) {
  // French sentences keep their own order inside the mirrored Arabic console.
  return (
    <div style={{ padding: 20, textAlign: 'center', ...ccT(14, { color: cc.text }) }}>
      <bdi>{text}</bdi>
    </div>
  );
}

/** One row of a detail card: the label in a 130-wide column, then the value or the trailing element instead. */
export function CcKv({
  label,
  value,
  trailing,
  typed = false,
}: {
  label: string;
  value: string;
  trailing?: ReactNode;
  /** The value is someone's own words (a landmark, a note): it stands on the side its first letter reads from. */
  typed?: boolean;
}) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        padding: '8px 0',
        borderBottom: `1px solid ${cc.line}`,
      }}
    >
      <span style={{ width: 130, flex: 'none', overflowWrap: 'anywhere', ...ccT(13, { color: cc.text }) }}>
        <bdi>{label}</bdi>
      </span>
      <div
        dir={typed ? ownDir(value) : undefined}
        style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', justifyContent: 'flex-start' }}
      >
        {trailing ?? (
          <span style={{ ...ccT(14), overflowWrap: 'anywhere' }}>
            <bdi>{value}</bdi>
          </span>
        )}
      </div>
    </div>
  );
}
