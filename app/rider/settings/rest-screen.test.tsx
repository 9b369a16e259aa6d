/*
 * Checks how the dates of an absence are worded, and how the rest page behaves with a live
 * session, in empty mode and with its sample absence. A declared absence is stored as texts
 * holding the Darija and French halves split by a bar, while the page shows the half in use. Rest
 * days are numbered 1 to 7, with 1 as Monday.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NToast } from '../../components/sheets/n-toast';
import { RestScreen, rangeText } from './rest-screen';
import { SettingsSession, settingsSetUp, settle } from './settings.fixture';

const rest = (mode: string | null, fr = true, live?: SettingsSession) =>
  settingsSetUp({
    route: '/rider/rest',
    fr,
    live,
    page: (name) => (name === '/rider/rest' ? <RestScreen mode={mode} /> : null),
  });

describe('the range of an absence', () => {
  // Months count from 0 in the Date constructor, so 4 is May and 11 is December. The length
  // includes the first day: 3 days from 5 May end on 7 May, and the month is named once unless the
  // range crosses into another.
  it.each([
    [new Date(2026, 4, 5), 1, true, '5 mai'],
    [new Date(2026, 4, 5), 3, true, '5 – 7 mai'],
    [new Date(2026, 11, 31), 2, true, '31 décembre – 1 janvier'],
    [new Date(2026, 11, 31), 2, false, '31 دجنبر – 1 يناير'],
    // Across the end of February in a leap year.
    [new Date(2028, 1, 28), 3, true, '28 février – 1 mars'],
  ])('from %s for %i days (French %s) reads %s', (start, days, fr, text) => {
    expect(rangeText(start, days, fr)).toBe(text);
  });
});

describe('RestScreen', () => {
  afterEach(() => vi.useRealTimers());

  it('is the phase-2 block in the live app, without the declare button', () => {
    rest(null, true, new SettingsSession());
    expect(
      screen.getByText('Cette page arrive avec la phase 2 de Zorva. Vos données sont gardées.'),
    ).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Repos et absences' })).toBeInTheDocument();
    expect(screen.queryByTestId('rest-declare')).toBeNull();
  });

  it('shows no absence with "empty", and toggles rest days, down to none', () => {
    const { state } = rest('empty');
    expect(screen.getByTestId('rest-empty')).toHaveTextContent('Aucune absence déclarée.');
    expect(screen.queryByTestId('absence-0')).toBeNull();
    // Reads the buttons afresh at each call, so it serves both before and after the taps.
    const pressed = () =>
      [1, 2, 3, 4, 5, 6, 7].filter(
        (d) => screen.getByTestId(`rest-day-${d}`).getAttribute('aria-pressed') === 'true',
      );
    expect(pressed()).toEqual([2, 7]);
    expect(screen.getByTestId('rest-day-1')).toHaveAccessibleName('lundi');
    fireEvent.click(screen.getByTestId('rest-day-2'));
    fireEvent.click(screen.getByTestId('rest-day-7'));
    // Compares the buttons and the state together, since either could change without the other.
    expect([pressed(), state.restDays.size]).toEqual([[], 0]);
  });

  it('declares an absence for the captain from the sheet, waiting for approval', async () => {
    // Only Date is faked; the real timers keep running, so the waits for the sheet and for
    // settling can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 29, 10, 0));
    const { state } = rest(null);
    expect(screen.getByTestId('absence-0')).toHaveTextContent('Validée');
    fireEvent.click(screen.getByTestId('rest-declare'));
    const sheet = await screen.findByTestId('absence-sheet');
    // The clock stands at 29 December, so the day after tomorrow is the 31st, and two days from
    // there end on 1 January.
    fireEvent.click(within(sheet).getByText('Après-demain'));
    fireEvent.click(within(sheet).getByText('2 jours'));
    fireEvent.click(within(sheet).getByText('Famille'));
    expect(screen.getByTestId('absence-range')).toHaveTextContent('31 décembre – 1 janvier');
    fireEvent.click(screen.getByTestId('absence-send'));
    await settle();
    // Both language halves are stored although the sheet was filled in in French, and approved
    // starts false, which the new row shows as "En attente".
    expect(state.absences.at(-1)).toEqual({
      dates: '31 دجنبر – 1 يناير|31 décembre – 1 janvier',
      reason: 'العائلة|famille',
      approved: false,
    });
    expect(screen.getByTestId('absence-1')).toHaveTextContent('31 décembre – 1 janvier · famille');
    expect(screen.getByTestId('absence-1')).toHaveTextContent('En attente');
    expect(NToast.current?.message).toBe('Absence envoyée au capitaine');
  });
});
