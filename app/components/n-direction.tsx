import { ZorvaDirection } from '@zorva/ui';
import type { ReactNode } from 'react';
import { NText } from '../core/n-text';

export interface NDirectionProps {
  rtl: boolean;
  children: ReactNode;
}

/**
 * Sets the reading direction below it and the kit's 16-px words style as the
 * default text, so plain texts in a kit screen, toast or sheet get its font.
 */
export function NDirection({ rtl, children }: NDirectionProps) {
  return (
    <ZorvaDirection dir={rtl ? 'rtl' : 'ltr'}>
      <div style={{ display: 'contents', ...NText.words(16, { rtl }) }}>{children}</div>
    </ZorvaDirection>
  );
}
