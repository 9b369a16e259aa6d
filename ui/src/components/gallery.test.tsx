/*
 * Mounts the whole catalogue and checks the parts that have behaviour of their own: the linked
 * filter chips, the radio cards, the locked switch and the choice of language. State starts fresh
 * with each render, so the tests do not depend on their order.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderZorva } from '../test/render-zorva.tsx';
import { ZorvaGallery } from './gallery.tsx';

/**
 * Reads the attribute at the moment of the call, so it is called again after each tap. It gives
 * the strings 'true' and 'false', not booleans.
 */
const pressed = (name: string) => screen.getByRole('button', { name }).getAttribute('aria-pressed');

describe('the catalogue', () => {
  it('keeps exactly one of its two filter chips on', async () => {
    renderZorva(<ZorvaGallery arabic={false} />);
    expect([pressed('Habitués'), pressed('Crédit')]).toEqual(['true', 'false']);
    // A tap on the chip that is on turns the other one on.
    await userEvent.click(screen.getByRole('button', { name: 'Habitués' }));
    expect([pressed('Habitués'), pressed('Crédit')]).toEqual(['false', 'true']);
    await userEvent.click(screen.getByRole('button', { name: 'Habitués' }));
    expect([pressed('Habitués'), pressed('Crédit')]).toEqual(['true', 'false']);
  });

  it('moves the change choice between its radio cards and locks the row of the service data', async () => {
    renderZorva(<ZorvaGallery arabic />, { dir: 'rtl' });
    // Taken in document order: the account card comes first and is the one selected at the start.
    const [onAccount, inCash] = screen.getAllByRole('radio');
    expect(onAccount?.getAttribute('aria-checked')).toBe('true');
    await userEvent.click(inCash!);
    expect(inCash?.getAttribute('aria-checked')).toBe('true');
    await userEvent.click(onAccount!);
    expect(onAccount?.getAttribute('aria-checked')).toBe('true');
    expect(inCash?.getAttribute('aria-checked')).toBe('false');

    // The service's own data row is locked: a padlock, no switch to tap.
    expect(screen.getAllByRole('switch')).toHaveLength(1);
    expect(screen.getByTestId('zorva-switch-locked')).toBeTruthy();
  });

  it('writes every bilingual text in Darija, and its headings and the display line as they are', () => {
    renderZorva(<ZorvaGallery arabic />, { dir: 'rtl' });
    const text = screen.getByTestId('zorva-gallery').textContent ?? '';
    for (const fixed of ['display.xl 12', 'BUTTONS', 'GAME (progress mode only)', 'NAV']) {
      expect(text).toContain(fixed);
    }
    for (const darija of ['الطلبية اللي خدام عليها', 'سدّ الكاش وأكّد شحال سلّمتي', 'مازال ما عندك كليان']) {
      expect(text).toContain(darija);
    }
    // Finding the Darija texts would not show that the French ones are gone, so one of them is
    // checked for absence.
    expect(text).not.toContain('Commande en cours');
  });
});
