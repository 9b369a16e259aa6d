/** The week so far: one bar per day from Monday to today, each day's total from the money summary. */
import { useEffect, useRef, useState } from 'react';
import { useNContext } from '../../components/n-context';
import { NFitText } from '../../components/n-fit-text';
import { useDayTurn } from '../../core/day-turn';
import { frNoun } from '../../core/formats';
import { serviceWallClock } from '../../core/server-clock';
import { BackendError } from '../../live/backend-error';
import { useAppState } from '../../state/app-scope';
import type { AppState } from '../../state/app-state';
import { RCard } from '../kit/r-cards';
import { REmpty } from '../kit/r-empty';
import { RTopBar } from '../kit/r-headers';
import { RInfoRow } from '../kit/r-rows';
import { dh, RL, rs, useRCtx } from '../kit/rider-lang';
import { RiderPage } from '../layer/rider-page';
import { BigTotal, readNum, weekSoFar } from './money-parts';

/**
 * Monday comes first, so a label's index is also the index of its day in `values`, `today` and
 * `restDay`. The labels serve as React keys too and must differ within a language.
 */
const dayLabels = {
  fr: ['Lun', 'Mar', 'Mer', 'Jeu', 'Ven', 'Sam', 'Dim'],
  ar: ['الاثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة', 'السبت', 'الأحد'],
} as const;

const noSignalIcon = 'M3 9a13 13 0 0 1 18 0 M6.5 12.5a8 8 0 0 1 11 0 M10 16a3 3 0 0 1 4 0 M12 19.5h.01';
const calendarIcon = 'M4 5.5h16V20H4z M4 10h16 M8 3.5v4 M16 3.5v4';
const flameIcon = 'M12 3c1 3.5 5 5.5 5 10a5 5 0 0 1-10 0c0-2 1-3.5 2-4.5 0 2 1 3 2 3 0-3-1-5 1-8.5z';

/** The height of a day's bar: its share of the best day (at least 1) of 130, or 4 without money. */
export function barHeight(value: number | null, scale: number): number {
  // Null, zero and negative values all get the 4 px stub, so a day without money still shows a
  // bar. With a best day of 142, a day of 71 gets 71 / 142 × 130 = 65 and the best day gets the
  // full 130. The caller keeps `scale` at 1 or more, so there is no division by zero.
  return value !== null && value > 0 ? (value / scale) * 130 : 4;
}

/**
 * The message exists only after a failure and the totals only after success, so a reader has to
 * check `kind` first. `totals` starts at Monday and stops at today, which makes it shorter than
 * seven for most of the week.
 */
type Week = { kind: 'loading' } | { kind: 'failed'; message: string } | { kind: 'done'; totals: number[] };

/** One summary per day of the week so far, asked together; one failed day fails the week. */
function useWeek(state: AppState): [Week, () => void] {
  const nctx = useNContext();
  const [week, setWeek] = useState<Week>({ kind: 'loading' });
  // Number of the newest request. Each run takes the next number and stores its outcome only while
  // that number is still the newest, so a slow earlier answer cannot overwrite a retry or the new
  // day's week. A ref keeps it across renders without causing one.
  const latest = useRef(0);
  const run = async () => {
    const live = state.live;
    // Without a live session nothing is asked and the state stays at loading; the screen then
    // draws its sample values and does not read this state.
    if (!live) return;
    const mine = ++latest.current;
    setWeek({ kind: 'loading' });
    try {
      // Each day is both the start and the end of its own request, so each answer is the total of
      // one day. `Promise.all` keeps the order of the days whatever order the answers arrive in,
      // and the index in `totals` depends on that.
      const answers = await Promise.all(
        weekSoFar(serviceWallClock()).map((day) => live.moneySummary(day, day)),
      );
      // The answer may come after the page is gone or after a newer run has started; in both cases
      // it is dropped.
      if (nctx.mounted() && mine === latest.current) {
        setWeek({ kind: 'done', totals: answers.map((a) => readNum(a.total)) });
      }
    } catch (error) {
      // Only a backend error brings text for the rider; other errors leave the message empty, and
      // the error view then shows its title and retry button without an explanation.
      const message = error instanceof BackendError ? error.message : '';
      if (nctx.mounted() && mine === latest.current) setWeek({ kind: 'failed', message });
      // Anything but a backend failure is a fault of the app, reported once the page has left its wait.
      if (!(error instanceof BackendError)) throw error;
    }
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once per showing of the screen
  useEffect(() => {
    void run();
  }, []);
  // Left open past midnight, the page shows the new day's week: from Monday 00:00 a new week.
  useDayTurn(() => void run());
  // The retry is the same run as the first load: it goes back to loading, which removes the error
  // view, and takes a new number, which shuts out older answers.
  return [week, () => void run()];
}

/**
 * Chooses between live totals and the sample week, then brings both into the same shape of seven
 * slots with Monday first, so the total and the chart need not know where the numbers came from.
 * Null marks a day without a figure: still to come, or not loaded yet.
 */
export function WeekScreen() {
  const state = useAppState();
  const rl = new RL(state.riderFr);
  const [week, retry] = useWeek(state);
  const live = state.live !== null;
  // Without a live session: the sample week, on a Wednesday with Tuesday declared as rest.
  const values: (number | null)[] = live
    ? Array.from({ length: 7 }, (_, i) => (week.kind === 'done' ? (week.totals[i] ?? null) : null))
    : [142, 0, state.earnedToday + state.passShareCentimes / 100, null, null, null, null];
  // `getDay` counts from Sunday as 0, while the slots count from Monday. Adding 6 modulo 7 shifts
  // it: Monday 1 becomes 0, Wednesday 3 becomes 2 and Sunday 0 becomes 6. The sample is fixed at
  // 2, its Wednesday.
  const today = live ? (serviceWallClock().getDay() + 6) % 7 : 2;
  // Days without a figure count as 0, so the total reads zero while the week is loading.
  const total = values.reduce<number>((sum, v) => sum + (v ?? 0), 0);
  const header = (
    <RTopBar
      title={rl.l('السيمانة', 'Semaine')}
      subtitle={live ? undefined : rl.l('7 – 13 دجنبر', '7 – 13 décembre')}
      back
    />
  );
  // A failed week replaces both total and chart, so a zero total is not shown as if it were the
  // result. Loading has no view of its own: the chart is drawn with seven stubs until the totals
  // arrive.
  return (
    <RiderPage mode="workDay" header={header} testId="week">
      {week.kind === 'failed' && live ? (
        <REmpty
          testId="week-error"
          icon={noSignalIcon}
          title={rl.l('ما تحمّلوش الأرقام', 'Chiffres indisponibles')}
          text={week.message}
          action={rl.l('عاود', 'Réessayer')}
          onAction={retry}
        />
      ) : (
        <>
          <WeekTotal rl={rl} total={total} />
          <Chart rl={rl} values={values} today={today} restDay={live ? null : 1} />
          {live ? null : <SampleRest rl={rl} state={state} />}
        </>
      )}
    </RiderPage>
  );
}

function WeekTotal({ rl, total }: { rl: RL; total: number }) {
  const c = useRCtx();
  return (
    <div>
      <div style={rs(c, 14, { color: c.p.inkMuted })}>{rl.l('حتى لدابا', 'Jusqu’ici')}</div>
      <BigTotal text={dh(total)} testId="week-total" />
    </div>
  );
}

function Chart({
  rl,
  values,
  today,
  restDay,
}: {
  rl: RL;
  values: readonly (number | null)[];
  today: number;
  restDay: number | null;
}) {
  const c = useRCtx();
  // The best day sets the scale, with 1 as the floor: a week of nulls and zeros gives 1 instead of
  // 0, and `barHeight` can divide by it.
  const scale = Math.max(1, ...values.map((v) => v ?? 0));
  const labels = rl.fr ? dayLabels.fr : dayLabels.ar;
  return (
    <RCard>
      <div data-testid="week-chart" style={{ height: 200, display: 'flex', alignItems: 'flex-end', gap: 4 }}>
        {labels.map((label, i) => {
          // A list shorter than seven yields undefined here, which is turned into null so that the
          // day is drawn as one without money.
          const value = values[i] ?? null;
          // Also narrows `value` to a number for the `dh(value)` call below.
          const on = value !== null && value > 0;
          // Having money is tested first, so today keeps the pale line colour until something is
          // earned and only then takes the accent colour. Its label is bold either way.
          const color = !on ? c.p.line : i === today ? '#FF4A1C' : '#12151F';
          // A `restDay` of null equals no index, so live weeks mark no rest. The rest word is
          // tested before the amount and takes its place on that day.
          const rest = i === restDay;
          return (
            <div
              key={label}
              data-testid={`week-day-${i}`}
              style={{
                flex: '1 1 0',
                minWidth: 0,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
              }}
            >
              {rest ? (
                <div style={{ ...rs(c, 11, { color: c.p.inkMuted }), textAlign: 'center' }}>
                  {rl.l('راحة', 'Repos')}
                </div>
              ) : on ? (
                <div style={{ width: '100%' }}>
                  <NFitText align="center" style={rs(c, 11, { color: c.p.inkMuted })}>
                    {dh(value)}
                  </NFitText>
                </div>
              ) : null}
              <div
                data-testid={`week-bar-${i}`}
                style={{
                  width: 26,
                  height: barHeight(value, scale),
                  background: color,
                  borderRadius: 6,
                  marginTop: 4,
                }}
              />
              {/* The longer Darija day names are wider than a column of a 320-px phone: shrunk, never cut. */}
              <div style={{ marginTop: 6, width: '100%' }}>
                <NFitText
                  align="center"
                  style={rs(c, 11, {
                    w: i === today ? 700 : 400,
                    color: i === today ? c.p.ink : c.p.inkMuted,
                  })}
                >
                  {label}
                </NFitText>
              </div>
            </div>
          );
        })}
      </div>
    </RCard>
  );
}

function SampleRest({ rl, state }: { rl: RL; state: AppState }) {
  // The count shown is one above the stored streak: a stored 4 reads as 5. The same number goes
  // into both texts and into the choice of the French singular or plural.
  const streak = state.game.streak + 1;
  return (
    <RCard>
      <RInfoRow
        icon={calendarIcon}
        title={rl.l('الثلاثاء: راحة مصرّح بيها', 'Mardi : repos déclaré')}
        subtitle={rl.l('ما قطعاتش السلسلة ديال الخدمات', 'N’a pas coupé la série de services')}
      />
      {state.gameEnabled ? (
        <RInfoRow
          icon={flameIcon}
          topLine
          title={rl.l(
            `${streak} خدمات متتابعة`,
            `${streak} ${frNoun(streak, 'service', 'services')} d’affilée`,
          )}
          subtitle={rl.l('كنحسبو الخدمات، ماشي السوايع', 'On compte les services, pas les heures')}
        />
      ) : null}
    </RCard>
  );
}
