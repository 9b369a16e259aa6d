/** What both looks of the bill share: its figures, its own language and the proof toast. */
import { Bidi, roundHalfAway, ZorvaIcons } from '@zorva/ui';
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

/**
 * The goods as a ticket writes them, with their centimes after a comma ("85,00", "83,40"), isolated
 * left-to-right. A receipt's total may carry centimes, and the goods are what is left of the bill once
 * the delivery and the service are taken off it, so they are taken to the centime first.
 */
export function ticketAmount(goods: number): string {
  const centimes = roundHalfAway(goods * 100);
  const sign = centimes < 0 ? '-' : '';
  const m = Math.abs(centimes);
  return Bidi.ltr(`${sign}${Math.floor(m / 100)},${String(m % 100).padStart(2, '0')}`);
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
