import { describe, expect, it } from 'vitest';
import { ChatMessage } from '../../live/talk/chat-message';
import { avatarLetter, callClock } from './call-screen';
import { canTranslate, optionLabel } from './chat-bubble';
import { missingCandidates } from './order-chat-screen';

describe('the chat page’s readings', () => {
  it('offers each missing-item line once, without its quantity, at most 8', () => {
    expect(
      missingCandidates([
        { kind: 'text', body: '2 × Lait\n500 ml × Lait\n  ½ kg × Tomates \n\n' },
        { kind: 'voice' },
      ]),
    ).toEqual(['Lait', 'Tomates']);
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
    expect(avatarLetter('👩🏽‍🍳 Amina')).toBe('👩🏽‍🍳');
    expect(avatarLetter('')).toBe('');
  });
});
