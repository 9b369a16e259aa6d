/*
 * Drives the staff desk screens through the whole app with a scripted session, checking what is
 * drawn and which procedures are called with which arguments. Each test builds a session from a
 * role and a few fake procedures, opens a route by pushing it on a navigator, then acts as a user
 * and reads the page. Procedures record their arguments in local arrays or mocks, so the order and
 * number of calls can be compared exactly. The clock, the window width and the clipboard are
 * shared by the tests, and hooks set or restore them around each one.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZorvaApp } from '../../../app';
import { Navigator } from '../../../core/navigator';
import { BackendError } from '../../../live/backend-error';
import { browserClipboard, FakeClipboard, setClipboard } from '../../../live/platform/clipboard';
import { TestSession } from '../../../state/test-session.fixture';
import { staffPages } from '../../routes';
import { printValue } from './journal-screen';

// Loads the staff pages once before the first test, with a limit of 60 seconds, so that loading
// them does not eat into the short waits inside the tests.
beforeAll(() => staffPages.preload(), 60_000);

// The fixtures' dates are of December 2026 and the screens drop the year of a date in the current
// year: the texts checked below hold only while the phone's clock is in that year, so it is set there.
beforeEach(() => {
  // Only Date is faked. Timers stay real, which the pauses in these tests depend on, and the faked
  // clock moves along with real time instead of standing still.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-12-29T10:00:00Z'), shouldAdvanceTime: true });
});
// Puts the real Date back, so the December clock does not leak out of a test.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The property is defined as configurable so it can be set again by a later call. Changing it
 * fires nothing by itself, hence the resize event, which lets a mounted screen notice the new
 * width.
 */
const setWidth = (width: number) => {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  window.dispatchEvent(new Event('resize'));
};
// Undoes what a test may have changed even when it fails half way: the width goes back to 1024 and
// the browser's own clipboard is put back in place of a fake.
afterEach(() => {
  setWidth(1024);
  setClipboard(browserClipboard);
});

/**
 * Builds a signed-in session for one role. The given procedures are laid over it last, so a test
 * can also replace staffSeesCash, which is otherwise false only for support. The refresh returns a
 * promise that never settles, so no refresh completes during a test and disturbs the prepared
 * state.
 */
function staffSession(role: string, procedures: Record<string, unknown>) {
  const session = new TestSession();
  session.signedIn = true;
  session.staffRole = role;
  Object.assign(session, { staffSeesCash: role !== 'support', ...procedures });
  session.onRefresh = () => new Promise(() => {});
  return session;
}

/**
 * Mounts the app first and then pushes the route, inside act so that the resulting updates are
 * applied before the test goes on. The push promise is deliberately not awaited. The navigator is
 * returned for tests that go back or check the route on top.
 */
async function open(session: TestSession, name: string, arg?: unknown) {
  const nav = new Navigator();
  render(<ZorvaApp session={session.asLive()} navigator={nav} history={null} />);
  await act(async () => {
    void nav.push(name, arg, { transition: 'none' });
  });
  return nav;
}

/**
 * Waits a real 300 ms inside act, long enough for resolved promises and zero-delay timers, such as
 * the list's follow-up search, to run and be drawn.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 300)));

/** A client file with an ended tag before the current one, 14 orders and no consent. */
const profile = {
  id: 'c1',
  first_name: 'Fatima',
  joined_at: '2026-03-05',
  source: 'rider_code',
  lang: 'fr',
  phone: '+212•••••01',
  ownership: [
    { owner_type: 'rider', rider_name: 'Karim', start_reason: 'invite_code', started_at: '2026-06-01' },
    {
      owner_type: 'zorva',
      start_reason: 'app',
      started_at: '2026-03-05',
      ended_at: '2026-06-01',
      end_reason: 'rider_code',
    },
  ],
  consents: [],
  addresses: [
    { label: 'Maison', is_default: true, landmark: 'Porte bleue', zone: 7 },
    { label: 'Travail', is_default: false, landmark: '', zone: 'Guéliz' },
  ],
  // The first order left the shop to its rider (no shop name yet).
  orders: Array.from({ length: 14 }, (_, i) => ({
    no: 100 + i,
    status: 'completed',
    shop: i === 0 ? '' : 'Hanout Atlas',
    total_due: 52.5,
  })),
  tickets: [{ code: 'T-1', category: 'late', status: 'closed', answer: 'Désolés' }],
};

describe('the client search', () => {
  it('searches at once with the palette’s text, sends a blank search as none, and shows the file beside the list', async () => {
    // Collects the argument of each list call in order, so the comparisons below catch an extra
    // request as well as a wrong one.
    const queries: (string | null)[] = [];
    const session = staffSession('support', {
      staffClients: async (q: string | null) => {
        queries.push(q);
        return [
          {
            id: 'c1',
            first_name: 'Fatima',
            open_tickets: 2,
            owner_type: 'rider',
            owner_name: 'Karim',
            orders: 3,
            open_orders: 1,
          },
          { id: 'c2', first_name: 'Samira', deleted: true, orders: 0 },
        ];
      },
      staffClient: async () => profile,
    });
    // Wide enough for the list and the file to stand side by side. The width is set before
    // mounting, so the first drawing already uses it.
    setWidth(1200);
    await open(session, '/admin/clients', 'fat');
    const table = await screen.findByTestId('cc-clients-table');
    // The text handed over with the route is searched on opening without a key press, and only
    // once.
    expect(queries).toEqual(['fat']);
    expect(screen.getByTestId('cc-clients-search')).toHaveValue('fat');
    const first = within(screen.getByTestId('cc-client-row-c1'));
    expect(first.getByText('2 tickets')).toBeInTheDocument();
    expect(first.getByText('Client de Karim')).toBeInTheDocument();
    // Three orders, one of them open, are shown in one cell. The other row has no open_orders
    // field and relies on the count falling back to 0.
    expect(first.getByText('3 · 1 en cours')).toBeInTheDocument();
    expect(within(table).getByText('supprimé')).toBeInTheDocument();

    // Clearing and typing change the field without searching; only the Enter does. The three
    // blanks are trimmed away and sent as null, not as an empty string.
    await userEvent.clear(screen.getByTestId('cc-clients-search'));
    await userEvent.type(screen.getByTestId('cc-clients-search'), '   {Enter}');
    await settle();
    expect(queries).toEqual(['fat', null]);

    await userEvent.click(screen.getByTestId('cc-client-row-c1'));
    const detail = await screen.findByTestId('cc-client-profile');
    // Looking inside the detail side proves that the file opened beside the list and did not
    // replace it.
    expect(within(screen.getByTestId('a-detail')).getByTestId('cc-client-name')).toHaveTextContent('Fatima');
    // support has no export
    expect(within(detail).queryByTestId('cc-client-export')).toBeNull();
  });

  it('shows the rows of the last search asked for when it was asked while an earlier one was loading', async () => {
    const queries: (string | null)[] = [];
    // Maps each query to the resolver of its promise, so the test decides when an answer arrives.
    // Asking for the same query again replaces the entry, and a later lookup then answers the
    // newer request.
    const answers = new Map<string | null, (rows: unknown[]) => void>();
    const session = staffSession('support', {
      staffClients: (q: string | null) => {
        queries.push(q);
        return new Promise((resolve) => answers.set(q, resolve));
      },
    });
    await open(session, '/admin/clients');
    const field = await screen.findByTestId('cc-clients-search');
    await settle();
    // The opening search was sent as null because the field is empty. It has to be answered first,
    // or the searches typed next would only be marked behind it.
    await act(async () => answers.get(null)?.([]));
    expect(await screen.findByText('Aucun client.')).toBeInTheDocument();

    // The search for "fat" starts and stays unanswered. The two later presses of Enter fall into
    // that wait, so they send nothing yet and two queries are all that exist so far.
    await userEvent.type(field, 'fat{Enter}');
    await userEvent.clear(field);
    await userEvent.type(field, 'ahmed{Enter}');
    await userEvent.type(field, '{Enter}');
    expect(queries).toEqual([null, 'fat']);
    // Answering "fat" ends the first load. The field now says "ahmed", which differs from what was
    // sent, so one follow-up goes out; the pause gives its timer time to fire.
    await act(async () => answers.get('fat')?.([{ id: 'c1', first_name: 'Fatima' }]));
    await settle();
    expect(queries).toEqual([null, 'fat', 'ahmed']);
    await act(async () => answers.get('ahmed')?.([{ id: 'c2', first_name: 'Ahmed' }]));
    expect(await screen.findByTestId('cc-client-row-c2')).toBeInTheDocument();
    // The rows of the overtaken search must be gone, not merely joined by the new ones.
    expect(screen.queryByTestId('cc-client-row-c1')).toBeNull();

    // Asked again for what is loading already, the list is not asked twice.
    await userEvent.type(field, '{Enter}');
    // The first of these two presses starts a second "ahmed" load, since nothing was running; the
    // second one only marks it. When the answer comes the field still says the same, so the total
    // stays at four queries and not five.
    await userEvent.type(field, '{Enter}');
    await act(async () => answers.get('ahmed')?.([{ id: 'c2', first_name: 'Ahmed' }]));
    await settle();
    expect(queries).toEqual([null, 'fat', 'ahmed', 'ahmed']);
  });

  it('opens the file as its own page on a narrow screen, and back the search is as it was left', async () => {
    const queries: unknown[] = [];
    const session = staffSession('support', {
      staffClients: async (q: unknown) => {
        queries.push(q);
        return [{ id: 'c1', first_name: 'Fatima' }];
      },
      // The first name is built from the id received, so the text "Client c1" proves that the
      // tapped row's id reached the procedure.
      staffClient: async (id: string) => ({ ...profile, id, first_name: `Client ${id}` }),
    });
    // Narrow enough that a tap pushes a page instead of filling the detail side.
    setWidth(700);
    const nav = await open(session, '/admin/clients');
    await userEvent.type(await screen.findByTestId('cc-clients-search'), 'fat{Enter}');
    await settle();
    await userEvent.click(await screen.findByTestId('cc-client-row-c1'));
    expect(await screen.findByText('Client c1')).toBeInTheDocument();
    expect(nav.topRouteName).toBe('/admin/client');
    // Going back must bring the typed text with it, although the search was typed by hand and not
    // handed over with the route.
    await act(async () => nav.pop());
    await settle();
    expect(screen.getByTestId('cc-clients-search')).toHaveValue('fat');
    // Checks only the last query, so the test holds whether or not coming back loads the list
    // again.
    expect(queries.at(-1)).toBe('fat');
  });

  it('draws the file: current tag, tag history, the first ten orders, landmarks, no consent', async () => {
    const session = staffSession('founder', { staffClient: async () => profile });
    await open(session, '/admin/client', 'c1');
    const view = await screen.findByTestId('cc-client-profile');
    expect(view).toHaveTextContent('Client de Karim (invite_code)');
    // The ended tag is listed with its end date and reason, while the open one above supplies the
    // current tag. The date has no year because the clock is set to 2026.
    expect(view).toHaveTextContent('Zorva · app → fin 1 juin (rider_code)');
    // The missing consent is drawn in the accent colour, unlike the plain notes for missing orders
    // or tickets.
    expect(within(view).getByText('Aucun consentement enregistré.')).toHaveStyle({ color: '#C4320A' });
    // The fixture numbers its 14 orders from 100 to 113, so a limit of ten ends at 109 and leaves
    // out 110.
    expect(within(view).getByText('#109')).toBeInTheDocument();
    expect(within(view).queryByText('#110')).toBeNull();
    // The first order has an empty shop name and must show the dash. The other nine of the ten
    // drawn carry the shop's name, which gives the count expected next.
    expect(within(view).getByText(/^Terminée · — · 52,50 DH/)).toBeInTheDocument();
    expect(within(view).getAllByText(/^Terminée · Hanout Atlas · 52,50 DH/)).toHaveLength(9);
    expect(within(view).getByText('Maison ★')).toBeInTheDocument();
    // This address has the number 7 as its zone. Only text is joined, so the landmark stands alone
    // with no separator after it.
    expect(within(view).getByText('Porte bleue')).toBeInTheDocument();
    // an empty landmark leaves the zone alone, with no separator before it
    expect(within(view).getByText('Guéliz')).toBeInTheDocument();
    expect(view).toHaveTextContent('Livraison · résolu · « Désolés »');
  });

  it('exports for founders after a reason, and says the text was copied when no file could be written', async () => {
    const clipboard = new FakeClipboard();
    setClipboard(clipboard);
    // The queued results are used up in order: the first export fails as offline and the second
    // succeeds, which lets one test cover both paths.
    const exportClient = vi
      .fn()
      .mockRejectedValueOnce(new BackendError('Hors ligne', 'offline'))
      .mockResolvedValueOnce({ client: { id: 'c1', phone: '+212661234501' } });
    const session = staffSession('founder', {
      staffClient: async () => profile,
      staffExportClient: exportClient,
    });
    await open(session, '/admin/client', 'c1');
    await userEvent.click(await screen.findByTestId('cc-client-export'));
    expect(screen.getByText('Exporter les données de Fatima')).toBeInTheDocument();
    await userEvent.click(screen.getByTestId('cc-reason-preset-Demande du client par écrit'));
    await userEvent.click(screen.getByTestId('cc-reason-go'));
    await settle();
    // The failed call must stop before the saving step, so nothing at all may have reached the
    // clipboard.
    expect(clipboard.written).toEqual([]);

    await userEvent.click(screen.getByTestId('cc-client-export'));
    await userEvent.click(screen.getByTestId('cc-reason-preset-Demande du client par téléphone'));
    await userEvent.click(screen.getByTestId('cc-reason-go'));
    await settle();
    // The chosen preset is passed on word for word as the reason, next to the client's id.
    expect(exportClient).toHaveBeenLastCalledWith('c1', 'Demande du client par téléphone');
    expect(JSON.parse(clipboard.text ?? '')).toEqual({ client: { id: 'c1', phone: '+212661234501' } });
    // The line breaks and the two and four spaces pin the indented form; the parsed comparison
    // before it would accept JSON on a single line too.
    expect(clipboard.text).toContain('\n  "client": {\n    "id"');
    expect(await screen.findByText('Copié dans le presse-papiers')).toBeInTheDocument();

    // A browser that refuses the clipboard gets no "copied": the console says nothing was copied.
    setClipboard({ writeText: async () => false });
    await userEvent.click(screen.getByTestId('cc-client-export'));
    await userEvent.click(screen.getByTestId('cc-reason-preset-Demande du client par écrit'));
    await userEvent.click(screen.getByTestId('cc-reason-go'));
    await settle();
    // Counts the failed call, the copied one and this last one: a refused clipboard comes to light
    // only after the data has been fetched.
    expect(exportClient).toHaveBeenCalledTimes(3);
    expect(await screen.findByText('Pas copié : le navigateur refuse le presse-papiers')).toBeInTheDocument();
    // This also requires the success message of the previous export to be gone by now, so the two
    // cannot be on screen together.
    expect(screen.queryByText('Copié dans le presse-papiers')).toBeNull();
  });
});

describe('the rider profile', () => {
  it('is opened from the active riders, and back the active riders are still shown', async () => {
    const session = staffSession('operations', {
      backend: {
        call: async () => null,
        // Gives the same two riders whichever procedure is asked for, one active and one pending,
        // so that a filter on the status has something to leave out.
        callMap: async () => ({
          riders: [
            { id: 'r1', full_name: 'Karim Alaoui', status: 'active' },
            { id: 'r2', full_name: 'Samir Idrissi', status: 'pending' },
          ],
        }),
      },
      staffRider: async () => ({ id: 'r1', full_name: 'Karim Alaoui', status: 'active' }),
    });
    const nav = await open(session, '/admin/riders');
    // The pending rider is visible at first. Without this check, its absence at the end would not
    // prove that the filter did anything.
    expect(await screen.findByTestId('cc-rider-r2')).toBeInTheDocument();
    // The name is matched only at its start, so text after the word in the button does not break
    // the test.
    await userEvent.click(screen.getByRole('button', { name: /^Actifs/ }));
    await userEvent.click(
      within(await screen.findByTestId('cc-rider-r1')).getByRole('button', { name: 'Profil' }),
    );
    expect(await screen.findByTestId('cc-rider-profile')).toBeInTheDocument();
    await act(async () => nav.pop());
    await settle();
    expect(screen.getByTestId('cc-rider-r1')).toBeInTheDocument();
    // Still missing after the return, which shows that the chosen filter was kept and not reset to
    // the opening one.
    expect(screen.queryByTestId('cc-rider-r2')).toBeNull();
  });

  it('draws the header line, the metrics and the card rows, with every fallback where a field is missing', async () => {
    // Several fields are left out on purpose, among them the founder's number and the total
    // delivered since the start, so the expected texts mix real values with fallbacks.
    const rider = {
      id: 'r1',
      full_name: 'Karim Alaoui',
      status: 'paused',
      invite_code: 'KARIM7',
      vehicle: 'moto',
      is_founding: true,
      circle: { name: 'Guéliz', captain: true },
      online: true,
      delivered_30d: 12,
      open_debts: 5,
      warning_level: 2,
      paused_until: '2026-12-30T10:00:00',
      last_close: { day: '2026-12-24', counted: 15, expected: 18, gap: -3 },
      documents: [{ type: 'cin', status: 'valid', delete_after: '2027-03-01' }],
    };
    const session = staffSession('operations', { staffRider: async () => rider });
    await open(session, '/admin/rider', 'r1');
    const view = await screen.findByTestId('cc-rider-profile');
    // A founding rider without a number gets the dash after "n°", and the circle adds both its
    // name and the captain's mark.
    expect(view).toHaveTextContent('En pause · KARIM7 · moto · fondateur n°— · Cercle Guéliz · capitaine');
    expect(within(view).getByText('En ligne')).toBeInTheDocument();
    // A missing total is shown as 0 here and not as a dash.
    expect(within(view).getByText('0 depuis le début')).toBeInTheDocument();
    expect(within(view).getByText('5 DH').closest('span')).toHaveStyle({ color: '#C4320A' });
    // The gap is counted minus expected, 15 - 18 = -3, and keeps its sign. The day drops its year,
    // being in the current one.
    expect(view).toHaveTextContent('24 déc. · compté 15 DH / attendu 18 DH · écart -3 DH');
    expect(view).toHaveTextContent('niveau 2');
    // There is no space before "30" because the label and the value are separate elements and
    // their texts are simply joined when read.
    expect(view).toHaveTextContent('En pause jusqu’au30 déc. · 10:00');
    expect(view).toHaveTextContent('pas acceptées');
    // The year is printed this time: 2027 is not the year the clock is set to.
    expect(view).toHaveTextContent('validé · effacé après le 1 mars 2027');
    expect(within(view).getByText('Aucune commande.')).toBeInTheDocument();
  });

  it('shows an answer that is no record with its fallbacks, and no pause row', async () => {
    // An empty object stands for a rider without a single known field, so whatever is drawn comes
    // from the fallbacks.
    const session = staffSession('operations', { staffRider: async () => ({}) });
    await open(session, '/admin/rider', '');
    const view = await screen.findByTestId('cc-rider-profile');
    expect(within(view).getByTestId('cc-rider-name')).toHaveTextContent('—');
    expect(view).toHaveTextContent('aucun');
    expect(within(view).getByText('Aucun papier.')).toBeInTheDocument();
    expect(within(view).getAllByText('LIVE')).toHaveLength(3);
    expect(view).not.toHaveTextContent('En pause jusqu’au');
    // Finds the value through its label: the label's span is located first and the element after
    // it holds the amount.
    const debts = within(view).getByText('Dettes ouvertes').closest('span')?.nextElementSibling;
    expect(debts).toHaveTextContent('—');
    // A missing debt shows a dash in the ordinary colour, whereas the debt of 5 DH in the test
    // above is drawn in #C4320A.
    expect(debts).toHaveStyle({ color: '#12151F' });
  });
});

describe('the support tickets', () => {
  // Makes an open ticket whose id differs from its code, so a call that sent the code in place of
  // the id would be noticed. The extra fields are spread last and override the defaults.
  const ticket = (code: string, extra: Record<string, unknown> = {}) => ({
    id: `id-${code}`,
    code,
    status: 'open',
    category: 'late',
    client_first_name: 'Fatima',
    body: 'Toujours pas là',
    ...extra,
  });

  it('answers only with text, keeps the text after a failure, and reloads after a success', async () => {
    const filters: (string | null)[] = [];
    // Fails once and then succeeds on each later call, so the same ticket can be answered again
    // after the failure.
    const answer = vi
      .fn()
      .mockRejectedValueOnce(new BackendError('Hors ligne', 'offline'))
      .mockResolvedValue(null);
    let overviews = 0;
    const session = staffSession('support', {
      staffTickets: async (status: string | null) => {
        filters.push(status);
        return [ticket('T-1'), ticket('T-2', { category: 'weird', rider_first_name: 'Karim' })];
      },
      staffAnswerTicket: answer,
      // The sidebar's open-tickets badge is asked for with every load of the list.
      refreshStaffOverview: async () => {
        overviews += 1;
        return {};
      },
    });
    await open(session, '/admin/tickets');
    await screen.findByTestId('cc-ticket-T-1');
    // The list opens on the open tickets without a filter being chosen.
    expect(filters).toEqual(['open']);
    // A category without a label is shown as it was sent.
    expect(screen.getByTestId('cc-ticket-card-T-2')).toHaveTextContent('weird');
    expect(screen.getByTestId('cc-ticket-card-T-2')).toHaveTextContent('Fatima · rider Karim');

    const resolve = screen.getByTestId('cc-resolve-T-1');
    // Blanks alone do not count as an answer, so the button must stay disabled.
    await userEvent.type(screen.getByTestId('cc-answer-T-1'), '   ');
    expect(resolve).toHaveAttribute('aria-disabled', 'true');
    await userEvent.type(screen.getByTestId('cc-answer-T-1'), 'On vous rappelle ');
    await userEvent.click(screen.getByTestId('cc-resolve-T-1'));
    await settle();
    // The text typed next was added to the three blanks, and it is sent trimmed at both ends. The
    // last argument is true when the ticket is resolved.
    expect(answer).toHaveBeenLastCalledWith('id-T-1', 'On vous rappelle', true);
    // No second load after a failure: reloading is tied to success.
    expect(filters).toEqual(['open']);
    // The field keeps exactly what was typed, blanks included, so nothing has to be written again
    // after the failure. Trimming touches only what is sent.
    expect(screen.getByTestId('cc-answer-T-1')).toHaveValue('   On vous rappelle ');

    await userEvent.click(screen.getByTestId('cc-reply-T-1'));
    await settle();
    // The plain reply sends the same text with false, which answers without resolving. This call
    // succeeds, and the list is therefore loaded a second time.
    expect(answer).toHaveBeenLastCalledWith('id-T-1', 'On vous rappelle', false);
    expect(filters).toEqual(['open', 'open']);
    expect(screen.getByTestId('cc-answer-T-2')).toHaveValue('');

    await userEvent.click(screen.getByTestId('cc-tickets-all'));
    await settle();
    // Showing all tickets sends null as the status and not a word of its own.
    expect(filters).toEqual(['open', 'open', null]);
    expect(screen.getByTestId('cc-answer-T-1')).toHaveValue('');
    // Three loads must have asked for three overviews, so the badge is renewed after an answer and
    // on a change of filter too.
    expect(overviews).toBe(filters.length);
  });

  it('shows a closed ticket with its answer and no field, and an empty list as such', async () => {
    const session = staffSession('support', {
      // Answers depend on the status asked for: only "closed" has a ticket, and the list the
      // screen opens with is empty.
      staffTickets: async (status: string | null) =>
        status === 'closed'
          ? [ticket('T-9', { status: 'closed', answer: 'Remboursé', category: null, kind: 'client' })]
          : [],
    });
    await open(session, '/admin/tickets');
    expect(await screen.findByText('Aucun ticket.')).toBeInTheDocument();
    await userEvent.click(screen.getByTestId('cc-tickets-closed'));
    const card = await screen.findByTestId('cc-ticket-card-T-9');
    expect(card).toHaveTextContent('Réponse : Remboursé');
    expect(card).toHaveTextContent('Résolu');
    // The category is null in this fixture, so the card is expected to carry the ticket's kind.
    expect(card).toHaveTextContent('client');
    // A closed ticket can be read but not answered, hence no text field anywhere in its card.
    expect(within(card).queryByRole('textbox')).toBeNull();
  });
});

describe('the journal', () => {
  it('sends the chosen entity, names server entries, and opens onto the fields present', async () => {
    const entities: (string | null)[] = [];
    const session = staffSession('operations', {
      staffJournal: async (entity: string | null) => {
        entities.push(entity);
        return [
          {
            id: 2,
            action: 'reveal_phone',
            entity: 'client',
            at: '2026-12-27T10:00:00',
            actor: 'Sara',
            actor_role: 'support',
            entity_id: 'c1',
          },
          {
            id: 1,
            action: 'close_day',
            at: '2026-12-27T09:00:00',
            actor_role: 'robot',
            before: { status: 'open', n: [1, 'a'] },
          },
        ];
      },
    });
    await open(session, '/admin/journal');
    const row = await screen.findByTestId('cc-journal-2');
    // The entry's label joins the action and the entity, and the role "support" is given its
    // display name in brackets after the actor.
    expect(row).toHaveTextContent('reveal_phone · client');
    expect(row).toHaveTextContent('Sara (Support)');
    const server = screen.getByTestId('cc-journal-1');
    // This entry has no entity, so the separator stays with nothing after it. It has no actor
    // either and is credited to the server, with the unknown role "robot" left as it is.
    expect(server).toHaveTextContent('close_day ·');
    expect(server).toHaveTextContent('serveur (robot)');
    await userEvent.click(within(server).getByRole('button'));
    // The earlier state is printed with its nested list and without quotes. There is no later
    // state in the entry, so its heading must be left out and not shown empty.
    expect(screen.getByTestId('cc-journal-1-detail')).toHaveTextContent('Avant : {status: open, n: [1, a]}');
    expect(screen.getByTestId('cc-journal-1-detail')).not.toHaveTextContent('Après');

    await userEvent.click(screen.getByTestId('cc-journal-tab-setting'));
    await settle();
    await userEvent.click(screen.getByTestId('cc-journal-tab-all'));
    await settle();
    // The last tab sends null again, the same as the opening load, and each change of tab asks the
    // server once.
    expect(entities).toEqual([null, 'setting', null]);
  });

  it('prints stored values as plain text', () => {
    // Text is printed without quotes at the top level, and maps without quotes around their keys,
    // so the output is meant for reading and is not JSON. An empty list still prints its brackets.
    expect([printValue('x'), printValue(2.5), printValue([]), printValue({ a: { b: true } })]).toEqual([
      'x',
      '2.5',
      '[]',
      '{a: {b: true}}',
    ]);
  });
});
