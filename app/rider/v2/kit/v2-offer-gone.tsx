/*
 * Shows a bottom message in the rider's language, with one OK button, and waits until it is gone.
 * It needs only the rider context, so it can be called outside a component.
 */
import { ZorvaButton } from '@zorva/ui/components/button';
import type { RiderContext } from '../../kit/rider-context';
import { RL } from '../../kit/rider-lang';
import { showRiderSheet } from '../../kit/rider-sheet';
import { V2Colors, v2t } from './v2-text';

/** Tells the rider the offer went to someone else; resolves when the sheet closes. */
export async function showOfferGone(ctx: RiderContext): Promise<void> {
  // The language comes from the context's state because this is a plain async function, where a
  // hook such as useRL cannot be called.
  const rl = RL.forLang(ctx.state.riderLang);
  // The value passed to close is dropped: callers learn that the wait is over, not how it ended.
  await showRiderSheet<true>(
    ctx,
    (close) => (
      <div data-testid="offer-gone" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        <div style={v2t(!rl.fr, V2Colors.ink, 22, { w: 800, height: 1.2 })}>
          {rl.l('هاد الطلبية مشات', 'Cette commande n’est plus là')}
        </div>
        <div style={v2t(!rl.fr, '#5C6170', 15)}>
          {rl.l(
            'تّعطات لليفرور آخر ولا الكليان لغاها. ما تبدّل والو عندك، والطلبية الجاية غادي توصلك هنا.',
            'Elle est partie à un autre livreur ou le client l’a annulée. Rien ne change pour vous ; la prochaine arrive ici.',
          )}
        </div>
        <ZorvaButton
          label={rl.l('مزيان', 'OK')}
          kind="primary"
          size="work"
          expand
          testId="offer-gone-ok"
          onPressed={() => close(true)}
        />
      </div>
    ),
    { label: rl.l('هاد الطلبية مشات', 'Cette commande n’est plus là') },
  );
}
