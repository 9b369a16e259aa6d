/*
 * Checks the plain functions behind the chat and call pages by passing them values or rows and
 * comparing what they return, without drawing a page. The order cases share one state and a small
 * session builder, because the summary is looked up by order id among a session's orders or jobs.
 * The remaining cases need no shared state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { LiveOrder } from '../../live/client/client-rows';
import type { LiveSession } from '../../live/live-session';
import { LiveJob } from '../../live/rider/rider-rows';
import { ChatMessage } from '../../live/talk/chat-message';
import type { AppState } from '../../state/app-state';
import { avatarLetter, callClock } from './call-screen';
import { canTranslate, optionLabel } from './chat-bubble';
import { chatOrderSummary, fieldAfterSend, missingCandidates } from './order-chat-screen';

describe('the chat page’s order', () => {
  const state = { myRiderName: 'Hamza' } as AppState;
  // Starts as a client session with nothing in it; a case passes only the fields it needs. The
  // double cast hides absent fields from the type checker, so anything else read from it is
  // undefined.
  const session = (part: Partial<LiveSession>) =>
    ({ rider: null, orders: [], jobs: [], ...part }) as unknown as LiveSession;

  it('reads an order it does not hold as completed, closed, titled with the client’s rider', () => {
    expect(chatOrderSummary(state, session({}), 'o1')).toEqual({
      closedAt: null,
      no: 0,
      peerName: 'Hamza',
      status: 'completed',
    });
  });

  it('closes a client’s order at its completion, else its cancellation', () => {
    // There is no completion time here, so closedAt falls to the cancellation time. The row's own
    // rider name wins over the state's.
    const order = new LiveOrder({
      order_id: 'o1',
      no: 1004,
      status: 'cancelled',
      rider_name: 'Karim',
      cancelled_at: '2026-12-01T10:00:00Z',
    });
    expect(chatOrderSummary(state, session({ orders: [order] }), 'o1')).toEqual({
      closedAt: new Date('2026-12-01T10:00:00Z'),
      no: 1004,
      peerName: 'Karim',
      status: 'cancelled',
    });
  });

  it('reads a rider’s job, never closed by time', () => {
    const job = new LiveJob({ order_id: 'o1', no: 7, status: 'at_shop', client_name: 'Salma' });
    // The non-null rider goes with a job list while orders stays empty, so the match has to come
    // from jobs.
    const rider = session({ rider: {}, jobs: [job] } as Partial<LiveSession>);
    expect(chatOrderSummary(state, rider, 'o1')).toEqual({
      closedAt: null,
      no: 7,
      peerName: 'Salma',
      status: 'at_shop',
    });
  });
});

describe('the chat page’s readings', () => {
  // Both "2 × Lait" and "500 ml × Lait" reduce to "Lait", which is kept once; blank lines and the
  // voice row without a body add nothing.
  it('offers each missing-item line once, without its quantity, at most 8', () => {
    expect(
      missingCandidates([
        { kind: 'text', body: '2 × Lait\n500 ml × Lait\n  ½ kg × Tomates \n\n' },
        { kind: 'voice' },
      ]),
    ).toEqual(['Lait', 'Tomates']);
    // All ten lines differ, so the cut to 8 comes from the cap and not from removing duplicates.
    const many = Array.from({ length: 10 }, (_, i) => `item ${i}`).join('\n');
    expect(missingCandidates([{ body: many }])).toHaveLength(8);
  });

  it.each([
    ['Eau', null, 'Eau'],
    ['Eau', 8.5, 'Eau · \u200E~9 DH\u200E'],
    ['Eau', 8.4, 'Eau · \u200E~8 DH\u200E'],
  ])('labels the option %s at %s', (name, est, label) => {
    expect(optionLabel(name, est)).toBe(label);
  });

  it.each([
    [{ kind: 'text', author: 'rider' }, false, true],
    [{ kind: 'text', author: 'client' }, true, false],
    [{ kind: 'text', author: 'assistant' }, false, false],
    [{ kind: 'voice', author: 'rider', transcript: '' }, false, false],
    [{ kind: 'voice', author: 'rider', transcript: 'salam' }, false, true],
    [{ kind: 'photo', author: 'rider' }, false, false],
  ])('offers a translation of %j (mine %s): %s', (row, mine, offered) => {
    expect(canTranslate(new ChatMessage(row), mine)).toBe(offered);
  });
});

describe('the call page’s readings', () => {
  it.each([
    [0, '0:00'],
    [5, '0:05'],
    [65, '1:05'],
    [760, '12:40'],
  ])('shows %i seconds as %s', (seconds, shown) => {
    expect(callClock(seconds)).toBe(shown);
  });

  it('draws the first whole character of the name in capitals', () => {
    expect(avatarLetter('zorva')).toBe('Z');
    // This emoji is several code points joined together, so taking one code unit or one code point
    // would break it.
    expect(avatarLetter('👩🏽‍🍳 Amina')).toBe('👩🏽‍🍳');
    expect(avatarLetter('')).toBe('');
  });
});

describe('the chat field once its text went', () => {
  it.each([
    ['Bonjour', 'Bonjour', ''],
    // Typed on while the first text was on its way: only the new words stay.
    ['Bonjour', 'Bonjour, prenez du lait', ', prenez du lait'],
    ['Bonjour ', 'Bonjour  prenez du lait', 'prenez du lait'],
    // Rewritten meanwhile: nothing of it is thrown away.
    ['Bonjour', 'Bonsoir', 'Bonsoir'],
    ['Bonjour', '', ''],
  ])('sent %j, holding %j, keeps %j', (sent, now, kept) => {
    expect(fieldAfterSend(sent, now)).toBe(kept);
  });
});
