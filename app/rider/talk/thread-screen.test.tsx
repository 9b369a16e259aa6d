/*
 * Drives the thread and hand-over pages through the DOM, mounted by riderKitSetUp, which also
 * hands back the app state and the navigator that some tests change or read. A variant key picks
 * the thread, and its messages are then counted and read by the index in their test ids. The
 * recording tests install fake timers before mounting, so that the seconds can be advanced by
 * hand. State, navigation and clock changes made outside a fired event go through act, so that
 * React has redrawn before the next expectation.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { Bidi } from '@zorva/ui';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GameState } from '../../live/rider/game-road';
import { riderKitSetUp } from '../kit/rider-kit.fixture';
import { HandoverDoneScreen } from './handover-done-screen';
import { InboxScreen } from './inbox-screen';
import { ThreadScreen } from './thread-screen';

/**
 * Direction isolates are invisible characters inside textContent; stripping them lets the
 * expectations be written as plain text.
 */
const text = (id: string) => Bidi.strip(screen.getByTestId(id).textContent ?? '');
const bubbles = () => screen.getAllByTestId(/^thread-msg-/);

// Runs even when a test fails midway, so fake timers do not leak into the tests that await findBy
// queries on the real clock.
afterEach(() => vi.useRealTimers());

describe('ThreadScreen scripts', () => {
  // Columns: variant, French, title, subtitle, number of messages, and whether the talk-maybe tag
  // shows. The voice-x row expects the same as voice, so that ending must not change the thread.
  it.each([
    ['voice', true, 'Omar', 'Commande #4821 · livrée', 3, true],
    ['voice-x', true, 'Omar', 'Commande #4821 · livrée', 3, true],
    ['failed', true, 'Sanaa', 'Commande #4823', 2, false],
    ['sanaa', true, 'Sanaa', 'Commande #4823 · numéro masqué', 3, true],
    ['', false, 'سناء', 'طلبية #4823 · نمرة مخبية', 3, true],
  ])('%s (French %s): title, subtitle, messages and tag', (variant, fr, title, subtitle, count, maybe) => {
    riderKitSetUp({ fr, page: () => <ThreadScreen variant={variant} /> });
    expect(screen.getByText(title)).toBeInTheDocument();
    // getByText fails on zero or several matches, so exactly one element may have this subtitle as
    // its whole text. The function strips isolates first, which a plain string match would not do.
    expect(screen.getByText((_, el) => Bidi.strip(el?.textContent ?? '') === subtitle)).toBeInTheDocument();
    expect(bubbles()).toHaveLength(count);
    expect(screen.queryByTestId('talk-maybe') !== null).toBe(maybe);
    // Only the default thread carries the order card and the quick replies.
    const isDefault = variant === 'sanaa' || variant === '';
    expect(screen.queryByTestId('thread-order-card') !== null).toBe(isDefault);
    expect(screen.queryAllByTestId('r-quick-reply')).toHaveLength(isDefault ? 3 : 0);
  });

  it('isolates every amount of the Darija thread and inbox, so that none is drawn as "DH 255"', () => {
    for (const page of [() => <ThreadScreen variant="" />, () => <InboxScreen />]) {
      // The whole body is read below, so the first page has to be unmounted or its text would be
      // searched again with the second.
      cleanup();
      riderKitSetUp({ fr: false, page });
      // Drops each isolated run together with its marks: an isolated "255 DH" disappears, while a
      // bare one keeps its digit, space and DH and fails the next check.
      const outsideIsolates = (document.body.textContent ?? '').replace(/\u2066[^\u2069]*\u2069/g, '');
      expect(outsideIsolates).not.toMatch(/\d DH/);
    }
  });

  it('shows voice notes with their transcripts in the voice-note thread', () => {
    riderKitSetUp({ fr: true, page: () => <ThreadScreen variant="voice" /> });
    expect(text('thread-msg-0')).toContain('0:06');
    expect(text('thread-msg-0')).toContain('transcription automatique');
    expect(text('thread-msg-1')).toContain('0:03');
  });

  it('retries the failed message: it shows as sent and nothing else changes', () => {
    riderKitSetUp({ fr: true, page: () => <ThreadScreen variant="failed" /> });
    const before = text('thread-msg-1');
    fireEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
    expect(screen.queryByRole('button', { name: 'Réessayer' })).toBeNull();
    // The bubble's footer holds either the retry label or the time, so swapping one for the other
    // in the earlier text proves that the message body stayed the same.
    expect(text('thread-msg-1')).toBe(before.replace('Non envoyé · Réessayer', '10:32'));
    expect(bubbles()).toHaveLength(2);
  });

  it('lets an Arabic-speaking rider see the French original and go back; a French one has no toggle', () => {
    riderKitSetUp({ page: () => <ThreadScreen variant="sanaa" /> });
    const toggle = screen.getByRole('button', { name: 'شوف الأصل' });
    expect(text('thread-msg-2')).toContain('الكوطون');
    fireEvent.click(toggle);
    expect(text('thread-msg-2')).toContain('du coton');
    expect(text('thread-msg-2')).toContain('رجع للترجمة');
    // The same element is clicked again, so the toggle has to stay mounted while its label
    // changes.
    fireEvent.click(toggle);
    expect(text('thread-msg-2')).toContain('الكوطون');
  });

  it('has no translation toggle for a French-speaking rider', () => {
    riderKitSetUp({ fr: true, page: () => <ThreadScreen variant="sanaa" /> });
    expect(screen.queryByTestId('thread-original')).toBeNull();
  });

  it('adds sent texts and quick replies as the rider’s messages', () => {
    riderKitSetUp({ fr: true, page: () => <ThreadScreen variant="sanaa" /> });
    fireEvent.click(screen.getByRole('button', { name: 'Il n’y en a pas' }));
    const field = screen.getByTestId('r-composer-field');
    fireEvent.change(field, { target: { value: 'Deux paquets' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    const all = bubbles();
    // Three scripted messages, then the quick reply at index 3 and the typed text at index 4.
    expect(all).toHaveLength(5);
    expect(all[3]).toHaveAttribute('data-mine', 'true');
    // The footer's time follows the body without a space in textContent; only its two-digit shape
    // is matched, not a fixed hour.
    expect(Bidi.strip(all[4]?.textContent ?? '')).toMatch(/^Deux paquets\d\d:\d\d$/);
  });
});

describe('ThreadScreen recording', () => {
  it('starts at 0:04, stops counting at 0:59 and sends a voice note of that length', () => {
    vi.useFakeTimers();
    riderKitSetUp({ fr: true, page: () => <ThreadScreen variant="voice" /> });
    fireEvent.click(screen.getByTestId('r-composer-mic'));
    expect(text('r-composer-timer')).toBe('0:04');
    act(() => vi.advanceTimersByTime(3000));
    expect(text('r-composer-timer')).toBe('0:07');
    act(() => vi.advanceTimersByTime(80_000));
    // Without the stop the count would be 4 + 3 + 80 = 87, which the timer's fixed "0:" prefix
    // could not show as minutes.
    expect(text('r-composer-timer')).toBe('0:59');
    fireEvent.click(screen.getByTestId('r-composer-stop'));
    expect(screen.queryByTestId('r-composer-timer')).toBeNull();
    expect(text('thread-msg-3')).toContain('0:59');
    expect(text('thread-msg-3')).toContain('Transcription en cours…');
  });

  it('cancels without a message, and the next start begins at 0:04 again', () => {
    vi.useFakeTimers();
    riderKitSetUp({ fr: true, page: () => <ThreadScreen variant="voice" /> });
    fireEvent.click(screen.getByTestId('r-composer-mic'));
    act(() => vi.advanceTimersByTime(5000));
    fireEvent.click(screen.getByTestId('r-composer-cancel'));
    expect(bubbles()).toHaveLength(3);
    act(() => vi.advanceTimersByTime(5000));
    fireEvent.click(screen.getByTestId('r-composer-mic'));
    // Cancelled at 0:09, so a count that was kept would show 0:09 here, and one that went on
    // running 0:14.
    expect(text('r-composer-timer')).toBe('0:04');
  });

  it('records at once with the "-rec" key, and stops its timer when the page goes', () => {
    vi.useFakeTimers();
    riderKitSetUp({ fr: true, page: () => <ThreadScreen variant="voice-rec" /> });
    expect(text('r-composer-timer')).toBe('0:04');
    cleanup();
    // An interval that outlived the page would still be counted here.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('ThreadScreen actions', () => {
  it('calls into the failed-call view and opens the "more" sheet rows', async () => {
    const { nav } = riderKitSetUp({
      fr: true,
      // Other routes draw nothing, so the thread's test ids stay unique while a second entry is on
      // the stack.
      page: (name) => (name === '/rider/page' ? <ThreadScreen variant="sanaa" /> : null),
    });
    fireEvent.click(screen.getByTestId('thread-more'));
    const sheet = await screen.findByTestId('thread-more-sheet');
    expect(within(sheet).getByText('Activée')).toBeInTheDocument();
    fireEvent.click(within(sheet).getByRole('button', { name: 'Signaler un problème' }));
    // The sheet leaves no entry of its own between the two pages, so the single pop below returns
    // to the thread.
    expect(nav.entries.map((e) => e.name)).toEqual(['/rider/page', '/rider/help']);
    act(() => nav.pop());
    fireEvent.click(await screen.findByTestId('thread-call'));
    expect(nav.entries.at(-1)).toMatchObject({ name: '/rider/call/incoming', arg: 'failed' });
  });
});

describe('HandoverDoneScreen', () => {
  it('names a known mate and shows the owner share, with the turn row while the game is on', () => {
    const { state } = riderKitSetUp({ fr: true, page: () => <HandoverDoneScreen mateId="r-9" /> });
    act(() => {
      state.circle = [
        {
          riderId: 'r-9',
          nameAr: 'أنس',
          nameFr: 'Anas',
          initialAr: 'أ',
          initialFr: 'A',
          rating: '4.8',
          distance: '1 km',
          online: true,
          busy: false,
          count: 0,
        },
      ];
      // The circle was filled after the first draw, so the listeners have to be told before the
      // title can name Anas.
      state.notifyListeners();
    });
    expect(text('handover-done-title')).toBe('Anas a pris la commande');
    // Label, explanation and amount run together in textContent; 10 % of 15 DH is 1,50 DH.
    expect(text('handover-done-share')).toBe(
      'Votre part de propriétaire10 % de la livraison de 15 DH1,50 DH',
    );
    // Confirms the starting state that the turn row depends on; the next test replaces the game
    // state and expects no row.
    expect(state.gameEnabled).toBe(true);
    expect(screen.getByTestId('handover-done-turn')).toHaveTextContent('+10 XP');
  });

  it('still shows a sample name for an unknown mate; one row without the game', () => {
    const { state } = riderKitSetUp({ page: () => <HandoverDoneScreen mateId="nobody" /> });
    act(() => {
      state.localGame = GameState.defaults;
      state.notifyListeners();
    });
    expect(text('handover-done-title')).toBe('كريم خدا الطلبية');
    expect(screen.queryByTestId('handover-done-turn')).toBeNull();
  });

  it('continues to the home page, dropping the rider pages beneath it', () => {
    const { nav } = riderKitSetUp({ fr: true, page: () => <HandoverDoneScreen mateId="k" /> });
    // The void makes the callback return nothing, so act stays synchronous whatever push returns.
    act(() => void nav.push('/rider/call/three-way', 'k'));
    act(() => void nav.push('/rider/handover/done', 'k'));
    // The page function ignores the route name, so this screen can be drawn once per entry; the
    // last button belongs to the top one.
    fireEvent.click(screen.getAllByTestId('handover-done-continue').at(-1) as HTMLElement);
    expect(nav.entries.map((e) => e.name)).toEqual(['/rider/home']);
  });
});
