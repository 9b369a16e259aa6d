/*
 * Checks the opening words of the since line for today, yesterday and a dated day, with a fixed
 * clock so the results don't depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { MockZorvaRepository } from '../../data/mock-zorva-repository';
import { AppState } from '../../state/app-state';
import { sinceLine } from './my-rider-screen';

/**
 * Removes the invisible direction isolates, which would make equal-looking texts differ.
 */
const strip = (text: string) => text.replace(/[\u2066-\u2069]/g, '');

describe('the own rider’s since line', () => {
  // Months count from 0, so 11 is December. 23:00 on the 27th is only 19 hours earlier but must
  // read as yesterday: calendar days count, not spans of 24 hours.
  const now = new Date(2026, 11, 28, 18, 0);
  it.each([
    ['fr', new Date(2026, 11, 28, 9, 0), 'Votre livreur depuis aujourd’hui'],
    ['fr', new Date(2026, 11, 27, 23, 0), 'Votre livreur depuis hier'],
    ['fr', new Date(2026, 11, 14, 12, 0), 'Votre livreur depuis le lun. 14 déc.'],
    ['en', new Date(2026, 11, 28, 9, 0), 'Your rider since today'],
    ['ar', new Date(2026, 11, 27, 9, 0), 'الليفرور ديالك من البارح'],
  ] as const)('in %s for %s', (lang, since, start) => {
    const state = new AppState(new MockZorvaRepository(), { live: null });
    state.clientLang = lang;
    expect(strip(sinceLine(state, since, now)).split(' · ')[0]).toBe(start);
  });
});
