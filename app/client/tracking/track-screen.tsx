/*
 * Draws the client's view of one order and keeps it current. readTrackArg splits the route's
 * argument into an order id or a demonstration stage, and chooseTrackOrder turns that, with the
 * app state, into the open orders and the one to show. With a session the screen redraws on a
 * timer and reports a known final price; without one it builds demonstration orders and moves
 * between stages locally. Completed and cancelled orders get pages of their own, while other
 * statuses share a scaffold whose middle comes from StatusPart and whose buttons come from
 * bottomBar.
 */
import { Bidi } from '@zorva/ui/bidi';
import { ZorvaIcon } from '@zorva/ui/components/icon';
import { ZorvaIcons } from '@zorva/ui/icons';
import { type ReactNode, useEffect, useReducer, useRef, useState } from 'react';
import { liveRun } from '../../components/actions/action-runner';
import { type NContext, useNContext } from '../../components/n-context';
import { NToastK } from '../../components/sheets/n-toast-k';
import { useNTextCtx } from '../../core/n-text';
import { onPageShown } from '../../core/page-shown';
import { ClientStage } from '../../data/enums';
import type { LiveOrder } from '../../live/client/client-rows';
import { useAppState } from '../../state/app-scope';
import type { AppState } from '../../state/app-state';
import { KButton } from '../kit/k-button';
import { KCard, KNote } from '../kit/k-card';
import { KColors } from '../kit/k-colors';
import { kNo } from '../kit/k-dates';
import { KPress } from '../kit/k-press';
import { KScaffold } from '../kit/k-scaffold';
import { KType, kdh } from '../kit/k-type';
import { demoStageOf, KOrder } from './k-order';
import { kCallRider, kOpenChat, showKCancelSheet, showKHelpSheet } from './track-actions';
import { Cancelled, Done, Waiting } from './track-ends';
import { KOrderTimeline, KRiderCard, KStageAnnouncer, shortStatus, TrackHeader } from './track-parts';
import { Arrived, Asked, KReceiptCheck, NoAnswer, OnTheWay, ProblemCard } from './track-views';

/** The tracking screen rebuilds this often, so times and position ages move on. */
export const trackRefreshMs = 15_000;

/**
 * These words are reserved: an argument equal to one of them is read as a stage and not looked up
 * as an order id.
 */
const demoStages = new Set([
  'waiting',
  'no_answer',
  'accepted',
  'at_shop',
  'picked_up',
  'on_the_way',
  'delayed',
  'delivered',
  'problem',
  'completed',
  'cancelled',
  'two',
]);

/** The route's argument: a demonstration stage, or an order id. */
export function readTrackArg(arg: unknown): { orderId: string | null; demo: string | null } {
  // Without a string both fields are null, which leaves the choice of order to chooseTrackOrder.
  if (typeof arg !== 'string') return { orderId: null, demo: null };
  // For example 'delayed' gives demo 'delayed' and no id, while 'o1' gives orderId 'o1' and no
  // demo.
  return demoStages.has(arg) ? { orderId: null, demo: arg } : { orderId: arg, demo: null };
}

/**
 * The open orders for the switcher and the order to show. An id that is none
 * of the client's orders shows nothing rather than some other order.
 */
export function chooseTrackOrder(
  state: AppState,
  orderId: string | null,
  demo: string | null,
): { open: KOrder[]; shown: KOrder | null } {
  const session = state.live;
  if (!session) {
    // A stage named by the route or set by a cancel or relaunch wins over the one derived from the
    // app state.
    const stage = demo ?? demoStageOf(state.clientStage);
    if (stage === 'two') {
      const two = [
        KOrder.demo(state, 'at_shop', state.orderNo),
        KOrder.demo(state, 'on_the_way', state.orderNo + 1),
      ];
      // The id is null until a pill or card is tapped, so the order at the shop shows first.
      // Numbered from 501, for instance, the two would be 501 and 502.
      return { open: two, shown: two.find((o) => o.orderId === orderId) ?? two[0] ?? null };
    }
    // The open list stays empty for a single demonstration order, so neither the switcher nor the
    // other-order cards are drawn.
    return { open: [], shown: KOrder.demo(state, stage) };
  }
  const orders = session.orders as LiveOrder[];
  // filter makes a new array, so the reversal leaves the session's own list in its order.
  const open = orders
    .filter((order) => order.open)
    .reverse()
    .map((order) => KOrder.fromLive(state, order));
  if (orderId !== null) {
    // The search covers all the session's orders and not just the open ones; that is how a watched
    // order is still found once it completes or is cancelled.
    const row = orders.find((order) => order.id === orderId);
    return { open, shown: row ? KOrder.fromLive(state, row) : null };
  }
  // The list was reversed, so its last entry is the first open order of the session: rows A, B, C
  // become C, B, A and A is shown.
  const first = open.at(-1);
  if (first) return { open, shown: first };
  // With no open order left, the one the app state still follows is shown, if there is one.
  const followed = state.liveOrder;
  return { open, shown: followed ? KOrder.fromLive(state, followed) : null };
}

function goHome(ctx: NContext): void {
  void ctx.navigator.pushAndRemoveUntil('/client/home', undefined, () => false);
}

/** The client's live follow-up of an order. */
export function KTrackScreen({ arg }: { arg?: unknown }) {
  const ctx = useNContext();
  const tctx = useNTextCtx();
  const state = useAppState();
  const tr = state.clientTr;
  const first = readTrackArg(arg);
  // The argument only seeds these two states at the first render. Afterwards taps, cancelling and
  // relaunching decide what is shown, and a changed argument on a mounted screen has no effect.
  const [orderId, setOrderId] = useState(first.orderId);
  const [demo, setDemo] = useState(first.demo);
  // The counter's value is not read; raising it forces a render, which recomputes the times.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Ids of the orders whose price was reported. A ref survives rebuilds without causing one, and
  // it starts empty again when the screen is opened anew.
  const priceShown = useRef(new Set<string>());
  const live = state.live !== null;

  useEffect(() => {
    // Demonstration orders need no refresh. The effect depends on the boolean and not on the
    // session, so ordinary rebuilds do not restart the interval.
    if (!live) return;
    const timer = setInterval(rebuild, trackRefreshMs);
    // Back from the background, the times and the position's age are those of now, even offline.
    const stopShown = onPageShown(rebuild);
    // Both sources must be stopped, or they would go on asking for rebuilds after the screen has
    // closed.
    return () => {
      clearInterval(timer);
      stopShown();
    };
  }, [live]);

  const { open, shown } = chooseTrackOrder(state, orderId, demo);
  // Null without a session, so the effect below does not pin a demonstration order by its id.
  const shownId = live ? (shown?.orderId ?? null) : null;

  // The order first shown stays the one watched: when it completes while another is still open, its
  // thank-you page shows instead of the screen jumping to the other order.
  useEffect(() => {
    // Pins only while no id is set, so it neither overrides an order the client picked nor repeats
    // itself.
    if (orderId === null && shownId !== null) setOrderId(shownId);
  }, [orderId, shownId]);

  // No dependency list: the check runs after each render, because a receipt can arrive with any
  // rebuild. The guards do the limiting: there must be a session, an order still open, a known
  // receipt total and an id not reported before.
  useEffect(() => {
    const session = state.live;
    if (!session || !shown || shown.receiptTotal === null || !shown.open) return;
    if (priceShown.current.has(shown.orderId)) return;
    // Noted before the call, so a failed report is not repeated while the screen stays.
    priceShown.current.add(shown.orderId);
    void session.markPriceShown(shown.orderId, 'app').catch(() => {});
  });

  const home = () => goHome(ctx);

  // A null reason means nothing is cancelled. The sheet and the request both take time, so the
  // screen is checked to be still mounted after each before going on.
  const cancel = async (order: KOrder) => {
    const reason = await showKCancelSheet(ctx, state, order);
    if (reason === null || !ctx.mounted()) return;
    if (state.live) {
      const ok = await liveRun(ctx, () => state.v3Cancel(order.orderId, reason));
      // Holds on to the order just cancelled, so its cancelled page shows even if others are open.
      if (ok && ctx.mounted()) setOrderId(order.orderId);
    } else {
      // The app's stage is cleared, but the explicit 'cancelled' keeps this screen on the
      // cancelled page instead of following the cleared stage.
      state.advanceOrder(ClientStage.none);
      setDemo('cancelled');
    }
  };

  const relaunch = async (order: KOrder) => {
    if (state.live) {
      const ok = await liveRun(ctx, () => state.v3Resend(order.orderId));
      // A failed resend stops here, so the toast does not claim that the order went out again.
      if (!ok) return;
    } else {
      setDemo('waiting');
    }
    if (ctx.mounted())
      NToastK.show(
        ctx,
        tr(
          'عاودنا صيفطناها للليفرورات القراب',
          'Relancée auprès des livreurs proches',
          'Sent again to nearby riders',
        ),
      );
  };

  // Lets go of the finished order first, by the session's route or by resetting the demonstration
  // stage, and then leaves for home.
  const close = () => {
    if (state.live) state.dismissLiveOrder();
    else state.advanceOrder(ClientStage.none);
    home();
  };

  // This early return and the ones below come after the hooks above, because React needs the same
  // hooks in the same order on every render.
  if (!shown) {
    return (
      <KScaffold onBack={home} testId="k-track-none">
        <div
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16, paddingTop: 80 }}
        >
          <h1 style={{ ...KType.heading(tctx), margin: 0, textAlign: 'center' }}>
            {tr('ما كاينة حتى طلبية دابا', 'Aucune commande en cours', 'No order in progress')}
          </h1>
          <KButton
            kind="secondary"
            expand={false}
            label={tr('رجع للرئيسية', 'Retour à l’accueil', 'Back home')}
            onTap={home}
          />
        </div>
      </KScaffold>
    );
  }
  // The announcer keeps its place beside whichever view the order's stage draws, so that it outlives
  // the switch to the thank-you or the cancelled page and says it.
  const withStage = (view: ReactNode) => (
    <>
      {view}
      <KStageAnnouncer order={shown} />
    </>
  );
  if (shown.status === 'completed') return withStage(<Done order={shown} onClose={close} />);
  if (shown.status === 'cancelled') return withStage(<Cancelled order={shown} onHome={home} />);

  // Changes only the watched id; the next render looks the order up again, with or without a
  // session.
  const pick = (id: string) => setOrderId(id);
  const status = shown.status;
  const bottom = bottomBar(
    ctx,
    state,
    shown,
    () => void cancel(shown),
    () => void relaunch(shown),
  );
  // The switcher and the cards of the other orders need at least two open orders. The timeline
  // waits until the order is no longer pending, and the asked list shows only before the purchase,
  // at 'accepted' and 'at_shop'.
  return withStage(
    <KScaffold
      title={tr('الطلبية ', 'Commande ', 'Order ') + kNo(shown.no)}
      onBack={home}
      testId="k-track"
      trailing={
        <KPress
          role="button"
          label={tr('شي مشكل؟', 'Un problème ?', 'A problem?')}
          onTap={() => showKHelpSheet(ctx, state, shown, () => cancel(shown))}
          testId="k-track-help"
          // On the narrowest phones the label goes onto two lines before the order's number is cut: it
          // gives up its room so much sooner than the title that the title loses not even a fraction of
          // a pixel (which would already draw the ellipsis) until the label is down to its longest word.
          style={{ padding: '8px 0', flex: '0 1000000 auto', textAlign: 'center' }}
        >
          <span style={{ ...KType.label(tctx, { color: KColors.accent, weight: 600 }), textWrap: 'balance' }}>
            {tr('شي مشكل؟', 'Un problème ?', 'A problem?')}
          </span>
        </KPress>
      }
      bottom={bottom}
    >
      {open.length > 1 ? <Switcher orders={open} shown={shown} onPick={pick} /> : null}
      <TrackHeader order={shown} />
      {status !== 'pending' ? <KOrderTimeline step={shown.step} /> : null}
      <StatusPart order={shown} />
      {shown.hasRider ? <KRiderCard order={shown} /> : null}
      {status === 'accepted' || status === 'at_shop' ? <Asked order={shown} /> : null}
      {open.length > 1
        ? open
            .filter((o) => o.orderId !== shown.orderId)
            .map((o) => <OtherOrder key={o.orderId} order={o} onTap={() => pick(o.orderId)} />)
        : null}
    </KScaffold>,
  );
}

function StatusPart({ order }: { order: KOrder }) {
  const tr = useAppState().clientTr;
  const status = order.status;
  // A problem on an open order takes precedence over the view of its status: a delivered order
  // with an unreachable client gets the problem card and not the payment part. Pending orders are
  // left to the waiting views.
  if (order.problem !== null && order.open && status !== 'pending') return <ProblemCard order={order} />;
  switch (status) {
    case 'pending':
      return order.waitingForRider ? <NoAnswer order={order} /> : <Waiting order={order} />;
    case 'at_shop': {
      const r = order.riderName;
      return (
        <KNote
          icon={ZorvaIcons.chat}
          color={KColors.navy}
          background={KColors.greyBlue}
          testId="k-at-shop-note"
          text={tr(
            `إلا شي حاجة ماكايناش، ${r} كيقترح عليك بديل فالميساجات. ما كيشري والو بلا ما توافق.`,
            `S’il manque un article, ${r} vous propose une autre option dans le chat. Il n’achète rien sans votre accord.`,
            `If something is missing, ${r} suggests another option in the chat. Nothing is bought without your OK.`,
          )}
        />
      );
    }
    case 'picked_up':
      return <KReceiptCheck order={order} priceSeen />;
    case 'on_the_way':
      return <OnTheWay order={order} />;
    case 'delivered':
      return <Arrived order={order} />;
    // An accepted order lands here too: the header, the rider's card and the asked list around
    // this part already cover it.
    default:
      return null;
  }
}

/**
 * Picks the buttons fixed under the page, or undefined when the stage has none. Cancel and
 * relaunch come in as callbacks because they change the screen's own state; calling and chatting
 * need only the order and the contexts.
 */
function bottomBar(ctx: NContext, state: AppState, order: KOrder, cancel: () => void, relaunch: () => void) {
  const tr = state.clientTr;
  if (order.status === 'pending') {
    return (
      <>
        {order.waitingForRider ? (
          <KButton label={tr('عاود صيفط', 'Relancer', 'Send again')} onTap={relaunch} testId="k-relaunch" />
        ) : null}
        <KButton
          kind="quiet"
          height={48}
          label={tr('لغي الطلبية', 'Annuler la commande', 'Cancel the order')}
          onTap={cancel}
          testId="k-cancel-open"
        />
      </>
    );
  }
  // Only an unreachable client brings these buttons. Any other problem still shows its card
  // through StatusPart, but with no bar below.
  if (order.problem === 'client_unreachable' && order.open) {
    return (
      <>
        <KButton
          label={tr('عيّط لـ', 'Appeler ', 'Call ') + order.riderName}
          onTap={() => kCallRider(ctx, state, order)}
          testId="k-problem-call"
        />
        <KButton
          kind="secondary"
          label={tr('كتب ليه', 'Lui écrire', 'Write to him')}
          onTap={() => kOpenChat(ctx, order)}
          testId="k-problem-chat"
        />
      </>
    );
  }
  return undefined;
}

/** The count of open orders and one pill per order; the shown one stands out. */
function Switcher({
  orders,
  shown,
  onPick,
}: {
  orders: KOrder[];
  shown: KOrder;
  /**
   * Receives the order's id and not the number printed on the pill, since the id is what the
   * screen looks orders up by.
   */
  onPick: (id: string) => void;
}) {
  const ctx = useNTextCtx();
  const tr = useAppState().clientTr;
  // The screen draws the switcher only from two orders up, so the caption needs no singular form.
  const n = orders.length;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <div data-testid="k-two-orders" style={KType.caption(ctx)}>
        {tr(`${n} طلبيات جاريين`, `${n} commandes en cours`, `${n} orders in progress`)}
      </div>
      <div style={{ display: 'flex', gap: 8 }}>
        {orders.map((o) => {
          // Compared by id, because the shown order may be a separate object built from the same
          // row.
          const current = o.orderId === shown.orderId;
          // Equal flex shares with a zero minimum width let a long status be cut with an ellipsis
          // instead of widening its pill.
          return (
            <div key={o.orderId} style={{ flex: 1, minWidth: 0 }}>
              <KPress
                role="button"
                label={kNo(o.no)}
                selected={current}
                onTap={() => onPick(o.orderId)}
                testId={`k-pick-${o.no}`}
              >
                <div
                  style={{
                    boxSizing: 'border-box',
                    padding: '8px 12px',
                    borderRadius: 16,
                    background: current ? KColors.navy : KColors.white,
                    border: current ? 'none' : `1.2px solid ${KColors.line}`,
                  }}
                >
                  <div style={KType.number(16, { color: current ? KColors.white : KColors.ink })}>
                    {Bidi.ltr(`#${o.no}`)}
                  </div>
                  <div
                    style={{
                      ...KType.caption(ctx, { color: current ? KColors.greyBlue : KColors.muted }),
                      whiteSpace: 'nowrap',
                      overflow: 'hidden',
                      textOverflow: 'ellipsis',
                    }}
                  >
                    {shortStatus(tr, o)}
                  </div>
                </div>
              </KPress>
            </div>
          );
        })}
      </div>
    </div>
  );
}

/** Another open order, shown in full on a tap. */
function OtherOrder({ order, onTap }: { order: KOrder; onTap: () => void }) {
  const ctx = useNTextCtx();
  const tr = useAppState().clientTr;
  // A tap switches the order within this screen and does not open another route. The total is
  // asked for as approximate while receiptTotal is null, so an order still being bought is not
  // shown with a final price.
  return (
    <KCard onTap={onTap} testId={`k-other-${order.no}`} label={kNo(order.no)}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={KType.body(ctx, { weight: 600 })}>{`${kNo(order.no)} · ${shortStatus(tr, order)}`}</div>
          <div style={KType.caption(ctx)}>{kdh(order.total, { approx: order.receiptTotal === null })}</div>
        </div>
        <span style={KType.label(ctx, { color: KColors.accent, weight: 600 })}>
          {tr('شوف', 'Voir', 'View')}
        </span>
        <ZorvaIcon icon={ZorvaIcons.chevron} size={18} color={KColors.accent} />
      </div>
    </KCard>
  );
}
