import { type ReactNode, useRef } from 'react';
import { NNum } from '../../components/n-num';
import { NText } from '../../core/n-text';
import { ACard } from '../kit/a-card';
import { useBoxWidth } from '../kit/box-width';
import { cc } from '../kit/console-colors';

/** Columns of a card grid for the width it has: `max` from 1000, 3 from 600, else 2. */
export function gridColumns(width: number, max = 5): number {
  if (width >= 1000) return max;
  if (width >= 600) return 3;
  return 2;
}

/** Cards in a wrapping row, as many columns as the available width allows, 16 apart. */
export function LiveGrid({ children, max = 5 }: { children: readonly ReactNode[]; max?: number }) {
  const box = useRef<HTMLDivElement>(null);
  const width = useBoxWidth(box);
  const n = gridColumns(width, max);
  const cardWidth = Math.max(0, Math.floor((width - (n - 1) * 16) / n));
  return (
    <div ref={box} style={{ display: 'flex', flexWrap: 'wrap', gap: 16 }}>
      {children.map((card, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the cards of a grid are fixed in number and order
        <div key={i} style={{ width: cardWidth, display: 'flex' }}>
          {card}
        </div>
      ))}
    </div>
  );
}

export interface LiveKpiProps {
  label: string;
  value: string;
  note: string;
  good?: boolean;
  rtl?: boolean;
  valueColor?: string;
  testId?: string;
}

/** One key figure: its label, the figure and a note under it. */
export function LiveKpi({ label, value, note, good = false, rtl = false, valueColor, testId }: LiveKpiProps) {
  return (
    <ACard inset="14px 16px" style={{ flex: 1 }} testId={testId}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
        <div
          style={{
            ...NText.words(13, { color: cc.muted, weight: 600, rtl }),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          <bdi>{label}</bdi>
        </div>
        {/* The figure reads left to right but stands at the card's start edge, under its label. */}
        <div style={{ alignSelf: 'flex-start', maxWidth: '100%' }}>
          <NNum text={value} size={32} weight={700} color={valueColor ?? cc.ink} height={1.15} />
        </div>
        <div
          style={{
            ...NText.words(13, { color: good ? cc.green : cc.muted, weight: good ? 700 : 400, rtl }),
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: 2,
            overflow: 'hidden',
          }}
        >
          <bdi>{note}</bdi>
        </div>
      </div>
    </ACard>
  );
}
