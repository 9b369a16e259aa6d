/*
 * Presents up to two held orders as numbered cards under a map and offers two ways on: start
 * working, or pass an order to someone in the circle. The orders come from the app state, or from
 * a fixed sample pair when there is no live session and fewer than two are held. Each card joins
 * the order record with its session job, which supplies the line count. Starting goes through one
 * shared handler, and passing opens the handover route.
 */
import { ZorvaButton, ZorvaIcon } from '@zorva/ui';
import { frNoun } from '../../core/formats';
import { useNavigator } from '../../core/navigator';
import { PayType, RiderOrderStatus } from '../../data/enums';
import type { RiderActiveOrder } from '../../data/rider-records';
import { useAppState, useAppStateRead } from '../../state/app-scope';
import { basketLineCount, sessionJob } from '../../state/rider/rider-job';
import { RCard } from '../kit/r-cards';
import { RMapArt } from '../kit/r-map-art';
import { RNote, RTag } from '../kit/r-rows';
import { dh, RL, rn, rs, useRCtx } from '../kit/rider-lang';
import { openActiveOrder } from '../layer/rider-work';
import { MapStage } from './map-stage';

/**
 * Drawn on the map pin and again at the end of each card, so the cards and the pin read as the
 * same kind of place.
 */
const shopIcon =
  'M4 9l1.5-5h13L20 9 M4 9h16v11H4z M4 9a2.7 2.7 0 0 0 5.3 0 a2.7 2.7 0 0 0 5.4 0a2.7 2.7 0 0 0 5.3 0 M10 20v-5h4v5';
const trendIcon = 'M3 17l6-6 4 4 8-8 M15 7h6v6';
const questionIcon =
  'M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18z M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.6.3-1 .9-1 1.6v.6 M12 17h.01';

/**
 * Builds a sample record from the parts that differ; the fee, distance, payment type and status
 * are the same for both. The initial is the first character of the client string, which is its
 * Darija half: 'فاطمة|Fatima' gives 'ف'. The null orderId marks a record with no real order behind
 * it.
 */
const sample = (
  no: string,
  client: string,
  shop: string,
  zone: string,
  basket: number,
): RiderActiveOrder => ({
  no,
  clientName: client,
  clientInitial: client.slice(0, 1),
  shop,
  zone,
  deliveryFee: 12,
  payType: PayType.values[0]!,
  basket,
  distance: '1 km',
  status: RiderOrderStatus.accepted,
  orderId: null,
});

/** Shown without a live session when fewer than two orders are held. */
export const sampleTwoOrders: readonly RiderActiveOrder[] = [
  sample('4821', 'فاطمة|Fatima', 'حانوت لحسن|Hanout Lahcen', 'جليز|Gueliz', 86),
  sample('4822', 'يوسف|Youssef', 'مارشي الحي|Marché du quartier', 'الداوديات|Daoudiate', 140),
];

/** The first two orders in hand side by side: start with the first, or pass one to a circle mate. */
export function TwoOrdersScreen() {
  const state = useAppState();
  // Passed to the start handler, while the rendering below reads from state.
  const read = useAppStateRead();
  const nav = useNavigator();
  const c = useRCtx();
  const rl = new RL(state.riderFr);
  // A live session shows what is really held, even if that is one order or none, and the samples
  // do not appear. Without a session, one held order is not enough and the sample pair replaces
  // it. Orders past the second are left out of view.
  const orders =
    !state.live && state.activeOrders.length < 2 ? sampleTwoOrders : state.activeOrders.slice(0, 2);
  // Shared by the start button and both cards. It passes no order, so the choice of what to open
  // rests with openActiveOrder and not with the card that was tapped.
  const start = () => openActiveOrder(read, nav);
  return (
    <MapStage
      testId="two-orders"
      map={
        <div style={{ position: 'relative' }}>
          <RMapArt toClient={false} height={360} />
          <div
            style={{
              position: 'absolute',
              top: 210,
              right: 40,
              boxSizing: 'border-box',
              width: 40,
              height: 40,
              borderRadius: 14,
              background: '#FF4A1C',
              border: '3px solid #FFFFFF',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <ZorvaIcon icon={shopIcon} size={20} color="#FFFFFF" />
          </div>
        </div>
      }
      action={
        <div style={{ display: 'flex', gap: 10 }}>
          <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex' }}>
            <ZorvaButton
              label={rl.l('عطي وحدة', 'Passer une')}
              kind="ghost"
              size="work"
              icon={trendIcon}
              expand
              testId="two-orders-pass"
              onPressed={() => nav.push('/rider/handover')}
            />
          </div>
          <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex' }}>
            <ZorvaButton
              label={rl.l('بدا بـ 1', 'Commencer 1')}
              kind="primary"
              size="work"
              expand
              testId="two-orders-start"
              onPressed={start}
            />
          </div>
        </div>
      }
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <h1 style={{ ...rs(c, 20, { w: 700 }), margin: 0, flex: 1 }}>
          {rl.l('عندك جوج طلبيات', 'Deux commandes en cours')}
        </h1>
        <RTag text={rl.l('خدام', 'En ligne')} tone="success" />
      </div>
      <div style={{ height: 12 }} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        {orders.map((order, i) => {
          // A live order counts its own basket rows; the sample orders keep the counts of the design.
          const row = sessionJob(state, order.orderId);
          // When no session job is found the count depends on position: 2 on the first card and 4
          // on the second. The French line passes this number to frNoun as well, so the noun
          // agrees with it.
          const count = row ? basketLineCount(row) : i === 0 ? 2 : 4;
          // Rounded for display alone, so a basket of 86.4 reads as 86 while the order keeps its
          // own value.
          const basket = dh(Math.round(order.basket));
          // The two cards differ in wording only: the first says the basket is approximate and the
          // second gives the bare amount. For the samples that means 2 articles at about 86, then
          // 4 articles at 140.
          const line =
            i === 0
              ? rl.l(
                  `${count} حوايج · تقريبا ${basket}`,
                  `${count} ${frNoun(count, 'article', 'articles')} · environ ${basket}`,
                )
              : rl.l(
                  `${count} حوايج · ${basket}`,
                  `${count} ${frNoun(count, 'article', 'articles')} · ${basket}`,
                );
          // Keyed by order number, so the numbers of the two orders must differ. The badge and the
          // test id count from 1, which matches the '1' on the start button.
          return (
            <RCard key={order.no} onTap={start} label={rl.d(order.shop)} testId={`two-orders-card-${i + 1}`}>
              <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
                <span
                  style={{
                    width: 30,
                    height: 30,
                    borderRadius: '50%',
                    background: c.p.ink,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    flex: 'none',
                    ...rn(c, 14, { color: c.p.bg }),
                  }}
                >
                  {i + 1}
                </span>
                <div style={{ flex: 1, minWidth: 0 }}>
                  <div style={rs(c, 15, { w: 700 })}>{rl.d(order.shop)}</div>
                  <div style={rs(c, 13, { color: c.p.inkMuted })}>
                    {rl.d(order.clientName)} · {rl.d(order.zone)}
                  </div>
                  <div style={rs(c, 13, { color: c.p.inkMuted })}>{line}</div>
                </div>
                <ZorvaIcon icon={shopIcon} size={20} color={c.p.inkMuted} />
              </div>
            </RCard>
          );
        })}
      </div>
      <div style={{ height: 12 }} />
      <RNote
        tone="saffron"
        icon={questionIcon}
        title={rl.l('الجوج فجهتين مختلفين', 'Deux directions opposées')}
        text={rl.l(
          'إلى كان شي واحد من الدايرة خاوي قريب، عطيه وحدة وربح الوقت.',
          'Si un membre du cercle est libre tout près, passez-lui une commande et gagnez du temps.',
        )}
      />
    </MapStage>
  );
}
