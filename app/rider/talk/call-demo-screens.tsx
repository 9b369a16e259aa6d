/*
 * Plays out sample phone calls for the rider interface: an incoming, an ongoing and a failed call
 * with one client, and a three-way call that passes an order to a mate. The view name picks one of
 * the first three, and answering the incoming call replaces its route with the ongoing one. Both
 * running calls share a seconds counter that starts partway through a call and is formatted by
 * `elapsed`. Ticks, prices, script progress and button states live in the component showing them,
 * so they are lost when it closes. The exits work through the navigator, some of them adding a
 * toast.
 */
import { Bidi, RiderAvatar, ZorvaButton, ZorvaIcon, ZorvaIcons, ZorvaTap } from '@zorva/ui';
import { type ReactNode, useEffect, useState } from 'react';
import { useNavigator } from '../../core/navigator';
import { useAppState } from '../../state/app-scope';
import { avatarFor } from '../../state/rider/mate-avatars';
import { askAmount } from '../kit/ask-amount';
import { RCard } from '../kit/r-cards';
import { RCheckBox } from '../kit/r-controls';
import { defaultRiderAvatar, RTopBar } from '../kit/r-headers';
import { RNote } from '../kit/r-rows';
import { dh, type RL, rn, rs, useRCtx, useRL } from '../kit/rider-lang';
import { useRiderContext } from '../kit/rider-sheet';
import { riderToast } from '../kit/rider-toast';
import { RiderPage } from '../layer/rider-page';
import { RQuickReplies, rTalkIcons } from './r-talk';
import { mateNameFor, sampleCallClient, sampleCallOrder, sampleCallShop } from './talk-samples';

export const hangUpIcon = 'M3 14.5c5-4.5 13-4.5 18 0l-2.5 3-3.5-1.5v-2.5a11 11 0 0 0-6 0V16l-3.5 1.5z';
const tickIcon = 'M5 12.5l4.5 4.5L19 7.5';
const speakerIcon = 'M4 9.5h4l5-4v13l-5-4H4z M16.5 9a4 4 0 0 1 0 6 M19 6.5a7.5 7.5 0 0 1 0 11';

const dark = '#0F1235';
const green = '#1A7340';
const callRed = '#C8232C';
/**
 * Colour of secondary text on the dark pages, not a state; the microphone's state in the three-way
 * call is `muted_`, spelled so that it does not hide this constant.
 */
const muted = '#A9AFC7';

/** Elapsed call time: whole minutes, ":", seconds on two digits; isolated left to right. */
export function elapsed(secs: number): string {
  // Drops fractions and lifts negative input to 0, so -3 reads 0:00 and 5.9 reads 0:05. Minutes
  // are not folded into hours: 3600 gives 60:00.
  const s = Math.max(0, Math.trunc(secs));
  return Bidi.ltr(`${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`);
}

/** A seconds counter that ticks once a second while `running`, from `start`. */
function useCallClock(start: number, running: boolean): number {
  const [secs, setSecs] = useState(start);
  useEffect(() => {
    if (!running) return;
    // The updater form is needed because the interval outlives the render that created it; a plain
    // `secs + 1` would keep adding to the value captured then and stick at one second past it.
    const timer = setInterval(() => setSecs((s) => s + 1), 1000);
    // Clears the interval when `running` changes and when the screen closes, so no tick is left
    // behind and two intervals never count together.
    return () => clearInterval(timer);
  }, [running]);
  return secs;
}

/**
 * Picks the sample client's name in the current language. The three call views and the three-way
 * call all go through it, so the name stays the same from one screen to the next.
 */
function clientName(rl: RL): string {
  return rl.l(sampleCallClient.ar, sampleCallClient.fr);
}

function clientInitial(rl: RL): string {
  return rl.l(sampleCallClient.initialAr, sampleCallClient.initialFr);
}

/** A coloured disc with a white icon in a labelled touch target, its label below. */
function Round({
  icon,
  label,
  color,
  size,
  iconSize,
  onTap,
  testId,
  caption = true,
}: {
  icon: string;
  label: string;
  color: string;
  /**
   * Diameter of the disc in pixels; the corner radius is derived as half of it, so 72 gives a
   * radius of 36 and a full circle.
   */
  size: number;
  iconSize: number;
  onTap: () => void;
  testId: string;
  /**
   * Turns off the visible text alone; the touch target keeps its semantic label either way.
   */
  caption?: boolean;
}) {
  const c = useRCtx();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
      <ZorvaTap onTap={onTap} semanticLabel={label} testId={testId}>
        <div
          style={{
            width: size,
            height: size,
            borderRadius: size / 2,
            background: color,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <ZorvaIcon icon={icon} size={iconSize} color="#FFFFFF" />
        </div>
      </ZorvaTap>
      {caption ? (
        <span aria-hidden="true" style={rs(c, 13, { w: 600, color: '#FFFFFF' })}>
          {label}
        </span>
      ) : null}
    </div>
  );
}

/**
 * Shared frame of the incoming and the failed call, so both get the same night mode and
 * background. The ongoing call does not use it, since it is laid over the ordinary shop page.
 */
function DarkPage({ children, bottom, testId }: { children: ReactNode; bottom?: ReactNode; testId: string }) {
  return (
    <RiderPage mode="workNight" background={dark} testId={testId} bottom={bottom}>
      {children}
    </RiderPage>
  );
}

/**
 * A sample call with a client, in one of three views: "on" the ongoing call
 * over the shop screen, "failed" the call that did not go through, any other
 * view the incoming call. Nothing is dialled and no sound is made.
 */
export function CallDemoScreen({ view }: { view: string }) {
  if (view === 'failed') return <FailedCall />;
  if (view === 'on') return <OnCall />;
  return <IncomingCall />;
}

/**
 * Offers three ways out. A quick reply closes the page with a toast, declining just closes it, and
 * answering replaces the route with the same call in its 'on' view, so the ringing page is not
 * left underneath.
 */
function IncomingCall() {
  const rl = useRL();
  const c = useRCtx();
  const ctx = useRiderContext();
  const nav = useNavigator();
  const name = clientName(rl);
  return (
    <DarkPage testId="call-incoming">
      <div
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16, paddingTop: 32 }}
      >
        <div style={rs(c, 14, { color: muted })}>
          {rl.l('مكالمة جاية · النمرة مخبية', 'Appel entrant · numéro masqué')}
        </div>
        <div
          aria-hidden="true"
          style={{
            width: 120,
            height: 120,
            borderRadius: 60,
            background: '#2A3366',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            ...rs(c, 48, { w: 800, color: '#FFFFFF' }),
          }}
        >
          {clientInitial(rl)}
        </div>
        <div style={rs(c, 28, { w: 800, color: '#FFFFFF' })}>{name}</div>
        <div
          style={{
            ...rs(c, 13, { w: 600, color: '#FFFFFF' }),
            background: 'rgba(255,255,255,0.12)',
            borderRadius: 16,
            padding: '6px 12px',
          }}
        >
          {rl.l('طلبية', 'Commande')} {Bidi.ltr(sampleCallOrder)} ·{' '}
          {rl.l(sampleCallShop.kindAr, sampleCallShop.kindFr)}
        </div>
        <div style={{ height: 24 }} />
        <RQuickReplies
          dark
          icon={rTalkIcons.chat}
          replies={[rl.l('غادي نعيّط ليك', 'Je vous rappelle'), rl.l('كنسوق، 5 دقايق', 'Je roule, 5 min')]}
          onPick={(reply) => {
            // The page is closed first and the reply is then confirmed through the rider context,
            // so the toast is read over the page beneath. Nothing but the toast carries the reply.
            nav.pop();
            riderToast(ctx, `${rl.l('تصيفط: ', 'Envoyé : ')}${reply}`, rTalkIcons.chat);
          }}
        />
        <div style={{ height: 24 }} />
        <div style={{ display: 'flex', justifyContent: 'center', gap: 64 }}>
          <Round
            icon={hangUpIcon}
            label={rl.l('رفض', 'Refuser')}
            color={callRed}
            size={72}
            iconSize={28.8}
            onTap={() => nav.pop()}
            testId="call-decline"
          />
          <Round
            icon={rTalkIcons.phone}
            label={rl.l('جاوب', 'Répondre')}
            color={green}
            size={72}
            iconSize={28.8}
            onTap={() => nav.replace('/rider/call/incoming', 'on')}
            testId="call-answer"
          />
        </div>
      </div>
    </DarkPage>
  );
}

/**
 * The ongoing call drawn over a shopping list whose prices the rider can correct while the client
 * listens. The total and the note are both computed from `prices` on each render, so a single edit
 * updates them together.
 */
function OnCall() {
  const rl = useRL();
  const c = useRCtx();
  const ctx = useRiderContext();
  const nav = useNavigator();
  // Opens at 42 seconds, shown as 0:42, as if the call were already under way, and keeps counting
  // for as long as this view is mounted.
  const secs = useCallClock(42, true);
  // `found`, `prices` and `lines` are matched by index. Adding, removing or reordering an item
  // means changing all three alike, or ticks and prices will sit on the wrong product.
  const [found, setFound] = useState<boolean[]>([true, true, false]);
  // Amounts in the order of `lines`. The first is also the price quoted in the note, so the item
  // in that position has to stay the one `brand` names.
  const [prices, setPrices] = useState<number[]>([92, 146, 18]);
  const name = clientName(rl);
  const brand = 'Bioderma';
  // Rebuilt on every render so that the texts follow the current language. The first text of each
  // pair is also the React key, which means the product names must differ from each other.
  const lines: [string, string][] = [
    [rl.l('Bioderma Sensibio 250 مل', 'Bioderma Sensibio 250 ml'), rl.l('وحدة', 'Un')],
    [rl.l('La Roche-Posay Cicaplast 100 مل', 'La Roche-Posay Cicaplast 100 ml'), rl.l('وحدة', 'Un')],
    [rl.l('كوطون 100 حبة', 'Coton 100 pièces'), rl.l('زادها فالمكالمة', 'Ajouté pendant l’appel')],
  ];
  // Adds up every price whether or not its item is ticked: 92 + 146 + 18 = 256, and unticking the
  // first line leaves it at 256.
  const total = prices.reduce((a, b) => a + b, 0);
  // Asks for a new amount with the present price and the product name, then writes the answer back
  // to the same index. The fallbacks cover an index outside the lists, which the buttons below
  // never produce.
  const edit = async (i: number) => {
    const amount = await askAmount(ctx, prices[i] ?? 0, lines[i]?.[0] ?? '');
    // Only undefined counts as no answer, so an entered 0 would be stored as a price. The mounted
    // check covers a call that was closed while the question was still open.
    if (amount === undefined || !ctx.mounted()) return;
    // Works from the latest list and not from the one captured before the wait, so a change made
    // in the meantime is kept and just entry `i` is replaced.
    setPrices((before) => before.map((p, j) => (j === i ? amount : p)));
  };
  // Feeds the note under the list. Changing the first price to 100 makes it read 100 DH against 89
  // DH; the 89 is a fixed sample, so it stays whatever is entered.
  const first = dh(prices[0] ?? 0);
  // Kept apart from the page body because it stacks two bars: the green call strip with the clock
  // and the hang-up button, and below it the usual top bar with shop and order.
  const header = (
    <>
      <div
        data-testid="call-bar"
        style={{ background: green, display: 'flex', alignItems: 'center', gap: 10, padding: '8px 12px' }}
      >
        <ZorvaIcon icon={rTalkIcons.phone} size={18} color="#FFFFFF" />
        <span style={{ ...rs(c, 14, { w: 700, color: '#FFFFFF' }), flex: 1, minWidth: 0 }}>
          {rl.l(`مع ${Bidi.auto(name)} · كيتكلّم`, `Avec ${Bidi.auto(name)} · en ligne`)}
        </span>
        <span data-testid="call-elapsed" style={rn(c, 14, { color: '#FFFFFF' })}>
          {elapsed(secs)}
        </span>
        <ZorvaTap
          semanticLabel={rl.l('قطع', 'Raccrocher')}
          testId="call-hang-up"
          onTap={() => {
            // Hanging up unmounts this view, which also stops the call clock; the toast that
            // follows is the only trace of the call.
            nav.pop();
            riderToast(ctx, rl.l('سالات المكالمة', 'Appel terminé'), hangUpIcon);
          }}
        >
          <ZorvaIcon icon={rTalkIcons.close} size={20} color="#FFFFFF" />
        </ZorvaTap>
      </div>
      <RTopBar
        back
        title={`${rl.l('فالمحل · ', 'Au magasin · ')}${rl.l(sampleCallShop.ar, sampleCallShop.fr)}`}
        subtitle={`${rl.l('طلبية', 'Commande')} ${Bidi.ltr(sampleCallOrder)}`}
      />
    </>
  );
  return (
    <RiderPage
      testId="call-on"
      header={header}
      bottom={
        <ZorvaButton
          label={rl.l('صيفط الأثمنة', 'Envoyer les prix')}
          kind="primary"
          size="work"
          icon={rTalkIcons.send}
          expand
          testId="call-send-prices"
          onPressed={() => {
            // Closes the call and confirms with a toast. The edited prices are not handed to
            // anything, so they vanish with the component's state.
            nav.pop();
            riderToast(ctx, `${rl.l('تصيفطو الأثمنة لـ', 'Prix envoyés à ')}${name}`, rTalkIcons.send);
          }}
        />
      }
    >
      <RCard inset="0 16px">
        {lines.map(([line, note], i) => (
          <div
            key={line}
            data-testid={`call-line-${i}`}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 12,
              padding: '12px 0',
              borderTop: i > 0 ? `1px solid ${c.p.line}` : undefined,
            }}
          >
            <ZorvaTap
              semanticLabel={line}
              minSize={32}
              testId={`call-found-${i}`}
              onTap={() => setFound((before) => before.map((f, j) => (j === i ? !f : f)))}
            >
              <span data-found={found[i] === true ? 'true' : 'false'}>
                <RCheckBox ticked={found[i] === true} color={green} />
              </span>
            </ZorvaTap>
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={rs(c, 15, { w: 700 })}>{line}</div>
              <div style={rs(c, 12, { color: c.p.inkMuted })}>{note}</div>
            </div>
            <span style={rn(c, 15)}>{dh(prices[i] ?? 0)}</span>
            <ZorvaTap
              semanticLabel={rl.l('بدّل', 'Modifier')}
              minSize={32}
              onTap={() => edit(i)}
              testId={`call-edit-${i}`}
            >
              <span
                style={{
                  ...rs(c, 12, { w: 700 }),
                  border: `1px solid ${c.p.line}`,
                  borderRadius: 10,
                  padding: '4px 10px',
                }}
              >
                {rl.l('بدّل', 'Modifier')}
              </span>
            </ZorvaTap>
          </div>
        ))}
      </RCard>
      <RNote
        tone="saffron"
        icon={ZorvaIcons.help}
        title={rl.l('الثمن تبدّل شوية', 'Le prix a un peu changé')}
        text={rl.l(
          `${brand} ب ${first} ماشي ${dh(89)}. ${Bidi.auto(name)} كيسمع دابا.`,
          `${brand} à ${first} au lieu de ${dh(89)}. ${Bidi.auto(name)} écoute en ce moment.`,
        )}
        testId="call-note"
      />
      <RCard>
        <div style={rs(c, 13, { color: c.p.inkMuted })}>{rl.l('السلعة', 'Panier')}</div>
        <div data-testid="call-total" style={rn(c, 30)}>
          {dh(total)}
        </div>
      </RCard>
    </RiderPage>
  );
}

/**
 * Both ways out replace this page instead of stacking on it, so going back from the message thread
 * or the help page does not return to a call that has already failed.
 */
function FailedCall() {
  const rl = useRL();
  const c = useRCtx();
  const nav = useNavigator();
  const name = clientName(rl);
  return (
    <DarkPage
      testId="call-failed"
      bottom={
        <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
          <ZorvaButton
            label={rl.l('صيفط رسالة', 'Envoyer un message')}
            kind="light"
            size="work"
            icon={rTalkIcons.chat}
            expand
            testId="call-failed-message"
            onPressed={() => nav.replace('/rider/thread')}
          />
          <ZorvaTap
            semanticLabel={rl.l('عيّط للدعم', 'Appeler le support')}
            testId="call-failed-support"
            onTap={() => nav.replace('/rider/help')}
            style={{ display: 'flex', width: '100%' }}
          >
            <div
              style={{
                boxSizing: 'border-box',
                width: '100%',
                height: 56,
                borderRadius: 16,
                border: '1.5px solid rgba(255,255,255,0.5)',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                gap: 8,
                ...rs(c, 16, { w: 700, color: '#FFFFFF' }),
              }}
            >
              <ZorvaIcon icon={rTalkIcons.help} size={20} color="#FFFFFF" />
              {rl.l('عيّط للدعم', 'Appeler le support')}
            </div>
          </ZorvaTap>
        </div>
      }
    >
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 14,
          paddingTop: 80,
          textAlign: 'center',
        }}
      >
        <ZorvaIcon icon={hangUpIcon} size={44} color="#FFFFFF" />
        <div style={rs(c, 24, { w: 800, color: '#FFFFFF' })}>
          {rl.l('ما تقدّاتش المكالمة', 'L’appel n’a pas abouti')}
        </div>
        <div style={rs(c, 15, { color: muted })}>
          {Bidi.auto(name)}
          {rl.l(
            ' ما جاوبش. صيفط ليه رسالة، ولا عيّط للدعم يعاونك.',
            ' n’a pas répondu. Envoyez-lui un message, ou appelez le support.',
          )}
        </div>
      </div>
    </DarkPage>
  );
}

/**
 * One participant: picture, name and role in a column. The three columns share the row equally,
 * and `minWidth: 0` lets a column shrink below the width of a long name instead of pushing the
 * others aside.
 */
function Person({
  picture,
  name,
  role,
  speaking,
}: {
  picture: ReactNode;
  name: string;
  role: string;
  /**
   * Colours the ring around the picture. A silent participant keeps a transparent border of the
   * same 3 px, so the picture does not shift or change size between the two cases. The value is
   * also exposed as `data-speaking`.
   */
  speaking: boolean;
}) {
  const c = useRCtx();
  return (
    <div
      data-speaking={speaking ? 'true' : 'false'}
      data-testid="three-way-person"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6, flex: 1, minWidth: 0 }}
    >
      <div
        style={{
          borderRadius: '50%',
          border: `3px solid ${speaking ? '#2BB673' : 'transparent'}`,
          width: 64,
          height: 64,
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {picture}
      </div>
      <span style={rs(c, 14, { w: 700, color: '#FFFFFF' })}>{name}</span>
      <span style={rs(c, 12, { color: muted })}>{role}</span>
    </div>
  );
}

/**
 * A sample three-way call in which the rider hands an order of their own
 * client to a circle mate, with a short script of what to say.
 */
export function ThreeWayCallScreen({ mateId }: { mateId: string }) {
  const state = useAppState();
  const rl = useRL();
  const c = useRCtx();
  const nav = useNavigator();
  // Starts at 72 seconds, which the subtitle shows as 1:12; two ticks later it reads 1:14.
  const secs = useCallClock(72, true);
  // Counts the finished steps and is not the index of the current one. Step `i` is ticked when `i
  // < done`, so the initial 1 ticks the greeting alone. Tapping step `i` stores `i + 1`: the third
  // step gives 3 and ticks them all, and tapping the first again goes back to 1.
  const [done, setDone] = useState(1);
  // Changes the look of the button and its label and nothing else; no audio is touched here. The
  // label names what the next tap does, so it reads 'Réactiver' while muted.
  const [muted_, setMuted] = useState(false);
  // On from the start. As with the microphone, the flag affects the button's colour alone, and
  // here the label stays the same in both states.
  const [speaker, setSpeaker] = useState(true);
  // The lookup goes through the app state and the language, and an id it does not know still
  // yields a sample name, so the script below always has someone to introduce.
  const mate = mateNameFor(state, rl, mateId);
  const client = clientName(rl);
  // The script in speaking order, with both names isolated so that a Latin name does not upset the
  // order of an Arabic sentence, or the reverse. Each sentence doubles as React key and semantic
  // label, so no two may be identical.
  const steps = [
    rl.l(`سلّم على ${Bidi.auto(client)}`, `Saluez ${Bidi.auto(client)}`),
    rl.l(
      `قدّم ليه ${Bidi.auto(mate)}: «هو اللي غادي يجيب ليك الطلبية»`,
      `Présentez ${Bidi.auto(mate)} : « c’est lui qui vous livre »`,
    ),
    rl.l(`${Bidi.auto(mate)} يأكّد العنوان والكوطون`, `${Bidi.auto(mate)} confirme l’adresse et le coton`),
  ];
  // Builds one call control at a common size. A default parameter also applies when undefined is
  // passed, which is how the callers below ask for the normal background without repeating its
  // colour.
  const ctrl = (icon: string, label: string, onTap: () => void, testId: string, bg = '#2A3366') => (
    <Round icon={icon} label={label} color={bg} size={54} iconSize={22} onTap={onTap} testId={testId} />
  );
  // Marks a control whose sound is off: the microphone gets it while muted, the loudspeaker while
  // switched off. The two conditions below are therefore written the opposite way round.
  const dim = 'rgba(255,255,255,0.3)';
  return (
    <RiderPage
      mode="workNight"
      background={dark}
      testId="three-way"
      header={
        <RTopBar
          back
          title={rl.l('مكالمة ثلاثية · التسليم', 'Appel à trois · passage')}
          subtitle={`${rl.l('طلبية', 'Commande')} ${Bidi.ltr(sampleCallOrder)} · ${elapsed(secs)}`}
        />
      }
      bottom={
        <ZorvaButton
          label={`${mate}${rl.l(' خدا الطلبية', ' a pris la commande')}`}
          kind="light"
          size="work"
          icon={tickIcon}
          expand
          testId="three-way-taken"
          onPressed={() => nav.replace('/rider/handover/done', mateId)}
        />
      }
    >
      <div style={{ display: 'flex', gap: 8, paddingTop: 8 }}>
        <Person
          picture={<RiderAvatar params={state.riderAvatar ?? defaultRiderAvatar} size={58} />}
          name={rl.l('نتا', 'Vous')}
          role={rl.l('مول الكليان', 'propriétaire')}
          speaking={false}
        />
        <Person
          picture={
            <div
              style={{
                width: 58,
                height: 58,
                borderRadius: 29,
                background: '#2A3366',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                ...rs(c, 24, { w: 800, color: '#FFFFFF' }),
              }}
            >
              {clientInitial(rl)}
            </div>
          }
          name={client}
          role={rl.l('الكليان', 'client')}
          speaking
        />
        <Person
          picture={<RiderAvatar params={avatarFor(mateId)} size={58} />}
          name={mate}
          role={rl.l('غادي يوصّل', 'va livrer')}
          speaking={false}
        />
      </div>
      <RCard color="#1E2756" borderColor="transparent">
        <div style={rs(c, 15, { w: 700, color: '#FFFFFF' })}>{rl.l('شنو تقول', 'Quoi dire')}</div>
        {steps.map((step, i) => (
          <ZorvaTap
            key={step}
            semanticLabel={step}
            onTap={() => setDone(i + 1)}
            testId={`three-way-step-${i}`}
            style={{ display: 'flex', width: '100%' }}
          >
            <div
              data-done={i < done ? 'true' : 'false'}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 10,
                width: '100%',
                padding: '10px 0',
                borderTop: '1px solid rgba(255,255,255,0.1)',
              }}
            >
              <span
                style={{
                  width: 22,
                  height: 22,
                  borderRadius: 11,
                  flex: 'none',
                  background: i < done ? '#2BB673' : 'rgba(255,255,255,0.15)',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  ...rn(c, 12, { color: '#FFFFFF' }),
                }}
              >
                {i < done ? <ZorvaIcon icon={tickIcon} size={14} color="#FFFFFF" /> : String(i + 1)}
              </span>
              <span style={rs(c, 14, { color: '#FFFFFF' })}>{step}</span>
            </div>
          </ZorvaTap>
        ))}
      </RCard>
      <div style={{ ...rs(c, 13, { color: muted }), textAlign: 'center' }}>
        {rl.l('حتى واحد ما كيشوف النمرة ديال الآخر', 'Personne ne voit le numéro des autres')}
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', gap: 28 }}>
        {ctrl(
          rTalkIcons.microphone,
          muted_ ? rl.l('رجّع الصوت', 'Réactiver') : rl.l('سكّت', 'Muet'),
          () => setMuted((m) => !m),
          'three-way-mute',
          muted_ ? dim : undefined,
        )}
        {ctrl(
          speakerIcon,
          rl.l('الصوت عالي', 'Haut-parleur'),
          () => setSpeaker((s) => !s),
          'three-way-speaker',
          speaker ? undefined : dim,
        )}
        {ctrl(hangUpIcon, rl.l('قطع', 'Raccrocher'), () => nav.pop(), 'three-way-hang-up', callRed)}
      </div>
    </RiderPage>
  );
}
