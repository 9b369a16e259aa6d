/*
 * Checks how amounts are typed, formatted and shown, mostly through roles, labels and visible
 * text. The keypad is tested in two ways: inside `Owner`, which feeds each reported amount back as
 * the new value, and alone with `rerender`, where the test itself plays the owner. The rest covers
 * the amount text, the stat pair and the bill. Amounts are integer centimes throughout, so 5000 is
 * 50 DH.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { formatDh } from '../format-dh.ts';
import { ZorvaPalette } from '../palette.ts';
import { renderZorva } from '../test/render-zorva.tsx';
import { ZorvaType } from '../type.ts';
import { CashKeypad } from './cash-keypad.tsx';
import { MoneyText } from './money-text.tsx';
import { OpenBill } from './open-bill.tsx';
import { ZorvaStatPair } from './stat-pair.tsx';

/** An owner that keeps the amount and passes it back, as the screens do. */
function Owner({ initial, onReport }: { initial?: number; onReport: (c: number | undefined) => void }) {
  // Undefined means no amount, which is kept apart from an amount of 0.
  const [value, setValue] = useState<number | undefined>(initial);
  return (
    <CashKeypad
      presets={[2000, 5000, 10000]}
      value={value}
      label="Counted"
      onChanged={(c) => {
        // Reports the amount before storing it, so the mock records what the keypad sent, in
        // order.
        onReport(c);
        setValue(c);
      }}
    />
  );
}

describe('CashKeypad', () => {
  it('fills the field from a preset, reports it, and highlights the chip once passed back', async () => {
    const onReport = vi.fn();
    render(<Owner onReport={onReport} />);
    await userEvent.click(screen.getByRole('button', { name: '50 DH' }));
    // 50 DH is 5000 centimes, the second preset. The chip is pressed only because `Owner` hands
    // that value back.
    expect(onReport).toHaveBeenLastCalledWith(5000);
    expect(screen.getByLabelText('Counted')).toHaveValue('50');
    expect(screen.getByRole('button', { name: '50 DH' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('selects the matching chip when the typed amount equals a preset', async () => {
    const onReport = vi.fn();
    render(<Owner onReport={onReport} />);
    await userEvent.type(screen.getByLabelText('Counted'), '100');
    // Each key reports the text so far: "1" is 100 centimes, "10" is 1000 and "100" is 10000,
    // which equals the third preset.
    expect(onReport.mock.calls.map((c) => c[0])).toEqual([100, 1000, 10000]);
    expect(screen.getByRole('button', { name: '100 DH' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('asks for a decimal keyboard whose action key lowers it, keeping the amount', async () => {
    const onReport = vi.fn();
    render(<Owner onReport={onReport} />);
    const field = screen.getByLabelText('Counted');
    expect(field).toHaveAttribute('inputmode', 'decimal');
    expect(field).toHaveAttribute('enterkeyhint', 'done');
    // `{Enter}` is user-event's notation for the key. Losing the focus is what lowers an on-screen
    // keyboard, and it must not clear or change the amount.
    await userEvent.type(field, '35{Enter}');
    expect(field).not.toHaveFocus();
    expect(field).toHaveValue('35');
    expect(onReport).toHaveBeenLastCalledWith(3500);
  });

  it('keeps a comma as typed when the owner passes the same amount back', async () => {
    const onReport = vi.fn();
    render(<Owner onReport={onReport} />);
    const field = screen.getByLabelText('Counted');
    await userEvent.type(field, '12,5');
    // The owner passes 1250 back after the last key. Written afresh, that amount would read
    // "12.50", so the field must see that its text already means 1250 and leave it.
    expect(field).toHaveValue('12,5');
    expect(onReport).toHaveBeenLastCalledWith(1250);
  });

  it('drops letters and signs, and reports no amount for a malformed text, never 0', async () => {
    const onReport = vi.fn();
    render(<Owner onReport={onReport} />);
    const field = screen.getByLabelText('Counted');
    // Only the digit survives: the letters and both signs are dropped as they are typed.
    await userEvent.type(field, 'a-1+b');
    expect(field).toHaveValue('1');
    await userEvent.clear(field);
    // An empty field is no amount, so it reports undefined and not 0.
    expect(onReport).toHaveBeenLastCalledWith(undefined);
    // Every character here is allowed, but the second separator makes the whole text malformed.
    // The text stays for the user to correct, while the report falls back to undefined.
    await userEvent.type(field, '1.2.');
    expect(field).toHaveValue('1.2.');
    expect(onReport).toHaveBeenLastCalledWith(undefined);
    await userEvent.clear(field);
    // A separator without a digit is no amount either.
    await userEvent.type(field, '.');
    expect(onReport).toHaveBeenLastCalledWith(undefined);
  });

  it('writes the digits and separator of a keyboard set to Arabic as Latin ones instead of dropping them', async () => {
    const onReport = vi.fn();
    render(<Owner onReport={onReport} />);
    const field = screen.getByLabelText('Counted');
    // Arabic-Indic digits with the Arabic decimal separator, for 12.5.
    await userEvent.type(field, '١٢٫٥');
    expect(field).toHaveValue('12.5');
    expect(onReport).toHaveBeenLastCalledWith(1250);
    await userEvent.clear(field);
    // The Persian forms of 4 and 0, which have other code points than the Arabic-Indic digits
    // above and so need their own mapping.
    await userEvent.type(field, '۴۰');
    expect(field).toHaveValue('40');
    expect(onReport).toHaveBeenLastCalledWith(4000);
  });

  it('replaces the text when the owner sets another amount, and shows an absent one as empty', () => {
    const onChanged = vi.fn();
    const { rerender } = render(
      <CashKeypad presets={[]} value={1250} onChanged={onChanged} label="Amount" />,
    );
    // An amount set by the owner is written with two decimals when it has centimes, and without
    // any when it is whole: 1250 gives "12.50", 300 gives "3".
    expect(screen.getByLabelText('Amount')).toHaveValue('12.50');
    rerender(<CashKeypad presets={[]} value={300} onChanged={onChanged} label="Amount" />);
    expect(screen.getByLabelText('Amount')).toHaveValue('3');
    rerender(<CashKeypad presets={[]} value={undefined} onChanged={onChanged} label="Amount" />);
    expect(screen.getByLabelText('Amount')).toHaveValue('');
    // Values coming from the owner must not be reported back as if they had been typed.
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('leaves the text and caret alone for a rebuild with the amount it already says', async () => {
    const onChanged = vi.fn();
    const { rerender } = render(
      <CashKeypad presets={[]} value={undefined} onChanged={onChanged} label="Amount" />,
    );
    const field = screen.getByLabelText('Amount') as HTMLInputElement;
    // The mock stores nothing, so the value stays undefined until the `rerender` below passes 750,
    // the amount this text already means.
    await userEvent.type(field, '7,50');
    // Puts the caret after the 7. Writing the field again would normally move it, so its position
    // shows that the text was not touched.
    field.setSelectionRange(1, 1);
    rerender(<CashKeypad presets={[]} value={750} onChanged={onChanged} label="Amount" />);
    expect(field).toHaveValue('7,50');
    expect(field.selectionStart).toBe(1);
  });

  it('runs the field left to right in right-to-left screens', () => {
    renderZorva(<CashKeypad presets={[500]} value={undefined} onChanged={() => {}} label="المبلغ" />, {
      dir: 'rtl',
    });
    // An amount is read left to right even where the label and the screen run the other way.
    expect(screen.getByLabelText('المبلغ')).toHaveAttribute('dir', 'ltr');
    expect(screen.getByLabelText('المبلغ')).toHaveAttribute('inputmode', 'decimal');
  });
});

describe('MoneyText', () => {
  it('keeps a negative amount with its minus sign in a left-to-right run, in ink by default', () => {
    // Passes no colour on purpose, so the expected ink has to come from the fallback in
    // `MoneyText`. The cast only satisfies the parameter type.
    renderZorva(<MoneyText centimes={-1250} style={ZorvaType.displayM(undefined as unknown as string)} />, {
      dir: 'rtl',
      palette: ZorvaPalette.classicNight,
    });
    const text = screen.getByText(formatDh(-1250));
    // U+2066 and U+2069 open and close a left-to-right isolate, and U+2212 is the true minus sign,
    // not a hyphen.
    expect(text.textContent).toBe('\u2066\u221212.50 DH\u2069');
    expect(text).toHaveAttribute('dir', 'ltr');
    expect(text).toHaveStyle({ color: ZorvaPalette.classicNight.ink, fontVariantNumeric: 'tabular-nums' });
  });
});

describe('ZorvaStatPair', () => {
  it('shows both amounts and takes taps only where a callback is given', async () => {
    const onLeft = vi.fn();
    renderZorva(
      <ZorvaStatPair
        leftLabel="Today"
        leftCentimes={12000}
        rightLabel="Week"
        rightCentimes={56050}
        onLeftTap={onLeft}
      />,
    );
    expect(screen.getByText(formatDh(56050))).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Today' }));
    expect(onLeft).toHaveBeenCalled();
    // Without `onRightTap` the right half must not be offered as a button at all.
    expect(screen.queryByRole('button', { name: 'Week' })).toBeNull();
  });
});

describe('OpenBill', () => {
  // One element shared by both tests. The lines add up to the total, 8450 + 1200 = 9650, and the
  // negative balance covers an amount below zero.
  const bill = (
    <OpenBill
      title="Bill"
      subtitle="Order 12"
      lines={[
        { label: 'Groceries', centimes: 8450 },
        { label: 'Delivery', centimes: 1200, note: 'Day rate' },
      ]}
      totalLabel="Total"
      total={9650}
      receiptNote="Receipt photographed"
      balanceLabel="Credit"
      balance={-350}
    />
  );

  it('lists the lines and totals as amounts', () => {
    renderZorva(bill);
    expect(screen.getByText(formatDh(8450))).toBeInTheDocument();
    expect(screen.getByText('Day rate')).toBeInTheDocument();
    expect(screen.getByText(formatDh(9650))).toHaveStyle({ fontSize: '40px', color: '#FFFFFF' });
    expect(screen.getByText(formatDh(-350))).toHaveStyle({ color: '#F2B705' });
  });

  it('looks the same in day, night and progress palettes', () => {
    const html = [ZorvaPalette.classicDay, ZorvaPalette.chunkyNight, ZorvaPalette.classicProgress].map(
      (palette) => {
        const { container, unmount } = renderZorva(bill, { palette });
        // Takes the markup inside the themed wrapper, leaving out the wrapper's own attributes,
        // which may differ between palettes.
        const out = container.querySelector('[data-zorva-theme]')!.innerHTML;
        // Removes this bill before the next palette is rendered.
        unmount();
        return out;
      },
    );
    // A set keeps equal strings once, so a size of 1 means that all three palettes gave the same
    // markup.
    expect(new Set(html).size).toBe(1);
  });
});
