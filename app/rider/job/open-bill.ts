/** What both looks of the bill share: its figures, its own language and the proof toast. */
import { Bidi, ZorvaIcons } from '@zorva/ui';
import { useState } from 'react';
import type { RiderJob } from '../../data/rider-records';
import type { AppState } from '../../state/app-state';
import { riderToast } from '../kit/rider-toast';
import { clientBalance } from './cash-step';
import { type Say, sayIn, useJob } from './job-common';

/** The amounts of the bill, whole dirhams; goods + delivery + service is the total. */
export interface BillFigures {
  goods: number;
  delivery: number;
  service: number;
  total: number;
  ticket: boolean;
  creditBefore: number;
  balance: number;
}

export function billFigures(state: AppState, job: RiderJob): BillFigures {
  return {
    goods: state.jobGoods,
    delivery: state.job?.deliveryFee ?? 15,
    service: job.service,
    total: state.jobDue,
    ticket: state.photoIsReceipt,
    creditBefore: job.creditBefore,
    balance: clientBalance(state, job),
  };
}

/** "<goods>,00", isolated left-to-right. */
export function ticketAmount(goods: number): string {
  return Bidi.ltr(`${goods},00`);
}

/** The bill's own language: it opens in the rider's and the client may switch it. */
export function useBillLanguage(): { fr: boolean; setFr: (fr: boolean) => void; say: Say } {
  const { state } = useJob();
  const [fr, setFr] = useState(() => state.riderFr);
  return { fr, setFr, say: sayIn(fr) };
}

/** Shows which photo goes with the bill. */
export function showProof(fr: boolean, text: string): void {
  riderToast({ direction: fr ? 'ltr' : 'rtl' }, text, ZorvaIcons.eye);
}
