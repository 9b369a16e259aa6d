/*
 * Shows a notice, in the rider's language, that a service is still closed, inside the usual rider
 * frame. Its button leads to the rider home through `pushRiderRoot`.
 */
import { useNavigator } from '../../core/navigator';
import { REmpty, rPadlock } from '../kit/r-empty';
import { RTopBar } from '../kit/r-headers';
import { useRL } from '../kit/rider-lang';
import { RiderPage } from './rider-page';
import { pushRiderRoot } from './rider-work';

/** The page of a rider service that is not open yet. */
export function RiderNotYetScreen() {
  const rl = useRL();
  const nav = useNavigator();
  // The notice is given as `body`, not as children: `RiderPage` then lets it fill the height left,
  // which centring needs, instead of putting it in the scrolling column.
  return (
    <RiderPage
      testId="rider-not-yet"
      header={<RTopBar title={rl.l('جاية من بعد', 'Bientôt')} back />}
      body={
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
          <REmpty
            icon={rPadlock}
            title={rl.l('هاد الخدمة مازال ما خدامة', 'Ce service n’est pas encore ouvert')}
            text={rl.l(
              'كتجي فشي نسخة جاية ديال Zorva. المعلومات ديالك محفوظة.',
              'Il arrive dans une prochaine version de Zorva. Vos données sont gardées.',
            )}
            action={rl.l('الرئيسية', 'Accueil')}
            onAction={() => pushRiderRoot(nav, '/rider/home')}
          />
        </div>
      }
    />
  );
}
