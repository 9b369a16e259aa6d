/**
 * What the two riding steps share: the arrival actions (at the shop, at the
 * client's door) and the first design's tool row and panel.
 */
import { StepTracker, useZorvaPalette, ZorvaButton, ZorvaIcon, ZorvaIcons, ZorvaTap } from '@zorva/ui';
import type { ReactNode } from 'react';
import { liveRun } from '../../components/action-runner';
import type { NContext } from '../../components/n-context';
import type { AppState } from '../../state/app-state';
import { jobSteps } from './job-common';
import { JobPage } from './job-frame';

/** Runs an arrival (through the action runner with a live session) and goes on to the next step. */
async function arrive(
  ctx: NContext,
  state: AppState,
  step: () => Promise<void>,
  next: string,
): Promise<void> {
  if (state.live) {
    if (!(await liveRun(ctx, step))) return;
  } else {
    await step();
  }
  if (ctx.mounted()) void ctx.navigator.replace(next);
}

/** "I am at the shop": the shop is marked, then the price check. */
export function atShop(ctx: NContext, state: AppState): Promise<void> {
  return arrive(ctx, state, () => state.pickedUp(), '/rider/prices');
}

/** "I am at the client's": the arrival is reported, then the bill. */
export function atClient(ctx: NContext, state: AppState): Promise<void> {
  return arrive(ctx, state, () => state.arrived(), '/rider/bill');
}

export interface RidingTool {
  label: string;
  icon: string;
  onTap: () => void;
}

/** Round tool buttons, then the red problem button at the far end. */
export function RidingTools({
  tools,
  problem,
  onProblem,
}: {
  tools: readonly RidingTool[];
  problem: string;
  onProblem: () => void;
}) {
  const p = useZorvaPalette();
  const round = (label: string, icon: string, onTap: () => void, danger = false) => (
    <ZorvaTap key={label} onTap={onTap} semanticLabel={label} button minSize={48}>
      <span
        style={{
          width: 48,
          height: 48,
          borderRadius: 24,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: danger ? p.dangerSoft : p.surface,
          border: `1px solid ${danger ? p.danger : p.line}`,
        }}
      >
        <ZorvaIcon icon={icon} size={22} color={danger ? p.danger : p.ink} />
      </span>
    </ZorvaTap>
  );
  return (
    <div style={{ display: 'flex', gap: 10 }}>
      {tools.map((t) => round(t.label, t.icon, t.onTap))}
      <span style={{ flex: 1 }} />
      {round(problem, ZorvaIcons.alert, onProblem, true)}
    </div>
  );
}

/** The first design's riding step: the step bar, the panel's lines and the main action. */
export function RidingPanel({
  fr,
  step,
  action,
  children,
  testId,
}: {
  fr: boolean;
  step: number;
  action: ReactNode;
  children: ReactNode;
  testId: string;
}) {
  return (
    <JobPage fr={fr} testId={testId} bottom={action}>
      <StepTracker steps={jobSteps(fr)} current={step} />
      {children}
    </JobPage>
  );
}

export function ArrivalButton({
  label,
  onTap,
  testId,
}: {
  label: string;
  onTap: () => void;
  testId: string;
}) {
  return <ZorvaButton label={label} size="work" icon={ZorvaIcons.check} onPressed={onTap} testId={testId} />;
}
