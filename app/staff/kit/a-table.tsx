import { type ReactNode, useRef } from 'react';
import { useNContext } from '../../components/n-context';
import { NIcon } from '../../components/n-icon';
import { NNum } from '../../components/n-num';
import { NTap } from '../../components/n-tap';
import { NToast } from '../../components/sheets/n-toast';
import { NText } from '../../core/n-text';
import { ACard } from './a-card';
import { useBoxWidth } from './box-width';
import { cc } from './console-colors';

/** One column of a table: a fixed width, or a share of what is left. */
export interface ACol {
  label: string;
  width?: number;
  flex?: number;
  align?: 'start' | 'end';
}

/** A header cell: upper-cased, small, bold, muted. */
export function ATh({ text, align = 'start' }: { text: string; align?: 'start' | 'end' }) {
  return (
    <span
      style={{
        display: 'block',
        width: '100%',
        textAlign: align === 'end' ? 'right' : 'left',
        textTransform: 'uppercase',
        letterSpacing: 0.5,
        ...NText.words(12, { color: cc.muted, weight: 700, rtl: false }),
      }}
    >
      {text}
    </span>
  );
}

function Line({ cols, cells }: { cols: readonly ACol[]; cells: readonly ReactNode[] }) {
  return (
    <>
      {cols.map((col, i) => (
        <div
          // Columns are fixed for a table's life; their place is their identity.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          key={i}
          style={{
            boxSizing: 'border-box',
            width: col.width,
            flex: col.width === undefined ? `${col.flex ?? 1} 1 0` : 'none',
            minWidth: 0,
            display: 'flex',
            alignItems: 'center',
            // Columns keep their side in both reading directions.
            justifyContent: col.align === 'end' ? 'flex-end' : 'flex-start',
            padding: '0 8px',
          }}
        >
          {cells[i] ?? null}
        </div>
      ))}
    </>
  );
}

export interface ATableProps {
  cols: readonly ACol[];
  rows: readonly (readonly ReactNode[])[];
  selected?: number | null;
  onTap?: (index: number) => void;
  rowHeight?: number;
  minWidth?: number;
  footer?: ReactNode;
  testId?: string;
  /** The key of each row, for tests. */
  rowTestId?: (index: number) => string | undefined;
}

/**
 * A card of rows under a header line. Below `minWidth` the table keeps that
 * width and scrolls sideways inside its card; the selected row is marked by a
 * page-coloured fill and an ink bar.
 */
export function ATable({
  cols,
  rows,
  selected = null,
  onTap,
  rowHeight = 54,
  minWidth = 700,
  footer,
  testId,
  rowTestId,
}: ATableProps) {
  const outer = useRef<HTMLDivElement>(null);
  const offered = useBoxWidth(outer);
  const scrolls = offered > 0 && offered < minWidth;

  const column = (
    <div
      data-testid={testId}
      style={{
        display: 'flex',
        flexDirection: 'column',
        width: scrolls ? minWidth : '100%',
        direction: 'ltr',
      }}
    >
      <div style={{ display: 'flex', height: 40, borderBottom: `1px solid ${cc.line}`, paddingLeft: 3 }}>
        <Line cols={cols} cells={cols.map((c) => <ATh key={c.label} text={c.label} align={c.align} />)} />
      </div>
      {rows.map((cells, i) => {
        const marked = i === selected;
        const style = {
          display: 'flex',
          minHeight: rowHeight,
          borderBottom: `1px solid ${cc.line}`,
          borderLeft: `3px solid ${marked ? cc.ink : 'transparent'}`,
          background: marked ? cc.page : undefined,
        } as const;
        return onTap ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows are drawn in the order given
          <NTap key={i} onTap={() => onTap(i)} style={style} testId={rowTestId?.(i)}>
            <Line cols={cols} cells={cells} />
          </NTap>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows are drawn in the order given
          <div key={i} style={style} data-testid={rowTestId?.(i)}>
            <Line cols={cols} cells={cells} />
          </div>
        );
      })}
      {footer}
    </div>
  );

  return (
    <ACard inset={0} style={{ overflow: 'hidden' }}>
      {/* The table reads left to right in both languages, so its sideways scroll starts at its first column. */}
      <div ref={outer} style={{ overflowX: scrolls ? 'auto' : 'hidden', direction: 'ltr' }}>
        {column}
      </div>
    </ACard>
  );
}

const previousIcon = 'M15 5.5L8.5 12l6.5 6.5';
const nextIcon = 'M9 5.5l6.5 6.5L9 18.5';
const infoIcon = 'M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18z M12 11v5.5 M12 7.8h.01';

/** The line under a table: a text, a count and pager buttons that only say where the rows end. */
export function ATableFooter({ text, count }: { text: string; count: string }) {
  const ctx = useNContext();
  const pager = (label: string, icon: string, color: string, message: string) => (
    <NTap
      label={label}
      onTap={() => NToast.show(ctx, message, { icon: infoIcon })}
      style={{
        width: 32,
        height: 32,
        boxSizing: 'border-box',
        background: cc.white,
        border: `1px solid ${cc.fieldBorder}`,
        borderRadius: 8,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <NIcon icon={icon} size={16} color={color} />
    </NTap>
  );
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '10px 14px' }}>
      <span style={{ flex: 1, minWidth: 0, ...NText.words(13, { color: cc.text, rtl: false }) }}>{text}</span>
      <NNum text={count} size={13} weight={600} color={cc.text} />
      {pager('Page précédente', previousIcon, cc.fieldBorder, 'Vous êtes sur la première page')}
      {pager(
        'Page suivante',
        nextIcon,
        cc.ink,
        'Page suivante : données de démonstration limitées à 10 lignes',
      )}
    </div>
  );
}
