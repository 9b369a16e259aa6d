/*
 * Builds the client's tracking page for the time the rider is shopping. The app state offers
 * either a live session or sample values, and many of the derived values branch on which of the
 * two is present. The page component runs its hooks first, then leaves early for loading, expiry,
 * the tab and a lost connection, and otherwise builds the full page. Which cards that page holds
 * depends on the display word and on whether someone other than the usual rider has the order. The
 * map block reads the live route and asks the estimate function for the minutes in its chip.
 */
import { Bidi } from '@zorva/ui/bidi';
import { ZorvaButton } from '@zorva/ui/components/button';
import { ZorvaIcons } from '@zorva/ui/icons';
import { roundHalfAway } from '@zorva/ui/numbers';
import { useState } from 'react';
import { NRouteMap } from '../../components/map/n-route-map';
import { useNContext } from '../../components/n-context';
import { NMapChip } from '../../components/painters/n-map';
import { useNavigator } from '../../core/navigator';
import { ClientStage } from '../../data/enums';
import { hhmm } from '../../live/client/order-tracking';
import { snapToLine } from '../../live/client/route-geometry';
import { LiveMaps } from '../../live/live-maps';
import { RCard, RNightCard } from '../../rider/kit/r-cards';
import { riderToast } from '../../rider/kit/rider-toast';
import { useAppState } from '../../state/app-scope';
import type { AppState } from '../../state/app-state';
import { useAutoAdvance } from './kit/auto-advance';
import {
  CBrandBar,
  CFine,
  CKicker,
  ClientPage,
  CRiderCard,
  CRiderFace,
  CSteps,
  CTitle,
  demoAvatarFor,
  navy,
} from './kit/client-kit';
import { clientFirstName, demoCircle, demoMate, demoRider } from './kit/client-texts';
import { useFollowLiveOrder } from './kit/order-following';
import { LiveReceiptCard } from './kit/receipt-card';
import { ClientLinkExpired, KarnetCard, TrackLoading, WriteRow } from './kit/tracking-parts';

/**
 * Kept outside the component so that the following hook gets the same array object on each render.
 */
const stages = [ClientStage.buying] as const;
const followShop = { ar: 'حانوت السلام', latin: 'Hanout Salam' } as const;
const noSignal =
  'M2 8.5a15 15 0 0 1 20 0 M5.5 12a10 10 0 0 1 13 0 M9 15.5a5 5 0 0 1 6 0 M12 19h.01 M3 3l18 18';

/** Minutes to the shop on the rider's leg: the part of the line still ahead, at least 1; none without a leg. */
export function minutesToShop(state: AppState, orderId: string): number | null {
  const session = state.live;
  // Session, route and leg may each be missing. They collapse to null here, and a single check
  // below covers all three cases.
  const plan = session?.routeFor(orderId) ?? null;
  const leg = plan?.leg ?? null;
  if (!session || !leg) return null;
  // Without a rider position the snap stays null and the estimate uses the duration of the whole
  // leg, so a missing position gives the longest time rather than none.
  const point = session.riderPointFor(orderId);
  const snap = point ? snapToLine(leg.polyline, point) : null;
  // Rounding to whole seconds comes before the ceiling below. A product a hair above 240 would
  // otherwise turn into 5 minutes instead of 4.
  const seconds = snap ? roundHalfAway(leg.durationS * snap.remainingFraction) : leg.durationS;
  // A leg of 600 s with 0.35 still ahead gives 210 s, or 3.5 minutes, shown as 4. With nothing
  // left ahead the result would be 0, and the lower bound lifts it to 1. This function does not
  // check where the leg leads, so the caller has to.
  return Math.max(1, Math.ceil(seconds / 60));
}

/**
 * Renders nothing until there is both a session and a route for the order. The rider's point and
 * heading are read from the session again on each render, while shop, drop and legs come from the
 * plan.
 */
function BuyingMap({ orderId, rider }: { orderId: string; rider: string }) {
  const state = useAppState();
  const session = state.live;
  const plan = session?.routeFor(orderId) ?? null;
  if (!session || !plan) return null;
  const tr = state.clientTr;
  const minutes = minutesToShop(state, orderId);
  // The chip speaks of minutes to the shop, so it needs the plan's next stop to be the shop as
  // well as an estimate. Without the first check, a leg towards the drop would be labelled as time
  // to the shop. The key is there because the chip travels inside the overlays array.
  const chip =
    minutes !== null && plan.next === 'shop' ? (
      <div key="chip" style={{ position: 'absolute', insetInlineStart: 10, bottom: 10, zIndex: 500 }}>
        <NMapChip
          text={`${rider} · ${minutes}${tr(' دقايق للمحل', ' min jusqu’au commerce', ' min to the shop')}`}
        />
      </div>
    ) : null;
  return (
    <div
      data-testid="client-buying-map"
      style={{
        height: 180,
        borderRadius: 18,
        overflow: 'hidden',
        border: '1px solid #E2DED5',
        position: 'relative',
      }}
    >
      <NRouteMap
        rider={session.riderPointFor(orderId)}
        riderHeading={session.riderPositionFor(orderId)?.heading ?? null}
        shop={plan.shop}
        drop={plan.drop}
        legs={plan.legs}
        overlays={chip ? [chip] : []}
        padding={{ top: 0, right: 0, bottom: 40, left: 0 }}
        testId="k-route-map"
      />
    </div>
  );
}

/**
 * The tracking page while the rider buys: who, where, since when, the steps,
 * the map to the shop, the order, the receipt once it is there, the tab and
 * the write row. A display-state word shows one state of the page on sample
 * data; without one the page follows the live order.
 */
export function ClientBuyingScreen({
  state: word = null,
  mate = false,
}: {
  /**
   * The words with a branch of their own are loading, expired, karnet, offline and follow. Any
   * other non-null word shows the ordinary page, but still turns off following and passes null to
   * the auto-advance hook.
   */
  state?: string | null;
  /**
   * Forces the circle layout. The sample name it brings is used only without a live session; with
   * one, the name still comes from the order.
   */
  mate?: boolean;
}) {
  const state = useAppState();
  const nav = useNavigator();
  const ctx = useNContext();
  const tr = state.clientTr;
  // Lives only as long as this mounted page, so mounting it again brings the card back. Both
  // buttons of the card set it.
  const [dismissed, setDismissed] = useState(false);
  // The stage is advanced before the route is replaced, so the next page is not requested while
  // the order is still at the old stage. A display word passes null instead of a number, because a
  // page showing one fixed state has no next step of its own.
  useAutoAdvance(word === null ? (mate ? 10 : 9) : null, () => {
    state.advanceOrder(ClientStage.onTheWay);
    void nav.replace('/client/on-the-way');
  });
  const following = word === null;
  // This and the hooks above must stay ahead of the early returns below, since React needs the
  // same hooks in the same order on each render.
  useFollowLiveOrder(ctx, stages, following);

  const live = state.live;
  const order = live ? state.liveOrder : null;
  // A live session without its order yet counts as loading, but only while following. With a
  // display word the page goes on with order as null, which is why later reads of it are guarded.
  if (word === 'loading' || (live && following && !order)) return <TrackLoading />;
  if (word === 'expired') return <ClientLinkExpired />;

  const usual = state.myRiderName;
  const latin = state.clientLang !== 'ar';
  const rider = mate && !live ? (latin ? demoMate.latin : demoMate.ar) : state.riderForOrder;
  // With a live session, a name that is set and differs from the usual rider's means someone from
  // the circle has the order. An empty name does not count as a difference; otherwise the title
  // would announce a replacement with no name in it.
  const circleCase = mate || (!live ? state.riderBusy : rider !== '' && rider !== usual);
  // Null means a live order with no acceptance time, and the kicker then leaves the time out.
  const accepted = !live ? '09:12' : order?.acceptedAt ? hhmm(order.acceptedAt) : null;
  // Isolated as left-to-right text so that the # and the digits keep their order inside an Arabic
  // sentence.
  const number = Bidi.ltr(`#${word === 'follow' ? 4911 : state.orderNo}`);
  const shop = word === 'follow' ? (latin ? followShop.latin : followShop.ar) : state.shopLabel;
  // Sample data owes 18 under the karnet word and 0 otherwise. Since that word returns its own
  // page below, the tab card at the end of the full page can appear only with a live session.
  const owes = !live ? (word === 'karnet' ? 18 : 0) : state.clientOwes;
  const circle = latin ? demoCircle.latin : demoCircle.ar;

  if (word === 'karnet') {
    const name = clientFirstName(state);
    return (
      <ClientPage top={<CBrandBar />} testId="client-buying">
        <CTitle text={tr(`صباح الخير ${name}`, `Bonjour ${name}`, `Good morning ${name}`)} size={22} />
        <KarnetCard amount={owes} riderName={usual} />
        <CFine
          text={tr(
            `هادا قرار ${usual}. التذكير كيبان غير وسط الطلبية الجاية، عمرنا ما نصيفطوه.`,
            `C’est la décision de ${usual}. Le rappel n’apparaît que pendant la prochaine commande, jamais envoyé.`,
            `This is ${usual}’s decision. The reminder only shows during your next order; we never send it.`,
          )}
        />
      </ClientPage>
    );
  }

  // Built once and placed by the branches below: on the offline page, above the steps in the
  // circle case, or after the map otherwise. On the full page the two conditions exclude each
  // other, so the card cannot appear twice. A live session passes no avatar, as the faces here
  // belong to sample riders.
  const riderCard = (
    <CRiderCard
      name={rider}
      avatar={live ? null : demoAvatarFor(state, circleCase ? demoMate.ar : demoRider.ar)}
      line={
        circleCase
          ? live
            ? tr(`من الدايرة ديال ${usual}`, `du cercle de ${usual}`, `from ${usual}’s circle`)
            : tr(
                `من ${demoCircle.ar} · المعاريف`,
                `du ${demoCircle.latin} · Maârif`,
                `from ${demoCircle.latin} · Maârif`,
              )
          : undefined
      }
    />
  );

  // Comes after the rider card because this page reuses it. The missing time is replaced by an
  // empty string, so the word null cannot end up in the sentence.
  if (word === 'offline') {
    return (
      <ClientPage top={<CBrandBar />} testId="client-buying">
        <RNightCard color={navy} testId="client-offline">
          <div style={{ display: 'flex', gap: 10, alignItems: 'flex-start', color: '#FFFFFF' }}>
            <svg
              width={24}
              height={24}
              viewBox="0 0 24 24"
              aria-hidden="true"
              fill="none"
              stroke="#FFFFFF"
              strokeWidth={2}
              strokeLinecap="round"
            >
              <path d={noSignal} />
            </svg>
            <div>
              <div style={{ fontWeight: 700 }}>
                {tr('ما كاينش الأنترنيت', 'Pas de réseau', 'No connection')}
              </div>
              <div style={{ fontSize: 13, color: '#C9CCE0' }}>
                {tr(
                  `آخر خبر: ${rider} كيشري ليك ف ${shop} · ${accepted ?? ''}`,
                  `Dernière nouvelle : ${rider} fait vos achats chez ${shop} · ${accepted ?? ''}`,
                  `Last update: ${rider} is shopping at ${shop} · ${accepted ?? ''}`,
                )}
              </div>
            </div>
          </div>
        </RNightCard>
        {riderCard}
      </ClientPage>
    );
  }

  // On sample data the follow word gives "Order #4911 · Hanout Salam" in English, and the ordinary
  // page ends with "· 09:12" instead. The circle case does not render this line at all.
  let kicker = tr('طلبية ', 'Commande ', 'Order ') + number;
  if (word === 'follow') kicker += ` · ${shop}`;
  else if (accepted !== null) kicker += ` · ${Bidi.ltr(accepted)}`;
  // The order of the cases matters: follow wins even when the circle case also holds. The two
  // circle titles differ because the circle's name is sample text, so the live one says only whom
  // the rider stands in for.
  const title =
    word === 'follow'
      ? rider + tr(' كيشري ليك دابا', ' fait vos achats', ' is shopping for you')
      : circleCase && !live
        ? tr(
            `${usual} مشغول اليوم. ${rider} من الدايرة ديالو (${circle}) غادي يجيب ليك الطلبية.`,
            `${usual} est occupé aujourd’hui. ${rider}, de son cercle (${circle}), vous apporte la commande.`,
            `${usual} is busy today. ${rider} from his circle (${circle}) is bringing your order.`,
          )
        : circleCase
          ? tr(
              `${rider} غادي يجيب ليك الطلبية بلاصة ${usual}.`,
              `${rider} vous apporte la commande à la place de ${usual}.`,
              `${rider} is bringing your order instead of ${usual}.`,
            )
          : tr(
              `${rider}، الرايدر ديالك، كيشري ليك ف ${shop}`,
              `${rider}, votre rider, fait vos achats chez ${shop}`,
              `${rider}, your rider, is shopping for you at ${shop}`,
            );

  // The follow word and the circle case both drop the order card, but only follow drops the write
  // row. The map needs a live session, maps that are ready, an order and a route for it, so on
  // sample data the steps are followed directly by the cards. The receipt card is tied to the
  // session alone.
  return (
    <ClientPage top={<CBrandBar />} testId="client-buying">
      <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
        {circleCase ? null : (
          <div data-testid="client-buying-kicker">
            <CKicker text={kicker} />
          </div>
        )}
        <div data-testid="client-buying-title">
          <CTitle text={title} size={circleCase ? 20 : 22} />
        </div>
      </div>
      {circleCase ? riderCard : null}
      <CSteps step={0} />
      {live && LiveMaps.ready && order && live.routeFor(order.id) ? (
        <BuyingMap orderId={order.id} rider={rider} />
      ) : null}
      {word === 'follow' ? (
        <>
          {state.gameEnabled && !dismissed ? (
            <RNightCard color={navy} testId="client-mabrouk">
              <div style={{ display: 'flex', flexDirection: 'column', gap: 10, color: '#FFFFFF' }}>
                <div style={{ display: 'flex', gap: 10, alignItems: 'center' }}>
                  <CRiderFace avatar={demoAvatarFor(state, demoRider.ar)} size={40} />
                  <span>
                    {usual +
                      tr(
                        ' ربح الباتش ديال الموسم الأول هاد السيمانة.',
                        ' a gagné son écusson de la Saison 1 cette semaine.',
                        ' earned his Season 1 patch this week.',
                      )}
                  </span>
                </div>
                <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
                  <ZorvaButton
                    label={tr('مبروك', 'Mabrouk', 'Mabrouk')}
                    icon={ZorvaIcons.star}
                    kind="light"
                    onPressed={() => {
                      setDismissed(true);
                      riderToast(
                        ctx,
                        tr(`وصلات مبروك ل${usual}`, `Mabrouk envoyé à ${usual}`, `Mabrouk sent to ${usual}`),
                        ZorvaIcons.star,
                      );
                    }}
                    testId="client-mabrouk-send"
                  />
                  <button
                    type="button"
                    onClick={() => setDismissed(true)}
                    style={{
                      background: 'none',
                      border: 'none',
                      color: '#C9CCE0',
                      textDecoration: 'underline',
                      minHeight: 48,
                      font: 'inherit',
                    }}
                  >
                    {tr('ولا خلّيها', 'ou ignorer', 'or skip')}
                  </button>
                </div>
              </div>
            </RNightCard>
          ) : null}
          <CFine
            text={tr(
              `تابعتي الموسم ديال ${usual} · رسالة وحدة فالموسم على الأكثر · تقدر توقفها`,
              `Vous suivez la saison de ${usual} · un message par saison maximum · désactivable`,
              `You follow ${usual}’s season · one message per season at most · you can turn it off`,
            )}
          />
        </>
      ) : null}
      {word !== 'follow' && !circleCase ? riderCard : null}
      {circleCase ? (
        <RCard>
          <div style={{ display: 'flex', gap: 10, alignItems: 'center' }}>
            {live ? null : <CRiderFace avatar={demoAvatarFor(state, demoRider.ar)} size={32} />}
            <span style={{ fontSize: 14 }}>
              {usual +
                tr(
                  ' باقي هو الرايدر ديالك. نفس الفاتورة، نفس الرصيد.',
                  ' reste votre rider. Même facture, même solde.',
                  ' is still your rider. Same bill, same balance.',
                )}
            </span>
          </div>
        </RCard>
      ) : null}
      {word !== 'follow' && !circleCase ? (
        <RCard>
          <div data-testid="client-buying-order" style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
            <CKicker text={tr('الطلبية ديالك', 'Votre commande', 'Your order')} />
            <div style={{ fontWeight: 700 }}>{state.whatLong}</div>
            <CFine
              text={tr(
                'الثمن الحقيقي غادي يبان فالتيكي',
                'Le prix réel viendra du ticket',
                'The real price comes from the receipt',
              )}
            />
          </div>
        </RCard>
      ) : null}
      {live ? <LiveReceiptCard /> : null}
      {owes > 0 ? <KarnetCard amount={owes} riderName={usual} /> : null}
      {word !== 'follow' ? <WriteRow name={rider} /> : null}
    </ClientPage>
  );
}
