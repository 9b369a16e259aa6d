/**
 * What the two riding steps share: the arrival actions (at the shop, at the
 * client's door) and the first design's tool row and panel.
 */
import { StepTracker, ZorvaButton, ZorvaIcons } from '@zorva/ui';
import type { ReactNode } from 'react';
import { liveRun } from '../../components/actions/action-runner';
import type { NContext } from '../../components/n-context';
import type { AppState } from '../../state/app-state';
import { jobSteps, oneStepAtATime } from './job-common';
import { MapStage } from './map-stage';

/** Runs an arrival (through the action runner with a live session) and goes on to the next step. */
function arrive(ctx: NContext, state: AppState, step: () => Promise<void>, next: string): Promise<void> {
  return oneStepAtATime(state, async () => {
    if (state.live) {
      if (!(await liveRun(ctx, step))) return;
    } else {
      await step();
    }
    if (ctx.mounted()) void ctx.navigator.replace(next);
  });
}

/** "I am at the shop": the shop is marked, then the price check. */
export function atShop(ctx: NContext, state: AppState): Promise<void> {
  return arrive(ctx, state, () => state.pickedUp(), '/rider/prices');
}

/** "I am at the client's": the arrival is reported, then the bill. */
export function atClient(ctx: NContext, state: AppState): Promise<void> {
  return arrive(ctx, state, () => state.arrived(), '/rider/bill');
}

/** The first design's riding step: the map stage with the step bar, the panel's lines and the main action. */
export function RidingPanel({
  fr,
  step,
  orderId,
  action,
  children,
  testId,
}: {
  fr: boolean;
  step: number;
  orderId: string | null;
  action: ReactNode;
  children: ReactNode;
  testId: string;
}) {
  return (
    <MapStage toClient={step === 1} orderId={orderId ?? ''} action={action} testId={testId}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        <StepTracker steps={jobSteps(fr)} current={step} />
        {children}
      </div>
    </MapStage>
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
