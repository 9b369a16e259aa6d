import { ZorvaDirection } from '@zorva/ui/direction';
import type { ReactNode } from 'react';
import { NText } from '../core/n-text';

export interface NDirectionProps {
  rtl: boolean;
  /** The language of the texts below; Arabic when right-to-left, else the surrounding page's unless given. */
  lang?: string;
  children: ReactNode;
}

/**
 * Sets the reading direction below it and the kit's 16-px words style as the
 * default text, so plain texts in a kit screen, toast or sheet get its font.
 */
export function NDirection({ rtl, lang, children }: NDirectionProps) {
  return (
    <ZorvaDirection dir={rtl ? 'rtl' : 'ltr'} lang={lang ?? (rtl ? 'ar' : undefined)}>
      <div style={{ display: 'contents', ...NText.words(16, { rtl }) }}>{children}</div>
    </ZorvaDirection>
  );
}
