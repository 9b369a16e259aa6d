import { NPill } from '../../components/n-pill';
import { NText } from '../../core/n-text';

/** The preview pages' small rounded pill: a label, an optional icon, light beige on near-black by default. */
export function tag(label: string, bg = '#EFE8DA', fg = '#12151F', icon?: string) {
  return <NPill label={label} background={bg} foreground={fg} {...(icon ? { icon } : {})} />;
}

/** The words style of the preview pages, in the direction they are read. */
export function words(
  rtl: boolean,
  size: number,
  opts: { color?: string; weight?: 400 | 500 | 700 | 800 } = {},
) {
  return NText.words(size, { ...opts, rtl });
}

export const grey = '#6B6F7B';
export const warm = '#F6F4EF';
