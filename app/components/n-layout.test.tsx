/*
 * Renders the kit's layout parts in jsdom and checks what they leave in the DOM or in a Navigator.
 * Parts that only need a text direction are wrapped in NDirection; those that open or close pages
 * run inside NTestHost around a Navigator the test has already given its first entry. Navigation
 * is judged by the names in `nav.entries` after a click, and styling by inline styles and data
 * attributes, as jsdom computes no layout.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Navigator } from '../core/navigator';
import { NBackButton } from './n-back-button';
import { NBottomNav, visitorNavItems } from './n-bottom-nav';
import { NDirection } from './n-direction';
import { NScreen } from './n-screen';
import { NStepHeader } from './n-step-header';
import { NTestHost } from './n-test-host';

const closeCross = 'M6 6l12 12 M18 6L6 18';

describe('NScreen', () => {
  it('leaves the bottom inset to the bottom navigation', () => {
    const { rerender } = render(<NScreen rtl>{null}</NScreen>);
    // jsdom cannot hold env(); the browser test shows the inset itself.
    expect(screen.getByTestId('n-screen-safe-area')).toHaveAttribute('data-bottom-inset', 'safe-area');
    rerender(
      <NScreen rtl nav={<div />}>
        {null}
      </NScreen>,
    );
    // With a nav the screen gives up its own bottom padding; keeping both would count the inset
    // twice.
    expect(screen.getByTestId('n-screen-safe-area')).toHaveAttribute('data-bottom-inset', 'nav');
    expect(screen.getByTestId('n-screen-safe-area').style.paddingBottom).toBe('0px');
  });

  it('draws a given body instead of the scrolling column', () => {
    render(
      <NScreen rtl={false} body={<p>own body</p>} spacing={12} padding={20}>
        <p>child</p>
      </NScreen>,
    );
    // Both a body and a child are passed here, so this shows that the body wins and that the
    // scrolling wrapper is left out with the child.
    expect(screen.getByText('own body')).toBeInTheDocument();
    expect(screen.queryByText('child')).toBeNull();
    expect(screen.queryByTestId('n-screen-body')).toBeNull();
  });
});

describe('NBackButton', () => {
  it.each([
    [true, 'رجع'],
    [false, 'Retour'],
  ])('in rtl=%s is announced as %s', (rtl, label) => {
    render(
      <NDirection rtl={rtl}>
        <NBackButton />
      </NDirection>,
    );
    expect(screen.getByRole('button', { name: label })).toBeInTheDocument();
  });

  it('mirrors the default chevron but never another icon', () => {
    const { container } = render(
      <NDirection rtl>
        <NBackButton />
        <NBackButton icon={closeCross} label="x" />
      </NDirection>,
    );
    // NIcon sets the attribute to undefined when it does not flip, and React then leaves it out,
    // hence null for the cross.
    expect([...container.querySelectorAll('svg')].map((s) => s.getAttribute('data-mirrored'))).toEqual([
      'true',
      null,
    ]);
  });

  it('closes the current page, and does nothing on the first one', async () => {
    const nav = new Navigator();
    void nav.push('/first');
    render(
      <NTestHost
        nav={nav}
        page={(name) => (
          <NScreen rtl header={<NBackButton />}>
            {name}
          </NScreen>
        )}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'رجع' }));
    // Lets promise work started by the click settle first, so that a page closed late would still
    // show in the entries.
    await act(async () => {});
    expect(nav.entries.map((e) => e.name)).toEqual(['/first']);

    act(() => void nav.push('/second'));
    // The page below may still be mounted with a button of the same name, so several matches are
    // accepted and the last in document order is clicked.
    const buttons = screen.getAllByRole('button', { name: 'رجع' });
    fireEvent.click(buttons.at(-1)!);
    await act(async () => {});
    expect(nav.entries.map((e) => e.name)).toEqual(['/first']);
  });
});

describe('NStepHeader', () => {
  // A bar is filled while its index is below the step: step 1 of 4 fills index 0 alone, step 0
  // fills none and step 4 fills the whole row.
  it.each([
    [0, 4, 'false,false,false,false'],
    [1, 4, 'true,false,false,false'],
    [4, 4, 'true,true,true,true'],
  ])('step %d of %d fills %s', (step, count, filled) => {
    const { container } = render(
      <NDirection rtl>
        <NStepHeader step={step} count={count} label="Étape" />
      </NDirection>,
    );
    const bars = [...container.querySelectorAll('[data-filled]')];
    expect(bars.map((b) => b.getAttribute('data-filled')).join(',')).toBe(filled);
  });
});

describe('NBottomNav', () => {
  it('replaces the page with another entry and ignores the current one', () => {
    const nav = new Navigator();
    void nav.push('/visitor/home');
    render(
      <NTestHost
        nav={nav}
        page={() => <NScreen rtl={false} nav={<NBottomNav items={visitorNavItems} current={0} />} />}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Home' }));
    // Home is the current entry (index 0), so tapping it must leave the stack as it was.
    expect(nav.entries.map((e) => e.name)).toEqual(['/visitor/home']);
    fireEvent.click(screen.getByRole('button', { name: 'Orders' }));
    // Still one entry: the orders page took the place of home instead of being stacked on it, so
    // there is no home page underneath to go back to.
    expect(nav.entries.map((e) => e.name)).toEqual(['/visitor/orders']);
  });

  it('cuts a long label on one line', () => {
    render(
      <NDirection rtl={false}>
        <NBottomNav
          items={[{ label: 'A very long entry label indeed', icon: closeCross, route: '/x' }]}
          current={0}
        />
      </NDirection>,
    );
    // Only the style rules that cut the text can be checked here, since jsdom never measures
    // whether the label overflows.
    const label = screen.getByText('A very long entry label indeed');
    expect(label.style.whiteSpace).toBe('nowrap');
    expect(label.style.textOverflow).toBe('ellipsis');
  });
});
