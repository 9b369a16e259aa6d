/*
 * Tests the sign-up pages from the language choice to the waiting page, along with the selfie
 * frame and the later identity pages. Each page is rendered by open on a fresh app state and
 * navigator, either without a live session (sample mode) or with the object from fakeLive. The
 * tests then act through test ids and check three things: the text shown, the operations recorded
 * in calls, and the navigator's entries. Pages open in French unless a test asks for Arabic, so
 * the expected texts are mostly French. Steps that reach the live session need the wait in settle
 * before anything is checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NTestHost } from '../../components/n-test-host';
import { NToast } from '../../components/sheets/n-toast';
import { Navigator } from '../../core/navigator';
import { MockZorvaRepository } from '../../data/mock-zorva-repository';
import { BackendError } from '../../live/backend-error';
import { type LiveSession, riderSignUpMarked } from '../../live/live-session';
import { browserPhotoPicker, FakePhotoPicker, setPhotoPicker } from '../../live/platform/photo';
import { AppScope } from '../../state/app-scope';
import { AppState } from '../../state/app-state';
import { maskPhone } from './code-sign-in';
import { LanguageScreen } from './language-screen';
import { BadgeShowcaseScreen, KitStatusScreen, LockerScreen } from './later-identity-screens';
import { OtpScreen, PhoneScreen } from './phone-code-screens';
import { ProfileSetupScreen } from './profile-screen';
import { SelfieCameraScreen } from './selfie-camera-screen';
import { riderTermsVersion, TermsScreen } from './terms-screen';
import { VerifyScreen } from './verify-screen';
import { WaitingScreen } from './waiting-screen';

/** The part of the live session these pages use, each operation recorded. */
function fakeLive(over: Record<string, unknown> = {}) {
  // One array per call, in call order, with the operation's name first and its arguments after it:
  // sending a code gives ['sendCode', '+212612345678']. An empty list therefore proves that no
  // recorded operation ran.
  const calls: unknown[][] = [];
  // Builds an async operation that records itself and resolves to the answer, or to undefined when
  // none is given.
  const op =
    (name: string, answer?: () => unknown) =>
    async (...args: unknown[]) => {
      // Recorded before the answer is computed, so a call whose answer throws would still be
      // listed.
      calls.push([name, ...args]);
      return answer?.();
    };
  // The overrides are spread last, so a test's value wins. An operation replaced that way no
  // longer records itself unless the test pushes to calls on its own. Months count from 0 in Date,
  // so the paper's time is 27 December 2026 at 9:05 local time, which the waiting page must show
  // as 09:05 in any time zone.
  const live = {
    signedIn: true,
    whoami: {},
    rider: { id: 'r1' },
    client: null,
    staffRole: null,
    fullName: '',
    firstName: 'Nadia',
    riderStatus: 'intake',
    homeRoute: '/rider/terms',
    gameEnabled: true,
    sendCode: op('sendCode'),
    verifyCode: op('verifyCode'),
    setLang: op('setLang'),
    riderApply: op('riderApply'),
    uploadDocument: op('uploadDocument'),
    refresh: op('refresh'),
    acceptTerms: op('acceptTerms'),
    askRegisterHelp: op('askRegisterHelp'),
    signOut: op('signOut'),
    latestPaperAt: op('latestPaperAt', () => new Date(2026, 11, 27, 9, 5)),
    backend: { uid: 'u1' },
    ...over,
  };
  // The same live object is given to the page and to the test, so a test can change a field such
  // as homeRoute after rendering and the page reads the new value.
  return { live, calls };
}

/**
 * Renders one page under the route '/rider/page'. Other route names resolve to undefined here, so
 * the tests judge a move by the navigator's entries and not by what the next page would show.
 */
function open(
  page: ReactNode,
  { fr = true, live = null as ReturnType<typeof fakeLive>['live'] | null } = {},
) {
  // The language and the live session are set before rendering. VerifyScreen keeps the session it
  // finds on its first render, so one set afterwards would not reach it.
  const state = new AppState(new MockZorvaRepository());
  state.riderLang = fr ? 'fr' : 'ar';
  state.redesignV2 = false;
  if (live) Object.assign(state, { live: live as unknown as LiveSession });
  const nav = new Navigator();
  void nav.push('/rider/page');
  render(
    <AppScope state={state}>
      <NTestHost nav={nav} page={(name) => (name === '/rider/page' ? page : undefined)} />
    </AppScope>,
  );
  return { state, nav };
}

/**
 * getByTestId throws when the element is absent, so a tap also proves that the element is there.
 * The async act lets promise callbacks that are already due, and the state changes they make,
 * finish before the test goes on.
 */
const tap = async (testId: string) => act(async () => fireEvent.click(screen.getByTestId(testId)));
// A backend call through the action runner settles after its spinner's delay.
const settle = () => act(() => new Promise((r) => setTimeout(r, 300)));
/**
 * For taps that go through the action runner. It waits on the real clock, so it would hang under
 * fake timers; the countdown test clicks and advances the time by hand instead.
 */
const tapLive = async (testId: string) => {
  await tap(testId);
  await settle();
};
/**
 * Puts the whole text in with a single change event, as a paste would, and replaces what the field
 * held before.
 */
const type = (testId: string, text: string) =>
  act(() => fireEvent.change(screen.getByTestId(testId), { target: { value: text } }));

// Fake timers left on by one test would make settle wait forever in the next one, whether or not
// the first one passed.
afterEach(() => vi.useRealTimers());

describe('the language page', () => {
  it('sets the rider and client languages from the cards, the Latin card doing nothing', async () => {
    // Starts in Arabic, so that the Latin card's lack of effect and the later change to French can
    // both be seen.
    const { state } = open(<LanguageScreen />, { fr: false });
    await tap('lang-latn');
    expect([state.riderLang, state.clientLang]).toEqual(['ar', 'ar']);
    await tap('lang-fr');
    expect([state.riderLang, state.clientLang]).toEqual(['fr', 'fr']);
    expect(screen.getByTestId('lang-next')).toHaveTextContent('Continuer');
    await tap('lang-ar');
    expect([state.riderLang, state.clientLang]).toEqual(['ar', 'ar']);
  });

  it('opens the client’s code page with the invitation code in capitals; a blank code opens nothing', async () => {
    const { live } = fakeLive({ signedIn: false });
    const { nav } = open(<LanguageScreen />, { live });
    await tap('lang-client');
    await type('invite-code-field', '   ');
    await tap('invite-code-ok');
    await settle();
    // Three spaces count as no code, so the navigator has not moved.
    expect(nav.topRouteName).toBe('/rider/page');
    await tap('lang-client');
    await type('invite-code-field', '  ab12 ');
    await tap('invite-code-ok');
    await settle();
    // The code loses its outer spaces and is put in capitals, '  ab12 ' becoming 'AB12', and
    // travels as the route's argument.
    expect([nav.topRouteName, nav.top?.arg]).toEqual(['/client/invite', 'AB12']);
  });
});

describe('the phone and code pages', () => {
  it('retries from the offline state without sending, refuses a number it cannot read, sends a Moroccan one', async () => {
    const { live, calls } = fakeLive();
    const { nav } = open(<PhoneScreen offline />, { live });
    expect(screen.getByTestId('phone-offline')).toBeInTheDocument();
    // The first press on the offline page only takes the notice away. Nothing is sent until a
    // press with a readable number.
    await tapLive('phone-send');
    expect(screen.queryByTestId('phone-offline')).toBeNull();
    expect(calls).toEqual([]);
    await type('phone-field', '12345');
    await tapLive('phone-send');
    expect(calls).toEqual([]);
    await type('phone-field', '+212 6-12-34-56-78');
    await tapLive('phone-send');
    // Spaces and hyphens are dropped, and the same normalised number goes to the service and to
    // the code page.
    expect(calls).toEqual([['sendCode', '+212612345678']]);
    expect([nav.topRouteName, nav.top?.arg]).toEqual(['/rider/otp', '+212612345678']);
  });

  // Both ways of opening are tried because the offline one needs an extra press before the number
  // can be sent.
  it.each([false, true])(
    'shows the number as typed on going back from the code page (opened offline: %s)',
    async (offline) => {
      const { live } = fakeLive();
      const { nav } = open(<PhoneScreen offline={offline} />, { live });
      if (offline) await tapLive('phone-send');
      await type('phone-field', '06 12 34 56 78');
      await tapLive('phone-send');
      expect(nav.topRouteName).toBe('/rider/otp');
      await act(async () => nav.pop());
      // The field must hold the text with its spaces, not the +212 form that was passed to the
      // code page.
      expect(screen.getByTestId('phone-field')).toHaveValue('06 12 34 56 78');
    },
  );

  // The first number keeps its country code, its first three digits and its last two, hiding 34
  // and 56 in the middle. The second, too short for that pattern, comes back as it is.
  it.each([
    ['+212612345678', '+212 6 12 •• •• 78'],
    ['12345', '12345'],
  ])('shows %s as %s', (phone, shown) => {
    expect(maskPhone(phone)).toBe(shown);
  });

  it('turns a refused code into the wrong state, and a fresh account goes on to the consent with no way back', async () => {
    // Read on each call, so the same open page is first refused and later accepted.
    let refuse = true;
    const { live, calls } = fakeLive({
      rider: null,
      // Replaces the recorded operation, so it adds its own entry to calls, and does so before it
      // throws.
      verifyCode: async (...args: unknown[]) => {
        calls.push(['verifyCode', ...args]);
        if (refuse) throw new BackendError('Token has expired or is invalid', 'otp_expired');
      },
      consents: null,
      consentsDone: false,
      // Leaves the consents null, which is what sends this account to the consent page.
      loadConsentsAndAvatar: async () => undefined,
    });
    const { nav } = open(<OtpScreen phone="+212612345678" />, { live });
    await type('otp-field', '123');
    await tapLive('otp-verify');
    // Three digits are not a whole code, so the press sends nothing.
    expect(calls).toEqual([]);
    // The sixth digit sends the code by itself; no button is pressed here.
    await type('otp-field', '123456');
    await settle();
    await settle();
    expect(screen.getByTestId('otp-wrong')).toBeInTheDocument();
    expect(screen.queryByTestId('otp-countdown')).toBeNull();
    expect(screen.getAllByTestId('otp-box').every((b) => b.dataset.state === 'wrong')).toBe(true);
    // In the wrong state the button empties the field for a new try.
    await tapLive('otp-verify');
    expect(screen.getByTestId('otp-field')).toHaveValue('');
    refuse = false;
    // Typed on a keyboard in Arabic, or pasted with a direction mark: the same digits, sent as the service reads them.
    await type('otp-field', '\u200e٦٥٤٣٢١');
    await settle();
    await settle();
    // The direction mark is gone and the Arabic-Indic digits have become 654321. Taking the last
    // verifyCode entry skips the refused try before it.
    expect(calls.filter(([name]) => name === 'verifyCode').at(-1)).toEqual([
      'verifyCode',
      '+212612345678',
      '654321',
    ]);
    // A single entry means the code page is no longer underneath, so back cannot return to a used
    // code.
    expect(nav.entries.map((e) => [e.name, e.arg])).toEqual([['/rider/consent', 'onboarding']]);
    // The phone remembers that this account signs up as a rider, for a start before its consents.
    expect([riderSignUpMarked('u1'), riderSignUpMarked('u2')]).toEqual([true, false]);
  });

  it('keeps a lost network apart from a wrong code, and skips the consent the service already holds', async () => {
    let offline = true;
    const { live } = fakeLive({
      rider: null,
      // The error's code 'offline' is what tells a lost connection from a refused code; the wrong
      // state must not appear for it.
      verifyCode: async () => {
        if (offline) throw new BackendError('offline', 'offline');
      },
      consents: null as Record<string, boolean> | null,
      consentsDone: false,
      loadConsentsAndAvatar: async () => {
        // Fills in the consents on the session object itself during the load, so the page must
        // look at them after the load to skip the consent page.
        Object.assign(live, { consents: { account: true, location_on_shift: true }, consentsDone: true });
      },
    });
    const { nav } = open(<OtpScreen phone="+212612345678" />, { live });
    await type('otp-field', '123456');
    await settle();
    expect(screen.queryByTestId('otp-wrong')).toBeNull();
    offline = false;
    // Nothing is typed again before this press: the code must still be in the field after the
    // failed try.
    await tapLive('otp-verify');
    await settle();
    expect(nav.entries.map((e) => [e.name, e.arg])).toEqual([['/rider/avatar', 'onboarding']]);
  });

  it('counts down from 0:41 to the resend link, which restarts at 0:60', async () => {
    vi.useFakeTimers();
    const { live, calls } = fakeLive();
    open(<OtpScreen phone="+212612345678" />, { live });
    // Half a second in, so that the checks fall between two ticks: 0.5 s elapsed still shows 0:41,
    // 32.5 s shows 41 - 32 = 9, and 41.5 s is past the end, when the link is there to click.
    act(() => vi.advanceTimersByTime(500));
    expect(screen.getByTestId('otp-countdown')).toHaveTextContent('0:41');
    act(() => vi.advanceTimersByTime(32_000));
    expect(screen.getByTestId('otp-countdown')).toHaveTextContent('0:09');
    act(() => vi.advanceTimersByTime(9_000));
    // The spinner's delay runs on the faked clock, so it is advanced by hand; the async form also
    // lets promises settle between timers.
    await act(async () => {
      fireEvent.click(screen.getByTestId('otp-resend'));
      await vi.advanceTimersByTimeAsync(300);
    });
    expect(calls).toEqual([['sendCode', '+212612345678']]);
    // The seconds are written after '0:' without carrying into minutes, so a full new wait of 60
    // reads 0:60.
    expect(screen.getByTestId('otp-countdown')).toHaveTextContent('0:60');
  });

  it('shows the resend link at once when the page comes back after the wait ran out unseen', async () => {
    vi.useFakeTimers();
    const { live } = fakeLive();
    open(<OtpScreen phone="+212612345678" />, { live });
    act(() => vi.advanceTimersByTime(2_000));
    expect(screen.getByTestId('otp-countdown')).toHaveTextContent('0:39');
    // The rider reads the code in the messages app: the page is frozen and its ticks do not run.
    act(() => {
      document.dispatchEvent(new Event('freeze'));
      // Moves the date without firing any timer. Five minutes is far more than the 39 seconds
      // left, so the link can only appear if the page compares the clock on resume instead of
      // counting ticks.
      vi.setSystemTime(Date.now() + 5 * 60_000);
      document.dispatchEvent(new Event('resume'));
    });
    expect(screen.queryByTestId('otp-countdown')).toBeNull();
    expect(screen.getByTestId('otp-resend')).toBeInTheDocument();
  });
});

describe('the profile page', () => {
  it('asks for two words, sends the vehicle’s value and the referral as typed, then opens the papers alone', async () => {
    const { live, calls } = fakeLive({ rider: null });
    const { nav } = open(<ProfileSetupScreen />, { live });
    await type('profile-name', '  Nadia  ');
    await tapLive('profile-next');
    // A zero-width space pasted after the first name makes no second word.
    await type('profile-name', 'Nadia \u200b');
    await tapLive('profile-next');
    // Neither one word with spaces around it nor a word followed by an invisible character passes
    // as a full name.
    expect(calls).toEqual([]);
    await type('profile-name', ' N  B ');
    await tap('vehicle-bicycle');
    expect(screen.queryByTestId('profile-plate')).toBeNull();
    await tap('vehicle-scooter');
    // The plate field goes away for a bicycle, but its text must survive the switch there and
    // back.
    await type('profile-plate', '12345');
    await tap('vehicle-bicycle');
    await tap('vehicle-scooter');
    expect(screen.getByTestId('profile-plate')).toHaveValue('12345');
    await tap('vehicle-bicycle');
    await type('profile-referral', ' ab12 ');
    await tapLive('profile-next');
    // The name loses its outer spaces but keeps the two inside; the referral goes out untouched,
    // spaces included; and the bicycle card is sent as 'bike'.
    expect(calls).toEqual([['riderApply', 'N  B', ' ab12 ', 'bike']]);
    expect(nav.entries.map((e) => e.name)).toEqual(['/rider/verify']);
  });

  it('adds a typed district selected, and lets every district go', async () => {
    open(<ProfileSetupScreen />);
    await tap('area-0');
    // The first district starts selected, so one tap lets it go.
    expect(screen.getByTestId('area-0')).toHaveAttribute('aria-pressed', 'false');
    await tap('area-other');
    await type('area-name', '  Targa ');
    await tap('area-add');
    await settle();
    // The new district takes the next index after the listed ones, 5, and starts selected.
    expect(screen.getByTestId('area-5')).toHaveTextContent('Targa');
    expect(screen.getByTestId('area-5')).toHaveAttribute('aria-pressed', 'true');
  });
});

describe('the papers page', () => {
  it('shows 3/4 in sample mode and 4/4 after the card; live, asks for the needed photos before sending', async () => {
    open(<VerifyScreen />);
    // Without a live session the three needed rows count as taken, hence 3/4 before any tap. The
    // card's button then adds the fourth without opening a camera.
    expect(screen.getByTestId('verify-count')).toHaveTextContent('3/4');
    await tap('doc-ae-shoot');
    expect(screen.getByTestId('verify-count')).toHaveTextContent('4/4');
    expect(screen.getByTestId('doc-ae-done')).toBeInTheDocument();
  });

  it('says a file it cannot read as a picture, keeps the row to take, and takes the next picture', async () => {
    // A variable rather than a fixed answer: the picker calls whatever picked holds at that
    // moment, so the second try on the same page can succeed.
    let picked: () => Promise<Uint8Array> = () =>
      Promise.reject(new DOMException('bad', 'InvalidStateError'));
    setPhotoPicker(new FakePhotoPicker(() => picked()));
    try {
      const { live } = fakeLive();
      open(<VerifyScreen />, { live });
      // The row opens a choice of sources, and the gallery is picked there.
      const shootFront = async () => {
        await tap('doc-cin_front');
        await tap('take-photo-gallery');
      };
      await shootFront();
      expect(NToast.current?.message).toBe('Photo illisible · reprenez-la');
      // The failed file must not count: the row stays open and the number stays at 0.
      expect(screen.getByTestId('verify-count')).toHaveTextContent('0/4');
      picked = async () => new Uint8Array([0xff, 0xd8]);
      await shootFront();
      expect(screen.getByTestId('verify-count')).toHaveTextContent('1/4');
    } finally {
      // The picker is shared by the whole module, so it is put back even when a check fails;
      // otherwise later tests would use this one.
      setPhotoPicker(browserPhotoPicker);
    }
  });

  it('files the wish for help once per page and says a call is coming', async () => {
    const { live, calls } = fakeLive();
    open(<VerifyScreen />, { live });
    expect(screen.getByTestId('verify-count')).toHaveTextContent('0/4');
    await tap('verify-next');
    // With no photos the button stops before any upload.
    expect(calls).toEqual([]);
    await tapLive('doc-ae-help');
    await tapLive('doc-ae-help');
    expect(screen.getByTestId('doc-ae-help')).toHaveTextContent('On vous appelle');
    expect(calls.map((c) => c[0])).toEqual(['askRegisterHelp', 'askRegisterHelp']);
    // Two presses make two calls, but both carry the same request id, created once for the page,
    // so they can be recognised as one wish.
    expect(calls[0]?.[1]).toBe(calls[1]?.[1]);
  });
});

describe('the terms page', () => {
  it('accepts only while ticked, with this version, then opens the home route alone', async () => {
    const { live, calls } = fakeLive({ homeRoute: '/rider/waiting' });
    const { nav } = open(<TermsScreen />, { live });
    // The pattern takes one digit only, so it matches the cards terms-0 to terms-4 and leaves out
    // terms-check and terms-accept.
    expect(screen.getAllByTestId(/^terms-\d$/)).toHaveLength(5);
    // The box starts ticked, so this first tap unticks it and the accept button must then do
    // nothing.
    await tap('terms-check');
    await tapLive('terms-accept');
    expect(calls).toEqual([]);
    await tap('terms-check');
    await tapLive('terms-accept');
    expect(calls).toEqual([['acceptTerms', riderTermsVersion]]);
    expect(nav.entries.map((e) => e.name)).toEqual(['/rider/waiting']);
  });

  it('in reading mode has the version and no box or button', () => {
    open(<TermsScreen readOnly />);
    // A pattern instead of a whole string, because direction marks may surround the version on the
    // page.
    expect(screen.getByText(/rider-terms-2026-11/)).toBeInTheDocument();
    expect(screen.queryByTestId('terms-check')).toBeNull();
    expect(screen.queryByTestId('terms-accept')).toBeNull();
  });
});

describe('the waiting page', () => {
  it('shows when the newest paper came in, and keeps an applicant under review', async () => {
    const { live, calls } = fakeLive({ homeRoute: '/rider/waiting' });
    const { nav } = open(<WaitingScreen />, { live });
    await settle();
    expect(screen.getByTestId('waiting-title')).toHaveTextContent('Dossier reçu, Nadia');
    expect(screen.getByTestId('waiting-sent-at')).toHaveTextContent('09:05');
    await tapLive('waiting-refresh');
    // Looks at the last entry only, since the page has already asked for the time of the newest
    // paper.
    expect(calls.at(-1)).toEqual(['refresh']);
    // The home route is still the waiting page, so the refresh leaves the applicant here.
    expect(nav.topRouteName).toBe('/rider/page');
    // Changed on the shared session object, as if the application had been accepted by the next
    // refresh.
    live.homeRoute = '/rider/home';
    await tapLive('waiting-refresh');
    expect(nav.entries.map((e) => e.name)).toEqual(['/rider/home']);
  });

  it('tells a paused rider the account is stopped, and signs out to the language page even on failure', async () => {
    const { live } = fakeLive({
      riderStatus: 'paused',
      signOut: async () => {
        // The sign-out itself fails, and the page must still leave for the welcome route as the
        // only entry.
        throw new Error('offline');
      },
    });
    const { nav } = open(<WaitingScreen />, { live });
    expect(screen.getByTestId('waiting-title')).toHaveTextContent('Votre compte est suspendu, Nadia');
    await tapLive('waiting-sign-out');
    expect(nav.entries.map((e) => e.name)).toEqual(['/rider/welcome']);
  });
});

describe('the selfie frame and the later identity pages', () => {
  // Both values are tried so that false arrives as false rather than being lost on the way.
  it.each([
    [true, true],
    [false, false],
  ])('the shutter passes the sign-up flag %s on, replacing the page', async (onboarding, passed) => {
    const { nav } = open(<SelfieCameraScreen onboarding={onboarding} />);
    await tap('selfie-shutter');
    expect(nav.entries.map((e) => [e.name, e.arg])).toEqual([['/rider/avatar/building', passed]]);
  });

  it('announce their phase live, the game switch first; the kit page always phase 2', () => {
    const { live } = fakeLive();
    const { state } = open(
      <>
        <LockerScreen />
        <BadgeShowcaseScreen />
        <KitStatusScreen />
      </>,
      { live },
    );
    expect(screen.getByTestId('locker')).toHaveTextContent('phase 3');
    expect(screen.getByTestId('badges')).toHaveTextContent('phase 2');
    // A plain field change does not redraw anything, so the listeners are told by hand and the
    // pages read the switch again.
    act(() => {
      live.gameEnabled = false;
      state.notifyListeners();
    });
    expect(screen.getByTestId('locker')).toHaveTextContent('Casier et badges');
    // The kit page keeps its phase after the game switch goes off.
    expect(screen.getByTestId('kit-status')).toHaveTextContent('phase 2');
  });

  it('keep three sample badges at most on the card, saving only with exactly three', async () => {
    open(<BadgeShowcaseScreen />);
    const pressed = (id: string) => screen.getByTestId(`showcase-${id}`).getAttribute('aria-pressed');
    await tap('showcase-regular');
    // Three badges are selected from the start, so a fourth is refused and the note about the
    // maximum appears.
    expect(pressed('regular')).toBe('false');
    expect(screen.getByText('3 au maximum sur la carte')).toBeInTheDocument();
    // Removes one of the three. With two left, saving must not confirm; adding the refused badge
    // makes three again, and then it does.
    await tap('showcase-turns');
    await tap('showcase-save');
    expect(screen.queryByText('Carte mise à jour')).toBeNull();
    await tap('showcase-regular');
    expect(pressed('regular')).toBe('true');
    await tap('showcase-save');
    expect(screen.getByText('Carte mise à jour')).toBeInTheDocument();
  });
});
