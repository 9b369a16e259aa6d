/*
 * Checks how order lines become basket amounts, when per-basket quotes are asked for, and how the
 * split card shows a price that is not known yet. The quote call is replaced by promises whose
 * resolvers are collected in an array, so a test decides when, and in which order, requests are
 * answered. Fake timers control the wait between an edit and its request, and the frame after
 * which the placeholder starts to pulse. The last group also supplies the browser's animation
 * functions by hand.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { MockZorvaRepository } from '../../data/mock-zorva-repository';
import { OrderLine } from '../../data/order-line';
import { AppScope, useAppState } from '../../state/app-scope';
import { AppState } from '../../state/app-state';
import type { BasketQuote } from '../../state/client/client-quotes';
import { perShopAmount, SplitChoice, SplitQuotesScope, splitBaskets, useSplitQuotes } from './split-choice';

const line = (category: string, est: number | null, qty = 1) =>
  new OrderLine({ name: category, qty, category, estPrice: est });

describe('splitBaskets', () => {
  it('sums each category in the assistant’s order; unlisted categories join the first; removed lines count nothing', () => {
    // Pharmacy gets 40 plus the unlisted 2.4, and 42.4 rounds to 42; the line priced 99 has
    // quantity 0 and is skipped. Bakery stays at 10, and the result follows the category list, not
    // the order of the lines.
    const lines = [line('bakery', 10), line('pharmacy', 40), line('other', 2.4), line('pharmacy', 99, 0)];
    expect(splitBaskets(lines, ['pharmacy', 'bakery'])).toEqual([42, 10]);
    // A category without lines gets no basket.
    expect(splitBaskets([line('bakery', 10)], ['pharmacy', 'bakery', 'cafe'])).toEqual([10]);
  });
});

function Probe() {
  const state = useAppState();
  const quotes = useSplitQuotes(state, true);
  // Prints "null" while the quotes are not known.
  return <p data-testid="total">{String(perShopAmount(quotes))}</p>;
}

describe('useSplitQuotes', () => {
  const splitState = () => {
    const state = new AppState(new MockZorvaRepository());
    state.lines = [line('pharmacy', 40), line('bakery', 10)];
    state.draft.categories = ['pharmacy', 'bakery'];
    state.addressId = 'a';
    // Resolvers in the order of asking: answers[0] settles the first request, even after
    // answers[1] has been settled.
    const answers: ((q: BasketQuote[]) => void)[] = [];
    const ask = vi
      .spyOn(state, 'quoteBaskets')
      .mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    render(
      <AppScope state={state}>
        <Probe />
      </AppScope>,
    );
    return { state, answers, ask };
  };

  it('drops an answer that arrives for an older address', async () => {
    // Set before the render, so that timers started by the hook are fake ones.
    vi.useFakeTimers();
    try {
      const { state, answers } = splitState();
      act(() => {
        // The address is part of the request's key, so 'a:40,10' becomes 'b:40,10' while the first
        // request is still open.
        state.addressId = 'b';
        state.notifyListeners();
      });
      act(() => vi.advanceTimersByTime(500));
      expect(answers).toHaveLength(2);
      // 15 + 2 + 12 + 2 = 31.
      await act(async () =>
        answers[1]!([
          { delivery: 15, fee: 2 },
          { delivery: 12, fee: 2 },
        ]),
      );
      expect(screen.getByTestId('total')).toHaveTextContent('31');
      // This late answer would make 216; its key is no longer the one last asked for, so it must
      // change nothing.
      await act(async () =>
        answers[0]!([
          { delivery: 99, fee: 9 },
          { delivery: 99, fee: 9 },
        ]),
      );
      expect(screen.getByTestId('total')).toHaveTextContent('31');
    } finally {
      vi.useRealTimers();
    }
  });

  it('asks at once when shown, then once for taps in a row, with the amounts of the last tap', () => {
    vi.useFakeTimers();
    try {
      const { state, ask } = splitState();
      expect(ask).toHaveBeenCalledTimes(1);
      expect(ask).toHaveBeenLastCalledWith([40, 10]);
      for (const qty of [2, 3, 4]) {
        act(() => {
          // The quantity is folded into the estimate here, so the bakery basket goes through 20,
          // 30 and 40.
          state.lines = [line('pharmacy', 40), line('bakery', 10 * qty)];
          state.notifyListeners();
        });
        // Shorter than the delay, so each edit cancels the timer of the one before it and no
        // request goes out in between.
        act(() => vi.advanceTimersByTime(200));
      }
      expect(ask).toHaveBeenCalledTimes(1);
      act(() => vi.advanceTimersByTime(500));
      expect(ask).toHaveBeenCalledTimes(2);
      // The amounts are read when the timer fires, hence the 40 of the last tap.
      expect(ask).toHaveBeenLastCalledWith([40, 40]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('per-basket quotes that could not be had', () => {
  it('are asked again once the draft’s quote comes back after failing, and only then', async () => {
    vi.useFakeTimers();
    try {
      const state = new AppState(new MockZorvaRepository());
      state.lines = [line('pharmacy', 40), line('bakery', 10)];
      state.draft.categories = ['pharmacy', 'bakery'];
      state.addressId = 'a';
      // No network: the draft's quote and the baskets' quotes fail alike.
      state.quoteFailed = true;
      const answers: ((q: BasketQuote[] | null) => void)[] = [];
      const ask = vi
        .spyOn(state, 'quoteBaskets')
        .mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
      render(
        <AppScope state={state}>
          <SplitQuotesScope state={state} applies>
            <SplitChoice state={state} onChosen={() => {}} />
          </SplitQuotesScope>
        </AppScope>,
      );
      // A null answer is kept with its key, which is how the hook later knows that this same
      // request failed.
      await act(async () => answers[0]!(null));
      const perShop = () => screen.getByTestId('k-split-true');
      expect(perShop().querySelector('[data-testid="k-skeleton"]')).toHaveAttribute('data-pulsing', 'true');
      // Other changes while the quote still fails ask nothing more.
      act(() => state.notifyListeners());
      act(() => vi.advanceTimersByTime(1000));
      expect(ask).toHaveBeenCalledTimes(1);
      // The client's retry brings the draft's quote back: the baskets are asked again, once.
      act(() => {
        // The key has not changed, so only the move from failed to not failed, together with the
        // stored null answer, permits another request.
        state.quoteFailed = false;
        state.notifyListeners();
      });
      // Only the very first request skips the delay; this one waits like any edit.
      act(() => vi.advanceTimersByTime(500));
      expect(ask).toHaveBeenCalledTimes(2);
      expect(ask).toHaveBeenLastCalledWith([40, 10]);
      await act(async () =>
        answers[1]!([
          { delivery: 15, fee: 2 },
          { delivery: 15, fee: 2 },
        ]),
      );
      // 15 + 2 + 15 + 2 = 34.
      expect(perShop()).toHaveTextContent('34 DH');
      // The recovery has been used up and the last answer holds quotes, so a further change with
      // the same key asks nothing.
      act(() => state.notifyListeners());
      act(() => vi.advanceTimersByTime(1000));
      expect(ask).toHaveBeenCalledTimes(2);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the per-shop price while its quote is asked', () => {
  // Just the members of an animation these tests need; startTime begins as null so that a later
  // value proves it was set.
  const pulse = () => ({ startTime: null, play: vi.fn(), pause: vi.fn(), cancel: vi.fn() });
  let animate: Mock<() => ReturnType<typeof pulse>>;
  beforeEach(() => {
    vi.useFakeTimers();
    animate = vi.fn(pulse);
    // Both properties are configurable because the cleanup deletes them, which would otherwise
    // fail and leave them to later tests.
    Object.defineProperty(document, 'timeline', { value: { currentTime: 1234 }, configurable: true });
    Object.defineProperty(HTMLElement.prototype, 'animate', { value: animate, configurable: true });
  });
  afterEach(() => {
    Reflect.deleteProperty(HTMLElement.prototype, 'animate');
    Reflect.deleteProperty(document, 'timeline');
    vi.useRealTimers();
  });

  it('pulses from where the placeholder was first drawn, the animation created after that frame', () => {
    const state = new AppState(new MockZorvaRepository());
    state.lines = [line('pharmacy', 40), line('bakery', 10)];
    state.draft.categories = ['pharmacy', 'bakery'];
    // Rendered without the quotes scope, so the per-shop price stays unknown and its placeholder
    // remains.
    const { unmount } = render(
      <AppScope state={state}>
        <SplitChoice state={state} onChosen={() => {}} />
      </AppScope>,
    );
    const placeholder = screen.getByTestId('k-split-true').querySelector('[data-testid="k-skeleton"]');
    expect(placeholder).toHaveAttribute('data-pulsing', 'true');
    expect(placeholder).toHaveStyle({ width: '56px', height: '18px' });
    // Nothing is animated in the frame that draws it.
    expect(animate).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(50));
    expect(animate).toHaveBeenCalledTimes(1);
    expect(animate).toHaveBeenCalledWith([{ opacity: 1 }, { opacity: 0.55 }], {
      duration: 1100,
      iterations: Number.POSITIVE_INFINITY,
      direction: 'alternate',
      easing: 'ease-in-out',
    });
    const pulse = animate.mock.results[0]!.value;
    // Equals the timeline's time set above: the pulse counts from the first draw, not from its
    // later creation.
    expect(pulse.startTime).toBe(1234);
    unmount();
    // The pulse repeats without end, so it has to be cancelled when the card goes.
    expect(pulse.cancel).toHaveBeenCalled();
  });

  it('stays in the page while the price shows, and pulses anew from its next draw once a tap empties it', async () => {
    const state = new AppState(new MockZorvaRepository());
    state.lines = [line('pharmacy', 40), line('bakery', 10)];
    state.draft.categories = ['pharmacy', 'bakery'];
    const answers: ((q: BasketQuote[]) => void)[] = [];
    vi.spyOn(state, 'quoteBaskets').mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    render(
      <AppScope state={state}>
        <SplitQuotesScope state={state} applies>
          <SplitChoice state={state} onChosen={() => {}} />
        </SplitQuotesScope>
      </AppScope>,
    );
    const card = screen.getByTestId('k-split-true');
    // Kept to compare by identity later: the same element must survive the price appearing and
    // vanishing.
    const placeholder = card.querySelector('[data-testid="k-skeleton"]');
    act(() => vi.advanceTimersByTime(50));
    const first = animate.mock.results[0]!.value;
    await act(async () =>
      answers[0]!([
        { delivery: 15, fee: 2 },
        { delivery: 15, fee: 3 },
      ]),
    );
    // 15 + 2 + 15 + 3 = 35.
    expect(card).toHaveTextContent('35 DH');
    expect(card.querySelector('[data-testid="k-skeleton"]')).toBe(placeholder);
    expect(placeholder).toHaveStyle({ display: 'none' });
    expect(first.cancel).toHaveBeenCalled();

    act(() => {
      // Changed in place, with only the quantities announced. The stored answer's key no longer
      // matches the new amounts, so the price vanishes before any request is made.
      state.lines[1]!.qty = 2;
      state.notifyQuantities();
    });
    expect(card).not.toHaveTextContent('DH');
    expect(card.querySelector('[data-testid="k-skeleton"]')).toBe(placeholder);
    expect(placeholder).not.toHaveStyle({ display: 'none' });
    // Still only the first animation: the frame that shows the placeholder again creates none.
    expect(animate).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(50));
    // The cancelled animation is not reused; a second one is created.
    expect(animate).toHaveBeenCalledTimes(2);
    expect(animate.mock.results[1]!.value.startTime).toBe(1234);
  });
});
