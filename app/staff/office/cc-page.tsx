import type { ReactNode } from 'react';
import type { LiveSession } from '../../live/live-session';
import { ABtn } from '../kit/a-btn';
import { ACard } from '../kit/a-card';
import { AChip } from '../kit/a-chip';
import { ccT } from '../kit/cc-formats';
import { cc } from '../kit/console-colors';
import { LiveLoader, type LiveReload } from '../live/live-loader';
import { AdminShell } from '../shell/admin-shell';

export interface CcPageProps<T> {
  title: string;
  subtitle: string;
  route: string;
  load: (live: LiveSession) => Promise<T>;
  builder: (data: T, reload: LiveReload) => ReactNode;
}

/** A back-office page: one answer loaded once in the console frame; it reloads only when asked. */
export function CcPage<T>({ title, subtitle, route, load, builder }: CcPageProps<T>) {
  return (
    <AdminShell
      title={title}
      subtitle={subtitle}
      route={route}
      body={<LiveLoader load={load} builder={builder} />}
    />
  );
}

/** How far a section's feature is built: "LIVE", "PARTIEL", else "À VENIR". */
export function CapBadge({ cap }: { cap: string }) {
  const [label, fill, color] =
    cap === 'live'
      ? ['LIVE', cc.selection, cc.green]
      : cap === 'partial'
        ? ['PARTIEL', cc.amberFill, cc.amberText]
        : ['À VENIR', cc.line, cc.text];
  return <AChip label={label} fill={fill} color={color} height={22} fontSize={11} />;
}

export interface CcSectionProps {
  title: string;
  children: ReactNode;
  cap?: string;
  trailing?: ReactNode;
  testId?: string;
}

/** A titled card, with its trailing element and its capability badge after the title. */
export function CcSection({ title, children, cap, trailing, testId }: CcSectionProps) {
  return (
    <ACard testId={testId}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 12 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <h2 style={{ margin: 0, flex: 1, minWidth: 0, ...ccT(16, { weight: 700 }) }}>{title}</h2>
          {trailing}
          {cap !== undefined ? <CapBadge cap={cap} /> : null}
        </div>
        {children}
      </div>
    </ACard>
  );
}

export interface CcMetricProps {
  label: string;
  value: string;
  note?: string;
  color?: string;
}

/** One figure in a 220-wide card. */
export function CcMetric({ label, value, note, color = cc.ink }: CcMetricProps) {
  return (
    <ACard style={{ width: 220 }}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 4 }}>
        <span style={ccT(13, { color: cc.text, weight: 600 })}>
          <bdi>{label}</bdi>
        </span>
        <span style={ccT(26, { color, weight: 700 })}>
          <bdi>{value}</bdi>
        </span>
        {note !== undefined ? (
          <span style={ccT(12, { color: cc.muted })}>
            <bdi>{note}</bdi>
          </span>
        ) : null}
      </div>
    </ACard>
  );
}

export interface ComingSoonBtnProps {
  label: string;
  /** What the server still lacks for this action. */
  missing: string;
  icon?: string;
  testId?: string;
}

/** An action whose server side does not exist yet: always disabled, its tooltip says what is missing. */
export function ComingSoonBtn({ label, missing, icon, testId }: ComingSoonBtnProps) {
  return (
    <span title={`À venir · ${missing}`} style={{ display: 'inline-flex' }} data-testid={testId}>
      <ABtn label={label} icon={icon} kind="outline" ariaLabel={`${label}, à venir : ${missing}`} />
    </span>
  );
}
