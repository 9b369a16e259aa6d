/**
 * After a confirmed delivery: the classic summary with its button back to
 * work, or the redesign's celebration that returns home by itself.
 */
import { Bidi, ZorvaButton, ZorvaIcons } from '@zorva/ui';
import { useNContext } from '../../components/n-context';
import { RCard } from '../kit/r-cards';
import { RBigMark } from '../kit/r-marks';
import { RInfoRow } from '../kit/r-rows';
import { rs, useRCtx } from '../kit/rider-lang';
import { V2DeliveredScreen } from '../v2/job/v2-delivered-screen';
import { backToWork } from './delivered';
import { clientFirst, dh, orderNo, useJob } from './job-common';
import { JobPage } from './job-frame';

/**
 * Picks the look from the redesignV2 flag on the state that useJob re-reads on every change; only
 * the classic look is laid out in this file.
 */
export function DeliveredScreen() {
  const { state } = useJob();
  return state.redesignV2 ? <V2DeliveredScreen /> : <ClassicDelivered />;
}

/**
 * Collects the summary rows first and then draws them in one card. Each label doubles as the React
 * key, so two rows must never carry the same label.
 */
function ClassicDelivered() {
  const { state, job, fr, say } = useJob();
  const ctx = useNContext();
  const c = useRCtx();
  const p = c.p;
  const first = clientFirst(job, fr);
  const no = orderNo(job);
  const paid = dh(state.lastPaidCash);
  const live = state.live !== null;
  const debt = state.debtAfter;
  const rows: [label: string, detail: string | null, value: string, color?: string][] = [];
  if (live) rows.push([say('خلّص', 'Encaissé'), null, paid]);
  else {
    // The detail spells out the sum behind the cash in hand: a float of 200, goods of 45, 60 paid
    // and a tip of 5 read "200 − 45 + 65". The value beside it is taken from state.cashInHand, not
    // worked out here, so the two must follow the same rule.
    const goods = state.jobGoods;
    rows.push([
      say('الكاش فاليد', 'Espèces en main'),
      `${state.startFloat} − ${goods} + ${state.lastPaidCash + state.tip}`,
      dh(state.cashInHand),
    ]);
  }
  // With a live session an older debt shows even when this delivery added none; with sample data
  // only credit added by this delivery brings the row.
  if (state.lastCreditAdded || (live && debt > 0))
    rows.push([say(`الكريدي ديال ${first}`, `Crédit de ${first}`), null, dh(debt)]);
  if (!live && state.lastChangeKept > 0) {
    rows.push([
      say(`رصيد ${first}`, `Solde de ${first}`),
      say('تزاد الصرف', 'monnaie ajoutée'),
      dh(state.lastChangeKept),
    ]);
  }
  // The fourth entry is set for this row alone. Besides tinting the value it decides the icon: a
  // row with a colour gets the star, the others the cash icon.
  if (state.gameEnabled) {
    rows.push([
      say('نقط كتسنّاك', 'Points en attente'),
      say('كيبانو فآخر الخدمة', 'affichés en fin de service'),
      Bidi.ltr('+3 XP'),
      p.warning,
    ]);
  }
  // The button goes through backToWork, which asks for the home route before it closes the job.
  // With no job held, useJob would hand this screen the sample job.
  return (
    <JobPage
      fr={fr}
      testId="delivered"
      bottom={
        <ZorvaButton
          label={say('رجع للخدمة', 'Retour au service')}
          size="work"
          onPressed={() => backToWork(ctx.navigator, state)}
          testId="delivered-home"
        />
      }
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, paddingTop: 32 }}>
        <RBigMark icon={ZorvaIcons.check} color={p.success} size={92} />
        <h1 style={{ ...rs(c, 28, { w: 800 }), margin: 0 }}>{say('تسلّمات', 'Livrée')}</h1>
        <div style={{ ...rs(c, 15, { color: p.inkMuted }), textAlign: 'center' }}>
          {state.lastCreditAdded
            ? say(`طلبية ${no} · ${first} · فالكريدي`, `Commande ${no} · ${first} · à crédit`)
            : say(`طلبية ${no} · ${first} · خلّصات ${paid}`, `Commande ${no} · ${first} · payé ${paid}`)}
        </div>
      </div>
      <RCard inset="4px 16px">
        {rows.map(([label, detail, value, color], i) => (
          <RInfoRow
            key={label}
            topLine={i > 0}
            icon={color ? ZorvaIcons.star : ZorvaIcons.cash}
            title={label}
            subtitle={detail ?? undefined}
            trailing={<strong style={rs(c, 16, { w: 800, color })}>{value}</strong>}
          />
        ))}
      </RCard>
    </JobPage>
  );
}
