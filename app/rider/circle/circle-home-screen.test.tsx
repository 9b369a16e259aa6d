/*
 * Mounts the circle's home page through the settings fixture and checks what it shows for three
 * kinds of rider: live without a circle, live with one, and without a live session. The live
 * helper fills a session with raw member rows, and the mounting helper emits it once the page is
 * up. The cases then read cards by test id and follow taps through the navigator's top route.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SettingsSession, settingsSetUp, settle } from '../settings/settings.fixture';
import { CircleHomeScreen } from './circle-home-screen';

/**
 * Removes the invisible direction marks that surround left-to-right values, so that expected texts
 * can be written plainly; a null text becomes an empty one.
 */
const strip = (text: string | null) => (text ?? '').replace(/[\u2066-\u2069]/g, '');

/** A live rider whose circle holds these members (rider id, name, online, busy). */
function liveCircle(members: [string, string, boolean, boolean][], circle: Record<string, unknown> | null) {
  const live = new SettingsSession();
  live.circle = circle;
  live.circleMembers = members.map(([rider_id, first_name, online, busy]) => ({
    rider_id,
    first_name,
    online,
    busy,
  }));
  return live;
}

const home = (fr: boolean, live?: SettingsSession) => {
  const set = settingsSetUp({
    route: '/rider/circle',
    fr,
    live,
    page: (name) => (name === '/rider/circle' ? <CircleHomeScreen /> : null),
  });
  // The session's fields reach the app state when it emits, and act lets React redraw before the
  // first assertion.
  if (live) act(() => live.emit());
  return set;
};

describe('CircleHomeScreen', () => {
  it('without a circle in the live app: the empty state, the order and remittance cards, the phase-2 note', async () => {
    const { nav } = home(true, liveCircle([], null));
    expect(screen.getByRole('heading', { name: 'Mon cercle' })).toBeInTheDocument();
    expect(screen.getByTestId('circle-none')).toHaveTextContent('Pas encore de cercle');
    expect(screen.queryByTestId('circle-members-live')).toBeNull();
    expect(screen.getByTestId('circle-order-line')).toHaveTextContent('Ajoutez vos collègues');
    expect(
      screen.getByText('Cette page arrive avec la phase 2 de Zorva. Vos données sont gardées.'),
    ).toBeInTheDocument();
    // A live rider who is not the captain is sent to the personal settlement page, not to the
    // captain's list.
    fireEvent.click(screen.getByTestId('circle-remit'));
    await settle();
    expect(nav.topRouteName).toBe('/rider/settlement');
  });

  it('counts riders and who is on duty, marks the captain, and names the first three of the order', () => {
    // Four mates plus the rider make 5 riders. Amine and Chama are the 2 online; Badr is busy but
    // offline, so he is not counted.
    const live = liveCircle(
      [
        ['a', 'Amine', true, true],
        ['b', 'Badr', false, true],
        ['c', 'Chama', true, false],
        ['d', 'Driss', false, false],
      ],
      { name: 'Guéliz', captain_rider_id: 'c' },
    );
    const { state } = home(true, live);
    expect(screen.getByRole('heading', { name: 'Guéliz' })).toBeInTheDocument();
    expect(screen.getByText('5 riders · 2 en ligne')).toBeInTheDocument();
    expect(screen.getByTestId('circle-mate-a')).toHaveTextContent('AmineEn course');
    // Busy but off duty reads as off duty.
    expect(screen.getByTestId('circle-mate-b')).toHaveTextContent('BadrHors ligne');
    expect(screen.getByTestId('circle-mate-c')).toHaveTextContent('Chama · capitaineLibre');
    expect(screen.getByTestId('circle-mate-d')).not.toHaveTextContent('capitaine');
    expect(strip(screen.getByTestId('circle-order-line').textContent)).toBe(
      'D’abord : Amine, Badr, Chama · votre part 10 %',
    );
    // Each call lifts Driss by one place, from fourth to third, second and first, which pushes
    // Chama out of the three names shown.
    act(() => state.moveCircleUp('d'));
    act(() => state.moveCircleUp('d'));
    act(() => state.moveCircleUp('d'));
    expect(strip(screen.getByTestId('circle-order-line').textContent)).toBe(
      'D’abord : Driss, Amine, Badr · votre part 10 %',
    );
    expect(screen.getAllByTestId(/^circle-mate-/)[0]).toHaveTextContent('Driss');
  });

  it('shows the sample cards and the sample share without a live session', async () => {
    const { nav } = home(true);
    for (const key of ['circle-match', 'circle-members', 'circle-challenge', 'circle-wall']) {
      expect(screen.getByTestId(key)).toBeInTheDocument();
    }
    expect(strip(screen.getByTestId('circle-order-line').textContent)).toBe(
      'D’abord : Karim, Hamza, Salma · votre part 2 DH',
    );
    // Without a live session the same card opens the captain's list.
    fireEvent.click(screen.getByTestId('circle-remit'));
    await settle();
    expect(nav.topRouteName).toBe('/rider/circle/settlements');
  });

  it('isolates the rider count in Darija and falls back to the Darija name of a nameless circle', () => {
    // A name that is a number counts as no name. The direction marks are spelled out below because
    // this case checks that they surround the count.
    home(false, liveCircle([['a', 'Amine', false, false]], { name: 7 }));
    expect(screen.getByRole('heading', { name: 'الدايرة ديالي' })).toBeInTheDocument();
    expect(screen.getByText('\u20662\u2069 رايدرز · 0 خدامين دابا')).toBeInTheDocument();
  });
});
