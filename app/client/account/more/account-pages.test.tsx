/*
 * Renders the client's account pages one at a time, works them through test ids as a person would,
 * and checks both what is on screen and what is sent to the session. `withLive` puts a small fake
 * session into the app state, with mock functions in the place of backend calls, and the search
 * tests install a fake places service in the same spirit. Failures are played by mocks that throw
 * a `BackendError`. Fake timers and the places instance are global, so they are reset after each
 * test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { spinnerDelayMs } from '../../../components/actions/action-runner';
import { ClientStage } from '../../../data/enums';
import { BackendError } from '../../../live/backend-error';
import { LiveOrder } from '../../../live/client/client-rows';
import { PlacePick, PlaceSuggestion, Places } from '../../../live/client/places';
import type { LiveSession } from '../../../live/live-session';
import type { AppState } from '../../../state/app-state';
import { renderClientPage } from '../../kit/client-host.fixture';
import { KDeleteAccountScreen } from './delete-account-screen';
import { KEditNameScreen } from './edit-name-screen';
import { KHelpScreen } from './help-screen';
import { KNotifPrefsScreen } from './notif-prefs-screen';
import { KReportScreen } from './report-screen';
import { KSearchScreen, searchDebounceMs } from './search-screen';
import { KTicketsScreen } from './tickets-screen';

/** A stand-in session with only what the page under test reads, set after the state is built. */
function withLive(live: Record<string, unknown>) {
  // The page host calls this function with the state it has built, which is why a function is
  // returned and not a session.
  return (state: AppState) => {
    // The test's own keys are spread last and so win over the defaults above them. A page that
    // reads a key found in neither place gets `undefined`, so a test for a new page may have to
    // add what that page reads.
    (state as { live: LiveSession | null }).live = {
      orders: [],
      credit: 0,
      client: {},
      clientFirstName: '',
      phone: '',
      ...live,
    } as never;
  };
}

/**
 * Replaces the field's whole content in one change event; typing in steps is therefore several
 * calls, each with the full text so far.
 */
const type = (key: string, text: string) =>
  fireEvent.change(screen.getByTestId(key), { target: { value: text } });
/**
 * `getByTestId` throws when the element is absent or found twice, so each tap also checks that the
 * control is there.
 */
const tap = (key: string) => fireEvent.click(screen.getByTestId(key));

// Fake timers left on would stall the waiting helpers of the next test, and a leftover fake would
// answer its searches.
afterEach(() => {
  vi.useRealTimers();
  Places.instance = null;
});

describe('the first-name editor', () => {
  // Columns: the character, how often it is repeated, the name expected at the session, and the
  // error expected on screen. One of the last two is null in each row.
  it.each([
    ['a', 41, null, 'Your first name is 40 characters at most'],
    ['a', 40, 'a'.repeat(40), null],
    [' ', 5, null, 'Write your first name'],
    // Forty emoji are eighty UTF-16 units but forty characters to the server, which keeps them.
    ['😀', 40, '😀'.repeat(40), null],
    ['😀', 41, null, 'Your first name is 40 characters at most'],
  ])('checks the trimmed name before sending (%s × %d)', async (ch, n, sent, error) => {
    const setMyFirstName = vi.fn(async () => {});
    renderClientPage(<KEditNameScreen />, {
      configure: withLive({ setMyFirstName, phone: '+212612345678' }),
    });
    // The two spaces on each side make the order of the checks visible: forty letters arrive as 44
    // characters and pass only if the name is trimmed before it is counted. Five spaces become
    // nine and trim to nothing, which asks for a name.
    type('k-edit-name', `  ${ch.repeat(n)}  `);
    tap('k-edit-name-save');
    if (sent !== null) await waitFor(() => expect(setMyFirstName).toHaveBeenCalledWith(sent));
    else {
      // Read right after the tap, without waiting, so the length and emptiness checks must answer
      // before anything asynchronous starts.
      expect(screen.getByText(error ?? '')).toBeTruthy();
      expect(setMyFirstName).not.toHaveBeenCalled();
    }
  });

  it('keeps the page and the typed name when the save fails', async () => {
    const setMyFirstName = vi.fn(async () => {
      throw new BackendError('No connection', 'offline');
    });
    const { nav } = renderClientPage(<KEditNameScreen />, { configure: withLive({ setMyFirstName }) });
    type('k-edit-name', 'Salma');
    tap('k-edit-name-save');
    await screen.findByText('No connection', undefined, { timeout: 2000 });
    // The host starts with one entry, so a count of one means the page neither closed nor opened
    // another.
    expect(nav.entries.length).toBe(1);
    expect((screen.getByTestId('k-edit-name') as HTMLInputElement).value).toBe('Salma');
  });

  it('shows the masked phone', () => {
    renderClientPage(<KEditNameScreen />, { configure: withLive({ phone: '+212612345678' }) });
    // The country code turns into the leading 0, and only the first digit after it and the last
    // two stay readable: +212612345678 becomes 06 •• •• •• 78. The two invisible characters around
    // it are Unicode's left-to-right isolate and its end; they are part of the text and must be in
    // the expected string.
    expect(screen.getByText('\u206606 •• •• •• 78\u2069')).toBeTruthy();
  });
});

describe('the problem report', () => {
  // Shared by the tests of this group. The id 'o1' has to match the one given to the page in
  // `report`, and the item names become part of the test ids that are tapped.
  const orders = LiveOrder.listFrom([
    {
      order_id: 'o1',
      no: 2061,
      status: 'completed',
      created_at: '2026-12-20T10:00:00Z',
      shop_name: 'Hanout Atlas',
      items: [{ name: 'Milk' }, { name: 'Bread' }, { name: 'Eggs' }],
    },
  ]);

  function report(clientReport: (...a: unknown[]) => Promise<unknown>) {
    return renderClientPage(<KReportScreen orderId="o1" />, {
      configure: withLive({ clientReport, orders }),
    });
  }

  // Eggs is ticked before Milk although the order lists Milk first, so 'Eggs, Milk' can only come
  // from the ticking order. The typed text is trimmed and joined on with ' · '.
  it('sends the ticked items with the missing-item category, in ticking order, before the text', async () => {
    const clientReport = vi.fn(async () => ({ code: 'Z-ABC123' }));
    report(clientReport);
    tap('k-report-missing');
    tap('k-report-item-Eggs');
    tap('k-report-item-Milk');
    type('k-report-body', '  2 of 4  ');
    tap('k-report-send');
    await screen.findByTestId('k-report-sent', undefined, { timeout: 2000 });
    expect(clientReport).toHaveBeenCalledWith(
      expect.any(String),
      'missing_item',
      'Eggs, Milk · 2 of 4',
      'o1',
    );
    // The code comes from the backend's reply and the number from the order's `no`. Each sits in
    // its own left-to-right isolate.
    expect(screen.getByTestId('k-report-ref').textContent).toBe(
      'Reference \u2066Z-ABC123\u2069 · order \u2066#2061\u2069',
    );
  });

  it('keeps the ticked items through a change of category and sends them with it', async () => {
    const clientReport = vi.fn(async () => ({ code: 'Z-1' }));
    report(clientReport);
    tap('k-report-missing');
    tap('k-report-item-Bread');
    tap('k-report-item-Eggs');
    // Goes back from the form to the choice of category inside the same page; the ticks have to
    // outlive that step.
    tap('k-back');
    tap('k-report-wrong');
    // The same items are still ticked under the other item category.
    expect(screen.getByTestId('k-report-item-Bread')).toHaveAttribute('aria-pressed', 'true');
    // Milk was not ticked before, so this rules out a form that simply ticks everything.
    expect(screen.getByTestId('k-report-item-Milk')).toHaveAttribute('aria-pressed', 'false');
    tap('k-back');
    tap('k-report-late');
    // The "late" category shows no item list, yet the report below still carries 'Bread, Eggs' in
    // front of the text.
    expect(screen.queryByTestId('k-report-item-Bread')).toBeNull();
    type('k-report-body', 'Late');
    tap('k-report-send');
    await waitFor(() =>
      expect(clientReport).toHaveBeenCalledWith(expect.any(String), 'late', 'Bread, Eggs · Late', 'o1'),
    );
  });

  // Either a ticked item or some text is enough to send; with neither, the message appears at once
  // and no request leaves.
  it('asks for words when nothing is ticked or typed', async () => {
    const clientReport = vi.fn(async () => ({ code: 'Z-1' }));
    report(clientReport);
    tap('k-report-missing');
    tap('k-report-send');
    expect(screen.getByText('Tell us what happened')).toBeTruthy();
    expect(clientReport).not.toHaveBeenCalled();
  });

  it('keeps the items when the same category is chosen again', async () => {
    const clientReport = vi.fn(async () => ({ code: 'Z-2' }));
    report(clientReport);
    tap('k-report-wrong');
    tap('k-report-item-Milk');
    tap('k-back');
    tap('k-report-wrong');
    tap('k-report-send');
    // With ticks and no text the body is just 'Milk', without a trailing separator.
    await waitFor(() =>
      expect(clientReport).toHaveBeenCalledWith(expect.any(String), 'wrong_item', 'Milk', 'o1'),
    );
  });

  it('sends a retry with the same request id, and Payment as a price report', async () => {
    // The mock reads this flag at each call, so flipping it later makes the second send succeed
    // with the same function and the same page.
    let fail = true;
    const clientReport = vi.fn(async () => {
      if (fail) throw new BackendError('No connection', 'offline');
      return { code: 'Z-3' };
    });
    report(clientReport);
    tap('k-report-payment');
    type('k-report-body', 'Paid twice');
    tap('k-report-send');
    await screen.findByText('No connection', undefined, { timeout: 2000 });
    // A person taps again once the failed send is over, which holds its spinner's delay at least
    // (an earlier toast with the same words may still be on screen).
    await act(() => new Promise((resolve) => setTimeout(resolve, spinnerDelayMs + 50)));
    fail = false;
    // The text changes between the two sends while the request id must not: it belongs to the
    // report, not to its wording.
    type('k-report-body', 'Paid twice, 40 DH');
    tap('k-report-send');
    await screen.findByTestId('k-report-sent', undefined, { timeout: 2000 });
    // The mock is declared without parameters, so its recorded calls have to be cast before the
    // arguments can be read.
    const calls = clientReport.mock.calls as unknown as [string, string][];
    // Both expected rows use the id of the first call, so the second row is the one that proves
    // the id was reused. The first row checks the category only: Payment is sent as 'price'.
    expect(calls.map(([id, category]) => [id, category])).toEqual([
      [calls[0]?.[0], 'price'],
      [calls[0]?.[0], 'price'],
    ]);
  });

  it('without an order offers the app, the account and other', () => {
    renderClientPage(<KReportScreen />);
    // `arrayContaining` accepts further buttons on the page, such as back or send, and ignores the
    // order.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(
      expect.arrayContaining(['The app', 'My account', 'Other']),
    );
    expect(screen.queryByTestId('k-report-missing')).toBeNull();
    expect(screen.queryByTestId('k-report-order')).toBeNull();
  });
});

describe('the search', () => {
  // Installs a fake places service with the given partner search and returns it, so that a test
  // can read its calls. It has to run before the page is rendered. Map suggestions are empty
  // unless given, and `details` answers null.
  function places(
    shops: (q: string) => Promise<PlaceSuggestion[]>,
    suggest = async () => [] as PlaceSuggestion[],
  ) {
    const fake = { shops: vi.fn(shops), suggest: vi.fn(suggest), details: vi.fn(async () => null) };
    Places.instance = fake as never;
    return fake;
  }
  const shop = (name: string) =>
    new PlaceSuggestion(`shop:${name}`, name, 'Guéliz', new PlacePick('', name, 'Guéliz', 31.6, -8, 's1'));

  it('waits for a pause in typing, sends nothing for one character or spaces, and drops a stale answer', async () => {
    vi.useFakeTimers();
    // Holds the resolver of each open search under its query, which lets the test decide when, and
    // in which order, the answers arrive.
    const answers = new Map<string, (list: PlaceSuggestion[]) => void>();
    const fake = places((q) => new Promise((resolve) => answers.set(q, resolve)));
    renderClientPage(<KSearchScreen />, { configure: withLive({}) });
    type('k-search-field', 'a');
    type('k-search-field', '   ');
    await act(async () => vi.advanceTimersByTime(searchDebounceMs));
    expect(fake.shops).not.toHaveBeenCalled();
    type('k-search-field', 'atl');
    // Stops one millisecond short of the pause and expects silence; the single millisecond further
    // down completes it and sends 'atl'.
    await act(async () => vi.advanceTimersByTime(searchDebounceMs - 1));
    expect(fake.shops).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTime(1));
    // Typed while 'atl' is still unanswered, so two searches are open at once.
    type('k-search-field', 'atla');
    await act(async () => vi.advanceTimersByTime(searchDebounceMs));
    expect(fake.shops.mock.calls.map(([q]) => q)).toEqual(['atl', 'atla']);
    // The older search answers after the newer one was sent. Its result must not show, or it would
    // stand under a query it does not belong to.
    await act(async () => answers.get('atl')?.([shop('Old answer')]));
    expect(screen.queryByText('Old answer')).toBeNull();
    await act(async () => answers.get('atla')?.([shop('Hanout Atlas')]));
    expect(screen.getByText('Hanout Atlas')).toBeTruthy();
    expect(screen.getByText('Zorva partners')).toBeTruthy();
  });

  it('offers to order the trimmed text when both sources find nothing', async () => {
    vi.useFakeTimers();
    places(async () => []);
    const { nav } = renderClientPage(<KSearchScreen />, { configure: withLive({}) });
    type('k-search-field', '  %_ harissa ');
    await act(async () => vi.advanceTimersByTime(searchDebounceMs));
    expect(screen.getByTestId('k-search-none')).toBeTruthy();
    tap('k-search-order');
    // The percent sign and underscore reach the order page as typed, with only the outer spaces
    // gone. The list holds a single entry, so the order page takes the place of the search instead
    // of lying on top of it.
    expect(nav.entries.map((e) => [e.name, e.arg])).toEqual([['/client/compose', { text: '%_ harissa' }]]);
  });

  it('asks a place its details before opening the card, then starts a new session; back, the results are kept', async () => {
    vi.useFakeTimers();
    const fake = places(
      async () => [],
      async () => [new PlaceSuggestion('p1', 'Café Clock', 'Médina')],
    );
    const { nav } = renderClientPage(<KSearchScreen />, { configure: withLive({}) });
    type('k-search-field', 'cafe');
    await act(async () => vi.advanceTimersByTime(searchDebounceMs));
    fireEvent.click(screen.getByRole('button', { name: 'Café Clock · Médina' }));
    // An empty async `act` lets the pending `details` promise settle, since the card opens only
    // after it. Here the answer is null and the card opens all the same.
    await act(async () => {});
    // The third argument of `suggest` is the session token. `details` has to carry the same one,
    // and the search typed after the visit must carry a new one.
    const token = (fake.suggest.mock.calls[0] as unknown[])[2];
    expect(fake.details).toHaveBeenCalledWith('p1', 'en', token);
    expect(nav.entries.at(-1)?.name).toBe('/client/shop');
    await act(async () => nav.pop());
    expect(screen.getByTestId('k-search-field')).toHaveValue('cafe');
    expect(screen.getByRole('button', { name: 'Café Clock · Médina' })).toBeTruthy();
    // Still one call after coming back: the kept results are shown without asking again.
    expect(fake.suggest).toHaveBeenCalledTimes(1);
    type('k-search-field', 'cafes');
    await act(async () => vi.advanceTimersByTime(searchDebounceMs));
    expect((fake.suggest.mock.calls[1] as unknown[])[2]).not.toBe(token);
  });
});

describe('the help page', () => {
  // The last column is a list of the exact topics, or a number where only their count matters.
  // "CASH" finds the payment topic whatever the case, although its title lacks the word, and
  // spaces alone count as no query and leave all seven.
  it.each([
    ['en', 'CASH', ['How do I pay?']],
    ['ar', 'CASH', []],
    ['en', '   ', 7],
  ] as const)('in %s, "%s" finds %j', (lang, query, found) => {
    renderClientPage(<KHelpScreen />, { lang });
    type('k-help-search', query);
    // The ids are spelled out because the search field's own id also starts with `k-help-` and
    // would be counted.
    const topics = screen.queryAllByTestId(/^k-help-(voice|prices|total|pay|missing|cancel|privacy)$/);
    if (typeof found === 'number') expect(topics).toHaveLength(found);
    else expect(topics.map((t) => t.textContent)).toEqual(found);
    if (Array.isArray(found) && found.length === 0) expect(screen.getByText('ما لقينا والو')).toBeTruthy();
  });

  it('keeps the search through a visit to an article', () => {
    const { nav } = renderClientPage(<KHelpScreen />);
    type('k-help-search', 'cash');
    tap('k-help-pay');
    expect(nav.entries.map((e) => [e.name, e.arg])).toEqual([
      ['/page', undefined],
      ['/client/help/article', 'pay'],
    ]);
    act(() => nav.pop());
    expect(screen.getByTestId('k-help-search')).toHaveValue('cash');
    // A single topic shows that the filter still applies after the return, not just that the field
    // kept its text.
    expect(screen.queryAllByTestId(/^k-help-(voice|prices|total|pay|missing|cancel|privacy)$/)).toHaveLength(
      1,
    );
  });
});

describe('the requests', () => {
  it('shows the answer beside "In progress", and neither answer nor call line for a closed ticket', async () => {
    // The first ticket is open and answered; the second is closed, has no answer and a category
    // the page does not know, which is shown as "Other".
    const myTickets = async () => [
      {
        code: 'Z-A',
        category: 'price',
        status: 'open',
        answer: 'We call you',
        created_at: '2026-12-20T10:00:00Z',
      },
      {
        code: 'Z-B',
        category: 'nonsense',
        status: 'closed',
        order_no: 12,
        created_at: '2026-12-20T10:00:00Z',
      },
    ];
    renderClientPage(<KTicketsScreen />, { configure: withLive({ myTickets }) });
    const open = await screen.findByTestId('k-ticket-Z-A');
    expect(open.textContent).toContain('In progress');
    expect(open.textContent).toContain('Zorva team : « We call you »');
    // An open ticket that already has an answer does not promise a call as well.
    expect(open.textContent).not.toContain('within 24 h');
    const closed = screen.getByTestId('k-ticket-Z-B');
    expect(closed.textContent).toContain('\u2066Z-B\u2069 · Other');
    expect(closed.textContent).toContain('Order \u2066#12\u2069');
    expect(closed.textContent).not.toContain('within 24 h');
  });

  it('shows the failure and the empty line', async () => {
    const myTickets = async () => {
      throw new BackendError('No connection', 'offline');
    };
    renderClientPage(<KTicketsScreen />, { configure: withLive({ myTickets }) });
    // A failed load ends in the empty line rather than in endless waiting. The message is then
    // looked up with `getAllByText`, which accepts more than one copy on screen.
    await screen.findByTestId('k-tickets-empty');
    expect(screen.getAllByText('No connection').length).toBeGreaterThan(0);
  });
});

describe('the notification settings', () => {
  // Chat counts as on when the key is missing and even when its value is not a boolean; of these
  // rows only a real `false` turns it off.
  it.each([
    [{ orders: true }, true],
    [{ chat: 'no' }, true],
    [{ chat: false }, false],
  ])('reads %j as chat %s', (prefs, on) => {
    renderClientPage(<KNotifPrefsScreen />, { configure: withLive({ notifPrefs: prefs }) });
    expect(screen.getByTestId('k-notif-chat').getAttribute('aria-checked')).toBe(String(on));
    expect((screen.getByTestId('k-notif-orders') as HTMLButtonElement).disabled).toBe(true);
  });

  it('turns the switch back when the change fails', async () => {
    const setNotifPrefs = vi.fn(async () => {
      throw new BackendError('No connection', 'offline');
    });
    renderClientPage(<KNotifPrefsScreen />, { configure: withLive({ notifPrefs: {}, setNotifPrefs }) });
    tap('k-notif-chat');
    // Checked straight after the tap: the switch moves before the backend has answered, and the
    // failure then has to bring it back.
    expect(screen.getByTestId('k-notif-chat').getAttribute('aria-checked')).toBe('false');
    expect(setNotifPrefs).toHaveBeenCalledWith(false);
    // Waits for the way back to 'true', since the rejection reaches the page later than the tap.
    await waitFor(
      () => expect(screen.getByTestId('k-notif-chat').getAttribute('aria-checked')).toBe('true'),
      {
        timeout: 2000,
      },
    );
  });
});

describe('the account deletion', () => {
  it.each([
    // open sample order, owed, cards shown
    [true, 0, ['k-delete-order-2063'], ['k-delete-owes']],
    [false, 1, ['k-delete-owes'], ['k-delete-order-2063']],
    [false, 0.4, ['k-delete-confirm'], ['k-delete-blocked']],
  ])('with an open order %s and %d DH owed', (open, owed, present, absent) => {
    renderClientPage(<KDeleteAccountScreen />, {
      configure: (state) => {
        state.clientStage = open ? ClientStage.onTheWay : ClientStage.none;
        // The owed amount is rounded before it becomes a balance: 0.4 turns into 0 and lets the
        // confirmation show, while 1 stays 1 and blocks it. An amount of 0 leaves no money line at
        // all.
        state.moneyLines = owed ? [{ ...state.moneyLines[0], balance: Math.round(owed) } as never] : [];
      },
    });
    for (const key of present) expect(screen.getByTestId(key)).toBeTruthy();
    for (const key of absent) expect(screen.queryByTestId(key)).toBeNull();
  });

  it('deletes only once the box is ticked, and keeps the view and the tick when the backend refuses', async () => {
    const deleteMyAccount = vi.fn(async () => {
      throw new BackendError('An order is still open', 'P0001');
    });
    renderClientPage(<KDeleteAccountScreen />, {
      configure: withLive({ deleteMyAccount, clientFirstName: 'Salma' }),
    });
    // The name sits between Unicode's first-strong isolate and its end, so a name in either script
    // keeps its own direction inside the sentence.
    expect(screen.getByTestId('k-delete-confirm').textContent).toBe('Delete \u2068Salma\u2069’s account?');
    // No rider of her own: the short sentence.
    expect(screen.getByText('I understand this is final.')).toBeTruthy();
    const go = screen.getByTestId('k-delete-go');
    // First try, with the box never ticked. The button can be clicked but must send nothing.
    fireEvent.click(go);
    expect(deleteMyAccount).not.toHaveBeenCalled();
    tap('k-delete-understood');
    // The second tap takes the tick away again, so the next click has to be as fruitless as the
    // first. The third tap further down leaves the box ticked.
    tap('k-delete-understood');
    fireEvent.click(go);
    expect(deleteMyAccount).not.toHaveBeenCalled();
    tap('k-delete-understood');
    fireEvent.click(go);
    await screen.findByText('An order is still open', undefined, { timeout: 2000 });
    // After the refusal the tick is still there and the farewell view is not, so the client can
    // try again without starting over.
    expect((screen.getByTestId('k-delete-understood') as HTMLInputElement).checked).toBe(true);
    expect(screen.queryByTestId('k-deleted')).toBeNull();
  });
});
