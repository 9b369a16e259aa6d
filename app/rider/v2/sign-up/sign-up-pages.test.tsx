/*
 * Renders whole sign-up pages in a test host, drives them by taps and typed text, then checks what
 * is drawn, where the navigator stands and what the state or session holds. Without a `live`
 * option the app state runs as a sample; with one it talks to a TestSession, in some cases with
 * methods replaced by spies. Taps that start async work sit in an async `act`, so the updates that
 * follow are applied before the checks. The photo picker, the timers and the backend language are
 * shared between cases, so the cases that change them put them back in `finally`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { AvatarParams } from '@zorva/ui/avatar/avatar-params';
import { ZorvaIcons } from '@zorva/ui/icons';
import type { ReactNode } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { NTestHost } from '../../../components/n-test-host';
import { NToast } from '../../../components/sheets/n-toast';
import { Navigator } from '../../../core/navigator';
import { MockZorvaRepository } from '../../../data/mock-zorva-repository';
import { Backend } from '../../../live/backend';
import { BackendError } from '../../../live/backend-error';
import { authMessage } from '../../../live/backend-guard';
import { browserPhotoPicker, FakePhotoPicker, setPhotoPicker } from '../../../live/platform/photo';
import { RoadState } from '../../../live/rider/game-road';
import { loadServerTexts } from '../../../live/server-messages';
import { AppScope } from '../../../state/app-scope';
import { AppState } from '../../../state/app-state';
import { TestSession } from '../../../state/test-session.fixture';
import { RiderConsentScreen } from './consent-screen';
import { V2LanguageScreen } from './language-screen';
import { V2Node1DoneScreen } from './node1-done-screen';
import { V2PapersWaitScreen } from './papers-card';
import { V2PapersScreen } from './papers-screen';
import { RiderOtpScreen, RiderPhoneScreen } from './phone-code';
import { V2WelcomeScreen } from './welcome-screen';

// The refusal texts load after the first page; these tests read them at once.
beforeAll(() => loadServerTexts());

/**
 * Draws the page for its own route and just the route name for another one, so a case can follow
 * the rider to a next page without setting that page up. The push is not awaited, since the case
 * goes on while the page is open.
 */
function open(route: string, page: ReactNode, state = new AppState(new MockZorvaRepository())) {
  const nav = new Navigator();
  void nav.push(route);
  render(
    <AppScope state={state}>
      <NTestHost nav={nav} page={(name) => (name === route ? page : <p>{name}</p>)} />
    </AppScope>,
  );
  return { nav, state };
}

describe('the welcome page', () => {
  it('goes on only once the charter is ticked, and reading it leaves the tick alone', async () => {
    const { nav, state } = open('/rider/onboard/welcome', <V2WelcomeScreen />);
    state.riderLang = 'fr';
    // The language was assigned after the page had been drawn, and a plain assignment redraws
    // nothing; the cases that set it before `open` do not need this call.
    act(() => state.notifyListeners());
    expect(screen.getByTestId('v2-welcome-go')).toBeDisabled();
    expect(screen.getByTestId('v2-welcome-note')).toBeInTheDocument();
    act(() => fireEvent.click(screen.getByTestId('v2-charter-read')));
    expect(screen.getByTestId('v2-charter-sheet')).toBeInTheDocument();
    expect(state.onbCharter).toBe(false);
    // Closes the sheet and lets its pending work settle before the box is ticked, so the tick is
    // tapped on the page itself.
    await act(async () => fireEvent.click(screen.getByTestId('v2-charter-ok')));
    act(() => fireEvent.click(screen.getByTestId('v2-charter')));
    expect(screen.queryByTestId('v2-welcome-note')).toBeNull();
    // Without an account nothing is sent: the road step one opens.
    await act(async () => fireEvent.click(screen.getByTestId('v2-welcome-go')));
    expect(nav.topRouteName).toBe('/rider/onboard/node1');
  });
});

describe('the consent page', () => {
  it('draws the first design with the redesign off, and keeps the choices across a switch of design', async () => {
    const state = new AppState(new MockZorvaRepository());
    state.riderLang = 'fr';
    state.redesignV2 = false;
    open('/rider/consent', <RiderConsentScreen onboarding={false} />, state);
    // The prefix also catches the rights link and the agree button, but not the `v2-consent-` rows
    // of the redesign. The query gives document order, so the comparison below checks the order of
    // the rows too.
    const rows = [...document.querySelectorAll('[data-testid^="consent-"]')].map((e) =>
      e.getAttribute('data-testid'),
    );
    expect(rows).toEqual([
      'consent-account',
      'consent-location_on_shift',
      'consent-avatar_selfie',
      'consent-circle_wall',
      'consent-notifications_off_shift',
      'consent-rights',
      'consent-agree',
    ]);
    expect(screen.getByTestId('consent-account')).toHaveTextContent('Compte et commandes · obligatoire');
    // Nothing recorded: every optional purpose starts off on this page; a required row ignores taps.
    for (const key of ['avatar_selfie', 'circle_wall', 'notifications_off_shift'])
      expect(screen.getByTestId(`consent-${key}`)).toHaveAttribute('aria-checked', 'false');
    // Nothing is checked right after this tap; that it changed nothing shows at the end, where
    // `account` is still true in the recorded choices.
    act(() => fireEvent.click(screen.getByTestId('consent-account')));
    act(() => fireEvent.click(screen.getByTestId('consent-avatar_selfie')));
    expect(screen.getByTestId('consent-avatar_selfie')).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByTestId('selfie-authorisation-pending')).toHaveTextContent(
      'Autorisation préalable selfie : en attente',
    );

    // Switches the design while the page stays open, so choices already made have to live
    // somewhere that both designs share.
    act(() => state.setRedesignV2(true));
    expect(screen.queryByTestId('consent-rights')).toBeNull();
    // With the redesign on, a first draw would start this purpose on. Finding it off shows that
    // the choices from the first design were carried over and not worked out again.
    expect(screen.getByTestId('v2-consent-circle_wall')).toHaveAttribute('aria-checked', 'false');
    act(() => state.setRedesignV2(false));
    await act(async () => fireEvent.click(screen.getByTestId('consent-agree')));
    expect(state.localConsents).toEqual({
      account: true,
      location_on_shift: true,
      avatar_selfie: true,
      circle_wall: false,
      notifications_off_shift: false,
    });
  });
});

describe('the papers page', () => {
  it('live, says a file it cannot read as a picture and still asks for the same side', async () => {
    // Fails the way a browser does when it cannot decode an image. The picker is set for the whole
    // module, hence the `finally` that puts the browser one back even when a check fails.
    setPhotoPicker(new FakePhotoPicker(() => Promise.reject(new DOMException('bad', 'InvalidStateError'))));
    try {
      const state = new AppState(new MockZorvaRepository(), { live: new TestSession().asLive() });
      state.riderLang = 'fr';
      open('/rider/onboard/papers', <V2PapersScreen />, state);
      // In a live session this tap only opens the choice of source; the gallery button then calls
      // the picker. In the sample case below, one tap per photo is enough.
      await act(async () => fireEvent.click(screen.getByTestId('v2-papers-go')));
      await act(async () => fireEvent.click(screen.getByTestId('take-photo-gallery')));
      expect(NToast.current?.message).toBe('Photo illisible · reprenez-la');
      // The button still names the front, so the failed photo was not counted as taken.
      expect(screen.getByTestId('v2-papers-go')).toHaveTextContent('Photographier le recto');
    } finally {
      setPhotoPicker(browserPhotoPicker);
    }
  });

  it('asks for the photos in order, then sends once a quarter is held, keeping them over the quarter page', async () => {
    const state = new AppState(new MockZorvaRepository());
    // Marks the road as loaded with no step done. The language is left alone here, which is why
    // the labels below are Arabic.
    state.localRoad = RoadState.empty.copyWith({ loaded: true });
    const { nav } = open('/rider/onboard/papers', <V2PapersScreen />, state);
    // Looks the button up again at each use, as the page is redrawn and covered by another one in
    // between.
    const go = () => screen.getByTestId('v2-papers-go');
    for (const label of ['صوّر الوجه', 'صوّر الظهر', 'صوّر السيلفي']) {
      expect(go()).toHaveTextContent(label);
      await act(async () => fireEvent.click(go()));
    }
    expect(go()).toHaveTextContent('صيفط الوراق');
    // No quarter yet: the quarter page opens and nothing is sent.
    await act(async () => fireEvent.click(go()));
    expect([nav.topRouteName, state.papersSent]).toEqual(['/rider/onboard/zone', false]);
    // Comes back from the quarter page with a quarter held, which is the one thing the send was
    // waiting for.
    act(() => {
      nav.pop();
      state.homeZone = { id: 'z1', name: 'Guéliz' };
    });
    await act(() => new Promise((r) => setTimeout(r, 400)));
    // Timers are real in this case. The wait shares an `act` with the tap, so updates that come up
    // to 600 ms later are applied before the check.
    await act(async () => {
      fireEvent.click(go());
      await new Promise((r) => setTimeout(r, 600));
    });
    // A single tap was enough to send, so the three photos outlived the visit to the quarter page.
    expect([nav.topRouteName, state.papersSent]).toEqual(['/rider/onboard/node1-done', true]);
  });
});

describe('the phone page', () => {
  it('warns of a number it cannot read with the warning sign, not the tick of a success', async () => {
    // Replaces just `sendCode` with a spy, so the case can show that the number was refused on the
    // page and never reached the session.
    const session = new (class extends TestSession {
      sendCode = vi.fn(async () => {});
    })();
    const state = new AppState(new MockZorvaRepository(), { live: session.asLive() });
    state.riderLang = 'fr';
    open('/rider/phone', <RiderPhoneScreen />, state);
    fireEvent.change(screen.getByTestId('v2-phone-field'), { target: { value: '12345' } });
    await act(async () => fireEvent.click(screen.getByTestId('v2-phone-send')));
    expect(session.sendCode).not.toHaveBeenCalled();
    expect([NToast.current?.message, NToast.current?.icon]).toEqual(['Numéro incorrect', ZorvaIcons.alert]);
  });
});

describe('the code page', () => {
  // The escapes around the numbers are the marks that open and close a left-to-right isolate. They
  // are part of the drawn text, and `getByText` compares the whole string, so the rows have to
  // carry them.
  it.each([
    ['the sample sign-up opened without a number', false, '', 'Envoyé au \u2066+212 6 •• •• •• 78\u2069'],
    ['the sample sign-up, as typed', false, '6 12 34 56 78', 'Envoyé au \u20666 12 34 56 78\u2069'],
    ['a live sign-up, masked', true, '+212612345678', 'Envoyé au \u2066+212 6 12 •• •• 78\u2069'],
  ])('names the number the code went to: %s', (_, live, phone, line) => {
    const state = new AppState(
      new MockZorvaRepository(),
      live ? { live: new TestSession().asLive() } : undefined,
    );
    state.riderLang = 'fr';
    open('/rider/otp', <RiderOtpScreen phone={phone} />, state);
    expect(screen.getByText(line)).toBeInTheDocument();
  });

  it('shows the service’s wait when a new code is refused as too soon, and counts down to it', async () => {
    // Has to come before the page is rendered, or its countdown would start on real timers and the
    // jumps below would not move it.
    vi.useFakeTimers();
    try {
      // The refusal is built when the code is asked for, not when the class is made, so
      // `Backend.lang` is already French by then. The 19 in the English sentence is what the page
      // should show: first as "19 s" in the message, then as 0:19 in the countdown.
      const session = new (class extends TestSession {
        sendCode = vi.fn(async () => {
          throw new BackendError(
            authMessage('For security purposes, you can only request this after 19 seconds.'),
            '429',
          );
        });
      })();
      const state = new AppState(new MockZorvaRepository(), { live: session.asLive() });
      state.riderLang = 'fr';
      Backend.lang = 'fr';
      open('/rider/otp', <RiderOtpScreen phone="+212612345678" />, state);
      // Lets the first countdown run out; the link to ask again has to be there for the next tap.
      await act(async () => vi.advanceTimersByTimeAsync(41_000));
      // The 300 ms let the refusal arrive and be drawn, yet stay under a second, so the countdown
      // still reads 0:19.
      await act(async () => {
        fireEvent.click(screen.getByTestId('v2-code-resend'));
        await vi.advanceTimersByTimeAsync(300);
      });
      expect(session.sendCode).toHaveBeenCalledTimes(1);
      expect(screen.getByText('Attendez 19 s avant de redemander un code.')).toBeInTheDocument();
      expect(screen.queryByTestId('v2-code-resend')).toBeNull();
      expect(screen.getByTestId('v2-code-countdown')).toHaveTextContent('0:19');
      // Runs down exactly the wait the service gave, after which the link is back in place of the
      // countdown.
      await act(async () => vi.advanceTimersByTimeAsync(19_000));
      expect(screen.getByTestId('v2-code-resend')).toBeInTheDocument();
    } finally {
      // Left as they are, the French texts and the frozen timers would carry over into the cases
      // that follow.
      Backend.lang = null;
      vi.useRealTimers();
    }
  });
});

describe('the language page', () => {
  it('opens the rider-code sheet from the client link in the live app, then the client’s code page', async () => {
    const session = new TestSession();
    const state = new AppState(new MockZorvaRepository(), { live: session.asLive() });
    state.riderLang = 'fr';
    state.clientLang = 'fr';
    const { nav } = open('/rider/welcome', <V2LanguageScreen />, state);
    await act(async () => fireEvent.click(screen.getByText('Client ? J’ai le code de mon livreur')));
    expect(screen.getByText('Entrez le code de votre livreur')).toBeInTheDocument();
    // Typed with spaces and in lower case on purpose: the code reaches the next route as HAMZA7.
    fireEvent.change(screen.getByTestId('invite-code-field'), { target: { value: ' hamza7 ' } });
    await act(async () => fireEvent.click(screen.getByTestId('invite-code-go')));
    // Checks the whole stack and not just the top: the language page stays below, so the rider can
    // go back, and the code travels as the argument of the route.
    expect(nav.entries.map((e) => [e.name, e.arg])).toEqual([
      ['/rider/welcome', undefined],
      ['/client/invite', 'HAMZA7'],
    ]);
  });
});

describe('the profile-ready page', () => {
  it.each([
    [true, 'Avatar ✓ · Guéliz ✓ · papiers envoyés · vérifiés, souvent le jour même.'],
    [false, 'Guéliz ✓ · papiers envoyés · vérifiés, souvent le jour même.'],
  ])('ticks the avatar only when there is one (%s)', (hasAvatar, line) => {
    const state = new AppState(new MockZorvaRepository());
    state.riderLang = 'fr';
    state.homeZone = { id: 'z1', name: 'Guéliz' };
    // Without an avatar the line starts at the quarter, with neither a bare label nor a leading
    // separator.
    state.localAvatar = hasAvatar ? new AvatarParams({ skin: 7, hair: 'fade', builtAt: '2026-12-26' }) : null;
    open('/rider/onboard/node1-done', <V2Node1DoneScreen />, state);
    expect(screen.getByText(line)).toBeInTheDocument();
  });
});

describe('the code page of an account with no role yet', () => {
  it.each([
    // consents the service holds, where the sign-up goes on
    [null, '/rider/consent'],
    [{ account: true, location_on_shift: true }, '/rider/onboard/welcome'],
    [{ account: true, location_on_shift: false }, '/rider/consent'],
  ])('with consents %j goes on at %s', async (held, route) => {
    const session = new (class extends TestSession {
      consents: Record<string, boolean> | null = null;
      /**
       * No consents at all also counts as done here, yet the first row expects the consent page.
       * So this getter alone cannot settle the route; the page has to tell null apart.
       */
      get consentsDone() {
        return (
          this.consents === null ||
          (this.consents.account === true && this.consents.location_on_shift === true)
        );
      }
      verifyCode = vi.fn(async () => {
        this.signedIn = true;
      });
      setLang = vi.fn(async () => {});
      /**
       * The consents of the row appear only once this is called. Until then they are null, which
       * leads to the consent page, so the second row passes only if the page loads them before it
       * picks a route.
       */
      loadConsentsAndAvatar = vi.fn(async () => {
        this.consents = held;
      });
    })();
    const state = new AppState(new MockZorvaRepository(), { live: session.asLive() });
    state.riderLang = 'fr';
    const { nav } = open('/rider/otp', <RiderOtpScreen phone="+212612345678" />, state);
    fireEvent.change(screen.getByTestId('v2-code-field'), { target: { value: '123456' } });
    await act(async () => fireEvent.click(screen.getByTestId('v2-code-verify')));
    // The route is picked after several awaited calls, so this polls for it. The list holds a
    // single entry: the code page is replaced, not left below.
    await vi.waitFor(() => expect(nav.entries.map((e) => e.name)).toEqual([route]));
  });
});

describe('the papers-in-review card', () => {
  it.each([
    // what the refresh finds, where the check leaves the rider
    ['still under review', '/rider/waiting', ['/rider/waiting'], true],
    ['a paper refused', '/rider/verify', ['/rider/verify'], false],
  ])('with %s goes to %j', async (_case, homeRoute, routes, toast) => {
    const session = new (class extends TestSession {
      riderStatus = 'pending';
      // The session's refresh is a bound member: the card hands it on as it is.
      override refresh = () => TestSession.prototype.refresh.call(this);
    })();
    // The home route of the row is set by the refresh and not beforehand, so the page has to read
    // it after its check has finished.
    session.onRefresh = () => {
      session.homeRoute = homeRoute;
    };
    const state = new AppState(new MockZorvaRepository(), { live: session.asLive() });
    state.riderLang = 'fr';
    const { nav } = open('/rider/waiting', <V2PapersWaitScreen />, state);
    // The toast is shared between cases and one from before may still be there. Comparing the
    // objects tells a new toast from an old one, even with the same text.
    const earlier = NToast.current;
    await act(async () => fireEvent.click(screen.getByTestId('v2-papers-check')));
    // The check is over once its link reads as before.
    await vi.waitFor(() => expect(screen.queryByText('Vérification…')).toBeNull());
    expect(session.refreshes).toBe(1);
    expect(nav.entries.map((e) => e.name)).toEqual(routes);
    // With no new toast the message is undefined and the comparison gives false. The check
    // concerns this one message, so a different toast would also count as false.
    const shown = NToast.current !== earlier ? NToast.current : null;
    expect(shown?.message === 'Papiers encore en vérification').toBe(toast);
  });
});
