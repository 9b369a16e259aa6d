/*
 * Checks the staff console's sample pages against fixed sample data: the dispute panel through
 * real clicks and typing, and the report, code, search and load helpers through direct calls. The
 * panel tests build a state with no live session, mount the panel under a navigator and a toast
 * host, then read results both from the screen and from the state's maps of notes and decisions.
 * The expected figures, names and times are literals, so a change to the sample data shows up here
 * as well as a change to the logic.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { beforeAll, describe, expect, it } from 'vitest';
import { NToastHost } from '../../components/sheets/n-toast';
import { Navigator } from '../../core/navigator';
import { NavigatorView } from '../../core/navigator-view';
import { DisputeStatus } from '../../data/enums';
import { MockZorvaRepository } from '../../data/mock-zorva-repository';
import {
  sampleDisputes,
  sampleStaffMerchants,
  sampleStaffOrders,
  sampleStaffRiders,
} from '../../data/staff-samples';
import { AppScope } from '../../state/app-scope';
import { AppState } from '../../state/app-state';
import { loadStateRoleLogic } from '../../state/role-logic';
import { loadLight } from './captains-screens';
import { DisputePanel, disputeCode, disputeNote } from './disputes-screen';
import { fmtSpace, merchantReport } from './merchant-report-screen';
import { sampleSearchTarget } from './sample-frame';

// Awaited before the first test, because sampleState builds its AppState without loading the role
// logic itself.
beforeAll(async () => {
  await loadStateRoleLogic();
});

/**
 * Each call builds a new AppState, so notes and decisions written by one test do not carry over to
 * the next. The sample lists are assigned after ready() resolves, so that nothing set while
 * getting ready can replace them.
 */
async function sampleState(): Promise<AppState> {
  const state = new AppState(new MockZorvaRepository(), { live: null });
  await state.ready();
  state.staffRiders = sampleStaffRiders();
  state.staffOrders = sampleStaffOrders();
  state.staffMerchants = sampleStaffMerchants();
  state.disputes = sampleDisputes();
  return state;
}

/**
 * The routes function returns the given page whatever the name, so '/page' only gives the
 * navigator something to show. The toast host is mounted beside it because the resolve test waits
 * for a toast's text.
 */
function show(state: AppState, page: ReactNode) {
  const nav = new Navigator();
  void nav.push('/page', undefined, { transition: 'none' });
  render(
    <AppScope state={state}>
      <NavigatorView navigator={nav} routes={() => page} />
      <NToastHost />
    </AppScope>,
  );
}

/**
 * Looks the dispute up afresh at each use, so an assertion reads the entry the state holds now
 * rather than one kept from before a click.
 */
const dispute = (state: AppState, id: string) => state.disputes.find((d) => d.id === id)!;

describe('the dispute panel', () => {
  it('moves an open dispute on with a note, resolves it with the choice and the note, and reopens it', async () => {
    const state = await sampleState();
    show(state, <DisputePanel id="d31" />);
    const save = screen.getByTestId('dispute-save-note');
    // Three spaces count as no note, so both buttons must stay disabled.
    await userEvent.type(screen.getByTestId('dispute-note-field'), '   ');
    expect(save).toHaveAttribute('aria-disabled', 'true');
    expect(screen.getByTestId('dispute-resolve')).toHaveAttribute('aria-disabled', 'true');

    // Typing appends to the three spaces already in the field. The note expected below is 'Appel
    // au livreur', which shows that the outer spaces are cut before it is stored.
    await userEvent.type(screen.getByTestId('dispute-note-field'), ' Appel au livreur ');
    await userEvent.click(save);
    expect(state.disputeStatusOf(dispute(state, 'd31'))).toBe(DisputeStatus.progress);
    expect(state.disputeNotes.get('d31')).toEqual([['Hind', '31 oct. · 21:02', 'Appel au livreur']]);
    expect(screen.getByTestId('dispute-note-field')).toHaveValue('');

    await userEvent.click(screen.getByTestId('dispute-choice-Le livreur rembourse'));
    await userEvent.type(screen.getByTestId('dispute-note-field'), 'rendu 12 DH');
    await userEvent.click(screen.getByTestId('dispute-resolve'));
    // The decision joins the choice and the note with ' · '. The same note is also added to the
    // list, which goes from one entry to two.
    expect(state.disputeDecisions.get('d31')).toBe('Le livreur rembourse · rendu 12 DH');
    expect(state.disputeNotes.get('d31')).toHaveLength(2);
    expect(disputeNote(state, dispute(state, 'd31'))).toBe('Le livreur rembourse · rendu 12 DH');
    // 'Hind' and 'Le livreur' touch because text content joins neighbouring elements without
    // adding a space.
    expect(screen.getByTestId('dispute-resolved')).toHaveTextContent(
      'Résolu le 31 oct. par HindLe livreur rembourse · rendu 12 DH',
    );
    // findByText waits for the toast, which may appear after the click has resolved.
    expect(await screen.findByText('L-031 résolu · Le livreur rembourse')).toBeInTheDocument();

    await userEvent.click(screen.getByTestId('dispute-reopen'));
    // Reopening leads to progress, not back to open, and drops the decision. The notes survive:
    // the count is still 2 at the end of the test.
    expect(state.disputeStatusOf(dispute(state, 'd31'))).toBe(DisputeStatus.progress);
    expect(state.disputeDecisions.has('d31')).toBe(false);
    // A blank note with a choice records the choice alone and adds no note.
    await userEvent.click(screen.getByTestId('dispute-choice-Sans suite'));
    await userEvent.type(screen.getByTestId('dispute-note-field'), '  ');
    await userEvent.click(screen.getByTestId('dispute-resolve'));
    expect(state.disputeDecisions.get('d31')).toBe('Sans suite');
    expect(state.disputeNotes.get('d31')).toHaveLength(2);
  });

  it('offers no decision on a seeded resolved dispute once reopened', async () => {
    const state = await sampleState();
    show(state, <DisputePanel id="d25" />);
    expect(screen.getByTestId('dispute-resolved')).toHaveTextContent('Résolu le 26 oct. par Hind');
    await userEvent.click(screen.getByTestId('dispute-reopen'));
    // queryAllByTestId returns an empty list where getAllByTestId would throw, so it can prove
    // that no choice is offered.
    expect(screen.queryAllByTestId(/^dispute-choice-/)).toHaveLength(0);
    expect(screen.getByTestId('dispute-resolve')).toHaveAttribute('aria-disabled', 'true');
    // With no decision recorded through the panel, the note shown is still the one seeded with the
    // dispute.
    expect(disputeNote(state, dispute(state, 'd25'))).toBe('Le livreur a rendu 45 DH');
    await userEvent.type(screen.getByTestId('dispute-note-field'), 'vu');
    await act(async () => userEvent.click(screen.getByTestId('dispute-save-note')));
    expect(within(screen.getByTestId('dispute-notes')).getByText('vu')).toBeInTheDocument();
  });

  // The number is padded to three digits, so 5 becomes 005, while 1234 is longer and stays whole.
  it.each([
    ['d31', 'L-031'],
    ['d5', 'L-005'],
    ['d1234', 'L-1234'],
  ])('writes %s as %s', (id, code) => expect(disputeCode({ id })).toBe(code));
});

describe('the merchant report', () => {
  it('keeps the first shop’s own figures', () => {
    const [first] = sampleStaffMerchants();
    const report = merchantReport(first!);
    expect(report).toMatchObject({
      detailed: true,
      purchases: 33372,
      clients: 167,
      newClients: 58,
      riders: 19,
    });
    expect(report.weekdays.map(([, n]) => n)).toEqual([44, 41, 48, 52, 78, 92]);
    expect(report.items[0]).toEqual(['Tacos poulet', 238]);
  });

  it('scales the first shop’s figures to another shop’s orders, halves away from zero', () => {
    const second = sampleStaffMerchants()[1]!;
    expect(second).toMatchObject({ orders: 288, avgBasket: 46 });
    const report = merchantReport(second);
    // Against the first shop's weekdays each count shrinks by about 0.7: 44 becomes 31 and 92
    // becomes 64.
    expect(report.weekdays.map(([, n]) => n)).toEqual([31, 29, 34, 36, 55, 64]);
    expect(report.hours.map(([, n]) => n)).toEqual([43, 34, 67, 115, 29]);
    // Purchases are not scaled by that ratio: 13248 is this shop's own 288 orders times its basket
    // of 46.
    expect(report).toMatchObject({
      detailed: false,
      purchases: 13248,
      clients: 117,
      newClients: 41,
      riders: 13,
    });
    // The first shop's product names give way to ranks; only the counts are scaled, as 238 to 166.
    expect(report.items).toEqual([
      ['Produit le plus demandé', 166],
      ['2ᵉ produit', 85],
      ['3ᵉ produit', 45],
      ['4ᵉ produit', 33],
    ]);
  });

  // At the second shop's rate, 13 riders for 288 orders, 51 orders give about 2.3 and round to 2.
  // One order would round to 0 and is raised to 1; 5000 would give over 200 and is held at 41.
  it.each([
    [51, 2],
    [1, 1],
    [5000, 41],
  ])('keeps the riders of a shop with %i orders between 1 and 41', (orders, riders) => {
    const shop = { ...sampleStaffMerchants()[9]!, orders };
    expect(merchantReport(shop).riders).toBe(riders);
  });

  // Groups of three are split by U+202F, the narrow no-break space, so an ordinary space would
  // fail here.
  it.each([
    [33372, '33\u202F372'],
    [1234567, '1\u202F234\u202F567'],
    [412, '412'],
  ])('groups %i as %s', (n, text) => expect(fmtSpace(n)).toBe(text));
});

describe('the sample frame and captains', () => {
  it('searches riders, then orders, then shops', async () => {
    const state = await sampleState();
    // A blank search gives null, while a search that finds nothing gives an empty string, so
    // callers can tell the two apart.
    expect(sampleSearchTarget(state, '  ')).toBeNull();
    expect(sampleSearchTarget(state, '#52')).toBe('/admin/orders');
    expect(sampleSearchTarget(state, 'said')).toBe('/admin/riders');
    expect(sampleSearchTarget(state, 'atlas')).toBe('/admin/merchants');
    expect(sampleSearchTarget(state, 'zzz')).toBe('');
  });

  // The pairs 91/90 and 81/80 pin both edges: 90 is still 'o' and 80 is still 'g'.
  it.each([
    [94, 'r'],
    [91, 'r'],
    [90, 'o'],
    [81, 'o'],
    [80, 'g'],
    [64, 'g'],
  ])('lights a load of %i %s', (load, light) => expect(loadLight(load)).toBe(light));
});
