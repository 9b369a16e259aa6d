import { warningIcon } from '../../components/actions/action-runner';
import type { RiderContext } from './rider-sheet';
import { riderToast } from './rider-toast';

/**
 * Said when the phone cannot read a picked file as a picture (a scan kept as a document, a format the
 * browser does not open): else the button that asked for it would seem to do nothing.
 */
export function unreadablePhotoToast(
  ctx: Pick<RiderContext, 'direction'> & { mounted(): boolean },
  fr: boolean,
): void {
  if (!ctx.mounted()) return;
  riderToast(
    ctx,
    fr ? 'Photo illisible · reprenez-la' : 'ما قدرناش نقراو هاد التصويرة · عاود صوّر',
    warningIcon,
  );
}
