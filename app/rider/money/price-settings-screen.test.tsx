/*
 * Runs the price settings page through the shared page fixture, as a rider would use it: tapping
 * the stepper, typing an amount in the sheet, saving and retrying. Each case sets the starting
 * prices and clients in the state, acts through test ids, then compares what the page shows with
 * what the state holds or the backend mock was given. The helpers wrap actions in an async act or
 * await the typing, so handlers that start promises get a turn before the checks.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { BackendError } from '../../live/backend-error';
import { showPage } from './money-pages.fixture';
import { PriceSettingsScreen } from './price-settings-screen';

/**
 * Drops the direction isolates U+2066 to U+2069, which would make a price differ from its plain
 * text; a missing text becomes ''.
 */
const strip = (t: string | null | undefined) => (t ?? '').replace(/[\u2066-\u2069]/g, '');
const tap = async (id: string) => act(async () => fireEvent.click(screen.getByTestId(id)));
/**
 * Needs the amount sheet open with a single text box on the page. The box is cleared first,
 * because the sheet is opened with the current price and typing would add digits to it.
 */
const typeAmount = async (typed: string) => {
  await userEvent.clear(screen.getByRole('textbox'));
  await userEvent.type(screen.getByRole('textbox'), typed);
  await tap('rider-amount-ok');
};

describe('the price settings page', () => {
  it.each([
    // From the backend a price above 60 shows as it is; one tap down brings it to 60.
    [64, 'minus', 60, { minus: true, plus: false }],
    [5, 'plus', 6, { minus: false, plus: true }],
    [60, 'minus', 59, { minus: true, plus: false }],
  ])('from %i DH, %s gives %i DH', async (start, button, after, enabled) => {
    const { state } = await showPage(
      () => <PriceSettingsScreen />,
      null,
      (s) => {
        s.basePrice = start;
      },
    );
    // Both sides are checked before the tap, since the tap can change them: from 5, minus is off
    // at first but on once the price is 6.
    for (const side of ['minus', 'plus'] as const) {
      const control = screen.getByTestId(`prices-base-${side}`);
      // Only the text 'true' counts as disabled, so a control without the attribute passes as
      // enabled.
      expect(control.getAttribute('aria-disabled') === 'true').toBe(!enabled[side]);
    }
    await tap(`prices-base-${button}`);
    // From 64 the stepper asks for 63, and the state is expected to bring that down to 60.
    expect([state.basePrice, state.basePriceEdited]).toEqual([after, true]);
  });

  it('shows the usual price for a client without an agreed one, and clamps an agreed price of 3 to 5', async () => {
    const setClientTerms = vi.fn(async () => {});
    const { state } = await showPage(
      () => <PriceSettingsScreen />,
      { setClientTerms },
      (s) => {
        // Leaves one client, so the list has a single row and the test ids below have one owner.
        s.clients = s.clients.slice(1, 2);
        s.basePrice = 11;
      },
    );
    const id = 'demo-youssef';
    expect(strip(screen.getByTestId(`price-${id}-value`).textContent)).toBe('11 DH');
    await tap(`price-${id}-edit`);
    await typeAmount('12');
    expect(setClientTerms).toHaveBeenLastCalledWith(id, null, 12);
    await tap(`price-${id}-edit`);
    await typeAmount('3');
    // The price sent and the price held must both be the clamped 5, not the typed 3.
    expect(setClientTerms).toHaveBeenLastCalledWith(id, null, 5);
    expect(state.clientPrices.get(id)).toBe(5);
  });

  it('says a failed agreed price was not saved, keeps it, and sends it again on retry', async () => {
    // The first call fails and the later ones succeed, so the retry below goes through.
    const setClientTerms = vi
      .fn(async () => {})
      .mockRejectedValueOnce(new BackendError('Pas de réseau', 'offline'));
    await showPage(
      () => <PriceSettingsScreen />,
      { setClientTerms },
      (s) => {
        s.clients = s.clients.slice(1, 2);
      },
    );
    const id = 'demo-youssef';
    await tap(`price-${id}-edit`);
    await typeAmount('9');
    // One turn of the timer queue lets the rejected save reach the page before it is read.
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    expect(strip(screen.getByTestId(`price-${id}-value`).textContent)).toBe('9 DH');
    expect(document.body.textContent).toContain('Pas enregistré · Pas de réseau');
    await tap(`terms-retry-${id}`);
    // One call from the edit and one from the retry.
    expect(setClientTerms).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId(`terms-retry-${id}`)).toBeNull();
  });

  it('saves the usual price once for two taps, and closes only its own page', async () => {
    let answer = () => {};
    // The save stays open until the test calls answer, which keeps the first save running while
    // the second tap comes.
    const setDefaultPrice = vi.fn(() => new Promise<void>((resolve) => (answer = resolve)));
    const { nav } = await showPage(
      () => <PriceSettingsScreen />,
      { setDefaultPrice },
      (s) => {
        s.basePrice = 12;
      },
    );
    // The page was opened from the settings: under it, the settings and the profile.
    await act(async () => {
      // Two routes are stacked so that one close and two closes end on different pages: one leaves
      // the settings on top.
      void nav.push('/rider/settings');
      void nav.push('/rider/test');
    });
    await tap('prices-base-plus');
    await tap('prices-save');
    await tap('prices-save');
    await act(async () => answer());
    await vi.waitFor(() => expect(document.body.textContent).toContain('Prix enregistrés'));
    // The wait leaves time for a second close, if there were one, to show in the route checked
    // below.
    await act(async () => new Promise((r) => setTimeout(r, 300)));
    expect(setDefaultPrice.mock.calls).toEqual([[13]]);
    expect(nav.topRouteName).toBe('/rider/settings');
  });

  it('tells a rider without clients how to get a price per client', async () => {
    await showPage(
      () => <PriceSettingsScreen />,
      {},
      (s) => {
        s.clients = [];
      },
    );
    // With an empty list the section takes this title in place of 'Un prix par client'.
    expect(screen.getByText('Vos clients')).toBeTruthy();
    expect(screen.getByTestId('prices-no-clients')).toBeTruthy();
  });
});
