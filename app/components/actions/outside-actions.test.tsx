/*
 * Drives the phone, message, directions, photo, e-mail and file-saving actions through fake
 * platform services, and checks the link, request or saved text that comes out as well as the
 * toast the user sees. Tests that need a screen get a navigator with one page and a context on it
 * from `setUp`. The fakes are installed through module-wide setters, so a test that depends on
 * links, a picker or a clipboard installs its own before acting. Sheets stay pending until a
 * button or the barrier is clicked, which is why those tests hold the promise first and await it
 * after the click. Timers are faked throughout.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, expectTypeOf, it, vi } from 'vitest';
import { Navigator } from '../../core/navigator';
import { BackendError } from '../../live/backend-error';
import { displayLang } from '../../live/backend-lang';
import type { LiveSession } from '../../live/live-session';
import { FakeClipboard, setClipboard } from '../../live/platform/clipboard';
import { browserFiles, FakeFiles, setFiles } from '../../live/platform/files';
import { FakeLinks, setLinks } from '../../live/platform/links';
import { FakePhotoPicker, setPhotoPicker } from '../../live/platform/photo';
import { NTestHost, testContext } from '../n-test-host';
import { type EmailAccount, editEmail } from '../sheets/edit-email';
import { NToast } from '../sheets/n-toast';
import { callPhone, messagePhone, openDirections, saveTextFile } from './outside-actions';
import { takePhoto } from './take-photo';

/**
 * The page is pushed before rendering, so the host already has a screen for sheets and toasts when
 * an action runs. The context reads right to left, as in Arabic.
 */
function setUp() {
  const nav = new Navigator();
  void nav.push('/page');
  render(<NTestHost nav={nav} />);
  return { nav, ctx: testContext(nav, 'rtl') };
}

// `shouldAdvanceTime` lets the fake clock also move along with real time, so awaited work that
// waits on a timer does not hang, while tests can still jump ahead.
beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
});

// The ten seconds run out the timers of toasts and sheets still open, so they do not reach the
// next test. This must come before `useRealTimers`, since there is no fake clock to advance
// afterwards. Setting `displayLang` back to null undoes the tests that chose a language.
afterEach(() => {
  act(() => vi.advanceTimersByTime(10_000));
  vi.useRealTimers();
  displayLang.value = null;
});

describe('callPhone', () => {
  it('dials the number', async () => {
    const fake = new FakeLinks();
    setLinks(fake);
    const { ctx } = setUp();
    await callPhone(ctx, '+212 600 11 22 33');
    // `encodeURIComponent` turns the spaces into %20 and "+" into %2B, and `numberPath` then puts
    // the "+" back.
    expect(fake.opened).toEqual(['tel:+212%20600%2011%2022%2033']);
  });

  it('says there is no number, even when the screen has gone', async () => {
    const { ctx } = setUp();
    // `callPhone` tests for a missing number before it looks at `mounted()`, so the toast appears
    // on this path even after leaving. An empty string counts as missing, just like null. With no
    // display language set, the text comes in Arabic and French together.
    ctx.leave();
    await act(() => callPhone(ctx, ''));
    expect(NToast.current?.message).toBe('ما كاينش الرقم · Numéro indisponible');
  });

  it('shows the number itself when the dialler cannot be opened', async () => {
    // The function given to `FakeLinks` picks the links that refuse to open; here it refuses all
    // of them, so the number is shown for the user to dial by hand.
    setLinks(new FakeLinks(() => true));
    const { ctx } = setUp();
    await act(() => callPhone(ctx, '0600112233'));
    expect(NToast.current?.message).toBe('0600112233');
  });
});

describe('messagePhone', () => {
  it('opens the chat link without the "+" and keeps the spaces', async () => {
    const fake = new FakeLinks();
    setLinks(fake);
    await messagePhone('+212 600', 'Salam & merci');
    // The "&" must arrive as %26: left bare, it would end the `text` parameter and cut the message
    // to "Salam ".
    expect(fake.opened).toEqual(['https://wa.me/212%20600?text=Salam%20%26%20merci']);
  });

  it('falls back to an SMS with the number unchanged', async () => {
    // Refusing https links makes the chat attempt fail and lets the SMS link through. `opened`
    // lists just the links that did open, so the refused chat link is absent from it.
    const fake = new FakeLinks((url) => url.startsWith('https:'));
    setLinks(fake);
    await messagePhone('+212600', 'hi');
    expect(fake.opened).toEqual(['sms:+212600?body=hi']);
  });

  it('does nothing without a number', async () => {
    const fake = new FakeLinks();
    setLinks(fake);
    await messagePhone(null, 'hi');
    expect(fake.opened).toEqual([]);
  });
});

describe('openDirections', () => {
  it('opens driving directions to the position', async () => {
    const fake = new FakeLinks();
    setLinks(fake);
    // A bare direction is enough for the context here, because `openDirections` uses it just for
    // the toast shown when a coordinate is missing.
    await openDirections({ direction: 'rtl' }, 31.6295, -7.9811);
    expect(fake.opened).toEqual([
      'https://www.google.com/maps/dir/?api=1&destination=31.6295,-7.9811&travelmode=driving',
    ]);
  });

  it('says there is no position when one coordinate is missing', async () => {
    const fake = new FakeLinks();
    setLinks(fake);
    const { ctx } = setUp();
    displayLang.value = 'fr';
    // One null coordinate is enough to stop before any link is opened. The check is against null,
    // so a coordinate of 0 still counts as a position.
    await act(() => openDirections(ctx, 31.6, null));
    expect(fake.opened).toEqual([]);
    expect(NToast.current?.message).toBe('Pas de position');
  });
});

describe('takePhoto', () => {
  it('asks the picker for the chosen source at quality 75 and width 1600', async () => {
    const bytes = new Uint8Array([0xff, 0xd8]);
    const picker = new FakePhotoPicker(() => bytes);
    setPhotoPicker(picker);
    const { ctx } = setUp();
    let result!: Promise<Uint8Array | null>;
    // The braces keep the callback from returning the promise. If it were returned, `act` would
    // wait for an answer that comes only with the click further down.
    act(() => {
      result = takePhoto(ctx, { front: true });
    });
    fireEvent.click(screen.getByTestId('take-photo-camera'));
    // `toBe` asks for the very array the picker gave, so the bytes must be passed on without
    // copying.
    await expect(result).resolves.toBe(bytes);
    expect(picker.requests).toEqual([{ source: 'camera', front: true, quality: 75, maxWidth: 1600 }]);
  });

  // Both halves end in null, and the picker's request list tells them apart: a dismissed sheet
  // returns before the picker is asked, while a failing picker has been asked once and its
  // rejection is caught.
  it('gives nothing without opening the picker when the sheet is dismissed, and nothing when the picker fails', async () => {
    const picker = new FakePhotoPicker(() => Promise.reject(new Error('denied')));
    setPhotoPicker(picker);
    const { ctx } = setUp();
    let result!: Promise<Uint8Array | null>;
    act(() => {
      result = takePhoto(ctx);
    });
    fireEvent.click(screen.getByTestId('n-sheet-barrier'));
    await expect(result).resolves.toBeNull();
    expect(picker.requests).toEqual([]);
    // Let the dismissed sheet finish leaving.
    await act(() => vi.advanceTimersByTimeAsync(300));

    act(() => {
      result = takePhoto(ctx);
    });
    fireEvent.click(screen.getByTestId('take-photo-gallery'));
    await expect(result).resolves.toBeNull();
    expect(picker.requests.map((r) => r.source)).toEqual(['gallery']);
  });
});

describe('editEmail', () => {
  it('takes the live session as it is', () => {
    // Checked by the type checker alone; at run time this does nothing. It breaks type checking if
    // the session stops fitting what `editEmail` needs.
    expectTypeOf<LiveSession>().toExtend<EmailAccount>();
  });

  // `saved` is the same array that `setEmail` appends to, so a test can read what was sent after
  // the sheet has closed.
  function account(email: string | null): EmailAccount & { saved: string[] } {
    const saved: string[] = [];
    return { email, staffRole: null, rider: null, saved, setEmail: async (e) => void saved.push(e) };
  }

  // Opens the sheet, types, presses a button and gives the answer of `editEmail`. A null `typed`
  // leaves the field as the sheet filled it, which differs from typing an empty string. The 300 ms
  // let the sheet finish leaving before the result is read.
  async function submit(
    ctx: ReturnType<typeof setUp>['ctx'],
    session: EmailAccount,
    typed: string | null,
    button = 'edit-email-save',
  ) {
    let result!: Promise<boolean>;
    act(() => {
      result = editEmail(ctx, session, true);
    });
    if (typed !== null)
      fireEvent.change(screen.getByTestId('edit-email-field'), { target: { value: typed } });
    fireEvent.click(screen.getByTestId(button));
    await act(() => vi.advanceTimersByTimeAsync(300));
    return result;
  }

  it('saves the trimmed address and says so', async () => {
    const { ctx } = setUp();
    const session = account(null);
    await expect(submit(ctx, session, '  a.b@zorva.ma ')).resolves.toBe(true);
    expect(session.saved).toEqual(['a.b@zorva.ma']);
    expect(NToast.current?.message).toBe('Email enregistré');
  });

  it('shows no remove button without an address; an empty field removes it', async () => {
    const { ctx } = setUp();
    const session = account(null);
    // Opened directly and not through `submit`, because the missing button has to be looked for
    // while the sheet is still up.
    act(() => void editEmail(ctx, session, true));
    expect(screen.queryByTestId('edit-email-remove')).toBeNull();
    fireEvent.click(screen.getByTestId('edit-email-save'));
    await act(() => vi.advanceTimersByTimeAsync(300));
    // Removing an address is a save of the empty string, by the empty field here and by the remove
    // button in the next test.
    expect(session.saved).toEqual(['']);
    expect(NToast.current?.message).toBe('Email supprimé');
  });

  it('removes an existing address with its button', async () => {
    const { ctx } = setUp();
    const session = account('old@zorva.ma');
    await expect(submit(ctx, session, null, 'edit-email-remove')).resolves.toBe(true);
    expect(session.saved).toEqual(['']);
  });

  it('sends the address as typed and shows the backend refusal as a toast', async () => {
    const { ctx } = setUp();
    const sent: string[] = [];
    const session: EmailAccount = {
      email: null,
      staffRole: null,
      rider: null,
      setEmail: async (e) => {
        // Recorded before the throw, so refused attempts count too.
        sent.push(e);
        throw new BackendError('Cet email ne semble pas correct', 'P0001');
      },
    };
    let result!: Promise<boolean>;
    act(() => {
      result = editEmail(ctx, session, true);
    });
    fireEvent.change(screen.getByTestId('edit-email-field'), { target: { value: 'a@b' } });
    fireEvent.click(screen.getByTestId('edit-email-save'));
    // The refused save and the first sheet's leaving are over: a sheet is open again on what was typed.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(sent).toEqual(['a@b']);
    expect(NToast.current?.message).toBe('Cet email ne semble pas correct');
    // Comparing the whole list proves that exactly one field is on screen: the first sheet has
    // gone, and the new one holds the refused text so the user can correct it.
    expect(screen.getAllByTestId('edit-email-field').map((f) => (f as HTMLInputElement).value)).toEqual([
      'a@b',
    ]);
    fireEvent.click(screen.getByTestId('n-sheet-barrier'));
    await expect(result).resolves.toBe(false);
    // Still one entry: dismissing the reopened sheet answers false and sends nothing again.
    expect(sent).toEqual(['a@b']);
  });

  it('is drawn right to left only in Arabic', () => {
    const { ctx } = setUp();
    // The last argument picks the sheet's language: true gave the French texts above, false gives
    // Arabic.
    act(() => void editEmail(ctx, account(null), false));
    expect(screen.getByTestId('n-sheet').closest('[dir]')).toHaveAttribute('dir', 'rtl');
    expect(screen.getByText('باش توصلك الفاتورة ديال كل طلب فالإيميل. اختياري.')).toBeInTheDocument();
  });
});

describe('saveTextFile', () => {
  it('puts the text on the clipboard and says no file was saved, or that the copy was refused', async () => {
    const clip = new FakeClipboard();
    setClipboard(clip);
    // No file service is installed here; the test relies on the one in place declining to save,
    // which sends the text to the clipboard.
    await expect(saveTextFile('clients.csv', 'a;b')).resolves.toBe('copied');
    expect(clip.text).toBe('a;b');
    setClipboard({ writeText: async () => false });
    await expect(saveTextFile('clients.csv', 'a;b')).resolves.toBe('failed');
  });

  it('offers a file where the platform can, and then copies nothing', async () => {
    const clip = new FakeClipboard();
    setClipboard(clip);
    const saved = new FakeFiles();
    setFiles(saved);
    try {
      await expect(saveTextFile('clients.csv', 'a;b')).resolves.toBe('file');
    } finally {
      // Put back in `finally`, so that a failed expectation does not leave the fake in place for
      // later tests.
      setFiles(browserFiles);
    }
    expect(saved.saved).toEqual([['clients.csv', 'a;b']]);
    expect(clip.written).toEqual([]);
  });
});
