import { ZorvaIcon } from '@zorva/ui/components/icon';
import { StartIcons } from '@zorva/ui/start-icons';
import { useNTextCtx } from '../../core/n-text';
import { useValue } from '../../core/notifier';
import { Backend } from '../../live/backend';
import { useTr } from '../../state/app-scope';
import { KColors } from '../kit/k-colors';
import { KType } from '../kit/k-type';

/** A navy strip while the backend cannot be reached; nothing otherwise. */
export function KOfflineBanner() {
  const offline = useValue(Backend.offline);
  const tr = useTr();
  const ctx = useNTextCtx();
  if (!offline) return null;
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
        {tr(
          'ما كاينش الأنترنيت · الليستة ديالك محفوظة فالتيليفون',
          'Hors ligne · votre liste est gardée sur le téléphone',
          'Offline · your list is kept on the phone',
        )}
      </span>
    </div>
  );
}
