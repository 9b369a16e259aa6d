/** The invitation text a rider sends to a neighbour, and the way it leaves the phone. */
import { ZorvaButton, ZorvaIcons } from '@zorva/ui';
import { failureToast } from '../../components/actions/action-runner';
import { shareSheet } from '../../live/platform/share-sheet';
import { RCard } from '../kit/r-cards';
import { RL, rs, useRCtx } from '../kit/rider-lang';
import { type RiderContext, showRiderSheet } from '../kit/rider-sheet';
import { riderToast } from '../kit/rider-toast';

/** The invitation in French or in Darija, with the rider's first name and code (an empty code ends the text). */
export function inviteText(fr: boolean, name: string, code: string): string {
  return fr
    ? `Salam, c’est ${name}, votre livreur. Commandez-moi dans l’app Zorva avec mon code : ${code}`
    : `السلام، أنا ${name}، الليفرور ديالك. دابا تقدر تطلب مني من تطبيق Zorva. الكود ديالي: ${code}`;
}

function SampleShare({ rl, text, close }: { rl: RL; text: string; close: (v: 'chat' | 'sms') => void }) {
  const c = useRCtx();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <h2 style={{ ...rs(c, 18, { w: 700 }), margin: 0 }}>{rl.l('بارطاجي الكود', 'Partager mon code')}</h2>
      <RCard>
        <div style={rs(c, 14)}>{text}</div>
      </RCard>
      <ZorvaButton
        label={rl.l('صيفط فواتساب', 'WhatsApp')}
        kind="primary"
        size="work"
        icon={ZorvaIcons.chat}
        expand
        onPressed={() => close('chat')}
      />
      <ZorvaButton
        label={rl.l('صيفط بـ SMS', 'SMS')}
        kind="ghost"
        size="work"
        icon={ZorvaIcons.send}
        expand
        onPressed={() => close('sms')}
      />
    </div>
  );
}

/**
 * Shares the invitation: in the live app through the phone's share sheet as
 * plain text (copied where the browser has no sheet, which the toast says,
 * as it says when the browser refuses that copy too);
 * without a live session, in the sample sheet.
 */
export async function shareInvite(ctx: RiderContext, fr: boolean): Promise<void> {
  const state = ctx.state;
  const rl = new RL(fr);
  const text = inviteText(fr, state.meName, state.meCode);
  if (state.live) {
    const outcome = await shareSheet().shareText(text);
    if (!ctx.mounted()) return;
    if (outcome === 'copied') {
      riderToast(
        ctx,
        rl.l('تنسخ الميساج · لصقو فين بغيتي', 'Message copié · collez-le où vous voulez'),
        ZorvaIcons.copy,
      );
    }
    if (outcome === 'failed') failureToast(ctx, rl.l('ما تنسخش الميساج', 'Message non copié'));
    return;
  }
  const how = await showRiderSheet<'chat' | 'sms'>(
    ctx,
    (close) => <SampleShare rl={rl} text={text} close={close} />,
    {
      label: rl.l('بارطاجي الكود', 'Partager mon code'),
    },
  );
  if (how === 'chat') riderToast(ctx, rl.l('الميساج واجد فواتساب', 'Message prêt dans WhatsApp'));
  if (how === 'sms') riderToast(ctx, rl.l('الـ SMS واجد', 'SMS prêt'));
}
