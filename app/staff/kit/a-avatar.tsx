import { firstGrapheme as firstGraphemeOf } from '@zorva/ui/first-grapheme';
import { NText } from '../../core/n-text';

/** A circle of initials: the letter centred in white. */
export function AAvatar({ letter, color, size }: { letter: string; color: string; size: number }) {
  return (
    <span
      aria-hidden="true"
      style={{
        width: size,
        height: size,
        flex: 'none',
        borderRadius: '50%',
        background: color,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        ...NText.words(size * 0.42, { color: '#FFFFFF', weight: 700, rtl: false, height: 1 }),
      }}
    >
      {letter}
    </span>
  );
}

/** The first user-perceived character of a text, or the fallback when it is empty. */
export function firstGrapheme(text: string, fallback = '?'): string {
  return firstGraphemeOf(text.trim()) || fallback;
}
