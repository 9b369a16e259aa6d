import type { ReactNode } from 'react';
import { useNavigator } from '../../core/navigator';
import { useAppState } from '../../state/app-scope';
import { REmpty } from '../kit/r-empty';
import { RTopBar } from '../kit/r-headers';
import { useRL } from '../kit/rider-lang';
import { RiderPage } from '../layer/rider-page';
import { pushRiderRoot } from '../layer/rider-work';

export const bagIcon = 'M6 8h12l-1 12H7z M9 8a3 3 0 0 1 6 0';

/**
 * Guards a job route: its page shows without a live session, or while the
 * rider has what `need` asks (1: a current job; 2: at least two active
 * orders); otherwise a page that says there is no such order and leads home.
 */
export function LiveJobGate({ need, children }: { need: 1 | 2; children: ReactNode }) {
  const state = useAppState();
  const rl = useRL();
  const nav = useNavigator();
  const open = !state.live || (need <= 1 ? state.job !== null : state.activeOrders.length >= need);
  if (open) return <>{children}</>;
  const one = need <= 1;
  return (
    <RiderPage
      testId="job-gate-empty"
      header={
        <RTopBar title={one ? rl.l('الطلبية', 'Commande') : rl.l('جوج طلبيات', 'Deux commandes')} back />
      }
    >
      <REmpty
        icon={bagIcon}
        title={
          one
            ? rl.l('ما عندك حتى طلبية دابا', 'Aucune commande en cours')
            : rl.l('ما عندكش جوج طلبيات دابا', 'Pas deux commandes en cours')
        }
        text={rl.l(
          'الطلبيات اللي قبلتي كيبانو فالرئيسية.',
          'Les commandes acceptées apparaissent sur l’accueil.',
        )}
        action={rl.l('الرئيسية', 'Accueil')}
        onAction={() => pushRiderRoot(nav, '/rider/home')}
      />
    </RiderPage>
  );
}
