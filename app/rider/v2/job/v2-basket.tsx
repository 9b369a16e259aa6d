/** The redesign's price check: the lines with their prices in one card, the total against the estimate. */
import { Bidi, useZorvaPalette, ZorvaButton, ZorvaIcons, ZorvaTap } from '@zorva/ui';
import { basketSum } from '../../../state/rider/rider-state';
import { editUnitPrice, LineCheck, lineAmount, photoStep, sampleNote, useHave } from '../../job/basket-check';
import { callFor, clientFirst, dh, pick, useJob } from '../../job/job-common';
import { JobLink } from '../../job/job-frame';
import { RCard } from '../../kit/r-cards';
import { useRiderContext } from '../../kit/rider-sheet';
import { V2StepPage } from './v2-step-page';

/**
 * Lets the rider tick the articles and correct their prices in the shop before going on to the
 * photo. Each line is put together by index: name, quantity and tick come from separate lists, and
 * the same index goes to toggle, editUnitPrice and lineAmount. Sorting or filtering the names here
 * would therefore pair an article with another one's price.
 */
export function V2Basket() {
  const { state, job, fr, say } = useJob();
  const ctx = useRiderContext();
  const p = useZorvaPalette();
  // The number of names sets the size of the tick list, so it has to come from the same list the
  // lines are drawn from.
  const { have, toggle } = useHave(state.basketNames.length);
  const first = clientFirst(job, fr);
  // Compared with job.basket further down: the estimate is struck through beside the total when
  // the two differ. An estimate of 80 with a sum of 92 shows both, while 80 against 80 shows the
  // total alone. The comparison is on the numbers, before dh formats them.
  const typed = basketSum(state);
  // Both ways on lead to photoStep; the flag is true when the shop gave no ticket. A missing
  // ticket thus still goes through the photo step and does not skip it.
  const action = (
    <>
      <ZorvaButton
        label={say('صوّر التيكي', 'Photographier le ticket')}
        size="work"
        icon={ZorvaIcons.camera}
        onPressed={() => photoStep(ctx, false)}
        testId="v2-shoot-receipt"
      />
      <JobLink
        icon={ZorvaIcons.note}
        label={say('ما عطاونيش تيكي', 'Pas de ticket')}
        onTap={() => photoStep(ctx, true)}
        testId="v2-no-receipt"
      />
    </>
  );
  // The quoted note appears when the state is not live and the job has no sourceLabel, so a live
  // order does not show sample words as the client's own.
  return (
    <V2StepPage
      job={job}
      fr={fr}
      step={0}
      caption={say(`المحل: ${job.shop}`, `Commerce : ${job.shop}`)}
      action={action}
      testId="basket-check"
    >
      {!state.live && job.sourceLabel === null ? (
        <div style={{ padding: 12, borderRadius: 14, background: p.warningSoft }}>
          {say(`${first} قالت: «${pick(sampleNote, fr)}»`, `${first} : « ${pick(sampleNote, fr)} »`)}
        </div>
      ) : null}
      <RCard>
        <strong style={{ fontSize: 15 }}>
          {say('السلعة · الثمن ديال المحل', 'Articles · prix du commerce')}
        </strong>
        {state.basketNames.map((name, i) => {
          // Picked once, so the tick, the text and the language stay in step on a line.
          const label = pick(name, fr);
          // A line with no entry in the list counts as available, so it is neither dimmed nor
          // struck through; an entry of false does both. A missing quantity is handled differently
          // and reads × 0.
          const on = have[i] ?? true;
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: lines are the job's parallel lists, kept in order
            <div key={i} style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
              <LineCheck label={label} on={on} onTap={() => toggle(i)} />
              <span
                style={{
                  flex: 1,
                  minWidth: 0,
                  fontWeight: 600,
                  opacity: on ? 1 : 0.45,
                  textDecoration: on ? undefined : 'line-through',
                }}
              >
                {`${label} `}
                {Bidi.ltr(`× ${state.basketQtys[i] ?? 0}`)}
              </span>
              <ZorvaTap
                onTap={() => editUnitPrice(ctx, state, i)}
                semanticLabel={say('بدّل الثمن', 'Modifier le prix')}
                button
                minSize={48}
                testId={`basket-edit-${i}`}
              >
                <span
                  style={{
                    padding: '8px 12px',
                    borderRadius: 12,
                    background: p.surfaceAlt,
                    fontWeight: 800,
                  }}
                >
                  {lineAmount(state, i)}
                </span>
              </ZorvaTap>
            </div>
          );
        })}
        <div style={{ height: 3, background: p.ink, borderRadius: 2, marginTop: 4 }} />
        <div style={{ display: 'flex', alignItems: 'baseline', gap: 8 }}>
          <strong style={{ flex: 1, fontSize: 17 }}>{say('المجموع', 'Total')}</strong>
          {job.basket !== typed ? (
            <s data-testid="basket-estimate" style={{ color: p.inkMuted }}>
              {dh(job.basket)}
            </s>
          ) : null}
          <span data-testid="basket-total" style={{ fontSize: 28, fontWeight: 800 }}>
            {dh(typed)}
          </span>
        </div>
      </RCard>
      <JobLink
        icon={ZorvaIcons.phone}
        label={say(`شي حاجة ما كايناش؟ عيّط لـ${first}`, `Un article manque ? Appelez ${first}`)}
        onTap={() => callFor(ctx, state, job)}
      />
    </V2StepPage>
  );
}
