/** The captain's list of the circle's riders: what each owes, what was recorded, and recording a handover. */
import { CashKeypad, ZorvaButton } from '@zorva/ui';
import { Bidi } from '@zorva/ui/bidi';
import { useEffect, useRef, useState } from 'react';
import { liveRun } from '../../components/actions/action-runner';
import { useNContext } from '../../components/n-context';
import { BackendError } from '../../live/backend-error';
import { isMap, type LiveMap } from '../../live/live-rows';
import { useAppState } from '../../state/app-scope';
import { RCard } from '../kit/r-cards';
import { REmpty } from '../kit/r-empty';
import { RInitial, RLine, RTag } from '../kit/r-rows';
import { RSkeleton } from '../kit/r-skeleton';
import { RL, rs, useRCtx } from '../kit/rider-lang';
import { type RiderContext, showRiderSheet, useRiderContext } from '../kit/rider-sheet';
import { riderToast } from '../kit/rider-toast';
import { AccountPage } from '../layer/account-page';
import { canRecord, cents, dhC, handover, recordable, settleStatus } from './settlement-figures';

const noSignalIcon = 'M2 8a15 15 0 0 1 20 0 M5 12a10 10 0 0 1 14 0 M8.5 15.5a5 5 0 0 1 7 0 M3 3l18 18';
const peopleIcon = 'M9 11a3 3 0 1 0 0-.1 M17 11a3 3 0 1 0 0-.1 M3 20c1-4 11-4 12 0 M13 20c1-3 7-3 8 0';

/**
 * Rows come untyped from the backend, so a name that isn't a string becomes empty; the card then
 * shows "?" as its initial.
 */
function riderName(rider: LiveMap): string {
  return typeof rider.name === 'string' ? rider.name : '';
}

/** Asks how much the rider handed over, in centimes; the sheet answers yes only for a valid amount. */
function askRecord(ctx: RiderContext, rider: LiveMap): Promise<number | undefined> {
  const rl = new RL(ctx.state.riderFr);
  const name = riderName(rider);
  const title = rl.l(`شحال عطاك ${Bidi.auto(name)}؟`, `Combien ${Bidi.auto(name)} vous a remis ?`);
  // The number given to close becomes the promise's result. A sheet that ends without one gives
  // undefined, which the caller must treat as "nothing to record".
  return showRiderSheet<number>(
    ctx,
    (close) => <RecordBody rl={rl} title={title} rider={rider} close={close} />,
    {
      label: title,
    },
  );
}

/**
 * Holds the amount while the sheet is open and hands it over only through close. Nothing is sent
 * from here: the caller does the recording once the sheet has answered.
 */
function RecordBody({
  rl,
  title,
  rider,
  close,
}: {
  rl: RL;
  title: string;
  rider: LiveMap;
  close: (c: number) => void;
}) {
  const c = useRCtx();
  // The ceiling comes from owes_whole, while the line shown above the keypad comes from owes. Both
  // go through cents, so everything compared in this sheet is in centimes.
  const max = cents(rider.owes_whole);
  const name = riderName(rider);
  // Starts at the full ceiling, so a rider who hands over everything needs no typing. Clearing the
  // keypad can make it undefined.
  const [amount, setAmount] = useState<number | undefined>(max);
  // Drives the button twice: an invalid amount removes its onPressed and turns its label into the
  // rule to follow, with the ceiling in it.
  const valid = recordable(amount, max);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <h2 style={{ ...rs(c, 18, { w: 700 }), margin: 0 }}>{title}</h2>
      <RLine label={rl.l('عليه لـ Zorva', 'Il doit à Zorva')} value={dhC(cents(rider.owes))} />
      <CashKeypad
        presets={[max]}
        value={amount}
        onChanged={setAmount}
        label={rl.l('المبلغ (دراهم كاملين)', 'Montant (DH entiers)')}
        suffix="DH"
        testId="settle-amount"
      />
      <div style={rs(c, 13, { color: c.p.inkMuted })}>
        {rl.l(
          `${Bidi.auto(name)} كيأكّد فالتيليفون ديالو. والو ما كيتسجّل قبل.`,
          `${Bidi.auto(name)} confirme sur son téléphone. Rien n’est inscrit avant.`,
        )}
      </div>
      <ZorvaButton
        label={
          valid
            ? rl.l(`سجّل ${dhC(amount)}`, `Inscrire ${dhC(amount)}`)
            : rl.l(`دراهم كاملين، ماشي كثر من ${dhC(max)}`, `Dirhams entiers, au plus ${dhC(max)}`)
        }
        kind="primary"
        size="work"
        expand
        testId="settle-record"
        onPressed={valid ? () => close(amount) : undefined}
      />
    </div>
  );
}

/**
 * Loads the list on opening, and again after each successful record, so the cards show the
 * backend's state and not a local guess. A record goes from card to sheet to backend to reload.
 */
export function CircleSettlementsScreen() {
  const state = useAppState();
  const ctx = useRiderContext();
  const nctx = useNContext();
  const c = useRCtx();
  const rl = new RL(state.riderFr);
  const [answer, setAnswer] = useState<LiveMap | null>(null);
  const [error, setError] = useState<string | null>(null);

  // Each record reloads the list: on a slow link the list asked after one record can land after the
  // one asked after the next, and must not show that rider unrecorded again (inviting a second record).
  const turns = useRef({ started: 0, shown: 0 });
  const load = async () => {
    // Only the error is cleared, the last answer stays. A reload after a record therefore keeps
    // the cards in view, while a retry after a failed first load brings the skeletons back.
    setError(null);
    // The number is taken before the wait, so it gives the order of asking, not of landing.
    const turn = ++turns.current.started;
    // Checked after the wait, when both values may have changed. Example: the first load is turn 1
    // and two records ask turns 2 and 3. If 3 lands first, shown becomes 3, and 2 is dropped
    // because 2 > 3 is false.
    const current = () => nctx.mounted() && turn > turns.current.shown;
    try {
      const loaded = await state.circleSettlements();
      if (!current()) return;
      // Moved forward only on success: a failed load doesn't stop an earlier one, still on its
      // way, from being shown.
      turns.current.shown = turn;
      setAnswer(loaded);
    } catch (e) {
      // A failure older than the list on screen is ignored too, so it can't put an error over
      // fresher data.
      if (current()) setError(e instanceof BackendError ? e.message : String(e));
    }
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once per showing of the screen
  useEffect(() => {
    // The promise can be left alone because load catches a failed request itself and turns it into
    // the error card.
    void load();
  }, []);

  const record = async (rider: LiveMap) => {
    const amount = await askRecord(ctx, rider);
    // The sheet may stay open for long, so the page can be gone by the time it answers; nothing is
    // recorded then.
    if (amount === undefined || !nctx.mounted()) return;
    const name = riderName(rider);
    // The sheet answers in centimes and recordSettlement is given dirhams: 5000 becomes 50.
    const ok = await liveRun(nctx, () => state.recordSettlement(String(rider.rider_id), amount / 100));
    // A run that did not succeed ends here, with no toast and no reload, so the rider is never
    // announced as notified.
    if (!ok || !nctx.mounted()) return;
    riderToast(
      ctx,
      rl.l(`تصيفط لـ ${Bidi.auto(name)} باش يأكّد`, `Envoyé à ${Bidi.auto(name)} pour confirmation`),
    );
    // Not awaited: the record is already done, and load deals with its own failure and with
    // answers that land out of order.
    void load();
  };

  // An answer without a riders array counts as an empty list, and entries that aren't maps are
  // dropped, so the cards below can read fields freely. Before the first answer the list is empty
  // too, which is why the empty message also tests answer.
  const riders = Array.isArray(answer?.riders) ? answer.riders.filter(isMap) : [];
  return (
    <AccountPage title={rl.l('تصفية الدايرة', 'Règlements du cercle')} testId="circle-settlements">
      {answer === null && error === null
        ? [0, 1, 2].map((i) => (
            <RCard key={i}>
              <RSkeleton height={16} width={160} />
              <div style={{ height: 8 }} />
              <RSkeleton height={12} width={100} />
            </RCard>
          ))
        : null}
      {error !== null ? (
        <REmpty
          testId="cash-error"
          icon={noSignalIcon}
          title={rl.l('ما تحمّلش', 'Chargement impossible')}
          text={error}
          action={rl.l('عاود', 'Réessayer')}
          onAction={() => load()}
        />
      ) : null}
      {answer !== null && riders.length === 0 ? (
        <REmpty
          icon={peopleIcon}
          title={rl.l('ما كاين حتى ليفرور فالدايرة', 'Aucun livreur dans le cercle')}
        />
      ) : null}
      {riders.map((rider) => {
        const name = riderName(rider);
        const hand = handover(rider);
        // A rider without a handover passes undefined here, so settleStatus has to give a tag for
        // that case as well.
        const tag = settleStatus(hand?.status, rl);
        // Decides both the tap and the hint at the foot of the card, so the invitation to record
        // never appears on a card that doesn't react.
        const tappable = canRecord(rider);
        return (
          <RCard
            key={String(rider.rider_id)}
            testId={`settle-rider-${String(rider.rider_id)}`}
            label={name}
            onTap={tappable ? () => record(rider) : undefined}
          >
            <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
              <RInitial letter={name.charAt(0) || '?'} size={36} color={c.p.line} textColor={c.p.ink} />
              <div style={{ flex: 1, ...rs(c, 16, { w: 700 }) }}>{name}</div>
              <RTag text={tag.text} tone={tag.tone} />
            </div>
            <RLine label={rl.l('عليه لـ Zorva', 'Doit à Zorva')} value={dhC(cents(rider.owes))} />
            {hand ? <RLine label={rl.l('مسجّل', 'Inscrit')} value={dhC(cents(hand.amount))} /> : null}
            {hand?.ticket ? (
              <div
                style={rs(c, 12, { color: c.p.inkMuted })}
              >{`${rl.l('تيكي', 'Ticket')} ${String(hand.ticket)}`}</div>
            ) : null}
            {tappable ? (
              <div style={rs(c, 13, { w: 700, color: c.p.accent })}>
                {rl.l('ضغط باش تسجّل اللي شديتي', 'Touchez pour inscrire ce que vous avez reçu')}
              </div>
            ) : null}
          </RCard>
        );
      })}
      <div style={rs(c, 13, { color: c.p.inkMuted })}>
        {rl.l(
          'الفلوس اللي كتجمع كتبقى عليك لـ Zorva حتى تعطيها.',
          'L’argent encaissé reste dû par vous à Zorva jusqu’à sa remise.',
        )}
      </div>
    </AccountPage>
  );
}
