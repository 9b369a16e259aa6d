/*
 * Renders the row and card components and checks the DOM they produce, mostly through roles,
 * accessible names and ARIA states. The tests that tap use mock callbacks and check the value
 * handed back, since these rows report a wanted state and leave the holding of it to the caller.
 * Where a look depends on a prop, the same component is drawn again with the new prop and queried
 * afresh.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Bidi } from '../bidi.ts';
import { ZorvaIcons } from '../icons.ts';
import { renderZorva } from '../test/render-zorva.tsx';
import { CheckRow } from './check-row.tsx';
import { ClientRow } from './client-row.tsx';
import { MateCard } from './mate-card.tsx';
import { RadioCard } from './radio-card.tsx';
import { SwitchRow } from './switch-row.tsx';
import { ThreadRow } from './thread-row.tsx';

describe('rows', () => {
  it('isolates names first-strong and times left to right', () => {
    renderZorva(
      <>
        <ClientRow name="سعيد" subtitle="12 orders" balance="40 DH" tag="VIP" onTap={() => {}} />
        <ThreadRow
          title="Order 12"
          preview="On my way"
          time="14:05"
          unread={2}
          icon={ZorvaIcons.chat}
          onTap={() => {}}
        />
        <MateCard name="Nadia" subtitle="Free · 1 km" online selected onTap={() => {}} />
      </>,
      { dir: 'rtl' },
    );
    // The expected string goes through the same Bidi helper as the row, so the match holds
    // whatever marks the helper adds. getByText throws when nothing matches.
    expect(screen.getByText(Bidi.auto('سعيد'))).toBeInTheDocument();
    expect(screen.getByText(Bidi.ltr('14:05'))).toBeInTheDocument();
    expect(screen.getByText(Bidi.auto('Nadia'))).toBeInTheDocument();
    // The accessible name is matched as plain "Nadia", while the visible text above is matched in
    // its Bidi.auto form. The pressed filter reads aria-pressed, so selection must reach assistive
    // technologies too.
    expect(screen.getByRole('button', { name: 'Nadia', pressed: true })).toBeInTheDocument();
    expect(screen.getByTestId('zorva-presence')).toHaveStyle({ width: '12px' });
  });

  it('toggles a check row by a tap anywhere on it', async () => {
    const onChanged = vi.fn();
    renderZorva(<CheckRow label="Receipt photographed" checked={false} onChanged={onChanged} />);
    const row = screen.getByRole('checkbox', { name: 'Receipt photographed' });
    expect(row).toHaveAttribute('aria-checked', 'false');
    // The click lands on the text, not on the row element, so the handler must catch it from a
    // child.
    await userEvent.click(screen.getByText('Receipt photographed'));
    expect(onChanged).toHaveBeenCalledWith(true);
  });

  it('thickens a selected radio card and draws its dot', () => {
    const { rerender } = renderZorva(<RadioCard title="Cash" selected={false} onTap={() => {}} />);
    // A function, so that each assertion looks the card up again, also after the rerender.
    const card = () => screen.getByRole('radio', { name: 'Cash' });
    expect(card()).toHaveAttribute('aria-checked', 'false');
    expect(card().firstElementChild).toHaveStyle({ borderWidth: '1px' });
    // queryByTestId returns null for a missing element, where getByTestId would throw before the
    // assertion ran.
    expect(screen.queryByTestId('zorva-radio-dot')).toBeNull();
    rerender(<RadioCard title="Cash" selected onTap={() => {}} />);
    expect(card()).toHaveAttribute('aria-checked', 'true');
    expect(card().firstElementChild).toHaveStyle({ borderWidth: '2px' });
    expect(screen.getByTestId('zorva-radio-dot')).toBeInTheDocument();
  });

  it('switches a switch row, and shows a padlock and no switch when locked', async () => {
    const onChanged = vi.fn();
    const { rerender } = renderZorva(<SwitchRow label="Night mode" value={false} onChanged={onChanged} />);
    await userEvent.click(screen.getByRole('switch', { name: 'Night mode' }));
    // The callback gets the opposite of the value prop: false gives true. The prop itself stays
    // false, because the mock stores nothing.
    expect(onChanged).toHaveBeenCalledWith(true);
    // onChanged is still passed here, which shows that locked alone takes the switch away.
    rerender(<SwitchRow label="Night mode" value={false} onChanged={onChanged} locked />);
    expect(screen.queryByRole('switch')).toBeNull();
    expect(screen.getByTestId('zorva-switch-locked')).toBeInTheDocument();
  });
});
