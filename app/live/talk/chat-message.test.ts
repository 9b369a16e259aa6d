/*
 * Checks the rules a chat screen relies on: how long a conversation stays open, which ready
 * replies a side gets, and how a malformed row is read. Each case builds its own input and no
 * state changes between them, so they can run in any order. Instants are fixed, except where an
 * unreadable time must fall back to the real clock.
 */
import { describe, expect, it } from 'vitest';
import { ChatMessage, chatOpen, quickReplies } from './chat-message';

describe('chatOpen', () => {
  const closedAt = new Date('2026-12-01T10:00:00Z');
  const later = (ms: number) => new Date(closedAt.getTime() + ms);
  // The closing time counts only for a status outside the open set. At 23 h 59 min, 86,340,000 ms
  // have passed, still under the 86,400,000 limit.
  it.each([
    ['completed', null, closedAt, false],
    ['delivered', null, closedAt, true],
    ['on_the_way', closedAt, later(10 * 86_400_000), true],
    ['cancelled', closedAt, later(23 * 3600_000 + 59 * 60_000), true],
    // A full day is already closed.
    ['cancelled', closedAt, later(86_400_000), false],
    ['pending', null, closedAt, false],
  ] as const)('%s closed at %s, seen at %s: %s', (status, closed, now, open) => {
    expect(chatOpen(status, closed, now)).toBe(open);
  });
});

describe('quickReplies', () => {
  it('gives each side its replies in the language asked, Arabic for anything else', () => {
    expect(quickReplies('fr', true, 'at_shop')).toEqual([
      'Je suis au commerce',
      'Je prends quelque chose de similaire ?',
    ]);
    expect(quickReplies('en', false, 'at_shop')).toEqual(['Where are you?', 'Take what they have', 'Thanks']);
    // "darija" is neither "fr" nor "en", so the Arabic column is used, and picked_up borrows the
    // on_the_way set.
    expect(quickReplies('darija', true, 'picked_up')).toEqual([
      'خرجت من المحل',
      '5 دقايق ونوصل',
      'وصلت قدام الدار',
    ]);
    expect(quickReplies('ar', false, 'completed')).toEqual(['شكرا بزاف', 'كلشي مزيان']);
  });

  // Plain objects inherit "constructor", so the table must be asked for its own keys only.
  it.each(['sent', 'cancelled', 'pending', 'constructor'])('has none for the status %s', (status) => {
    expect(quickReplies('fr', false, status)).toEqual([]);
    expect(quickReplies('fr', true, status)).toEqual([]);
  });
});

describe('ChatMessage', () => {
  it('keeps well-formed options only, with their estimates', () => {
    const message = new ChatMessage({
      payload: { options: [{ name: 'Lait' }, { est: 9 }, 'x', { name: 'Eau', est: 6.5 }] },
    });
    expect(message.options).toEqual([
      { name: 'Lait', est: null },
      { name: 'Eau', est: 6.5 },
    ]);
  });

  it('finds a translation only in an object of translations', () => {
    // Another language's text is not used as a substitute.
    expect(new ChatMessage({ payload: { translations: { en: 'Hi' } } }).translation('fr')).toBeNull();
    expect(new ChatMessage({ payload: 'x' }).translation('fr')).toBeNull();
    expect(new ChatMessage({ payload: { translations: { fr: 'Salut' } } }).translation('fr')).toBe('Salut');
  });

  it('reads a row without time or length as now and 0 seconds, and truncates lengths', () => {
    const before = Date.now();
    const bare = new ChatMessage({ created_at: 'soon' });
    expect(bare.at.getTime()).toBeGreaterThanOrEqual(before);
    expect(bare.durationS).toBe(0);
    expect(new ChatMessage({ duration_s: 7.9 }).durationS).toBe(7);
    expect(new ChatMessage({ created_at: '2026-12-01T10:00:00Z' }).at.toISOString()).toBe(
      '2026-12-01T10:00:00.000Z',
    );
  });
});
