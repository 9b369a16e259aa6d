/*
 * Draws the offline notice from two sources: the shared `Backend.offline` value, which it follows,
 * and the preferences, which say whether the order draft reached the phone's storage. The second
 * picks between two messages, one asking to leave the app open. While the backend is reachable it
 * renders nothing.
 */
import { ZorvaIcon } from '@zorva/ui/components/icon';
import { StartIcons } from '@zorva/ui/start-icons';
import { useNTextCtx } from '../../core/n-text';
import { useValue } from '../../core/notifier';
import { orderDraftKey } from '../../live/assistant/order-draft-key';
import { Backend } from '../../live/backend';
import { preferences } from '../../live/platform/preferences';
import { useTr } from '../../state/app-scope';
import { KColors } from '../kit/k-colors';
import { KType } from '../kit/k-type';

/** A navy strip while the backend cannot be reached; nothing otherwise. */
export function KOfflineBanner() {
  // All the hooks run before the early return, so their order stays the same when `offline` flips.
  const offline = useValue(Backend.offline);
  const tr = useTr();
  const ctx = useNTextCtx();
  if (!offline) return null;
  // A phone whose storage refused the draft holds it in memory only: it lasts while the app is open.
  const inMemoryOnly = preferences().onlyInMemory?.(orderDraftKey) ?? false;
  // The storage answer is read while rendering and not followed, so a later change shows at the
  // next render. Preferences without `onlyInMemory` count as having kept the draft.
  return (
    <div
      data-testid="k-offline"
      role="status"
      style={{
        background: KColors.navy,
        padding: '10px 16px',
        display: 'flex',
        alignItems: 'center',
        gap: 10,
      }}
    >
      <ZorvaIcon icon={StartIcons.wifiOff} size={18} color={KColors.white} />
      <span style={KType.label(ctx, { color: KColors.white })}>
        {inMemoryOnly
          ? tr(
              'ما كاينش الأنترنيت · الليستة ديالك ما تحفظاتش فالتيليفون، خلّي Zorva محلول',
              'Hors ligne · votre liste n’a pas pu être gardée sur le téléphone : laissez Zorva ouvert',
              'Offline · your list couldn’t be kept on the phone: leave Zorva open',
            )
          : tr(
              'ما كاينش الأنترنيت · الليستة ديالك محفوظة فالتيليفون',
              'Hors ligne · votre liste est gardée sur le téléphone',
              'Offline · your list is kept on the phone',
            )}
      </span>
    </div>
  );
}
