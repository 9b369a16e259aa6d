/**
 * The end-of-day cash close: what the day's cash orders brought in, what went to shops, what
 * should be in hand; the rider's count, the gap and an optional note; then the closed page.
 */
import { Bidi, CashKeypad, ZorvaButton, ZorvaIcons, ZorvaTap } from '@zorva/ui';
import { useEffect, useRef, useState } from 'react';
import { liveRun } from '../../components/actions/action-runner';
import { messagePhone } from '../../components/actions/outside-actions';
import { useNContext } from '../../components/n-context';
import { appConfig } from '../../config';
import { useServiceDay } from '../../core/day-turn';
import { useKeptState } from '../../core/kept-state';
import { ownDir } from '../../core/mixed-runs';
import { serviceDayKey } from '../../core/server-clock';
import { Backend } from '../../live/backend';
import { BackendError } from '../../live/backend-error';
import type { LiveMap } from '../../live/live-rows';
import { useAppState } from '../../state/app-scope';
import { RCard, RStat, RStatRow } from '../kit/r-cards';
import { REmpty } from '../kit/r-empty';
import { RRing } from '../kit/r-marks';
import { RLine, RNote } from '../kit/r-rows';
import { RSkeleton } from '../kit/r-skeleton';
import { dh, dhSigned, RL, rn, rs, useRCtx } from '../kit/rider-lang';
import { type RiderContext, showRiderSheet, useRiderContext } from '../kit/rider-sheet';
import { riderTick } from '../kit/rider-toast';
import { AccountPage } from '../layer/account-page';
import { RiderPage } from '../layer/rider-page';
import { openActiveOrder } from '../layer/rider-work';
import { cashBalanced, cashGap, closeBlockedNote } from '../shift/start-check-screen';
import {
  bigGap,
  clock,
  closedRecord,
  closeNote,
  closeTime,
  countedFromCentimes,
  dayLabel,
  readN,
  sentAmount,
} from './cash-figures';

const sendIcon = 'M3 11l18-8-8 18-2-8z';
const bagIcon = 'M5 8h14l-1 12H6z M9 8V6a3 3 0 0 1 6 0v2';
const receiptIcon = 'M6 3h12v18l-3-2-3 2-3-2-3 2z M9 8h6 M9 12h6';
const noSignalIcon = 'M2 8a15 15 0 0 1 20 0 M5 12a10 10 0 0 1 14 0 M8.5 15.5a5 5 0 0 1 7 0 M3 3l18 18';
const flagIcon = 'M5 21V4 M5 4h11l-2 4 2 4H5';

/** The figures to come while they load, or the failed load with a retry. */
export function LoadingPage({
  title,
  error,
  retry,
}: {
  title: string;
  /**
   * Null means still loading and draws the skeletons; any string, even an empty one, draws the
   * failed state with its retry.
   */
  error: string | null;
  retry: () => void;
}) {
  const rl = new RL(useAppState().riderFr);
  return (
    <AccountPage title={title}>
      {error === null ? (
        <>
          <RStatRow items={[<RSkeleton key="a" height={76} />, <RSkeleton key="b" height={76} />]} />
          <RCard>
            <RSkeleton height={14} width={180} />
            <div style={{ height: 10 }} />
            <RSkeleton height={14} width={240} />
            <div style={{ height: 10 }} />
            <RSkeleton height={14} width={120} />
          </RCard>
        </>
      ) : (
        <REmpty
          testId="cash-error"
          icon={noSignalIcon}
          title={rl.l('ما تحمّلش', 'Chargement impossible')}
          text={error}
          action={rl.l('عاود', 'Réessayer')}
          onAction={retry}
        />
      )}
    </AccountPage>
  );
}

/** Asks how much is in hand, in centimes; an empty or unreadable entry gives no amount. */
function askCounted(ctx: RiderContext, counted: number, expected: number): Promise<number | undefined> {
  // The sheet gives its value through close. Dismissed without one, it gives undefined, and the
  // caller then leaves the count alone.
  const rl = new RL(ctx.state.riderFr);
  const title = rl.l('شحال عندك فاليد؟', 'Combien avez-vous en main ?');
  return showRiderSheet<number>(
    ctx,
    (close) => <CountBody rl={rl} title={title} counted={counted} expected={expected} close={close} />,
    {
      label: title,
    },
  );
}

/**
 * Holds the entry in whole centimes while the rider types and turns it into an amount only for
 * close, so an unfinished entry never reaches the page.
 */
function CountBody({
  rl,
  title,
  counted,
  expected,
  close,
}: {
  rl: RL;
  title: string;
  counted: number;
  expected: number;
  close: (value: number) => void;
}) {
  const c = useRCtx();
  // Starts from the present count, while the preset offers the expected amount. Rounding is needed
  // because a product such as 19.99 * 100 comes out as 1998.9999999999998, where the keypad should
  // get 1999.
  const [centimes, setCentimes] = useState<number | undefined>(Math.round(counted * 100));
  // Undefined for an entry that gives no amount; the button below then has no handler and cannot
  // close the sheet.
  const amount = countedFromCentimes(centimes);
  return (
    <div data-testid="cash-count" style={{ display: 'flex', flexDirection: 'column' }}>
      <h2 style={{ ...rs(c, 18, { w: 700 }), margin: 0 }}>{title}</h2>
      <div style={{ height: 12 }} />
      <CashKeypad
        presets={[Math.round(expected * 100)]}
        value={centimes}
        onChanged={setCentimes}
        label={rl.l('المبلغ', 'Montant')}
        suffix="DH"
        testId="cash-count-keypad"
      />
      <div style={{ height: 12 }} />
      <ZorvaButton
        label={rl.l('مزيان', 'Valider')}
        kind="primary"
        size="work"
        icon={riderTick}
        expand
        testId="cash-count-ok"
        onPressed={amount === undefined ? undefined : () => close(amount)}
      />
    </div>
  );
}

/**
 * Shows the first state that applies, in this order: no session, a delivery not yet sent, an order
 * in hand, figures not loaded, and only then the count. The order matters, since a close made
 * before the first two blockers are cleared would rest on incomplete figures. A successful close
 * stores its record in the session, then replaces this page with the closed one, which reads it.
 */
export function LiveCloseCashScreen() {
  const state = useAppState();
  const ctx = useRiderContext();
  const nctx = useNContext();
  const rl = new RL(state.riderFr);
  const live = state.live;
  // Summary, count, note, request id and day are kept state because a page pushed on top unmounts
  // this one. Error and busy are plain state and start afresh with each mount.
  const [summary, setSummary] = useKeptState<LiveMap | null>('summary', null);
  const [error, setError] = useState<string | null>(null);
  const [counted, setCounted] = useKeptState('counted', 0);
  const [busy, setBusy] = useState(false);
  // Set at the tap itself: a second tap before the busy state is drawn sends nothing.
  const sending = useRef(false);
  const [note, setNote] = useKeptState('note', '');
  // Made once and repeated at each retry, so a close whose answer was lost reaches the backend as
  // the same request. Only the load of a new day replaces it.
  const [requestId, setRequestId] = useKeptState('requestId', () => Backend.newRequestId());
  // The day the figures are of. The backend closes the day it is when the close arrives, so a page
  // left open over midnight must not send yesterday's count: it would close the new day with a gap
  // of the whole count, and leave yesterday open.
  const [summaryDay, setSummaryDay] = useKeptState<string | null>('summaryDay', null);
  const title = rl.l('سدّ الكاش', 'Clôture de caisse');

  // Fetches the day's figures and either fills the page or, for a day already closed, leaves for
  // the closed page. Used for the first load, the retry, the turn of the day and after pending
  // deliveries are sent; each successful run resets the count to the expected amount.
  const load = async () => {
    if (!live) return;
    setError(null);
    // Taken before the request. If midnight passes while the answer is on its way, the figures are
    // marked with the day before, and the day effect sees the mismatch and loads again.
    const asked = serviceDayKey();
    try {
      const answer = await live.cashDaySummary();
      // The rider may have left during the request; without this check the answer could still pull
      // them to the closed page.
      if (!nctx.mounted()) return;
      const closed = answer.closed;
      // Null is tested apart because typeof null is also "object".
      if (closed !== null && closed !== undefined && typeof closed === 'object') {
        // Stored before the navigation, since the closed page reads its figures from the session
        // and gets no arguments. The fees come from the summary, beside the closed part.
        live.lastCashClose = closedRecord(closed as LiveMap, answer.zorva_fees_collected);
        void nctx.navigator.replace('/rider/cash-closed');
        return;
      }
      // On the first load summaryDay is null, so the id made at mount stays. A retry within the
      // same day keeps both the id and the note.
      if (summaryDay !== null && summaryDay !== asked) {
        // A new day's close: a new request, so that an answer the backend kept for yesterday's
        // close (sent, its answer lost) is not handed back for it.
        setRequestId(Backend.newRequestId());
        // The reason the rider typed explained the gap of the day before.
        setNote('');
      }
      // The day is recorded only with a successful answer. After a failed load the old day
      // remains, so the retry still notices that the day has changed.
      setSummaryDay(asked);
      setSummary(answer);
      // The count starts at the expected amount, with no gap, until the rider enters another.
      setCounted(readN(answer.expected_in_hand));
    } catch (e) {
      // Only a backend error has a message meant for the page; anything else is thrown on instead
      // of being shown as a failed load.
      if (!(e instanceof BackendError)) throw e;
      if (nctx.mounted()) setError(e.message);
    }
  };

  // Loads once for the screen: coming back from a page pushed over it keeps the summary and what
  // the rider counted instead of resetting the count to the expected amount.
  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once per screen
  useEffect(() => {
    // A kept summary means that this is a return to the page, not a first visit.
    if (summary === null) void load();
  }, []);

  // The day's figures give way to the new day's, loaded as on the way in.
  const turnDay = () => {
    // Brings back the loading page at once, so the old count can no longer be confirmed.
    // summaryDay is left as it was: load compares it with the current day to decide on a new
    // request id.
    setSummary(null);
    void load();
  };

  // At midnight the page turns to the new day by itself (at once when it comes back to a day gone).
  // The clock is read anew: a tap after midnight may have loaded the new day before the timer fired.
  const today = useServiceDay();
  // biome-ignore lint/correctness/useExhaustiveDependencies: looks again at each day shown or turned
  useEffect(() => {
    // While summaryDay is null the first load is still under way, and a second one must not start.
    // When the days match after a turn, the effect runs again and does nothing.
    if (summaryDay !== null && summaryDay !== serviceDayKey()) turnDay();
  }, [summaryDay, today]);

  // The returns start here, after the last hook: a hook placed below would run on some renders and
  // not on others, which React does not allow.
  if (!live) return <LoadingPage title={title} error={null} retry={() => void load()} />;

  // A delivery still on the phone blocks the close because the server's figures do not include it
  // yet. Only the first is shown, and the filter leaves out those of other riders.
  const pending = live.myPendingDeliveries[0];
  if (pending) {
    const no = Bidi.ltr(`#${pending.no}`);
    return (
      <AccountPage
        title={title}
        bottom={
          <ZorvaButton
            label={rl.l('صيفط دابا', 'Envoyer maintenant')}
            kind="primary"
            size="work"
            icon={sendIcon}
            expand
            testId="cash-send-pending"
            onPressed={async () => {
              // Sends everything that is waiting, not just the delivery named in the note.
              await liveRun(nctx, () => live.flushPendingDeliveries());
              // Reads the list again after the wait, as pending was captured before it. The
              // figures are reloaded only once nothing is left, because the deliveries just sent
              // change the day's totals.
              if (nctx.mounted() && live.myPendingDeliveries.length === 0) void load();
            }}
          />
        }
      >
        <RNote
          testId="cash-close-pending"
          tone="warning"
          icon={ZorvaIcons.clock}
          title={rl.l(`التوصيلة ${no} مازال ما تصيفطاتش`, `Livraison ${no} pas encore envoyée`)}
          text={
            pending.error
              ? Backend.oneLanguage(pending.error)
              : rl.l(
                  'سدّ النهار ملي توصل للسيرفور، باش يكون الحساب صحيح.',
                  'Clôturez quand elle est arrivée au serveur, pour un compte juste.',
                )
          }
        />
      </AccountPage>
    );
  }

  // An order in hand would still change the day's cash, so the page offers the way back to it in
  // place of the count.
  const job = live.jobs[0];
  if (job) {
    return (
      <AccountPage
        title={title}
        bottom={
          <ZorvaButton
            label={rl.l('رجع للطلبية', 'Retour à la commande')}
            kind="primary"
            size="work"
            icon={bagIcon}
            expand
            testId="cash-back-to-order"
            onPressed={() => openActiveOrder(state, nctx.navigator)}
          />
        }
      >
        {closeBlockedNote(state.riderFr, Math.round(readN(job.no)))}
      </AccountPage>
    );
  }

  // Placed after the two blockers, so these show even while the figures are loading or their load
  // has failed.
  if (!summary) return <LoadingPage title={title} error={error} retry={() => void load()} />;

  // C is what clients paid, P what went to shops, E what should be in hand and F the fees. E is
  // taken from the answer and not worked out here; with C = 400 and P = 200 it would be 200.
  const C = readN(summary.cash_collected);
  const P = readN(summary.paid_to_shops);
  const E = readN(summary.expected_in_hand);
  const F = readN(summary.zorva_fees_collected);
  // Signed, counted minus expected: 212,35 against 200 gives +12,35 and 195,50 gives −4,50. Up to
  // 1 DH either way counts as balanced, so balanced may be true while gap is not 0.
  const gap = cashGap(counted, E);
  const balanced = cashBalanced(counted, E);
  // Shared by the count box and the link in the gap note. A dismissed sheet gives undefined, which
  // must not be stored as a count.
  const recount = async () => {
    const value = await askCounted(ctx, counted, E);
    if (value !== undefined && nctx.mounted()) setCounted(value);
  };
  // Sends the count once, under the page's request id. A failure leaves the page as it was, with
  // the count, note and id ready for the next tap.
  const close = async () => {
    // A ref and not the busy state, because state set by the first tap is not visible to a second
    // one before the next render.
    if (sending.current) return;
    // The day is over (the phone slept through midnight, or the tap came after it): the new day's
    // figures are shown instead, for the rider to count again.
    if (summaryDay !== serviceDayKey()) {
      // Returns without sending: the rider has not yet seen the new day's figures, so nothing on
      // the page is a count of them.
      turnDay();
      return;
    }
    // Set before the first await, so there is no gap in which another tap could pass the check
    // above.
    sending.current = true;
    setBusy(true);
    const ok = await liveRun(nctx, async () => {
      // The note goes through closeNote, which gives null for a balanced count, so a reason typed
      // for an earlier gap is not sent after a recount.
      const answer = await live.closeCash(requestId, closeNote(counted, E, note), sentAmount(counted));
      // Written inside the run, so only a close that was answered leaves a record. F overrides the
      // fees in the answer, which keeps the closed page in line with the amount the rider saw
      // here.
      live.lastCashClose = { ...answer, zorva_fees_collected: F };
    });
    // Released before the mounted check and after a failure too; otherwise the retry would be
    // ignored.
    sending.current = false;
    // The record is already stored at this point; only the state update and the navigation are
    // skipped when the page is gone.
    if (!nctx.mounted()) return;
    setBusy(false);
    // Replaces instead of pushing, so that back does not return to a close already made.
    if (ok) void nctx.navigator.replace('/rider/cash-closed');
  };

  // The lines read as a sum, which is why the amount paid to shops is negated: 400, −200, then 200
  // expected. The gap note and the reason field appear only for an unbalanced count. Its wording
  // depends on bigGap, which weighs the gap against the cash collected and not against the amount
  // expected.
  return (
    <AccountPage
      title={title}
      subtitle={`${dayLabel(rl, new Date())} · ${rl.l('قبل 00:00', 'avant 00:00')}`}
      testId="cash-close-page"
      bottom={
        <ZorvaButton
          label={rl.l('سدّ الكاش', 'Clôturer la caisse')}
          kind="primary"
          size="work"
          icon={riderTick}
          expand
          loading={busy}
          testId="cash-close"
          onPressed={busy ? undefined : () => close()}
        />
      }
    >
      <RStatRow
        items={[
          <RStat
            key="o"
            label={rl.l('طلبيات اليوم', 'Courses')}
            value={String(readN(summary.orders_count))}
          />,
          <RStat key="c" label={rl.l('كاش', 'En espèces')} value={String(readN(summary.cash_orders))} />,
        ]}
      />
      <RCard>
        <CardHead text={rl.l('خاصك يكون عندك', 'Vous devriez avoir')} />
        <RLine
          label={rl.l('شديت من الكليان', 'Reçu des clients')}
          value={dh(C)}
          note={rl.l(
            'سلعة + توصيل + خدمة Zorva + بوربوار',
            'panier + livraison + service Zorva + pourboires',
          )}
        />
        <RLine label={rl.l('خلّصت للمحلات', 'Payé aux commerces')} value={dhSigned(-P)} />
        <RLine label={rl.l('خاصو يكون فاليد', 'Attendu en main')} value={dh(E)} strong topLine />
      </RCard>
      <CardHead text={rl.l('شحال حسبتي فاليد؟', 'Combien avez-vous compté ?')} />
      <CountedBox label={rl.l('شحال حسبتي', 'Montant compté')} value={dh(counted)} onTap={() => recount()} />
      {balanced ? (
        <RNote
          testId="cash-balanced"
          tone="success"
          icon={riderTick}
          title={rl.l('مضبوط', 'Caisse juste')}
          text={
            gap === 0
              ? rl.l('ما كاين حتى فرق.', 'Aucun écart.')
              : rl.l(
                  `فرق ${dhSigned(gap)}: درهم ولا قل كيتحسب مضبوط.`,
                  `Écart de ${dhSigned(gap)} : 1 DH ou moins compte comme juste.`,
                )
          }
        />
      ) : (
        <>
          <RNote
            testId="cash-gap"
            tone="warning"
            icon={ZorvaIcons.info}
            title={rl.l(`الفرق: ${dhSigned(gap)}`, `Écart : ${dhSigned(gap)}`)}
            text={
              bigGap(C, gap)
                ? rl.l(
                    'عاود حسب بالراحة. إلى بقا، الكابتن ديالك غادي يهضر معاك، ونتا اللول اللي كنسمعو ليه.',
                    'Recomptez tranquillement. S’il reste, votre capitaine en parle avec vous, et vous êtes écouté d’abord.',
                  )
                : rl.l(
                    'عاود حسب بالراحة. تحت 1% ديال السيمانة كيتسجّل غير.',
                    'Recomptez tranquillement. Sous 1 % de la semaine, c’est simplement noté.',
                  )
            }
            link={rl.l('عاود حسب', 'Recompter')}
            onTap={() => recount()}
          />
          <NoteField
            label={rl.l('علاش؟ (إلا بغيتي)', 'Pourquoi ? (facultatif)')}
            hint={rl.l('مثلا: رجّعت الصرف جوج مرات', 'Ex. : monnaie rendue deux fois')}
            value={note}
            onChange={setNote}
          />
        </>
      )}
      {F > 0 ? (
        <RNote
          tone="neutral"
          icon={receiptIcon}
          title={rl.l(`خدمة Zorva اليوم: ${dh(F)}`, `Frais Zorva du jour : ${dh(F)}`)}
          text={rl.l(
            'ماشي ديالك، كتخلّصها فتصفية الاثنين.',
            'Ils ne sont pas à vous : réglés au règlement du lundi.',
          )}
        />
      ) : null}
    </AccountPage>
  );
}

function CardHead({ text }: { text: string }) {
  const c = useRCtx();
  return <div style={{ ...rs(c, 15, { w: 700 }), paddingBottom: 4 }}>{text}</div>;
}

/**
 * Looks like a field but is a button: the amount is entered in the sheet, and this box shows only
 * confirmed counts.
 */
function CountedBox({ label, value, onTap }: { label: string; value: string; onTap: () => void }) {
  const c = useRCtx();
  return (
    <ZorvaTap
      onTap={onTap}
      semanticLabel={label}
      testId="cash-counted"
      style={{ display: 'flex', width: '100%' }}
    >
      <div
        style={{
          width: '100%',
          minHeight: 48,
          padding: '12px 16px',
          borderRadius: 16,
          border: `2px solid ${c.p.line}`,
          background: c.p.surface,
          ...rn(c, 34),
        }}
      >
        {value}
      </div>
    </ZorvaTap>
  );
}

/**
 * Controlled by the page, which keeps the text as typed, spaces included. The surrounding label
 * ties its words to the input, so a tap on them focuses it.
 */
function NoteField({
  label,
  hint,
  value,
  onChange,
}: {
  label: string;
  hint: string;
  value: string;
  onChange: (text: string) => void;
}) {
  // The input's direction is worked out again from the text at each change, because a note may be
  // in a script other than the page's language.
  const c = useRCtx();
  return (
    <label
      style={{ display: 'flex', flexDirection: 'column', gap: 4, ...rs(c, 13, { color: c.p.inkMuted }) }}
    >
      {label}
      <input
        data-testid="cash-gap-note"
        type="text"
        value={value}
        dir={ownDir(value)}
        placeholder={hint}
        onChange={(e) => onChange(e.target.value)}
        style={{
          ...rs(c, 15),
          minHeight: 48,
          padding: '0 12px',
          borderRadius: 12,
          border: `1px solid ${c.p.line}`,
          background: c.p.surface,
        }}
      />
    </label>
  );
}

/**
 * Null when the configuration could not be read; the caller passes it on to messagePhone as it is.
 */
function supportPhone(): string | null {
  const read = appConfig();
  return read.ok ? read.config.supportPhone : null;
}

/** The day's close, confirmed: what was counted, the gap and the fees for Monday. */
export function LiveCashClosedScreen() {
  // Makes no request of its own: all figures come from the record that the close page stored,
  // either after a close or on finding the day already closed.
  const state = useAppState();
  const nctx = useNContext();
  const rl = new RL(state.riderFr);
  // An empty record lets the page draw even with no session or no stored close.
  const record = state.live?.lastCashClose ?? {};
  const gap = readN(record.gap);
  // A missing or null week figure never flags. The limit is strict: 2.5 flags, while 0.4 and
  // exactly 1 do not. The flag changes both the note and its colour.
  const weekFlag =
    record.week_gap_pct !== undefined && record.week_gap_pct !== null && readN(record.week_gap_pct) > 1;
  // The current time is handed over beside the recorded one. The result feeds the heading and the
  // day named in the message to support, so both speak of the same day.
  const time = closeTime(record.closed_at, new Date());
  const label = dayLabel(rl, time);
  const white = '#FFFFFF';
  const c = useRCtx();
  // The home button's test answers false for each page, so the whole stack is cleared and back
  // cannot lead to the closed page again. The gap keeps its sign here, while the note under it
  // speaks of the week and not of this one day.
  return (
    <RiderPage
      mode="progress"
      background="#0F1235"
      testId="cash-closed"
      bottom={
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          <ZorvaButton
            label={rl.l('رجع للرئيسية', 'Retour à l’accueil')}
            kind="light"
            size="work"
            icon={ZorvaIcons.home}
            expand
            testId="cash-home"
            onPressed={() => nctx.navigator.pushAndRemoveUntil('/rider/home', undefined, () => false)}
          />
          <ZorvaButton
            label={rl.l('بلّغ على غلط فالكاش', 'Signaler une erreur de caisse')}
            kind="ghost"
            icon={flagIcon}
            expand
            onPressed={() =>
              void messagePhone(
                supportPhone(),
                rl.l(
                  `سلام، كاين غلط فالكاش ديال ${label}.`,
                  `Bonjour, il y a une erreur dans ma caisse du ${label}.`,
                ),
              )
            }
          />
        </div>
      }
    >
      <div
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, padding: '4px 0' }}
      >
        <RRing size={96} color="#22C55E" icon={riderTick} />
        <h1 style={{ ...rs(c, 22, { w: 800, color: white }), margin: 0, textAlign: 'center' }}>
          {rl.l('تسدّ الكاش ديال اليوم', 'Caisse du jour clôturée')}
        </h1>
        <div style={rs(c, 14, { color: '#B9BDD6' })}>{`${label} · ${Bidi.ltr(clock(time))}`}</div>
      </div>
      <RCard color="#1B1F4B" borderColor="transparent">
        <RLine
          color={white}
          label={rl.l('فاليد', 'En main')}
          value={dh(readN(record.counted))}
          note={rl.l('حسبتيها نتا', 'compté par vous')}
        />
        <RLine
          color={white}
          label={rl.l('الفرق', 'Écart')}
          value={dhSigned(gap)}
          testId="cash-closed-gap"
          noteColor={weekFlag ? '#F5B63F' : undefined}
          note={
            weekFlag
              ? rl.l(
                  'فوق 1% فالسيمانة · الكابتن غادي يهضر معاك',
                  'au-dessus de 1 % sur la semaine · votre capitaine vous appelle',
                )
              : rl.l('تحت 1% · تسجّل غير', 'sous 1 % · simplement noté')
          }
        />
        <RLine
          color={white}
          label={rl.l('خدمة Zorva', 'Frais Zorva')}
          value={dh(readN(record.zorva_fees_collected))}
          note={rl.l('تزادو لتصفية الاثنين', 'ajoutés au règlement du lundi')}
        />
      </RCard>
    </RiderPage>
  );
}
