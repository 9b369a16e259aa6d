/*
 * Renders the celebration page through RoadUnlockedRoute with raw route arguments, so reading the
 * argument is tested together with what the page then shows. An argument off the road falls back
 * to step 2, which has its own title; step 5 brings a sticker, and step 3 brings neither a reward
 * card nor a sticker card.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { showPage } from '../../money/money-pages.fixture';
import { RoadUnlockedRoute } from './road-unlocked-screen';

/**
 * Text put through Bidi.ltr can carry the invisible isolate characters U+2066 to U+2069, which
 * would break an exact toBe match. Null or undefined text becomes an empty string.
 */
const strip = (t: string | null | undefined) => (t ?? '').replace(/[\u2066-\u2069]/g, '');

describe('the road step unlocked page', () => {
  it('celebrates the first client for a step out of range, with both sticker cards', async () => {
    await showPage(() => <RoadUnlockedRoute arg={42} />, null);
    expect(screen.getByTestId('v2-unlocked-title').textContent).toBe('Votre premier client !');
    expect(strip(screen.getByTestId('v2-unlocked-step').textContent)).toBe('Étape 2 · La route vers Pro');
    expect(screen.getByTestId('v2-unlocked-reward')).toBeTruthy();
    expect(screen.getByTestId('v2-unlocked-sticker')).toBeTruthy();
  });

  it('names what step 5 unlocks, with its XP', async () => {
    await showPage(() => <RoadUnlockedRoute arg="5" />, null);
    expect(screen.getByTestId('v2-unlocked-subtitle').textContent).toBe(
      'Débloqué : Sticker « Caisse juste »',
    );
    expect(strip(screen.getByTestId('v2-unlocked-xp').textContent)).toBe('+50 XP');
  });

  it('shows step 3 (an avatar) with the XP card alone', async () => {
    await showPage(() => <RoadUnlockedRoute arg={3} />, null);
    expect(screen.queryByTestId('v2-unlocked-reward')).toBeNull();
    expect(screen.queryByTestId('v2-unlocked-sticker')).toBeNull();
    expect(screen.getByTestId('v2-unlocked-xp')).toBeTruthy();
  });
});
