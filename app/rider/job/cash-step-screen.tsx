/**
 * The cash at the client's door: what the client handed over, the change or
 * the part that goes on the client's credit, the credit cap check, and the
 * confirmation of the delivery (kept on the phone when the network is down).
 */
import { StepTracker, ZorvaButton, ZorvaIcons } from '@zorva/ui';
import { askAmount } from '../kit/ask-amount';
import { RNightCard } from '../kit/r-cards';
import { RAmountTiles, RChoice } from '../kit/r-controls';
import { RTopBar } from '../kit/r-headers';
import { RBanner, RNote } from '../kit/r-rows';
import { rn, rs, useRCtx } from '../kit/rider-lang';
import { useRiderContext } from '../kit/rider-sheet';
import { V2Cash } from '../v2/job/v2-cash';
import { clientBalance, femaleClient, useCashConfirm } from './cash-step';
import { clientFirst, dh, jobSteps, type Say, useJob } from './job-common';
import { cashTiles } from './job-figures';
import { JobLink, JobPage } from './job-frame';

/** The cash step: the redesign's page, or the classic one. */
export function CashStepScreen() {
  // The choice is made before either look mounts, so the hooks of the classic page, its
  // confirmation included, run only when that page is shown.
  const { state } = useJob();
  return state.redesignV2 ? <V2Cash /> : <ClassicCash />;
}

/**
 * The amount handed over is kept in the app state, not here. The tiles and the typed amount both
 * write it through setHanded, and the change, the remaining part and the confirm button are then
 * worked out again from it.
 */
function ClassicCash() {
  const { state, job, fr, say } = useJob();
  const ctx = useRiderContext();
  const c = useRCtx();
  const { busy, confirm } = useCashConfirm();
  const due = state.jobDue;
  const handed = state.handedCash;
  const first = clientFirst(job, fr);
  // Decides the gendered wording, both in the question here and in the choices of the block below.
  const female = femaleClient(state, first);
  const question = female
    ? say('شحال عطاتك؟', 'Combien vous a-t-elle donné ?')
    : say('شحال عطاك؟', 'Combien vous a-t-il donné ?');
  // Built from the amount due and used twice, as the tiles on the page and as the quick choices in
  // the sheet, so both offer the same amounts.
  const tiles = cashTiles(due);
  // Opens with the current amount filled in. The test is against undefined, not for a truthy
  // value, so a dismissed sheet keeps the old amount while a 0 would still be stored.
  const other = async () => {
    const amount = await askAmount(ctx, handed, question, { quick: tiles });
    if (amount !== undefined) state.setHanded(amount);
  };
  const change = state.changeDue;
  // With 120 due and 100 handed over, the button works only if credit is enabled; otherwise its
  // handler is undefined. From 120 up it works either way.
  return (
    <JobPage
      fr={fr}
      testId="cash-step"
      header={
        <RTopBar
          title={say(`الخلاص · ${first}`, `Paiement · ${first}`)}
          subtitle={say(`المجموع ${dh(due)}`, `Total ${dh(due)}`)}
          back
        />
      }
      bottom={
        <ZorvaButton
          label={say('أكّد الخلاص', 'Confirmer le paiement')}
          size="work"
          icon={ZorvaIcons.check}
          loading={busy}
          // Without credit the client pays it all: the rest is asked for before the delivery is confirmed.
          onPressed={handed < due && !state.creditEnabled ? undefined : () => confirm()}
          testId="cash-confirm"
        />
      }
    >
      <StepTracker steps={jobSteps(fr)} current={2} />
      <h2 style={{ ...rs(c, 20, { w: 800 }), margin: 0 }}>{question}</h2>
      <RAmountTiles amounts={tiles} selected={handed} onPick={(n) => state.setHanded(n)} />
      <JobLink label={say('مبلغ آخر', 'Autre montant')} onTap={() => other()} />
      <ClassicRest say={say} first={first} female={female} />
      {state.live && change > 0 ? (
        <div style={rs(c, 13, { color: c.p.inkMuted })}>
          {say(
            `رجّع الصرف ${dh(change)} لـ${first} قبل ما تأكّد.`,
            `Rendez ${dh(change)} à ${first} avant de confirmer.`,
          )}
        </div>
      ) : null}
    </JobPage>
  );
}

/** Exact, still to pay, or change to give: the block under the amounts. */
function ClassicRest({ say, first, female }: { say: Say; first: string; female: boolean }) {
  // Reads the state itself instead of taking amounts as props. The cases are tested in order:
  // exact, then too little, then change to give, and each relies on the earlier ones having
  // returned.
  const { state, job } = useJob();
  const due = state.jobDue;
  const change = state.changeDue;
  // Kept between 0 and the amount due: with 120 due, 100 handed over leaves 20, and 150 leaves 0
  // instead of -30.
  const rest = Math.max(0, Math.min(due - state.handedCash, due));
  // A difference below 1 either way counts as exact.
  if (change < 1 && rest < 1) {
    return (
      <RNote
        tone="success"
        icon={ZorvaIcons.check}
        title={say('المبلغ مضبوط', 'Montant exact')}
        text={say('ما كاين حتى صرف.', 'Pas de monnaie à rendre.')}
      />
    );
  }
  // Here at least 1 is still to pay. A live session without credit shows the warning; otherwise
  // the note says the rest goes on the client's credit. The cap and the earlier credit are only
  // displayed here, not compared.
  if (change < 1) {
    return (
      <>
        <DarkAmount label={say('باقي', 'Reste à payer')} amount={rest} testId="cash-rest" />
        {state.live && !state.creditEnabled ? (
          <RBanner
            kind="warning"
            title={say('خاص الخلاص كامل', 'Paiement complet requis')}
            text={say('الكريدي مازال ما تشعلش عندك.', 'Le crédit n’est pas encore activé pour vous.')}
          />
        ) : (
          <RNote
            tone="neutral"
            icon={ZorvaIcons.info}
            title={say(
              `${dh(rest)} كتزاد فالكريدي ديال ${first}`,
              `${dh(rest)} ajoutés au crédit de ${first}`,
            )}
            text={say(
              `الكريدي عندك ما يفوتش ${dh(state.creditCap)} · دابا: ${dh(job.creditBefore)}`,
              `Le crédit chez vous reste sous ${dh(state.creditCap)} · aujourd’hui : ${dh(job.creditBefore)}`,
            )}
          />
        )}
      </>
    );
  }
  // From here on there is change of at least 1 to give back.
  const live = state.live !== null;
  // The sample text adds the change to the client's balance: 30 before and 20 of change read as 30
  // → 50 DH.
  const before = clientBalance(state, job);
  const sampleBalance = say(
    `الرصيد: ${before} → ${before + change} DH · ${first} ${female ? 'موافقة' : 'موافق'} على الرصيد`,
    `Solde : ${before} → ${before + change} DH · ${first} a accepté le compte`,
  );
  // One flag drives both choices, so without a live session exactly one is selected. In a live
  // session the balance choice is disabled and cash shows as selected whatever the flag holds.
  return (
    <>
      <DarkAmount label={say('الصرف', 'Monnaie')} amount={change} testId="cash-change" />
      <RChoice
        label={say(`زيدها فالرصيد ديال ${first}`, `Mettre sur le compte de ${first}`)}
        detail={live ? say('مازال ما كايناش · جاية قريب', 'Pas encore disponible · bientôt') : sampleBalance}
        selected={!live && state.keepChange}
        enabled={!live}
        onTap={() => state.setKeepChange(true)}
      />
      <RChoice
        label={say('رجّع الصرف كاش', 'Rendre la monnaie en espèces')}
        detail={
          female
            ? say(`عطيها ${dh(change)} دابا`, `Lui rendre ${dh(change)} maintenant`)
            : say(`عطيه ${dh(change)} دابا`, `Lui rendre ${dh(change)} maintenant`)
        }
        selected={live || !state.keepChange}
        onTap={() => state.setKeepChange(false)}
      />
    </>
  );
}

/** A dark card with a label and a large amount. */
function DarkAmount({ label, amount, testId }: { label: string; amount: number; testId?: string }) {
  // The context supplies the text styles only; the colours are fixed, so the light text stays on
  // the dark card whatever the palette.
  const c = useRCtx();
  return (
    <RNightCard color="#12151F" testId={testId}>
      <div style={rs(c, 14, { color: '#A9AFC7' })}>{label}</div>
      <div style={rn(c, 30, { color: '#FFFFFF' })}>{dh(amount)}</div>
    </RNightCard>
  );
}
