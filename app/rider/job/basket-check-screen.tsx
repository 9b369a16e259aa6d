/**
 * The price check in the shop: the rider ticks what the shop has and types
 * the unit price paid for each line, then photographs the ticket or the
 * goods. Nothing here goes to the backend; the prices stay with the job.
 */
import { Bidi, StepTracker, ZorvaButton, ZorvaIcons, ZorvaTap } from '@zorva/ui';
import { basketSum } from '../../state/rider/rider-state';
import { RCard } from '../kit/r-cards';
import { RTopBar } from '../kit/r-headers';
import { RNote } from '../kit/r-rows';
import { rn, rs, useRCtx } from '../kit/rider-lang';
import { useRiderContext } from '../kit/rider-sheet';
import { V2Basket } from '../v2/job/v2-basket';
import { editUnitPrice, LineCheck, lineAmount, photoStep, sampleNote, useHave } from './basket-check';
import { callFor, clientFirst, dh, jobSteps, orderNo, pick, useJob } from './job-common';
import { JobLink, JobPage } from './job-frame';

/**
 * Each look is a component of its own, so its hooks run only while it is shown. Switching the flag
 * unmounts the classic page and its ticks start afresh, while the prices stay in the app state.
 */
export function BasketCheckScreen() {
  const { state } = useJob();
  return state.redesignV2 ? <V2Basket /> : <ClassicBasket />;
}

/**
 * Two kinds of data meet here: the ticks live in this component, while names, quantities and unit
 * prices are read from the app state. A price typed in the sheet is written to that state, and
 * both the line's amount and the total are worked out from it.
 */
function ClassicBasket() {
  const { state, job, fr, say } = useJob();
  const ctx = useRiderContext();
  const c = useRCtx();
  const p = c.p;
  // The number of names sizes the list of ticks. With three lines and the second unticked, a
  // fourth line arriving resets all four to present.
  const { have, toggle } = useHave(state.basketNames.length);
  const first = clientFirst(job, fr);
  // Both photo actions open the same route and differ only in the argument, receipt or goods.
  // Neither waits for ticks or prices, so the rider can go on with lines still unpriced.
  return (
    <JobPage
      fr={fr}
      testId="basket-check"
      header={
        <RTopBar
          title={say(`فالمحل · ${job.shop}`, `Au magasin · ${job.shop}`)}
          subtitle={say(`طلبية ${orderNo(job)} · ${first}`, `Commande ${orderNo(job)} · ${first}`)}
          back
        />
      }
      bottom={
        <>
          <ZorvaButton
            label={say('صوّر التيكي', 'Photographier le ticket')}
            size="work"
            icon={ZorvaIcons.camera}
            onPressed={() => photoStep(ctx, false)}
            testId="basket-shoot-receipt"
          />
          <JobLink
            label={say('ما عندوش تيكي؟ صوّر السلعة', 'Pas de ticket ? Photographier les articles')}
            onTap={() => photoStep(ctx, true)}
          />
        </>
      }
    >
      <StepTracker steps={jobSteps(fr)} current={0} />
      {!state.live && job.sourceLabel === null ? (
        <RNote
          tone="saffron"
          icon={ZorvaIcons.note}
          title={say(`${first} قالت`, `${first} a précisé`)}
          text={pick(sampleNote, fr)}
        />
      ) : null}
      <div>
        {state.basketNames.map((name, i) => {
          // The index ties the row together: name, tick, quantity and price are parallel lists, so
          // the same position must mean the same line in each of them.
          const label = pick(name, fr);
          // A missing entry counts as present, the same default that useHave gives to a fresh
          // list.
          const on = have[i] ?? true;
          // An unticked line is faded and struck through but keeps its place, its amount and its
          // edit button. A unit price of 12 with a quantity of 3 shows 36, and a price of 0 shows
          // a dash instead of an amount. The tick box and the edit button pass the row's index, so
          // a change lands on this line only.
          return (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: lines are the job's parallel lists, kept in order
              key={i}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 8,
                padding: '6px 0',
                borderTop: i > 0 ? `1px solid ${p.line}` : undefined,
              }}
            >
              <LineCheck label={label} on={on} onTap={() => toggle(i)} />
              <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
                <strong style={{ opacity: on ? 1 : 0.45, textDecoration: on ? undefined : 'line-through' }}>
                  {label}
                </strong>
                <span style={{ fontSize: 12, color: p.inkMuted }}>
                  {Bidi.ltr(`× ${state.basketQtys[i] ?? 0}`)}
                </span>
              </span>
              <span style={{ fontWeight: 700 }}>{lineAmount(state, i)}</span>
              <ZorvaTap
                onTap={() => editUnitPrice(ctx, state, i)}
                semanticLabel={say('بدّل', 'Modifier')}
                button
                minSize={48}
                testId={`basket-edit-${i}`}
              >
                <span
                  style={{
                    padding: '6px 12px',
                    borderRadius: 999,
                    background: p.surfaceAlt,
                    border: `1px solid ${p.line}`,
                    fontSize: 13,
                    fontWeight: 700,
                  }}
                >
                  {say('بدّل', 'Modifier')}
                </span>
              </ZorvaTap>
            </div>
          );
        })}
      </div>
      <RCard testId="basket-total">
        <div style={rs(c, 14, { color: p.inkMuted })}>{say('السلعة', 'Panier')}</div>
        <div style={rn(c, 30)}>{dh(basketSum(state))}</div>
      </RCard>
      <JobLink
        icon={ZorvaIcons.plus}
        label={say(`شي حاجة ما كايناش؟ عيّط لـ${first}`, `Un article manque ? Appeler ${first}`)}
        onTap={() => callFor(ctx, state, job)}
      />
    </JobPage>
  );
}
