/*
 * Shows an order between its sending and the start of the shopping, with calling and messaging
 * offered after a rider accepts and cancelling before that. `sentView` turns the app state into
 * the ring, countdown and waiting flag on each render, and a one-second timer causes those
 * renders. On live data the timer refreshes the view and the stage comes from the followed order;
 * on sample data the page's timers advance the stage themselves and then open the buying page. The
 * timer handles sit in one ref shared by the countdown, the tap shortcut and the cleanup, where
 * null means not running.
 */
import { ZorvaIcon } from '@zorva/ui/components/icon';
import { ZorvaIcons } from '@zorva/ui/icons';
import { useEffect, useRef, useState } from 'react';
import { liveRun, warningColor, warningIcon } from '../../components/actions/action-runner';
import { callOnOrder } from '../../components/actions/call-on-order';
import { NBackButton } from '../../components/n-back-button';
import { NButton } from '../../components/n-button';
import { useNContext } from '../../components/n-context';
import { NNum } from '../../components/n-num';
import { NRich } from '../../components/n-rich';
import { itemsRich } from '../../components/n-rich-items';
import { NScreen } from '../../components/n-screen';
import { NTap } from '../../components/n-tap';
import { confirmN } from '../../components/sheets/n-confirm';
import { NToast } from '../../components/sheets/n-toast';
import { useNavigator } from '../../core/navigator';
import { ClientStage } from '../../data/enums';
import { useAppState } from '../../state/app-scope';
import { CRiderDisc, ink, popHome } from './kit/client-kit';
import { demoMate } from './kit/client-texts';
import { LiveSteps } from './kit/live-steps';
import { crossIcon, useFollowLiveOrder } from './kit/order-following';
import { offerSeconds, routeLine, sentView } from './sent-logic';

/**
 * One halo pulse in milliseconds: `useHalo` divides the elapsed time by it to get a phase from 0
 * up to, but not including, 1.
 */
const haloMs = 2000;
/**
 * Counted from acceptance, or from the opening of the page when the sample order is already past
 * the sent stage.
 */
const buyingDelayMs = 6000;
/**
 * Kept outside the component so that every render hands `useFollowLiveOrder` the same array rather
 * than a new one.
 */
const stages = [ClientStage.sent, ClientStage.accepted] as const;
/**
 * Used for the page background and for the border of the accepted badge, which makes the badge
 * look cut out of the ring.
 */
const sand = '#F6F4EF';
const circleIcon =
  'M12 4a2.5 2.5 0 1 0 0 5a2.5 2.5 0 1 0 0-5z M5 13a2.5 2.5 0 1 0 0 5a2.5 2.5 0 1 0 0-5z M19 13a2.5 2.5 0 1 0 0 5a2.5 2.5 0 1 0 0-5z M9 8.5l-2.5 4.5 M15 8.5l2.5 4.5 M8 15.5h8';
const forkKnife = 'M6 3v6a2 2 0 0 0 4 0V3 M8 3v18 M17 21V3c-2.2 1.2-3.5 4-3.5 8.5h3.5';

/**
 * Gives the phase of the pulse behind the rider disc. Each animation frame stores a new phase, so
 * the page renders again per frame while `running` is true. When it turns false the loop ends and
 * the last phase stays, which does not show because the halo element is left out once the order is
 * accepted.
 */
function useHalo(running: boolean): number {
  const [h, setH] = useState(0);
  useEffect(() => {
    if (!running) return;
    let frame = 0;
    let start: number | null = null;
    const step = (now: number) => {
      // The first frame's timestamp becomes the zero point, so the pulse starts at phase 0 however
      // long the document has been open.
      start ??= now;
      // The remainder makes the phase wrap: 2500 ms after the start gives 500 / 2000 = 0.25, a
      // quarter into the second pulse. There the halo has opacity 0.5 × 0.75 = 0.375 and scale
      // 0.92 + 0.3 × 0.25 = 0.995.
      setH(((now - start) % haloMs) / haloMs);
      frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    // `frame` holds the latest request, since each step overwrites it, so cancelling that one ends
    // the chain.
    return () => cancelAnimationFrame(frame);
  }, [running]);
  return h;
}

/**
 * Draws the offer's remaining share as an arc over a full grey track. At 18 of 45 seconds the
 * fraction is 0.4, so the dash is about 201 of the 503 units of circumference, and the gap of one
 * full circumference keeps a second dash from appearing. The quarter turn back makes the arc start
 * at the top. At fraction 0 the arc is left out, because round line caps would still paint a dot.
 */
function BigRing({ fraction, color }: { fraction: number; color: string }) {
  // The 8-wide stroke reaches 4 beyond the radius, so the ring ends 84 from the centre and fits
  // inside the 172 box, whose half is 86.
  const r = 80;
  const length = 2 * Math.PI * r;
  return (
    <svg
      width={172}
      height={172}
      aria-hidden="true"
      data-testid="client-sent-ring"
      data-fraction={fraction.toFixed(3)}
      data-color={color}
      style={{ position: 'absolute', inset: 0 }}
    >
      <circle cx={86} cy={86} r={r} fill="none" stroke="#E2DED5" strokeWidth={8} />
      {fraction > 0 ? (
        <circle
          cx={86}
          cy={86}
          r={r}
          fill="none"
          stroke={color}
          strokeWidth={8}
          strokeLinecap="round"
          strokeDasharray={`${fraction * length} ${length}`}
          transform="rotate(-90 86 86)"
        />
      ) : null}
    </svg>
  );
}

/**
 * The waiting page of the earlier flow: the ring of the current offer around
 * the rider, then, once a rider accepted, calling and messaging. Live it
 * follows the client's order; on sample data it plays the rider accepting
 * after 4 seconds and the shopping 6 seconds later.
 */
export function ClientSentScreen() {
  const state = useAppState();
  const nav = useNavigator();
  const ctx = useNContext();
  const tr = state.clientTr;
  useFollowLiveOrder(ctx, stages);
  // Counts for sample data; with a live session `sentView` replaces it with the time left until
  // the order's expiry.
  const [countdown, setCountdown] = useState(offerSeconds);
  // The value itself is unused. Changing it forces a render, and `sentView` then reads the server
  // clock again, which is what moves the live countdown.
  const [, setTick] = useState(0);
  // A ref rather than state, so that starting or stopping a timer causes no render and every
  // callback sees the current handles.
  const timers = useRef<{
    tick: ReturnType<typeof setInterval> | null;
    buying: ReturnType<typeof setTimeout> | null;
  }>({ tick: null, buying: null });

  // Started once, when the page opens: the timers belong to the page's life.
  // biome-ignore lint/correctness/useExhaustiveDependencies: read once at the start, as the page does
  useEffect(() => {
    // The callbacks below are created once and keep the `state` of the first render. Their stage
    // checks are current as long as `useAppState` hands back one object that changes in place.
    const t = timers.current;
    const stopTick = () => {
      if (t.tick !== null) clearInterval(t.tick);
      t.tick = null;
    };
    // Ends the sample scene. The mounted check comes before the stage change, so a page that has
    // gone neither advances the order nor navigates.
    const goLive = () => {
      if (!ctx.mounted()) return;
      state.advanceOrder(ClientStage.buying);
      // Both paths render the same buying screen; the one for a busy rider sets its `mate` flag.
      void nav.replace(state.riderBusy ? '/client/kelto' : '/client/buying');
    };
    // Reached from the countdown, from a tap and from opening on an accepted order. The null check
    // keeps a repeated call from starting a second timeout, which would run `goLive` twice.
    const scheduleBuying = () => {
      stopTick();
      if (t.buying === null) t.buying = setTimeout(goLive, buyingDelayMs);
    };
    if (state.live) {
      // Every second the offer's time left, the ring and the following are worked out again.
      t.tick = setInterval(() => setTick((x) => x + 1), 1000);
    } else if (state.clientStage !== ClientStage.sent) {
      scheduleBuying();
    } else {
      // A local counter, because this closure would see `countdown` only as it was on the first
      // render.
      let count = offerSeconds;
      t.tick = setInterval(() => {
        // At 0 the count starts over at 45, so the sample ring refills rather than staying empty.
        count = count > 0 ? count - 1 : offerSeconds;
        setCountdown(count);
        // The fourth tick brings the count from 45 to 41, which is where the sample rider accepts.
        // The stage check keeps an order that has already moved on from being set back to
        // accepted.
        if (count === offerSeconds - 4 && state.clientStage === ClientStage.sent) {
          state.advanceOrder(ClientStage.accepted);
          scheduleBuying();
        }
      }, 1000);
    }
    // Lets a tap skip the waiting on sample data: the first tap accepts the order, the next one
    // opens the buying page at once. It is assigned in every mode, but the tap handlers below call
    // it only without a live session.
    sampleShortcut.current = () => {
      if (state.clientStage === ClientStage.sent) {
        state.advanceOrder(ClientStage.accepted);
        scheduleBuying();
      } else {
        stopTick();
        // The pending timeout must go before `goLive` runs here, or it could run it a second time.
        if (t.buying !== null) clearTimeout(t.buying);
        t.buying = null;
        goLive();
      }
    };
    // Leaving the page stops both timers, so no tick updates a closed page and no late timeout
    // moves a sample order on to buying.
    return () => {
      stopTick();
      if (t.buying !== null) clearTimeout(t.buying);
      t.buying = null;
    };
  }, []);
  // Declared after the effect that fills it, which works because effects run after the render has
  // finished. The empty function stands in until then.
  const sampleShortcut = useRef<() => void>(() => {});

  const view = sentView(state, countdown);
  const { accepted, waiting } = view;
  // The pulse runs through the unanswered state too, and stops only on acceptance.
  const halo = useHalo(!accepted);
  const rider = state.riderForOrder;
  const order = state.live ? state.liveOrder : null;

  // Offers the order to riders again. `liveRun` reports only whether the call went through, so the
  // server's answer is carried out of the callback in `answer`. Just 'no_rider' brings a message
  // here; with other answers the page goes on showing whatever the followed order says.
  const resend = async () => {
    const id = order?.id;
    if (!id) return;
    let answer = '';
    const ok = await liveRun(ctx, async () => {
      answer = await state.v3Resend(id);
    });
    // The page may have closed while the call was running, hence the second condition.
    if (ok && ctx.mounted() && answer === 'no_rider') {
      NToast.show(
        ctx,
        tr(
          'حتى واحد ما متوفر دابا. عيّط لليفرور ديالك.',
          'Personne n’est disponible. Appelez votre livreur.',
          'Nobody is free right now. Call your rider.',
        ),
        { icon: warningIcon, iconColor: warningColor },
      );
    }
  };

  // Asks first, then cancels by one of two paths. Live, the page goes home only when `liveRun`
  // reports success, so after a failure the client is still on the order and can try again. On
  // sample data the cancel runs directly, and a toast confirms it after the return home.
  const cancel = async () => {
    const yes = await confirmN(ctx, {
      title: tr('تلغي الطلبية؟', 'Annuler la commande ?', 'Cancel the order?'),
      confirmLabel: tr('إيه، لغيها', 'Oui, annuler', 'Yes, cancel'),
      cancelLabel: tr('لا', 'Non', 'No'),
      destructive: true,
    });
    // Stops on a refusal, and also when the page closed while the question was open.
    if (!yes || !ctx.mounted()) return;
    if (state.live) {
      const ok = await liveRun(ctx, () => state.cancelOrder());
      if (ok && ctx.mounted()) popHome(nav);
      return;
    }
    await state.cancelOrder();
    popHome(nav);
    NToast.show(ctx, tr('تلغات الطلبية', 'Commande annulée', 'Order cancelled'), { icon: crossIcon });
  };

  // Sample data shows a toast and places no call. Live, nothing happens until there is a followed
  // order to take the id and phone number from.
  const call = () => {
    if (!state.live) {
      NToast.show(ctx, tr(`كنعيّطو ل${rider}…`, `Appel de ${rider}…`, `Calling ${rider}…`), {
        icon: ZorvaIcons.phone,
      });
      return;
    }
    if (order) void callOnOrder(ctx, rider, order.id, order.riderPhone, tr);
  };

  // As with calling, sample data only shows a toast. Live, the chat is pushed on top, so this page
  // stays beneath it, unlike the replace that leads to the buying page.
  const message = () => {
    if (!state.live) {
      NToast.show(
        ctx,
        tr(`تصيفط الميساج ل${rider}`, `Message envoyé à ${rider}`, `Message sent to ${rider}`),
        {
          icon: ZorvaIcons.chat,
        },
      );
      return;
    }
    void nav.push('/order/chat', order?.id);
  };

  // Acceptance is tested first, as in the colour choice of `sentView`, where `waiting` can be true
  // only while the order is not accepted.
  const headline = accepted
    ? rider + tr(' قبل الطلبية ديالك', ' a accepté votre commande', ' accepted your order')
    : waiting
      ? tr('حتى ليفرور ما جاوب دابا', 'Aucun livreur n’a répondu', 'No rider has answered yet')
      : rider + tr(' عندو الطلبية ديالك', ' a reçu votre commande', ' has your order');

  // The sample mate's name appears only in the sample text; the live text speaks of another rider
  // without naming one.
  const mate = state.clientLang === 'ar' ? demoMate.ar : demoMate.latin;
  const circleText = state.live
    ? tr(
        'إلا كان مشغول، ليفرور آخر من الدايرة ديالو غادي ياخدها. ما خاصك دير والو.',
        'S’il est occupé, un autre livreur de son cercle la prendra. Vous n’avez rien à faire.',
        'If busy, another rider from the circle takes it. You don’t need to do anything.',
      )
    : tr(
        `إلا كان مشغول، ${mate} من الدايرة ديالو غادي ياخدها. ما خاصك دير والو.`,
        `S’il est occupé, ${mate} de son cercle la prendra. Vous n’avez rien à faire.`,
        `If busy, ${mate} from the circle takes it. You don’t need to do anything.`,
      );

  // The layout follows `accepted` and `waiting`. An unanswered offer replaces the countdown with a
  // resend button and hides the circle note, while cancelling stays available until acceptance.
  // With a live session the taps on the ring and the steps do nothing. At 0 seconds a live page
  // shows the searching text, whereas the sample page prints the number, since its count starts
  // over on the next tick.
  return (
    <NScreen
      rtl={state.clientRtl}
      testId="client-sent"
      background={sand}
      spacing={14}
      padding="4px 16px 16px"
      header={
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '6px 12px 6px 4px' }}>
          <NBackButton
            icon={crossIcon}
            label={tr('رجع للرئيسية', 'Retour à l’accueil', 'Back to home')}
            onTap={() => popHome(nav)}
            testId="client-sent-close"
          />
          <span style={{ fontSize: 17, fontWeight: 700 }} data-testid="client-sent-no">
            {tr('الطلبية ', 'Commande ', 'Order ')}
            <NNum text={`#${state.orderNo}`} size={17} />
          </span>
        </div>
      }
      footer={
        accepted ? (
          <div style={{ display: 'flex', gap: 10 }}>
            <div style={{ flex: 1 }}>
              <NButton
                label={tr(`عيّط ل${rider}`, `Appeler ${rider}`, `Call ${rider}`)}
                icon={ZorvaIcons.phone}
                onTap={call}
                testId="client-call"
              />
            </div>
            <div style={{ flex: 1 }}>
              <NButton
                label={tr('راسلو', 'Message', 'Message')}
                icon={ZorvaIcons.chat}
                kind="secondary"
                onTap={message}
                testId="client-message"
              />
            </div>
          </div>
        ) : (
          <NButton
            label={tr('لغي الطلبية', 'Annuler la commande', 'Cancel the order')}
            icon={crossIcon}
            kind="destructive"
            onTap={() => cancel()}
            testId="client-cancel"
          />
        )
      }
    >
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <NTap
          label={rider}
          testId="client-sent-ring-tap"
          onTap={state.live ? () => {} : () => sampleShortcut.current()}
        >
          <div style={{ position: 'relative', width: 172, height: 172 }}>
            {!accepted ? (
              <div
                aria-hidden="true"
                style={{
                  position: 'absolute',
                  left: 14,
                  top: 14,
                  width: 144,
                  height: 144,
                  borderRadius: '50%',
                  background: '#E2DED5',
                  opacity: 0.5 * (1 - halo),
                  transform: `scale(${0.92 + 0.3 * halo})`,
                }}
              />
            ) : null}
            <BigRing fraction={view.fraction} color={view.color} />
            <div style={{ position: 'absolute', left: 18, top: 18 }}>
              <CRiderDisc
                name={state.live ? state.riderInitForOrder : rider}
                size={136}
                color={state.riderBusy ? '#3B3F4B' : ink}
              />
            </div>
            {accepted ? (
              <div
                aria-hidden="true"
                style={{
                  position: 'absolute',
                  insetInlineEnd: 4,
                  bottom: 4,
                  width: 48,
                  height: 48,
                  boxSizing: 'border-box',
                  borderRadius: '50%',
                  background: '#1A7340',
                  border: `4px solid ${sand}`,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <ZorvaIcon icon="M5 12.5l4.5 4.5L19 7.5" size={24} color="#FFFFFF" />
              </div>
            ) : null}
          </div>
        </NTap>
      </div>
      <h1
        data-testid="client-sent-headline"
        style={{ margin: 0, textAlign: 'center', fontSize: 24, fontWeight: 800 }}
      >
        {headline}
      </h1>
      {waiting ? (
        <>
          <p style={{ margin: 0, textAlign: 'center', color: '#5B5F6B' }}>
            {tr(
              'يمكن ما شافوهاش. عاود صيفطها، ولا لغيها إلا ما بقيتيش محتاجها.',
              'Elle n’a peut-être pas été vue. Renvoyez-la, ou annulez si vous n’en avez plus besoin.',
              'It may not have been seen. Send it again, or cancel if you no longer need it.',
            )}
          </p>
          <NButton
            label={tr('عاود صيفطها', 'Renvoyer', 'Send again')}
            icon={ZorvaIcons.send}
            onTap={() => resend()}
            testId="client-resend"
          />
        </>
      ) : accepted ? (
        state.live ? (
          <p style={{ margin: 0, textAlign: 'center', color: '#5B5F6B' }}>
            {tr(
              'غادي نعلموك فكل خطوة حتى توصلك.',
              'On vous prévient à chaque étape jusqu’à la livraison.',
              'We’ll let you know at every step until it arrives.',
            )}
          </p>
        ) : (
          <p style={{ margin: 0, textAlign: 'center', color: '#5B5F6B' }} data-testid="client-eta">
            {tr('غادي توصلك فـ', 'Arrive dans', 'Arrives in')} <NNum text="~25" size={18} />{' '}
            {tr('دقيقة', 'min', 'min')}
          </p>
        )
      ) : (
        <>
          <p style={{ margin: 0, textAlign: 'center', color: '#5B5F6B' }}>
            {tr(
              'كيشوفها دابا. غالبا كيجاوب فأقل من دقيقة.',
              'Il la regarde. Il répond souvent en moins d’une minute.',
              'The rider is looking at it. Most reply within a minute.',
            )}
          </p>
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <span
              data-testid="client-sent-seconds"
              style={{
                display: 'inline-flex',
                alignItems: 'center',
                gap: 6,
                background: '#FFFFFF',
                borderRadius: 999,
                padding: '6px 14px',
                fontWeight: 700,
              }}
            >
              <ZorvaIcon icon={ZorvaIcons.clock} size={18} color={ink} />
              {!state.live || view.secondsLeft !== 0 ? (
                <span>
                  <NNum text={String(view.secondsLeft)} size={16} />
                  {tr(' ثانية', ' s', ' s')}
                </span>
              ) : (
                tr('كنقلبو على ليفرور…', 'On cherche un livreur…', 'Finding a rider…')
              )}
            </span>
          </div>
        </>
      )}
      {waiting ? null : accepted ? (
        <NTap
          label={tr('كيشري', 'Achète', 'Buying')}
          onTap={state.live ? () => {} : () => sampleShortcut.current()}
          testId="client-sent-steps"
        >
          <LiveSteps current={1} />
        </NTap>
      ) : (
        <div
          data-testid="client-sent-circle"
          style={{
            display: 'flex',
            gap: 10,
            alignItems: 'center',
            background: '#FFFFFF',
            borderRadius: 18,
            padding: 14,
          }}
        >
          <ZorvaIcon icon={circleIcon} size={24} color={ink} />
          <span style={{ fontSize: 14 }}>{circleText}</span>
        </div>
      )}
      <div
        data-testid="client-sent-summary"
        style={{
          background: '#FFFFFF',
          borderRadius: 18,
          padding: 14,
          display: 'flex',
          flexDirection: 'column',
          gap: 8,
        }}
      >
        <div style={{ display: 'flex', gap: 10, alignItems: 'center' }}>
          <ZorvaIcon icon={state.smallBasket ? ZorvaIcons.shop : forkKnife} size={22} color={ink} />
          <NRich items={itemsRich(state.whatLong)} size={15} weight={700} color={ink} />
        </div>
        <div style={{ fontSize: 13, color: '#5B5F6B' }}>{routeLine(state)}</div>
        <div style={{ height: 1, background: '#E2DED5' }} />
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <ZorvaIcon icon={state.payCard ? ZorvaIcons.card : ZorvaIcons.cash} size={20} color={ink} />
          <span style={{ flex: 1, fontSize: 14 }}>
            {state.payCard
              ? tr('بالبطاقة من بعد التأكيد', 'Par carte après confirmation', 'By card after confirming')
              : tr('كاش ملي توصلك', 'En espèces à la livraison', 'Cash on delivery')}
          </span>
          <NNum text={`~${state.clientTotal} DH`} size={17} />
        </div>
      </div>
    </NScreen>
  );
}
