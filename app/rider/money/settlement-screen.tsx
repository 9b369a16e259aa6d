/**
 * The Monday settlement with the circle captain: what the rider owes, what is handed over in whole
 * dirhams, and the captain's recorded handover to confirm or dispute.
 */
import { ZorvaButton, ZorvaIcons } from '@zorva/ui';
import { useEffect, useRef, useState } from 'react';
import { liveRun } from '../../components/actions/action-runner';
import { useNContext } from '../../components/n-context';
import { ValueNotifier } from '../../core/notifier';
import { BackendError } from '../../live/backend-error';
import { fetchSettlement } from '../../live/rider/session-money';
import { useAppState } from '../../state/app-scope';
import { RCard, RStat, RStatRow } from '../kit/r-cards';
import { REmpty } from '../kit/r-empty';
import { RInfoRow, RNote, RTag } from '../kit/r-rows';
import { RL, rs, useRCtx } from '../kit/rider-lang';
import { type RiderContext, showRiderSheet, useRiderContext } from '../kit/rider-sheet';
import { riderTick, riderToast } from '../kit/rider-toast';
import { AccountField, AccountPage } from '../layer/account-page';
import { LoadingPage } from './cash-close-screen';
import { cents, dhC, handover, settleStatus } from './settlement-figures';

const calendarIcon = 'M4 6h16v14H4z M4 10h16 M8 3v5 M16 3v5';
const shieldIcon = 'M12 3l8 3v6c0 5-3.5 8-8 9-4.5-1-8-4-8-9V6z';
const circleIcon = 'M3 3h18v18H3z M9 10a2 2 0 1 0 0-.1 M15 10a2 2 0 1 0 0-.1 M6 17c1-2 5-2 6 0 1-2 5-2 6 0';

/**
 * Opens the reason sheet with the given text already in the field. The result is the trimmed text,
 * which can be empty, or undefined when the sheet is closed without sending. The language comes
 * from the context because this is a plain function and cannot use hooks.
 */
function askReason(ctx: RiderContext, typed: string): Promise<string | undefined> {
  const rl = new RL(ctx.state.riderFr);
  const title = rl.l('شنو اللي ماشي هو هاداك؟', 'Qu’est-ce qui ne va pas ?');
  return showRiderSheet<string>(
    ctx,
    (close) => <ReasonBody rl={rl} title={title} typed={typed} close={close} />,
    { label: title },
  );
}

function ReasonBody({
  rl,
  title,
  typed,
  close,
}: {
  rl: RL;
  title: string;
  /**
   * Only the starting text; later changes of this prop do not reach the field.
   */
  typed: string;
  close: (text: string) => void;
}) {
  const c = useRCtx();
  // Made once per showing of the sheet, so a new render keeps both the field's controller and what
  // has been typed.
  const [reason] = useState(() => new ValueNotifier(typed));
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <h2 style={{ ...rs(c, 18, { w: 700 }), margin: 0 }}>{title}</h2>
      <div style={rs(c, 14, { color: c.p.inkMuted })}>
        {rl.l(
          'والو ما كيتسجّل. الدعم غادي يعيّط ليك ويحسم.',
          'Rien n’est enregistré. Le support vous appelle et tranche.',
        )}
      </div>
      <AccountField
        controller={reason}
        lines={3}
        label={title}
        hint={rl.l('مثلا: عطيت \u2066100 DH\u2069 ماشي 134', 'Ex. : j’ai remis 100 DH, pas 134')}
        testId="settle-reason"
      />
      <ZorvaButton
        label={rl.l('صيفط للدعم', 'Envoyer au support')}
        kind="danger"
        size="work"
        expand
        onPressed={() => close(reason.value.trim())}
      />
    </div>
  );
}

/**
 * The settlement itself lives in the live session, where other code can replace or drop it; the
 * screen keeps only whether a load has succeeded and the last error. Loading writes to the session
 * and notifies, and the page is then drawn from what the session holds. Confirming and disputing
 * go through the app state and change nothing here directly.
 */
export function SettlementScreen() {
  const state = useAppState();
  const ctx = useRiderContext();
  const nctx = useNContext();
  const c = useRCtx();
  const rl = new RL(state.riderFr);
  const live = state.live;
  // Stays true after the first success, which is how a settlement that was lost later is told
  // apart from one that has not arrived yet.
  const [loaded, setLoaded] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The last reason that failed to send, with the debt it was written for, so that it is not
  // offered for another debt. A ref is enough, as nothing on the page shows it.
  const unsentReason = useRef<{ debtId: string; text: string } | null>(null);
  const title = rl.l('تصفية الاثنين', 'Règlement du lundi');

  // A settlement that could not be loaded is an error to retry, never "0 owed".
  const load = async () => {
    if (!live) return;
    // Cleared before the request, so that a retry shows the page as loading and not the old error.
    setError(null);
    try {
      // Stored before the mounted check: an answer that comes after the rider has left is still
      // kept in the session.
      live.settlement = await fetchSettlement(live.backend);
      if (!nctx.mounted()) return;
      setLoaded(true);
      // The settlement is a plain field of the session, so listeners learn of the new one only
      // through this call.
      state.notifyListeners();
    } catch (e) {
      // A backend error carries a message to show; anything else is shown as its text.
      if (nctx.mounted()) setError(e instanceof BackendError ? e.message : String(e));
    }
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once per showing of the screen
  useEffect(() => {
    // The promise can be dropped because load catches a failed request itself and turns it into
    // the error.
    void load();
  }, []);

  const settlement = live?.settlement;
  // False until the first load has succeeded, so the effect below does not send a second request
  // next to the first one.
  const lost = live !== null && loaded && !settlement;
  // A reload that failed (the session's refresh, or the one after an answer) drops the settlement: load
  // it again here, so that the page shows it or the error with its retry, never a skeleton for good.
  // biome-ignore lint/correctness/useExhaustiveDependencies: reacts to the settlement being lost only
  useEffect(() => {
    // Depends on the loss alone, so it runs once per loss. If this load fails too, lost stays true
    // and the effect does not run again: there is no loop of requests, and the next try is the
    // rider's. A successful load sets lost back to false, ready for the next loss.
    if (lost && error === null) void load();
  }, [lost]);
  // Every hook stands above this return and must stay there, since React needs the same hooks in
  // each render. Below it the session and the settlement are both present.
  if (!live || !loaded || !settlement)
    return <LoadingPage title={title} error={error} retry={() => void load()} />;

  const owes = cents(settlement.owes);
  const whole = cents(settlement.owes_whole);
  // Subtracted in whole centimes, which avoids the rounding errors of decimals: 134.5 owed and 134
  // to hand over give 13450 - 13400 = 50, shown as 0.50 DH. At 0 or below, the page leaves the
  // remainder out.
  const rest = owes - whole;
  const record = handover(settlement);
  const status = record?.status;
  // Any value that is not a text, a missing one included, gives Zorva as the receiver.
  const collector = typeof record?.collected_by === 'string' ? record.collected_by : 'Zorva';
  // Without a record this comes out as 0 DH, but it is shown only inside the record's card.
  const amount = dhC(cents(record?.amount));
  const tag = settleStatus(status, rl);

  // Says so only when the call succeeded. The card then follows the session: it shows the new
  // status, or, if the session dropped the settlement, the effect above loads it again.
  const confirm = async () => {
    if (!record) return;
    const ok = await liveRun(nctx, () => state.confirmSettlement(String(record.id)));
    if (ok && nctx.mounted()) riderToast(ctx, rl.l('تسجّلات التصفية', 'Règlement enregistré'));
  };
  // Asks for the reason first and sends it afterwards, when the sheet is already closed; that is
  // why a failed send has to keep the text outside the sheet.
  const dispute = async () => {
    if (!record) return;
    // One id for looking up the kept text, sending the reason and keeping it again.
    const debtId = String(record.id);
    // A reason that could not be sent comes back in the sheet, so a retry does not mean typing it again.
    const kept = unsentReason.current?.debtId === debtId ? unsentReason.current.text : '';
    const reason = await askReason(ctx, kept);
    // A closed sheet and a blank reason both send nothing, and a reason kept from an earlier
    // failure stays for the next opening.
    if (!reason || !nctx.mounted()) return;
    const ok = await liveRun(nctx, () => state.disputeSettlement(debtId, reason));
    // Set before the mounted check and on both results: a failure keeps the text for the next
    // opening, a success clears it so that a sent reason does not come back.
    unsentReason.current = ok ? null : { debtId, text: reason };
    if (ok && nctx.mounted()) riderToast(ctx, rl.l('تحلّ تيكي', 'Ticket ouvert'), ZorvaIcons.info);
  };

  // The card depends on the status: 'marked_paid' offers the two answers, 'disputed' shows the
  // ticket, and the others, such as 'confirmed', show only the tag and the amount. The captain's
  // row depends on the rider's role alone, so it shows with or without a handover.
  return (
    <AccountPage title={title} testId="settlement">
      <div data-testid="settle-owes">
        <RStatRow
          items={[
            <RStat key="o" label={rl.l('عليك لـ Zorva', 'Vous devez à Zorva')} value={dhC(owes)} />,
            <RStat key="w" label={rl.l('اللي غادي تعطي', 'À remettre')} value={dhC(whole)} />,
          ]}
        />
      </div>
      <div style={rs(c, 13, { color: c.p.inkMuted })}>
        {rest <= 0
          ? rl.l('كنعطيو غير الدراهم الكاملين.', 'On remet des dirhams entiers.')
          : rl.l(
              `كنعطيو غير الدراهم الكاملين. الباقي (${dhC(rest)}) كيدوز للسيمانة الجاية.`,
              `On remet des dirhams entiers. Le reste (${dhC(rest)}) passe à la semaine prochaine.`,
            )}
      </div>
      {record ? (
        <RCard testId="settle-pending">
          <div style={{ display: 'flex', alignItems: 'center', gap: 8, justifyContent: 'space-between' }}>
            <div style={rs(c, 15, { w: 700 })}>
              {rl.l('التسليم ديال هاد السيمانة', 'Remise de la semaine')}
            </div>
            <RTag text={tag.text} tone={tag.tone} />
          </div>
          <div
            style={{
              display: 'flex',
              justifyContent: 'space-between',
              paddingBlock: 10,
              ...rs(c, 16, { w: 700 }),
            }}
          >
            <span>{rl.l(`شدّها ${collector}`, `Reçu par ${collector}`)}</span>
            <span>{amount}</span>
          </div>
          {status === 'marked_paid' ? (
            <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
              <div style={rs(c, 14, { color: c.p.inkMuted })}>
                {rl.l(
                  'واش عطيتي هاد المبلغ بالضبط؟ ملي تأكّد، كيتسجّل فالحساب.',
                  'Avez-vous remis exactement ce montant ? Une fois confirmé, c’est inscrit.',
                )}
              </div>
              <ZorvaButton
                label={rl.l(`أكّد ${amount}`, `Confirmer ${amount}`)}
                kind="primary"
                size="work"
                icon={riderTick}
                expand
                testId="settle-confirm"
                onPressed={() => confirm()}
              />
              <ZorvaButton
                label={rl.l('ماشي هاد المبلغ', 'Ce n’est pas le bon montant')}
                kind="ghost"
                expand
                testId="settle-dispute"
                onPressed={() => dispute()}
              />
            </div>
          ) : null}
          {status === 'disputed' ? (
            <div style={rs(c, 14, { color: c.p.inkMuted })}>
              {rl.l(
                `تيكي ${String(record.ticket ?? '')} محلول. الدعم غادي يعيّط ليكم بجوج.`,
                `Ticket ${String(record.ticket ?? '')} ouvert. Le support vous appelle tous les deux.`,
              )}
            </div>
          ) : null}
        </RCard>
      ) : (
        <REmpty
          testId="settle-none"
          icon={calendarIcon}
          title={rl.l('ما كاين حتى تسليم دابا', 'Aucune remise pour l’instant')}
          text={rl.l(
            'ملي تعطي الفلوس للكابتن، هو كيسجّلها وانت كتأكّد هنا.',
            'Quand vous remettez l’argent au capitaine, il l’inscrit et vous confirmez ici.',
          )}
        />
      )}
      {state.isCaptain ? (
        <RInfoRow
          testId="settle-captain"
          icon={circleIcon}
          title={rl.l('جمع التصفية ديال الدايرة', 'Encaisser le cercle')}
          subtitle={rl.l('نتا الكابتن', 'Vous êtes capitaine')}
          boxed
          onTap={() => nctx.navigator.push('/rider/circle/settlements')}
        />
      ) : null}
      <RNote
        tone="neutral"
        icon={shieldIcon}
        title={rl.l('Zorva ما كتشدّ حتى درهم ديال الكليان', 'Zorva ne garde aucun dirham des clients')}
        text={rl.l(
          'الليفرورات كيتخلّصو بيناتهم يد بيد، وZorva كتحسب وكتأكّد.',
          'Les livreurs se règlent de la main à la main ; Zorva calcule et confirme.',
        )}
      />
    </AccountPage>
  );
}
