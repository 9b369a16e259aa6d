import { ZorvaButton } from '@zorva/ui/components/button';
import { CashKeypad } from '@zorva/ui/components/cash-keypad';
import { roundHalfAway } from '@zorva/ui/numbers';
import { useState } from 'react';
import { RL, rs, useRCtx } from './rider-lang';
import { type RiderContext, showRiderSheet } from './rider-sheet';
import { riderTick } from './rider-toast';

/** A whole-dirham amount the keypad could have typed (never negative), or none. */
function wholeAmount(value: number | undefined): number | undefined {
  if (value === undefined || !Number.isFinite(value) || value < 0) return undefined;
  return roundHalfAway(value);
}

/**
 * Asks for a cash amount in whole dirhams on the keypad. Amounts with centimes
 * are rounded (halves away from zero) before they leave the sheet; an empty or
 * unreadable entry gives no amount, so "Valider" waits for one. Dismissing gives
 * no value.
 */
export function askAmount(
  ctx: RiderContext,
  initial: number,
  title: string,
  { quick = [] }: { quick?: readonly number[] } = {},
): Promise<number | undefined> {
  const rl = new RL(ctx.state.riderFr);
  return showRiderSheet<number>(
    ctx,
    (close) => (
      <AmountBody rl={rl} initial={wholeAmount(initial)} title={title} quick={quick} close={close} />
    ),
    { label: title },
  );
}

function AmountBody({
  rl,
  initial,
  title,
  quick,
  close,
}: {
  rl: RL;
  initial: number | undefined;
  title: string;
  quick: readonly number[];
  close: (value: number) => void;
}) {
  const c = useRCtx();
  const [total, setTotal] = useState(initial);
  const presets = quick.flatMap((q) => {
    const whole = wholeAmount(q);
    return whole === undefined ? [] : [whole * 100];
  });
  return (
    <div
      data-testid="rider-amount"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
    >
      <h2 style={{ ...rs(c, 18, { w: 700 }), margin: 0 }}>{title}</h2>
      <div style={{ height: 12 }} />
      <CashKeypad
        presets={presets}
        value={total === undefined ? undefined : total * 100}
        onChanged={(centimes) => setTotal(wholeAmount(centimes === undefined ? undefined : centimes / 100))}
        label={title}
        suffix="DH"
        testId="rider-amount-keypad"
      />
      <div style={{ height: 12 }} />
      <ZorvaButton
        label={rl.l('مزيان', 'Valider')}
        kind="primary"
        size="work"
        icon={riderTick}
        expand
        testId="rider-amount-ok"
        onPressed={total === undefined ? undefined : () => close(total)}
      />
    </div>
  );
}
