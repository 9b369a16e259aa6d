/*
 * Shows what each rider collected, paid out and counted on one day, at the staff route for cash.
 * The chosen day drives the label, the "Lendemain" button and the loader's key; the loader's
 * answer goes to the body, where one summary supplies both the key figures and the rows. The
 * answer is loosely typed, so numbers and texts pass through the cc helpers and a till counts as
 * closed only when the flag is exactly true. That same test is used in the summary and in the
 * rows, which keeps the two in agreement.
 */
import { useState } from 'react';
import { callPhone } from '../../components/actions/outside-actions';
import { useNContext } from '../../components/n-context';
import { NIcon } from '../../components/n-icon';
import { NNum } from '../../components/n-num';
import { NTap } from '../../components/n-tap';
import { useServiceDay } from '../../core/day-turn';
import { frNoun } from '../../core/formats';
import { AAvatar, firstGrapheme } from '../kit/a-avatar';
import { ABtn } from '../kit/a-btn';
import { ACard } from '../kit/a-card';
import { AChip } from '../kit/a-chip';
import { type CcMap, ccDh, ccList, ccNum, ccT, ccText } from '../kit/cc-formats';
import { cc } from '../kit/console-colors';
import {
  addCalendarDays,
  type CalendarDay,
  dayKey,
  localDateOf,
  moroccoDay,
  sameDay,
} from '../kit/morocco-day';
import { callIcon } from '../office/staff-actions';
import { AdminShell } from '../shell/admin-shell';
import { LiveGrid, LiveKpi } from './live-cards';
import { LiveLoader } from './live-loader';

const backIcon = 'M15 5.5L8.5 12l6.5 6.5';
const nextIcon = 'M9 5.5l6.5 6.5L9 18.5';

export interface CashSummary {
  /** The riders with orders that day, or who closed. */
  riders: CcMap[];
  /** How many active riders had no order that day. */
  idle: number;
  /**
   * In DH, over all of `riders`, including those who have not closed yet.
   */
  collected: number;
  /**
   * How many of `riders` have not closed; the closed count is `riders.length` less this.
   */
  open: number;
  /**
   * In DH and signed, over closed riders only: negative when less was counted than expected.
   * Opposite gaps cancel, so −15 and 15 give 0.
   */
  gap: number;
}

/**
 * A sum of amounts added in centimes: gaps of 0,10, 0,20 and −0,30 DH come to 0, where floating point
 * leaves a hair above it, which would read as a gap.
 */
function sumDh(riders: readonly CcMap[], key: string): number {
  // Each amount is rounded to whole centimes before it is added, so the running sum holds integers
  // and is divided only once: 10 + 20 − 30 is exactly 0. A missing amount, or one that is no
  // number, adds 0.
  return riders.reduce((sum, r) => sum + Math.round((ccNum(r[key]) ?? 0) * 100), 0) / 100;
}

/** Sums the day's answer: the riders with orders, what they collected, who has not closed, the closed gaps. */
export function cashSummary(answer: CcMap): CashSummary {
  // Entries that are not maps fall out here, so they are not counted as idle riders below.
  const all = ccList(answer.riders);
  // A rider without orders who closed stays in, so that the cash and gap of that close are not
  // lost from the totals.
  const riders = all.filter((r) => (ccNum(r.orders_count) ?? 0) > 0 || r.closed === true);
  return {
    riders,
    idle: all.length - riders.length,
    collected: sumDh(riders, 'cash_collected'),
    open: riders.filter((r) => r.closed !== true).length,
    gap: sumDh(
      riders.filter((r) => r.closed === true),
      'gap',
    ),
  };
}

/** Each rider's cash for one day in Morocco: collected, paid to shops, expected and counted; every 30 s. */
export function LiveCashDayScreen() {
  // The page follows today, through midnight too, until staff step to another day; stepping back to
  // today follows it again. A page on another day stays on that day.
  useServiceDay();
  // Null stands for "today, whichever day that is". Storing today's date instead would leave the
  // page on yesterday after midnight.
  const [picked, setPicked] = useState<CalendarDay | null>(null);
  // Worked out anew at each render, so the redraw at the day's turn moves `day` along with it
  // while nothing is picked.
  const current = moroccoDay();
  const day = picked ?? current;
  const today = sameDay(day, current);
  // Asks for today again rather than using `current`, which may date from a render before
  // midnight. With 28 shown, `current` at 29 and the clock already on 30, a step forward gives 29
  // and must be stored; compared with `current` it would become null and the page would jump to
  // 30.
  const step = (n: number) => {
    const next = addCalendarDays(day, n);
    setPicked(sameDay(next, moroccoDay()) ? null : next);
  };
  // Day and month are written without leading zeros, and months count from 1 here.
  const label = today ? 'Aujourd’hui' : `${day.day}/${day.month}/${day.year}`;
  // Without an `onTap` on today, "Lendemain" is disabled, so staff cannot step into the future.
  // The loader is keyed by the day, so React builds a new one when the day changes, by a tap or at
  // midnight; figures of the previous day are not carried over under the new label.
  return (
    <AdminShell
      title="Caisse du jour"
      subtitle="Ce que chaque livreur a encaissé, payé aux commerces et compté"
      route="/admin/cash"
      body={
        <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
          <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 10 }}>
            <ABtn
              label="Veille"
              kind="outline"
              icon={backIcon}
              onTap={() => step(-1)}
              testId="cc-cash-previous"
            />
            <span data-testid="cc-cash-day" style={ccT(16, { weight: 700 })}>
              {label}
            </span>
            <ABtn
              label="Lendemain"
              kind="outline"
              icon={nextIcon}
              onTap={today ? undefined : () => step(1)}
              testId="cc-cash-next"
            />
          </div>
          <LiveLoader
            key={dayKey(day)}
            every={30_000}
            load={(live) => live.staffCashDay(localDateOf(day))}
            builder={(answer) => <CashBody answer={answer} />}
          />
        </div>
      }
    />
  );
}

/**
 * Draws one day's answer: three key figures, then a row for each counted rider and a line for the
 * idle ones. On a day without riders the figure reads 0/0 and its note still says all are closed,
 * but `n > 0` keeps it from turning green. The total gap is red for a surplus as well as for a
 * shortfall.
 */
function CashBody({ answer }: { answer: CcMap }) {
  const s = cashSummary(answer);
  const n = s.riders.length;
  // With four riders of whom one is open, the card reads 3/4.
  const closed = n - s.open;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
      <LiveGrid max={3}>
        {[
          <LiveKpi
            key="collected"
            label="Espèces encaissées"
            value={ccDh(s.collected)}
            note={`${n} ${frNoun(n, 'livreur', 'livreurs')} avec des commandes`}
            testId="cc-cash-collected"
          />,
          <LiveKpi
            key="closed"
            label="Caisses clôturées"
            value={`${closed}/${n}`}
            note={s.open === 0 ? 'toutes clôturées' : `${s.open} à clôturer`}
            good={s.open === 0 && n > 0}
            testId="cc-cash-closed"
          />,
          <LiveKpi
            key="gap"
            label="Écart total"
            value={ccDh(s.gap)}
            note="compté − attendu"
            valueColor={s.gap === 0 ? cc.ink : cc.red}
            testId="cc-cash-gap"
          />,
        ]}
      </LiveGrid>
      <ACard testId="cc-cash-riders">
        {n === 0 ? (
          <div style={{ ...ccT(14, { color: cc.text }), padding: 8 }}>
            <bdi>Aucune commande ce jour-là.</bdi>
          </div>
        ) : null}
        {s.riders.map((rider, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: riders in the answer's order
          <CashRow key={i} rider={rider} />
        ))}
        {s.idle > 0 ? (
          <div data-testid="cc-cash-idle" style={{ ...ccT(12, { color: cc.muted }), paddingTop: 10 }}>
            <bdi>{`${s.idle} ${frNoun(s.idle, 'livreur actif', 'livreurs actifs')} sans commande ce jour-là.`}</bdi>
          </div>
        ) : null}
      </ACard>
    </div>
  );
}

/** The counted amount's gap line: "écart 0" in green, else the gap and the week's share in red. */
export function gapLine(rider: CcMap): { text: string; zero: boolean } {
  // A gap that is missing or no number reads as 0, as it does in the day's total.
  const gap = ccNum(rider.gap) ?? 0;
  // Returns before the week's share is looked at, so a rider with no gap today shows none, even
  // with a share of 4 %.
  if (gap === 0) return { text: 'écart 0', zero: true };
  // Only an absent share is left out; a share of 0 is still written.
  const week = ccNum(rider.week_gap_pct);
  // The share is printed as the plain number, "2.5 %", while the amount takes the French form,
  // "12,50 DH".
  return { text: `écart ${ccDh(gap)}${week !== null ? ` · semaine ${week} %` : ''}`, zero: false };
}

/**
 * One rider's line: name, sums and note, then either the counted cash with its gap or the "Pas
 * clôturée" chip, and a call button. A missing name gives "?" in the avatar and a dash in the
 * text.
 */
function CashRow({ rider }: { rider: CcMap }) {
  const ctx = useNContext();
  const name = ccText(rider.name);
  const note = ccText(rider.rider_note);
  // The same exact test as in `cashSummary`, so the number of chips matches the open count on the
  // card.
  const closed = rider.closed === true;
  // Worked out for open riders too, but drawn only once the till is closed.
  const gap = gapLine(rider);
  // Can be 0 here: a rider who closed without orders still has a row.
  const ordersCount = ccNum(rider.orders_count) ?? 0;
  return (
    <div
      data-testid="cc-cash-row"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: '10px 0',
        borderBottom: `1px solid ${cc.line}`,
      }}
    >
      <AAvatar letter={name ? firstGrapheme(name) : '?'} color={cc.muted} size={32} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          style={{
            ...ccT(14, { weight: 700 }),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {name ?? '—'}
        </div>
        <div data-testid="cc-cash-row-sums" style={ccT(12, { color: cc.muted })}>
          <bdi>{`${ordersCount} ${frNoun(ordersCount, 'commande', 'commandes')} · encaissé ${ccDh(rider.cash_collected)} · commerces ${ccDh(rider.paid_to_shops)} · attendu ${ccDh(rider.expected_in_hand)}`}</bdi>
        </div>
        {note ? (
          <div
            data-testid="cash-row-note"
            style={{
              ...ccT(12, { weight: 600 }),
              display: '-webkit-box',
              WebkitBoxOrient: 'vertical',
              WebkitLineClamp: 2,
              overflow: 'hidden',
            }}
          >
            {`« ${note} »`}
          </div>
        ) : null}
      </div>
      {closed ? (
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
          {/* French lines: in the mirrored Arabic console they keep their own order. */}
          <span
            data-testid="cc-cash-counted"
            dir="ltr"
            style={{ display: 'flex', gap: 4, alignItems: 'baseline', ...ccT(13) }}
          >
            compté <NNum text={ccDh(rider.counted)} size={13} weight={700} />
          </span>
          <span
            data-testid="cc-cash-gap-line"
            style={ccT(12, { weight: 700, color: gap.zero ? cc.green : cc.red })}
          >
            <bdi>{gap.text}</bdi>
          </span>
        </div>
      ) : (
        <AChip label="Pas clôturée" fill={cc.amberFill} color={cc.amberText} height={24} fontSize={12} />
      )}
      <NTap
        label="Appeler"
        onTap={() => void callPhone(ctx, ccText(rider.phone))}
        style={{
          width: 36,
          height: 36,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flex: 'none',
        }}
      >
        <NIcon icon={callIcon} size={20} color={cc.ink} />
      </NTap>
    </div>
  );
}
