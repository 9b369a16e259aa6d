/*
 * Drives the sign-up pages against a scripted session and a real navigator, and checks both what
 * is on screen and which backend calls went out. `setUp` builds the state, the session and the
 * host; a test scripts the session's mocks through `configure`, or later, just before the tap that
 * needs them. The map view is replaced for the whole module and records what happens to it in
 * `maps`. Map tests also switch shared objects such as `LiveMaps` and `Places`, and put them back
 * in `finally` so that the next test does not inherit them.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NDirection } from '../../components/n-direction';
import { NTestHost } from '../../components/n-test-host';
import { Navigator } from '../../core/navigator';
import { MockZorvaRepository } from '../../data/mock-zorva-repository';
import { Backend } from '../../live/backend';
import { BackendError } from '../../live/backend-error';
import { type EdgePlaces, PlacePick, PlaceSuggestion, Places } from '../../live/client/places';
import { GeoPoint } from '../../live/client/route-geometry';
import { LiveMaps } from '../../live/live-maps';
import { ScriptedLocation, setLocation } from '../../live/platform/location';
import { AppScope } from '../../state/app-scope';
import { AppState } from '../../state/app-state';
import { address, TestSession } from '../../state/test-session.fixture';
import { kHelpText } from '../account/more/help-texts';
import { KCodeScreen } from './code-screen';
import { KFirstAddressScreen } from './first-address-screen';
import { KNameScreen } from './name-screen';
import { KOtpScreen } from './otp-screen';
import { KPhoneScreen } from './phone-screen';

/** Where each map of the page opened, and how to move it as a finger would. */
const maps = vi.hoisted(() => ({
  opened: [] as { lat: number; lng: number }[],
  animated: [] as { lat: number; lng: number }[],
  listeners: [] as { moveStarted(): void; moved(p: unknown): void; rested(): void }[],
}));
// Vitest moves this call above the imports, which is why `maps` is made with `vi.hoisted` and
// `GeoPoint` is imported inside the factory: an ordinary top-level variable would not be ready
// when the factory needs it.
vi.mock('../../components/map/map-view', async () => {
  const { GeoPoint } = await import('../../live/client/route-geometry');
  return {
    loadMapView: async () => (_box: HTMLElement, options: { centre: { lat: number; lng: number } }) => {
      maps.opened.push({ lat: options.centre.lat, lng: options.centre.lng });
      // The listeners of this one map, told about its own animations. `maps.listeners` gathers
      // those of every map, so that a test can reach them.
      const listeners: (typeof maps.listeners)[number][] = [];
      return {
        setMarkers() {},
        setLines() {},
        // A camera animation moves and rests like a drag, as the real map view reports it.
        animateTo(point: { lat: number; lng: number }) {
          maps.animated.push({ lat: point.lat, lng: point.lng });
          for (const l of listeners) {
            l.moveStarted();
            l.moved(new GeoPoint(point.lat, point.lng));
            l.rested();
          }
        },
        animateToBounds() {},
        // Registered twice on purpose: the local list serves `animateTo`, the shared one lets a
        // test play the finger.
        listen: (l: (typeof maps.listeners)[number]) => {
          listeners.push(l);
          maps.listeners.push(l);
        },
        dispose() {},
      };
    },
  };
});

/** A signed-in session whose sign-up procedures tests script. */
class SignUpSession extends TestSession {
  /**
   * Starts as not accepted, so the name page has a terms call to make; `acceptClientTerms` below
   * flips it.
   */
  clientTermsOk = false;
  invitePreview = vi.fn(async (_code: string): Promise<unknown> => null);
  /**
   * Sets `client` as a successful join does. The name page reads it to decide whether a join is
   * still due, so a mock without this effect would make a second tap join again.
   */
  joinWithInvite = vi.fn(async () => {
    this.client = { id: 'c1' };
  });
  joinZorva = vi.fn(async () => {
    this.client = { id: 'c1' };
  });
  /**
   * When a test rejects this once, the body is skipped for that call and the flag stays false, so
   * the next tap sends the terms again.
   */
  acceptClientTerms = vi.fn(async () => {
    this.clientTermsOk = true;
  });
  /**
   * Leaves `client` unset: a verified person stays unknown unless the test scripts the call to
   * fill the session.
   */
  verifyCode = vi.fn(async () => {});
  sendCode = vi.fn(async () => {});
  saveAddress = vi.fn(async () => 'a1');
}

/**
 * Renders one page in a host. `page` may be a function of the state, for pages whose props come
 * from it; it runs after `configure`, so addresses put on the session there can be read through
 * the state.
 */
function setUp(
  page: ReactNode | ((s: AppState) => ReactNode),
  configure: (s: AppState, live: SignUpSession) => void = () => {},
) {
  const live = new SignUpSession();
  // Set before `configure` runs, so that a test can still sign the session out.
  live.signedIn = true;
  const state = new AppState(new MockZorvaRepository(), { live: live.asLive() });
  // The tests look texts up in English; one that needs Arabic overrides this in `configure`.
  state.clientLang = 'en';
  configure(state, live);
  const nav = new Navigator();
  void nav.push('/page');
  const shown = typeof page === 'function' ? page(state) : page;
  // Only "/page" has content here. A push to any other name shows up in the navigator's entries
  // and takes the tested page off the screen, without rendering the real page behind that name.
  render(
    <AppScope state={state}>
      <NTestHost
        nav={nav}
        page={(name) => (name === '/page' ? <NDirection rtl={false}>{shown}</NDirection> : undefined)}
      />
    </AppScope>,
  );
  return { state, nav, live };
}

/**
 * Lists the whole stack from the bottom up, so a comparison also proves which earlier pages are
 * gone.
 */
const names = (nav: Navigator) => nav.entries.map((e) => e.name);

afterEach(() => {
  // A static field outlives the test that caused it to be set, and the tests do not all run in the
  // same language.
  Backend.lang = null;
});

describe('the rider code', () => {
  it('refuses a short code without asking, and checks a handed-over code trimmed and in capitals', async () => {
    const { state, live } = setUp(<KCodeScreen code=" hamza7 " />, (_s, l) => {
      l.invitePreview.mockResolvedValue({ first_name: 'Hamza', kind: 'rider' });
    });
    // Nothing has been tapped yet: a code handed over as a prop is checked when the page opens.
    await screen.findByTestId('k-invite-card');
    expect(live.invitePreview).toHaveBeenCalledWith('HAMZA7');
    expect([state.pendingRiderCode, state.inviterName]).toEqual(['HAMZA7', 'Hamza']);
    // Editing the code drops the card and asks for a new check; the confirmed code stays.
    fireEvent.change(screen.getByTestId('k-code-field'), { target: { value: 'ab' } });
    expect(screen.queryByTestId('k-invite-card')).toBeNull();
    fireEvent.click(screen.getByTestId('k-code-go'));
    expect(await screen.findByText(/This code doesn’t exist or has expired/)).toBeInTheDocument();
    // Still the one call from the opening, so "ab" was turned down on the page itself.
    expect(live.invitePreview).toHaveBeenCalledTimes(1);
    expect(state.pendingRiderCode).toBe('HAMZA7');
  });

  it('is found as it was left when the phone page above it closes, without a second check', async () => {
    const { nav, live } = setUp(<KCodeScreen code="HAMZA7" />, (_s, l) => {
      // Signed out, so that the button leads to the phone page once the code is confirmed.
      l.signedIn = false;
      l.invitePreview.mockResolvedValue({ first_name: 'Hamza', kind: 'rider' });
    });
    await screen.findByTestId('k-invite-card');
    fireEvent.click(screen.getByTestId('k-code-go'));
    await waitFor(() => expect(names(nav)).toEqual(['/page', '/client/phone']));
    act(() => nav.pop());
    expect(screen.getByTestId('k-invite-card')).toBeInTheDocument();
    expect(screen.getByTestId('k-code-field')).toHaveValue('HAMZA7');
    // A count of one shows that the card came back from what was kept and not from a fresh lookup.
    expect(live.invitePreview).toHaveBeenCalledTimes(1);
  });

  it('drops the answer of a check whose code was edited while it ran', async () => {
    // Keeps the promise's resolver in the test's hands, so that the answer can arrive after the
    // field has been edited.
    let answer: (preview: unknown) => void = () => {};
    const { state, live } = setUp(<KCodeScreen />, (_s, l) => {
      l.invitePreview.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    });
    const field = screen.getByTestId('k-code-field');
    // Copied from a message written in Arabic script: the same code.
    fireEvent.change(field, { target: { value: ' hamza٧\u200f' } });
    // The Arabic-Indic seven became 7, the letters capitals, and the blank and the right-to-left
    // mark are gone.
    expect(field).toHaveValue('HAMZA7');
    fireEvent.click(screen.getByTestId('k-code-go'));
    expect(live.invitePreview).toHaveBeenCalledWith('HAMZA7');
    fireEvent.change(field, { target: { value: 'KARIM4' } });
    // The answer belongs to HAMZA7 while the field now holds KARIM4. Accepting it would show
    // Hamza's card and confirm a code that is no longer in the field.
    await act(async () => answer({ first_name: 'Hamza', kind: 'rider' }));
    expect(screen.queryByTestId('k-invite-card')).toBeNull();
    expect(screen.getByTestId('k-code-go')).toHaveTextContent('Check the code');
    expect([state.pendingRiderCode, state.inviterName]).toEqual([null, '']);
  });
});

describe('what the client typed on a sign-up page', () => {
  it('is there again when the page above it is closed, and a new visit starts empty', async () => {
    // Both pages share one host page, so a single push and pop tests the kept values of both.
    const { nav, live } = setUp(
      <>
        <KPhoneScreen />
        <KNameScreen />
      </>,
    );
    fireEvent.change(screen.getByTestId('k-phone-field'), { target: { value: '06 63 45 67 89' } });
    fireEvent.change(screen.getByTestId('k-name-field'), { target: { value: 'Nadia' } });
    fireEvent.click(screen.getByTestId('k-terms-check'));
    fireEvent.click(screen.getByTestId('k-phone-go'));
    await waitFor(() => expect(names(nav)).toEqual(['/page', '/client/otp']));
    // The call gets the converted number, while the field is expected further down to hold the
    // text as typed.
    expect(live.sendCode).toHaveBeenCalledWith('+212663456789');
    // The covered page has left the document, so the values found after the pop must come from
    // kept state and not from inputs that stayed mounted.
    expect(screen.queryByTestId('k-phone-field')).toBeNull();
    // "Change number" on the code page.
    act(() => nav.pop());
    expect(screen.getByTestId('k-phone-field')).toHaveValue('06 63 45 67 89');
    expect(screen.getByTestId('k-name-field')).toHaveValue('Nadia');
    expect(screen.getByTestId('k-terms-check')).toHaveAttribute('aria-checked', 'true');
    // The same name is pushed again as a new entry. Empty fields then show that the values are
    // kept for one visit and not for the page's name.
    act(() => {
      nav.pop();
      void nav.push('/page');
    });
    expect(screen.getByTestId('k-phone-field')).toHaveValue('');
    expect(screen.getByTestId('k-name-field')).toHaveValue('');
  });
});

describe('the one-time code', () => {
  it('empties the boxes with the red note on a wrong code, and sends a known user home alone', async () => {
    const { nav, live } = setUp(<KOtpScreen phone="+212611223344" />);
    // Its code is not a network one, so the page must treat this rejection as a refusal and show
    // the red note.
    live.verifyCode.mockRejectedValueOnce(new BackendError('Token has expired or is invalid', 'otp_expired'));
    const field = screen.getByTestId('k-otp-field');
    fireEvent.change(field, { target: { value: '12345' } });
    // Five digits leave the button disabled, and no check starts.
    expect(screen.getByTestId('k-otp-go')).toHaveAttribute('aria-disabled', 'true');
    // The sixth digit starts the check without a tap.
    fireEvent.change(field, { target: { value: '123456' } });
    await screen.findByTestId('k-otp-wrong');
    expect((field as HTMLInputElement).value).toBe('');
    // The session changes inside the call because the page reads `client` and `homeRoute` only
    // after the check has resolved.
    live.verifyCode.mockImplementationOnce(async () => {
      live.client = { id: 'c1' };
      live.homeRoute = '/client/home';
    });
    // Typed on a keyboard in Arabic: the same digits.
    fireEvent.change(field, { target: { value: '٦٥٤٣٢١' } });
    // "/page" is gone from the stack, so going back cannot return to the code.
    await waitFor(() => expect(names(nav)).toEqual(['/client/home']));
    expect(live.verifyCode).toHaveBeenLastCalledWith('+212611223344', '654321');
  });

  // Both codes stand for a request that got no answer. The digits must survive, the red note must
  // stay away, and the error's own text must be shown.
  it.each([
    ['timeout', 'Slow connection, try again.'],
    ['offline', 'No internet connection.'],
  ])('says a code lost on the way (%s) is not sent, and keeps it for another try', async (code, text) => {
    const { nav, live } = setUp(<KOtpScreen phone="+212611223344" />);
    live.verifyCode.mockRejectedValueOnce(new BackendError(text, code));
    const field = screen.getByTestId('k-otp-field');
    fireEvent.change(field, { target: { value: '123456' } });
    await screen.findByText(text);
    expect(screen.queryByTestId('k-otp-wrong')).toBeNull();
    expect((field as HTMLInputElement).value).toBe('123456');
    live.verifyCode.mockImplementationOnce(async () => {
      live.client = { id: 'c1' };
      live.homeRoute = '/client/home';
    });
    // The six digits are still in the boxes and nothing is typed, so the retry has to come from
    // the button.
    await act(async () => fireEvent.click(screen.getByTestId('k-otp-go')));
    await waitFor(() => expect(names(nav)).toEqual(['/client/home']));
    expect(live.verifyCode).toHaveBeenCalledTimes(2);
  });
});

describe('the first name and terms', () => {
  it('joins with the confirmed code, and after a failed terms call sends only the terms again', async () => {
    // Holding a code makes the page choose `joinWithInvite`; the last line checks that the other
    // join was left alone.
    const { nav, live } = setUp(<KNameScreen />, (s) => {
      s.pendingRiderCode = 'HAMZA7';
    });
    fireEvent.change(screen.getByTestId('k-name-field'), { target: { value: '   ' } });
    // The async act waits for the page's asynchronous handler, so its error is on screen before
    // the next line looks for it.
    await act(async () => fireEvent.click(screen.getByTestId('k-name-go')));
    expect(screen.getByText('Write your first name')).toBeInTheDocument();
    // A paste of nothing but invisible characters is no name either.
    fireEvent.change(screen.getByTestId('k-name-field'), { target: { value: '\u200b\u00a0\u2066\u2069' } });
    await act(async () => fireEvent.click(screen.getByTestId('k-name-go')));
    expect(screen.getByText('Write your first name')).toBeInTheDocument();
    // The direction override, the right-to-left mark and the outer blanks have to go: the join
    // below expects plain "Nadia".
    fireEvent.change(screen.getByTestId('k-name-field'), { target: { value: '  \u202eNadia\u200f ' } });
    await act(async () => fireEvent.click(screen.getByTestId('k-name-go')));
    expect(screen.getByTestId('k-terms-missing')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('k-terms-check'));
    expect(screen.queryByTestId('k-terms-missing')).toBeNull();

    // Only the terms call fails, and only once. The join before it succeeds and sets `client`, so
    // the second tap must start at the terms.
    live.acceptClientTerms.mockRejectedValueOnce(new BackendError('offline', 'offline'));
    await act(async () => fireEvent.click(screen.getByTestId('k-name-go')));
    await waitFor(() => expect(live.acceptClientTerms).toHaveBeenCalledTimes(1));
    expect(live.joinWithInvite).toHaveBeenCalledWith('HAMZA7', 'Nadia', 'en');
    // The failure is told before the person taps again.
    await screen.findByText('offline');
    // Gives remaining updates a turn before the second tap, since a tap made while the first is
    // still being handled is ignored, as the double tap tests show.
    await act(async () => {});
    await act(async () => fireEvent.click(screen.getByTestId('k-name-go')));
    await waitFor(() => expect(names(nav)).toEqual(['/client/first-address']));
    // Two taps made one join and two terms calls, the first of which was rejected.
    expect([live.joinWithInvite.mock.calls.length, live.acceptClientTerms.mock.calls.length]).toEqual([1, 2]);
    expect(live.joinZorva).not.toHaveBeenCalled();
  });
});

describe('a double tap on a sign-up page', () => {
  /** Holds the session's call open until the test lets it answer. */
  function held(call: ReturnType<typeof vi.fn>) {
    // Assigned only when the mocked call runs, hence the "!" to tell TypeScript that it will be
    // set before use.
    let answer!: () => void;
    call.mockImplementationOnce(
      () =>
        new Promise<void>((resolve) => {
          answer = resolve;
        }),
    );
    // A wrapper is returned because `answer` is still undefined at this moment; handing out the
    // variable itself would hand out undefined. It may be called only after the page has made its
    // call.
    return () => answer();
  }

  // Each row gives the title, the page, the button's test id, the call to hold and the filling of
  // the fields. The last three are used after `setUp`, and the call is picked by a function
  // because the session does not exist before then.
  it.each([
    [
      'sends one code for the phone number',
      () => <KPhoneScreen />,
      'k-phone-go',
      (live: SignUpSession) => live.sendCode,
      () => fireEvent.change(screen.getByTestId('k-phone-field'), { target: { value: '612345678' } }),
    ],
    [
      'joins once with the first name',
      () => <KNameScreen />,
      'k-name-go',
      (live: SignUpSession) => live.joinWithInvite,
      () => {
        fireEvent.change(screen.getByTestId('k-name-field'), { target: { value: 'Nadia' } });
        fireEvent.click(screen.getByTestId('k-terms-check'));
      },
    ],
  ])('%s', async (_, page, go, call, fill) => {
    // The name row needs a held code, otherwise its page would not go through `joinWithInvite`.
    const { live } = setUp(page(), (s) => {
      s.pendingRiderCode = 'HAMZA7';
    });
    const answer = held(call(live));
    fill();
    // Both taps land while the first call is still held open, so a second call could come only
    // from the second tap.
    await act(async () => {
      fireEvent.click(screen.getByTestId(go));
      fireEvent.click(screen.getByTestId(go));
    });
    expect(call(live)).toHaveBeenCalledTimes(1);
    // Lets the held call finish inside act, so the page's follow-up updates do not run after the
    // test has ended.
    await act(async () => answer());
  });
});

describe('the address editor', () => {
  it('keeps an edited address’s door note apart from its landmark, so saving unchanged changes nothing', async () => {
    const { state, live } = setUp(
      (s) => <KFirstAddressScreen edit address={s.addresses[0] ?? null} />,
      (_s, l) => {
        const row = address('a1', {
          label: 'Home',
          landmark: 'Green door',
          doorNote: 'Floor 2',
          isDefault: true,
        });
        l.addresses = [Object.assign(row, { lat: 31.63, lng: -7.99 })];
        // Announces the new rows, so that the state has them when `setUp` calls the page function
        // and reads `addresses[0]`.
        l.emit();
      },
    );
    // The state shows the two texts joined. The landmark field must get only its own part, or
    // saving would write the door note into the landmark as well.
    expect(state.addresses[0]?.details).toBe('Green door · Floor 2');
    expect((screen.getByTestId('k-landmark') as HTMLInputElement).value).toBe('Green door');
    fireEvent.click(screen.getByTestId('k-place-save'));
    await waitFor(() => expect(live.saveAddress).toHaveBeenCalled());
    // The arguments are label, landmark, latitude, longitude and options. Later tests cut out the
    // first two for the texts, or the third and fourth for the point.
    expect(live.saveAddress).toHaveBeenCalledWith('Home', 'Green door', 31.63, -7.99, {
      doorNote: 'Floor 2',
      addressId: 'a1',
      isDefault: true,
    });
  });

  it('keeps what was typed through a page opened over the editor', async () => {
    const { live, nav } = setUp(
      (s) => <KFirstAddressScreen edit address={s.addresses[0] ?? null} />,
      (_s, l) => {
        l.addresses = [
          Object.assign(address('a1', { label: 'Home', landmark: 'Green door' }), { lat: 31.63, lng: -7.99 }),
        ];
        l.emit();
      },
    );
    // A text and a chip are both changed, since each has to survive the page opened above.
    fireEvent.change(screen.getByTestId('k-landmark'), { target: { value: 'Blue door' } });
    fireEvent.click(screen.getByTestId('k-label-work'));
    // Without a transition the covered editor leaves the document at once, as the next line
    // expects.
    act(() => void nav.push('/order/call', undefined, { transition: 'none' }));
    expect(screen.queryByTestId('k-landmark')).toBeNull();
    act(() => nav.pop());
    expect(screen.getByTestId('k-landmark')).toHaveValue('Blue door');
    fireEvent.click(screen.getByTestId('k-place-save'));
    await waitFor(() => expect(live.saveAddress).toHaveBeenCalled());
    expect(live.saveAddress.mock.calls[0]?.slice(0, 2)).toEqual(['Work', 'Blue door']);
  });

  it('opens the pin map at the saved point, so a small drag saves a point beside it', async () => {
    // Makes the editor open its map, here the mocked one. The flag is shared by all tests, so
    // `finally` must lower it even when an expectation throws.
    LiveMaps.ready = true;
    // The records run on from test to test. Unless they are emptied, `maps.listeners[0]` could
    // belong to a map of an earlier test.
    maps.opened.length = 0;
    maps.animated.length = 0;
    maps.listeners.length = 0;
    try {
      const { live } = setUp(
        (s) => <KFirstAddressScreen edit address={s.addresses[0] ?? null} />,
        (_s, l) => {
          l.addresses = [Object.assign(address('a1', { label: 'Home' }), { lat: 31.6512, lng: -7.9931 })];
          l.emit();
        },
      );
      // The map has to start at the saved point: from any other centre, a small drag would save a
      // place far from the address.
      await waitFor(() => expect(maps.opened).toEqual([{ lat: 31.6512, lng: -7.9931 }]));
      const camera = maps.listeners[0];
      act(() => {
        camera?.moveStarted();
        // Moves by 0.0001 degrees on each axis, roughly ten metres, and the saved point must be
        // exactly this one.
        camera?.moved({ lat: 31.6513, lng: -7.993 });
        camera?.rested();
      });
      fireEvent.click(screen.getByTestId('k-place-save'));
      await waitFor(() => expect(live.saveAddress).toHaveBeenCalled());
      expect(live.saveAddress.mock.calls[0]?.slice(2, 4)).toEqual([31.6513, -7.993]);
    } finally {
      LiveMaps.ready = false;
    }
  });

  it('brings the pin back to the same position when “My location” is tapped after a drag', async () => {
    LiveMaps.ready = true;
    maps.opened.length = 0;
    maps.animated.length = 0;
    maps.listeners.length = 0;
    const here = new ScriptedLocation();
    // Answers with the same point each time. The second tap therefore yields a position equal to
    // the first, the case that would be missed if the map moved only when the position changed.
    here.currentPosition = async () => ({
      lat: 31.6301,
      lng: -7.9902,
      time: new Date(),
      accuracy: 5,
      heading: -1,
      speed: -1,
    });
    // Set before the page is rendered, so the page finds this position source; `finally` replaces
    // it with a fresh one.
    setLocation(here);
    try {
      const { live } = setUp(<KFirstAddressScreen edit />);
      await waitFor(() => expect(maps.listeners).toHaveLength(1));
      fireEvent.click(screen.getByTestId('k-place-map-locate'));
      await waitFor(() => expect(maps.animated).toEqual([{ lat: 31.6301, lng: -7.9902 }]));
      const camera = maps.listeners[0];
      act(() => {
        camera?.moveStarted();
        camera?.moved(new GeoPoint(31.64, -8.01));
        camera?.rested();
      });
      fireEvent.click(screen.getByTestId('k-place-map-locate'));
      // A second animation to an unchanged position is the point of the test: the pin was dragged
      // away in between.
      await waitFor(() => expect(maps.animated).toHaveLength(2));
      fireEvent.click(screen.getByTestId('k-place-save'));
      await waitFor(() => expect(live.saveAddress).toHaveBeenCalled());
      // The located point is saved and not the dragged 31.64, -8.01.
      expect(live.saveAddress.mock.calls[0]?.slice(2, 4)).toEqual([31.6301, -7.9902]);
    } finally {
      LiveMaps.ready = false;
      setLocation(new ScriptedLocation());
    }
  });

  it('saves where the pin was dragged to when the searched text is edited afterwards', async () => {
    LiveMaps.ready = true;
    maps.listeners.length = 0;
    const koutoubia = new PlacePick('p1', 'Koutoubia', 'Médina', 31.6237, -7.9936);
    // Only the three calls given here are stubbed, hence the cast through unknown. Any search text
    // gives the same suggestion, and its id "p1" is also part of the test id tapped below.
    Places.instance = {
      shops: async () => [],
      suggest: async () => [new PlaceSuggestion('p1', 'Koutoubia', 'Médina')],
      details: async () => koutoubia,
    } as unknown as EdgePlaces;
    try {
      const { live } = setUp(<KFirstAddressScreen edit />);
      // The map has to be listening before a place is picked, or there would be no animation to
      // wait for.
      await waitFor(() => expect(maps.listeners).toHaveLength(1));
      fireEvent.change(screen.getByTestId('k-place-field'), { target: { value: 'Kouto' } });
      fireEvent.click(await screen.findByTestId('place-p1'));
      // Looks at the last animation only, because this test does not empty `maps.animated` and
      // earlier entries may still be in it.
      await waitFor(() => expect(maps.animated.at(-1)).toEqual({ lat: 31.6237, lng: -7.9936 }));
      const camera = maps.listeners[0];
      act(() => {
        camera?.moveStarted();
        camera?.moved(new GeoPoint(31.6241, -7.9931));
        camera?.rested();
      });
      // A typo mended in the search drops the place, not the pin the client put on the door.
      fireEvent.change(screen.getByTestId('k-place-field'), { target: { value: 'Koutoubia ' } });
      fireEvent.click(screen.getByTestId('k-place-save'));
      await waitFor(() => expect(live.saveAddress).toHaveBeenCalled());
      // The dragged 31.6241 wins over the 31.6237 of the picked place.
      expect(live.saveAddress.mock.calls[0]?.slice(2, 4)).toEqual([31.6241, -7.9931]);
    } finally {
      LiveMaps.ready = false;
      Places.instance = null;
    }
  });

  // "Maison" is recognised as the home label and saved in the session's language as "Home". "Chez
  // maman" and "Le club" match no fixed label, so they open on the other chip and keep their own
  // text.
  it.each([
    // label, default now, chip chosen, label saved
    ['Chez maman', true, 'k-label-other', 'Chez maman'],
    ['Maison', true, 'k-label-home', 'Home'],
    ['Work', false, 'k-label-work', 'Work'],
    ['Le club', false, 'k-label-other', 'Le club'],
  ])(
    'starts an edit of “%s” (default %s) on its own name and its real default state',
    async (label, isDefault, chip, saved) => {
      const { live } = setUp(
        (s) => <KFirstAddressScreen edit address={s.addresses[0] ?? null} />,
        (_s, l) => {
          l.addresses = [Object.assign(address('a1', { label, isDefault }), { lat: 31.6, lng: -8 })];
          l.emit();
        },
      );
      expect(screen.getByTestId(chip)).toHaveAttribute('aria-checked', 'true');
      expect(screen.getByRole('switch', { name: 'Default address' })).toHaveAttribute(
        'aria-checked',
        String(isDefault),
      );
      fireEvent.click(screen.getByTestId('k-place-save'));
      await waitFor(() => expect(live.saveAddress).toHaveBeenCalled());
      // The flag is expected only when it is true: a false sent for an address that is not the
      // default would fail the match.
      expect(live.saveAddress).toHaveBeenCalledWith(saved, '', 31.6, -8, {
        addressId: 'a1',
        ...(isDefault ? { isDefault: true } : {}),
      });
    },
  );

  // Both rows end switched on, by different ways: the switch of a default address ignores the tap,
  // the other one is turned on by it.
  it.each([
    // default now, what a tap on the switch leaves, default flag saved
    [true, 'true', true],
    [false, 'true', true],
  ])('a tap on the switch of an address whose default is %s leaves it %s', async (isDefault, after, sent) => {
    const { live } = setUp(
      (s) => <KFirstAddressScreen edit address={s.addresses[0] ?? null} />,
      (_s, l) => {
        l.addresses = [Object.assign(address('a1', { label: 'Home', isDefault }), { lat: 31.6, lng: -8 })];
        l.emit();
      },
    );
    const toggle = screen.getByRole('switch', { name: 'Default address' });
    // The client always keeps a default address: it cannot be switched off, only moved to another one.
    expect(toggle.getAttribute('aria-disabled')).toBe(isDefault ? 'true' : null);
    // Tapped even when disabled, to prove that the tap changes nothing.
    fireEvent.click(toggle);
    expect(toggle).toHaveAttribute('aria-checked', after);
    fireEvent.click(screen.getByTestId('k-place-save'));
    await waitFor(() => expect(live.saveAddress).toHaveBeenCalled());
    expect(live.saveAddress).toHaveBeenCalledWith('Home', '', 31.6, -8, { addressId: 'a1', isDefault: sent });
  });
});

describe('the number of the data-protection law in an Arabic text', () => {
  // After an Arabic word the digits are Arabic numbers and the hyphen between them reads right to
  // left: without an isolate of its own "09-08" is drawn "08-09".
  it('stays in a left-to-right run of its own on the name page and in the privacy help', () => {
    setUp(<KNameScreen />, (s) => {
      s.clientLang = 'ar';
    });
    // The first text is read from the rendered page. The second comes straight from the help
    // function, given a minimal state whose `clientTr` returns the Arabic wording, so no help page
    // is needed.
    const notes = [
      screen.getByText(/القانون/).textContent ?? '',
      kHelpText({ clientTr: <T,>(ar: T) => ar }, 'privacy').paragraphs.join(' '),
    ];
    // U+2066 opens a left-to-right isolate and U+2069 closes it, so the number keeps its order
    // inside the Arabic sentence.
    for (const note of notes) expect(note).toContain('القانون \u206609-08\u2069');
  });
});
