/*
 * Checks the back-office views and their helper functions by what is shown on screen and by what
 * is sent. `show` mounts a page with the app state, a navigator and a toast host around it. The
 * views get their data as props, often with wrong types on purpose, while `LiveSettingsScreen`
 * loads through a test session whose methods are replaced by mocks. Formatting, parsing and
 * parameter helpers are called directly, many of them from tables of input and expected output.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { NToastHost } from '../../../components/sheets/n-toast';
import { Navigator } from '../../../core/navigator';
import { NavigatorView } from '../../../core/navigator-view';
import { MockZorvaRepository } from '../../../data/mock-zorva-repository';
import { BackendError } from '../../../live/backend-error';
import { GeoPoint } from '../../../live/client/route-geometry';
import { AppScope } from '../../../state/app-scope';
import { AppState } from '../../../state/app-state';
import { TestSession } from '../../../state/test-session.fixture';
import { addShopParams, firstCityId, pointOf } from './add-shop-screen';
import { CirclesView, TeamView } from './circles-team-screens';
import { gameIsOn, gameValueText, typedNumber } from './game-screen';
import {
  LiveSettingsScreen,
  SettingsView,
  VoicePanel,
  voicePct,
  voiceSecs,
  voiceWarning,
} from './settings-screen';
import { shopCommission, shopSubtitle } from './shops-screen';

/**
 * The route builder ignores the pushed path and returns the given page, so any path would do; the
 * push comes before the render so that the navigator already holds an entry. Without the toast
 * host, messages such as a refused voice change could not be found on screen.
 */
function show(page: ReactNode, live: TestSession | null = null) {
  const state = new AppState(new MockZorvaRepository(), { live: live?.asLive() ?? null });
  const nav = new Navigator();
  void nav.push('/page', undefined, { transition: 'none' });
  render(
    <AppScope state={state}>
      <NavigatorView navigator={nav} routes={() => page} />
      <NToastHost />
    </AppScope>,
  );
}

describe('circles and team', () => {
  // The 7 among the members is no map and is dropped, which leaves three riders. Karim's 'true'
  // and Sara's 1 are truthy but not true, so both count as offline. Hamza is starred through
  // `captain_rider_id` although the circle has no captain name.
  it('counts members, marks the captain by id and the online ones only when exactly true', () => {
    show(
      <CirclesView
        circles={[
          {
            name: 'Guéliz',
            captain: null,
            captain_rider_id: 'r1',
            members: [
              { name: 'Hamza', rider_id: 'r1', online: true },
              { name: 'Karim', rider_id: 'r2', online: 'true' },
              { name: 'Sara', rider_id: 'r3', online: 1 },
              7,
            ],
          },
          { name: 'Médina', captain: 'Nadia', members: 'none' },
        ]}
      />,
    );
    // Circles are drawn in the order given, which lets the sections be taken by position.
    const [gueliz, medina] = screen.getAllByTestId('cc-circle');
    expect(within(gueliz!).getByText('Guéliz · 3 riders')).toBeInTheDocument();
    expect(within(gueliz!).getByText('Pas de capitaine')).toBeInTheDocument();
    // `getByTestId` throws on more than one match, so this line also proves that Hamza is the only
    // member marked online.
    expect(within(gueliz!).getByTestId('cc-member-online')).toHaveTextContent('Hamza ★');
    expect(
      within(gueliz!)
        .getAllByTestId('cc-member')
        .map((c) => c.textContent),
    ).toEqual(['Karim', 'Sara']);
    // A `members` value that is no list counts as zero, and French uses the singular after zero.
    expect(within(medina!).getByText('Médina · 0 rider')).toBeInTheDocument();
    expect(within(medina!).getByText('Capitaine : Nadia')).toBeInTheDocument();
    expect(screen.queryByText('Aucun cercle.')).toBeNull();
  });

  it('shows an empty list as its note and the coming-soon button', () => {
    show(<CirclesView circles={[]} />);
    expect(screen.getByText('Aucun cercle.')).toBeInTheDocument();
    // Only the start of the accessible name is matched, which leaves whatever follows 'à venir'
    // free to change.
    expect(screen.getByRole('button', { name: /^Nommer un capitaine, à venir/ })).toHaveAttribute(
      'aria-disabled',
      'true',
    );
  });

  it('shows roles by label or as sent, and any state but true as inactive', () => {
    show(
      <TeamView
        team={[
          { name: 'Yassine', role: 'founder', email: 'y@z.ma', last_action_at: '', active: true },
          { role: 'admin', active: 'yes' },
        ]}
      />,
    );
    // The dashes asserted below add up to four: one for the first row's empty date, and three for
    // the second row's missing name, e-mail and date. 'admin' has no label and shows as sent, and
    // 'yes' is not true, so that row is inactive.
    const rows = screen.getByTestId('cc-team');
    expect(within(rows).getByText('Fondateur')).toBeInTheDocument();
    expect(within(rows).getByText('admin')).toBeInTheDocument();
    expect(within(rows).getByText('actif')).toBeInTheDocument();
    expect(within(rows).getByText('inactif')).toBeInTheDocument();
    // A missing name, e-mail and date all read as a dash.
    expect(within(rows).getAllByText('—')).toHaveLength(4);
    expect(screen.getByText('Ce que chaque rôle peut faire')).toBeInTheDocument();
  });
});

describe('the voice panel', () => {
  // The helpers already run while the table is built, so the test body only compares. 0.125 is
  // 12.5 percent and rounds up to 13, 1234 milliseconds become 1.2 seconds, and a number sent as a
  // string gives a dash.
  it.each([
    [voicePct(0.876), '88 %'],
    [voicePct(0.125), '13 %'],
    [voicePct('0.9'), '—'],
    [voiceSecs(1234), '1.2 s'],
    [voiceSecs(undefined), '—'],
  ])('formats %s', (got, want) => expect(got).toBe(want));

  // A warning needs a provider in force, at least one note and a rate of exactly 0. The other rows
  // each take one of these away: no notes, no rate at all, and no provider named at the top.
  it.each([
    [{ provider: 'mistral', services: [{ provider: 'mistral', ok_rate: 0, notes: 5 }] }, true],
    [{ provider: 'mistral', services: [{ provider: 'mistral', ok_rate: 0, notes: 0 }] }, false],
    [{ provider: 'mistral', services: [{ provider: 'mistral', notes: 5 }] }, false],
    [{ services: [{ provider: 'mistral', ok_rate: 0, notes: 5 }] }, false],
  ])('warns of a service in force that gave no text: %j', (stats, warns) => {
    expect(voiceWarning(stats)).toBe(warns);
  });

  it('shows an empty map as Gemini with the switch off and no statistics', () => {
    show(<VoicePanel stats={{}} mayEdit onSet={vi.fn()} />);
    expect(screen.getByTestId('voice-in-force')).toHaveTextContent('Gemini Flash-Lite');
    expect(screen.getByTestId('voice-compare')).toHaveAttribute('aria-checked', 'false');
    expect(screen.getByText('Pas encore de note vocale sur les 7 derniers jours.')).toBeInTheDocument();
    // The founder note is absent because `mayEdit` is true, not because the map is empty.
    expect(screen.queryByText('Seul un fondateur change de service.')).toBeNull();
  });

  it('sends both values together and takes no second change while one is stored', async () => {
    let finish: () => void = () => {};
    // The promise stays pending until `finish` is called, which holds the panel in its storing
    // state for the clicks that follow.
    const onSet = vi.fn(() => new Promise<void>((done) => (finish = done)));
    show(
      <VoicePanel
        stats={{
          provider: 'gemini',
          compare: false,
          services: [{ provider: 'gemini', fallbacks: 3, notes: 4 }],
        }}
        mayEdit
        onSet={onSet}
      />,
    );
    expect(screen.getByText('Gemini Flash-Lite · 3 en repli')).toBeInTheDocument();
    // Gemini is already in force, so choosing it again is disabled even for someone who may edit.
    expect(screen.getByTestId('voice-gemini')).toHaveAttribute('aria-disabled', 'true');
    await userEvent.click(screen.getByTestId('voice-compare'));
    expect(onSet).toHaveBeenCalledWith('gemini', true);
    await userEvent.click(screen.getByTestId('voice-mistral'));
    // Still one call: the click on Mistral fell while the first change was pending and was
    // dropped, not queued.
    expect(onSet).toHaveBeenCalledTimes(1);
    // Wrapped in `act` so that the panel has handled the end of the change before the next click.
    await act(async () => finish());
    await userEvent.click(screen.getByTestId('voice-mistral'));
    // The mock stores nothing and the props still say compare false, so Mistral goes out with
    // false and not with the true sent before: the panel follows its props, not its last request.
    expect(onSet).toHaveBeenLastCalledWith('mistral', false);
  });

  it('says a refused change in a message and keeps the panel as it was', async () => {
    const onSet = vi.fn(async () => {
      throw new BackendError('permission denied for function staff_set_voice');
    });
    show(<VoicePanel stats={{ provider: 'mistral', compare: true }} mayEdit onSet={onSet} />);
    await userEvent.click(screen.getByTestId('voice-gemini'));
    // The message appears only after the rejected promise is handled, hence the waiting
    // `findByText`.
    expect(await screen.findByText(/^Réglage non enregistré : /)).toBeInTheDocument();
    expect(screen.getByTestId('voice-in-force')).toHaveTextContent('Mistral Voxtral');
    // Gemini can be chosen again, which shows that the failure released the lock held during
    // storing.
    expect(screen.getByTestId('voice-gemini')).not.toHaveAttribute('aria-disabled', 'true');
  });

  it('leaves every control without action for operations', async () => {
    const onSet = vi.fn();
    show(<VoicePanel stats={{ provider: 'gemini' }} mayEdit={false} onSet={onSet} />);
    expect(screen.getByText('Seul un fondateur change de service.')).toBeInTheDocument();
    // Mistral is not the service in force here, so its disabled state can only come from `mayEdit`
    // being false.
    expect(screen.getByTestId('voice-mistral')).toHaveAttribute('aria-disabled', 'true');
    await userEvent.click(screen.getByTestId('voice-compare'));
    expect(onSet).not.toHaveBeenCalled();
  });

  it.each([
    ['support', false],
    ['operations', true],
  ])('asks the voice statistics of %s only when the panel is shown', async (role, panel) => {
    const session = new TestSession();
    session.staffRole = role;
    const settings = vi.fn(async () => [{ key: 'offer_seconds', value: 45, updated_by: null }]);
    const voiceStats = vi.fn(async () => ({ provider: 'mistral' }));
    // Assigned over the fixture's own methods so that the screen's loads land in these mocks and
    // can be counted.
    Object.assign(session, { staffSettings: settings, staffVoiceStats: voiceStats });
    show(<LiveSettingsScreen />, session);
    // Waits for the loaded settings before counting; an absent panel proves nothing while the page
    // is still loading.
    await screen.findByText('Durée d’une offre (s)');
    expect(settings).toHaveBeenCalledTimes(1);
    // Hiding the panel is not enough: for support the request itself must not be made, so zero
    // calls are expected against one for operations.
    expect(voiceStats).toHaveBeenCalledTimes(panel ? 1 : 0);
    expect(screen.queryByTestId('voice-panel') !== null).toBe(panel);
    if (panel) expect(screen.getByText('Seul un fondateur change de service.')).toBeInTheDocument();
  });

  it('lists settings by label or key, with who changed them when known', () => {
    show(
      <SettingsView
        rows={[
          { key: 'offer_seconds', value: 45, updated_by: 'Yassine', updated_at: '2026-03-05T10:00:00Z' },
          { key: 'rider_min_build', value: 30, updated_by: null, updated_at: '2026-03-05T10:00:00Z' },
        ]}
      />,
    );
    expect(screen.getByText('Durée d’une offre (s)')).toBeInTheDocument();
    // Two spaces stand before the author; the matcher folds them into one.
    expect(screen.getByText(/^45 · Yassine, 5 mars/)).toBeInTheDocument();
    // This key has no label and stands as it is. Its `updated_by` is null, so the value reads as a
    // bare 30, without the date that the row does carry.
    expect(screen.getByText('rider_min_build')).toBeInTheDocument();
    expect(screen.getByText('30')).toBeInTheDocument();
    expect(screen.getByText('PARTIEL')).toBeInTheDocument();
  });
});

describe('the game settings', () => {
  // Maps read as key and value pairs, and lists of key and level as the same kind of pairs, both
  // joined by a middle dot; plain values become their string.
  it.each([
    [{ a: 1, b: 'x' }, 'a 1 · b x'],
    [
      [
        { key: 'academy', level: 1 },
        { key: 'squad', level: 10 },
      ],
      'academy 1 · squad 10',
    ],
    ['04:00', '04:00'],
    [true, 'true'],
  ])('reads %j as %s', (value, text) => expect(gameValueText(value)).toBe(text));

  // Plain `Number` would fail this table: it reads '' as 0 and '1e3' as 1000, and gives NaN for
  // '2,5'. The trailing right-to-left mark in the Persian-digit row must be ignored as well.
  it.each([
    ['2,5', 2.5],
    [' 12 ', 12],
    ['douze', null],
    ['', null],
    ['1.2.3', null],
    ['٢٫٥', 2.5], // Arabic-Indic digits and separator
    ['۱۲,۵\u200f', 12.5],
    ['1e3', null],
  ])('takes the typed %j as %s', (text, value) => expect(typedNumber(text)).toBe(value));

  it('counts the game on only for the value true of its switch', () => {
    expect(gameIsOn([{ key: 'game_layer_v1', value: true }])).toBe(true);
    expect(gameIsOn([{ key: 'game_layer_v1', value: 'true' }])).toBe(false);
    expect(gameIsOn([{ key: 'xp', value: true }])).toBe(false);
  });
});

describe('partner shops', () => {
  it('takes the typed pin with decimal commas, else the last picked or pinned point', () => {
    const last = new GeoPoint(31.6, -8);
    expect(pointOf(' 33,5 ', '-7,6', last)).toEqual(new GeoPoint(33.5, -7.6));
    // `toBe` asks for the very same object: with one field blank the last point is returned
    // itself, whereas two valid fields build a new one.
    expect(pointOf('', '-7.6', last)).toBe(last);
    expect(pointOf('33.5', 'x', null)).toBeNull();
  });

  it('starts on the first city that is not the demo one', () => {
    expect(
      firstCityId([
        { id: 'd', name: 'Démo' },
        { id: 'm', name: 'Marrakech' },
      ]),
    ).toBe('m');
    // With only the demo city there is no fallback to it; the choice stays empty.
    expect(firstCityId([{ id: 'd', name: 'Démo' }])).toBeNull();
  });

  // The Arabic name holds just a space, a zero-width space and a no-break space, so it must count
  // as blank. The whole object is compared, which also pins the parameter names the backend call
  // uses.
  it('sends trimmed texts and blanks as null', () => {
    expect(
      addShopParams({
        requestId: 'r1',
        name: '  Snack Zitoun ',
        nameAr: ' \u200b\u00a0',
        phone: ' 0524 ',
        category: 'snack',
        point: new GeoPoint(31.6, -8),
        partner: false,
        founding: true,
        cityId: null,
      }),
    ).toEqual({
      p_request_id: 'r1',
      p_name: 'Snack Zitoun',
      p_category: 'snack',
      p_lat: 31.6,
      p_lng: -8,
      p_pipeline: 'signed',
      p_founding: true,
      p_city_id: null,
      p_name_ar: null,
      p_contact_phone: '0524',
    });
  });

  // 'butcher' has no label and is shown as sent, and a 'lead' pipeline reads as Signé. The
  // commission depends on `founding_until`: set gives 3 %, even for a signed shop, and null gives
  // 5 %.
  it('labels a shop by category, pipeline and founding', () => {
    expect(shopSubtitle({ category: 'cafe', city: 'Marrakech', pipeline: 'partner' })).toBe(
      'Café · Marrakech · Partenaire',
    );
    expect(shopSubtitle({ category: 'butcher', city: 'Marrakech', pipeline: 'lead' })).toBe(
      'butcher · Marrakech · Signé',
    );
    expect(shopCommission({ founding_until: '2028-12-26', pipeline: 'signed' })).toBe('3 %');
    expect(shopCommission({ founding_until: null })).toBe('5 %');
  });
});
