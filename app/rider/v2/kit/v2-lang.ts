import { useZorvaRtl } from '@zorva/ui';
import { useAppState } from '../../../state/app-scope';

/** The rider's language for a redesigned part: French, else Darija; `l` picks the text. */
export function useV2Lang(): { fr: boolean; l: (darija: string, french: string) => string } {
  const fr = useAppState().riderFr;
  return { fr, l: (darija, french) => (fr ? french : darija) };
}

/** The reading direction the part is drawn in, as the page above it set it. */
export function useV2Rtl(): boolean {
  return useZorvaRtl();
}
