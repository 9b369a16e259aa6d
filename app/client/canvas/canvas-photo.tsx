/** The photographed list: the camera or the library, then the assistant reads it. */
import { ZorvaIcons } from '@zorva/ui';
import { takePhoto } from '../../components/actions/take-photo';
import type { NContext } from '../../components/n-context';
import { NToast } from '../../components/sheets/n-toast';
import { OrderListResult } from '../../live/assistant/agent-reply';
import type { AppState } from '../../state/app-state';

/** Sends a photographed list to the assistant; true when an answer was applied. */
export async function orderFromPhoto(
  ctx: NContext,
  state: AppState,
  { append = false } = {},
): Promise<boolean> {
  const live = state.live;
  if (!live) return false;
  const tr = state.clientTr;
  const notSent = () => {
    if (!ctx.mounted()) return;
    NToast.show(
      ctx,
      tr(
        'ما تصيفطاتش التصويرة، عاود جرّب',
        'La photo n’est pas partie, réessayez',
        'The photo didn’t send, try again',
      ),
      { icon: ZorvaIcons.alert },
    );
  };
  // A picture the browser cannot read (another kind of file, a broken image) is said, not dropped
  // as if the client had closed the camera.
  // A long list shot upright is bounded by its height too, so that it goes no heavier than a wide one.
  const bytes = await takePhoto(ctx, { onError: notSent, quality: 70, maxHeight: 1600 });
  if (!bytes || !ctx.mounted()) return false;
  NToast.show(ctx, tr('كنقراو الليستة…', 'On lit la liste…', 'Reading your list…'), {
    icon: ZorvaIcons.camera,
  });
  let path: string;
  try {
    path = await live.voice.upload(bytes, 'image/jpeg', 'jpg');
    state.draft.photoPath = path;
  } catch {
    notSent();
    return false;
  }
  let result: OrderListResult;
  try {
    result = await live.voice.fromPhoto(path);
  } catch {
    result = new OrderListResult('unknown', [], null, false, true, [], false, 'rules', 0);
  }
  state.applyOrderList(result, { append });
  return true;
}
