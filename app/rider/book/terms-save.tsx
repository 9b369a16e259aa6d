/**
 * Saving a client's note or agreed price from a screen: the value shows at
 * once; a failed save says so in a toast and stays on the phone, marked as not
 * saved, with a link that sends it again.
 */
import { ZorvaIcons } from '@zorva/ui';
import { BackendError } from '../../live/backend-error';
import { oneLanguage } from '../../live/backend-lang';
import { useAppState } from '../../state/app-scope';
import { RLink } from '../kit/r-cards';
import { RL } from '../kit/rider-lang';
import type { RiderContext } from '../kit/rider-sheet';
import { riderToast } from '../kit/rider-toast';

/** Waits for a save; a backend failure becomes the rider's toast, anything else is passed on. */
export async function reportTermsSave(ctx: RiderContext, save: Promise<void>): Promise<boolean> {
  try {
    await save;
    return true;
  } catch (error) {
    if (!(error instanceof BackendError)) throw error;
    const rl = new RL(ctx.state.riderFr);
    if (ctx.mounted()) {
      riderToast(
        ctx,
        `${rl.l('ما تسجّلش', 'Pas enregistré')} · ${oneLanguage(error.message)}`,
        ZorvaIcons.alert,
      );
    }
    return false;
  }
}

/** "Not saved · Retry" under a client's terms whose last save failed; nothing otherwise. */
export function TermsRetry({ clientId, ctx }: { clientId: string; ctx: RiderContext }) {
  const state = useAppState();
  if (!state.failedTerms.has(clientId)) return null;
  const rl = new RL(state.riderFr);
  return (
    <RLink
      icon={ZorvaIcons.refresh}
      color="#A8141C"
      testId={`terms-retry-${clientId}`}
      label={rl.l('ما تسجّلش · عاود', 'Pas enregistré · Réessayer')}
      onTap={() => reportTermsSave(ctx, state.retryClientTerms(clientId))}
    />
  );
}
