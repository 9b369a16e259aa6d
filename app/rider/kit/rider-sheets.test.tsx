/*
 * Opens the rider's sheets and toast through the navigator and checks what the user gets back. A
 * sheet's promise settles only when the sheet closes, so the tests keep the promise from opening,
 * act on the sheet and await the answer last.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NToast } from '../../components/sheets/n-toast';
import { askAmount } from './ask-amount';
import { riderConfirm } from './rider-confirm';
import { opening, riderKitSetUp } from './rider-kit.fixture';
import { showRiderSheet } from './rider-sheet';
import { riderToast } from './rider-toast';

// The toast test switches to fake timers; left in place, they would stall later tests that wait on
// real ones.
afterEach(() => vi.useRealTimers());

describe('askAmount', () => {
  // Both lookups are functions because the sheet exists only after it is opened, and each call
  // finds the current element.
  const field = () => screen.getByRole('textbox');
  const ok = () => screen.getByTestId('rider-amount-ok');

  it.each([
    ['nothing', null, 12],
    ['12,5', '12,5', 13], // halves away from zero
    ['12,49', '12,49', 12],
    ['a point as separator', '7.5', 8],
  ])('confirms %s typed over 12', async (_, typed, expected) => {
    const { ctx } = riderKitSetUp({ fr: true });
    const answer = opening(() => askAmount(ctx, 12, 'Reçu'));
    // null leaves the prefilled 12 alone. The other rows clear the field first, or their text
    // would be added to the 12.
    if (typed !== null) {
      await userEvent.clear(field());
      await userEvent.type(field(), typed);
    }
    await userEvent.click(ok());
    await expect(answer).resolves.toBe(expected);
  });

  it('shows the whole amount as soon as rounding changes it, and a quick chip sets it', async () => {
    const { ctx } = riderKitSetUp({ fr: true });
    const answer = opening(() => askAmount(ctx, 12, 'Reçu', { quick: [20, 50] }));
    await userEvent.clear(field());
    await userEvent.type(field(), '12,5');
    // 12,5 rounds to 13, so the field already shows the amount that would be returned, before
    // anything is confirmed.
    expect(field()).toHaveValue('13');
    await userEvent.click(screen.getByRole('button', { name: '20 DH' }));
    await userEvent.click(ok());
    await expect(answer).resolves.toBe(20);
  });

  it('gives no amount for an empty entry: Valider waits, and dismissing answers nothing', async () => {
    const { ctx } = riderKitSetUp();
    const answer = opening(() => askAmount(ctx, 12, 'المبلغ'));
    await userEvent.clear(field());
    expect(ok()).toHaveAttribute('aria-disabled', 'true');
    // The button stays in the page while disabled, so it can still be clicked; the sheet remaining
    // open shows that the click did nothing.
    await userEvent.click(ok());
    expect(screen.getByTestId('rider-amount')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('rider-sheet-barrier'));
    await expect(answer).resolves.toBeUndefined();
  });

  it('starts empty from an amount the keypad could not have typed', async () => {
    const { ctx } = riderKitSetUp();
    // This sheet is never closed, so its promise stays pending and is deliberately not awaited.
    void opening(() => askAmount(ctx, Number.NaN, 'المبلغ'));
    expect(field()).toHaveValue('');
    expect(ok()).toHaveAttribute('aria-disabled', 'true');
  });
});

describe('riderConfirm', () => {
  it.each([
    ['the confirm button', () => fireEvent.click(screen.getByTestId('rider-confirm-yes')), true],
    ['the cancel button', () => fireEvent.click(screen.getByRole('button', { name: 'Non' })), false],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('rider-sheet-barrier')), false],
    ['Escape', () => fireEvent.keyDown(screen.getByTestId('rider-sheet'), { key: 'Escape' }), false],
  ])('answers through %s', async (_, act, expected) => {
    const { ctx } = riderKitSetUp({ fr: true });
    // The arguments run text, cancel label, title, confirm label, so "Annuler" is the heading here
    // and "Non" the cancel button.
    const answer = opening(() => riderConfirm(ctx, 'Sûr ?', 'Non', 'Annuler', 'Oui'));
    // This act is the row's own callback, which hides the imported act inside this test; fireEvent
    // wraps its updates itself.
    act();
    await expect(answer).resolves.toBe(expected);
  });

  it('paints the danger question red', () => {
    const { ctx } = riderKitSetUp({ fr: true });
    void opening(() => riderConfirm(ctx, 'x', 'Non', 'Annuler', 'Oui', { danger: true, icon: 'M1 1L2 2' }));
    // The stroke is an SVG attribute and keeps its hex notation, unlike an inline style colour,
    // which reads back as rgb().
    expect(screen.getByTestId('rider-confirm-icon').querySelector('svg')).toHaveAttribute(
      'stroke',
      '#A8141C',
    );
  });
});

describe('showRiderSheet', () => {
  it('keeps the language it was opened in while it is open', () => {
    const { ctx, state } = riderKitSetUp();
    void opening(() => showRiderSheet(ctx, () => <span>نص</span>));
    act(() => state.setRiderLang('fr'));
    // The sheet sets its own direction, so the nearest ancestor with dir is the sheet's and stays
    // "rtl" after the switch to French.
    expect(screen.getByTestId('rider-sheet').closest('[dir]')).toHaveAttribute('dir', 'rtl');
  });
});

describe('riderToast', () => {
  it('replaces the shown message, and the new one stays its full 2.2 s', () => {
    vi.useFakeTimers();
    const { ctx } = riderKitSetUp();
    act(() => riderToast(ctx, 'first'));
    // The first message would end at 2200 ms. The second starts at 2000 and runs until 4200, so it
    // must still show at 4100, when a timer left over from the first would have removed it, and be
    // gone at 4300.
    act(() => vi.advanceTimersByTime(2000));
    act(() => riderToast(ctx, 'second'));
    expect(NToast.current?.message).toBe('second');
    act(() => vi.advanceTimersByTime(2100));
    expect(NToast.current?.message).toBe('second');
    act(() => vi.advanceTimersByTime(200));
    expect(NToast.current).toBeNull();
  });
});
