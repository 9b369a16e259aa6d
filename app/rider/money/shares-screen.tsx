/** The owner share: what the rider earns when a mate delivers one of the rider's own clients. */
import { Bidi, ZorvaButton, ZorvaIcons } from '@zorva/ui';
import { useNavigator } from '../../core/navigator';
import { useAppState } from '../../state/app-scope';
import { RCard } from '../kit/r-cards';
import { RTopBar } from '../kit/r-headers';
import { RLine, RNote } from '../kit/r-rows';
import { dh, RL, rs, useRCtx } from '../kit/rider-lang';
import { RiderPage } from '../layer/rider-page';
import { BigTotal } from './money-parts';

/** The two deliveries of the sample week: a mate delivered the rider's client. */
const sampleShares = [
  { client: 'أمينة|Amina', no: '#4823', mate: 'سعيد|Saïd', delivery: 15, when: 'اليوم|aujourd’hui' },
  { client: 'يوسف|Youssef', no: '#4790', mate: 'حمزة|Hamza', delivery: 12, when: 'الاثنين|lundi' },
] as const;

/**
 * Builds the note shown in both the live and the sample view, with `last` as the closing sentence
 * that differs between them. `last` needs both languages because both texts are built before
 * `rl.l` gets them, Arabic first. The 10% is plain text here, so it has to change together with
 * the `/ 10` in the sample sums.
 */
function howNote(rl: RL, last: { fr: string; ar: string }) {
  return (
    <RNote
      tone="saffron"
      icon={ZorvaIcons.help}
      title={rl.l('كيفاش كتتحسب', 'Comment c’est calculé')}
      text={rl.l(
        `${Bidi.ltr('10%')} من التوصيل ملي صاحبك كيوصّل لكليان ديالك. ${last.ar}`,
        `10 % de la livraison quand un collègue livre votre client. ${last.fr}`,
      )}
    />
  );
}

export function SharesScreen() {
  const state = useAppState();
  const nav = useNavigator();
  // Called before the live branch although only the sample view uses it: hooks must run in the
  // same order on each render, whichever view is returned.
  const c = useRCtx();
  const rl = new RL(state.riderFr);
  const title = rl.l('حصص الكليان ديالي', 'Parts sur mes clients');
  // With a live session the screen shows no amounts of its own: it explains the rule and sends the
  // rider to the Monday statement.
  if (state.live) {
    return (
      <RiderPage mode="workDay" header={<RTopBar title={title} back />} testId="shares">
        {howNote(rl, { fr: 'Visible sur le relevé du lundi.', ar: 'كتبان فالكشف ديال الاثنين.' })}
        <ZorvaButton
          label={rl.l('شوف الكشف', 'Voir le relevé')}
          kind="ghost"
          size="work"
          expand
          testId="shares-monday"
          onPressed={() => nav.push('/rider/monday')}
        />
      </RiderPage>
    );
  }
  // A tenth of each delivery, added up: 15 gives 1.5 and 12 gives 1.2, so the total is 2.7. The
  // rows below repeat the same division, so both must change together or the card no longer adds
  // up to the total.
  const total = sampleShares.reduce((sum, s) => sum + s.delivery / 10, 0);
  return (
    <RiderPage
      mode="workDay"
      header={<RTopBar title={title} subtitle={rl.l('هاد السيمانة', 'Cette semaine')} back />}
      testId="shares"
    >
      <div>
        <div style={rs(c, 14, { color: c.p.inkMuted })}>{rl.l('المجموع', 'Total')}</div>
        <BigTotal text={dh(total)} testId="shares-total" />
      </div>
      <RCard>
        {sampleShares.map((s, i) => (
          <RLine
            key={s.no}
            topLine={i > 0}
            label={`${rl.d(s.client)} · ${Bidi.ltr(s.no)}`}
            value={dh(s.delivery / 10)}
            note={rl.l(
              `وصّلها ${rl.d(s.mate)} · التوصيل ${dh(s.delivery)} · ${rl.d(s.when)}`,
              `Livré par ${rl.d(s.mate)} · livraison ${dh(s.delivery)} · ${rl.d(s.when)}`,
            )}
          />
        ))}
      </RCard>
      {howNote(rl, { fr: 'Il reste toujours le vôtre.', ar: 'كتبقى كليان ديالك ديما.' })}
    </RiderPage>
  );
}
