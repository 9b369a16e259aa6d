import { Bidi } from '@zorva/ui/bidi';
import { NTextContext } from '../../core/n-text';
import { BackendError } from '../../live/backend-error';
import { oneLanguage, say } from '../../live/backend-lang';
import { Calls } from '../../live/calls';
import { NButton } from '../n-button';
import type { NContext } from '../n-context';
import { showNSheet } from '../sheets/n-sheet';
import { NToast } from '../sheets/n-toast';
import { warningColor, warningIcon } from './action-runner';
import { callPhone, phoneIcon } from './outside-actions';

/**
 * What every "call" button about an order does: the call over the internet,
 * free and with both numbers hidden, or an ordinary phone call when a number is
 * known; the phone also steps in when the internet call cannot start.
 */
export async function callOnOrder(
  ctx: NContext,
  peerName: string,
  orderId: string,
  phone: string | null | undefined,
  /** Picks the sheet's text in the caller's language; the display language by default. */
  pick: (ar: string, fr: string, en: string) => string = say,
): Promise<void> {
  const number = typeof phone === 'string' && phone !== '' ? phone : null;
  if (number) {
    const how = await showNSheet<'internet' | 'phone'>(ctx, (close) => (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 10 }}>
        <h2 style={{ margin: '0 0 4px', ...NTextContext.t(ctx, 18, { weight: 700 }) }}>
          {pick('عيّط ل', 'Appeler ', 'Call ')}
          {Bidi.auto(peerName)}
        </h2>
        <NButton
          label={pick('بالإنترنت · فابور', 'Par internet · gratuit', 'Over the internet · free')}
          icon={phoneIcon}
          onTap={() => close('internet')}
          testId="call-choose-internet"
        />
        <NButton
          label={pick('مكالمة عادية', 'Appel normal', 'Normal call')}
          kind="secondary"
          icon={phoneIcon}
          onTap={() => close('phone')}
          testId="call-choose-phone"
        />
      </div>
    ));
    if (!ctx.mounted()) return;
    if (how === 'phone') {
      await callPhone(ctx, number);
      return;
    }
    if (how !== 'internet') return;
  }
  try {
    await Calls.instance.start(orderId, peerName);
  } catch (error) {
    if (!(error instanceof BackendError)) throw error;
    if (!ctx.mounted()) return;
    if (number) await callPhone(ctx, number);
    else NToast.show(ctx, oneLanguage(error.message), { icon: warningIcon, iconColor: warningColor });
  }
}
