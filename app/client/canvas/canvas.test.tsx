/*
 * Renders the canvas's rows, steppers, dock and review sheet, drives them with pointer, click and
 * key events, and checks what a client would see or what the callbacks received. Time is under the
 * tests' control: a fake clock is installed before each test, so countdowns, delayed quotes and
 * animation frames move when a test advances it inside `act`. The stepper focus tests go back to
 * real timers. Whole-canvas tests put their order lines into the app state before drawing and then
 * find elements by test id, while the smaller ones render a single component with spies as its
 * handlers. An empty async `act` appears wherever pending promises must settle before the next
 * check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrderLine } from '../../data/order-line';
import { BackendError } from '../../live/backend-error';
import { renderClientPage } from '../kit/client-host.fixture';
import { KOrderRow, KPillStepper } from './canvas-rows';
import { KDock } from './dock';
import { KOrderCanvas } from './order-canvas';
import { showOrderReview } from './review-sheet';

/**
 * The reading direction is not set directly: right to left comes from choosing Arabic as the
 * page's language, and the other tests read English labels. The result carries the state,
 * navigator and context that the review tests use.
 */
function setUp(page: React.ReactNode, rtl = false) {
  return renderClientPage(page, { lang: rtl ? 'ar' : 'en' });
}

// Applies to the whole file. Without it the 4 s countdown would run in real time, and the checks
// just before and just after a limit would depend on the machine's speed.
beforeEach(() => vi.useFakeTimers());
// Restores the real clock even after a failed test, so a fake one does not leak into the next.
afterEach(() => vi.useRealTimers());

describe('KOrderRow swipe', () => {
  // Presses at x = 200, moves by `dx` in one step and lets go there. The default for `from` is
  // evaluated at the call, so the row must be rendered first; a test passes another element to
  // start the swipe on it.
  function swipe(dx: number, from = screen.getByTestId('row-body')) {
    // jsdom does no layout and reports a width of 0, so the row gets one here. With 300 the
    // removal threshold of 35 % is 105 px: a swipe of 110 passes it and one of 100 does not.
    Object.defineProperty(screen.getByTestId('row'), 'offsetWidth', { value: 300 });
    fireEvent.pointerDown(from, { pointerId: 1, button: 0, clientX: 200 });
    fireEvent.pointerMove(from, { pointerId: 1, clientX: 200 + dx });
    fireEvent.pointerUp(from, { pointerId: 1, clientX: 200 + dx });
    // Gives anything the row runs after the release 600 ms to finish before the caller looks at
    // its spies.
    act(() => vi.advanceTimersByTime(600));
  }

  it('is swiped from its stepper too, whose events go no further than the row', () => {
    const onRemove = vi.fn();
    // One spy listens to three kinds of pointer event on the wrapper, so a single press, move or
    // release bubbling out of the row is enough to fail the test.
    const above = vi.fn();
    setUp(
      <div onPointerDown={above} onPointerMove={above} onPointerUp={above}>
        <KOrderRow
          line={new OrderLine({ name: 'Milk', qty: 2 })}
          editable
          removeLabel="Remove"
          onRemove={onRemove}
          testId="row"
        />
      </div>,
    );
    // The swipe begins on the less button instead of the row's body, and its 110 px are just past
    // the threshold of 105.
    swipe(-110, screen.getByTestId('k-step-less'));
    expect(onRemove).toHaveBeenCalledOnce();
    expect(above).not.toHaveBeenCalled();
    // The name's own press is not a stepper's: its events go on as any other.
    fireEvent.pointerDown(screen.getByText('Milk'), { pointerId: 2, button: 0 });
    // The swipe above added no call, so this one call comes from the press on the name. It also
    // shows that the wrapper's handler works, without which the earlier "not called" would prove
    // nothing.
    expect(above).toHaveBeenCalledOnce();
  });

  // The columns are right to left, distance in px and whether the row is removed. The two cases of
  // 150 px go well past the threshold in the other direction, so their result depends on the
  // direction and not on the distance.
  it.each([
    [false, -110, true], // past 35 % of 300 towards the start (left)
    [false, -100, false],
    [false, 150, false], // towards the end never removes
    [true, 110, true], // right to left: the start is on the right
    [true, -150, false],
  ])('rtl %s, a swipe of %d px removes: %s', (rtl, dx, removed) => {
    const onRemove = vi.fn();
    setUp(
      <KOrderRow
        line={new OrderLine({ name: 'Milk', qty: 2 })}
        editable
        removeLabel="Remove"
        onRemove={onRemove}
        testId="row"
      />,
      rtl,
    );
    swipe(dx);
    expect(onRemove).toHaveBeenCalledTimes(removed ? 1 : 0);
  });

  it('cannot be swiped when not editable, and its stepper is inactive', () => {
    const onRemove = vi.fn();
    const onMore = vi.fn();
    setUp(
      <KOrderRow
        line={new OrderLine({ name: 'Milk', qty: 1 })}
        editable={false}
        removeLabel="Remove"
        onRemove={onRemove}
        onMore={onMore}
        testId="row"
      />,
    );
    // At 200 px this is far beyond the 105 needed, so only `editable={false}` can explain that
    // nothing is removed.
    swipe(-200);
    fireEvent.click(screen.getByTestId('k-step-more'));
    expect(onRemove).not.toHaveBeenCalled();
    expect(onMore).not.toHaveBeenCalled();
    // A count of 1 shows the bin as its less button, named in the page's language (English here).
    expect(screen.getByRole('button', { name: 'Remove' })).toBeInTheDocument();
  });
});

/** A row whose line gets a note and whose tap handler changes with it, on the tap of a button. */
function RowWithNote({ onTapped }: { onTapped: (note: string) => void }) {
  // Starts as null, which makes the first tap report 'none'. The tap handler closes over this
  // value, so a row that kept its first handler would go on reporting 'none' after the note is
  // set.
  const [note, setNote] = useState<string | null>(null);
  return (
    <>
      <button type="button" onClick={() => setNote('large, no onion')}>
        note
      </button>
      <KOrderRow
        line={new OrderLine({ name: 'Milk', qty: 2, note })}
        editable
        removeLabel="Remove"
        onTap={() => onTapped(note ?? 'none')}
        testId="row"
      />
    </>
  );
}

describe('KOrderRow drawn again', () => {
  // Taps the name, sets the note from outside the row, then taps the name again. Both the handler
  // and the line change between the two drawings, so a row that skips redrawing work must still
  // pick up both.
  it('acts with the handlers and shows the line of its latest drawing', () => {
    const tapped: string[] = [];
    setUp(<RowWithNote onTapped={(note) => tapped.push(note)} />);
    fireEvent.click(screen.getByTestId('row-name'));
    fireEvent.click(screen.getByRole('button', { name: 'note' }));
    fireEvent.click(screen.getByTestId('row-name'));
    expect(tapped).toEqual(['none', 'large, no onion']);
    // The note is one string, and the row shows it as two tags, split at the comma with the space
    // dropped.
    expect(screen.getAllByTestId('k-tag-option').map((t) => t.textContent)).toEqual(['large', 'no onion']);
  });
});

describe('KDock', () => {
  it('sends a trimmed text and never one of only spaces or while busy', () => {
    const onSay = vi.fn();
    // Shared by the three drawings below, so `busy` is the one prop that changes between them.
    const props = {
      speakLabel: 'Speak',
      hint: 'Type…',
      photoLabel: 'Photo',
      sendLabel: 'Send',
      onSpeak: () => {},
      onPhoto: () => {},
      onSay,
    };
    const { rerender } = render(<KDock {...props} busy={false} />);
    const field = screen.getByTestId('k-dock-field');
    fireEvent.focus(field);
    // Three spaces are not empty as a string, so this catches a check made before trimming. Both
    // ways of sending are tried, the Enter key and the button.
    fireEvent.change(field, { target: { value: '   ' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    fireEvent.click(screen.getByTestId('k-dock-send'));
    expect(onSay).not.toHaveBeenCalled();
    fireEvent.change(field, { target: { value: '  2 bread ' } });
    rerender(<KDock {...props} busy />);
    fireEvent.click(screen.getByTestId('k-dock-send'));
    expect(onSay).not.toHaveBeenCalled();
    // A refused send leaves the text exactly as typed, spaces included, so the client can send it
    // once the wait is over. The field is emptied after a send that went through, as the last
    // check shows.
    expect(field).toHaveValue('  2 bread ');
    rerender(<KDock {...props} busy={false} />);
    fireEvent.click(screen.getByTestId('k-dock-send'));
    expect(onSay).toHaveBeenCalledWith('2 bread');
    expect(field).toHaveValue('');
  });
});

describe('showOrderReview', () => {
  // Opens the sheet inside `act` so that it is drawn when this returns. The promise is handed back
  // without being awaited, because it settles when the sheet closes; awaiting it here would block
  // the test before it could press anything. The `!` on `result` is needed since TypeScript does
  // not see the assignment made in the callback.
  function open(ctx: ReturnType<typeof setUp>['ctx'], placeOrder: () => Promise<void>) {
    let result!: Promise<unknown>;
    act(() => {
      result = showOrderReview(ctx, {
        deliveryTotal: 17,
        placeQuestion: () => null,
        placeOrder,
        shopLabel: 'The rider chooses',
        split: false,
      });
    });
    return result;
  }

  it('counts 4, 3, 2, 1, sends after 4 s and cannot be closed meanwhile', async () => {
    const { state, nav, ctx } = setUp(<p>canvas</p>);
    state.lines = [new OrderLine({ name: 'Bread', qty: 2 })];
    const placeOrder = vi.fn(async () => {});
    const result = open(ctx, placeOrder);
    fireEvent.click(screen.getByTestId('k-send'));
    const seen: string[] = [];
    // Each pass reads the number, tries to close the sheet in three ways (its close button, the
    // barrier behind it and the navigator's back) and then lets one second go by. After four
    // passes 4000 ms have elapsed and the order is due.
    for (let i = 0; i < 4; i++) {
      seen.push(screen.getByTestId('k-send-count').textContent ?? '');
      fireEvent.click(screen.getByTestId('k-review-close'));
      fireEvent.click(screen.getByTestId('k-review-barrier'));
      await act(async () => {
        // False means the pop was refused. The call is asynchronous, so it is awaited inside an
        // async `act`.
        expect(await nav.maybePop()).toBe(false);
      });
      act(() => vi.advanceTimersByTime(1000));
    }
    // Takes the first digit of each text, so the words around the number may change without
    // breaking the test.
    expect(seen.map((t) => t.match(/\d/)?.[0])).toEqual(['4', '3', '2', '1']);
    // Advancing the clock fires the send, but the promise of `placeOrder` settles later; this lets
    // it do so before the result is checked.
    await act(async () => {});
    expect(placeOrder).toHaveBeenCalledOnce();
    await expect(result).resolves.toBe('sent');
  });

  it('cancel returns to the button and counts the full 4 s again; a failed send keeps the sheet with the message', async () => {
    const { state, ctx } = setUp(<p>canvas</p>);
    state.lines = [new OrderLine({ name: 'Bread', qty: 2 })];
    const placeOrder = vi.fn(async () => {
      throw new BackendError('Zone non desservie', 'P0001');
    });
    open(ctx, placeOrder);
    fireEvent.click(screen.getByTestId('k-send'));
    // Stops with one second left. If the second countdown resumed from there instead of starting
    // over, the order would go out within the 3500 ms that follow and the check after them would
    // fail.
    act(() => vi.advanceTimersByTime(3000));
    fireEvent.click(screen.getByTestId('k-send-cancel'));
    expect(placeOrder).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('k-send'));
    act(() => vi.advanceTimersByTime(3500));
    expect(placeOrder).not.toHaveBeenCalled();
    // 3500 + 600 = 4100 ms, just past the full 4 s. The `act` is async because the send is
    // rejected and the failure message is drawn after that rejection.
    await act(async () => vi.advanceTimersByTime(600));
    expect(placeOrder).toHaveBeenCalledOnce();
    // The failure holds two texts: the sheet's own, which says the order is kept, and below the
    // message carried by the backend's error.
    expect(screen.getByTestId('k-review-failed')).toHaveTextContent('Not sent. Your order is kept.');
    expect(screen.getByTestId('k-review-failed')).toHaveTextContent('Zone non desservie');
    // No time is advanced here, so the second call shows that a retry sends at once, without a new
    // countdown.
    await act(async () => fireEvent.click(screen.getByTestId('k-send-retry')));
    expect(placeOrder).toHaveBeenCalledTimes(2);
  });

  it('by keyboard: the focus moves to cancel, then to retry; Escape closes it only while nothing is sent', async () => {
    const { state, ctx } = setUp(<p>canvas</p>);
    state.lines = [new OrderLine({ name: 'Bread', qty: 2 })];
    const result = open(
      ctx,
      vi.fn(async () => {
        throw new BackendError('Zone non desservie', 'P0001');
      }),
    );
    const dialog = screen.getByRole('dialog', { name: 'Review order' });
    screen.getByTestId('k-send').focus();
    // `fireEvent` dispatches the keydown alone, and jsdom does not turn it into a click as a
    // browser would, so the button has to answer the key itself.
    fireEvent.keyDown(document.activeElement!, { key: 'Enter' });
    expect(document.activeElement).toBe(screen.getByTestId('k-send-cancel'));
    // Pressed during the countdown. The same dialog element must still be there afterwards, not
    // one that was closed and opened again.
    fireEvent.keyDown(dialog, { key: 'Escape' });
    expect(screen.getByRole('dialog')).toBe(dialog);
    await act(async () => vi.advanceTimersByTime(4100));
    expect(screen.getByRole('alert')).toHaveTextContent('Not sent. Your order is kept.');
    expect(document.activeElement).toBe(screen.getByTestId('k-send-retry'));
    // Same key, but now the send has failed and nothing is on its way, so the sheet closes.
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    await act(async () => {});
    expect(screen.queryByRole('dialog')).toBeNull();
    // Undefined tells the caller that the sheet was closed without an order sent; a successful
    // send gives 'sent'.
    await expect(result).resolves.toBeUndefined();
  });

  it('blocks sending while the card notice is open and names it', () => {
    const { state, ctx } = setUp(<p>canvas</p>);
    // Set before the sheet opens, so its first drawing already has the unread notice.
    state.draft.warnings = ['card_payment'];
    open(ctx, async () => {});
    expect(screen.getByTestId('k-send')).toHaveAttribute('aria-disabled', 'true');
    expect(screen.getByTestId('k-send-sub')).toHaveTextContent('Read the payment notice');
    act(() => fireEvent.click(screen.getByTestId('k-review-card-ok')));
    // Once the notice is accepted the attribute is gone altogether, not set to "false".
    expect(screen.getByTestId('k-send')).not.toHaveAttribute('aria-disabled');
  });
});

describe('a quantity tap on the canvas', () => {
  // Two baskets of sample goods, bakery 200 and grocery 50: the split card's prices follow them.
  async function canvas() {
    // The two categories and `needsChoice` make the canvas offer the choice between one delivery
    // and one per shop, which the amounts below are read from.
    renderClientPage(<KOrderCanvas />, {
      configure: (s) => {
        s.lines = [
          new OrderLine({ name: 'Bread', qty: 2, category: 'bakery', estPrice: 100 }),
          new OrderLine({ name: 'Milk', qty: 1, category: 'grocery', estPrice: 50 }),
        ];
        s.draft.categories = ['bakery', 'grocery'];
        s.draft.needsChoice = true;
      },
    });
    // Lets the work the canvas starts when it is first drawn settle, so the tests begin with
    // prices on screen.
    await act(async () => {});
  }
  // Finds the first amount in an element's text, such as '20 DH'. An element without an amount
  // gives null, while a missing element makes `getByTestId` throw, so "no price yet" is not
  // confused with "not drawn".
  const amount = (key: string) => screen.getByTestId(key).textContent?.match(/\d+ DH/)?.[0] ?? null;
  // Every row uses the same test ids for its buttons, so the search is confined to the row with
  // the given index.
  const step = (row: number, key: string) =>
    screen.getByTestId(`k-line-${row}`).querySelector(`[data-testid="${key}"]`) as HTMLElement;

  it('redraws the row, the totals and the split prices it changes; a removal redraws the page', async () => {
    await canvas();
    // 250 of goods: a service of 5 on 15 of delivery; per shop 15 + 4 and 15 + 2.
    expect([amount('k-split-false'), amount('k-split-true'), amount('k-delivery-all-in')]).toEqual([
      '20 DH',
      '36 DH',
      '20 DH',
    ]);
    // Bread goes from 2 to 3, making 3 × 100 + 50 = 350 of goods. The new 22 DH is the same 15 of
    // delivery with a service of 7.
    act(() => fireEvent.click(step(0, 'k-step-more')));
    expect(step(0, 'k-step-more').parentElement).toHaveTextContent('3');
    expect([amount('k-split-false'), amount('k-delivery-all-in')]).toEqual(['22 DH', '22 DH']);
    // The per-shop price waits for the baskets' new quotes, asked once the taps rest.
    expect(amount('k-split-true')).toBeNull();
    // Bread goes to 4. The 23 DH expected below is 15 + 8, and the per-shop price is still absent
    // because the clock has not moved since the taps.
    act(() => fireEvent.click(step(0, 'k-step-more')));
    // 450 of goods: the service stops at 8.
    expect([amount('k-split-false'), amount('k-split-true'), amount('k-delivery-all-in')]).toEqual([
      '23 DH',
      null,
      '23 DH',
    ]);
    // The pause after which the new quotes are in. Bakery now holds 400 and grocery still 50, so
    // the per-shop price is (15 + 8) + (15 + 2) = 40.
    await act(async () => vi.advanceTimersByTime(500));
    expect(amount('k-split-true')).toBe('40 DH');
    // One delivery per shop chosen, the review pays the baskets' newest quotes.
    act(() => fireEvent.click(screen.getByTestId('k-split-true')));
    await act(async () => fireEvent.click(screen.getByTestId('k-review')));
    // The two escapes are the Unicode marks that isolate a left-to-right run, so the amount keeps
    // its order inside right-to-left text. They belong to the text and must be part of the match.
    expect(screen.getByTestId('k-review-pay')).toHaveTextContent('the receipt + \u206640 DH\u2069');
    act(() => fireEvent.click(screen.getByTestId('k-review-close')));
    // Time for the closed review sheet to leave before the rows behind it are used again.
    await act(async () => vi.advanceTimersByTime(600));
    // Removed from the keyboard: the focus goes to the undo that took the line's place, not to the body.
    step(1, 'k-step-less').focus();
    // Milk has a count of 1, so its less button removes the line instead of lowering it.
    act(() => fireEvent.click(step(1, 'k-step-less')));
    expect(screen.getByTestId('k-removed-1')).toHaveTextContent('Milk removed');
    expect(document.activeElement).toBe(screen.getByTestId('k-removed-undo'));
    // The undo stands where the line was, but the removed line no longer counts: of two items, one
    // is left.
    expect(screen.getByTestId('k-items')).toHaveTextContent('Items · \u20661\u2069');
  });
});

describe('a row’s stepper at the ends of a count', () => {
  it('turns less into removal at 1 and stops adding at 20, its count following every tap', async () => {
    renderClientPage(<KOrderCanvas />, {
      configure: (s) => {
        s.lines = [new OrderLine({ name: 'Bread', qty: 2, category: 'bakery' })];
      },
    });
    await act(async () => {});
    const step = (key: string) =>
      screen.getByTestId('k-line-0').querySelector(`[data-testid="${key}"]`) as HTMLElement;
    // The whole text of the stepper, read from the parent of its more button. It equals the
    // isolated number exactly, so the buttons themselves contribute no text.
    const count = () => step('k-step-more').parentElement?.textContent;
    act(() => fireEvent.click(step('k-step-less')));
    // One tap takes the count from 2 to 1, and at 1 the button's accessible name changes from the
    // minus sign to 'Remove'.
    expect([count(), step('k-step-less').getAttribute('aria-label')]).toEqual(['\u20661\u2069', 'Remove']);
    // Nineteen taps, from 1 up to 20. Each has its own `act`, so the row is redrawn before the
    // next tap and no two taps work from the same count.
    for (let n = 2; n <= 20; n++) act(() => fireEvent.click(step('k-step-more')));
    expect([count(), step('k-step-less').getAttribute('aria-label')]).toEqual(['\u206620\u2069', '−']);
    expect(step('k-step-more')).toHaveAttribute('aria-disabled', 'true');
    // A tap at the limit must be dropped, not stored: the single less after it gives 19, where a
    // hidden 21 would have given 20.
    act(() => fireEvent.click(step('k-step-more')));
    act(() => fireEvent.click(step('k-step-less')));
    expect(count()).toBe('\u206619\u2069');
    expect(step('k-step-more')).not.toHaveAttribute('aria-disabled');
  });
});

describe('a stepper button', () => {
  // `lessRemoves` is false and both actions are present, so this is the plain stepper in the
  // middle of its range. The more button is returned because it is the one under test.
  function stepper(onMore: () => void) {
    render(<KPillStepper value="2" onLess={() => {}} onMore={onMore} lessRemoves={false} enabled />);
    return screen.getByTestId('k-step-more');
  }

  it.each([
    [false, 'scale(0.98)'],
    [true, ''],
  ])('with reduced motion %s shrinks to %o from the next frame while held, and taps', (reduced, held) => {
    // jsdom has no `matchMedia`, so one is supplied. It matches when reduced motion is wanted and
    // the query mentions 'reduce'; the empty listener functions are there for code that subscribes
    // to changes.
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: reduced && query.includes('reduce'),
      addEventListener: () => {},
      removeEventListener: () => {},
    }));
    // The stub is global, so it is removed in `finally`; otherwise a failed check here would pass
    // it on to the following tests.
    try {
      const onMore = vi.fn();
      const more = stepper(onMore);
      fireEvent.pointerDown(more);
      // Nothing changes at the press itself: the shrink is applied one frame later, which is why a
      // very short tap can end before it.
      expect(more.style.transform).toBe('');
      act(() => vi.advanceTimersToNextFrame());
      expect(more.style.transform).toBe(held);
      fireEvent.pointerUp(more);
      fireEvent.click(more);
      expect(more.style.transform).toBe('');
      // The pointer events drive the look and the click drives the action, so a full press counts
      // once and not twice.
      expect(onMore).toHaveBeenCalledOnce();
      // A tap that ends before the next frame leaves nothing behind.
      fireEvent.pointerDown(more);
      fireEvent.pointerUp(more);
      // The frame asked for by the press comes due after the release. It must have no effect, or
      // the button would stay shrunk with no later event to undo it.
      act(() => vi.advanceTimersToNextFrame());
      expect(more.style.transform).toBe('');
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('acts with the action it was given last, and not at all once it has none', () => {
    const first = vi.fn();
    const second = vi.fn();
    // The same component with a new action and value, so `rerender` updates the button already on
    // the page instead of mounting another.
    const pill = (onMore?: () => void, value = '2') => (
      <KPillStepper value={value} onLess={() => {}} onMore={onMore} lessRemoves={false} enabled />
    );
    const { rerender } = render(pill(first));
    rerender(pill(second, '3'));
    fireEvent.click(screen.getByTestId('k-step-more'));
    expect(second).toHaveBeenCalledOnce();
    expect(first).not.toHaveBeenCalled();
    rerender(pill(undefined, '20'));
    const more = screen.getByTestId('k-step-more');
    expect(more).toHaveAttribute('aria-disabled', 'true');
    fireEvent.click(more);
    // Still one call, the one from before: without an action the click reaches neither the latest
    // handler nor an earlier one.
    expect(second).toHaveBeenCalledOnce();
  });
});

describe('a stepper and the focus', () => {
  // The user-event driver waits on real timers between its events.
  beforeEach(() => vi.useRealTimers());
  const dockProps = {
    speakLabel: 'Speak',
    hint: 'Type…',
    photoLabel: 'Photo',
    sendLabel: 'Send',
    onSpeak: () => {},
    onPhoto: () => {},
    onSay: () => {},
    busy: false,
  };
  // The neighbours of the stepper have a purpose. The dock provides a text field to take the focus
  // from, the 'after' button gives Tab a place to land, and the dialog's `tabIndex` of -1 lets
  // code focus it while Tab passes it by.
  function page({ withMore = true } = {}) {
    const onLess = vi.fn();
    const onMore = withMore ? vi.fn() : undefined;
    render(
      <>
        <KDock {...dockProps} />
        <KPillStepper value="2" onLess={onLess} onMore={onMore} lessRemoves={false} enabled />
        <button type="button">after</button>
        <div role="dialog" aria-label="sheet" tabIndex={-1} />
      </>,
    );
    return { onLess, onMore, user: userEvent.setup() };
  }

  it('a tap takes no focus, but a text field gives it up so that its keyboard closes', async () => {
    const { onMore, user } = page();
    // The user-event click moves the focus as a browser would, so a plain button would hold it
    // now; the body still having it shows that the stepper prevents this.
    await user.click(screen.getByTestId('k-step-more'));
    expect(document.activeElement).toBe(document.body);
    // A sheet's panel holds the focus once opened: it keeps it (and its Escape) through the taps.
    const panel = screen.getByRole('dialog', { name: 'sheet' });
    act(() => panel.focus());
    await user.click(screen.getByTestId('k-step-more'));
    expect(document.activeElement).toBe(panel);
    await user.click(screen.getByTestId('k-dock-field'));
    // The photo button disappears while the field has the focus, which serves here as the sign
    // that the dock is open.
    expect(screen.queryByTestId('k-dock-photo')).toBeNull();
    await user.click(screen.getByTestId('k-step-more'));
    // All three taps acted, wherever the focus was at the time.
    expect(onMore).toHaveBeenCalledTimes(3);
    expect(document.activeElement).toBe(screen.getByTestId('k-step-more'));
    // The dock is back at rest, as when its field loses the focus any other way.
    expect(screen.getByTestId('k-dock-photo')).toBeInTheDocument();
  });

  it('keyboard users reach the buttons in order with Tab and press them with Enter and Space', async () => {
    const { onLess, onMore, user } = page();
    // Puts the focus on a known element, from which the Tab presses are counted.
    await user.click(screen.getByTestId('k-dock-speak'));
    await user.tab(); // the dock's field
    await user.tab();
    expect(document.activeElement).toBe(screen.getByTestId('k-step-less'));
    await user.keyboard(' ');
    // Exactly one call per key: a button that handled the key and also the click made from it
    // would count two.
    expect(onLess).toHaveBeenCalledOnce();
    await user.tab();
    expect(document.activeElement).toBe(screen.getByTestId('k-step-more'));
    await user.keyboard('{Enter}');
    expect(onMore).toHaveBeenCalledOnce();
  });

  it('a button without its action is left out of the Tab order', async () => {
    const { user } = page({ withMore: false });
    screen.getByTestId('k-step-less').focus();
    await user.tab();
    // The more button sits between these two in the page, so a single Tab landing here means it
    // was skipped.
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'after' }));
  });
});
