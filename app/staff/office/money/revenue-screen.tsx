import { useState } from 'react';
import { serviceWallClock } from '../../../core/server-clock';
import { ATabs } from '../../kit/a-tabs';
import { type CcMap, ccDate, ccDh, ccList, ccNum } from '../../kit/cc-formats';
import { CcEmpty, CcKv } from '../../kit/cc-rows';
import { cc } from '../../kit/console-colors';
import { LiveLoader } from '../../live/live-loader';
import { AdminShell } from '../../shell/admin-shell';
import { CcMetric, CcSection } from '../cc-page';

const sourceLabels: Readonly<Record<string, string>> = {
  'client fee': 'Frais client',
  'owner share, Zorva client': 'Part propriétaire (clients Zorva)',
  'shop fee': 'Frais commerce',
};

const noRevenue = 'Aucun revenu sur la période.';

/**
 * The first and last local days of a period of `days` days ending today, both included. It steps by
 * calendar days, so a change of clock time inside the period moves no day.
 */
export function revenuePeriod(days: number, now = serviceWallClock()): { from: Date; to: Date } {
  const to = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const from = new Date(now.getFullYear(), now.getMonth(), now.getDate() - (days - 1));
  return { from, to };
}

/** A day's bar height: 2 when every day is 0, else from 4 up to 124 in proportion to the largest day. */
export function barHeight(amount: number, scale: number): number {
  if (scale <= 0) return 2;
  return Math.min(1, Math.max(0, amount / scale)) * 120 + 4;
}

function DayBars({ days }: { days: CcMap[] }) {
  const amounts = days.map((d) => ccNum(d.amount) ?? 0);
  const scale = Math.max(0, ...amounts);
  return (
    // A long period scrolls sideways rather than squeezing its bars.
    <div style={{ overflowX: 'auto' }}>
      <div
        data-testid="cc-revenue-bars"
        style={{ display: 'flex', alignItems: 'flex-end', gap: 4, height: 140, width: 'max-content' }}
      >
        {days.map((d, i) => {
          const tip = `${ccDate(d.day, { time: false })} · ${ccDh(d.amount)}`;
          return (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: days come in the server's order
              key={i}
              role="img"
              aria-label={tip}
              title={tip}
              data-testid="cc-revenue-bar"
              style={{
                width: 24,
                height: barHeight(amounts[i] ?? 0, scale),
                background: cc.ink,
                borderRadius: 3,
                flex: 'none',
              }}
            />
          );
        })}
      </div>
    </div>
  );
}

/** The service's own earnings over the period: metrics, by source, by day. */
export function RevenueView({ answer }: { answer: CcMap }) {
  const byLabel = ccList(answer.by_label);
  const byDay = ccList(answer.by_day);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 12 }}>
        <CcMetric
          label="Revenu Zorva"
          value={ccDh(answer.revenue)}
          note="frais clients, parts et frais commerce"
        />
        <CcMetric label="Commandes livrées" value={String(ccNum(answer.delivered_orders) ?? 0)} />
        <CcMetric
          label="Volume livré (GMV)"
          value={ccDh(answer.gmv)}
          note="argent des clients : ce n’est pas un revenu"
        />
      </div>
      <CcSection title="Par source" cap="live" testId="cc-revenue-sources">
        {byLabel.length === 0 ? (
          <CcEmpty text={noRevenue} />
        ) : (
          <div>
            {byLabel.map((row, i) => {
              const label = typeof row.label === 'string' ? row.label : String(row.label ?? '');
              return (
                // biome-ignore lint/suspicious/noArrayIndexKey: rows come in the server's order
                <CcKv key={i} label={sourceLabels[label] ?? label} value={ccDh(row.amount)} />
              );
            })}
          </div>
        )}
      </CcSection>
      <CcSection title="Par jour" cap="live">
        {byDay.length === 0 ? <CcEmpty text={noRevenue} /> : <DayBars days={byDay} />}
      </CcSection>
    </div>
  );
}

type Days = 7 | 30 | 90;

/** What the service earned over the last 7, 30 or 90 days; founders. */
export function LiveRevenueScreen() {
  const [days, setDays] = useState<Days>(30);
  const { from, to } = revenuePeriod(days);
  return (
    <AdminShell
      title="Revenu Zorva"
      subtitle="Les lignes « revenue » du grand livre · fondateurs"
      route="/admin/revenue"
      body={
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
          <ATabs<Days>
            tabs={[
              { value: 7, label: '7 jours', testId: 'cc-revenue-7' },
              { value: 30, label: '30 jours', testId: 'cc-revenue-30' },
              { value: 90, label: '90 jours', testId: 'cc-revenue-90' },
            ]}
            value={days}
            onChanged={setDays}
          />
          <LiveLoader
            key={days}
            load={(live) => live.staffRevenue(from, to)}
            builder={(answer: CcMap) => <RevenueView answer={answer} />}
          />
        </div>
      }
    />
  );
}
