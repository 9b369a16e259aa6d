import { useZorvaRtl } from '@zorva/ui/direction';
import { useRL } from '../../kit/rider-lang';

/** The rider's language for a redesigned part: French, else Darija; `l` picks the text. */
export function useV2Lang(): { fr: boolean; l: (darija: string, french: string) => string } {
  const rl = useRL();
  return { fr: rl.fr, l: (darija, french) => rl.l(darija, french) };
}

/** The reading direction the part is drawn in, as the page above it set it. */
export function useV2Rtl(): boolean {
  return useZorvaRtl();
}
