/**
 * Pieces shared by the rider's money pages: how an answer's figures are read,
 * the small figure tile, the dark money card and the big total, and the days
 * of the current week.
 */
import { roundHalfAway } from '@zorva/ui';
import type { CSSProperties } from 'react';
import { NUnbroken } from '../../components/n-unbroken';
import { RCard, RNightCard } from '../kit/r-cards';
import { rn, rs, useRCtx } from '../kit/rider-lang';

/** The accent in a shade that the kit's small link text can be read in on a light page. */
export const linkInk = '#C4320A';

/**
 * A figure of a backend answer as a decimal: a number as it is, any other
 * value through its text; an empty or unreadable value is 0.
 */
export function readNum(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (value === null || value === undefined) return 0;
  const text = String(value).trim();
  if (text === '') return 0;
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
}

/** The same, rounded to the nearest whole number (halves away from zero). */
export function readWhole(value: unknown): number {
  return roundHalfAway(readNum(value));
}

/** A small figure card: its label on one line over the value in numbers. */
export function MoneyTile({ label, value, onTap }: { label: string; value: string; onTap?: () => void }) {
  const c = useRCtx();
  const line: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
  return (
    <RCard inset="12px 14px" onTap={onTap} label={label}>
      <div style={{ ...rs(c, 13, { color: c.p.inkMuted }), ...line }}>{label}</div>
      <div style={{ height: 2 }} />
      <div style={rn(c, 24)}>{value}</div>
    </RCard>
  );
}

/** The dark money card of a page: label, the amount in large numbers, an optional second line. */
export function MoneyHero({ label, line, amount }: { label: string; line?: string; amount: string }) {
  const c = useRCtx();
  return (
    <RNightCard color="#18204A" testId="earnings-hero" inset={18}>
      <div style={rs(c, 14, { color: '#C9CDE6' })}>{label}</div>
      <div style={{ ...rn(c, 40, { color: '#FFFFFF' }), marginTop: 4 }} data-testid="earnings-amount">
        {amount}
      </div>
      {line !== undefined ? (
        <div style={{ ...rs(c, 13, { color: '#C9CDE6' }), marginTop: 6 }} data-testid="earnings-line">
          <NUnbroken text={line} />
        </div>
      ) : null}
    </RNightCard>
  );
}

/** A total in the large number style, at the start of its line. */
export function BigTotal({ text, testId }: { text: string; testId?: string }) {
  const c = useRCtx();
  return (
    <div data-testid={testId} style={{ ...rn(c, 40), textAlign: 'start' }}>
      {text}
    </div>
  );
}

/**
 * The days of the week so far, Monday first and today last, each at local
 * midnight. Days are counted on the calendar, not by 24 hours, so a change of
 * the clock inside the week never skips or repeats a day.
 */
export function weekSoFar(now: Date): Date[] {
  const weekday = ((now.getDay() + 6) % 7) + 1;
  const days: Date[] = [];
  for (let i = weekday - 1; i >= 0; i--) {
    days.push(new Date(now.getFullYear(), now.getMonth(), now.getDate() - i));
  }
  return days;
}
