/** What both looks of the price check share: the lines ticked present, the unit prices and the photo step. */
import { Bidi, useZorvaPalette, ZorvaTap } from '@zorva/ui';
import { useState } from 'react';
import type { NContext } from '../../components/n-context';
import type { AppState } from '../../state/app-state';
import { askAmount } from '../kit/ask-amount';
import { RCheckBox } from '../kit/r-controls';
import type { RiderContext } from '../kit/rider-sheet';
import { dh, pick, sayIn } from './job-common';

/** The sample client's note, shown without a live session for an own client. */
export const sampleNote = 'خبز كامل إلى كان|Pain complet si possible';

/** Present or missing per line; every line counts as present again when the number of lines changes. */
export function useHave(count: number): { have: readonly boolean[]; toggle: (index: number) => void } {
  const [have, setHave] = useState<boolean[]>(() => Array.from({ length: count }, () => true));
  const current = have.length === count ? have : Array.from({ length: count }, () => true);
  if (current !== have) setHave(current);
  const toggle = (index: number) => setHave(current.map((flag, i) => (i === index ? !flag : flag)));
  return { have: current, toggle };
}

/** Asks the unit price of a line; a dismissed sheet changes nothing. */
export async function editUnitPrice(ctx: RiderContext, state: AppState, index: number): Promise<void> {
  const fr = state.riderFr;
  const name = pick(state.basketNames[index] ?? '', fr);
  const amount = await askAmount(
    ctx,
    state.basketPrices[index] ?? 0,
    sayIn(fr)(`الثمن ديال ${name} (الوحدة)`, `Prix de ${name} (l’unité)`),
  );
  if (amount !== undefined) state.setUnitPrice(index, amount);
}

/** A line's amount, or "— DH" while its unit price is not entered. */
export function lineAmount(state: AppState, index: number): string {
  const price = state.basketPrices[index] ?? 0;
  return price === 0 ? Bidi.ltr('— DH') : dh(price * (state.basketQtys[index] ?? 0));
}

export function photoStep(ctx: NContext, goods: boolean): void {
  void ctx.navigator.push('/rider/receipt', goods ? 'goods' : 'receipt');
}

/** The check box of a line, inside its tap target. */
export function LineCheck({ label, on, onTap }: { label: string; on: boolean; onTap: () => void }) {
  const p = useZorvaPalette();
  return (
    <ZorvaTap onTap={onTap} semanticLabel={label} role="checkbox" checked={on} minSize={48}>
      <RCheckBox ticked={on} color={p.success} />
    </ZorvaTap>
  );
}
