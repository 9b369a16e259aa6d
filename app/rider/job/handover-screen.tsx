/**
 * Passing an own client's offer, before anything is bought, to a free mate
 * of the circle: the client stays the rider's, and the rider keeps a tenth of
 * the delivery fee.
 */
import { useZorvaPalette, ZorvaButton, ZorvaIcons, ZorvaInitials, ZorvaTap } from '@zorva/ui';
import { useState } from 'react';
import { liveRun } from '../../components/action-runner';
import { useNContext } from '../../components/n-context';
import { NToast } from '../../components/n-toast';
import { JobStage } from '../../data/enums';
import type { CircleRider, RiderJob } from '../../data/rider-records';
import { useAppStateRead } from '../../state/app-scope';
import type { AppState } from '../../state/app-state';
import { clientFirst, dh, orderNo, type Say, sampleJob, useJob } from './job-common';
import { ChoiceCard, JobCard, JobPage, JobTopBar } from './job-frame';

const passIcon = 'M4 12h12 M12 7l5 5-5 5 M20 5v14';

/** The mates on offer: online riders of the circle, in the circle's passing order. */
export function handoverMates(circle: readonly CircleRider[], order: readonly string[]): CircleRider[] {
  return order.flatMap((id) => circle.filter((rider) => rider.riderId === id && rider.online));
}

/** The chosen mate: the one tapped if free, else the first free one; none when nobody is free. */
export function pickedMate(mates: readonly CircleRider[], picked: string | null): CircleRider | null {
  const free = mates.filter((mate) => !mate.busy);
  return free.find((mate) => mate.riderId === picked) ?? free[0] ?? null;
}

/** The offer that can be passed: an own client's offer still on the sheet. */
function passableJob(state: AppState): RiderJob | null {
  const job = state.job;
  if (job !== null && state.stage === JobStage.offer && job.sourceLabel === null) return job;
  return state.live ? null : sampleJob;
}

function captainId(state: AppState): string | null {
  const id = state.live?.circle?.captain_rider_id;
  return typeof id === 'string' ? id : null;
}

export function HandoverScreen() {
  const { state, fr, say } = useJob();
  const job = passableJob(state);
  if (!job) return <NothingToPass say={say} fr={fr} />;
  return <Handover job={job} />;
}

function NothingToPass({ say, fr }: { say: Say; fr: boolean }) {
  const ctx = useNContext();
  return (
    <JobPage
      fr={fr}
      testId="handover"
      header={<JobTopBar title={say('عطي النوبة لصاحبك', 'Passer le tour')} back={say('رجع', 'Retour')} />}
    >
      <Empty
        title={say('ما كاين حتى طلبية تعطيها', 'Aucune commande à passer')}
        text={say(
          'كتعطي النوبة ملي كتجيك طلبية من كليان ديالك وما تقدرش عليها.',
          'Vous passez le tour quand une commande d’un de vos clients arrive et que vous ne pouvez pas la prendre.',
        )}
        action={say('رجع', 'Retour')}
        onAction={() => void ctx.navigator.maybePop()}
      />
    </JobPage>
  );
}

function Handover({ job }: { job: RiderJob }) {
  const { state, fr, say } = useJob();
  const read = useAppStateRead();
  const ctx = useNContext();
  const p = useZorvaPalette();
  const [reason, setReason] = useState(0);
  const [picked, setPicked] = useState<string | null>(null);
  const [threeWay, setThreeWay] = useState(true);
  const [sending, setSending] = useState(false);
  const first = clientFirst(job, fr);
  const mates = handoverMates(state.circle, state.circleOrder);
  const mate = pickedMate(mates, picked);
  const captain = captainId(state);
  const share = job.deliveryFee / 10;
  const mateName = (m: CircleRider) => (fr ? m.nameFr : m.nameAr);
  const reasons = [
    say('عندي جوج طلبيات', 'J’ai deux commandes'),
    say('بعيد عليا', 'Trop loin'),
    say('شي حاجة خرا', 'Autre'),
  ];

  const send = async (to: CircleRider) => {
    const name = mateName(to);
    if (!read.live) {
      await read.declineAndShare(share, to.riderId);
      read.passTurn();
      if (threeWay) void ctx.navigator.replace('/rider/call/three-way', to.riderId);
      else void ctx.navigator.maybePop();
      return;
    }
    setSending(true);
    const ok = await liveRun(ctx, () => read.declineAndShare(share, to.riderId));
    if (!ctx.mounted()) return;
    setSending(false);
    if (!ok) return;
    ctx.navigator.pop();
    NToast.show(
      ctx,
      say(`عطيتيها لـ${name} · الكليان باقي ديالك`, `Passée à ${name} · le client reste le vôtre`),
      {
        icon: passIcon,
      },
    );
  };

  const bottom = mate ? (
    <ZorvaButton
      label={
        !state.live && threeWay
          ? say(`عطيها لـ${mateName(mate)} وعيّط`, `Passer à ${mateName(mate)} et appeler`)
          : say(`عطيها لـ${mateName(mate)}`, `Passer à ${mateName(mate)}`)
      }
      size="work"
      icon={!state.live && threeWay ? ZorvaIcons.phone : passIcon}
      loading={sending}
      onPressed={sending ? undefined : () => void send(mate)}
      testId="handover-send"
    />
  ) : undefined;

  return (
    <JobPage
      fr={fr}
      testId="handover"
      header={
        <JobTopBar
          title={say('عطي النوبة لصاحبك', 'Passer le tour')}
          subtitle={say(
            `طلبية ${orderNo(job)} · ${first} · قبل الشرا`,
            `Commande ${orderNo(job)} · ${first} · avant achat`,
          )}
          back={say('رجع', 'Retour')}
        />
      }
      bottom={bottom}
    >
      <div role="radiogroup" style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        {reasons.map((text, i) => (
          <ZorvaTap
            key={text}
            onTap={() => setReason(i)}
            semanticLabel={text}
            role="radio"
            checked={reason === i}
            minSize={48}
          >
            <span
              style={{
                padding: '8px 14px',
                borderRadius: 999,
                fontWeight: 600,
                background: reason === i ? p.primary : p.surface,
                color: reason === i ? p.onPrimary : p.ink,
                border: `1px solid ${reason === i ? p.primary : p.line}`,
              }}
            >
              {text}
            </span>
          </ZorvaTap>
        ))}
      </div>
      {mate ? null : (
        <Empty
          title={
            state.circle.length === 0
              ? say('ما عندكش دايرة', 'Pas encore de cercle')
              : say('حتى واحد ما خاوي دابا', 'Personne de libre pour l’instant')
          }
          text={say(
            'رفض الطلبية وزورفا كتلقى ليها رايدر آخر. الكليان باقي ديالك.',
            'Refusez la commande : Zorva trouve un autre rider. Le client reste le vôtre.',
          )}
        />
      )}
      {mates.map((m) => (
        <ChoiceCard
          key={m.riderId}
          testId={`handover-mate-${m.riderId}`}
          leading={<ZorvaInitials name={mateName(m)} size={44} />}
          title={`${mateName(m)}${m.riderId === captain ? say(' · الكابتن', ' · capitaine') : ''}`}
          detail={m.busy ? say('عندو طلبية دابا', 'En livraison') : say('خدام دابا', 'En ligne')}
          selected={mate?.riderId === m.riderId}
          onTap={m.busy ? undefined : () => setPicked(m.riderId)}
          trailing={
            <strong style={{ fontSize: 13, color: m.busy ? p.warning : p.success }}>
              {m.busy ? say('فطلبية', 'En course') : say('خاوي', 'Libre')}
            </strong>
          }
        />
      ))}
      {mate && !state.live ? (
        <JobCard>
          <strong>{say(`عيّط لـ${first} مع ${mateName(mate)}`, `Appel à trois avec ${first}`)}</strong>
          <span style={{ fontSize: 13, color: p.inkMuted }}>
            {say(`تقدّم ليه ${mateName(mate)}، النمر مخبية`, `Présentez ${mateName(mate)}, numéros masqués`)}
          </span>
          <ZorvaTap
            onTap={() => setThreeWay(!threeWay)}
            semanticLabel={say('عيّط مع صاحبك', 'Appel à trois')}
            role="checkbox"
            checked={threeWay}
            minSize={48}
          >
            <span style={{ fontWeight: 700 }}>{threeWay ? '☑' : '☐'}</span>
          </ZorvaTap>
        </JobCard>
      ) : null}
      {mate ? (
        <span data-testid="handover-share" style={{ fontSize: 13, color: p.inkMuted }}>
          {say(
            `${first} كليان ديالك: كتاخد ${dh(share)} (10% من التوصيل).`,
            `${first} reste votre client : vous touchez ${dh(share)} (10 % de la livraison).`,
          )}
        </span>
      ) : null}
    </JobPage>
  );
}

function Empty({
  title,
  text,
  action,
  onAction,
}: {
  title: string;
  text: string;
  action?: string;
  onAction?: () => void;
}) {
  const p = useZorvaPalette();
  return (
    <div
      data-testid="handover-empty"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 8,
        padding: '24px 8px',
        textAlign: 'center',
      }}
    >
      <span
        style={{
          width: 56,
          height: 56,
          borderRadius: 28,
          background: p.surfaceAlt,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <svg
          width={28}
          height={28}
          viewBox="0 0 24 24"
          fill="none"
          stroke={p.ink}
          strokeWidth={2}
          aria-hidden
        >
          <path d={passIcon} />
        </svg>
      </span>
      <strong style={{ fontSize: 17 }}>{title}</strong>
      <span style={{ fontSize: 14, color: p.inkMuted }}>{text}</span>
      {action && onAction ? (
        <ZorvaButton label={action} kind="ghost" size="regular" expand={false} onPressed={onAction} />
      ) : null}
    </div>
  );
}
