/**
 * Passing an own client's offer, before anything is bought, to a free mate
 * of the circle: the client stays the rider's, and the rider keeps a tenth of
 * the delivery fee.
 */
import { useZorvaPalette, ZorvaButton, ZorvaIcons, ZorvaInitials } from '@zorva/ui';
import { Bidi } from '@zorva/ui/bidi';
import { useState } from 'react';
import { liveRun } from '../../components/actions/action-runner';
import { useNContext } from '../../components/n-context';
import { JobStage } from '../../data/enums';
import type { CircleRider, RiderJob } from '../../data/rider-records';
import { useAppStateRead } from '../../state/app-scope';
import type { AppState } from '../../state/app-state';
import { RCard } from '../kit/r-cards';
import { RCheckLine, RChoice, RPills } from '../kit/r-controls';
import { REmpty } from '../kit/r-empty';
import { RTopBar } from '../kit/r-headers';
import { riderToast } from '../kit/rider-toast';
import { clientFirst, dh, orderNo, type Say, sampleJob, useJob } from './job-common';
import { JobPage } from './job-frame';

/**
 * SVG path data: a line with an arrow head pointing at an upright bar. It goes wherever a
 * ZorvaIcons value is accepted.
 */
const passIcon = 'M4 12h12 M12 7l5 5-5 5 M20 5v14';

/** The mates on offer: online riders of the circle, in the circle's passing order. */
export function handoverMates(circle: readonly CircleRider[], order: readonly string[]): CircleRider[] {
  // Walking the order list, not the circle, gives the passing order. An id with no online rider
  // adds nothing, and a rider absent from the list is left out. Busy riders are kept, so that the
  // screen can show them disabled. An id must appear once in the order, since a repeat would list
  // the rider twice under the same React key.
  return order.flatMap((id) => circle.filter((rider) => rider.riderId === id && rider.online));
}

/** The chosen mate: the one tapped if free, else the first free one; none when nobody is free. */
export function pickedMate(mates: readonly CircleRider[], picked: string | null): CircleRider | null {
  // A tap is looked up among the free mates only, so a mate who has since become busy or gone
  // offline loses the choice. With A busy and B free, a tap on A still gives B, and with both busy
  // the result is null.
  const free = mates.filter((mate) => !mate.busy);
  return free.find((mate) => mate.riderId === picked) ?? free[0] ?? null;
}

/** The offer that can be passed: an own client's offer still on the sheet. */
function passableJob(state: AppState): RiderJob | null {
  // Reads state.job itself, because the job from useJob falls back to the sample and would hide
  // that none is held. All three conditions matter: a job must be held, still be at the offer
  // stage, and have no source label.
  const job = state.job;
  if (job !== null && state.stage === JobStage.offer && job.sourceLabel === null) return job;
  // The sample offer stands in only when no job is held: a job at another step cannot be passed.
  return state.live || job !== null ? null : sampleJob;
}

/**
 * The id is checked at run time: without a session, a circle or a text id the result is null, and
 * no mate is marked as captain.
 */
function captainId(state: AppState): string | null {
  const id = state.live?.circle?.captain_rider_id;
  return typeof id === 'string' ? id : null;
}

/**
 * Splits the two cases into components, so that Handover gets a job that is never null and its
 * choices start fresh when it appears. The job passed down is the stored one, so its client name
 * still has to go through clientFirst.
 */
export function HandoverScreen() {
  const { state, fr, say } = useJob();
  const job = passableJob(state);
  if (!job) return <NothingToPass say={say} fr={fr} />;
  return <Handover job={job} />;
}

/**
 * Shown when passableJob gives null: in a live session without an offer of an own client, or when
 * a job is already past the offer.
 */
function NothingToPass({ say, fr }: { say: Say; fr: boolean }) {
  const ctx = useNContext();
  return (
    <JobPage
      fr={fr}
      testId="handover"
      header={<RTopBar title={say('عطي النوبة لصاحبك', 'Passer le tour')} back />}
    >
      <REmpty
        icon={passIcon}
        title={say('ما كاين حتى طلبية تعطيها', 'Aucune commande à passer')}
        text={say(
          'كتعطي النوبة ملي كتجيك طلبية من كليان ديالك وما تقدرش عليها.',
          'Vous passez le tour quand une commande d’un de vos clients arrive et que vous ne pouvez pas la prendre.',
        )}
        action={say('رجع', 'Retour')}
        onAction={() => ctx.navigator.maybePop()}
        testId="handover-empty"
      />
    </JobPage>
  );
}

/**
 * The pills select by index rather than by text, so the choice survives a change of language.
 */
const reasonIndexes = [0, 1, 2] as const;

/**
 * Draws from the state of useJob and runs the actions through the separate handle in read. The
 * mate in force is worked out on every render instead of being stored.
 */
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
  // The tap stays in picked even when its mate turns busy: the choice moves to the first free
  // mate, and comes back if the tapped one is free again.
  const mate = pickedMate(mates, picked);
  const captain = captainId(state);
  // A tenth of the fee, not rounded here: a fee of 15 gives 1.5. The same number is shown to the
  // rider and sent with the pass.
  const share = job.deliveryFee / 10;
  const mateName = (m: CircleRider) => (fr ? m.nameFr : m.nameAr);
  const reasons = [
    say('عندي جوج طلبيات', 'J’ai deux commandes'),
    say('بعيد عليا', 'Trop loin'),
    say('شي حاجة خرا', 'Autre'),
  ];
  const sample = !state.live;

  // The mate is handed in by the button, so a change in the circle during the wait cannot alter
  // who receives the job or whose name the toast shows.
  const send = async (to: CircleRider) => {
    const name = mateName(to);
    // With sample data the turn is passed locally, and the tick then decides between replacing
    // this screen with the three-way call and going back. The live path below ignores the tick,
    // which is not drawn there.
    if (!read.live) {
      await read.declineAndShare(share, to.riderId);
      read.passTurn();
      if (threeWay) void ctx.navigator.replace('/rider/call/three-way', to.riderId);
      else void ctx.navigator.maybePop();
      return;
    }
    // While this is set the button shows its loading state and has no handler, so a second tap
    // sends nothing.
    setSending(true);
    const ok = await liveRun(ctx, () => read.declineAndShare(share, to.riderId));
    // The rider may have left during the request; without this test the code would pop a screen
    // that is no longer this one.
    if (!ctx.mounted()) return;
    // Cleared before the result is looked at, so a failed pass leaves the rider here with a
    // working button.
    setSending(false);
    if (!ok) return;
    ctx.navigator.pop();
    riderToast(
      ctx,
      say(
        `عطيتيها لـ${Bidi.auto(name)} · الكليان باقي ديالك`,
        `Passée à ${Bidi.auto(name)} · le client reste le vôtre`,
      ),
      passIcon,
    );
  };

  // No free mate means no button at all. The label and the phone icon promise a call under the
  // same two conditions that make send open one: sample data and the tick.
  const bottom = mate ? (
    <ZorvaButton
      label={
        sample && threeWay
          ? say(
              `عطيها لـ${Bidi.auto(mateName(mate))} وعيّط`,
              `Passer à ${Bidi.auto(mateName(mate))} et appeler`,
            )
          : say(`عطيها لـ${Bidi.auto(mateName(mate))}`, `Passer à ${Bidi.auto(mateName(mate))}`)
      }
      size="work"
      icon={sample && threeWay ? ZorvaIcons.phone : passIcon}
      loading={sending}
      onPressed={sending ? undefined : () => send(mate)}
      testId="handover-send"
    />
  ) : undefined;

  // The empty panel depends on the chosen mate, not on the list, so it can stand above a list of
  // busy, disabled mates. Its title tells an empty circle apart from one where nobody is free.
  return (
    <JobPage
      fr={fr}
      testId="handover"
      header={
        <RTopBar
          title={say('عطي النوبة لصاحبك', 'Passer le tour')}
          subtitle={say(
            `طلبية ${orderNo(job)} · ${first} · قبل الشرا`,
            `Commande ${orderNo(job)} · ${first} · avant achat`,
          )}
          back
        />
      }
      bottom={bottom}
    >
      <RPills values={reasonIndexes} selected={reason} onSelect={setReason} label={(i) => reasons[i] ?? ''} />
      {mate ? null : (
        <REmpty
          icon={passIcon}
          title={
            state.circle.length === 0
              ? say('ما عندكش دايرة', 'Pas encore de cercle')
              : say('حتى واحد ما خاوي دابا', 'Personne de libre pour l’instant')
          }
          text={say(
            'رفض الطلبية وزورفا كتلقى ليها رايدر آخر. الكليان باقي ديالك.',
            'Refusez la commande : Zorva trouve un autre rider. Le client reste le vôtre.',
          )}
          testId="handover-empty"
        />
      )}
      {mates.map((m) => (
        <RChoice
          key={m.riderId}
          testId={`handover-mate-${m.riderId}`}
          leading={<ZorvaInitials name={mateName(m)} size={44} />}
          label={`${mateName(m)}${m.riderId === captain ? say(' · الكابتن', ' · capitaine') : ''}`}
          detail={m.busy ? say('عندو طلبية دابا', 'En livraison') : say('خدام دابا', 'En ligne')}
          selected={mate?.riderId === m.riderId}
          enabled={!m.busy}
          onTap={() => setPicked(m.riderId)}
          trailing={
            <strong style={{ fontSize: 13, color: m.busy ? p.warning : p.success }}>
              {m.busy ? say('فطلبية', 'En course') : say('خاوي', 'Libre')}
            </strong>
          }
        />
      ))}
      {mate && sample ? (
        <RCard inset="4px 12px">
          <RCheckLine
            icon={ZorvaIcons.phone}
            title={say(
              `عيّط لـ${Bidi.auto(first)} مع ${Bidi.auto(mateName(mate))}`,
              `Appel à trois avec ${Bidi.auto(first)}`,
            )}
            subtitle={say(
              `تقدّم ليه ${Bidi.auto(mateName(mate))}، النمر مخبية`,
              `Présentez ${Bidi.auto(mateName(mate))}, numéros masqués`,
            )}
            ticked={threeWay}
            onChanged={setThreeWay}
          />
        </RCard>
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
