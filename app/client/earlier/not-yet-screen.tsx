/*
 * Shows a placeholder page for a client service that cannot be used yet, and exports a separate
 * tappable tile for secondary actions. The page takes its translator from the app state and sends
 * the client home with the navigator. The tile holds no state: its icon, text and tap handler come
 * from whoever renders it.
 */
import { ZorvaIcon } from '@zorva/ui/components/icon';
import { NTap } from '../../components/n-tap';
import { useNavigator } from '../../core/navigator';
import { REmpty, rPadlock } from '../../rider/kit/r-empty';
import { useAppState } from '../../state/app-scope';
import { ClientPage, CTopBar, ink } from './kit/client-kit';

/** The page of a client service that is not open yet; Home leaves the client's home as the only page. */
export function ClientNotYetScreen() {
  const state = useAppState();
  const nav = useNavigator();
  // Takes the Arabic, French and English texts in that order; swapping two arguments still
  // compiles but shows the wrong language.
  const tr = state.clientTr;
  return (
    <ClientPage testId="client-not-yet" top={<CTopBar title={tr('جاية من بعد', 'Bientôt', 'Coming soon')} />}>
      <REmpty
        icon={rPadlock}
        title={tr('هاد الخدمة مازال ما خدامة', 'Ce service n’est pas encore ouvert', 'This isn’t open yet')}
        text={tr(
          'كتجي فشي نسخة جاية. إلا عندك مشكل فطلبية، عيّط للرايدر ديالك من الطلبية.',
          'Il arrive dans une prochaine version. Pour un souci sur une commande, appelez votre rider depuis la commande.',
          'It comes in a later version. For a problem with an order, call your rider from the order.',
        )}
        action={tr('الرئيسية', 'Accueil', 'Home')}
        onAction={() => nav.pushAndRemoveUntil('/client/home', undefined, () => false)}
        testId="client-not-yet-empty"
      />
    </ClientPage>
  );
}

/** The outlined icon-and-label tile of the secondary actions. */
export function OutlineAction(props: { icon: string; label: string; onTap: () => void; filled?: boolean }) {
  // An omitted filled is passed on as undefined, so the default of false in OutlineTile still
  // applies.
  return <OutlineTile {...props} />;
}

function OutlineTile({
  icon,
  label,
  onTap,
  filled = false,
}: {
  icon: string;
  label: string;
  onTap: () => void;
  filled?: boolean;
}) {
  // With flex 1 and minWidth 0, tiles side by side in a row share its width and a long label ends
  // in an ellipsis. The border-box sizing keeps the height at 48 for both the 1px and the 2px
  // border.
  return (
    <NTap onTap={onTap} label={label} style={{ flex: 1, minWidth: 0 }}>
      <div
        style={{
          boxSizing: 'border-box',
          height: 48,
          borderRadius: 14,
          background: filled ? '#FFFFFF' : 'transparent',
          border: filled ? '1px solid #E2DED5' : '2px solid #B9B3A6',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 8,
          padding: '0 10px',
          minWidth: 0,
        }}
      >
        <ZorvaIcon icon={icon} size={20} color={ink} />
        <span
          style={{
            fontSize: 15,
            fontWeight: 700,
            color: ink,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            minWidth: 0,
          }}
        >
          {label}
        </span>
      </div>
    </NTap>
  );
}
