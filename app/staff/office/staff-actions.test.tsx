/*
 * Drives the staff cancel and the phone reveal through the real reason dialog, navigator and app
 * state, with only the session's calls and the clipboard replaced. renderWith puts a page under
 * the providers that both actions need, and each test assigns mock functions to a TestSession
 * before rendering. The tests then click as a user would and check three things: what reached the
 * session, what the action reported and what the page shows. Since the actions go on after the
 * click returns, the tests wait inside act before they read results.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { warningIcon } from '../../components/actions/action-runner';
import { useNContext } from '../../components/n-context';
import { NToast, NToastHost } from '../../components/sheets/n-toast';
import { Navigator } from '../../core/navigator';
import { NavigatorView } from '../../core/navigator-view';
import { MockZorvaRepository } from '../../data/mock-zorva-repository';
import { BackendError } from '../../live/backend-error';
import { browserClipboard, FakeClipboard, setClipboard } from '../../live/platform/clipboard';
import { AppScope, useAppStateRead } from '../../state/app-scope';
import { AppState } from '../../state/app-state';
import { TestSession } from '../../state/test-session.fixture';
import { CcPhone, ccCancelOrder } from './staff-actions';

// The clipboard is set globally, so a fake left in place would leak into the next test.
afterEach(() => setClipboard(browserClipboard));

/**
 * ccCancelOrder needs the context and the state that hooks supply, so the call is made from a
 * small component inside the providers. The outcome leaves through onResult.
 */
function CancelButton({ onResult }: { onResult: (ok: boolean) => void }) {
  const ctx = useNContext();
  const state = useAppStateRead();
  return (
    <button type="button" onClick={() => void ccCancelOrder(ctx, state, 12, 'order-12').then(onResult)}>
      cancel
    </button>
  );
}

/**
 * Passing null builds a state without a live session, the case in which the cancel is refused. The
 * page is pushed before the render, so the first draw already has an entry to show.
 */
function renderWith(live: TestSession | null, page: React.ReactNode) {
  const state = new AppState(new MockZorvaRepository(), { live: live?.asLive() ?? null });
  const nav = new Navigator();
  void nav.push('/page', undefined, { transition: 'none' });
  render(
    <AppScope state={state}>
      <NavigatorView navigator={nav} routes={() => page} />
      <NToastHost />
    </AppScope>,
  );
  return nav;
}

describe('the staff cancel', () => {
  // Two passes on one page: the first leaves the dialog and must report false, the second confirms
  // and must report true.
  it('sends nothing when the dialog is left, and the reason with a fresh request id when confirmed', async () => {
    const session = new TestSession();
    const cancel = vi.fn(async () => null);
    Object.assign(session, { staffCancelOrder: cancel });
    const results: boolean[] = [];
    renderWith(session, <CancelButton onResult={(ok) => results.push(ok)} />);

    await userEvent.click(screen.getByRole('button', { name: 'cancel' }));
    expect(screen.getByText('Annuler #12')).toBeInTheDocument();
    await userEvent.click(screen.getByTestId('cc-reason-back'));
    // Lets the promise chain behind the closed dialog finish, so that its false has reached the
    // results.
    await act(async () => {});
    expect(results).toEqual([false]);

    await userEvent.click(screen.getByRole('button', { name: 'cancel' }));
    await userEvent.click(screen.getByTestId('cc-reason-preset-Autre'));
    // "Autre" adds no text of its own, so the reason is still empty and the button must stay
    // disabled.
    expect(screen.getByTestId('cc-reason-go')).toHaveAttribute('aria-disabled', 'true');
    await userEvent.type(screen.getByTestId('cc-reason'), ' client parti ');
    await userEvent.click(screen.getByTestId('cc-reason-go'));
    // A real pause inside act gives the asynchronous run time to finish and React time to apply
    // its updates.
    await act(async () => new Promise((r) => setTimeout(r, 300)));
    expect(results).toEqual([false, true]);
    // One call after two openings proves that the dialog that was left sent nothing.
    expect(cancel).toHaveBeenCalledTimes(1);
    // The id must be 36 characters of hex digits and dashes, and the spaces typed around the
    // reason must be gone.
    expect(cancel).toHaveBeenCalledWith(expect.stringMatching(/^[0-9a-f-]{36}$/), 'order-12', 'client parti');
  });

  it('keeps the reason dialog through the second tap of the double tap that opened it', async () => {
    const session = new TestSession();
    Object.assign(session, { staffCancelOrder: vi.fn(async () => null) });
    const results: boolean[] = [];
    renderWith(session, <CancelButton onResult={(ok) => results.push(ok)} />);
    // The test moves this clock by hand, so the gap between taps doesn't depend on how fast the
    // machine runs.
    let now = 1_000_000;
    const clock = vi.spyOn(performance, 'now').mockImplementation(() => now);
    try {
      await userEvent.click(screen.getByRole('button', { name: 'cancel' }));
      // 150 ms after the opening tap, the barrier tap still counts as part of the double tap and
      // the dialog stays.
      now += 150;
      await userEvent.click(screen.getByTestId('cc-reason-barrier'));
      expect(screen.getByTestId('cc-reason-dialog')).toBeInTheDocument();
      // The next tap comes 1150 ms after the opening one, so it is a deliberate tap and closes the
      // dialog.
      now += 1000;
      await userEvent.click(screen.getByTestId('cc-reason-barrier'));
      await act(async () => {});
      expect(screen.queryByTestId('cc-reason-dialog')).toBeNull();
      expect(results).toEqual([false]);
    } finally {
      // In finally, so that a failed expectation doesn't leave later tests with a frozen clock.
      clock.mockRestore();
    }
  });

  it('keeps its request id through a failure, so a retry after a lost answer cancels once', async () => {
    const session = new TestSession();
    // The first call fails as if offline; every later one succeeds.
    const cancel = vi
      .fn()
      .mockRejectedValueOnce(new BackendError('Pas de connexion internet.', 'offline'))
      .mockResolvedValue(null);
    Object.assign(session, { staffCancelOrder: cancel });
    const results: boolean[] = [];
    renderWith(session, <CancelButton onResult={(ok) => results.push(ok)} />);
    // Three identical rounds on the same order: a failed cancel, its retry, and a new cancel after
    // the success.
    for (let i = 0; i < 3; i++) {
      await userEvent.click(screen.getByRole('button', { name: 'cancel' }));
      await userEvent.click(screen.getByTestId('cc-reason-preset-Doublon'));
      await userEvent.click(screen.getByTestId('cc-reason-go'));
      await act(async () => new Promise((r) => setTimeout(r, 300)));
    }
    expect(results).toEqual([false, true, true]);
    const ids = cancel.mock.calls.map((call) => call[0]);
    // The retry after the failure is the same cancel; once answered, a new cancel is a new request.
    expect(ids[1]).toBe(ids[0]);
    expect(ids[2]).not.toBe(ids[1]);
  });

  // With no session the result is false at once, and nobody is asked for a reason that couldn't be
  // sent.
  it('is refused without a live session, before any dialog', async () => {
    const results: boolean[] = [];
    renderWith(null, <CancelButton onResult={(ok) => results.push(ok)} />);
    await userEvent.click(screen.getByRole('button', { name: 'cancel' }));
    await act(async () => {});
    expect(results).toEqual([false]);
    expect(screen.queryByTestId('cc-reason-dialog')).toBeNull();
  });
});

describe('the phone reveal', () => {
  it('stays masked when the reveal fails, then copies the full number once revealed', async () => {
    const refused = 'Pas copié : le navigateur refuse le presse-papiers';
    const session = new TestSession();
    // The first reveal is refused and the second gives the number, so one rendered element goes
    // through both outcomes.
    const reveal = vi
      .fn()
      .mockRejectedValueOnce(new BackendError('Accès refusé', '42501'))
      .mockResolvedValueOnce('+212661234501');
    Object.assign(session, { staffRevealPhone: reveal });
    const clipboard = new FakeClipboard();
    setClipboard(clipboard);
    renderWith(session, <CcPhone masked="+212•••••••01" kind="client" id="c1" />);

    // Asks with a preset alone, so the session must receive exactly that preset as the reason.
    const ask = async () => {
      await userEvent.click(screen.getByTestId('cc-reveal'));
      await userEvent.click(screen.getByTestId('cc-reason-preset-Réponse à un ticket'));
      await userEvent.click(screen.getByTestId('cc-reason-go'));
      await act(async () => new Promise((r) => setTimeout(r, 300)));
    };
    // After the refusal the mask and the "Voir" button must both remain, or the second ask would
    // have nothing to click.
    await ask();
    expect(screen.getByTestId('cc-phone-number')).toHaveTextContent('+212•••••••01');
    expect(screen.getByTestId('cc-reveal')).toBeInTheDocument();
    await ask();
    expect(reveal).toHaveBeenLastCalledWith('client', 'c1', 'Réponse à un ticket');
    expect(screen.getByTestId('cc-phone-number')).toHaveTextContent('+212661234501');
    await userEvent.click(screen.getByTestId('cc-phone-copy'));
    expect(clipboard.written).toEqual(['+212661234501']);
    expect(screen.queryByText(refused)).toBeNull();

    // A browser that keeps the number off the clipboard is not a copy: the console says so.
    setClipboard({ writeText: async () => false });
    await userEvent.click(screen.getByTestId('cc-phone-copy'));
    // The message and the warning icon together show that the refusal was reported as a failure.
    expect(NToast.current?.message).toBe(refused);
    expect(NToast.current?.icon).toBe(warningIcon);
  });
});
