/*
 * Draws the cards a client sees while an order is under way: the request, the wait with no answer,
 * the purchase with its prices, the ride, the cash at the door and a reported problem. The cards
 * take a KOrder from their caller and read language and app state through hooks; nothing here
 * changes the order. Both receipt buttons lead to kShowReceipt, which asks the backend for a
 * signed link and opens ReceiptPicture in a sheet. For the ride, OnTheWay chooses between the
 * fixed MiniMap and LiveRide, which passes the session's rider positions on to NRouteMap. Goods
 * amounts come from receiptTotal and fall back to the estimate while it is null.
 */
import { Bidi } from '@zorva/ui/bidi';
import { ZorvaIcon } from '@zorva/ui/components/icon';
import { ZorvaIcons } from '@zorva/ui/icons';
import { useMemo, useState } from 'react';
import { NRouteMap, type RiderFeed } from '../../components/map/n-route-map';
import type { NContext } from '../../components/n-context';
import { useNContext } from '../../components/n-context';
import { NDivider } from '../../components/n-divider';
import { isolateItems } from '../../core/mixed-runs';
import { useNTextCtx } from '../../core/n-text';
import { itemLine } from '../../live/assistant/line-texts';
import { GeoPoint } from '../../live/client/route-geometry';
import type { RouteLeg } from '../../live/client/route-plans';
import { LiveMaps } from '../../live/live-maps';
import { useAppStateRead, useTr } from '../../state/app-scope';
import type { AppState } from '../../state/app-state';
import { KButton } from '../kit/k-button';
import { KCard, KIconDot, KNote } from '../kit/k-card';
import { KColors, KIcons } from '../kit/k-colors';
import { itemsWords, kCountWord } from '../kit/k-count';
import { kHm } from '../kit/k-dates';
import { KDeliveryRow, KMoneyRow } from '../kit/k-money';
import { showKSheet } from '../kit/k-sheet';
import { KType, kdh } from '../kit/k-type';
import type { KOrder } from './k-order';
import { lineAmount, readableGreen, requestLines, riderOrDefault, shopOrChoice } from './track-parts';

/**
 * Label for the goods row in Asked. That row is text only because no amount is given for the goods
 * at this stage, while the delivery and service fees beside it are passed as figures.
 */
const goodsAtReceipt = (tr: AppState['clientTr']) =>
  tr('السلعة: بثمن التيكي', 'Articles : au prix du ticket', 'Goods: at the receipt price');

/** What the client asked for, eight lines at most, with the goods and delivery rows. */
export function Asked({ order }: { order: KOrder }) {
  const ctx = useNTextCtx();
  const tr = useTr();
  // The first eight lines are shown and the rest shrink to a count: 11 lines give eight rows and
  // "+3", while exactly eight give no count at all.
  const lines = requestLines(order);
  return (
    <KCard testId="k-asked">
      <div style={KType.cardTitle(ctx)}>
        {tr('شنو طلبتي', 'Ce que vous avez demandé', 'What you asked for')}
      </div>
      <div style={KType.caption(ctx)}>{Bidi.auto(order.shopName)}</div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 2, marginTop: 8 }}>
        {lines.slice(0, 8).map((line, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: lines may repeat; their place is their identity
          <div key={i} style={KType.body(ctx)}>{`· ${isolateItems(line)}`}</div>
        ))}
        {lines.length > 8 ? <div style={KType.caption(ctx)}>{`+${lines.length - 8}`}</div> : null}
      </div>
      <div style={{ margin: '10px 0' }}>
        <NDivider />
      </div>
      <KMoneyRow label={goodsAtReceipt(tr)} textOnly />
      <KDeliveryRow delivery={order.deliveryFee} service={order.clientFee} />
    </KCard>
  );
}

/** Nobody answered: riders are busy, the order may be sent again. */
export function NoAnswer({ order }: { order: KOrder }) {
  const ctx = useNTextCtx();
  const tr = useTr();
  // An order without items must not read as "0 items": the digit is left out and kCountWord gets
  // null instead of 0. Digit and word are joined with nothing between them, so any space has to
  // come from kCountWord.
  const n = order.items.length;
  const count = n > 0 ? `${n}` : '';
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <KNote
        icon={ZorvaIcons.clock}
        color={KColors.ink}
        background={KColors.cream}
        testId="k-no-answer"
        text={tr(
          'الليفرورات القراب مشغولين دابا. عاود صيفط دابا: غادي نعلموهم مرة أخرى. الليستة ديالك كتبقى كيف ما هي.',
          'Les livreurs proches sont occupés pour l’instant. Relancez maintenant : on les prévient à nouveau. Votre liste reste telle quelle.',
          'Nearby riders are busy right now. Send again: we’ll let them know once more. Your list stays as it is.',
        )}
      />
      <KCard>
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <ZorvaIcon icon={KIcons.bag} size={22} color={KColors.ink} />
          <span style={KType.body(ctx)}>
            {`${Bidi.auto(order.shopName)} · ${count}${kCountWord(tr, n > 0 ? n : null, itemsWords)}`}
          </span>
        </div>
      </KCard>
    </div>
  );
}

/** Opens the receipt photo in a sheet; without it, or when it cannot load, a receipt icon stands in. */
export async function kShowReceipt(ctx: NContext, state: AppState, order: KOrder): Promise<void> {
  // Runs from a tap handler, where hooks cannot be called, so the translator comes from the state
  // that was passed in.
  const tr = state.clientTr;
  // Null means "no photo to show" from here through to ReceiptPicture. It stays null without a
  // live session, without a receipt path, or when the link cannot be made.
  let url: string | null = null;
  if (state.live && order.receiptPath) {
    // A failed link request is swallowed on purpose: the sheet still opens and shows the icon, so
    // the tap gets a visible answer.
    try {
      url = await state.live.backend.signedUrl('order-media', order.receiptPath);
    } catch {
      url = null;
    }
  }
  // The screen may have gone while the link was being fetched. This check has to stay after the
  // await and before the sheet opens, otherwise a sheet could appear for a screen the client has
  // already left.
  if (!ctx.mounted()) return;
  await showKSheet<void>(ctx, () => <ReceiptPicture url={url} />, {
    title: tr('التيكي', 'Le ticket', 'The receipt'),
  });
}

/**
 * Serves both cases without a photo under one test id. A missing link gets a taller box with its
 * own background; an image that failed to load gets a shorter one and no background.
 */
function ReceiptIconBox({ height, background }: { height: number; background?: string }) {
  return (
    <div
      data-testid="k-receipt-missing"
      style={{ height, background, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <ZorvaIcon icon={KIcons.receipt} size={64} color={KColors.muted} />
    </div>
  );
}

/**
 * Tells two failures apart: a null url means there was never an image to try, while the failed
 * flag means the browser had a link and could not load it.
 */
function ReceiptPicture({ url }: { url: string | null }) {
  // Set by the image's own error event, which swaps the image for the icon. Nothing sets it back
  // while this component stays mounted, so the load is not tried again in the same sheet.
  const [failed, setFailed] = useState(false);
  return (
    <div style={{ borderRadius: 16, overflow: 'hidden' }}>
      {url === null ? (
        <ReceiptIconBox height={280} background="#F0EDE8" />
      ) : failed ? (
        <ReceiptIconBox height={200} />
      ) : (
        <img
          src={url}
          alt=""
          data-testid="k-receipt-photo"
          onError={() => setFailed(true)}
          style={{ display: 'block', width: '100%', height: 'auto' }}
        />
      )}
    </div>
  );
}

/**
 * Shared by KReceiptCheck and Arrived, which both render it only when hasReceipt is set. Even then
 * the link may turn out to be unavailable, and kShowReceipt covers that case.
 */
function SeeReceipt({ order, testId }: { order: KOrder; testId?: string }) {
  // The full context is needed here, not the text context the cards use, because kShowReceipt
  // checks mounted() on it and opens the sheet from it.
  const ctx = useNContext();
  const state = useAppStateRead();
  const tr = state.clientTr;
  return (
    <KButton
      kind="quiet"
      height={44}
      icon={KIcons.receipt}
      label={tr('شوف التيكي', 'Voir le ticket', 'See the receipt')}
      onTap={() => kShowReceipt(ctx, state, order)}
      testId={testId}
    />
  );
}

/** The bought order with the real prices. */
export function KReceiptCheck({ order, priceSeen }: { order: KOrder; priceSeen: boolean }) {
  const ctx = useNTextCtx();
  const tr = useTr();
  // An empty string means there is no pick-up time to show; the caption then holds the shop alone,
  // without a trailing dot.
  const when = kHm(order.pickedUpAt);
  // The estimate is used only while receiptTotal is null. The ?? operator keeps a receipt total of
  // 0, which || would replace with the estimate.
  const goods = Math.round(order.receiptTotal ?? order.estimate);
  // The two fees are added before rounding, so the fractions count together: 10.4 + 5.4 = 15.8
  // gives 16, whereas rounding each first would give 15.
  const fees = Math.round(order.deliveryFee + order.clientFee);
  // Items without a price keep their row and leave the amount out. The test is against null, so an
  // item priced at 0 still shows its amount. Long names are cut after two lines, which keeps the
  // price column in place.
  return (
    <KCard testId="k-receipt-check">
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={KType.cardTitle(ctx)}>
            {tr('شرا · شوف التيكي', 'Achetée · vérifiez le ticket', 'Bought · check the receipt')}
          </div>
          <div style={KType.caption(ctx)}>
            {when === '' ? shopOrChoice(tr, order.shopName) : `${shopOrChoice(tr, order.shopName)} · ${when}`}
          </div>
        </div>
        <span data-testid="k-receipt-total" style={KType.number(26)}>
          {kdh(order.total)}
        </span>
      </div>
      <div style={{ margin: '10px 0' }}>
        <NDivider />
      </div>
      {order.items.map((item, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: items may repeat; their place is their identity
        <div key={i} style={{ display: 'flex', gap: 12, alignItems: 'baseline', padding: '3px 0' }}>
          <span
            style={{
              ...KType.body(ctx),
              flex: 1,
              minWidth: 0,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {itemLine(item.qty, item.name)}
          </span>
          {item.price !== null ? (
            <span style={KType.number(15, { weight: 600 })}>{lineAmount(item.price)}</span>
          ) : null}
        </div>
      ))}
      <div style={{ margin: '10px 0' }}>
        <NDivider />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <span style={{ ...KType.label(ctx, { color: KColors.muted }), flex: 1 }}>
          {tr(
            `السلعة ${goods} + التوصيل ${fees}`,
            `Articles ${goods} + livraison ${fees}`,
            `Goods ${goods} + delivery ${fees}`,
          )}
        </span>
        <span style={KType.number(17)}>{kdh(order.total)}</span>
      </div>
      {order.hasReceipt ? <SeeReceipt order={order} testId="k-see-receipt" /> : null}
      {priceSeen ? (
        <div
          data-testid="k-price-seen"
          style={{ display: 'flex', gap: 6, alignItems: 'center', marginTop: 8 }}
        >
          <ZorvaIcon icon={ZorvaIcons.check} size={16} color={KColors.green} />
          <span style={KType.caption(ctx, { color: readableGreen })}>
            {tr(
              'شفتي الثمن قبل ما تخلّص · تسجّل',
              'Vous avez vu le prix avant de payer : c’est noté.',
              'You saw the price before paying: it’s recorded.',
            )}
          </span>
        </div>
      ) : null}
    </KCard>
  );
}

/** The painted stand-in map of the ride when no live map can be shown. */
export function MiniMap() {
  // The drawing is fixed and takes no order, so its dots are not real positions. The viewBox is
  // stretched to fill whatever box it gets, and non-scaling-stroke keeps the roads and the route
  // at their set width on screen despite the stretch. It is hidden from screen readers because it
  // carries no information.
  return (
    <svg
      data-testid="k-mini-map"
      viewBox="0 0 100 100"
      preserveAspectRatio="none"
      width="100%"
      height="100%"
      aria-hidden="true"
    >
      <rect width="100" height="100" fill="#EFEADF" />
      <path
        d="M0 35L100 50 M30 0L45 100"
        stroke="#FFFFFF"
        strokeWidth="10"
        vectorEffect="non-scaling-stroke"
        fill="none"
      />
      <path
        d="M18 75Q40 40 80 30"
        stroke="#D63A10"
        strokeWidth="4"
        strokeLinecap="round"
        vectorEffect="non-scaling-stroke"
        fill="none"
      />
      <circle cx="80" cy="30" r="4" fill="#18204A" />
      <circle cx="45" cy="52" r="3.5" fill="#D63A10" />
    </svg>
  );
}

/** The distance with one decimal: a comma in Arabic and French, a point in English. */
export function distanceText(tr: AppState['clientTr'], km: number): string {
  // toFixed writes a point whatever the locale, and only one, so a single replace is enough: 2.34
  // becomes "2.3", then "2,3 km" in Arabic and French.
  const one = km.toFixed(1);
  // Number and unit are wrapped as one left-to-right piece, since the result is also placed inside
  // Arabic text.
  return Bidi.ltr(`${tr(one.replace('.', ','), one.replace('.', ','), one)} km`);
}

/**
 * Kept outside the component so that the map receives the same padding object on each render.
 */
const insets24 = { top: 24, right: 24, bottom: 24, left: 24 };

/** The ride: the live map (or the painted one), the rider's distance or lateness, and the cash to have ready. */
export function OnTheWay({ order }: { order: KOrder }) {
  const ctx = useNTextCtx();
  const state = useAppStateRead();
  const tr = state.clientTr;
  const session = state.live;
  const row = order.live;
  // Without a live row these become null rather than undefined, so the one null test below covers
  // both a missing row and a row without coordinates.
  const dropLat = row?.dropLat ?? null;
  const dropLng = row?.dropLng ?? null;
  const rider = Bidi.auto(order.riderName);
  // The plan is optional: without one the map still opens, with a null shop and no legs.
  const plan = session && row ? session.routeFor(row.id) : null;
  // The map needs a session, a live row, loaded map support and both drop coordinates; if one is
  // lacking, MiniMap is drawn. Coordinates are compared with null because 0 is a valid latitude or
  // longitude.
  const live = session !== null && row !== null && LiveMaps.ready && dropLat !== null && dropLng !== null;
  // The order of the cases matters. With no distance the pill says it is waiting for the position,
  // even if the order is delayed. With a distance, a delayed order shows the age of the position
  // instead, as in "position 7 min ago", because the distance would be out of date. Otherwise the
  // distance is shown, 1.8 as "1.8 km" in English.
  const pill =
    order.distanceKm === null
      ? tr(
          `كنتسناو البلاصة ديال ${rider}…`,
          `En attente de la position de ${rider}…`,
          `Waiting for ${rider}’s position…`,
        )
      : order.delayed
        ? tr(
            `${rider} · البلاصة قبل ${order.positionAgeMin ?? 0} د`,
            `${rider} · position il y a ${order.positionAgeMin ?? 0} min`,
            `${rider} · position ${order.positionAgeMin ?? 0} min ago`,
          )
        : `${rider} · ${distanceText(tr, order.distanceKm)}`;
  // The isolated box keeps the pill's z-index local: the pill lies above the map without competing
  // with the rest of the page. The pill sits at the inline start, so it moves to the right in
  // Arabic. The note below depends on delayed alone and can therefore appear under a pill that is
  // still waiting for a position.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div
        style={{
          position: 'relative',
          height: 200,
          borderRadius: 20,
          overflow: 'hidden',
          isolation: 'isolate',
        }}
      >
        {live && row ? (
          <LiveRide
            order={order}
            dropLat={dropLat}
            dropLng={dropLng}
            planShop={plan?.shop ?? null}
            legs={plan?.legs ?? []}
          />
        ) : (
          <MiniMap />
        )}
        <div
          data-testid="k-ride-pill"
          style={{
            position: 'absolute',
            bottom: 12,
            insetInlineStart: 12,
            zIndex: 2,
            background: KColors.navy,
            color: KColors.white,
            borderRadius: 999,
            padding: '6px 12px',
            ...KType.label(ctx, { color: KColors.white, weight: 600 }),
          }}
        >
          {pill}
        </div>
      </div>
      {order.delayed ? (
        <KNote
          icon={ZorvaIcons.clock}
          color={KColors.ink}
          background={KColors.cream}
          testId="k-delayed-note"
          text={tr(
            `ما عندناش وقت جديد: ما بغيناش نعطيوك ساعة غالطة. كتب ولا عيّط لـ${rider} إلا خاصك.`,
            `Pas de nouvelle estimation : on ne veut pas vous donner une heure fausse. Écrivez ou appelez ${rider} si besoin.`,
            `No new estimate: we don’t want to give you a wrong time. Write or call ${rider} if needed.`,
          )}
        />
      ) : null}
      <CashRow order={order} />
    </div>
  );
}

/**
 * Split from OnTheWay so that the drop coordinates are plain numbers here and the hooks run only
 * while a live map is shown.
 */
function LiveRide({
  order,
  dropLat,
  dropLng,
  planShop,
  legs,
}: {
  order: KOrder;
  dropLat: number;
  dropLng: number;
  planShop: GeoPoint | null;
  legs: readonly RouteLeg[];
}) {
  // Read again from the app state instead of being passed down, so its type still allows null; the
  // position reads and the feed below each handle that case.
  const session = useAppStateRead().live;
  const id = order.orderId;
  // These two values place the marker for this render. The feed gives the map the same readings
  // between renders, from the same session and order id.
  const rider = session?.riderPointFor(id) ?? null;
  const heading = session?.riderPositionFor(id)?.heading ?? null;
  // One point per place, so a rebuild does not hand the map a new drop point.
  const drop = useMemo(() => new GeoPoint(dropLat, dropLng), [dropLat, dropLng]);
  // Each fix reaches the marker as it comes; the screen's render after it shows the distance and times.
  const feed = useMemo<RiderFeed | null>(
    () =>
      session
        ? {
            // The result of watchRiderPosition is handed back to the map unchanged, so whatever it
            // returns for ending the watch must pass through here.
            watch: (onFix) => session.watchRiderPosition(onFix),
            // The position is read when the map asks, not captured when the feed is built. The
            // feed is rebuilt only for another session or order, so a captured point would go
            // stale after the next fix.
            rider: () => session.riderPointFor(id),
            // A missing position and a position without a heading both come out as null.
            heading: () => session.riderPositionFor(id)?.heading ?? null,
          }
        : null,
    [session, id],
  );
  // The memo holds null when there is no session, while the riderFeed prop is left undefined in
  // that case, hence the conversion.
  return (
    <NRouteMap
      rider={rider}
      riderHeading={heading}
      riderFeed={feed ?? undefined}
      shop={planShop}
      drop={drop}
      legs={legs}
      padding={insets24}
      testId="k-route-map"
    />
  );
}

/** What to have ready at the door. */
export function CashRow({ order }: { order: KOrder }) {
  const ctx = useNTextCtx();
  const tr = useTr();
  // The total is marked approximate until receiptTotal is known. A receipt total of 0 counts as
  // known, because the test is against null.
  return (
    <KCard>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <ZorvaIcon icon={ZorvaIcons.cash} size={22} color={KColors.ink} />
        <span style={{ ...KType.body(ctx, { weight: 600 }), flex: 1 }}>
          {tr('خاصك تخلّص كاش', 'À payer en espèces', 'To pay in cash')}
        </span>
        <span data-testid="k-cash-total" style={KType.number(24)}>
          {kdh(order.total, { approx: order.receiptTotal === null })}
        </span>
      </div>
    </KCard>
  );
}

/** At the door: what to pay the rider in cash. */
export function Arrived({ order }: { order: KOrder }) {
  const ctx = useNTextCtx();
  const tr = useTr();
  const rider = riderOrDefault(tr, order.riderName);
  // The total carries no approximate mark here, unlike in CashRow. The goods row takes the receipt
  // total or else the estimate, and its label mentions the receipt only if hasReceipt is set; the
  // two fields are checked separately, so one does not imply the other.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <KCard color={KColors.cream} testId="k-pay-card">
        <div data-testid="k-pay-total" style={{ ...KType.number(44), textAlign: 'center' }}>
          {kdh(order.total)}
        </div>
        <div style={{ ...KType.body(ctx), textAlign: 'center' }}>
          {tr(`خلّص ${rider} كاش`, `Payez à ${rider} en espèces`, `Pay ${rider} in cash`)}
        </div>
        <div style={{ margin: '10px 0' }}>
          <NDivider />
        </div>
        <KMoneyRow
          label={
            order.hasReceipt
              ? tr('السلعة (التيكي)', 'Articles (ticket)', 'Goods (receipt)')
              : tr('السلعة', 'Articles', 'Goods')
          }
          amount={order.receiptTotal ?? order.estimate}
        />
        <KDeliveryRow delivery={order.deliveryFee} service={order.clientFee} />
        {order.hasReceipt ? <SeeReceipt order={order} /> : null}
      </KCard>
      <KNote
        text={tr(
          `${rider} كيسجّل الخلاص فالتيليفون ديالو، من بعد الطلبية كتسالي.`,
          `${rider} enregistre le paiement sur son téléphone, puis la commande se termine.`,
          `${rider} records the payment on his phone, then the order is complete.`,
        )}
      />
    </div>
  );
}

/**
 * The notes the rider's problem sheet sends with a problem of the kind "other": the kind the rider
 * tapped, as a code. The client reads its name; "other" itself says nothing beyond the card's title.
 * Any other note is the rider's own words and shows as written.
 */
const sheetNotes: Readonly<Record<string, readonly [ar: string, fr: string, en: string] | null>> = {
  accident: ['حادثة', 'Accident', 'Accident'],
  moto: ['الموطور', 'Moto', 'Motorbike'],
  police: ['البوليس', 'Police', 'Police'],
  payment: ['الخلاص', 'Paiement', 'Payment'],
  other: null,
};

/** What the rider reported and what to do about it. */
export function ProblemCard({ order }: { order: KOrder }) {
  const ctx = useNTextCtx();
  const tr = useTr();
  const rider = Bidi.auto(order.riderName);
  const shop = Bidi.auto(order.shopName);
  const stored = order.problemNote;
  // hasOwn matters because the note can be free text: a rider who writes "constructor" would
  // otherwise hit a member inherited from Object. Undefined then means the note is not a code, and
  // null means it is the code "other", so the two must stay distinct.
  const coded = stored !== null && Object.hasOwn(sheetNotes, stored) ? sheetNotes[stored] : undefined;
  // "moto" becomes "Motorbike" in English, "other" becomes null, and "flat tyre" stays as written;
  // an order without a note stays null. The spread works because the tuples list Arabic, French
  // and English in the order tr expects.
  const note = coded === undefined ? stored : coded === null ? null : tr(...coded);
  let title: string;
  let body: string;
  // Two kinds of problem have advice of their own. Any other value, null included, falls through
  // to the last branch, so a new kind still gets a card.
  if (order.problem === 'client_unreachable') {
    title = tr('شنو ندير؟', 'Que faire ?', 'What to do?');
    body = tr(
      'جاوب على المكالمة ديالو ولا كتب ليه. إلا ماكنتيش فالدار، قول ليه فين يخلّي الطلبية ولا إمتى يرجع.',
      'Répondez à son appel ou écrivez-lui. Si vous n’êtes pas là, dites-lui où laisser la commande ou quand repasser.',
      'Answer his call or write to him. If you’re not home, tell him where to leave the order or when to come back.',
    );
  } else if (order.problem === 'shop_closed') {
    title = tr('الحانوت مسدود', 'Le commerce est fermé', 'The shop is closed');
    body = tr(
      `${rider} لقى ${shop} مسدود. كتب ليه باش تختارو حانوت آخر، ولا لغي الطلبية.`,
      `${rider} a trouvé ${shop} fermé. Écrivez-lui pour choisir un autre commerce, ou annulez.`,
      `${rider} found ${shop} closed. Write to him to pick another shop, or cancel.`,
    );
  } else {
    title = tr(`${rider} عندو سؤال`, `${rider} signale un souci`, `${rider} reported an issue`);
    // Here the note itself is the message. With no note, or only the code "other", the client is
    // sent to the chat.
    body =
      note ?? tr('شوف الميساجات ديال الطلبية.', 'Regardez le chat de la commande.', 'Check the order chat.');
  }
  // For the kind "other" the body already holds the note, so the quoted line is left out to avoid
  // showing it twice. For an unreachable client or a closed shop the note follows the advice in
  // quotes.
  return (
    <KCard color={KColors.cream} testId="k-problem-card">
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <KIconDot icon={ZorvaIcons.alert} color={KColors.accent} background={KColors.white} size={32} />
        <div style={KType.cardTitle(ctx)}>{title}</div>
      </div>
      <div style={{ ...KType.body(ctx), marginTop: 8 }}>{body}</div>
      {note && order.problem !== 'other' ? (
        <div style={{ ...KType.label(ctx, { color: KColors.muted }), marginTop: 6 }}>{`« ${note} »`}</div>
      ) : null}
    </KCard>
  );
}
