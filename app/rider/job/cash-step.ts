/**
 * What both looks of the cash step share: the client's balance, the opening
 * amounts, the credit cap check and the confirmation of the delivery (kept on
 * the phone when the network is down).
 */
import { ZorvaIcons } from '@zorva/ui';
import { useState } from 'react';
import { liveRun } from '../../components/actions/action-runner';
import type { RiderJob } from '../../data/rider-records';
import { useAppStateRead } from '../../state/app-scope';
import type { AppState } from '../../state/app-state';
import { riderConfirm } from '../kit/rider-confirm';
import { type RiderContext, useRiderContext } from '../kit/rider-sheet';
import { clientFirst, dh, pick, sayIn } from './job-common';
import { ceil10 } from './job-figures';

/** Whether the rider's book marks a client of this first name as a woman. */
export function femaleClient(state: AppState, first: string): boolean {
  const fr = state.riderFr;
  return state.clients.some((c) => c.female && pick(c.name, fr) === first);
}

/** The change the sample client has left with the rider, found by the job's client name. */
export function clientBalance(state: AppState, job: RiderJob): number {
  const client = state.clients.find((c) => c.name === job.clientName);
  return client ? (state.clientCredit.get(client.clientId) ?? 0) : 0;
}

/** The step opens at paid in full (redesign) or at the next ten the first time (classic). */
function openCash(state: AppState): void {
  const due = state.jobDue;
  if (state.redesignV2) {
    state.keepChange = false;
    state.tip = 0;
    state.setHanded(due, { notify: false });
  } else if (state.handedCash === 0) {
    state.setHanded(ceil10(due), { notify: false });
  }
}

/** Asks for the minimum cash when the client's credit would pass the cap; false keeps the rider on the step. */
async function withinCreditCap(ctx: RiderContext, state: AppState, job: RiderJob): Promise<boolean> {
  const more = state.collectMore;
  if (more <= 0) return true;
  const say = sayIn(state.riderFr);
  const first = clientFirst(job, state.riderFr);
  const min = dh(state.minCash);
  const ok = await riderConfirm(
    ctx,
    say(
      `الكريدي ديال ${first} عندك ما يفوتش ${dh(state.creditCap)}. شدّ على الأقل ${min}.`,
      `Le crédit de ${first} chez vous ne peut pas dépasser ${dh(state.creditCap)}. Encaissez au moins ${min}.`,
    ),
    say('رجوع', 'Retour'),
    say(`شدّ ${dh(more)} زايدين`, `Encaissez encore ${dh(more)}`),
    say(`شديت ${min}`, `J’ai encaissé ${min}`),
    { icon: ZorvaIcons.cash },
  );
  if (!ok || !ctx.mounted()) return false;
  state.setHanded(state.minCash);
  return true;
}

/** The confirmation of the delivery, with the busy flag of its button. */
export function useCashConfirm(): { busy: boolean; confirm: () => Promise<void> } {
  const state = useAppStateRead();
  const ctx = useRiderContext();
  const [busy, setBusy] = useState(false);
  // The opening amounts are set once, before the first build, without a notification.
  useState(() => openCash(state));
  const confirm = async () => {
    const job = state.job;
    if (job === null) return;
    if (!state.live || state.creditEnabled) {
      if (!(await withinCreditCap(ctx, state, job))) return;
    }
    if (!ctx.mounted()) return;
    if (state.live) {
      setBusy(true);
      const ok = await liveRun(ctx, () => state.completeJob());
      if (!ctx.mounted()) return;
      setBusy(false);
      if (!ok) return;
    } else {
      await state.completeJob();
    }
    void ctx.navigator.replace('/rider/done');
  };
  return { busy, confirm };
}
