import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NTestHost } from '../../components/n-test-host';
import { Navigator } from '../../core/navigator';
import { MockZorvaRepository } from '../../data/mock-zorva-repository';
import { BackendError } from '../../live/backend-error';
import type { LiveSession } from '../../live/live-session';
import { AppScope } from '../../state/app-scope';
import { AppState } from '../../state/app-state';
import { SettlementScreen } from './settlement-screen';

/**
 * Call number n gets answer number n, and calls past the end get the last one again. An answer is
 * a function so that it can throw, which the async call turns into a rejected load.
 */
function showWith(answers: (() => unknown)[]): AppState {
  const state = new AppState(new MockZorvaRepository());
  state.riderLang = 'fr';
  let calls = 0;
  const live = {
    settlement: null as unknown,
    circle: null,
    backend: { call: async () => (answers[calls++] ?? answers.at(-1))?.() },
    // Confirmed, but the reload after it failed: the session keeps no settlement.
    confirmSettlement: async () => {
      live.settlement = null;
    },
    disputes: [] as string[],
    // The reason is noted before the first attempt fails, so the list holds the failed attempt as
    // well as the one that went through.
    disputeSettlement: async (_id: string, _debt: string, reason: string) => {
      live.disputes.push(reason);
      if (live.disputes.length === 1) throw new BackendError('Pas de connexion internet.', 'offline');
    },
  };
  // The session is put in place before the render, since the screen loads as soon as it is shown.
  // Only the members these cases need are there, hence the casts.
  (state as { live: unknown }).live = live as unknown as LiveSession;
  const nav = new Navigator();
  void nav.push('/rider/settlement');
  render(
    <AppScope state={state}>
      <NTestHost nav={nav} page={() => <SettlementScreen />} />
    </AppScope>,
  );
  return state;
}

/**
 * Lets one turn of the timer queue pass inside act, so that an answered load and the render after
 * it are done.
 */
const settle = async () => act(async () => new Promise((r) => setTimeout(r, 0)));

describe('the settlement screen', () => {
  it('shows a failed load as an error to retry, never as nothing owed', async () => {
    showWith([
      () => {
        throw new BackendError('Réseau indisponible');
      },
      () => ({ owes: 134.5, owes_whole: 134, settlement: { id: 'd1', amount: 134, status: 'marked_paid' } }),
    ]);
    await settle();
    expect(screen.getByTestId('cash-error').textContent).toContain('Réseau indisponible');
    // Neither the empty state nor the figures may show, as either would read as a settlement that
    // was loaded.
    expect(screen.queryByTestId('settle-none')).toBeNull();
    expect(screen.queryByTestId('settle-owes')).toBeNull();
    fireEvent.click(screen.getByText('Réessayer'));
    await settle();
    expect(screen.getByTestId('settle-owes').textContent).toContain('134,50 DH');
    // 134.50 owed less 134 to hand over leaves 0.50. The pattern allows for characters around the
    // amount, such as direction marks.
    expect(screen.getByText(/Le reste \(.*0,50 DH.*\) passe à la semaine prochaine/)).toBeTruthy();
    // The answer names no collector, so the row falls back to Zorva.
    expect(screen.getByTestId('settle-pending').textContent).toContain('Reçu par Zorva');
    expect(screen.getByTestId('settle-confirm')).toBeTruthy();
  });

  it('brings back a dispute reason that could not be sent, and sends it again as typed', async () => {
    const state = showWith([
      () => ({ owes: 134, owes_whole: 134, settlement: { id: 'd1', amount: 134, status: 'marked_paid' } }),
    ]);
    await settle();
    // Looked up anew each time, because the reopened sheet has a new field.
    const reasonField = () => screen.getByTestId('settle-reason') as HTMLTextAreaElement;
    const send = async () => {
      await act(async () => fireEvent.click(screen.getByText('Envoyer au support')));
      // A longer wait than settle, to give the sheet time to close and the failed send time to be
      // kept before the sheet is opened again.
      await act(async () => new Promise((r) => setTimeout(r, 300)));
    };
    await act(async () => fireEvent.click(screen.getByTestId('settle-dispute')));
    fireEvent.change(reasonField(), { target: { value: 'J’ai remis 100 DH, pas 134' } });
    await send();
    await act(async () => fireEvent.click(screen.getByTestId('settle-dispute')));
    // The first send failed, so the sheet must open with the text already in it.
    expect(reasonField().value).toBe('J’ai remis 100 DH, pas 134');
    await send();
    expect((state.live as unknown as { disputes: string[] }).disputes).toEqual([
      'J’ai remis 100 DH, pas 134',
      'J’ai remis 100 DH, pas 134',
    ]);
  });

  it('offers a retry when the reload after a confirmation fails', async () => {
    const pending = {
      owes: 134,
      owes_whole: 134,
      settlement: { id: 'd1', amount: 134, status: 'marked_paid' },
    };
    // The answers in order: the first load, the reload that the screen starts itself once the
    // settlement is gone, and the rider's retry.
    showWith([
      () => pending,
      () => {
        throw new BackendError('Réseau indisponible');
      },
      () => ({ ...pending, settlement: { ...pending.settlement, status: 'confirmed' } }),
    ]);
    await settle();
    await act(async () => fireEvent.click(screen.getByTestId('settle-confirm')));
    await act(async () => new Promise((r) => setTimeout(r, 300)));
    expect(screen.getByTestId('cash-error').textContent).toContain('Réseau indisponible');
    fireEvent.click(screen.getByText('Réessayer'));
    await settle();
    expect(screen.getByTestId('settle-pending').textContent).toContain('Réglé');
  });

  it('shows the error with a retry when a background refresh loses the settlement', async () => {
    const pending = { owes: 80, owes_whole: 80, settlement: { id: 'd1', amount: 80, status: 'marked_paid' } };
    const state = showWith([
      () => pending,
      () => {
        throw new BackendError('Réseau indisponible');
      },
      () => pending,
    ]);
    await settle();
    expect(screen.getByTestId('settle-owes')).toBeInTheDocument();
    // The session's refresh failed and dropped what it held.
    await act(async () => {
      (state.live as { settlement: unknown }).settlement = null;
      // Setting the field alone renders nothing; the notification makes the screen see the loss
      // and load again, which takes the failing second answer.
      state.notifyListeners();
    });
    await settle();
    expect(screen.getByTestId('cash-error').textContent).toContain('Réseau indisponible');
    fireEvent.click(screen.getByText('Réessayer'));
    await settle();
    expect(screen.getByTestId('settle-owes').textContent).toContain('80 DH');
  });

  it('shows no handover yet only for a loaded settlement without one', async () => {
    showWith([() => ({ owes: 0, owes_whole: 0 })]);
    await settle();
    expect(screen.getByTestId('settle-none')).toBeTruthy();
    // The exact text also proves that no remainder is mentioned, since 0 owed less 0 to hand over
    // leaves nothing.
    expect(screen.getByText('On remet des dirhams entiers.')).toBeTruthy();
  });
});
