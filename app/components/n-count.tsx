import { NNum } from './n-num';

export interface NCountProps {
  text: string;
  background: string;
  foreground: string;
  /** Height and minimum width. */
  size: number;
  fontSize: number;
}

/** A count badge: a circle, widened into a capsule by a longer count. */
export function NCount({ text, background, foreground, size, fontSize }: NCountProps) {
  return (
    <div
      style={{
        boxSizing: 'border-box',
        height: size,
        minWidth: size,
        padding: '0 6px',
        borderRadius: size / 2,
        background,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <NNum text={text} size={fontSize} weight={700} color={foreground} height={1.0} />
    </div>
  );
}
