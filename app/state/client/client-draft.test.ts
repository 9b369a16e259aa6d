/*
 * Checks the client's order draft through AppState: reading typed lines, editing and removing
 * them, notes and texts derived from them, and saving and restoring the order. Most groups use a
 * sample state whose lines are set directly, then call one operation and read the result from the
 * same line objects. The last group uses a live session, where edits also save the draft to the
 * preferences and ask the backend for a quote or an estimate. Removal runs through all of it: a
 * removed line stays in the list with quantity 0, so it can be restored and saved, but texts and
 * totals leave it out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type BackendHandle, startBackend } from '../../../backend/index.ts';
import { MockZorvaRepository } from '../../data/mock-zorva-repository';
import { OrderLine } from '../../data/order-line';
import { AgentQuestion } from '../../live/assistant/agent-reply';
import { orderDraftKey } from '../../live/assistant/order-draft';
import { MemoryPreferences, setPreferences } from '../../live/platform/preferences';
import { AppState } from '../app-state';
import { typedLine } from './client-draft';
import { type LiveClientState, liveClientState } from './client-stand-in.fixture';

/**
 * Kept at file level so that tests can read what was saved, or that nothing was.
 */
let prefs: MemoryPreferences;
beforeEach(() => {
  prefs = new MemoryPreferences();
  setPreferences(prefs);
});

/** A sample state whose lines are the given ones. */
function stateWith(...lines: OrderLine[]): AppState {
  // The lines are put in as given, without the clamping of the edit methods, so a test can start
  // with a removed line of quantity 0.
  const state = new AppState(new MockZorvaRepository());
  state.lines = lines;
  return state;
}

const line = (name: string, extra: Partial<OrderLine> = {}) => new OrderLine({ name, qty: 1, ...extra });

describe('typed lines', () => {
  // The count may stand before or after the name, with or without a multiplication sign, and has
  // at most two digits. In "7up 2" the 7 is glued to the name and stays there, and the trailing 2
  // is the count. Counts are held between 1 and 20.
  it.each([
    ['2 x bread', 'bread', 2],
    ['2× milk', 'milk', 2],
    ['3 eggs', 'eggs', 3],
    ['2 bread', 'bread', 2],
    ['bread x 2', 'bread', 2],
    ['milk 3', 'milk', 3],
    ['pain x 4', 'pain', 4],
    ['4 * œufs', 'œufs', 4],
    ['خبز 2', 'خبز', 2],
    ['3 حليب', 'حليب', 3],
    ['0 bread', 'bread', 1], // clamped up: a typed line is never born removed
    ['25 eggs', 'eggs', 20],
    ['100 g sugar', '100 g sugar', 1], // three digits match neither form
    ['7up 2', '7up', 2],
    ['  olives  ', 'olives', 1],
    ['٣ خبز', 'خبز', 3], // Arabic-Indic and Persian counts
    ['حليب ۲', 'حليب', 2],
    ['\u00a0زيتون\u200f\n', 'زيتون', 1], // a no-break space, a mark and a newline from a paste
    ['\u202eخبز 2', 'خبز', 2],
  ])('%j gives %j × %i', (text, name, qty) => {
    const typed = typedLine(text);
    // Whatever the text, the line is fully trusted and has no shop price yet; the count never
    // turns into a measured amount.
    expect(typed).toMatchObject({ name, qty, unitPrice: 0, confidence: 1, category: 'other', unit: null });
  });

  it('adds nothing for a blank text, and appends a typed line at the end', () => {
    const state = stateWith(line('a'));
    const notified = vi.fn();
    state.addListener(notified);
    state.addLine('   ');
    // Zero-width, direction and no-break characters look blank to the client, so they must count
    // as blank here too.
    state.addLine('\u200b\u2066\u2069\u00a0');
    expect(state.lines).toHaveLength(1);
    expect(notified).not.toHaveBeenCalled();
    state.addLine('2 x bread');
    expect(state.lines.map((l) => [l.name, l.qty])).toEqual([
      ['a', 1],
      ['bread', 2],
    ]);
    expect(notified).toHaveBeenCalledTimes(1);
  });
});

describe('line operations', () => {
  // Unlike a typed count, a set quantity may reach 0, which removes the line. The top is still 20,
  // and a half rounds up: 2.5 becomes 3.
  it.each([
    [25, 20],
    [-1, 0],
    [7, 7],
    [2.5, 3],
  ])('setLineQty(%d) stores %d', (qty, stored) => {
    const state = stateWith(line('bread'));
    state.setLineQty(0, qty);
    expect(state.lines[0]?.qty).toBe(stored);
  });

  // Amounts snap to the unit's step. With 50 g, 130 is 2.6 steps and becomes 3 steps, 150; 20 is
  // 0.4 steps and rounds to none. With 0.5 kg, 0.25 is exactly half a step and rounds up to 0.5,
  // while 1.2 is 2.4 steps and becomes 1. A line without a unit moves in whole numbers.
  it.each([
    ['g', 130, 150, 1],
    ['g', 20, 50, 0], // below half a step: removed, keeps one step
    ['kg', 0.25, 0.5, 1],
    ['kg', 1.2, 1, 1],
    ['ml', 600, 500, 1],
    ['l', 0.75, 1, 1], // 1.5 steps round away from zero
    [null, 2.5, 3, 1],
  ])('setLineAmount on a %s line: %d becomes %d (quantity %d)', (unit, amount, stored, qty) => {
    const state = stateWith(line('sugar', { unit, amount: 1 }));
    state.setLineAmount(0, amount);
    expect(state.lines[0]).toMatchObject({ amount: stored, qty });
  });

  it('refuses an index outside the lines', () => {
    const state = stateWith(line('a'));
    // With one line, index 1 is just past the end. A wrong index throws instead of being ignored,
    // so a stale index cannot pass unnoticed.
    expect(() => state.setLineQty(1, 2)).toThrow(RangeError);
    expect(() => state.removeLine(-1)).toThrow(RangeError);
  });

  it('undoes a removal on the same line object, once; an edit in between drops the undo', () => {
    const sugar = line('sugar', { unit: 'g', amount: 250 });
    const state = stateWith(line('bread', { qty: 3 }), sugar);
    state.removeWithUndo(1);
    expect(sugar.qty).toBe(0);
    expect(state.draftLines.map((l) => l.name)).toEqual(['bread']);
    state.restoreRemoved();
    // Identity matters: the undo gives the quantity back to the same object, so other references
    // to the line, such as the asked line, stay valid.
    expect(state.lines[1]).toBe(sugar);
    expect(sugar).toMatchObject({ qty: 1, amount: 250 });
    state.setLineQty(1, 4);
    // The undo was used up by the first restore, so this call does nothing and the quantity 4 set
    // since then is kept.
    state.restoreRemoved();
    expect(sugar.qty).toBe(4);

    state.removeWithUndo(0);
    // An edit of a different line is enough to drop the pending undo, so the bread stays removed.
    state.editLine(1, null, 'brown sugar', [], 1, 'g');
    state.restoreRemoved();
    expect(state.lines[0]?.qty).toBe(0);
  });

  it('edits a line as the item editor does', () => {
    const milk = line('milk', { estPrice: 7, estLow: 6, estHigh: 8, estSource: 'table', confidence: 0.4 });
    const state = stateWith(milk);
    // The name is trimmed, blank options are dropped and the unit "piece" is stored as no unit.
    // Quantity 0 becomes 1, since the editor cannot remove a line. The trimmed name equals the old
    // one, so the estimate stays.
    state.editLine(0, null, '  milk ', [' cold ', '', 'big'], 0, 'piece');
    expect(milk).toMatchObject({
      name: 'milk',
      qty: 1,
      unit: null,
      note: 'cold, big',
      confidence: 1,
      estPrice: 7,
    });
    // A new name makes the old estimate wrong, so the price, its range and its source are all
    // cleared together. An empty list of options clears the note.
    state.editLine(0, 1.5, 'fresh milk', [], 3, 'l');
    expect(milk).toMatchObject({ name: 'fresh milk', qty: 3, unit: 'l', amount: 1.5, note: null });
    expect([milk.estPrice, milk.estLow, milk.estHigh, milk.estSource]).toEqual([null, null, null, null]);
    // A blank name keeps the current one, and an amount of 0 is stored as no amount.
    state.editLine(0, 0, '   ', [], 2, null);
    expect(milk).toMatchObject({ name: 'fresh milk', amount: null, unit: null, qty: 2 });
  });
});

describe('what a quantity change tells the listeners', () => {
  // A change counts as "quantities alone" only if the same lines stay in the order. Going to 0 or
  // coming back from 0 changes which lines are shown, so listeners must then treat it as a full
  // change.
  it.each([
    ['a count that stays in the order', (s: AppState) => s.setLineQty(0, 3), true],
    ['a count down to none', (s: AppState) => s.setLineQty(0, 0), false],
    ['a removed line counted again', (s: AppState) => s.setLineQty(1, 2), false],
    ['a measured amount', (s: AppState) => s.setLineAmount(2, 1.5), true],
    ['a measured amount down to none', (s: AppState) => s.setLineAmount(2, 0), false],
    ['a removal with undo', (s: AppState) => s.removeWithUndo(0), false],
  ])('%s: quantities alone %s, and only while it is heard', (_, change, alone) => {
    const state = stateWith(
      line('bread', { qty: 2 }),
      line('tea', { qty: 0 }),
      line('rice', { unit: 'kg', amount: 1 }),
    );
    const heard: boolean[] = [];
    state.addListener(() => heard.push(state.quantitiesOnly()));
    change(state);
    expect(heard).toEqual([alone]);
    // The answer holds only while the listeners are being called; asked later, it is false again.
    expect(state.quantitiesOnly()).toBe(false);
  });

  it('hears a change a listener makes meanwhile as a change like any other', () => {
    const state = stateWith(line('bread', { qty: 2 }));
    const heard: boolean[] = [];
    state.addListener(() => {
      heard.push(state.quantitiesOnly());
      // Only on the first call, because notifying each time would recurse without end.
      if (heard.length === 1) state.notifyListeners();
    });
    state.addListener(() => heard.push(state.quantitiesOnly()));
    state.setLineQty(0, 3);
    // The first listener's own change reaches both listeners as a whole change, then the quantity reaches the second.
    expect(heard).toEqual([true, false, false, true]);
  });
});

describe('the line a question is about', () => {
  const ask = (state: AppState, text: string, about = 'item') => {
    state.draft.question = new AgentQuestion(text, about);
  };

  it('picks the line whose long words the question names', () => {
    const state = stateWith(line('bread'), line('fresh milk'));
    // "milk" occurs in the question and in "fresh milk", and "bread" does not, so the index is 1.
    // A question about the delivery gets no line even though its words match.
    ask(state, 'Which milk do you want?');
    expect(state.questionLine).toBe(1);
    ask(state, 'Which milk do you want?', 'delivery');
    expect(state.questionLine).toBeNull();
  });

  it('falls back on the single unsure line, and prefers the asked line while it is in the order', () => {
    const bread = line('bread', { confidence: 0.5 });
    const tea = line('tea', { confidence: 0.5 });
    const state = stateWith(bread, line('oil'), tea);
    // The text names no line, so confidence decides. Bread and tea are both unsure at 0.5, and
    // with two candidates no line is picked rather than a guess.
    ask(state, 'How many?', 'quantity');
    expect(state.questionLine).toBeNull();
    tea.confidence = 0.9;
    expect(state.questionLine).toBe(0);
    // A line the assistant pointed at wins over the unsure one, but only while it is in the order:
    // at quantity 0 the choice falls back on the bread.
    state.askedLine = tea;
    expect(state.questionLine).toBe(2);
    tea.qty = 0;
    expect(state.questionLine).toBe(0);
  });
});

describe('lanes, parts and warnings', () => {
  it('clears a lane written blank and still sets the contradiction aside', () => {
    const state = stateWith();
    state.setLane('rider', ' ring twice ');
    expect(state.draft.riderNote).toBe('ring twice');
    // A blank text is stored as null, not as spaces, so the lane reads as unset.
    state.setLane('rider', '   ');
    expect(state.draft.riderNote).toBeNull();
    state.setLane('merchant', 'fresh bread');
    state.setLane('customer', 'thanks');
    expect([state.draft.merchantNote, state.draft.customerNote]).toEqual(['fresh bread', 'thanks']);
    expect(state.draft.dismissed.has('contradiction')).toBe(true);
  });

  it('rebuilds the details line in the client language', () => {
    const state = stateWith();
    state.clientLang = 'fr';
    state.setAddressPart('floor', '3');
    state.setAddressPart('apartment', '12');
    // The details are built from the single parts with labels in the client's language, joined by
    // " · ".
    expect(state.draft.deliveryDetails).toBe('étage 3 · appt 12');
    state.dismissWarning('card_payment');
    expect(state.draft.dismissed.has('card_payment')).toBe(true);
  });
});

describe('item texts', () => {
  // The short text leaves out a count of 1, the long one writes it. Arabic uses its own comma as
  // separator.
  it.each([
    ['fr', '2 bread, milk', '2 bread, 1 milk'],
    ['en', '2 bread, milk', '2 bread, 1 milk'],
    ['ar', '2 bread، milk', '2 bread، 1 milk'],
  ] as const)('in %s', (lang, short, long) => {
    const state = stateWith(line('bread', { qty: 2 }), line('milk'));
    state.clientLang = lang;
    expect(state.whatShort).toBe(short);
    expect(state.whatLong).toBe(long);
  });

  it('shows amounts and notes, and leaves removed lines out', () => {
    const state = stateWith(
      line('sugar', { unit: 'kg', amount: 0.5, note: 'brown' }),
      line('2 × eggs'),
      line('olives', { qty: 0 }),
    );
    state.clientLang = 'en';
    expect(state.whatShort).toBe('½ kg sugar (brown), 2 × eggs');
    // The second line has quantity 1, but its name already begins with a count, so no "1" is put
    // in front. The note stands in brackets in the short text and without them in the long one.
    expect(state.whatLong).toBe('½ kg sugar brown, 2 × eggs');
  });

  it('sums up the small basket with the add-ons that are on, in their order', () => {
    const state = stateWith();
    state.clientLang = 'fr';
    state.startSmallBasket({ what: 'Pain', base: 10, shopName: 'Hanout' });
    // Switched on in the reverse of the order in which the text lists them, which shows that the
    // order of taps does not matter.
    state.toggleAddOn('e');
    state.toggleAddOn('w');
    expect(state.whatShort).toBe('Pain, Eau, 6 œufs');
    expect(state.whatLong).toBe(state.whatShort);
    expect(state.addOnsTotal).toBe(15);
    // Starting a new small basket switches the add-ons off, so their total returns to 0.
    state.startSmallBasket();
    expect(state.addOnsTotal).toBe(0);
  });
});

describe('sample orders', () => {
  it('resets to the sample lines and shop, keeping the substitution', () => {
    const state = stateWith(line('x'));
    state.setSubstitution('skip');
    state.typedShop = 'Marjane';
    state.startSmallBasket();
    state.resetOrderDraft();
    // Without a live session a reset fills in the sample lines instead of leaving the order empty.
    expect(state.lines.map((l) => l.name)).toEqual(['طاجين دجاج', 'كسكس بالخضرة']);
    expect([state.shopId, state.typedShop, state.smallBasket, state.substitution]).toEqual([
      'b',
      null,
      false,
      'skip',
    ]);
  });

  it('starts an order again from a past one, without saving sample data', () => {
    const state = stateWith(line('x'));
    state.typedShopPick = null;
    state.startReorder(
      [
        ['bread', 2],
        ['milk', 1],
      ],
      '',
    );
    expect(state.lines.map((l) => [l.name, l.qty, l.category])).toEqual([
      ['bread', 2, 'other'],
      ['milk', 1, 'other'],
    ]);
    expect(state.typedShop).toBeNull();
    // Sample data must never reach the preferences, where a later live order could pick it up.
    expect(prefs.values.size).toBe(0);
  });
});

describe('with a live session', () => {
  let handle: BackendHandle;
  let live: LiveClientState;

  beforeEach(async () => {
    handle = await startBackend({ seed: 'demo', quiet: true });
    live = await liveClientState(handle);
  });
  afterEach(async () => {
    vi.useRealTimers();
    await live.close();
    await handle.stop();
  });

  it('saves every change with removed lines, and quotes once 500 ms after a burst of edits', async () => {
    const { state } = live;
    const quotes: unknown[] = [];
    // Only the timeout functions are faked, so the delay can be stepped by hand while promises and
    // the rest of the clock run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const spy = vi.spyOn(state.live!.backend, 'callMap');
    state.lines = [line('bread', { qty: 2, unitPrice: 2 }), line('tea', { unitPrice: 20 })];
    state.setLineQty(0, 3);
    state.removeWithUndo(1);
    const saved = JSON.parse(prefs.getString(orderDraftKey) ?? '{}') as { lines: { removed: boolean }[] };
    // The removed tea is saved with its mark, so that a restored order still shows it as removed.
    expect(saved.lines.map((l) => l.removed)).toEqual([false, true]);
    vi.advanceTimersByTime(499);
    expect(spy).not.toHaveBeenCalledWith('quote_order', expect.anything());
    vi.advanceTimersByTime(1);
    // The quote request has now been sent; real timers are needed for its reply and for the
    // polling of `waitFor`.
    vi.useRealTimers();
    await vi.waitFor(() => expect(state.quoteDelivery).toBe(15));
    for (const call of spy.mock.calls) if (call[0] === 'quote_order') quotes.push(call[1]);
    // One quote for both edits, with the state after the last one: 3 breads at 2 make 6. The
    // removed tea at 20 is not counted.
    expect(quotes).toEqual([{ p_address_id: state.addressId, p_basket_estimate: 6 }]);
    expect(state.quoteFee).toBe(2);
  });

  it('writes a quantity tap once the phone is idle, at once when the page is hidden, and never after a reset', () => {
    const { state } = live;
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // One event target plays both window and document, and its visibility can be changed, so the
    // test can hide the page itself.
    const page = Object.assign(new EventTarget(), { visibilityState: 'visible' });
    vi.stubGlobal('window', page);
    vi.stubGlobal('document', page);
    const savedQty = () =>
      (JSON.parse(prefs.getString(orderDraftKey) ?? '{"lines":[]}') as { lines: { qty: number }[] }).lines[0]
        ?.qty ?? null;
    try {
      state.lines = [line('bread', { qty: 2 })];
      state.setLineQty(0, 3);
      state.setLineQty(0, 4);
      expect(savedQty()).toBeNull();
      vi.advanceTimersByTime(1);
      // Both taps end in a single write with the last quantity; the 3 is never seen in the store.
      expect(savedQty()).toBe(4);

      state.setLineQty(0, 5);
      page.visibilityState = 'hidden';
      // A hidden page may be closed without running its timers again, so the waiting write happens
      // during the event.
      page.dispatchEvent(new Event('visibilitychange'));
      expect(savedQty()).toBe(5);
      state.setLineQty(0, 6);
      page.dispatchEvent(new Event('pagehide'));
      expect(savedQty()).toBe(6);

      // A change beyond quantities writes at once, the waiting tap with it.
      state.setLineQty(0, 7);
      state.setLane('rider', 'ring');
      // The note's write saves the whole draft, so the quantity 7 goes with it although no time
      // has passed.
      expect(savedQty()).toBe(7);

      state.setLineQty(0, 8);
      // The reset must also cancel the write waiting for quantity 8; otherwise it would store the
      // discarded order again after the reset.
      state.resetOrderDraft();
      vi.advanceTimersByTime(1000);
      expect(prefs.getString(orderDraftKey)).toBeNull();
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('restores the saved order once, only into an empty order, and a reset forgets it', async () => {
    const { state } = live;
    state.lines = [line('bread', { qty: 2 }), line('olives', { qty: 0 })];
    state.setLane('rider', 'ring twice');
    // Emptied by plain assignment, which does not save, so the stored copy from the lane change is
    // still there to be restored.
    state.lines = [];
    state.draft.clear();
    expect(await state.restoreDraft()).toBe(true);
    expect(state.lines.map((l) => [l.name, l.qty])).toEqual([
      ['bread', 2],
      ['olives', 0],
    ]);
    expect(state.draft.riderNote).toBe('ring twice');
    // The order now has lines, and a restore must not overwrite what the client is working on.
    expect(await state.restoreDraft()).toBe(false);

    state.resetOrderDraft();
    // With a live session the reset leaves an empty order, with no sample lines. The stored copy
    // is gone as well, so the last restore finds nothing although the order is empty.
    expect(state.lines).toEqual([]);
    expect(prefs.getString(orderDraftKey)).toBeNull();
    expect(state.draft.riderNote).toBeNull();
    expect(await state.restoreDraft()).toBe(false);
  });

  it('asks for the price estimate of a typed line and keeps it', async () => {
    const { state } = live;
    state.addLine('2 خبز');
    // addLine returns before the estimate arrives, so the test waits for the price to appear on
    // the line.
    await vi.waitFor(() => expect(state.lines[0]?.estPrice).not.toBeNull());
    expect(state.clientBasketEstimate).toBeGreaterThanOrEqual(1);
  });
});
