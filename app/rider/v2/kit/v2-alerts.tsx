/**
 * The page that stands in for the rider's home while the backend asks for a newer build. The home's
 * banners (no network, location off, deliveries kept on the phone) are in `v2-home-alerts.tsx`,
 * which loads when one of them first applies.
 */
import { ZorvaIcon } from '@zorva/ui/components/icon';
import { useState } from 'react';
import { useNContext } from '../../../components/n-context';
import { appUpdate } from '../../../live/platform/app-update';
import type { AppState } from '../../../state/app-state';
import { V2Button } from './v2-button';
import { useV2Lang, useV2Rtl } from './v2-lang';
import { V2Page } from './v2-page';
import { V2Colors, v2t, white } from './v2-text';

const icons = {
  refresh: 'M20 11a8 8 0 1 0-2.3 5.7 M20 4v7h-7',
  phone:
    'M6.5 3.5h3l1.5 4.5-2 1.5a11 11 0 0 0 5.5 5.5l1.5-2 4.5 1.5v3a2 2 0 0 1-2 2A16 16 0 0 1 4.5 5.5a2 2 0 0 1 2-2z',
} as const;

/** In live mode the home gives way to the update page while the build is too old and no job is held. */
export function v2UpdateRequired(state: AppState): boolean {
  return state.live?.updateRequired === true && state.job === null;
}

/** The page that stands in for the home while the backend asks for a newer build; no way back. */
export function V2UpdateRequiredScreen() {
  const rtl = useV2Rtl();
  const { fr, l } = useV2Lang();
  const nav = useNContext().navigator;
  // Taking the build can first wait for it to come from the server: the button spins meanwhile, and a
  // second tap starts nothing more.
  const [taking, setTaking] = useState(false);
  const take = () => {
    setTaking(true);
    void appUpdate()
      .apply()
      .finally(() => setTaking(false));
  };
  return (
    <V2Page dark testId="v2-update-required-page" padding="64px 20px 24px">
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <div
          style={{
            width: 96,
            height: 96,
            borderRadius: '50%',
            border: `4px solid ${V2Colors.gold}`,
            boxShadow: '0 0 24px rgba(255, 194, 26, 0.35)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <ZorvaIcon icon={icons.refresh} size={44} color={V2Colors.gold} />
        </div>
      </div>
      <h1
        data-testid="update-required"
        style={{ ...v2t(!fr, '#FFFFFF', 26, { w: 800, height: 1.2 }), margin: 0, textAlign: 'center' }}
      >
        {l('خاصك تحدّث التطبيق', 'Mettez l’application à jour')}
      </h1>
      <p style={{ ...v2t(rtl, white(0.75), 16), margin: 0, textAlign: 'center' }}>
        {l(
          'كاينة نسخة جديدة فيها تصليحات مهمة للخدمة. التحديث كياخد دقيقة، والطلبيات والفلوس ديالك محفوظين.',
          'Une nouvelle version corrige des points importants. La mise à jour prend une minute ; vos commandes et votre argent sont gardés.',
        )}
      </p>
      <V2Button
        kind="gold"
        icon={icons.refresh}
        testId="update-open-store"
        label={l('حدّث التطبيق', 'Mettre à jour')}
        busy={taking}
        onTap={take}
      />
      <V2Button
        kind="ghost"
        icon={icons.phone}
        testId="update-call-captain"
        label={l('عيّط للكابتن', 'Appeler le capitaine')}
        onTap={() => nav.push('/rider/help')}
      />
    </V2Page>
  );
}
