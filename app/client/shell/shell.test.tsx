/*
 * Renders the shell, its banner, the account tab and the addresses page in the client test host,
 * then drives them by clicks and by changes to the app state. State fields are plain assignments,
 * so a test that changes them after rendering calls `notifyListeners` inside `act`.
 * `Backend.offline` and the preferences are shared by the whole module, so the tests that touch
 * them put them back. The other tabs' code is loaded before the first test, which lets the tests
 * look for a tab right after a click.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { Bidi } from '@zorva/ui/bidi';
import { beforeAll, describe, expect, it } from 'vitest';
import type { SavedAddress } from '../../data/client-records';
import { ClientStage } from '../../data/enums';
import { orderDraftKey } from '../../live/assistant/order-draft-key';
import { Backend } from '../../live/backend';
import { LocalStoragePreferences, preferences, setPreferences } from '../../live/platform/preferences';
import type { AppState } from '../../state/app-state';
import { accountInitial } from '../account/account-tab';
import { KAddressesScreen } from '../account/addresses-screen';
import { renderClientPage } from '../kit/client-host.fixture';
import { KOfflineBanner } from './offline-banner';
import { KShell, preloadShellTabs } from './shell';

/**
 * `configure` sets the state up for the page, so the tests using it need no notification for these
 * values.
 */
function setUp(page: React.ReactNode, configure: (s: AppState) => void = () => {}) {
  return renderClientPage(page, { configure });
}

// Returns the promise so that the runner waits for it; without this, the synchronous lookups of
// the Account tab could meet its loading placeholder.
beforeAll(() => preloadShellTabs());

/**
 * `closest` looks at the element itself and its ancestors. `getByTestId` throws when nothing
 * matches, so false means drawn but hidden, not absent.
 */
const visible = (id: string) => !screen.getByTestId(id).closest('[hidden]');

describe('KShell', () => {
  it('opens on the given tab and switches tabs without a route', () => {
    const { nav } = setUp(<KShell tab={1} />);
    expect(screen.getByTestId('k-tab-1')).toHaveAttribute('aria-selected', 'true');
    fireEvent.click(screen.getByTestId('k-tab-0'));
    expect(visible('k-home')).toBe(true);
    expect(visible('k-account')).toBe(false);
    // One entry means the tab switch pushed nothing on the navigator.
    expect(nav.entries).toHaveLength(1);
  });

  it('comes back to the tab it showed when a page pushed over it closes', () => {
    const { nav } = setUp(<KShell tab={0} />);
    fireEvent.click(screen.getByTestId('k-tab-2'));
    // `void` drops what `push` returns, so `act` sees a synchronous callback.
    act(() => void nav.push('/client/rider'));
    act(() => nav.pop());
    expect(visible('k-account')).toBe(true);
  });

  it('shows the open-order bar on the Account tab only, and drops it when the order ends', () => {
    const { state } = setUp(<KShell tab={0} />, (s) => {
      s.clientStage = ClientStage.sent;
      s.orderNo = 2063;
    });
    // The order is already open here; the bar is missing only because Home is the tab showing.
    expect(screen.queryByTestId('k-active-bar')).toBeNull();
    fireEvent.click(screen.getByTestId('k-tab-2'));
    // `textContent` joins the label and the button with no space, hence 'riderTrack'. The
    // isolation marks are stripped first, as this comparison is exact.
    expect(Bidi.strip(screen.getByTestId('k-active-bar').textContent ?? '')).toBe(
      '#2063 · Finding a riderTrack',
    );
    act(() => {
      state.clientStage = ClientStage.none;
      state.notifyListeners();
    });
    expect(screen.queryByTestId('k-active-bar')).toBeNull();
  });

  it('shows the offline strip above the tabs while the backend is unreachable', () => {
    setUp(<KShell />);
    expect(screen.queryByTestId('k-offline')).toBeNull();
    act(() => {
      Backend.offline.value = true;
    });
    expect(screen.getByTestId('k-offline')).toHaveTextContent('Offline · your list is kept on the phone');
    fireEvent.click(screen.getByTestId('k-tab-2'));
    expect(visible('k-account')).toBe(true);
    // The value outlives this test's page, so leaving it true would show the strip in later tests.
    act(() => {
      Backend.offline.value = false;
    });
  });
});

describe('KOfflineBanner', () => {
  it('says the list is kept on the phone only when the phone’s storage took it', () => {
    // A storage that refuses each write, as a browser does when the quota is used up, and holds
    // nothing to read.
    const full = {
      length: 0,
      clear() {},
      key: () => null,
      getItem: () => null,
      setItem() {
        throw new DOMException('quota', 'QuotaExceededError');
      },
      removeItem() {},
    } satisfies Storage;
    const before = preferences();
    setPreferences(new LocalStoragePreferences(full));
    try {
      // The write has to be tried before the banner renders: the failed attempt is what marks this
      // key as held in memory only.
      preferences().setString(orderDraftKey, '{"lines":[]}');
      Backend.offline.value = true;
      setUp(<KOfflineBanner />);
      expect(screen.getByTestId('k-offline')).toHaveTextContent(
        'Offline · your list couldn’t be kept on the phone: leave Zorva open',
      );
    } finally {
      // The page is still mounted and follows this value, so the change goes through `act`.
      act(() => {
        Backend.offline.value = false;
      });
      // Runs even when an expectation fails, so the refusing storage cannot leak into the next
      // test.
      setPreferences(before);
    }
  });
});

describe('KAccountTab', () => {
  // The initial is a whole visible character, not a code unit: '👩🏽' is two code points and four
  // UTF-16 units. An empty name gives '?'.
  it.each([
    ['', '?'],
    ['nadia', 'N'],
    ['éloïse', 'É'],
    ['نادية', 'ن'],
    ['👩🏽 Nadia', '👩🏽'],
    ['😀', '😀'],
  ])('draws the avatar of %j with %j', (name, letter) => {
    expect(accountInitial(name)).toBe(letter);
  });

  it('offers the tab row only while the client owes their rider', () => {
    const { state } = setUp(<KShell tab={2} />, (s) => {
      s.moneyLines = [];
    });
    expect(screen.queryByTestId('k-account-carnet')).toBeNull();
    act(() => {
      // Only `balance` is filled in, hence the cast. 12.6 is shown rounded, as 13 DH, and a text
      // match on part of the content ignores any isolation marks around it.
      state.moneyLines = [{ balance: 12.6 } as AppState['moneyLines'][number]];
      state.notifyListeners();
    });
    expect(screen.getByTestId('k-account-carnet')).toHaveTextContent('13 DH');
  });

  it.each([
    ['salma', 'S'],
    ['e\u0301lodie', 'E\u0301'],
    ['😀 Sara', '😀'],
    ['  ', '?'],
  ])('shows the whole first character of %j as the initial', (name, initial) => {
    // A partial session stands in for the real one; the cast gets past the type, and only these
    // four fields are given.
    setUp(<KShell tab={2} />, (s) => {
      (s as { live: unknown }).live = { clientFirstName: name, phone: '', email: '', orders: [] };
    });
    expect(screen.getByTestId('k-account-initial').textContent).toBe(initial);
  });

  it('cuts a long value at its own end: a Latin e-mail in Arabic keeps its first letters', () => {
    setUp(<KShell tab={2} />, (s) => {
      s.clientLang = 'ar';
      (s as { live: unknown }).live = {
        clientFirstName: 'Fatima',
        phone: '',
        email: 'fatima.zahra.alaoui@example.com',
        orders: [],
      };
    });
    // With `dir` set to 'auto' the browser takes the direction from the first strong character of
    // the value, so a Latin address runs left to right inside the Arabic page and is cut at its
    // right end.
    const value = screen.getByTestId('k-account-email-value');
    expect([value.textContent, value.getAttribute('dir')]).toEqual([
      'fatima.zahra.alaoui@example.com',
      'auto',
    ]);
  });

  it('keeps the language "ar" for Arabic after Darija but names the choice', async () => {
    const { state } = setUp(<KShell tab={2} />);
    expect(screen.getByTestId('k-account-lang')).toHaveTextContent('Darija');
    fireEvent.click(screen.getByTestId('k-account-lang'));
    // The async `act` also waits for the promise work that the pick starts, so the state is
    // settled when it is read.
    await act(async () => fireEvent.click(screen.getByTestId('k-lang-pick-arabic')));
    expect(state.clientLang).toBe('ar');
    // `clientLang` holds only 'ar', so this second field is what tells the chosen name apart.
    expect(state.clientLangChoice).toBe('arabic');
    expect(screen.getByTestId('k-account-lang')).toHaveTextContent('العربية');
  });
});

describe('KAddressesScreen', () => {
  // Builds an address with the fields these tests do not look at left empty.
  const addr = (id: string, label: string, icon = 'pin'): SavedAddress => ({
    id,
    label,
    zone: '',
    details: '',
    icon,
  });

  it('moves the default pill to the next address after a delete', async () => {
    setUp(<KAddressesScreen />, (s) => {
      s.addresses = [addr('a', 'Home', 'home'), addr('b', 'Office', 'work')];
    });
    // The pill is looked up inside one address's card, so the test shows which address holds it:
    // the first in the list before the delete, the remaining one after.
    expect(within(screen.getByTestId('k-address-a')).getByTestId('k-address-default')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('k-address-delete-a'));
    expect(screen.getByText('Delete “Home”?')).toBeVisible();
    // Deleting takes two steps: the first click only opens the question, and this one confirms it.
    await act(async () => fireEvent.click(screen.getByTestId('k-address-delete-yes')));
    expect(screen.queryByTestId('k-address-a')).toBeNull();
    expect(within(screen.getByTestId('k-address-b')).getByTestId('k-address-default')).toBeInTheDocument();
  });

  it('says so when there is no address, and keeps the note and the add button', () => {
    setUp(<KAddressesScreen />, (s) => {
      s.addresses = [];
    });
    expect(screen.getByText('No saved address yet')).toBeVisible();
    expect(screen.getByTestId('k-address-add')).toBeInTheDocument();
  });
});
