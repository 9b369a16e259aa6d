/*
 * Tests the rider's chat pieces in the rider kit's page: the composer, the bubble and voice note,
 * and the inbox list. Each test renders one piece, acts through clicks, key presses or typed
 * values, then reads the resulting labels, handler calls or navigation entries. The tests that
 * pass fr look for French wording, and those that read labels without it expect Arabic.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { Bidi } from '@zorva/ui';
import { describe, expect, it, vi } from 'vitest';
import { riderKitSetUp } from '../kit/rider-kit.fixture';
import { InboxScreen } from './inbox-screen';
import { RBubble, RComposer, RVoiceNote } from './r-talk';

/**
 * Draws an enabled, idle composer and returns its handlers. The given props are spread last, so a
 * test may replace a handler; the returned mock for that one is then not the one in use.
 */
function composer(props: Partial<Parameters<typeof RComposer>[0]> = {}) {
  const handlers = { onSend: vi.fn(), onStartVoice: vi.fn(), onStopVoice: vi.fn(), onCancelVoice: vi.fn() };
  riderKitSetUp({ page: () => <RComposer {...handlers} recording={false} seconds={0} enabled {...props} /> });
  return handlers;
}

describe('RComposer', () => {
  it('sends the trimmed text and empties the field at once; spaces only keep the microphone', () => {
    const h = composer();
    const field = screen.getByTestId('r-composer-field');
    fireEvent.change(field, { target: { value: '   ' } });
    // The microphone stands where nothing can be sent, so its presence shows that the composer
    // counts the field as empty.
    expect(screen.getByTestId('r-composer-mic')).toBeInTheDocument();
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(h.onSend).not.toHaveBeenCalled();
    // A paste of invisible characters is as empty as spaces.
    fireEvent.change(field, { target: { value: '\u200b\u00a0\u200f' } });
    expect(screen.getByTestId('r-composer-mic')).toBeInTheDocument();
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(h.onSend).not.toHaveBeenCalled();
    fireEvent.change(field, { target: { value: '  Salam ' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(h.onSend).toHaveBeenCalledWith('Salam');
    expect(field).toHaveValue('');
  });

  it('puts a text that did not go back into the field, unless the rider typed another meanwhile', async () => {
    // Holds the resolver of the latest send, replaced at each call, so the test decides when and
    // how each one ends.
    let answer: (ok: boolean) => void = () => {};
    const onSend = vi.fn(() => new Promise<boolean>((done) => (answer = done)));
    composer({ onSend });
    const field = screen.getByTestId('r-composer-field');
    fireEvent.change(field, { target: { value: 'Je suis devant' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(field).toHaveValue('');
    // The async act lets the promise's follow-up run and the redraw finish before the field is
    // read.
    await act(async () => answer(false));
    expect(field).toHaveValue('Je suis devant');
    fireEvent.keyDown(field, { key: 'Enter' });
    // Typed while the second send is still waiting. Its refusal must not overwrite this, so
    // "Autre" stays and "Je suis devant" is not put back.
    fireEvent.change(field, { target: { value: 'Autre' } });
    await act(async () => answer(false));
    expect(field).toHaveValue('Autre');
    fireEvent.change(field, { target: { value: '' } });
    fireEvent.change(field, { target: { value: 'Salam' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    await act(async () => answer(true));
    expect(field).toHaveValue('');
    // Two refused and one accepted: putting a text back does not send it again by itself.
    expect(onSend).toHaveBeenCalledTimes(3);
  });

  it('ignores its idle button while disabled', () => {
    const h = composer({ enabled: false });
    fireEvent.click(screen.getByTestId('r-composer-mic'));
    expect(h.onStartVoice).not.toHaveBeenCalled();
  });

  // Disabling blocks the start of a recording, not the end of one; otherwise a rider could be
  // stuck recording while something else is being sent.
  it('shows the recording row with its timer, and sends or cancels even while disabled', () => {
    const h = composer({ recording: true, seconds: 7, enabled: false });
    // Direction marks are stripped before comparing, so 7 seconds reads as plain "0:07".
    expect(Bidi.strip(screen.getByTestId('r-composer-timer').textContent ?? '')).toBe('0:07');
    fireEvent.click(screen.getByTestId('r-composer-stop'));
    fireEvent.click(screen.getByTestId('r-composer-cancel'));
    // Compared as a pair after both clicks, which also shows that neither button set off the
    // other's handler a second time.
    expect([h.onStopVoice.mock.calls.length, h.onCancelVoice.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('RBubble and RVoiceNote', () => {
  it('never draws a failed bubble dark, and offers the retry', () => {
    const retry = vi.fn();
    riderKitSetUp({
      fr: true,
      page: () => (
        <RBubble mine failed onRetry={retry} time="10:31" testId="b">
          Salam
        </RBubble>
      ),
    });
    // The test id sits on the outer element, so the background is read from its first child.
    expect(screen.getByTestId('b').firstElementChild).not.toHaveStyle({ background: '#12151F' });
    fireEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
    expect(retry).toHaveBeenCalled();
  });

  // No playing or onPlay is given, so the note runs its own preview. The fake clock is installed
  // before the render, so the preview's timer is scheduled on it.
  it('turns a preview note of 0 seconds off again at once', () => {
    vi.useFakeTimers();
    try {
      riderKitSetUp({ fr: true, page: () => <RVoiceNote mine={false} seconds={0} time="10:31" /> });
      fireEvent.click(screen.getByRole('button', { name: 'Écouter' }));
      expect(screen.getByRole('button', { name: 'Pause' })).toBeInTheDocument();
      // Advancing by 0 runs a timer that is already due, enough to end a note of 0 seconds without
      // any real wait.
      act(() => void vi.advanceTimersByTime(0));
      expect(screen.getByRole('button', { name: 'Écouter' })).toBeInTheDocument();
    } finally {
      // In a finally block, so a failed expectation does not leave later tests on the fake clock.
      vi.useRealTimers();
    }
  });
});

describe('InboxScreen', () => {
  it('shows the sample rows with tab badges that ignore the search', () => {
    riderKitSetUp({ fr: true, page: () => <InboxScreen /> });
    expect(screen.getAllByTestId('inbox-row')).toHaveLength(6);
    // The text content joins badge and label without a space: a count of 2, then "Cercle".
    expect(screen.getByTestId('inbox-tab-circle').textContent).toBe('2Cercle');
    fireEvent.click(screen.getByTestId('inbox-search'));
    fireEvent.change(screen.getByTestId('inbox-search-field'), { target: { value: 'VOCAL' } });
    expect(screen.getAllByTestId('inbox-row').map((r) => r.getAttribute('aria-label'))).toEqual(['Omar']);
    // Still 3 with a single row left by the search, and 3 beside six rows before it, so the badge
    // is not a count of visible rows.
    expect(screen.getByTestId('inbox-tab-all').textContent).toBe('3Tout');
    fireEvent.change(screen.getByTestId('inbox-search-field'), { target: { value: 'personne' } });
    expect(screen.getByTestId('inbox-empty')).toHaveTextContent('Aucun message');
  });

  // Both clicks land inside one act, before the first navigation has settled, and the stack must
  // still gain a single thread entry.
  it('opens a row’s page once for a double tap', async () => {
    const { nav } = riderKitSetUp({ fr: true, page: () => <InboxScreen /> });
    await act(async () => {
      const row = screen.getAllByTestId('inbox-row')[0] as HTMLElement;
      fireEvent.click(row);
      fireEvent.click(row);
    });
    expect(nav.entries.map((e) => e.name)).toEqual(['/rider/page', '/rider/thread']);
  });

  it('shows three tabs, no search and the empty state in its empty form', () => {
    riderKitSetUp({ page: () => <InboxScreen empty /> });
    expect(
      within(screen.getByTestId('inbox-tabs'))
        .getAllByRole('tab')
        .map((t) => t.getAttribute('aria-label')),
    ).toEqual(['الكل', 'الطلبيات', 'الدايرة']);
    expect(screen.queryByTestId('inbox-search')).toBeNull();
    expect(screen.getByTestId('inbox-empty')).toHaveTextContent('الشات ديال الطلبية كيتحل ملي تقبل طلبية.');
  });
});
