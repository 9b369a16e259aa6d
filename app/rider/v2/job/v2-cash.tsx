/**
 * The redesign's cash step: the amount to collect, then how the client paid
 * (in full, with a bigger note, or in part on credit), the change and the tip.
 */
import { ZorvaButton, ZorvaIcons } from '@zorva/ui';
import { femaleClient, useCashConfirm } from '../../job/cash-step';
import { clientFirst, dh, openProblem, useJob } from '../../job/job-common';
import { billsAbove, partAmounts, tipAmounts } from '../../job/job-figures';
import { JobLink } from '../../job/job-frame';
import { askAmount } from '../../kit/ask-amount';
import { RCard } from '../../kit/r-cards';
import { RAmountTiles, RChoice } from '../../kit/r-controls';
import { RNote } from '../../kit/r-rows';
import { dhSigned, rn, rs, useRCtx } from '../../kit/rider-lang';
import { useRiderContext } from '../../kit/rider-sheet';
import { V2StepPage } from './v2-step-page';

export function V2Cash() {
  const { state, job, fr, say } = useJob();
  const ctx = useRiderContext();
  const c = useRCtx();
  const p = c.p;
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

  const setHandedNoTip = (amount: number) => {
    state.setHanded(amount);
    state.setTip(0);
  };
  const otherBill = async () => {
    const amount = await askAmount(ctx, handed, say('الورقة', 'Billet'), { quick: above });
    if (amount !== undefined && amount > due) setHandedNoTip(amount);
  };
  const partOfTip = async () => {
    const amount = await askAmount(ctx, tipShown, say('شحال خلّات ليك؟', 'Pourboire laissé'), {
      quick: tipAmounts(change),
    });
    if (amount !== undefined) state.setTip(Math.max(0, Math.min(amount, state.changeDue)));
  };
  const otherPart = async () => {
    const amount = await askAmount(ctx, handed, say('شحال تقبّض دابا؟', 'Encaissé maintenant'), {
      quick: parts,
    });
    if (amount !== undefined && amount < due) state.setHanded(amount);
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
      onPressed={short && !state.creditEnabled ? undefined : () => confirm()}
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
      <RCard testId="v2-collect">
        <div style={rs(c, 16, { w: 700 })}>{say(`تقبّض من ${first}`, `À encaisser auprès de ${first}`)}</div>
        <div style={rs(c, 13, { color: p.inkMuted })}>
          {say('السلعة + التوصيل + خدمة Zorva', 'Articles + livraison + service Zorva')}
        </div>
        <div data-testid="v2-collect-amount" style={rn(c, 34)}>
          {dh(due)}
        </div>
      </RCard>
      <RChoice
        testId="v2-paid-exact"
        label={sayF('خلّص المبلغ كامل', 'خلّصات المبلغ كامل', 'Payé en entier')}
        detail={say(`${dh(due)} · بلا صرف`, `${dh(due)} · sans monnaie`)}
        selected={exact}
        onTap={() => setHandedNoTip(due)}
      />
      <RChoice
        testId="v2-paid-note"
        label={sayF('عطاك ورقة كبيرة', 'عطاتك ورقة كبيرة', 'Payé avec un plus gros billet')}
        detail={say('كنحسبو ليك الصرف', 'On calcule la monnaie pour vous')}
        selected={over}
        onTap={() => {
          if (!over) state.setHanded(above[0] ?? due + 10);
          state.setTip(0);
        }}
      />
      {state.creditEnabled ? (
        <RChoice
          testId="v2-paid-part"
          label={sayF('خلّص جزء ولا من بعد', 'خلّصات جزء ولا من بعد', 'Payé en partie ou plus tard')}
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
          <RAmountTiles
            amounts={above.length > 0 ? above : [handed]}
            selected={handed}
            onPick={setHandedNoTip}
          />
          <JobLink label={say('ورقة أخرى', 'Autre billet')} onTap={() => otherBill()} />
          <RCard>
            <div style={rs(c, 14, { color: p.inkMuted })}>{say('الصرف', 'Monnaie')}</div>
            <div data-testid="v2-change" style={rn(c, 28)}>
              {dh(change)}
            </div>
          </RCard>
          <RChoice
            testId="v2-change-back"
            label={say('رجّع الصرف كاش', 'Rendre la monnaie')}
            detail={sayF(
              `عطيه ${dh(change)} دابا`,
              `عطيها ${dh(change)} دابا`,
              `Lui rendre ${dh(change)} maintenant`,
            )}
            selected={!tipSet}
            onTap={() => state.setTip(0)}
          />
          <RChoice
            testId="v2-keep-it"
            label={sayF(
              `${first} قال: «خلّيه عندك»`,
              `${first} قالت: «خلّيه عندك»`,
              `${first} a dit « gardez-la »`,
            )}
            detail={keepDetail}
            selected={tipSet}
            onTap={() => state.setTip(change)}
          />
          {tipSet ? (
            <JobLink label={say('غير جزء؟ شحال خلّات؟', 'Une partie seulement ?')} onTap={() => partOfTip()} />
          ) : null}
        </>
      ) : null}
      {short && state.creditEnabled ? (
        <>
          <RAmountTiles amounts={parts} selected={handed} onPick={(n) => state.setHanded(n)} />
          <JobLink label={say('مبلغ آخر', 'Autre montant')} onTap={() => otherPart()} />
          <RNote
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
