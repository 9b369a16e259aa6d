import type { ReactNode } from 'react';
import { ACard } from './a-card';
import { useIsWide } from './screen-width';

export interface AMasterDetailProps {
  master: ReactNode;
  detail?: ReactNode;
  detailWidth?: number;
}

/** The detail stands beside the list only on a wide screen; narrow pages open it as a full page. */
export function AMasterDetail({ master, detail, detailWidth = 372 }: AMasterDetailProps) {
  const wide = useIsWide();
  if (!wide || detail === undefined || detail === null) return <>{master}</>;
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: 20 }}>
      <div style={{ flex: 1, minWidth: 0 }}>{master}</div>
      <ACard inset={18} style={{ width: detailWidth, flex: 'none' }} testId="a-detail">
        {detail}
      </ACard>
    </div>
  );
}
