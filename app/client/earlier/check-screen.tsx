/*
 * Shows the client the bill to confirm, with the proof picture and the item lines, and lets them
 * confirm the total or ask about one price. Small functions turn the app state into labels and
 * amounts, each choosing between the live order and sample data, and the cards only lay out what
 * they return. The screen puts the cards together and swaps its lower part once the bill is paid.
 * The price question runs as one asynchronous flow, from a sheet of item names to a chat message
 * and the chat page.
 */
import { Bidi } from '@zorva/ui/bidi';
import { ZorvaButton } from '@zorva/ui/components/button';
import { ZorvaIcons } from '@zorva/ui/icons';
import { roundHalfAway } from '@zorva/ui/numbers';
import { type NContext, useNContext } from '../../components/n-context';
import { useNavigator } from '../../core/navigator';
import { ClientStage } from '../../data/enums';
import { mockClientText } from '../../data/mock-client-text';
import { sampleKeptChangeClient } from '../../data/sample-book';
import { itemLine } from '../../live/assistant/line-texts';
import { readMaps, readNumber, readText } from '../../live/live-rows';
import { RCard } from '../../rider/kit/r-cards';
import { rs, useRCtx } from '../../rider/kit/rider-lang';
import { riderToast } from '../../rider/kit/rider-toast';
import { useAppState } from '../../state/app-scope';
import type { AppState } from '../../state/app-state';
import {
  CBill,
  CBrandBar,
  CFine,
  CGreenNote,
  ClientPage,
  COutlineButton,
  CRow,
  CTitle,
} from './kit/client-kit';
import { showClientSheet } from './kit/client-sheet';
import { cdh } from './kit/client-texts';
import { useFollowLiveOrder } from './kit/order-following';
import { LiveProofThumb, showProof } from './kit/receipt-card';

/**
 * One shared array for the following hook, so its identity does not change between renders.
 */
const stages = [ClientStage.delivered] as const;
const tick = 'M5 12.5l4.5 4.5L19 7.5';

/** Whether the followed order has a receipt photo among its proofs; false on sample data. */
export function hasReceipt(s: AppState): boolean {
  if (!s.live) return false;
  const order = s.liveOrder;
  if (!order) return false;
  // One matching proof is enough. Proofs of another kind do not count, and the bill and the
  // picture's caption then avoid the word receipt.
  return readMaps(order.row.proofs).some((proof) => proof.kind === 'receipt');
}

/** The bill's three lines: goods, delivery, service. */
export function billLines(s: AppState, receipt: boolean): [string, string][] {
  const tr = s.clientTr;
  // The goods label names its source: the receipt when there is one or on sample data, else the
  // prices the client confirmed. The service fee is taken as it stands from the state in a live
  // session, but worked out from the actual basket on sample data.
  return [
    [
      receipt || !s.live
        ? tr('السلعة (حسب التيكي)', 'Panier (selon ticket)', 'Goods (from receipt)')
        : tr('السلعة (الأثمنة اللي أكّدتي)', 'Panier (prix confirmés)', 'Goods (confirmed prices)'),
      cdh(s.actualBasket),
    ],
    [tr('التوصيل', 'Livraison', 'Delivery'), cdh(s.deliveryFee)],
    [tr('الخدمة', 'Service', 'Service'), cdh(s.live ? s.serviceFee : s.serviceFor(s.actualBasket))],
  ];
}

/** The shop's name in the client's language. */
export function shopName(s: AppState): string {
  if (!s.live) return s.shopLabel;
  const row = s.liveOrder?.row;
  const name = readText(row?.shop_name);
  // The fallbacks use || rather than ??, so an empty name is passed over as well as a missing one.
  // Arabic tries the Arabic name, then the general one, then the plain word for shop; other
  // languages skip the first step.
  if (s.clientLang === 'ar') return readText(row?.shop_name_ar) || name || 'المحل';
  return name || s.clientTr('المحل', 'le commerce', 'the shop');
}

/** The sample cash of a paid order: the next multiple of 10 above the total, what was kept, the balance. */
export function demoCash(s: AppState): { given: number; kept: number; balance: number } {
  const total = s.actualTotal;
  // Rounds up to a multiple of 10 for whole totals: 87 gives trunc(9.6) * 10 = 90, so 3 is kept. A
  // total of 90 comes out as 90 again, and the next line raises it to 100 so that there is some
  // change to show. The kept part of a whole total is therefore between 1 and 10.
  let given = Math.trunc((total + 9) / 10) * 10;
  if (given === total) given += 10;
  const kept = given - total;
  // The balance adds this change to what the sample client had before. With 3 kept now and 5 from
  // earlier it is 8; with no earlier entry it is just the 3.
  return { given, kept, balance: kept + (s.keptChange.get(sampleKeptChangeClient) ?? 0) };
}

/** The item lines of the bill: the order's items live, else the sample basket. */
export function itemLines(s: AppState): { text: string; amount: number }[] {
  if (s.live) {
    const order = s.liveOrder;
    // A session whose order has not arrived yields no lines rather than the sample basket, which
    // would show the client goods they did not order.
    if (!order) return [];
    return readMaps(order.row.items).map((item) => {
      // A missing quantity counts as one piece, while a stored 0 stays 0 and makes the amount 0.
      const qty = item.qty === undefined || item.qty === null ? 1 : readNumber(item.qty);
      return {
        text: itemLine(qty, readText(item.name)),
        amount: roundHalfAway(readNumber(item.unit_price) * qty),
      };
    });
  }
  // A small basket is a single line with the short description and the whole basket amount, so the
  // draft lines are not read for it.
  if (s.smallBasket) return [{ text: s.whatShort, amount: s.actualBasket }];
  return s.draftLines.map((line) => ({
    text: `${line.qty} × ${s.clientLang === 'ar' ? line.name : mockClientText(line.name, s.clientLang)}`,
    amount: line.unitPrice * line.qty,
  }));
}

/** A sand tile with a drawn shopping bag. */
export function GoodsThumb() {
  return (
    <svg
      viewBox="0 0 64 49"
      width="100%"
      height="100%"
      preserveAspectRatio="xMidYMid slice"
      aria-hidden="true"
      style={{ display: 'block', borderRadius: 10, background: '#EDEAE3' }}
    >
      <rect x={10} y={14} width={44} height={30} rx={6} fill="#B9B3A6" />
      <path d="M18 20V14a6 6 0 0 1 6-6h16a6 6 0 0 1 6 6v6" fill="none" stroke="#C4320A" strokeWidth={3} />
    </svg>
  );
}

/**
 * The goods amount as the receipt reads it, with its centimes: the bill rounds to whole dirhams, but
 * a receipt of 10.25 written "10,00" would tell the client it says something it does not.
 */
export function receiptAmount(s: AppState): string {
  // The live basket comes first because it may carry centimes. The ?? keeps a basket of 0 and
  // falls back only when there is no value. A basket of 10.25 gives "10.25", and 10 gives "10.00".
  const basket = s.live ? s.liveOrder?.basket : undefined;
  return (basket ?? s.actualBasket).toFixed(2);
}

/** The receipt card: the proof picture, what it shows, and a tap to see it. */
export function TicketCard() {
  const state = useAppState();
  const ctx = useNContext();
  const c = useRCtx();
  const tr = state.clientTr;
  const shop = shopName(state);
  const goods = receiptAmount(state);
  // Arabic and French get a decimal comma, so "10.25" becomes "10,25"; one replace is enough, as
  // toFixed writes a single point and no thousands separator. A live order without a receipt photo
  // gets a caption with no amount, because a picture of the goods does not show one.
  const text =
    hasReceipt(state) || !state.live
      ? tr(
          `صورة التيكي · ${shop} · ${goods.replace('.', ',')}`,
          `Photo du ticket · ${shop} · ${goods.replace('.', ',')}`,
          `Receipt photo · ${shop} · ${goods}`,
        )
      : tr(`تصويرة السلعة · ${shop}`, `Photo des articles · ${shop}`, `Photo of the goods · ${shop}`);
  // A live session opens the real proof and stops there. The rest builds a sheet with the drawn
  // bag and a fixed time, which must not be shown for a live order.
  const open = () => {
    if (state.live) {
      void showProof(ctx, state);
      return;
    }
    const rider = state.riderForOrder;
    void showClientSheet(
      ctx,
      state,
      () => (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
          <div style={rs(c, 18, { w: 800 })}>{tr('صورة التيكي', 'Photo du ticket', 'Receipt photo')}</div>
          <div style={{ aspectRatio: '1.3', width: '100%' }}>
            <GoodsThumb />
          </div>
          <CFine
            text={tr(
              `صوّرها ${rider} فالمحل · 09:18`,
              `Prise par ${rider} au commerce · 09:18`,
              `Taken by ${rider} at the shop · 09:18`,
            )}
          />
        </div>
      ),
      tr('صورة التيكي', 'Photo du ticket', 'Receipt photo'),
    );
  };
  return (
    <RCard onTap={open} label={tr('شوف التيكي', 'Voir le ticket', 'See the receipt')} testId="client-ticket">
      <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
        {state.live ? (
          <LiveProofThumb width={48} height={48} />
        ) : (
          <div
            style={{
              width: 48,
              height: 48,
              borderRadius: 10,
              background: '#EDEAE3',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              flex: 'none',
            }}
          >
            <svg
              width={22}
              height={22}
              viewBox="0 0 24 24"
              aria-hidden="true"
              fill="none"
              stroke="#12151F"
              strokeWidth={2}
            >
              <path d={ZorvaIcons.doc} />
            </svg>
          </div>
        )}
        <span data-testid="client-ticket-text" style={{ flex: 1, minWidth: 0, ...rs(c, 14, { w: 600 }) }}>
          {text}
        </span>
        <svg
          width={20}
          height={20}
          viewBox="0 0 24 24"
          aria-hidden="true"
          fill="none"
          stroke={c.p.inkMuted}
          strokeWidth={2}
        >
          <path d={ZorvaIcons.eye} />
        </svg>
      </div>
    </RCard>
  );
}

/**
 * Has no card at all when there are no lines, so a live order that is still missing leaves no
 * empty heading behind.
 */
function ItemsCard() {
  const state = useAppState();
  const c = useRCtx();
  const lines = itemLines(state);
  if (lines.length === 0) return null;
  // An amount that rounds to 0 is left out, so an item without a price shows its name alone
  // instead of "0 DH"; 0.4 is hidden too. Sample amounts are rounded here for the first time,
  // while live ones already are whole and do not change. The figure is isolated as left-to-right
  // text for Arabic.
  return (
    <RCard testId="client-items">
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        <div style={rs(c, 13, { w: 700, color: c.p.inkMuted })}>
          {state.clientTr('التفاصيل', 'Détail', 'Details')}
        </div>
        {lines.map((line, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the lines keep their order
            key={i}
            data-testid="client-item"
            style={{ display: 'flex', justifyContent: 'space-between', gap: 8, ...rs(c, 15) }}
          >
            <span>{line.text}</span>
            {roundHalfAway(line.amount) > 0 ? (
              <span style={{ fontWeight: 700 }}>{Bidi.ltr(`${roundHalfAway(line.amount)} DH`)}</span>
            ) : null}
          </div>
        ))}
      </div>
    </RCard>
  );
}

/** What the client gave and the change kept as credit; sample data only. */
export function GaveBlock() {
  const state = useAppState();
  const c = useRCtx();
  // Stands after both hooks so that their order stays the same on each render. Returning here also
  // keeps the made-up cash figures away from a live order.
  if (state.live) return null;
  const tr = state.clientTr;
  const { given, kept, balance } = demoCash(state);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', ...rs(c, 15) }}>
        <span>{tr('عطيتي', 'Vous avez donné', 'You gave')}</span>
        <span data-testid="client-gave" style={{ fontWeight: 700 }}>
          {cdh(given)}
        </span>
      </div>
      <div data-testid="client-lbaqi">
        <CGreenNote
          text={tr(
            `خلّينا ليك ${cdh(kept)} رصيد · الرصيد ديالك: ${cdh(balance)}`,
            `${cdh(kept)} gardés en crédit · votre solde : ${cdh(balance)}`,
            `${cdh(kept)} kept as credit · your balance: ${cdh(balance)}`,
          )}
        />
      </div>
      <CFine
        text={tr(
          'كيتنقص فالطلبية الجاية، ولا كنرجّعوه كاش ملي تطلبو.',
          'Déduit à la prochaine commande, ou rendu en espèces sur demande.',
          'Taken off your next order, or given back in cash when you ask.',
        )}
      />
    </div>
  );
}

/** The price question: pick an item, then the question goes to the order's chat. */
async function question(ctx: NContext, s: AppState, nav: ReturnType<typeof useNavigator>): Promise<void> {
  const tr = s.clientTr;
  // Read once, before the sheet opens. The names and the message then belong to the same order,
  // even if the state moves on to another one while the client is choosing.
  const order = s.live ? s.liveOrder : null;
  const names = s.live
    ? order
      ? readMaps(order.row.items).map((item) => readText(item.name))
      : []
    : s.draftLines.map((line) =>
        s.clientLang === 'ar' ? line.name : mockClientText(line.name, s.clientLang),
      );
  // Resolves with the tapped name, which the row hands to close. The text shown in the row and the
  // text used in the question are thus the same, already in the client's language on sample data.
  const name = await showClientSheet<string>(
    ctx,
    s,
    (close) => (
      <div data-testid="client-question-sheet" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        <h2 style={{ margin: '0 0 4px', fontSize: 18, fontWeight: 800 }}>
          {tr('على أشمن ثمن؟', 'Quel prix ?', 'Which price?')}
        </h2>
        {names.map((n, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the items keep their order
          <div key={i} data-testid="client-question-item">
            <CRow icon={ZorvaIcons.doc} title={n} onTap={() => close(n)} />
          </div>
        ))}
      </div>
    ),
    tr('على أشمن ثمن؟', 'Quel prix ?', 'Which price?'),
  );
  // An undefined result is taken as no choice. The page may also have gone while the sheet was
  // open, and a toast or a route change for a page that has left would be out of place.
  if (name === undefined || !ctx.mounted()) return;
  const text = tr(
    `عندي سؤال على الثمن ديال ${name}`,
    `J’ai une question sur le prix de ${name}`,
    `I have a question about the price of ${name}`,
  );
  // Sample data has no chat to write to, so the flow ends with a toast.
  if (!s.live) {
    riderToast(
      ctx,
      tr(`تصيفط السؤال على ${name}`, `Question envoyée sur : ${name}`, `Question sent about ${name}`),
      ZorvaIcons.chat,
    );
    return;
  }
  // Without an order the list above was empty and offered nothing to tap. The check also narrows
  // the type for the two uses of the id below.
  if (!order) return;
  // Not awaited: a failed send is dropped, and the client can ask again in the chat.
  s.live.chat.sendText(order.id, text).catch(() => {});
  void nav.push('/order/chat', order.id);
}

/**
 * The bill check at the door: the bill, the receipt, the items, then pay
 * (naming the total) or ask about one price. "paid" shows instead what the
 * client gave and the change kept as credit.
 */
export function ClientCheckScreen({ arg = null }: { arg?: string | null }) {
  const state = useAppState();
  const ctx = useNContext();
  const nav = useNavigator();
  const tr = state.clientTr;
  // Any argument turns following off, not just paid. An unknown one shows the unpaid layout and
  // stays on it.
  useFollowLiveOrder(ctx, stages, arg === null);
  const paid = arg === 'paid';
  const total = cdh(state.actualTotal);
  // The payment choice affects the wording only; the button leads to the same route for card and
  // cash. The total in the label is the same string the bill shows, so the two cannot differ.
  const payLabel = state.payCard
    ? tr(
        `صحيح · نخلّص ${total} بالبطاقة`,
        `Exact · je paie ${total} par carte`,
        `Correct · I pay ${total} by card`,
      )
    : tr(
        `صحيح · نخلّص ${total} كاش`,
        `Exact · je paie ${total} en espèces`,
        `Correct · I pay ${total} in cash`,
      );
  // When paid, the bottom bar goes away and the cash block takes the place of the items. That
  // block is empty in a live session, so a paid live page ends with the receipt card.
  return (
    <ClientPage
      top={<CBrandBar />}
      testId="client-check"
      bottom={
        paid ? undefined : (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
            <ZorvaButton
              label={payLabel}
              icon={tick}
              kind="primary"
              size="work"
              expand
              onPressed={() => nav.replace('/client/delivered')}
              testId="client-pay"
            />
            <COutlineButton
              label={tr(
                'عندي سؤال على شي ثمن',
                'J’ai une question sur un prix',
                'I have a question about a price',
              )}
              icon={ZorvaIcons.alert}
              size="work"
              onPressed={() => question(ctx, state, nav)}
            />
          </div>
        )
      }
    >
      <CTitle text={tr('الفاتورة ديالك', 'Votre facture', 'Your bill')} size={22} />
      <CBill lines={billLines(state, hasReceipt(state))} total={total} />
      <TicketCard />
      {paid ? <GaveBlock /> : <ItemsCard />}
    </ClientPage>
  );
}
