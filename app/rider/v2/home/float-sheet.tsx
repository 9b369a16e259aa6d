/** The sheet in which the rider changes the day's starting change; it loads after the home's first frame. */
import type { RiderContext } from '../../kit/rider-context';
import { RL } from '../../kit/rider-lang';
import { showRiderSheet } from '../../kit/rider-sheet';
import { v2t } from '../kit/v2-kit';
import { FloatPills } from './float-pills';

/**
 * The title is written in the language of ctx.state.riderLang and is also passed as the sheet's
 * label, so the two copies of the text must change together. A tapped pill first stores its amount
 * in the state and then calls close(true); that result is not read here.
 */
export async function pickFloat(ctx: RiderContext): Promise<void> {
  const rl = RL.forLang(ctx.state.riderLang);
  await showRiderSheet<true>(
    ctx,
    (close) => (
      <div
        style={{
          background: '#1B1446',
          borderRadius: 24,
          padding: 18,
          display: 'flex',
          flexDirection: 'column',
          gap: 14,
        }}
      >
        <div style={v2t(!rl.fr, '#FFFFFF', 20, { w: 800 })}>
          {rl.l('شحال عندك ديال الصرف؟', 'Combien de monnaie avez-vous ?')}
        </div>
        <FloatPills dark onPicked={() => close(true)} />
      </div>
    ),
    { label: rl.l('شحال عندك ديال الصرف؟', 'Combien de monnaie avez-vous ?') },
  );
}
