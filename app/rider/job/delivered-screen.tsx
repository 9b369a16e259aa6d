/**
 * After a confirmed delivery: the classic summary with its button back to
 * work, or the redesign's celebration that returns home by itself.
 */
import { Bidi, useZorvaPalette, ZorvaButton, ZorvaIcon, ZorvaIcons } from '@zorva/ui';
import { useNContext } from '../../components/n-context';
import type { Navigator } from '../../core/navigator';
import type { AppState } from '../../state/app-state';
import { V2DeliveredScreen } from '../v2/job/v2-delivered-screen';
import { clientFirst, dh, orderNo, useJob } from './job-common';
import { JobCard, JobPage } from './job-frame';

/** Ends the job: the rider home as the only route, then no current job. */
export function backToWork(nav: Navigator, state: AppState): void {
  void nav.reset('/rider/home');
  state.closeJob();
}

export function DeliveredScreen() {
  const { state } = useJob();
  return state.redesignV2 ? <V2DeliveredScreen /> : <ClassicDelivered />;
}

function ClassicDelivered() {
  const { state, job, fr, say } = useJob();
  const ctx = useNContext();
  const p = useZorvaPalette();
  const first = clientFirst(job, fr);
  const no = orderNo(job);
  const paid = dh(state.lastPaidCash);
  const live = state.live !== null;
  const debt = state.debtAfter;
  const rows: [label: string, detail: string | null, value: string, color?: string][] = [];
  if (live) rows.push([say('خلّص', 'Encaissé'), null, paid]);
  else {
    const goods = state.jobGoods;
    rows.push([
      say('الكاش فاليد', 'Espèces en main'),
      `${state.startFloat} − ${goods} + ${state.lastPaidCash + state.tip}`,
      dh(state.cashInHand),
    ]);
  }
  if (state.lastCreditAdded || (live && debt > 0))
    rows.push([say(`الكريدي ديال ${first}`, `Crédit de ${first}`), null, dh(debt)]);
  if (!live && state.lastChangeKept > 0) {
    rows.push([
      say(`رصيد ${first}`, `Solde de ${first}`),
      say('تزاد الصرف', 'monnaie ajoutée'),
      dh(state.lastChangeKept),
    ]);
  }
  if (state.gameEnabled) {
    rows.push([
      say('نقط كتسنّاك', 'Points en attente'),
      say('كيبانو فآخر الخدمة', 'affichés en fin de service'),
      Bidi.ltr('+3 XP'),
      p.warning,
    ]);
  }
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
        <span
          style={{
            width: 92,
            height: 92,
            borderRadius: 46,
            background: p.success,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <ZorvaIcon icon={ZorvaIcons.check} size={48} color="#FFFFFF" strokeWidth={3} />
        </span>
        <h1 style={{ margin: 0, fontSize: 28, fontWeight: 800 }}>{say('تسلّمات', 'Livrée')}</h1>
        <div style={{ textAlign: 'center', color: p.inkMuted }}>
          {state.lastCreditAdded
            ? say(`طلبية ${no} · ${first} · فالكريدي`, `Commande ${no} · ${first} · à crédit`)
            : say(`طلبية ${no} · ${first} · خلّصات ${paid}`, `Commande ${no} · ${first} · payé ${paid}`)}
        </div>
      </div>
      <JobCard>
        {rows.map(([label, detail, value, color], i) => (
          <div
            key={label}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 8,
              padding: '8px 0',
              borderTop: i > 0 ? `1px solid ${p.line}` : undefined,
            }}
          >
            {color ? <ZorvaIcon icon={ZorvaIcons.star} size={20} color={color} /> : null}
            <span style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
              <span style={{ fontWeight: 600 }}>{label}</span>
              {detail ? <span style={{ fontSize: 13, color: p.inkMuted }}>{detail}</span> : null}
            </span>
            <strong style={{ color }}>{value}</strong>
          </div>
        ))}
      </JobCard>
    </JobPage>
  );
}
