/*
 * These tests open the two chat pages through the rider kit and drive them by test id, label and
 * visible text. The open helper puts the circle and the optional live session into the state
 * before it pushes the page, so the first render already sees them. With a live session the pages
 * show a placeholder, and without one they show sample messages that the tests add to. What a test
 * checks is the order and sender of the messages, the subtitle and the toasts.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { Bidi } from '@zorva/ui';
import { describe, expect, it } from 'vitest';
import type { CircleRider } from '../../data/rider-records';
import type { LiveSession } from '../../live/live-session';
import { riderKitSetUp } from '../kit/rider-kit.fixture';
import { CircleChatScreen, RiderDmScreen } from './circle-chat-screens';

/**
 * Runs the text through Bidi.strip so that patterns anchored with ^ and $ match the words alone. A
 * missing element gives an empty string, so the match fails instead of throwing.
 */
const strip = (el: Element | undefined) => Bidi.strip(el?.textContent ?? '');

/**
 * Only the id and the duty flag vary. Two mates made here share the same name, so the pages can
 * tell them apart by riderId alone.
 */
function mate(riderId: string, online: boolean): CircleRider {
  return {
    riderId,
    nameAr: 'أنس',
    nameFr: 'Anas',
    initialAr: 'أ',
    initialFr: 'A',
    rating: '4.8',
    distance: '1 km',
    online,
    busy: false,
    count: 0,
  };
}

/**
 * The page callback answers for '/rider/talk' and gives null for other names. State and push share
 * one act, in that order.
 */
function open(page: React.ReactNode, { fr = true, mates = [] as CircleRider[], live = false } = {}) {
  const set = riderKitSetUp({ fr, page: (name) => (name === '/rider/talk' ? page : null) });
  act(() => {
    set.state.circle = mates;
    // The pages only ask whether a live session exists.
    if (live) Object.assign(set.state, { live: {} as LiveSession });
    void set.nav.push('/rider/talk');
  });
  return set;
}

/**
 * The change event fills the field and the Enter key sends it, so no send button is involved.
 */
function type(text: string) {
  const field = screen.getByTestId('r-composer-field');
  fireEvent.change(field, { target: { value: text } });
  fireEvent.keyDown(field, { key: 'Enter' });
}

describe('CircleChatScreen', () => {
  it('shows only the phase-2 page with a live session', () => {
    open(<CircleChatScreen />, { live: true });
    expect(screen.getByText('Cercle')).toBeInTheDocument();
    expect(screen.queryByTestId('circle-msg')).toBeNull();
    expect(screen.queryByTestId('r-composer')).toBeNull();
  });

  // The rider counts as one. No mates give 1; with a and c online and b offline the sum is 1 + 2 =
  // 3.
  it.each([
    [[], '12 riders · 1 en service'],
    [[mate('a', true), mate('b', false), mate('c', true)], '12 riders · 3 en service'],
  ])('counts the rider and the mates online in the subtitle', (mates, subtitle) => {
    open(<CircleChatScreen />, { mates });
    expect(screen.getByText(subtitle)).toBeInTheDocument();
  });

  it('seeds four messages and adds chips and texts as the rider’s; blanks add nothing', () => {
    open(<CircleChatScreen />);
    // A function, so that each call reads the messages now on the page and not an earlier list.
    const from = () => screen.getAllByTestId('circle-msg').map((m) => m.dataset.from);
    expect(from()).toEqual(['k', 'h', 'sys', 's']);
    fireEvent.click(screen.getByTestId('circle-chip-free'));
    // Three spaces must leave the list alone: four samples, one chip and one text make six
    // entries, not seven.
    type('   ');
    type('Je passe');
    expect(from()).toEqual(['k', 'h', 'sys', 's', 'me', 'me']);
    const mine = screen.getAllByTestId('circle-msg').slice(4);
    // The time follows the text directly in the bubble and comes from the clock, so only its digit
    // pattern is checked.
    expect(strip(mine[0])).toMatch(/^Je suis libre\d\d:\d\d$/);
    expect(strip(mine[1])).toMatch(/^Je passe\d\d:\d\d$/);
  });

  it('opens the safety page from the problem chip without adding a message', () => {
    const { nav } = open(<CircleChatScreen />);
    fireEvent.click(screen.getByTestId('circle-chip-problem'));
    expect(nav.entries.at(-1)?.name).toBe('/rider/safety');
    act(() => nav.pop());
  });

  it('starts over from the sample messages when opened again', () => {
    open(<CircleChatScreen />);
    type('Salam');
    expect(screen.getAllByTestId('circle-msg')).toHaveLength(5);
    // Unmounting drops the page's state. The next open seeds again, so the count goes from 5 back
    // to 4.
    cleanup();
    open(<CircleChatScreen />);
    expect(screen.getAllByTestId('circle-msg')).toHaveLength(4);
  });

  it('announces the circle voice notes for later', async () => {
    open(<CircleChatScreen />);
    fireEvent.click(screen.getByTestId('r-composer-mic'));
    expect(await screen.findByText('Les vocaux du cercle arrivent bientôt')).toBeInTheDocument();
  });
});

describe('RiderDmScreen', () => {
  it('shows the mate’s name over the phase-2 page with a live session', () => {
    // The mate is in the circle but offline, and the subtitle isn't checked here because the live
    // page draws none.
    open(<RiderDmScreen mateId="r-1" />, { live: true, mates: [mate('r-1', false)] });
    expect(screen.getByText(Bidi.auto('Anas'))).toBeInTheDocument();
    expect(screen.queryByTestId('dm-msg')).toBeNull();
  });

  // An id that matches no mate falls back to a sample name and counts as on duty. The third case
  // repeats this with fr false to check the Arabic side.
  it.each([
    ['a mate offline', 'r-1', true, 'Anas', 'Cercle Guéliz · hors service'],
    ['no matching mate', 'nobody', true, 'Karim', 'Cercle Guéliz · en service'],
    ['no matching mate, in Arabic', 'nobody', false, 'كريم', 'دايرة Guéliz · خدام'],
  ])('names %s and tells whether they are on duty', (_, id, fr, name, subtitle) => {
    open(<RiderDmScreen mateId={id} />, { fr, mates: [mate('r-1', false)] });
    expect(screen.getByText(Bidi.auto(name))).toBeInTheDocument();
    expect(screen.getByText(subtitle)).toBeInTheDocument();
  });

  it('adds quick replies and texts as the rider’s, and only pretends to call', async () => {
    open(<RiderDmScreen mateId="k" />);
    const mine = () => screen.getAllByTestId('dm-msg').map((m) => m.dataset.mine);
    expect(mine()).toEqual(['false', 'true', 'false']);
    fireEvent.click(screen.getByRole('button', { name: 'Bonne route' }));
    type('À ce soir');
    expect(mine()).toEqual(['false', 'true', 'false', 'true', 'true']);
    fireEvent.click(screen.getByTestId('thread-call'));
    // The expected text wraps the name with Bidi.auto just as the page does, or the exact match
    // would fail.
    expect(await screen.findByText(`Appel de ${Bidi.auto('Karim')}… numéro masqué`)).toBeInTheDocument();
  });
});
