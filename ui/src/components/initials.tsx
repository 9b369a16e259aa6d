import { firstGrapheme } from '../first-grapheme.ts';
import { useZorvaPalette } from '../theme.tsx';
import { ZorvaType } from '../type.ts';

/** Up to two initials of a name (first and second word), upper case; "?" for a blank name. */
export function initialsOf(name: string): string {
  const parts = name
    .trim()
    .split(/\s+/)
    .filter((p) => p.length > 0);
  const [first, second] = parts;
  if (first === undefined) return '?';
  return (firstGrapheme(first) + (second === undefined ? '' : firstGrapheme(second))).toUpperCase();
}

/** A disc with a person's initials. */
export function ZorvaInitials({ name, size = 44 }: { name: string; size?: number }) {
  const p = useZorvaPalette();
  return (
    <div
      aria-hidden
      style={{
        boxSizing: 'border-box',
        width: size,
        height: size,
        flex: 'none',
        borderRadius: '50%',
        background: p.surfaceAlt,
        border: `1px solid ${p.line}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        ...ZorvaType.label(p.ink),
        fontSize: size * 0.36,
      }}
    >
      {initialsOf(name)}
    </div>
  );
}
