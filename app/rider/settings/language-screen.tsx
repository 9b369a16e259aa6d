import { liveRun } from '../../components/actions/action-runner';
import { useAppState } from '../../state/app-scope';
import type { RiderLang } from '../../state/app-state';
import { RChoice } from '../kit/r-controls';
import { RTag } from '../kit/r-rows';
import { rs, useRCtx, useRL } from '../kit/rider-lang';
import { useRiderContext } from '../kit/rider-sheet';
import { PageScope, SettingsPage } from './settings-frame';

/**
 * The rider app's language: Darija in Arabic letters or French, applied at
 * once and kept for the signed-in rider; Darija in Latin letters is announced.
 */
export function LanguageSettingsScreen() {
  return (
    <PageScope>
      <LanguageSettingsView />
    </PageScope>
  );
}

function LanguageSettingsView() {
  const state = useAppState();
  const rl = useRL();
  const c = useRCtx();
  const ctx = useRiderContext();
  // The choice shows at once; a failed save says so and the choice stays.
  const choose = (lang: RiderLang) => void liveRun(ctx, () => state.saveRiderLang(lang));
  return (
    <SettingsPage title={rl.l('اللغة', 'Langue')} testId="language-screen">
      <RChoice
        testId="lang-ar"
        selected={state.riderLang === 'ar'}
        label="الدارجة"
        detail="بالحروف العربية · من اليمين"
        onTap={() => choose('ar')}
      />
      <RChoice
        testId="lang-latn"
        selected={false}
        enabled={false}
        label="Darija"
        detail="3arbizi · men lisser"
        trailing={<RTag text={rl.l('قريب', 'Bientôt')} tone="neutral" />}
        onTap={() => {}}
      />
      <RChoice
        testId="lang-fr"
        selected={state.riderLang === 'fr'}
        label="Français"
        detail="De gauche à droite"
        onTap={() => choose('fr')}
      />
      <div style={rs(c, 13, { color: c.p.inkMuted })}>
        {rl.l(
          'الفاتورة اللي كيشوف الكليان عندها اللغة ديالها.',
          'Le ticket que voit le client garde sa propre langue.',
        )}
      </div>
    </SettingsPage>
  );
}
