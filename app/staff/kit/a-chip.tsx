/*
 * Draws a small rounded label with an optional icon before the text, both in the colour the caller
 * passes.
 */
import { NIcon } from '../../components/n-icon';
import { NText } from '../../core/n-text';

export interface AChipProps {
  label: string;
  icon?: string;
  fill: string;
  color: string;
  /**
   * Drawn inside the given height because of border-box sizing, so a bordered chip is no taller
   * than a plain one.
   */
  border?: string;
  /**
   * The corner radius is half of this, 12 for the default 24, which keeps the ends round at other
   * heights.
   */
  height?: number;
  fontSize?: number;
  testId?: string;
}

/** A pill of text on a colour; not tappable. */
export function AChip({ label, icon, fill, color, border, height = 24, fontSize = 12, testId }: AChipProps) {
  return (
    <span
      data-testid={testId}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 5,
        boxSizing: 'border-box',
        height,
        padding: '0 10px',
        borderRadius: height / 2,
        background: fill,
        border: border ? `1px solid ${border}` : undefined,
        flexShrink: 0,
        whiteSpace: 'nowrap',
      }}
    >
      {icon ? <NIcon icon={icon} size={fontSize + 1} color={color} strokeWidth={2.4} /> : null}
      <span style={NText.words(fontSize, { color, weight: 700, rtl: false, height: 1.2 })}>{label}</span>
    </span>
  );
}
