/*
 * Checks the plain functions behind the sign-up pages without rendering anything: phone masking,
 * the countdown, consent defaults, the tasks of road step one, the quarter search and the identity
 * papers. Functions that read app state get a new AppState over the mock repository in each case,
 * so a change made in one case cannot reach another. The others take their input straight from
 * table rows.
 */
import { describe, expect, it } from 'vitest';
import { MockZorvaRepository } from '../../../data/mock-zorva-repository';
import type { LiveSession } from '../../../live/live-session';
import { RoadState } from '../../../live/rider/game-road';
import { AppState } from '../../../state/app-state';
import { maskPhone } from '../../sign-up/code-sign-in';
import { initialConsentChoices } from './consent-screen';
import { node1Tasks } from './node1-tasks';
import { fullNameOf, nextShot, type ShotKind } from './papers-screen';
import { countdownText } from './phone-code';
import { filterZones, pickHalf } from './zone-screen';

const sample = () => new AppState(new MockZorvaRepository());

describe('code page texts', () => {
  it.each([
    ['+212612345678', '+212 6 12 •• •• 78'],
    ['212 6 12 34 56 78', '+212 6 12 •• •• 78'],
    // Five digits or fewer stay as they are.
    ['12345', '12345'],
  ])('masks %s as %s', (phone, masked) => {
    // The plus sign and the spaces of the input make no difference: both long forms give the same
    // grouping, with the four digits 3456 hidden.
    expect(maskPhone(phone)).toBe(masked);
  });

  it.each([
    [41, '0:41'],
    [60, '1:00'],
    [5, '0:05'],
    [-3, '0:00'],
  ])('counts %i seconds as %s', (seconds, text) => {
    expect(countdownText(seconds)).toBe(text);
  });
});

describe('consent choices on first draw', () => {
  it('has the five purposes, the required ones on and the circle wall on by default in the redesign', () => {
    const state = sample();
    expect(initialConsentChoices(state)).toEqual({
      account: true,
      location_on_shift: true,
      avatar_selfie: false,
      circle_wall: true,
      notifications_off_shift: false,
    });
    // Asks the same state again after the switch, so the circle wall default has to follow the
    // design at the time of the call.
    state.redesignV2 = false;
    expect(initialConsentChoices(state).circle_wall).toBe(false);
  });

  it('keeps what was recorded, also for a purpose the page does not show', () => {
    const state = sample();
    // The required account purpose comes out on although false was recorded, while the two
    // optional ones keep their recorded values.
    state.localConsents = { account: false, avatar_selfie: true, circle_wall: false };
    expect(initialConsentChoices(state)).toMatchObject({
      account: true,
      avatar_selfie: true,
      circle_wall: false,
    });
  });
});

describe('road step one tasks', () => {
  it.each([
    // [road avatar, road zone, road papers, zone held, papers waiting, next]
    [false, false, false, false, false, 'avatar'],
    [true, false, false, false, false, 'quarter'],
    [true, false, false, true, false, 'papers'],
    [true, true, false, false, true, null],
  ] as const)(
    'avatar %s, zone %s, papers %s, held %s, waiting %s: next %s',
    (avatar, zone, papers, held, waiting, next) => {
      const state = sample();
      // A zone held on the state moves the rider on to the papers although the road has no zone
      // yet, and waiting papers count as done: the last row has nothing next.
      state.localRoad = RoadState.empty.copyWith({ avatar, zone, papers, loaded: true });
      if (held) state.homeZone = { id: 'z', name: 'Guéliz' };
      state.papersSent = waiting;
      expect(node1Tasks(state).next).toBe(next);
    },
  );

  it('counts a saved avatar of the live session as done', () => {
    const live = { avatar: {}, road: RoadState.empty, addListener() {}, removeListener() {} };
    const state = sample();
    // Shadows `live` on this one instance. The avatar is an empty object, so its presence is what
    // counts, not its contents.
    Object.defineProperty(state, 'live', { value: live as unknown as LiveSession });
    expect(node1Tasks(state).avatar).toBe(true);
  });
});

describe('quarter list', () => {
  const zones = [
    { id: '1', name: 'المعاريف|Maârif' },
    { id: '2', name: 'Guéliz' },
    { id: '3', name: 'الحي المحمدي|Hay Mohammadi' },
  ];

  it.each([
    ['', ['1', '2', '3']],
    ['  GUÉ ', ['2']],
    ['معاريف', ['1']],
    ['hay', ['3']],
    // No accent folding: "maarif" does not find "Maârif".
    ['maarif', []],
  ])('search %j keeps %j', (search, ids) => {
    // Trimmed and without regard to case, "  GUÉ " finds Guéliz; either language half of a name
    // can match.
    expect(filterZones(zones, search).map((z) => z.id)).toEqual(ids);
  });

  it.each([
    ['المعاريف|Maârif', true, 'Maârif'],
    ['المعاريف|Maârif', false, 'المعاريف'],
    ['Guéliz', false, 'Guéliz'],
  ] as const)('shows %s as %s in French %s', (name, fr, shown) => {
    expect(pickHalf(name, fr)).toBe(shown);
  });
});

describe('identity papers', () => {
  it.each([
    [[], 'front'],
    [['front', 'back'], 'selfie'],
    [['back', 'selfie'], 'front'],
    [['front', 'back', 'selfie'], null],
  ] as const)('with %j taken the next shot is %s', (taken, next) => {
    // The keys alone say what is taken, as the values are null. With back and selfie taken, front
    // is still the first gap.
    expect(nextShot(new Map(taken.map((k: ShotKind) => [k, null])))).toBe(next);
  });

  it.each([
    ['Nadia', null],
    ['   ', null],
    ['  Nadia   Berrada ', 'Nadia   Berrada'],
    ['Nadia \u200b', null], // an invisible character is no second word
    ['\u200b \u200b', null],
    ['\u202eNadia Berrada\u202c', 'Nadia Berrada'],
    ['نادية\u00a0برادة', 'نادية\u00a0برادة'], // a no-break space between the words still parts them
  ])('reads the name %j as %j', (typed, name) => {
    // A name needs two visible words. Outer spaces and direction marks go, inner spacing stays.
    expect(fullNameOf(typed)).toBe(name);
  });
});
