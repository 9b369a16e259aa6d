/** One client's file: what the rider holds or is owed, a new order, message and call, notes, last order, consents. */
import { Bidi, ZorvaButton, ZorvaIcon, ZorvaIconButton, ZorvaIcons, ZorvaTap } from '@zorva/ui';
import { Fragment, useEffect, useRef, useState } from 'react';
import { liveRun } from '../../components/actions/action-runner';
import { callPhone, messagePhone } from '../../components/actions/outside-actions';
import { NUnbroken } from '../../components/n-unbroken';
import { isolateItems, ownDir } from '../../core/mixed-runs';
import { useNavigator } from '../../core/navigator';
import type { RiderClient } from '../../data/rider-records';
import { sampleKeptChangeClient } from '../../data/sample-book';
import type { RepeatOrder } from '../../live/rider/rider-rows';
import { useAppState } from '../../state/app-scope';
import { askAmount } from '../kit/ask-amount';
import { RCard } from '../kit/r-cards';
import { REmpty } from '../kit/r-empty';
import { RTopBar } from '../kit/r-headers';
import { RInitial, RTag } from '../kit/r-rows';
import { RSkeleton } from '../kit/r-skeleton';
import { dh, RL, rs, useRCtx } from '../kit/rider-lang';
import { type RiderContext, showRiderSheet, useRiderContext } from '../kit/rider-sheet';
import { riderTick, riderToast } from '../kit/rider-toast';
import { RiderPage } from '../layer/rider-page';
import { balanceOf, clientName, priceOf, statsLine } from './book-parts';
import { reportTermsSave, TermsRetry } from './terms-save';

/**
 * Three strokes of 0.01 unit at x 5, 12 and 19, all at height 12. Each is almost a point, so the
 * dots get their visible size from the stroke width and its caps, not from the path itself.
 */
const dotsIcon = 'M5 12h.01 M12 12h.01 M19 12h.01';
/**
 * `consentDay` indexes this list with `Date.getMonth()`, which counts from 0, so January must stay
 * first and all twelve names must stay in calendar order.
 */
const monthsFr = [
  'janvier',
  'février',
  'mars',
  'avril',
  'mai',
  'juin',
  'juillet',
  'août',
  'septembre',
  'octobre',
  'novembre',
  'décembre',
];
/**
 * Same order as `monthsFr`, because one index serves both lists. A name moved here would shift the
 * dates in Darija only, while the French ones stayed right.
 */
const monthsAr = [
  'يناير',
  'فبراير',
  'مارس',
  'أبريل',
  'ماي',
  'يونيو',
  'يوليوز',
  'غشت',
  'شتنبر',
  'أكتوبر',
  'نونبر',
  'دجنبر',
];

/** A recorded day as the rider reads it: "2 novembre" / "2 نونبر". */
export function consentDay(rl: RL, day: Date): string {
  // For 2 November `getMonth()` gives 10, which picks "novembre". The day and month are read in
  // the device's own time zone, so a moment near midnight can fall on a different day on another
  // device. An invalid date gives NaN, for which no entry exists, and the month is then left
  // empty.
  const month = (rl.fr ? monthsFr : monthsAr)[day.getMonth()] ?? '';
  // The digits need a left-to-right isolate only inside Darija text. The year is left out, so two
  // consents given on the same day of different years read alike.
  return `${rl.fr ? day.getDate() : Bidi.ltr(String(day.getDate()))} ${month}`;
}

/** The past orders of a sample client's file. */
const samplePast = [
  { no: '#4821', day: 'اليوم|aujourd’hui', amount: 24 },
  { no: '#4790', day: 'الاثنين|lundi', amount: 31 },
] as const;

/** Without an id the file opens the sample client, whom no live client is. */
export function ClientFileScreen({ clientId: given }: { clientId: string | null }) {
  const state = useAppState();
  // Only a missing id is replaced. An id that is given but unknown keeps its value and ends on one
  // of the two pages below, never on the sample client's file.
  const clientId = given ?? sampleKeptChangeClient;
  const rl = new RL(state.riderFr);
  const live = state.live;
  // The record is looked up again at each render, so `ClientFile` gets the entry that the current
  // list holds, and a client who leaves the list makes the page fall back to the branches below.
  const client = state.clients.find((c) => c.clientId === clientId);
  if (!client) {
    // While the book is still on its way an id is not yet unknown.
    if (live && !live.clientsLoaded) {
      // Shown only with live data whose clients have not arrived. Without this branch, a file
      // opened before the book has loaded would first claim that the client does not exist.
      return (
        <RiderPage
          mode="workDay"
          header={<RTopBar title={rl.l('كليان', 'Client')} back />}
          testId="client-file-wait"
        >
          <RSkeleton height={64} radius={18} />
          <RSkeleton height={120} radius={18} />
        </RiderPage>
      );
    }
    // Reached in two cases: the live book has loaded and lacks this id, or there is no live data
    // and the sample list lacks it.
    return (
      <RiderPage
        mode="workDay"
        header={<RTopBar title={rl.l('كليان', 'Client')} back />}
        testId="client-not-found"
      >
        <REmpty icon={ZorvaIcons.users} title={rl.l('ما لقيناش هاد الكليان', 'Client introuvable')} />
      </RiderPage>
    );
  }
  // The file is a component of its own because its hooks need a client. React wants the same hooks
  // in the same order at each render, so they could not stand in this function after the early
  // returns above.
  return <ClientFile client={client} rl={rl} />;
}

/**
 * Edits a draft and saves nothing itself. The save button passes the trimmed text to `close`,
 * which makes it the result of the sheet that `editNote` is waiting for. A note of spaces alone
 * therefore comes back as an empty string.
 */
function NoteSheet({
  rl,
  title,
  note,
  close,
}: {
  rl: RL;
  title: string;
  note: string;
  close: (t: string) => void;
}) {
  const c = useRCtx();
  // The initial value counts only when the sheet mounts. If the stored note changes while the
  // sheet is open, the draft stays as typed, and saving hands back the draft.
  const [text, setText] = useState(note);
  const field = useRef<HTMLTextAreaElement>(null);
  // The empty dependency list puts the cursor in the field once, after the first render. The
  // optional chaining covers a ref that holds no element.
  useEffect(() => field.current?.focus(), []);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <div>
        <h2 style={{ ...rs(c, 18, { w: 700 }), margin: 0 }}>{title}</h2>
        <div style={rs(c, 13, { color: c.p.inkMuted })}>
          {rl.l('غير نتا اللي كتشوفها.', 'Vous seul la voyez.')}
        </div>
      </div>
      <textarea
        ref={field}
        data-testid="client-note-field"
        aria-label={title}
        value={text}
        dir={ownDir(text)}
        maxLength={200}
        rows={3}
        placeholder={rl.l('مثلا: خبز وحليب مع 9:00 · الطابق 3', 'Ex. : pain et lait vers 9:00 · 3ᵉ étage')}
        onChange={(e) => setText(e.target.value)}
        style={{
          ...rs(c, 15),
          border: `1px solid ${c.p.line}`,
          borderRadius: 14,
          padding: 12,
          resize: 'none',
          background: c.p.surface,
        }}
      />
      <ZorvaButton
        label={rl.l('سجّل', 'Enregistrer')}
        kind="primary"
        size="work"
        icon={riderTick}
        expand
        testId="client-note-save"
        onPressed={() => close(text.trim())}
      />
    </div>
  );
}

/**
 * One tappable line of the "more" sheet. `sub` and `value` are tested for truthiness, so an empty
 * string is treated like a missing one and leaves no empty line or gap behind.
 */
function MoreRow({
  title,
  sub,
  value,
  onTap,
  testId,
}: {
  title: string;
  sub?: string;
  /**
   * Text that is ready to show: the caller formats amounts first, as `openMore` does with
   * `dh(price)`.
   */
  value?: string;
  onTap: () => void;
  testId: string;
}) {
  const c = useRCtx();
  return (
    <ZorvaTap semanticLabel={title} onTap={onTap} testId={testId} style={{ display: 'flex', width: '100%' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, width: '100%', minHeight: 52 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={rs(c, 15, { w: 700 })}>{title}</div>
          {sub ? <div style={rs(c, 13, { color: c.p.inkMuted })}>{sub}</div> : null}
        </div>
        {value ? <span style={rs(c, 15, { w: 700 })}>{value}</span> : null}
        <ZorvaIcon icon={ZorvaIcons.chevron} size={18} color={c.p.inkMuted} />
      </div>
    </ZorvaTap>
  );
}

/**
 * The values that the rows pass to `close` and that `openMore` branches on. A new choice needs
 * both a row and a branch; a result that matches no branch ends the function without any effect.
 */
type MoreChoice = 'price' | 'balances' | 'withdraw';

/**
 * Works in two stages: the sheet only reports which row was tapped, and the action starts after
 * the sheet's promise has settled. That way the amount prompt or the next page does not have to
 * open from inside the sheet. `price` is the value from the render in which the menu was opened,
 * and serves both as the figure in the row and as the starting amount.
 */
async function openMore(ctx: RiderContext, rl: RL, client: RiderClient, price: number): Promise<void> {
  const state = ctx.state;
  const choice = await showRiderSheet<MoreChoice>(
    ctx,
    (close) => (
      <div data-testid="client-more" style={{ display: 'flex', flexDirection: 'column' }}>
        <MoreRow
          testId="client-more-price"
          title={rl.l('ثمن التوصيل ديالو', 'Son prix de livraison')}
          value={dh(price)}
          onTap={() => close('price')}
        />
        <MoreRow
          testId="client-more-balances"
          title={rl.l('الرصيد والكريدي', 'Solde et crédit')}
          onTap={() => close('balances')}
        />
        <MoreRow
          testId="client-more-withdraw"
          title={rl.l('حيّد الموافقة ديال الرصيد', 'Retirer le consentement au solde')}
          sub={rl.l('الكليان يقدر يحيّدها حتى هو', 'Le client peut aussi la retirer')}
          onTap={() => close('withdraw')}
        />
      </div>
    ),
    { label: rl.l('كثر', 'Plus') },
  );
  if (choice === 'price') {
    // The prompt starts from the client's present price and offers 10, 12, 15 and 20 as quick
    // picks.
    const amount = await askAmount(ctx, price, rl.l('ثمن التوصيل', 'Prix de livraison'), {
      quick: [10, 12, 15, 20],
    });
    // The test is for undefined and not for a falsy value, so an amount of 0 would still be passed
    // on to the save. The mounted check is needed because the page may have gone while the prompt
    // was open.
    if (amount === undefined || !ctx.mounted()) return;
    // The save is passed on as a pending promise, so `reportTermsSave` is the one that sees how it
    // ends. The note is saved along the same path in `editNote`.
    await reportTermsSave(ctx, state.setClientPrice(client.clientId, amount));
  } else if (choice === 'balances') {
    // Nothing follows the push here, so its promise is dropped on purpose with `void`.
    void ctx.navigator.push('/rider/balances');
  } else if (choice === 'withdraw') {
    // The request reaches the team, who follow it up with the client.
    if (state.live && !(await liveRun(ctx, () => state.withdrawBalanceConsent(client.clientId)))) return;
    // With live data this point is reached only once `liveRun` has given a truthy result; without
    // it the request is skipped and the toast comes at once. The page can close during that wait,
    // hence another mounted check before the toast.
    if (ctx.mounted()) {
      riderToast(
        ctx,
        rl.l('تصيفط الطلب لفريق Zorva', 'Demande envoyée à l’équipe Zorva'),
        ZorvaIcons.shieldCheck,
      );
    }
  }
}

/**
 * Puts number, shop and amount into one line of parts, each marked as breakable or not, with the
 * order's summary below. The card is also the repeat button: a tap hands the whole order object to
 * the repeat page through `open`.
 */
function LastOrderCard({
  order,
  rl,
  canOrder,
  open,
}: {
  order: RepeatOrder;
  rl: RL;
  /**
   * When false, the card loses its repeat label and its tap handler but stays readable as a record
   * of the last order.
   */
  canOrder: boolean;
  /**
   * Must be the guarded `open` of `ClientFile` and not a bare push, so that this card and the
   * new-order button share one lock against double taps.
   */
  open: (route: string, arg: unknown) => void;
}) {
  const c = useRCtx();
  // The number and the amount stay whole on one line; only the shop's name may wrap.
  const parts: { text: string; whole: boolean }[] = [];
  // Number and amount may each be null and are then left out; the shop part is always there.
  // Separators are drawn before every part but the first, so no stray dot appears. An order with
  // number 12, no shop name and a basket of 83.4 reads "#12 · Au choix du livreur · ~83 DH".
  if (order.no !== null) parts.push({ text: Bidi.ltr(`#${order.no}`), whole: true });
  parts.push({
    text:
      order.shopName !== '' ? Bidi.auto(rl.d(order.shopName)) : rl.l('الليفرور يختار', 'Au choix du livreur'),
    whole: false,
  });
  // The sign belongs to the amount: outside its isolate it would stand after "83 DH" in Darija.
  if (order.basket !== null)
    parts.push({ text: Bidi.ltr(`~${Bidi.strip(dh(Math.round(order.basket)))}`), whole: true });
  // The text is put into the rider's language first and its items are isolated afterwards, so the
  // isolates are set on the words that are really shown. The result is used only if the order has
  // lines.
  const summary = isolateItems(rl.d(order.summary));
  // `minWidth: 0` lets the text column become narrower than its content. Without it a long
  // unbroken text could push the repeat label out of the card. The summary is cut after two lines
  // for the same compact height.
  const body = (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        width: '100%',
        border: `1px solid ${c.p.line}`,
        borderRadius: 14,
        padding: 12,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div data-testid="client-last-order-line" style={rs(c, 14, { w: 700 })}>
          {parts.map((part, i) => (
            <Fragment key={part.text}>
              {i > 0 ? ' · ' : null}
              {part.whole ? <span style={{ whiteSpace: 'nowrap' }}>{part.text}</span> : part.text}
            </Fragment>
          ))}
        </div>
        {order.lines.length > 0 ? (
          <div
            style={{
              ...rs(c, 13, { color: c.p.inkMuted }),
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {summary}
          </div>
        ) : null}
      </div>
      {canOrder ? (
        <span
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: 4,
            ...rs(c, 13, { w: 700, color: '#C4320A' }),
          }}
        >
          <ZorvaIcon icon={ZorvaIcons.repeat} size={16} color="#C4320A" />
          {rl.l('عاود', 'Répéter')}
        </span>
      ) : null}
    </div>
  );
  return (
    <ZorvaTap
      testId="client-last-order"
      semanticLabel={rl.l('عاود آخر طلبية', 'Répéter la dernière commande')}
      onTap={canOrder ? () => open('/rider/order/repeat-sent', order) : undefined}
      style={{ display: 'flex', width: '100%' }}
    >
      {body}
    </ZorvaTap>
  );
}

/**
 * Expects a client that exists; `ClientFileScreen` sees to that. Two separate flags shape the
 * page: `live` chooses between real and sample content, and `canOrder` decides whether orders can
 * be started from here.
 */
function ClientFile({ client, rl }: { client: RiderClient; rl: RL }) {
  const state = useAppState();
  const nav = useNavigator();
  const ctx = useRiderContext();
  const c = useRCtx();
  // Null means sample mode. The flag then selects fixed texts for dates, habits and past orders,
  // and keeps the message and call buttons inside the app.
  const live = state.live !== null;
  const name = clientName(rl, client);
  // One signed number. Above zero it is shown as a balance, below zero as credit with the sign
  // turned: 25 gives "Solde" with 25, -40 gives "Crédit" with 40. At exactly 0 there is no tag,
  // and the consent row for balance and credit is left out as well.
  const balance = balanceOf(state, client);
  // The tag starts at the fourth order of the month: 3 orders show none, 4 show it.
  const regular = client.ordersThisMonth >= 4;
  const female = client.female;
  // Chooses the grammatical gender, not the language, so it is used inside each argument of
  // `rl.l`. Anything but a truthy `female` gives the masculine form.
  const g = (m: string, f: string) => (female ? f : m);
  const price = priceOf(state, client);
  // Undefined when no note is kept. The card treats that and a blank note alike and offers to add
  // one.
  const note = state.clientNotes.get(client.clientId);
  // Used only with live data; the sample file lists `samplePast` instead. If there is no last
  // order, the card shows just the statistics line.
  const last = state.lastOrderFor(client.clientId);
  const canOrder = state.riderOrdersForClient;
  // A new or repeated order opens one page for a double tap: a second page would record it twice.
  const opening = useRef(false);
  // The lock is a ref because it changes at once, while a state value would change only at the
  // next render, too late for a second tap that comes before it. A tap during the lock is dropped,
  // not queued.
  const open = (route: string, arg: unknown) => {
    if (opening.current) return;
    opening.current = true;
    // `finally` frees the lock whether the push succeeds or fails. With `then` alone, one failed
    // navigation would leave both order buttons dead until the page is opened anew.
    void nav.push(route, arg).finally(() => {
      opening.current = false;
    });
  };
  const newOrder = () => open('/rider/phone-order', client.clientId);

  // The part about the app is spread in from an array that may be empty, so `join` sets no dot
  // after a lone first part. With it, a live client reads "Votre cliente · sur l’application".
  const subtitle = [
    live
      ? rl.l(g('كليان ديالك', 'كليانة ديالك'), g('Votre client', 'Votre cliente'))
      : rl.l(
          g('كليان ديالك منذ شتنبر', 'كليانة ديالك منذ شتنبر'),
          g('Votre client depuis septembre', 'Votre cliente depuis septembre'),
        ),
    ...(client.onApp ? [rl.l('على التطبيق', 'sur l’application')] : []),
  ].join(' · ');

  // Opens the sheet with the note of the current render, or with an empty field if there is none,
  // and saves only after the sheet has given its result.
  const editNote = async () => {
    // The name gets its own isolate because a Latin name in a Darija title, or the reverse, could
    // otherwise disturb the order of the words around it.
    const title = `${rl.l('ملاحظة على ', 'Note sur ')}${Bidi.auto(name)}`;
    const text = await showRiderSheet<string>(
      ctx,
      (close) => <NoteSheet rl={rl} title={title} note={note ?? ''} close={close} />,
      { label: title },
    );
    // Undefined means that the sheet gave no text, so nothing is saved. An empty string passes
    // this test, which is how a rider clears a note.
    if (text === undefined || !ctx.mounted()) return;
    await reportTermsSave(ctx, state.setClientNote(client.clientId, text));
  };

  const consentSub = live
    ? rl.l(
        g('وافق من التيليفون ديالو', 'وافقات من التيليفون ديالها'),
        g('Accepté sur son téléphone', 'Acceptée sur son téléphone'),
      )
    : rl.l('12 شتنبر · بالكود', '12 septembre · par QR');
  // Null when a live client has no recorded consent date; the row then says only that the consent
  // can be withdrawn. With a date it reads "2 novembre · révocable". Whether the row appears at
  // all depends on the balance, not on this value.
  const balanceConsentDay = live
    ? client.consentAt
      ? consentDay(rl, client.consentAt)
      : null
    : rl.l('2 نونبر', '2 novembre');

  return (
    <RiderPage
      mode="workDay"
      testId="client-file"
      header={
        <RTopBar
          title={Bidi.auto(name)}
          subtitle={subtitle}
          back
          actions={[
            <ZorvaIconButton
              key="more"
              icon={dotsIcon}
              semanticLabel={rl.l('كثر', 'Plus')}
              testId="client-more-open"
              onTap={() => openMore(ctx, rl, client, price)}
            />,
          ]}
        />
      }
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, flexWrap: 'wrap' }}>
        <RInitial letter={rl.d(client.initial)} size={52} color="#FFF3D1" textColor="#12151F" />
        {regular ? (
          <RTag
            tone="saffron"
            icon={ZorvaIcons.star}
            text={rl.l(g('منتظم', 'منتظمة'), g('Régulier', 'Régulière'))}
          />
        ) : null}
        {balance > 0 ? <RTag tone="success" text={`${rl.l('الرصيد ', 'Solde ')}${dh(balance)}`} /> : null}
        {balance < 0 ? <RTag tone="saffron" text={`${rl.l('كريدي ', 'Crédit ')}${dh(-balance)}`} /> : null}
      </div>
      {canOrder ? (
        <ZorvaTap
          testId="client-new-order"
          semanticLabel={`${rl.l('طلبية جديدة لـ', 'Nouvelle commande pour ')}${name}`}
          onTap={newOrder}
          style={{ display: 'flex', width: '100%' }}
        >
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 12,
              width: '100%',
              minHeight: 88,
              background: '#FF4A1C',
              borderRadius: 20,
              padding: 16,
              boxSizing: 'border-box',
            }}
          >
            <span
              style={{
                width: 48,
                height: 48,
                borderRadius: '50%',
                background: 'rgba(255,255,255,0.45)',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                flex: 'none',
              }}
            >
              <ZorvaIcon icon={ZorvaIcons.mic} size={24} color="#12151F" />
            </span>
            <div style={{ flex: 1, minWidth: 0 }}>
              {rl.fr ? (
                <div
                  style={{
                    ...rs(c, 16, { w: 700, color: '#12151F' }),
                    whiteSpace: 'nowrap',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                  }}
                >
                  {`Nouvelle commande pour ${Bidi.auto(name)}`}
                </div>
              ) : (
                // In Darija the name is cut at its own end: cut as part of the line, a Latin name would
                // lose its first letters, which sit at the line's far (left) end.
                <div
                  style={{
                    ...rs(c, 16, { w: 700, color: '#12151F' }),
                    display: 'flex',
                    whiteSpace: 'nowrap',
                  }}
                >
                  <span style={{ flex: 'none' }}>طلبية جديدة لـ</span>
                  <span
                    dir="auto"
                    data-testid="client-new-order-name"
                    style={{ minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis' }}
                  >
                    {name}
                  </span>
                </div>
              )}
              <div style={rs(c, 13, { color: '#12151F' })}>
                {rl.l('قولها بالصوت ولا كتبها', 'Dites-la ou écrivez-la')}
              </div>
            </div>
            <ZorvaIcon icon={ZorvaIcons.chevron} size={20} color="#12151F" />
          </div>
        </ZorvaTap>
      ) : null}
      <div style={{ display: 'flex', gap: 10 }}>
        <div style={{ flex: 1 }}>
          <ZorvaButton
            label={rl.l('رسالة', 'Message')}
            kind="ghost"
            size="work"
            icon={ZorvaIcons.chat}
            expand
            testId="client-message"
            onPressed={() => {
              // With live data the greeting and the name go along as the message text, in the
              // rider's language. The sample client has an in-app thread instead, so no message is
              // started for that file.
              if (live) void messagePhone(client.phone, `${rl.l('سلام ', 'Bonjour ')}${name}`);
              else void nav.push('/rider/thread');
            }}
          />
        </div>
        <div style={{ flex: 1 }}>
          <ZorvaButton
            label={rl.l('عيّط', 'Appeler')}
            kind="ghost"
            size="work"
            icon={ZorvaIcons.phone}
            expand
            testId="client-call"
            onPressed={() => {
              // Only live data leads to a phone call. In sample mode a toast stands in for it and
              // says that the number is hidden.
              if (live) void callPhone(ctx, client.phone);
              else
                riderToast(
                  ctx,
                  `${rl.l('كنعيّطو لـ', 'Appel de ')}${Bidi.auto(name)}${rl.l('… النمرة مخبية', '… numéro masqué')}`,
                  ZorvaIcons.phone,
                );
            }}
          />
        </div>
      </div>
      <RCard>
        <div style={rs(c, 15, { w: 700 })}>
          {rl.l(g('العادة ديالو', 'العادة ديالها'), g('Ses habitudes', 'Ses habitudes'))}
        </div>
        <div style={{ height: 8 }} />
        {!live ? (
          <div style={rs(c, 14)}>{rl.d(client.habit)}</div>
        ) : note === undefined || note.trim() === '' ? (
          <ZorvaTap
            testId="client-note-add"
            semanticLabel={rl.l('زيد ملاحظة', 'Ajouter une note')}
            onTap={() => editNote()}
            style={{ display: 'flex', width: '100%' }}
          >
            <span
              style={{ display: 'flex', alignItems: 'center', gap: 8, ...rs(c, 14, { color: c.p.inkMuted }) }}
            >
              <ZorvaIcon icon={ZorvaIcons.plus} size={20} color="#FF4A1C" />
              {rl.l(
                'زيد ملاحظة: شنو كيطلب عادة، فوقاش، كيفاش كيخلّص…',
                'Ajoutez une note : ce qu’il commande d’habitude, quand, comment il paie…',
              )}
            </span>
          </ZorvaTap>
        ) : (
          <ZorvaTap
            testId="client-note"
            semanticLabel={rl.l('بدّل الملاحظة', 'Modifier la note')}
            onTap={() => editNote()}
            style={{ display: 'flex', width: '100%' }}
          >
            <span style={{ ...rs(c, 15), flex: 1, textAlign: 'start', whiteSpace: 'pre-wrap' }}>
              {rl.d(note)}
            </span>
          </ZorvaTap>
        )}
        <TermsRetry clientId={client.clientId} ctx={ctx} />
      </RCard>
      <RCard>
        <div style={rs(c, 15, { w: 700 })}>{rl.l('آخر الطلبيات', 'Dernières commandes')}</div>
        <div
          style={{ ...rs(c, 13, { color: c.p.inkMuted }), marginBlock: 6 }}
          data-testid={`client-stats-${client.clientId}`}
        >
          <NUnbroken text={statsLine(rl, state, client)} />
        </div>
        {live ? (
          last ? (
            <LastOrderCard order={last} rl={rl} canOrder={canOrder} open={open} />
          ) : null
        ) : (
          samplePast.map((o, i) => (
            <ZorvaTap
              key={o.no}
              semanticLabel={o.no}
              onTap={() => nav.push('/rider/money/transaction', o.no.slice(1))}
              style={{ display: 'flex', width: '100%' }}
            >
              <div
                style={{
                  display: 'flex',
                  width: '100%',
                  justifyContent: 'space-between',
                  paddingBlock: 8,
                  borderTop: i > 0 ? `1px solid ${c.p.line}` : undefined,
                  ...rs(c, 14),
                }}
              >
                <span>
                  {Bidi.ltr(o.no)} · {rl.d(o.day)}
                </span>
                <span style={{ fontWeight: 700 }}>{dh(o.amount)}</span>
              </div>
            </ZorvaTap>
          ))
        )}
      </RCard>
      <RCard testId="client-consents">
        <div style={rs(c, 15, { w: 700 })}>
          {rl.l(`الموافقات (القانون ${Bidi.ltr('09-08')})`, 'Consentements (loi 09-08)')}
        </div>
        <ConsentRow
          title={rl.l(g('تسجّل عندك', 'تتسجّلات عندك'), g('Enregistré chez vous', 'Enregistrée chez vous'))}
          sub={consentSub}
        />
        {balance !== 0 ? (
          <ConsentRow
            title={rl.l('الرصيد والكريدي', 'Solde et crédit')}
            sub={
              balanceConsentDay === null
                ? rl.l('تقدر تحيّدها', 'révocable')
                : `${balanceConsentDay} · ${rl.l('تقدر تحيّدها', 'révocable')}`
            }
          />
        ) : null}
      </RCard>
      <div style={{ ...rs(c, 12, { color: c.p.inkMuted }), textAlign: 'center' }}>
        {rl.l(
          g('النمرة ديالو ما كتبانش، حتى ليك.', 'النمرة ديالها ما كتبانش، حتى ليك.'),
          'Son numéro n’est jamais affiché, même pour vous.',
        )}
      </div>
    </RiderPage>
  );
}

function ConsentRow({ title, sub }: { title: string; sub: string }) {
  const c = useRCtx();
  // The icon is chosen by searching the visible title, in either language and with exact case:
  // "Solde et crédit" gets the wallet, any title without these words the check mark. Rewording the
  // title in `ClientFile` can therefore change the icon without any error.
  const wallet = title.includes('Solde') || title.includes('رصيد');
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10, paddingTop: 10 }}>
      <span
        style={{
          width: 32,
          height: 32,
          borderRadius: '50%',
          background: '#E3F1E8',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flex: 'none',
        }}
      >
        <ZorvaIcon icon={wallet ? ZorvaIcons.wallet : ZorvaIcons.check} size={16} color="#1A7340" />
      </span>
      <div>
        <div style={rs(c, 14, { w: 700 })}>{title}</div>
        <div style={rs(c, 13, { color: c.p.inkMuted })}>{sub}</div>
      </div>
    </div>
  );
}
