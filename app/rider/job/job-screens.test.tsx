/*
 * Drives the rider's job screens from the offer to the celebration, with sample data or a test
 * session behind the app state. A test brings the state to a stage, either through its own methods
 * or by setting the job and stage directly, and opens the screen with renderJobScreen, which puts
 * it over home. Taps then go through the screen, and the test compares the state, the route on top
 * and the toast. Fake timers, the server clock and the photo picker outlive a single test, so
 * hooks put them back.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NToast } from '../../components/sheets/n-toast';
import { noteServerDate, resetServerClock } from '../../core/server-clock';
import { JobStage } from '../../data/enums';
import { MockZorvaRepository } from '../../data/mock-zorva-repository';
import { BackendError } from '../../live/backend-error';
import { browserPhotoPicker, FakePhotoPicker, setPhotoPicker } from '../../live/platform/photo';
import { LiveJob } from '../../live/rider/rider-rows';
import { AppState } from '../../state/app-state';
import { RiderStateError, riderJob } from '../../state/rider/rider-job';
import { sampleOffer4821, sampleOffer4822 } from '../../state/rider/sample-offers';
import { TestSession } from '../../state/test-session.fixture';
import { priceMessage, V2AboveEstimate } from '../v2/job/v2-above-estimate';
import { CashStepScreen } from './cash-step-screen';
import { DeliveredScreen } from './delivered-screen';
import { HandoverScreen } from './handover-screen';
import { renderJobScreen, sampleRiderState } from './job-screen.fixture';
import { LiveJobGate } from './live-job-gate';
import { OfferSheetScreen } from './offer-sheet-screen';
import { ReceiptScreen } from './receipt-screen';
import { ToClientScreen } from './to-client-screen';
import { ToShopScreen } from './to-shop-screen';
import { TwoOrdersScreen } from './two-orders-screen';

afterEach(() => {
  vi.useRealTimers();
  // One of the offer tests teaches the clock a server date, which would otherwise shift the time
  // seen by the tests after it.
  resetServerClock();
});

/** A sample job at the client's door: 14 DH of goods, 15 delivery, 2 service; the client owes 30 already. */
async function atTheDoor(state: AppState): Promise<void> {
  // The job goes through the state's own steps instead of having its stage set by hand, so the
  // amounts and the stage seen by the cash screen are those the state worked out: 14 + 15 + 2
  // makes 31 due.
  state.openOffer(riderJob({ no: '77', clientName: 'Sanaa', deliveryFee: 15, service: 2, creditBefore: 30 }));
  await state.acceptJob();
  await state.pickedUp();
  state.sendPrices();
  await state.arrived();
}

describe('the cash step', () => {
  it('asks for the minimum cash before a part payment that would pass the credit cap', async () => {
    const state = sampleRiderState();
    await atTheDoor(state);
    // Room under the cap of 50 is 20, so at least 11 of the 31 due is taken now.
    expect([state.jobDue, state.minCash]).toEqual([31, 11]);
    const nav = await renderJobScreen(state, '/rider/cash', <CashStepScreen />);
    // A part payment starts at nothing handed over. The whole 31 would then go on the tab, making
    // 30 + 31 = 61 against the cap of 50, so confirming must open the dialog for the missing 11.
    fireEvent.click(screen.getByTestId('v2-paid-part'));
    expect(state.handedCash).toBe(0);
    await act(async () => fireEvent.click(screen.getByTestId('cash-confirm')));
    expect(screen.getByRole('dialog')).toHaveTextContent('Encaissez encore \u206611 DH\u2069');
    await act(async () =>
      fireEvent.click(screen.getByRole('button', { name: 'J’ai encaissé \u206611 DH\u2069' })),
    );
    // One tap in the dialog both records the 11 and finishes the job; the other 20 brings the tab
    // to exactly 50.
    expect([state.paidCash, state.stage, nav.top?.name]).toEqual([11, JobStage.done, '/rider/done']);
  });

  it('stays on the step when the rider steps back from the minimum', async () => {
    const state = sampleRiderState();
    await atTheDoor(state);
    await renderJobScreen(state, '/rider/cash', <CashStepScreen />);
    fireEvent.click(screen.getByTestId('v2-paid-part'));
    await act(async () => fireEvent.click(screen.getByTestId('cash-confirm')));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Retour' })));
    // Going back must not record the proposed minimum, so the cash handed stays at 0 and the job
    // is still at the cash stage.
    expect([state.handedCash, state.stage]).toEqual([0, JobStage.cash]);
  });

  it('opens the classic step at the next ten, with that tile chosen', async () => {
    const state = sampleRiderState();
    // The flag is cleared before the screen is rendered, which selects the classic step here and
    // in the next test.
    state.redesignV2 = false;
    await atTheDoor(state);
    await renderJobScreen(state, '/rider/cash', <CashStepScreen />);
    // For 31 due the next ten is 40, hence 9 to give back. The exact amount has a tile too, but it
    // must not be the one chosen.
    expect(screen.getByTestId('cash-change')).toHaveTextContent('9 DH');
    expect(
      ['31', '40', '50', '100'].map((n) =>
        screen.getByRole('radio', { name: `\u2066${n} DH\u2069` }).getAttribute('aria-checked'),
      ),
    ).toEqual(['false', 'true', 'false', 'false']);
  });

  it('in the classic step without credit, asks for the rest before the delivery can be confirmed', async () => {
    const state = sampleRiderState();
    state.redesignV2 = false;
    await atTheDoor(state);
    // Without credit, the 11 left after a payment of 20 has nowhere to go, so the button stays
    // disabled until the full 31 is handed over.
    state.creditEnabled = false;
    await renderJobScreen(state, '/rider/cash', <CashStepScreen />);
    act(() => state.setHanded(20));
    expect(screen.getByTestId('cash-confirm')).toHaveAttribute('aria-disabled', 'true');
    act(() => state.setHanded(31));
    // An enabled button carries no aria-disabled attribute at all, so the check is for its absence
    // and not for the value false.
    expect(screen.getByTestId('cash-confirm')).not.toHaveAttribute('aria-disabled');
  });
});

describe('the delivered celebration', () => {
  // The third delivery of the day still gets the long celebration, and the fourth gets the short
  // one.
  it.each([
    [3, 2600],
    [4, 1800],
  ])('returns home once, %i deliveries in, after %i ms or at a tap', async (count, delay) => {
    // The fake clock has to be in place before the screen is rendered, or its timer would run on
    // real time.
    vi.useFakeTimers();
    const state = sampleRiderState();
    state.deliveriesToday = count;
    state.job = riderJob({ no: '9' });
    state.stage = JobStage.done;
    const close = vi.spyOn(state, 'closeJob');
    const nav = await renderJobScreen(state, '/rider/done', <DeliveredScreen />);
    // One millisecond before the end nothing has closed yet. The tap then closes the screen, and
    // the further 5000 ms run past the original deadline, so a timer left running would show up as
    // a second closeJob.
    await act(async () => vi.advanceTimersByTime(delay - 1));
    expect(close).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('v2-delivered'));
    await act(async () => vi.advanceTimersByTime(5000));
    expect(close).toHaveBeenCalledTimes(1);
    expect(nav.entries.map((e) => e.name)).toEqual(['/rider/home']);
  });
  // A delivery kept on the phone is counted from the day's figures read before it was sent, whether or
  // not the figures read since hold it.
  it.each([
    [1, false, 0, 'Livraison 1 du jour', true],
    [0, true, 1, 'Livraison 1 du jour', true],
    [1, true, 1, 'Livraison 1 du jour', true],
    [3, true, 4, null, false],
  ])(
    'counts the delivery itself when kept on the phone: %i in the day, kept %s as the %i-th',
    async (count, queued, ofDay, chip, full) => {
      const state = sampleRiderState();
      state.deliveriesToday = count;
      state.lastQueued = queued;
      // A kept delivery takes its number from here and not from the day's count. With 1 in the day
      // and kept as the first, the chip says 1 and not 2; with 3 in the day and kept as the
      // fourth, there is no chip, although a count of 3 alone would still be within the full
      // celebration.
      state.lastQueuedOfDay = ofDay;
      state.job = riderJob({ no: '9' });
      state.stage = JobStage.done;
      await renderJobScreen(state, '/rider/done', <DeliveredScreen />);
      const screenText = screen.getByTestId('v2-delivered').textContent ?? '';
      if (chip) expect(screenText).toContain(chip);
      // This also covers the row without a chip, where no delivery number may appear.
      expect(screenText.includes('du jour')).toBe(full);
    },
  );
});

describe('the delivered line', () => {
  // The rows differ in the cash set against the 31 due: 31 is exact, 40 leaves 9 to return, and 20
  // leaves 11 on the tab.
  it.each<[string, (state: AppState) => void, string]>([
    ['paid in full', (s) => s.setHanded(31), 'payé \u206631 DH\u2069 · montant exact'],
    [
      'with a tip',
      (s) => {
        s.setHanded(40);
        // The tip takes up the whole difference, 40 - 31 = 9, so no change is left to mention.
        s.setTip(9);
      },
      'pourboire \u20669 DH\u2069',
    ],
    ['with the change back', (s) => s.setHanded(40), 'monnaie rendue'],
    ['in part, the rest on the tab', (s) => s.setHanded(20), 'payé \u206620 DH\u2069 · à crédit'],
  ])('says how the client paid: %s', async (_, pay, expected) => {
    const state = sampleRiderState();
    await atTheDoor(state);
    // The payment is entered before the job is completed, because the screen opens afterwards and
    // has to tell it from what the state kept.
    pay(state);
    await state.completeJob();
    await renderJobScreen(state, '/rider/done', <DeliveredScreen />);
    expect(screen.getByTestId('v2-delivered')).toHaveTextContent(expected);
  });
});

describe('the new price sent to the client', () => {
  // Each call builds new inline callbacks around the send function it is given, so rendering the
  // panel again changes those props but not send.
  const panel = (send: (text: string) => Promise<void>) => (
    <V2AboveEstimate
      fr
      estimate={60}
      ticket={67}
      client="Sanaa"
      send={send}
      onAccepted={() => {}}
      onCall={() => {}}
      onProblem={() => {}}
    />
  );

  it('says a message that failed is not sent, and sends it again on request', async () => {
    const send = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(undefined);
    const { rerender } = render(panel(send));
    // The empty act lets the rejected promise settle, so that the failed state is on screen before
    // it is checked.
    await act(async () => {});
    expect(screen.getByTestId('v2-price-sending')).toHaveAttribute('data-state', 'failed');
    // Rendering again must not send by itself. The two calls counted at the end are the first
    // attempt and the tap on resend.
    rerender(panel(send));
    fireEvent.click(screen.getByTestId('v2-price-resend'));
    await act(async () => {});
    expect(screen.getByTestId('v2-price-sending')).toHaveTextContent(
      'Nouveau prix envoyé à Sanaa dans le chat · en attente de son accord.',
    );
    expect(send.mock.calls).toEqual([
      ['Le prix des articles a augmenté : 67 DH sur le ticket (estimation 60 DH). Je continue ?'],
      ['Le prix des articles a augmenté : 67 DH sur le ticket (estimation 60 DH). Je continue ?'],
    ]);
    // The rise is 67 - 60 = 7 DH, and 7 / 60 is 11.67 %, shown rounded as 12 %.
    expect(screen.getByText(/Estimation/)).toHaveTextContent(
      'Estimation \u206660 DH\u2069 → ticket \u206667 DH\u2069 · +7 DH · +12 %',
    );
  });

  it('sends once and keeps the wait through a page opened over the step, even if the answer comes meanwhile', async () => {
    vi.useFakeTimers();
    // The variable is filled when the panel calls send, so answer can be called only after the
    // panel has been rendered.
    let answer!: () => void;
    const send = vi.fn(() => new Promise<void>((r) => (answer = r)));
    const nav = await renderJobScreen(sampleRiderState(), '/rider/receipt', panel(send));
    await act(async () => vi.advanceTimersByTime(60_000));
    await act(async () => void nav.push('/order/call', undefined, { transition: 'none' }));
    await act(async () => answer());
    // 60 s before the other page and 120 s under it make up the full 180 s. Had the wait started
    // when the answer came, 120 s would have passed and the no-answer text would not show yet.
    await act(async () => vi.advanceTimersByTime(120_000));
    await act(async () => nav.pop());
    // Coming back to the step must not send the price a second time.
    expect(send).toHaveBeenCalledTimes(1);
    expect(screen.getByText(/Sanaa n’a pas répondu/)).toBeInTheDocument();
  });

  it('writes the price in the rider’s language, the Darija amounts kept left to right in the client’s bubble', () => {
    expect(priceMessage(true, 67, 60)).toBe(
      'Le prix des articles a augmenté : 67 DH sur le ticket (estimation 60 DH). Je continue ?',
    );
    expect(priceMessage(false, 67, 60)).toBe(
      'الثمن ديال السلعة طلع: \u206667 DH\u2069 فالتيكي (التقدير كان \u206660 DH\u2069). واش نكمّل؟',
    );
  });

  it('turns to the no-answer state at 180 seconds', async () => {
    vi.useFakeTimers();
    render(panel(() => Promise.resolve()));
    await act(async () => vi.advanceTimersByTime(179_000));
    // The percentage in the badge stands for the running wait. One second later it gives way to
    // 3:00, and the sending line disappears with it.
    expect(screen.getByTestId('v2-above-badge')).toHaveTextContent('%');
    await act(async () => vi.advanceTimersByTime(1000));
    expect(screen.getByTestId('v2-above-badge')).toHaveTextContent('3:00');
    expect(screen.getByRole('button', { name: 'Rappeler' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Signaler un problème' })).toBeInTheDocument();
    expect(screen.queryByTestId('v2-price-sending')).toBeNull();
  });

  it('keeps a message that failed marked not sent past 180 seconds, and starts the wait over once resent', async () => {
    vi.useFakeTimers();
    const send = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(undefined);
    render(panel(send));
    // These 200 s are longer than the whole wait, yet a message that did not go out cannot be left
    // unanswered, so the failure must stay visible.
    await act(async () => vi.advanceTimersByTime(200_000));
    expect(screen.getByTestId('v2-price-sending')).toHaveAttribute('data-state', 'failed');
    expect(screen.getByTestId('v2-above-badge')).toHaveTextContent('%');
    expect(screen.queryByText(/n’a pas répondu/)).toBeNull();
    fireEvent.click(screen.getByTestId('v2-price-resend'));
    await act(async () => {});
    expect(screen.getByTestId('v2-price-sending')).toHaveAttribute('data-state', 'sent');
    // The wait counts from the resend: 179 s later the percentage is still there, although 379 s
    // have passed since the first attempt.
    await act(async () => vi.advanceTimersByTime(179_000));
    expect(screen.getByTestId('v2-above-badge')).toHaveTextContent('%');
    await act(async () => vi.advanceTimersByTime(1000));
    expect(screen.getByText(/Sanaa n’a pas répondu/)).toBeInTheDocument();
  });
});

describe('the receipt step with a live session', () => {
  afterEach(() => {
    // The picker is set for the whole module, so the browser's own is put back after each test
    // here.
    setPhotoPicker(browserPhotoPicker);
  });

  // Brings a live job to the receipt step and picks a picture from the gallery. The goods flag
  // selects the mode of the step, and picture decides whether the picker gives bytes or fails.
  async function receiptStep(goods: boolean, picture: () => Promise<Uint8Array | null>) {
    const state = new AppState(new MockZorvaRepository(), { live: new TestSession().asLive() });
    state.riderLang = 'fr';
    state.job = riderJob({ no: '12', clientName: 'Sanaa', orderId: 'o-12', basket: 40 });
    state.stage = JobStage.prices;
    state.basketNames = ['Pain'];
    state.basketQtys = [2];
    // A price of 0 counts as not entered yet, which the goods mode test relies on; the tests that
    // reach the upload put 5 here first.
    state.basketPrices = [0];
    setPhotoPicker(new FakePhotoPicker(picture));
    // The spy still calls the real method, so a test that gets as far as sending has to mock its
    // result.
    const send = vi.spyOn(state, 'sendPricesLive');
    const nav = await renderJobScreen(state, '/rider/receipt', <ReceiptScreen goods={goods} />);
    // The step opens the photo chooser by itself.
    await act(async () => fireEvent.click(await screen.findByTestId('take-photo-gallery')));
    return { state, send, nav };
  }

  it('says a picture it cannot read, and opens the chooser again instead of sending', async () => {
    const { send } = await receiptStep(false, () => Promise.reject(new Error('decode failed')));
    expect(NToast.current?.message).toBe('Photo illisible · reprenez-la');
    // Without a readable photo, validating leads back to the chooser, and nothing may reach the
    // session.
    await act(async () => fireEvent.click(screen.getByTestId('receipt-validate')));
    expect(screen.getByTestId('take-photo-gallery')).toBeInTheDocument();
    expect(send).not.toHaveBeenCalled();
  });

  it('asks for the prices in goods mode before anything is sent', async () => {
    const { send } = await receiptStep(true, async () => new Uint8Array([1]));
    // The photo is there this time, so the missing price is what holds the step back.
    await act(async () => fireEvent.click(screen.getByTestId('receipt-validate')));
    expect(NToast.current?.message).toBe('Saisissez le prix de chaque article');
    expect(send).not.toHaveBeenCalled();
  });

  it('stays on the step with the photo and the total when the upload fails', async () => {
    const { state, send, nav } = await receiptStep(false, async () => new Uint8Array([1]));
    // The mock is set after the photo is taken but before validation, which is where the upload
    // begins.
    send.mockRejectedValue(new BackendError('Pas de connexion', 'offline'));
    state.basketPrices = [5];
    await act(async () => fireEvent.click(screen.getByTestId('receipt-total')));
    await act(async () => {
      fireEvent.change(within(screen.getByTestId('rider-amount-keypad')).getByRole('textbox'), {
        target: { value: '12' },
      });
      fireEvent.click(screen.getByTestId('rider-amount-ok'));
    });
    await act(async () => fireEvent.click(screen.getByTestId('receipt-validate')));
    await act(async () => vi.waitFor(() => expect(NToast.current?.message).toBe('Pas de connexion')));
    // The typed total wins over the basket: 2 items at 5 would make 10, but the 12 from the keypad
    // is what gets sent.
    expect(send).toHaveBeenCalledWith(new Uint8Array([1]), 12);
    // After the failure, the route, the stage and the photo are unchanged, so the rider can
    // validate again without a new picture.
    expect([nav.top?.name, state.stage]).toEqual(['/rider/receipt', JobStage.prices]);
    expect(screen.getByTestId('receipt-photo')).toBeInTheDocument();
  });

  it('keeps the photo and the total through a page opened over it, without opening the chooser again', async () => {
    const { state, send, nav } = await receiptStep(false, async () => new Uint8Array([1]));
    send.mockResolvedValue(undefined as never);
    state.basketPrices = [5];
    await act(async () => fireEvent.click(screen.getByTestId('receipt-total')));
    await act(async () => {
      fireEvent.change(within(screen.getByTestId('rider-amount-keypad')).getByRole('textbox'), {
        target: { value: '12' },
      });
      fireEvent.click(screen.getByTestId('rider-amount-ok'));
    });
    await act(async () => void nav.push('/order/call', undefined, { transition: 'none' }));
    // The step leaves the document while another page covers it, so the photo and the total have
    // to be kept somewhere that survives this.
    expect(screen.queryByTestId('receipt-photo')).toBeNull();
    await act(async () => nav.pop());
    // Waiting one timer turn gives a chooser that opens by itself the time to appear, so its
    // absence below means something.
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    expect(screen.getByTestId('receipt-photo')).toBeInTheDocument();
    expect(screen.queryByTestId('take-photo-gallery')).toBeNull();
    await act(async () => fireEvent.click(screen.getByTestId('receipt-validate')));
    // The same bytes and the same 12 go out after the return, which shows that both were kept and
    // not just the picture's place on screen.
    await act(async () => vi.waitFor(() => expect(send).toHaveBeenCalledWith(new Uint8Array([1]), 12)));
  });
});

describe('the sample jobs, whose place texts are Darija and French pairs', () => {
  it.each([
    [true, sampleOffer4821, ['Épicerie du quartier', 'Rue des Roses', 'Maârif'], 'حانوت الحومة'],
    [false, sampleOffer4821, ['حانوت الحومة', 'زنقة الورد', 'المعاريف'], 'Épicerie'],
    [true, sampleOffer4822, ['L’épicier', 'Hamza'], 'حمزة'],
  ])(
    'show on the offer sheet only the halves of the rider language (French %s)',
    async (fr, offer, shown, hidden) => {
      const state = sampleRiderState(fr);
      state.openOffer(offer);
      await renderJobScreen(state, '/rider/offer', <OfferSheetScreen />);
      const text = document.body.textContent ?? '';
      for (const half of shown) expect(text).toContain(half);
      expect(text).not.toContain(hidden);
      // The bar separates the two halves in the sample texts, so seeing it would mean that a pair
      // was shown without being split.
      expect(text).not.toContain('|');
    },
  );

  it.each([
    ['/rider/pickup', <ToShopScreen key="shop" />, 'Rue des Roses'],
    ['/rider/to-client', <ToClientScreen key="client" />, 'À côté de la pharmacie'],
  ])('show on %s the French halves only', async (route, page, shown) => {
    const state = sampleRiderState(true);
    state.openOffer(sampleOffer4821);
    await state.acceptJob();
    // The ride to the client comes after the pickup, while the shop page belongs to the stage
    // right after acceptance.
    if (route === '/rider/to-client') await state.pickedUp();
    await renderJobScreen(state, route, page);
    const text = document.body.textContent ?? '';
    expect(text).toContain(shown);
    expect(text).not.toContain('|');
  });
});

describe('the shop step', () => {
  it('takes a double tap on the arrival as one, straight to the prices', async () => {
    const session = new TestSession();
    session.jobs = [new LiveJob({ order_id: 'o-5', status: 'at_shop' })];
    // The map stage asks for the route; no plan comes.
    Object.assign(session, { routes: { forOrder: async () => null } });
    const state = new AppState(new MockZorvaRepository(), { live: session.asLive() });
    state.riderLang = 'fr';
    state.redesignV2 = false;
    state.job = riderJob({ no: '5', clientName: 'Sanaa', orderId: 'o-5' });
    state.stage = JobStage.pickup;
    const nav = await renderJobScreen(state, '/rider/pickup', <ToShopScreen />);
    // The button is looked up once and kept, so the second tap goes to the same element even if
    // the screen has moved on.
    const button = screen.getByTestId('at-shop');
    const toast = vi.spyOn(NToast, 'show');
    // The second tap comes once the step has moved on, while the runner still holds the screen.
    await act(async () => fireEvent.click(button));
    await act(async () => fireEvent.click(button));
    // This test runs on real timers, and the pause lets the change of page finish before the route
    // is read.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    // The empty list of toasts matters as much as the route: a second arrival refused by the state
    // must not reach the rider as an error.
    expect([state.stage, nav.top?.name, toast.mock.calls]).toEqual([JobStage.prices, '/rider/prices', []]);
    toast.mockRestore();
  });
});

describe('the offer sheet', () => {
  // Builds a live offer whose acceptance fails with the given error. Tests that pass an 'unused'
  // error either replace that mock or never accept.
  function liveOffer(answer: Error) {
    const state = new AppState(new MockZorvaRepository(), { live: new TestSession().asLive() });
    state.riderLang = 'fr';
    state.job = riderJob({ no: '5', clientName: 'Guéliz', offerId: 'f-5', orderId: 'o-5', deliveryFee: 15 });
    state.stage = JobStage.offer;
    vi.spyOn(state, 'acceptJob').mockRejectedValue(answer);
    return state;
  }

  it.each([
    ['offer-accept', 'acceptJob'],
    ['offer-pass', 'declineShared'],
  ] as const)('sends one answer for a double tap on %s', async (testId, method) => {
    const state = liveOffer(new Error('unused'));
    let answer!: () => void;
    const sent = vi.spyOn(state, method).mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          answer = resolve;
        }),
    );
    await renderJobScreen(state, '/rider/offer', <OfferSheetScreen />);
    // Both taps fall within one act while the first answer is still pending, so the second has to
    // be ignored before any result is known.
    await act(async () => {
      fireEvent.click(screen.getByTestId(testId));
      fireEvent.click(screen.getByTestId(testId));
    });
    expect(sent).toHaveBeenCalledTimes(1);
    // The pending answer is released at the end so that the screen can finish its work inside the
    // test.
    await act(async () => answer());
  });

  it.each([
    ['two minutes behind', -120_000],
    ['two minutes ahead', 120_000],
    ['a day behind', -86_400_000],
  ])('counts down on the server’s clock on a phone %s', async (_, phoneOff) => {
    const server = Date.parse('2026-12-29T10:00:00Z');
    // Faking Date alone moves the phone's clock while real timers keep running for the rendering.
    vi.useFakeTimers({ toFake: ['Date'], now: server + phoneOff });
    // The server's time is paired with the phone's own, from which the offset follows. The header
    // format drops milliseconds, but this time falls on a whole second.
    noteServerDate(new Date(server).toUTCString(), Date.now(), Date.now());
    const state = liveOffer(new Error('unused'));
    state.job = riderJob({
      no: '5',
      clientName: 'Guéliz',
      offerId: 'f-5',
      expiresAt: new Date(server + 40_000),
    });
    await renderJobScreen(state, '/rider/offer', <OfferSheetScreen />);
    // The offer ends 40 s after the server's time. Reading the phone's clock directly would give
    // 160 s when it is two minutes behind, and an offer already expired when it is two minutes
    // ahead.
    expect(within(screen.getByTestId('offer-ring')).getByRole('timer')).toHaveTextContent('40');
  });

  it('explains an offer that went to someone else, then closes with no job in hand', async () => {
    const state = liveOffer(new BackendError('gone', 'offer_gone'));
    const nav = await renderJobScreen(state, '/rider/offer', <OfferSheetScreen />);
    expect(screen.getByTestId('offer-tag')).toHaveTextContent('Votre client · priorité à vous');
    await act(async () => fireEvent.click(screen.getByTestId('offer-accept')));
    await act(async () => fireEvent.click(await screen.findByTestId('offer-gone-ok')));
    // This refusal has its own explanation on screen, so the raw message of the error must not
    // come up as a toast as well.
    expect(NToast.current?.message).not.toBe('gone');
    expect([state.job, nav.top?.name]).toEqual([null, '/rider/home']);
  });

  it('shows any other refusal as a toast and closes', async () => {
    // Any code other than offer_gone takes this path: the error's own message is shown, and the
    // sheet closes without an extra confirmation.
    const state = liveOffer(new BackendError('Pas de connexion', 'offline'));
    const nav = await renderJobScreen(state, '/rider/offer', <OfferSheetScreen />);
    await act(async () => fireEvent.click(screen.getByTestId('offer-accept')));
    await act(async () => vi.waitFor(() => expect(nav.top?.name).toBe('/rider/home')));
    expect([NToast.current?.message, state.job, screen.queryByTestId('offer-gone-ok')]).toEqual([
      'Pas de connexion',
      null,
      null,
    ]);
  });
  it('takes a double tap on accept as one answer', async () => {
    const state = liveOffer(new Error('unused'));
    // Here the first acceptance finishes before the second tap, unlike the test with the pending
    // answer. The mock refuses a job that has left the offer stage, so a second call would throw.
    const accept = vi.spyOn(state, 'acceptJob').mockImplementation(async () => {
      if (state.stage !== JobStage.offer) throw new RiderStateError('accept: the job is at pickup');
      state.stage = JobStage.pickup;
    });
    const toast = vi.spyOn(NToast, 'show');
    const nav = await renderJobScreen(state, '/rider/offer', <OfferSheetScreen />);
    const button = screen.getByTestId('offer-accept');
    await act(async () => fireEvent.click(button));
    await act(async () => fireEvent.click(button));
    await act(async () => vi.waitFor(() => expect(nav.top?.name).toBe('/rider/pickup')));
    expect([accept.mock.calls.length, toast.mock.calls, state.stage]).toEqual([1, [], JobStage.pickup]);
    toast.mockRestore();
  });

  it('closes once passed, though the emptied job turns the sheet into the no-order page', async () => {
    const state = liveOffer(new Error('unused'));
    // Emptying the job and notifying makes the gate replace the sheet while the sheet's own tap is
    // still being handled. The way home must therefore not depend on the sheet still being
    // mounted.
    vi.spyOn(state, 'declineShared').mockImplementation(async () => {
      state.job = null;
      state.notifyListeners();
    });
    const nav = await renderJobScreen(
      state,
      '/rider/offer',
      <LiveJobGate need={1}>
        <OfferSheetScreen />
      </LiveJobGate>,
    );
    await act(async () => fireEvent.click(screen.getByTestId('offer-pass')));
    await act(async () => vi.waitFor(() => expect(nav.top?.name).toBe('/rider/home')));
    expect(screen.queryByTestId('job-gate-empty')).toBeNull();
  });
});

describe('the handover', () => {
  it.each([
    ['live', true],
    ['sample', false],
  ])('offers nothing to pass during the ride to the shop (%s)', async (_how, live) => {
    // The live and the sample state must behave alike: at the pickup stage, there is an empty
    // notice and no button to send.
    const state = new AppState(new MockZorvaRepository(), live ? { live: new TestSession().asLive() } : {});
    state.riderLang = 'fr';
    state.job = riderJob({ no: '5', offerId: null, orderId: 'o-5' });
    state.stage = JobStage.pickup;
    await renderJobScreen(state, '/rider/handover', <HandoverScreen />);
    expect(screen.getByTestId('handover-empty')).toHaveTextContent('Aucune commande à passer');
    expect(screen.queryByTestId('handover-send')).toBeNull();
  });
});

describe('two orders in hand', () => {
  it('counts each live order’s own basket rows on its card', async () => {
    const session = new TestSession();
    // The first order has no items, so the lines of its text are counted: '2 x pain' and 'lait'
    // make 2, and the voice input adds none. The second has 3 item rows, which count as 3 although
    // the quantities add up to 4, and its text is not counted.
    session.jobs = [
      new LiveJob({
        order_id: 'o-1',
        no: 31,
        status: 'accepted',
        basket_estimate: 60,
        inputs: [{ kind: 'text', body: '2 x pain\nlait' }, { kind: 'voice' }],
        items: [],
      }),
      new LiveJob({
        order_id: 'o-2',
        no: 32,
        status: 'picked_up',
        basket_actual: 48,
        inputs: [{ kind: 'text', body: 'courses' }],
        items: [
          { name: 'Thé', qty: 1, unit_price: 20 },
          { name: 'Sucre', qty: 2, unit_price: 7 },
          { name: 'Huile', qty: 1, unit_price: 14 },
        ],
      }),
    ];
    const state = new AppState(new MockZorvaRepository(), { live: session.asLive() });
    state.riderLang = 'fr';
    // The session's notice is what tells the app state about the jobs, so it comes before the
    // screen is rendered.
    await act(async () => session.notifyListeners());
    await renderJobScreen(state, '/rider/two-orders', <TwoOrdersScreen />);
    // The direction marks around the amounts are removed, so the expected texts can be written
    // plainly.
    const card = (n: number) =>
      screen.getByTestId(`two-orders-card-${n}`).textContent?.replace(/[\u2066-\u2069]/g, '');
    expect(card(1)).toContain('2 articles · environ 60 DH');
    expect(card(2)).toContain('3 articles · 48 DH');
  });

  it.each(['two-orders-start', 'two-orders-card-1', 'two-orders-card-2'])(
    'opens the order in hand once on a double tap of %s',
    async (testId) => {
      const state = sampleRiderState();
      state.job = riderJob({ no: '5', orderId: null });
      state.stage = JobStage.prices;
      const nav = await renderJobScreen(state, '/rider/two-orders', <TwoOrdersScreen />);
      await act(async () => {
        fireEvent.click(screen.getByTestId(testId));
        fireEvent.click(screen.getByTestId(testId));
      });
      // The full stack shows a single prices page over the two-orders page; a second push from the
      // double tap would add another entry.
      expect(nav.entries.map((e) => e.name)).toEqual(['/rider/home', '/rider/two-orders', '/rider/prices']);
    },
  );
});
