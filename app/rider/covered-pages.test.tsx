/*
 * Checks that a rider page keeps what was typed or chosen while another full page covers it, and
 * that a new visit starts empty. Each row of `cases` gives a name, a page, a step that changes the
 * page and a check of the result. The shared test mounts the page through the rider fixture, runs
 * the step, pushes another route, pops it and repeats the check. The last test replaces the route
 * instead, which must lose the text.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { sampleBook } from '../data/sample-book';
import { ClientBookScreen } from './book/client-book-screen';
import { ComplaintScreen } from './book/fairness-screens';
import { LeagueScreen } from './game/league-screens';
import { riderKitSetUp } from './kit/rider-kit.fixture';
import { LiveClientPickerScreen } from './phone-order/client-picker-screen';
import { PhoneOrderRoute } from './phone-order/phone-order-screen';
import { HelpScreen } from './settings/help-screen';
import { InboxScreen } from './talk/inbox-screen';
import { RComposer } from './talk/r-talk';

/**
 * Sets the whole value in one change event, so a second call on the same field replaces the text
 * instead of adding to it.
 */
const type = (id: string, text: string) =>
  fireEvent.change(screen.getByTestId(id), { target: { value: text } });
const tap = (id: string) => fireEvent.click(screen.getByTestId(id));
/**
 * Finds a button by its accessible name, which ties the caller to the French wording.
 */
const pill = (name: string) => screen.getByRole('button', { name });

// Each page is left with something typed or chosen, covered by another full page, then uncovered.
const cases: [string, () => ReactNode, () => void, () => void][] = [
  [
    'the client book keeps its search and filter',
    () => <ClientBookScreen filter="all" />,
    () => {
      type('clients-search', 'gu');
      fireEvent.click(screen.getByRole('radio', { name: 'Avec solde' }));
    },
    () => {
      expect(screen.getByTestId('clients-search')).toHaveValue('gu');
      expect(screen.getByRole('radio', { name: 'Avec solde' })).toHaveAttribute('aria-checked', 'true');
    },
  ],
  [
    'the phone order’s client picker keeps its search',
    () => <LiveClientPickerScreen draft={null} />,
    () => type('phone-order-picker-search', 'zz'),
    () => {
      expect(screen.getByTestId('phone-order-picker-search')).toHaveValue('zz');
      // The empty-result notice shows that the search is still applied to the list, not merely
      // that its text is back in the field.
      expect(screen.getByTestId('phone-order-picker-none')).toBeTruthy();
    },
  ],
  [
    'the phone order keeps the list being taken',
    () => <PhoneOrderRoute arg={sampleBook[0]?.clientId} />,
    () => {
      type('phone-order-item', 'lait Centrale');
      tap('phone-order-add');
      // Typed but not added, so the check covers both a line already on the order and the text
      // still in the field.
      type('phone-order-item', 'pain');
    },
    () => {
      expect(screen.getByTestId('phone-order-line-0')).toHaveTextContent('lait Centrale');
      expect(screen.getByTestId('phone-order-item')).toHaveValue('pain');
    },
  ],
  [
    'the help page keeps its search and the open answer',
    () => <HelpScreen />,
    () => {
      type('help-search', 'a');
      tap('faq-0');
    },
    () => {
      expect(screen.getByTestId('help-search')).toHaveValue('a');
      expect(screen.getByTestId('faq-answer-0')).toBeTruthy();
    },
  ],
  [
    'the inbox keeps its tab and search',
    () => <InboxScreen />,
    () => {
      tap('inbox-tab-circle');
      // The search field is reached through this button, so the tap has to come before the typing.
      tap('inbox-search');
      type('inbox-search-field', 'personne');
    },
    () => {
      expect(screen.getByTestId('inbox-search-field')).toHaveValue('personne');
      expect(screen.getByTestId('inbox-tab-circle')).toHaveAttribute('aria-selected', 'true');
    },
  ],
  [
    'a chat keeps the message being typed',
    () => (
      <RComposer
        onSend={() => {}}
        onStartVoice={() => {}}
        onStopVoice={() => {}}
        onCancelVoice={() => {}}
        recording={false}
        seconds={0}
        enabled
      />
    ),
    () => type('r-composer-field', 'Je suis devant'),
    () => expect(screen.getByTestId('r-composer-field')).toHaveValue('Je suis devant'),
  ],
  [
    'the complaint keeps the rider’s version and attachments',
    () => <ComplaintScreen />,
    () => {
      type('complaint-text', 'Je lui ai rendu 88 DH');
      fireEvent.click(pill('Note vocale'));
    },
    () => {
      expect(screen.getByTestId('complaint-text')).toHaveValue('Je lui ai rendu 88 DH');
      // The attachment is checked by its pressed state, separately from the text: the two could be
      // lost independently.
      expect(pill('Note vocale')).toHaveAttribute('aria-pressed', 'true');
    },
  ],
  [
    'the league keeps its tab',
    () => <LeagueScreen />,
    () => tap('league-tab-improved'),
    () => expect(screen.queryByTestId('league-above')).toBeNull(),
  ],
];

describe('a rider page covered by another', () => {
  // The page comes as a function so that it is built inside the fixture's render for each test,
  // not once when the table is read.
  it.each(cases)('%s', (_, page, leave, check) => {
    const { state, nav } = riderKitSetUp({
      fr: true,
      // Only this route gets the page under test. For any other name the fixture is left to draw
      // its own page, found below by the test id `page-` plus the route.
      page: (name) => (name === '/rider/page' ? page() : undefined),
    });
    // The client book must be filled before `leave` runs, since several pages work on it. The
    // array is copied so that replacing entries in the state's list leaves the shared sample
    // alone, and `act` lets React finish the redraw first.
    act(() => {
      state.clients = [...sampleBook];
      state.notifyListeners();
    });
    leave();
    // Run once before covering: if the step itself had no effect, the test fails here and not as a
    // loss of state after the return.
    check();
    // `void` keeps the result of `push` away from `act`, which would treat a returned promise as
    // async work that must be awaited.
    act(() => void nav.push('/rider/other'));
    // Proves the other page really came up; without it, a push that did nothing would let the
    // final check pass.
    expect(screen.getByTestId('page-/rider/other')).toBeTruthy();
    act(() => nav.pop());
    check();
  });

  it('starts afresh on a new visit', () => {
    const { nav } = riderKitSetUp({
      fr: true,
      page: (name) => (name === '/rider/page' ? <HelpScreen /> : undefined),
    });
    type('help-search', 'a');
    // Goes to the same route name, so the expected empty field shows that kept text belongs to one
    // visit and not to the route.
    act(() => void nav.replace('/rider/page'));
    expect(screen.getByTestId('help-search')).toHaveValue('');
  });
});
