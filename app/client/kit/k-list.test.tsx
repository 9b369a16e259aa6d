/*
 * Checks that phone numbers are masked for display, and that settings rows and their group draw
 * the right controls: button, chevron and divider. Rows are looked up by role and accessible name,
 * so a row that cannot be tapped shows up as a missing button.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { Bidi } from '@zorva/ui/bidi';
import { describe, expect, it, vi } from 'vitest';
import { NDirection } from '../../components/n-direction';
import { KGroup, KListLine, kMaskPhone } from './k-list';

describe('kMaskPhone', () => {
  it.each([
    ['+212612345678', '06 •• •• •• 78'],
    ['0612345678', '06 •• •• •• 78'],
    ['21261234567', '21 •• •• •• 67'], // eleven digits keep their 212
    ['12345', '12345'],
    ['', ''],
  ])('%s shows as %s', (phone, masked) => {
    // The isolating wrapper is expected in each case, the empty one too. +212612345678 first
    // becomes 0612345678, and only then is its middle hidden.
    expect(kMaskPhone(phone)).toBe(Bidi.ltr(masked));
  });
});

describe('KListLine and KGroup', () => {
  it('a danger row is tappable without a chevron; a row without a tap is no button', () => {
    const onTap = vi.fn();
    render(
      <NDirection rtl={false}>
        <KGroup
          rows={[
            <KListLine key="a" title="Sign out" danger onTap={onTap} />,
            <KListLine key="b" title="Phone" />,
          ]}
        />
        <KGroup title="One" rows={[<KListLine key="c" title="Alone" onTap={() => {}} />]} />
      </NDirection>,
    );
    const danger = screen.getByRole('button', { name: 'Sign out' });
    // No row here passes an icon, so a chevron is the only svg that could turn up.
    expect(danger.querySelectorAll('svg')).toHaveLength(0);
    fireEvent.click(danger);
    expect(onTap).toHaveBeenCalledOnce();
    expect(screen.queryByRole('button', { name: 'Phone' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Alone' }).querySelectorAll('svg')).toHaveLength(1);
    // Two rows have one divider between them; a group of one has none.
    expect(screen.getAllByTestId('k-group-divider')).toHaveLength(1);
  });
});
