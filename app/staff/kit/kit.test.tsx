/*
 * Renders the kit's controls and drives them by simulated clicks, checking what reaches the
 * callbacks and what the page then shows. The cases sit on edges: a missing action, a choice
 * already made, a selection or value outside the list, a route argument of the wrong type. The
 * callbacks are mocks made afresh in each test, so no calls carry over.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { adminArg, isText } from '../live/admin-arg';
import { ABtn } from './a-btn';
import { ADropdown } from './a-dropdown';
import { ATable } from './a-table';
import { ATabs } from './a-tabs';

describe('the console kit', () => {
  it('draws a button without an action disabled whatever its kind, and one of kind disabled still acts', async () => {
    const act = vi.fn();
    render(
      <>
        <ABtn label="Sans action" kind="primary" />
        <ABtn label="Gris" kind="disabled" onTap={act} />
      </>,
    );
    expect(screen.getByRole('button', { name: 'Sans action' })).toHaveAttribute('aria-disabled', 'true');
    await userEvent.click(screen.getByRole('button', { name: 'Gris' }));
    expect(act).toHaveBeenCalledTimes(1);
  });

  it('reports a tap on the current tab too', async () => {
    const changed = vi.fn();
    render(
      <ATabs
        tabs={[
          { value: 'a', label: 'A' },
          { value: null, label: 'Tous' },
        ]}
        value="a"
        onChanged={changed}
      />,
    );
    await userEvent.click(screen.getByRole('tab', { name: 'A' }));
    await userEvent.click(screen.getByRole('tab', { name: 'Tous' }));
    // The whole call list is compared, so an extra or swapped call fails too, and null must arrive
    // as null, not as the text used for the tab's key.
    expect(changed.mock.calls).toEqual([['a'], [null]]);
  });

  it('marks no row when the selection is outside the rows, and reports the tapped row', async () => {
    const tapped = vi.fn();
    render(
      <ATable
        cols={[{ label: 'Nom' }, { label: 'Total', width: 90, align: 'end' }]}
        rows={[
          ['Karim', '12 DH', 'extra cell'],
          ['Hamza', '7 DH'],
        ]}
        selected={5}
        onTap={tapped}
        rowTestId={(i) => `row-${i}`}
      />,
    );
    expect(screen.getByText('Nom')).toBeInTheDocument();
    // A row is drawn by walking the columns, so with two columns the third cell is never reached.
    expect(screen.queryByText('extra cell')).toBeNull();
    // Index 5 equals neither row's index, so the background stays undefined and the inline style
    // reads back empty; a marked row would carry the page colour.
    expect(screen.getByTestId('row-0').style.background).toBe('');
    await userEvent.click(screen.getByTestId('row-1'));
    expect(tapped).toHaveBeenCalledWith(1);
  });

  it('shows a pick list value that is not among its items, with no check in the menu', async () => {
    const chosen = vi.fn();
    render(<ADropdown value="Ancien" items={['Un', 'Deux']} onSelected={chosen} testId="pick" />);
    expect(screen.getByTestId('pick')).toHaveTextContent('Ancien');
    await userEvent.click(screen.getByTestId('pick'));
    expect(screen.getByRole('button', { name: 'Un' })).toHaveAttribute('aria-pressed', 'false');
    await userEvent.click(screen.getByRole('button', { name: 'Deux' }));
    expect(chosen).toHaveBeenCalledWith('Deux');
  });

  it.each([
    [{ select: 'd31' }, 'd31'],
    [{ select: 31 }, null],
    [{}, null],
    ['d31', null],
    [undefined, null],
  ])('reads the route argument %j as %j', (arg, value) => {
    // A value of the wrong type gives null just like a missing one: 31 is a number, and a bare
    // 'd31' has no field to read.
    expect(adminArg(arg, 'select', isText)).toBe(value);
  });
});
