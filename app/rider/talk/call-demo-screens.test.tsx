/*
 * Exercises the demo call screens by rendering each one over a first page and then reading both
 * the screen and the navigation stack. The stack tells the exits apart: a closed call leaves one
 * entry, while a replaced call still leaves two. Tests that follow the clock install fake timers
 * before rendering, so that the screen's interval is a fake one they can advance. Texts that may
 * hold direction marks are stripped before they are compared.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Bidi } from '@zorva/ui';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { riderKitSetUp } from '../kit/rider-kit.fixture';
import { CallDemoScreen, elapsed, ThreeWayCallScreen } from './call-demo-screens';

/**
 * Removes the direction marks that `Bidi` puts around times and amounts; without this, '0:42'
 * would not equal what is on the page.
 */
const text = (id: string) => Bidi.strip(screen.getByTestId(id).textContent ?? '');

// Runs even when a test fails halfway, so fake timers cannot leak into the next test and stall its
// waits.
afterEach(() => vi.useRealTimers());

/** The page under test on top of a first page, so that closing it can be seen. */
function open(page: React.ReactNode, fr = true) {
  // Only '/rider/call' is given the page under test. A screen that replaces itself with another
  // route therefore disappears, and the tests check the entry's name and argument instead.
  const set = riderKitSetUp({ fr, page: (name) => (name === '/rider/call' ? page : null) });
  act(() => void set.nav.push('/rider/call'));
  return set;
}

const names = (nav: ReturnType<typeof open>['nav']) => nav.entries.map((e) => e.name);

// The last row fixes the rule that there is no hours part: 3600 s is 60 whole minutes and reads
// 60:00.
it.each([
  [42, '0:42'],
  [72, '1:12'],
  [3600, '60:00'],
])('elapsed time of %i s reads %s', (secs, shown) => {
  expect(Bidi.strip(elapsed(secs))).toBe(shown);
});

describe('CallDemoScreen', () => {
  // The second value is no known view, which proves that the incoming call is the fallback.
  it.each(['ring', 'anything'])('gives the incoming call for "%s"', (view) => {
    open(<CallDemoScreen view={view} />);
    expect(screen.getByTestId('call-incoming')).toHaveTextContent('Appel entrant · numéro masqué');
  });

  it('answers by replacing itself with the ongoing call; declines by closing', () => {
    const { nav } = open(<CallDemoScreen view="ring" />);
    fireEvent.click(screen.getByTestId('call-answer'));
    expect(nav.entries.at(-1)).toMatchObject({ name: '/rider/call/incoming', arg: 'on' });
    // Two entries, not three, show that answering replaced the ringing page, so going back cannot
    // make it ring again.
    expect(nav.entries).toHaveLength(2);
    cleanup();
    const second = open(<CallDemoScreen view="ring" />);
    fireEvent.click(screen.getByTestId('call-decline'));
    expect(names(second.nav)).toEqual(['/rider/page']);
  });

  it('closes on a quick reply and says it was sent', async () => {
    const { nav } = open(<CallDemoScreen view="ring" />, false);
    fireEvent.click(screen.getByRole('button', { name: 'كنسوق، 5 دقايق' }));
    expect(names(nav)).toEqual(['/rider/page']);
    expect(await screen.findByText('تصيفط: كنسوق، 5 دقايق')).toBeInTheDocument();
  });

  it('counts the ongoing call from 0:42 and stops the clock when it closes', () => {
    vi.useFakeTimers();
    const { nav } = open(<CallDemoScreen view="on" />);
    expect(text('call-elapsed')).toBe('0:42');
    // Thirty ticks take the count from 42 to 72 seconds, which reads 1:12.
    act(() => vi.advanceTimersByTime(30_000));
    expect(text('call-elapsed')).toBe('1:12');
    fireEvent.click(screen.getByTestId('call-hang-up'));
    expect(names(nav)).toEqual(['/rider/page']);
    act(() => vi.advanceTimersByTime(5000));
    cleanup();
    // A count of zero after unmounting proves that the interval was cleared and nothing else is
    // pending.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('edits a price into the note and total; unticking keeps the total', async () => {
    open(<CallDemoScreen view="on" />);
    expect(text('call-total')).toBe('256 DH');
    fireEvent.click(screen.getByTestId('call-found-0'));
    expect(screen.getByTestId('call-line-0').querySelector('[data-found]')).toHaveAttribute(
      'data-found',
      'false',
    );
    // The total is 92 + 146 + 18 = 256 and does not depend on the ticks.
    expect(text('call-total')).toBe('256 DH');
    fireEvent.click(screen.getByTestId('call-edit-0'));
    const field = await screen.findByRole('textbox');
    await userEvent.clear(field);
    await userEvent.type(field, '100');
    await userEvent.click(screen.getByTestId('rider-amount-ok'));
    // The new total is 100 + 146 + 18 = 264. It has to be waited for, because the edit resumes
    // only after the amount dialog's promise settles.
    await vi.waitFor(() => expect(text('call-total')).toBe('264 DH'));
    expect(text('call-note')).toContain('à 100 DH au lieu de 89 DH');
  });

  it('shows the failed call with its message and support ways out', () => {
    const { nav } = open(<CallDemoScreen view="failed" />);
    expect(text('call-failed')).toContain('Sanaa n’a pas répondu.');
    fireEvent.click(screen.getByTestId('call-failed-support'));
    expect(names(nav)).toEqual(['/rider/page', '/rider/help']);
  });
});

describe('ThreeWayCallScreen', () => {
  it('starts at 1:12 with the client speaking, a sample mate for an unknown id', () => {
    vi.useFakeTimers();
    open(<ThreeWayCallScreen mateId="nobody" />);
    // Compares each element's whole text, because the time sits in direction marks that a plain
    // string match would miss.
    expect(
      screen.getByText((_, el) => Bidi.strip(el?.textContent ?? '') === 'Commande #4823 · 1:12'),
    ).toBeTruthy();
    act(() => vi.advanceTimersByTime(2000));
    expect(
      screen.getByText((_, el) => Bidi.strip(el?.textContent ?? '') === 'Commande #4823 · 1:14'),
    ).toBeTruthy();
    const people = screen.getAllByTestId('three-way-person');
    expect(people.map((p) => p.dataset.speaking)).toEqual(['false', 'true', 'false']);
    // Name and role are neighbouring elements, so their joined text has no space between them.
    expect(Bidi.strip(people[2]?.textContent ?? '')).toBe('Karimva livrer');
  });

  it('marks script steps up to the one tapped', () => {
    open(<ThreeWayCallScreen mateId="k" />);
    // Reads the marks afresh on each call, so every assertion sees the state after the latest tap.
    const marks = () =>
      [0, 1, 2].map((i) =>
        screen.getByTestId(`three-way-step-${i}`).firstElementChild?.getAttribute('data-done'),
      );
    expect(marks()).toEqual(['true', 'false', 'false']);
    fireEvent.click(screen.getByTestId('three-way-step-0'));
    expect(marks()).toEqual(['true', 'false', 'false']);
    fireEvent.click(screen.getByTestId('three-way-step-2'));
    expect(marks()).toEqual(['true', 'true', 'true']);
    // Tapping an earlier step also takes back the later ones: the count drops from 3 to 1.
    fireEvent.click(screen.getByTestId('three-way-step-0'));
    expect(marks()).toEqual(['true', 'false', 'false']);
  });

  it('flips mute and speaker, and hands over to the result page', () => {
    const { nav } = open(<ThreeWayCallScreen mateId="k" />);
    fireEvent.click(screen.getByTestId('three-way-mute'));
    expect(screen.getByRole('button', { name: 'Réactiver' })).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('three-way-taken'));
    expect(nav.entries.at(-1)).toMatchObject({ name: '/rider/handover/done', arg: 'k' });
    expect(nav.entries).toHaveLength(2);
  });
});
