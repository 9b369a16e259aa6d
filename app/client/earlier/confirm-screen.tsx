/*
 * Shows the order back to the client before it goes out, then places it and moves on to the sent
 * page. The screen holds no state of its own: every figure and choice is read from the app state
 * at render, and the add-on pills and payment switch write back to that state. Whether state.live
 * is set decides much of the page, from the shop text and the form of the amounts to the payment
 * switch and the way the order is placed. The change links push the earlier steps on top of this
 * page, so a correction made there shows here through the shared state.
 */
import { ZorvaIcon } from '@zorva/ui/components/icon';
import { ZorvaIcons } from '@zorva/ui/icons';
import { Fragment, type ReactNode } from 'react';
import { liveRun, warningColor, warningIcon } from '../../components/actions/action-runner';
import { NSegmented } from '../../components/inputs/n-segmented';
import { NTogglePill } from '../../components/inputs/n-toggle-pill';
import { NCard } from '../../components/n-card';
import { useNContext } from '../../components/n-context';
import { NNum } from '../../components/n-num';
import { NRich } from '../../components/n-rich';
import { itemsRich } from '../../components/n-rich-items';
import { NScreen } from '../../components/n-screen';
import { NTap } from '../../components/n-tap';
import { NToast } from '../../components/sheets/n-toast';
import { useNavigator } from '../../core/navigator';
import { useAppState } from '../../state/app-scope';
import type { AppState } from '../../state/app-state';
import { AccentBigButton } from './kit/accent-big-button';
import { ink } from './kit/client-kit';
import { OrderStepHeader } from './kit/order-step-header';

const sand = '#F6F4EF';
const muted = '#5B5F6B';
/**
 * The first subpath runs down the right side to y 21, steps back left through 19, 21, 19 and 21
 * for a toothed lower edge, and closes; the two short strokes at y 8 and y 12 are the printed
 * lines.
 */
const receiptIcon = 'M6 3h12v18l-3-2-3 2-3-2-3 2z M9 8h6 M9 12h6';
/**
 * The three texts stand in the argument order of clientTr: Arabic, French, English. The key ties a
 * pill to state.addOns and toggleAddOn, so it must match what the state uses. The price here feeds
 * just the pill's label; changing it does not touch the totals computed in this screen. With "as
 * const" each text is a tuple of three, so indexes 0 to 2 are known to exist.
 */
const addOnKeys = [
  { key: 'w', text: ['ماء', 'Eau', 'Water'], price: 6 },
  { key: 't', text: ['أتاي', 'Thé', 'Tea'], price: 15 },
  { key: 'e', text: ['6 بيضات', '6 œufs', '6 eggs'], price: 9 },
] as const;

/** The first part of an address's details, up to an Arabic or a Latin comma. */
export function detailsHead(details: string): string {
  // The class holds both comma forms because the details may be in either script, and the earlier
  // one wins. For "12 Rue Atlas, 3e étage" the search gives 12 and the result is "12 Rue Atlas".
  // Without a comma it gives -1 and the whole text is kept; a comma at index 0 leaves an empty
  // string.
  const cut = details.search(/[،,]/);
  return (cut < 0 ? details : details.slice(0, cut)).trim();
}

/**
 * One line of the summary card: a small label, the value passed as children, and a link to the
 * step where that value is set. The route is pushed, not swapped in, so this screen stays below it
 * on the stack. The last row leaves out the divider.
 */
function SummaryRow({
  icon,
  label,
  children,
  route,
  last,
}: {
  icon: string;
  label: string;
  children: ReactNode;
  route: string;
  last: boolean;
}) {
  const state = useAppState();
  const nav = useNavigator();
  // Used twice: as the visible link text, and joined with the row label for the tap target, as in
  // "Change · From", so that three identical links can be told apart when read aloud.
  const change = state.clientTr('بدّل', 'Changer', 'Change');
  return (
    <div
      style={{
        display: 'flex',
        gap: 10,
        alignItems: 'center',
        padding: '10px 0',
        borderBottom: last ? undefined : '1px solid #E2DED5',
      }}
    >
      <ZorvaIcon icon={icon} size={20} color={ink} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: 12, color: muted }}>{label}</div>
        {children}
      </div>
      <NTap onTap={() => nav.push(route)} label={`${change} · ${label}`}>
        <span
          style={{
            fontSize: 14,
            fontWeight: 700,
            textDecoration: 'underline',
            padding: '12px 4px',
            display: 'inline-block',
          }}
        >
          {change}
        </span>
      </NTap>
    </div>
  );
}

/**
 * Lays out one amount and does no arithmetic: the caller passes finished text, which lets the same
 * row hold "~40 DH" or the words "Per receipt". A null, missing or empty sub drops the second
 * line.
 */
function MoneyRow({
  text,
  sub,
  amount,
  testId,
}: {
  text: string;
  sub?: string | null;
  amount: string;
  testId: string;
}) {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', gap: 10, alignItems: 'flex-start' }}>
      <div>
        <div style={{ fontSize: 15 }}>{text}</div>
        {sub ? <div style={{ fontSize: 12, color: muted }}>{sub}</div> : null}
      </div>
      {/* The amount keeps its line; a long label under the text wraps instead. */}
      <span data-testid={testId} style={{ flexShrink: 0, whiteSpace: 'nowrap' }}>
        <NNum text={amount} size={16} weight={700} />
      </span>
    </div>
  );
}

/** The "from" value of the summary. */
function fromText(s: AppState): ReactNode {
  const tr = s.clientTr;
  // The order of the tests matters. A live session wins over everything and shows its shop label;
  // then comes the small basket with its own shop and a fixed distance; the chosen shop is looked
  // at last.
  if (s.live) return <span style={{ fontWeight: 700 }}>{s.shopLabel}</span>;
  if (s.smallBasket) {
    return (
      <NRich
        items={[...itemsRich(`${s.clientData(s.smallShop)} · `), ...itemsRich('0.3 km')]}
        size={15}
        weight={700}
        color={ink}
      />
    );
  }
  const shop = s.shop;
  // Having no shop is a valid choice here, not an error: the text then says that the rider chooses
  // where to buy.
  if (!shop) {
    return (
      <span style={{ fontWeight: 700 }}>
        {s.riderForOrder + tr(' يختار المحل', ' choisit le commerce', ' chooses the shop')}
      </span>
    );
  }
  return (
    <NRich
      items={itemsRich(`${s.clientData(shop.name)} · ${shop.distance}`)}
      size={15}
      weight={700}
      color={ink}
    />
  );
}

/** The fourth ordering step: what, from where, to where, the amounts and the payment, then send. */
export function ClientConfirmScreen() {
  const state = useAppState();
  const nav = useNavigator();
  const ctx = useNContext();
  const tr = state.clientTr;
  const rider = state.riderForOrder;
  const live = state.live !== null;
  // Goods, delivery and service are shown as separate rows, while the usual total comes ready-made
  // from state.clientTotal. A new fee therefore needs both a row here and a place in the state's
  // sum, or the rows no longer add up to the total.
  const goods = state.clientBasket;
  const delivery = state.deliveryFee;
  const service = state.serviceFee;
  // Without a live session the goods amount always counts as known, even at 0. In a live one, 0
  // means no estimate: the goods row reads "Per receipt" and the total becomes the fees plus
  // words. With delivery 15 and service 3 that is "18 DH + goods".
  const known = !live || goods !== 0;
  // May be absent; the address row then shows a dash, and sending is not blocked by it in this
  // screen.
  const address = state.address;

  // Places the order and opens the sent page only once placeOrder has settled. The live path adds
  // an empty-list check and runs through liveRun; the other path awaits the state directly.
  const confirm = async () => {
    if (!state.live) {
      await state.placeOrder();
    } else {
      // An order with no lines stops here with a toast, before any call is made, and the client
      // stays on this page to add something.
      if (state.draftLines.length === 0) {
        NToast.show(ctx, tr('زيد شنو خاصك', 'Ajoutez ce qu’il vous faut', 'Add what you need'), {
          icon: warningIcon,
          iconColor: warningColor,
        });
        return;
      }
      // The call is wrapped in a function so that liveRun starts it itself and can report the
      // outcome as a flag, instead of receiving a promise already under way.
      const ok = await liveRun(ctx, () => state.placeOrder());
      // The client may leave while the call is pending. Without the mounted test, a late success
      // would still pull them to the sent page from wherever they are; a failed call keeps them
      // here with the order unchanged by this function.
      if (!ok || !ctx.mounted()) return;
    }
    // The predicate names the routes where clearing the stack stops, the client home or the root.
    // The ordering steps are dropped, so going back from the sent page does not reopen a
    // confirmation for an order already placed.
    void nav.pushAndRemoveUntil('/client/sent', undefined, (name) => name === '/client/home' || name === '/');
  };

  // The voice note line appears only when there is neither a live session nor a small basket. An
  // add-on missing from the state's map counts as off, because the pill compares with true. The
  // payment switch writes through setPayCard and the note below reads payCard back, so the wording
  // follows the choice on the next render.
  return (
    <NScreen
      rtl={state.clientRtl}
      testId="client-confirm"
      background={sand}
      spacing={12}
      padding="4px 16px 16px"
      header={
        <OrderStepHeader
          step={4}
          line={tr('4 من 4 · تأكيد', '4 sur 4 · Confirmer', '4 of 4 · Confirm')}
          initial={state.riderInitForOrder}
          rider={rider}
        />
      }
      footer={
        <AccentBigButton
          label={tr(`صيفط ل${rider}`, `Envoyer à ${rider}`, `Send to ${rider}`)}
          mirror
          onTap={() => confirm()}
          testId="client-confirm-send"
        />
      }
    >
      <h1 style={{ margin: 0, fontSize: 22, fontWeight: 800 }}>
        {tr('كلشي مزيان؟', 'Tout est bon ?', 'All good?')}
      </h1>
      <NCard padding="4px 14px">
        <SummaryRow icon={receiptIcon} label={tr('شنو', 'Quoi', 'What')} route="/client/list" last={false}>
          <div data-testid="client-confirm-what">
            <NRich items={itemsRich(state.whatShort)} size={15} weight={700} color={ink} />
          </div>
          {!live && !state.smallBasket ? (
            <div style={{ display: 'flex', gap: 4, alignItems: 'center', fontSize: 12, color: muted }}>
              <ZorvaIcon icon={ZorvaIcons.playSmall} size={12} color={muted} />
              {tr('الصوت ديالك ', 'Votre message ', 'Your voice note ')}
              <NNum text="0:06" size={12} color={muted} />
            </div>
          ) : null}
        </SummaryRow>
        <SummaryRow
          icon={ZorvaIcons.shop}
          label={tr('منين', 'D’où', 'From')}
          route="/client/where"
          last={false}
        >
          <div data-testid="client-confirm-from">{fromText(state)}</div>
        </SummaryRow>
        <SummaryRow icon={ZorvaIcons.pin} label={tr('فين', 'Où', 'To')} route="/client/order-address" last>
          <div data-testid="client-confirm-to" style={{ fontWeight: 700 }}>
            {address
              ? `${state.clientData(address.label)} · ${detailsHead(state.clientData(address.details))}`
              : '—'}
          </div>
        </SummaryRow>
      </NCard>
      <NCard>
        <div data-testid="client-confirm-money" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
          <MoneyRow
            text={tr('السلعة تقريبا', 'Articles, environ', 'Goods, about')}
            sub={
              state.smallBasket
                ? null
                : tr(
                    'كتشوف الثمن ديال كل حاجة قبل ما تخلّص',
                    'Vous voyez le prix de chaque article avant de payer',
                    'You see the price of each item before paying',
                  )
            }
            amount={known ? `~${goods} DH` : tr('حسب الفاتورة', 'Selon le ticket', 'Per receipt')}
            testId="client-confirm-goods"
          />
          <MoneyRow
            text={tr(`التوصيل ديال ${rider}`, `Livraison par ${rider}`, `Delivery by ${rider}`)}
            sub={
              state.smallBasket
                ? null
                : tr(
                    'الثمن اللي متفقين عليه · كلو ليه',
                    'Le prix convenu · tout est pour lui',
                    'The agreed price · all of it goes to the rider',
                  )
            }
            amount={`${delivery} DH`}
            testId="client-confirm-delivery"
          />
          <MoneyRow
            text={tr('خدمة زورفا', 'Service Zorva', 'Zorva service')}
            amount={`${service} DH`}
            testId="client-confirm-service"
          />
          <div style={{ height: 2, background: ink }} />
          <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline' }}>
            <span style={{ fontSize: 16, fontWeight: 700 }}>{tr('المجموع', 'Total', 'Total')}</span>
            <span data-testid="client-confirm-total">
              {known ? (
                <NNum text={`~${state.clientTotal} DH`} size={26} weight={800} />
              ) : (
                <span style={{ fontSize: 15, fontWeight: 700 }}>
                  <NNum text={`${delivery + service}`} size={15} weight={700} color={ink} />
                  {tr(' DH + السلعة', ' DH + articles', ' DH + goods')}
                </span>
              )}
            </span>
          </div>
        </div>
      </NCard>
      {state.smallBasket ? (
        <div
          data-testid="client-small-basket"
          style={{
            background: '#FFF4CC',
            borderRadius: 18,
            padding: 14,
            display: 'flex',
            flexDirection: 'column',
            gap: 10,
          }}
        >
          <div style={{ display: 'flex', gap: 8, alignItems: 'flex-start', fontSize: 14 }}>
            <ZorvaIcon icon={ZorvaIcons.info} size={18} color={ink} />
            <span>
              {tr(
                'السلعة صغيرة والتوصيل ',
                'Petite commande, et la livraison coûte ',
                'Small basket, and delivery is ',
              )}
              <b>15 DH</b>
              {tr(
                '. تزيد شي حاجة من نفس الحانوت؟',
                '. Ajouter quelque chose du même commerce ?',
                '. Add something from the same shop?',
              )}
            </span>
          </div>
          <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
            {addOnKeys.map(({ key, text, price }) => (
              <Fragment key={key}>
                <span data-testid={`client-addon-${key}`}>
                  <NTogglePill
                    label={`${tr(text[0], text[1], text[2])}  ~${price}`}
                    on={state.addOns.get(key) === true}
                    onTap={() => state.toggleAddOn(key)}
                    icon={ZorvaIcons.plus}
                  />
                </span>
              </Fragment>
            ))}
          </div>
          <div style={{ fontSize: 13, color: muted }}>
            {tr(
              'ولا صيفطها هكا، ماشي مشكل.',
              'Ou envoyez-la telle quelle, pas de souci.',
              'Or send it as is, no problem.',
            )}
          </div>
        </div>
      ) : null}
      {live ? null : (
        <NSegmented
          options={[
            { value: false, label: tr('كاش', 'Espèces', 'Cash'), icon: ZorvaIcons.cash },
            { value: true, label: tr('بطاقة', 'Carte', 'Card'), icon: ZorvaIcons.card },
          ]}
          selected={state.payCard}
          onChanged={(value) => state.setPayCard(value)}
        />
      )}
      <p
        data-testid="client-confirm-pay-note"
        style={{ margin: 0, textAlign: 'center', fontSize: 14, color: muted }}
      >
        {state.payCard
          ? tr(
              'كتخلّص بالبطاقة غير من بعد ما تأكّد السلعة',
              'La carte n’est débitée qu’après votre confirmation des articles',
              'The card is charged only after you confirm the goods',
            )
          : tr(
              `كتخلّص ${rider} كاش ملي يوصل`,
              `Vous payez ${rider} en espèces à l’arrivée`,
              `You pay ${rider} cash on arrival`,
            )}
      </p>
    </NScreen>
  );
}
