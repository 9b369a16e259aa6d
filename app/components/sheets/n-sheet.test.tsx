/*
 * Drives sheets and confirm dialogs through a real Navigator in a rendered host, checking what the
 * caller's promise resolves to for each way of closing. Each test builds its own navigator with
 * one page, opens an overlay through a helper that keeps the pending promise, acts on the screen
 * and only then awaits the result. Awaiting earlier would hang, because the promise settles when
 * the overlay closes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Navigator } from '../../core/navigator';
import { NButton } from '../n-button';
import { NTestHost, testContext } from '../n-test-host';
import { confirmN } from './n-confirm';
import { showNSheet } from './n-sheet';

/**
 * The page pushed first lies beneath the overlay, so one entry must be left once the overlay has
 * closed.
 */
function setUp(direction: 'rtl' | 'ltr' = 'rtl') {
  const nav = new Navigator();
  void nav.push('/page');
  render(<NTestHost nav={nav} />);
  return { nav, ctx: testContext(nav, direction) };
}

function open<T>(f: () => Promise<T>): Promise<T> {
  let p!: Promise<T>;
  // The braces matter: returning the promise would make act wait for an overlay that nobody has
  // closed yet. As it stands, act runs the callback at once, so p is set before the return.
  act(() => {
    p = f();
  });
  return p;
}

describe('showNSheet', () => {
  it('resolves with the value it is closed with', async () => {
    const { nav, ctx } = setUp();
    const result = open(() =>
      showNSheet<string>(ctx, (close) => <NButton label="Pick" onTap={() => close('picked')} />),
    );
    expect(nav.top?.kind).toBe('sheet');
    fireEvent.click(screen.getByRole('button', { name: 'Pick' }));
    await expect(result).resolves.toBe('picked');
    expect(nav.entries).toHaveLength(1);
  });

  // The dismissals are functions because the table is built before any sheet is on the screen to
  // be looked up.
  it.each([
    ['a tap on the dimmed page', () => fireEvent.click(screen.getByTestId('n-sheet-barrier'))],
    ['Escape', () => fireEvent.keyDown(screen.getByTestId('n-sheet'), { key: 'Escape' })],
  ])('is dismissed empty by %s', async (_, dismiss) => {
    const { ctx } = setUp();
    const result = open(() => showNSheet<string>(ctx, () => <p>content</p>));
    act(dismiss);
    await expect(result).resolves.toBeUndefined();
  });

  it('is closed by the back button', async () => {
    const { nav, ctx } = setUp();
    const result = open(() => showNSheet<string>(ctx, () => <p>content</p>));
    await act(() => nav.maybePop());
    await expect(result).resolves.toBeUndefined();
  });

  it('is dismissed by a drag down the handle and springs back from a short one', async () => {
    const { nav, ctx } = setUp();
    const result = open(() => showNSheet<string>(ctx, () => <p>content</p>));
    const handle = screen.getByTestId('n-sheet-handle');
    // jsdom lays nothing out: give the sheet a height of 400.
    Object.defineProperty(screen.getByTestId('n-sheet'), 'offsetHeight', { value: 400 });
    // Moves 10 px, below the 120 px that 30 % of 400 asks for and also below the 24 px a quick
    // flick needs, so speed cannot dismiss it.
    fireEvent.pointerDown(handle, { pointerId: 1, clientY: 100, button: 0 });
    fireEvent.pointerMove(handle, { pointerId: 1, clientY: 110 });
    fireEvent.pointerUp(handle, { pointerId: 1, clientY: 110 });
    expect(nav.top?.kind).toBe('sheet');
    // Moves 300 px, past the 120 px limit, so it dismisses at any speed.
    fireEvent.pointerDown(handle, { pointerId: 2, clientY: 100, button: 0 });
    fireEvent.pointerMove(handle, { pointerId: 2, clientY: 400 });
    fireEvent.pointerUp(handle, { pointerId: 2, clientY: 400 });
    await expect(result).resolves.toBeUndefined();
  });

  it('takes an explicit direction over the screen’s', () => {
    const { ctx } = setUp('rtl');
    // An explicit false must win over the screen's rtl, so the option may fall back only when it
    // is undefined.
    open(() => showNSheet(ctx, () => <p>content</p>, { rtl: false }));
    expect(screen.getByTestId('n-sheet').closest('[dir]')).toHaveAttribute('dir', 'ltr');
  });
});

describe('confirmN', () => {
  const options = { title: 'Annuler ?', confirmLabel: 'Oui', cancelLabel: 'Non' };

  it.each([
    ['the confirm button', 'n-confirm-yes', true],
    ['the cancel button', 'n-confirm-no', false],
    ['a tap outside', 'n-confirm-barrier', false],
  ])('gives %s as %s', async (_, testId, answer) => {
    const { ctx } = setUp('ltr');
    const result = open(() => confirmN(ctx, options));
    fireEvent.click(screen.getByTestId(testId));
    await expect(result).resolves.toBe(answer);
  });

  it('gives false, never an empty value, when closed by the back button', async () => {
    const { nav, ctx } = setUp('ltr');
    const result = open(() => confirmN(ctx, options));
    await act(() => nav.maybePop());
    // toBe(false) would fail on undefined, which is what the sheet gives for the same back button.
    await expect(result).resolves.toBe(false);
  });

  it('draws the destructive confirm button white with a red border and label', () => {
    const { ctx } = setUp('ltr');
    open(() => confirmN(ctx, { ...options, destructive: true, body: 'Sûr ?' }));
    const yes = screen.getByTestId('n-confirm-yes');
    // The test id sits on the button's outer element, while the background and border are on its
    // first child. The border is an inset shadow.
    expect((yes.firstElementChild as HTMLElement).style.background).toBe('rgb(255, 255, 255)');
    expect((yes.firstElementChild as HTMLElement).style.boxShadow).toBe('inset 0 0 0 2px #A8141C');
    // The same red as the border, #A8141C, read back as decimal channels.
    expect(screen.getByText('Oui').style.color).toBe('rgb(168, 20, 28)');
    expect(screen.getByText('Sûr ?')).toBeInTheDocument();
  });
});
