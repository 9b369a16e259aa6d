/*
 * Shows a fixed notice inside the admin shell: it takes no props and loads nothing, so its text is
 * the same whatever name led here. The button in the card calls the navigator's replace with the
 * overview route, and the result of that call is discarded with void.
 */
import { useNavigator } from '../../core/navigator';
import { ABtn } from '../kit/a-btn';
import { ACard } from '../kit/a-card';
import { ccT } from '../kit/cc-formats';
import { AdminShell } from '../shell/admin-shell';
import { moduleIcons } from '../shell/modules';

/** The console page of a name with no live data behind it yet. */
export function LiveNotYetScreen() {
  const nav = useNavigator();
  return (
    <AdminShell
      title="Pas encore disponible"
      subtitle="Cette page n’a pas encore de vraies données"
      route=""
      body={
        <ACard testId="live-not-yet">
          <p style={{ margin: '0 0 12px', ...ccT(15) }}>
            Cette page existe dans la maquette mais n’est pas encore reliée au serveur. Rien de ce qu’elle
            montrerait ne serait réel.
          </p>
          <ABtn
            label="Vue d’ensemble"
            icon={moduleIcons.overview}
            onTap={() => void nav.replace('/admin/overview')}
            testId="live-not-yet-overview"
          />
        </ACard>
      }
    />
  );
}
