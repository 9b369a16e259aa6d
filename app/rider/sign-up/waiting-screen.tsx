/*
 * Draws the page a rider sees between sending their papers and being let in, and runs either on a
 * signed-in session or as a demonstration. The switch is `state.live`: when it is null, the
 * rider's name and the sending time are samples, the phone actions only show toasts, and the
 * bottom button opens the rider home. With a session, an effect reads when the papers arrived,
 * while the recheck button refreshes the session and leaves the page if its home route has become
 * another one. The lead's name and the support number come from the app config, read again on each
 * render.
 */
import { Bidi, ZorvaButton, ZorvaIcon, ZorvaIcons, ZorvaTap } from '@zorva/ui';
import { useEffect, useState } from 'react';
import { liveRun } from '../../components/actions/action-runner';
import { callPhone, messagePhone } from '../../components/actions/outside-actions';
import { appConfig, defaultRiderLeadName } from '../../config';
import { clockHm } from '../../core/formats';
import { useNavigator } from '../../core/navigator';
import { useAppState } from '../../state/app-scope';
import { RNightCard } from '../kit/r-cards';
import { RRing } from '../kit/r-marks';
import { rs, useRCtx, useRL } from '../kit/rider-lang';
import { useRiderContext } from '../kit/rider-sheet';
import { riderTick, riderToast } from '../kit/rider-toast';
import { AccountPage } from '../layer/account-page';

/**
 * Flattens the config result into one pair, so the page has no failure branch of its own. When the
 * read fails there is no phone number but still a name, because the name is printed in the card,
 * in a step and in the demo toasts.
 */
function buildSettings(): { supportPhone: string | null; leadName: string } {
  const read = appConfig();
  return read.ok
    ? { supportPhone: read.config.supportPhone, leadName: read.config.riderLeadName }
    : { supportPhone: null, leadName: defaultRiderLeadName };
}

/**
 * Membership here switches the ring, the title and the paragraph from the waiting wording to the
 * stopped wording. It is a set of plain strings so that a status of any value can be looked up
 * without a cast.
 */
const stoppedStatuses: ReadonlySet<string> = new Set(['paused', 'removed']);
const yellow = '#F2B705';
const paleYellow = '#FFF3C4';
const darkAmber = '#8A5A00';
const green = '#15803D';

/**
 * Several rows may be 'next' at once, as the last two are below; the state describes one row and
 * does not point at a position in the list.
 */
type StepState = 'done' | 'current' | 'next';

/**
 * One row of the progress list. `state` chooses the dot and the text style together, and `time` is
 * drawn at the far end only when it is a non-empty string, so null and undefined both give a row
 * without a time.
 */
function StepRow({ text, state, time }: { text: string; state: StepState; time?: string | null }) {
  const c = useRCtx();
  // Built inside the component because some colours come from the palette in the rider context.
  // `ring` goes straight into the CSS `border`, which is why a done dot holds 'none' and relies on
  // its solid fill and white tick instead.
  const look = {
    done: { fill: green, ring: 'none', w: 600, color: c.p.ink },
    current: { fill: paleYellow, ring: `2.5px solid ${yellow}`, w: 800, color: darkAmber },
    next: { fill: c.p.surface, ring: `2.5px solid ${c.p.line}`, w: 600, color: c.p.inkMuted },
  }[state];
  return (
    <div
      data-testid="waiting-step"
      data-state={state}
      style={{ display: 'flex', alignItems: 'center', gap: 12 }}
    >
      <span
        style={{
          width: 28,
          height: 28,
          flex: 'none',
          boxSizing: 'border-box',
          borderRadius: '50%',
          background: look.fill,
          border: look.ring,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {state === 'done' && <ZorvaIcon icon={riderTick} size={16} color="#FFFFFF" />}
      </span>
      <span style={{ flex: 1, ...rs(c, 15, { w: look.w, color: look.color }) }}>{text}</span>
      {time && (
        <span data-testid="waiting-sent-at" style={rs(c, 13, { color: c.p.inkMuted })}>
          {Bidi.ltr(time)}
        </span>
      )}
    </div>
  );
}

/**
 * Where an applicant waits for the team's approval, or where a paused or removed rider learns the
 * account is stopped.
 */
export function WaitingScreen() {
  const state = useAppState();
  const ctx = useRiderContext();
  const nav = useNavigator();
  const c = useRCtx();
  const rl = useRL();
  const live = state.live;
  const { supportPhone, leadName } = buildSettings();
  // The sample name belongs to the demo; with a session the rider's own first name goes into the
  // title and into the message that `write` prepares.
  const first = live ? live.firstName : 'Karim';
  // Needs both a session and one of the listed statuses, so the demo always keeps the waiting
  // wording.
  const stopped = live !== null && stoppedStatuses.has(live.riderStatus ?? '');
  // Null stands for a read that is still running, one that failed and one that found nothing; in
  // each case the first step simply shows no time.
  const [sentAt, setSentAt] = useState<Date | null>(null);

  // The time the papers went in is that of the newest paper row; none read shows no time.
  const riderId = live?.rider?.id;
  // Asks the session for the arrival time once a rider id exists. The id is a dependency, so a
  // session that gains its rider later starts the read on that render, and the demo never starts
  // one.
  useEffect(() => {
    if (!live || riderId === undefined) return;
    // Each run of the effect has its own flag. It stops an answer that arrives after unmounting,
    // or after a switch to another session or rider, from writing a time that no longer belongs
    // here.
    let gone = false;
    // The empty second handler absorbs a rejected read: `sentAt` stays as it was and no unhandled
    // rejection is raised, since a missing time does not hinder the rest of the page.
    live.latestPaperAt().then(
      (at) => {
        if (!gone) setSentAt(at);
      },
      () => {},
    );
    return () => {
      gone = true;
    };
  }, [live, riderId]);

  // Refreshes the session and then lets its home route decide. The same route as this page means
  // the review is still going on and gives a toast; another route replaces the page.
  const recheck = async () => {
    if (!live) return;
    const ok = await liveRun(ctx, () => live.refresh());
    // The wait may outlast the page, so a failed run or an unmounted context ends here, before any
    // toast or navigation.
    if (!ok || !ctx.mounted()) return;
    // Read after the refresh on purpose: a route taken before it would reflect the old status and
    // keep an approved rider on this page.
    const route = live.homeRoute;
    if (route === '/rider/waiting')
      riderToast(
        ctx,
        rl.l('مازال كنراجعو الملف ديالك', 'Dossier encore en cours de vérification'),
        ZorvaIcons.clock,
      );
    else void nav.pushAndRemoveUntil(route, undefined, () => false);
  };

  // Unlike `recheck`, this does not look at what the run returned: once it has come back and the
  // page is still mounted, the welcome page is opened. The predicate answers false for every
  // entry, so no earlier page is picked to remain underneath.
  const signOut = async () => {
    if (live) await liveRun(ctx, () => live.signOut());
    if (ctx.mounted()) void nav.pushAndRemoveUntil('/rider/welcome', undefined, () => false);
  };

  // In the demo the toast names the lead and nothing is dialled. With a session the call goes to
  // the support number, which may be null and is handed on as it is.
  const call = () => {
    if (!live) {
      riderToast(ctx, rl.l(`كنعيّطو ل${leadName}…`, `Appel à ${leadName}…`), ZorvaIcons.phone);
      return;
    }
    void callPhone(ctx, supportPhone);
  };

  // Follows the same split as `call`. With a session the message is composed in the rider's
  // language and carries their first name, so the team can tell who is writing.
  const write = () => {
    if (!live) {
      riderToast(ctx, rl.l(`تصيفط الميساج ل${leadName}`, `Message envoyé à ${leadName}`), ZorvaIcons.chat);
      return;
    }
    void messagePhone(
      supportPhone,
      rl.l(
        `سلام، أنا ${first}، صيفطت الملف ديالي فـ Zorva.`,
        `Bonjour, c’est ${first}, j’ai envoyé mon dossier Zorva.`,
      ),
    );
  };

  return (
    <AccountPage
      title=""
      header={<div style={{ height: 24, flex: 'none' }} />}
      testId="waiting"
      bottom={
        live ? (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
            <ZorvaButton
              label={rl.l('شوف واش تقبلتي', 'Vérifier mon dossier')}
              kind="ghost"
              size="work"
              expand
              icon={ZorvaIcons.refresh}
              testId="waiting-refresh"
              onPressed={() => recheck()}
            />
            <ZorvaTap onTap={() => signOut()} testId="waiting-sign-out" style={{ alignSelf: 'center' }}>
              <span
                style={{
                  display: 'inline-flex',
                  alignItems: 'center',
                  gap: 6,
                  minHeight: 48,
                  ...rs(c, 14, { w: 700 }),
                }}
              >
                <ZorvaIcon icon={ZorvaIcons.power} size={18} color={c.p.ink} />
                {rl.l('خرج من الحساب', 'Se déconnecter')}
              </span>
            </ZorvaTap>
          </div>
        ) : (
          <ZorvaButton
            label={rl.l('شوف التطبيق حتى تتقبل', 'Découvrir l’app en attendant')}
            kind="ghost"
            size="work"
            expand
            icon={ZorvaIcons.home}
            testId="waiting-demo"
            onPressed={() => {
              state.notifyListeners();
              void nav.pushAndRemoveUntil('/rider/home', undefined, () => false);
            }}
          />
        )
      }
    >
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <RRing
          size={112}
          icon={stopped ? ZorvaIcons.pause : ZorvaIcons.clock}
          color={stopped ? '#C81E1E' : yellow}
        />
      </div>
      <h1 data-testid="waiting-title" style={{ margin: 0, textAlign: 'center', ...rs(c, 24, { w: 800 }) }}>
        {stopped
          ? rl.l('الحساب ديالك موقّف، ', 'Votre compte est suspendu, ')
          : rl.l('وصلنا الملف ديالك، ', 'Dossier reçu, ')}
        {first}
      </h1>
      <p style={{ margin: 0, textAlign: 'center', ...rs(c, 15, { color: c.p.inkMuted }) }}>
        {stopped
          ? rl.l('عيّط لفريق Zorva باش تعرف علاش.', 'Appelez l’équipe Zorva pour savoir pourquoi.')
          : rl.l(
              'كنراجعو الوثائق ديالك دابا. ما خاصك دير والو.',
              'Nous vérifions vos documents. Vous n’avez rien à faire.',
            )}
      </p>
      <RNightCard color="#18204A">
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
            <span
              aria-hidden="true"
              style={{
                width: 52,
                height: 52,
                borderRadius: '50%',
                background: paleYellow,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                ...rs(c, 20, { w: 800, color: darkAmber }),
              }}
            >
              {leadName.slice(0, 1)}
            </span>
            <span style={{ display: 'flex', flexDirection: 'column' }}>
              <span style={rs(c, 18, { w: 800, color: '#FFFFFF' })}>{leadName}</span>
              <span style={rs(c, 13, { color: '#D5D8EA' })}>
                {rl.l('مسؤول الليفرورات فـ Zorva', 'Responsable des livreurs')}
              </span>
            </span>
          </div>
          <span style={rs(c, 16, { w: 800, color: yellow })}>
            {rl.fr ? 'Il vous appelle sous 24 h' : `غادي يعيّط ليك فـ ${Bidi.ltr('24')} ساعة`}
          </span>
          <div style={{ display: 'flex', gap: 8 }}>
            <div style={{ flex: 1 }}>
              <ZorvaButton
                label={rl.l('عيّط', 'Appeler')}
                kind="light"
                expand
                icon={ZorvaIcons.phone}
                testId="waiting-call"
                onPressed={call}
              />
            </div>
            <div style={{ flex: 1 }}>
              <ZorvaButton
                label={rl.l('راسلو', 'Écrire')}
                kind="signal"
                expand
                icon={ZorvaIcons.chat}
                testId="waiting-write"
                onPressed={write}
              />
            </div>
          </div>
        </div>
      </RNightCard>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 14, paddingTop: 6 }}>
        <StepRow
          text={rl.l('صيفطتي الملف', 'Dossier envoyé')}
          state="done"
          time={live ? (sentAt ? clockHm(sentAt) : null) : '23:04'}
        />
        <StepRow text={rl.l('كنراجعو الوثائق · دابا', 'Vérification · en cours')} state="current" />
        <StepRow text={rl.l(`${leadName} كيعيّط ليك`, `${leadName} vous appelle`)} state="next" />
        <StepRow text={rl.l('تبدا تخدم', 'Vous commencez')} state="next" />
      </div>
    </AccountPage>
  );
}
