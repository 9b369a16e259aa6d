/**
 * The redesign's cash step: the amount to collect, then how the client paid
 * (in full, with a bigger note, or in part on credit), the change and the tip.
 */
import { useZorvaPalette, ZorvaButton, ZorvaIcons } from '@zorva/ui';
import { useNContext } from '../../../components/n-context';
import { femaleClient, useCashConfirm } from '../../job/cash-step-screen';
import { clientFirst, dh, openProblem, useJob } from '../../job/job-common';
import { billsAbove, partAmounts, tipAmounts } from '../../job/job-figures';
import { AmountTiles, askJobAmount, ChoiceCard, JobCard, JobLink, JobNote } from '../../job/job-frame';
import { V2StepPage } from './v2-step-page';

/** "+12 DH" / "−3 DH", isolated once. */
function dhSigned(amount: number): string {
  const sign = amount >= 0 ? '+' : '\u2212';
  return `\u2066${sign}${dh(Math.abs(amount)).replace(/[\u2066-\u2069]/g, '')}\u2069`;
}

export function V2Cash() {
  const { state, job, fr, say } = useJob();
  const ctx = useNContext();
  const p = useZorvaPalette();
  const { busy, confirm } = useCashConfirm();
  const due = state.jobDue;
  const handed = state.handedCash;
  const change = state.changeDue;
  const first = clientFirst(job, fr);
  const female = femaleClient(state, first);
  const sayF = (darija: string, feminine: string, french: string) => say(female ? feminine : darija, french);
  const exact = handed === due;
  const over = handed > due;
  const short = handed < due;
  const tipShown = Math.max(0, Math.min(state.tip, change));
  const tipSet = tipShown >= 1;
  const above = billsAbove(due);
  const parts = partAmounts(due);
  const ok = say('مزيان', 'OK');

  const setHandedNoTip = (amount: number) => {
    state.setHanded(amount);
    state.setTip(0);
  };
  const otherBill = async () => {
    const amount = await askJobAmount(ctx, {
      title: say('الورقة', 'Billet'),
      start: handed,
      quick: above,
      ok,
    });
    if (amount !== null && amount > due) setHandedNoTip(amount);
  };
  const partOfTip = async () => {
    const amount = await askJobAmount(ctx, {
      title: say('شحال خلّات ليك؟', 'Pourboire laissé'),
      start: tipShown,
      quick: tipAmounts(change),
      ok,
    });
    if (amount !== null) state.setTip(Math.max(0, Math.min(amount, state.changeDue)));
  };
  const otherPart = async () => {
    const amount = await askJobAmount(ctx, {
      title: say('شحال تقبّض دابا؟', 'Encaissé maintenant'),
      start: handed,
      quick: parts,
      ok,
    });
    if (amount !== null && amount < due) state.setHanded(amount);
  };

  const keepDetail =
    tipSet && tipShown < change
      ? say(
          `بقشيش ${dh(tipShown)} · رجّع ${dh(change - tipShown)} · فالكاش المتوقع`,
          `Pourboire ${dh(tipShown)} · rendre ${dh(change - tipShown)} · dans la caisse attendue`,
        )
      : say(
          `بقشيش ليك · ${dhSigned(change)} فالكاش المتوقع`,
          `Pourboire pour vous · ${dhSigned(change)} dans la caisse attendue`,
        );

  const action = (
    <ZorvaButton
      label={
        exact ? say(`تقبّض ${dh(due)}`, `${dh(due)} encaissés`) : say('أكّد الخلاص', 'Confirmer le paiement')
      }
      size="work"
      icon={ZorvaIcons.check}
      loading={busy}
      onPressed={short && !state.creditEnabled ? undefined : () => void confirm()}
      testId="cash-confirm"
    />
  );

  return (
    <V2StepPage
      job={job}
      fr={fr}
      step={2}
      caption={say('الخلاص', 'Paiement')}
      action={action}
      testId="cash-step"
    >
      <JobCard testId="v2-collect">
        <span style={{ fontSize: 16, fontWeight: 700 }}>
          {say(`تقبّض من ${first}`, `À encaisser auprès de ${first}`)}
        </span>
        <span style={{ fontSize: 13, color: p.inkMuted }}>
          {say('السلعة + التوصيل + خدمة Zorva', 'Articles + livraison + service Zorva')}
        </span>
        <span data-testid="v2-collect-amount" style={{ fontSize: 34, fontWeight: 800 }}>
          {dh(due)}
        </span>
      </JobCard>
      <ChoiceCard
        testId="v2-paid-exact"
        title={sayF('خلّص المبلغ كامل', 'خلّصات المبلغ كامل', 'Payé en entier')}
        detail={say(`${dh(due)} · بلا صرف`, `${dh(due)} · sans monnaie`)}
        selected={exact}
        onTap={() => setHandedNoTip(due)}
      />
      <ChoiceCard
        testId="v2-paid-note"
        title={sayF('عطاك ورقة كبيرة', 'عطاتك ورقة كبيرة', 'Payé avec un plus gros billet')}
        detail={say('كنحسبو ليك الصرف', 'On calcule la monnaie pour vous')}
        selected={over}
        onTap={() => {
          if (!over) state.setHanded(above[0] ?? due + 10);
          state.setTip(0);
        }}
      />
      {state.creditEnabled ? (
        <ChoiceCard
          testId="v2-paid-part"
          title={sayF('خلّص جزء ولا من بعد', 'خلّصات جزء ولا من بعد', 'Payé en partie ou plus tard')}
          detail={say(`الباقي كيتسجّل على حساب ${first}`, `Le reste va sur le compte de ${first}`)}
          selected={short}
          onTap={() => {
            if (!short) state.setHanded(0);
            state.setTip(0);
          }}
        />
      ) : null}
      {over ? (
        <>
          <AmountTiles
            amounts={above.length > 0 ? above : [handed]}
            selected={handed}
            label={dh}
            onTap={setHandedNoTip}
          />
          <JobLink label={say('ورقة أخرى', 'Autre billet')} onTap={() => void otherBill()} />
          <JobCard>
            <span style={{ fontSize: 14, color: p.inkMuted }}>{say('الصرف', 'Monnaie')}</span>
            <span data-testid="v2-change" style={{ fontSize: 28, fontWeight: 800 }}>
              {dh(change)}
            </span>
          </JobCard>
          <ChoiceCard
            testId="v2-change-back"
            title={say('رجّع الصرف كاش', 'Rendre la monnaie')}
            detail={sayF(
              `عطيه ${dh(change)} دابا`,
              `عطيها ${dh(change)} دابا`,
              `Lui rendre ${dh(change)} maintenant`,
            )}
            selected={!tipSet}
            onTap={() => state.setTip(0)}
          />
          <ChoiceCard
            testId="v2-keep-it"
            title={sayF(
              `${first} قال: «خلّيه عندك»`,
              `${first} قالت: «خلّيه عندك»`,
              `${first} a dit « gardez-la »`,
            )}
            detail={keepDetail}
            selected={tipSet}
            onTap={() => state.setTip(change)}
          />
          {tipSet ? (
            <JobLink
              label={say('غير جزء؟ شحال خلّات؟', 'Une partie seulement ?')}
              onTap={() => void partOfTip()}
            />
          ) : null}
        </>
      ) : null}
      {short && state.creditEnabled ? (
        <>
          <AmountTiles amounts={parts} selected={handed} label={dh} onTap={(n) => state.setHanded(n)} />
          <JobLink label={say('مبلغ آخر', 'Autre montant')} onTap={() => void otherPart()} />
          <JobNote
            tone="saffron"
            icon={ZorvaIcons.cash}
            title={say(
              `${dh(due - handed)} على حساب ${first}`,
              `${dh(due - handed)} sur le compte de ${first}`,
            )}
            text={say(
              `كيبان ل${first} فالتطبيق، وكيتخلّص فالطلبية الجاية.`,
              `${first} le voit dans l’app et le règle à la prochaine commande.`,
            )}
          />
        </>
      ) : null}
      <JobLink
        testId="v2-pay-problem"
        icon={ZorvaIcons.alert}
        color={p.danger}
        label={say('مشكل فالخلاص؟', 'Un souci de paiement ?')}
        onTap={() => openProblem(ctx)}
      />
    </V2StepPage>
  );
}
