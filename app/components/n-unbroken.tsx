import type { ReactNode } from 'react';

// An isolated run with a figure in it: an amount ("15 DH"), a time, a count, an order number or a
// phone number, as the formats isolate them. Longer runs are names or addresses, which may wrap.
const figureRun = /[\u2066-\u2068][^\u2066-\u2069]{0,23}\d[^\u2066-\u2069]{0,23}\u2069/g;

/**
 * A running text whose isolated figures never break across lines: on a narrow phone "15 DH" moves
 * to the next line whole instead of leaving "DH" alone under its number. The text itself is
 * unchanged, isolate marks and all; only the runs are drawn unbreakable.
 */
export function NUnbroken({ text }: { text: string }): ReactNode {
  const parts: ReactNode[] = [];
  let last = 0;
  for (const m of text.matchAll(figureRun)) {
    if (m.index > last) parts.push(text.slice(last, m.index));
    parts.push(
      <span key={m.index} style={{ whiteSpace: 'nowrap' }}>
        {m[0]}
      </span>,
    );
    last = m.index + m[0].length;
  }
  if (last === 0) return text;
  if (last < text.length) parts.push(text.slice(last));
  return parts;
}
