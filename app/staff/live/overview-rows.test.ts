import { describe, expect, it } from 'vitest';
import { toDoRows } from './overview-screen';

/**
 * Each count is above zero, so a row that is missing from a result can only be due to the cash
 * flag or the list of orders.
 */
const busy = {
  riders_to_review: 2,
  with_problem: 3,
  cash_not_closed_yesterday: 1,
  cash_gaps_week: 4,
};

describe('things to handle', () => {
  it('shows the desk rows to founders and operations only', () => {
    const pending = [{ status: 'pending' }, { status: 'pending' }];
    expect(toDoRows(busy, pending, true, false).map((r) => r.key)).toEqual([
      'riders',
      'problems',
      'pending',
      'cash',
      'gaps',
    ]);
    // support: only the problem rows, and the pending row once whatever the number of pending orders
    expect(toDoRows(busy, pending, false, false).map((r) => r.key)).toEqual(['problems', 'pending']);
  });

  it('hides a row whose count is 0 or not a number', () => {
    // The string '2' is not converted: it counts as 0, so the riders row stays out even with the
    // cash right on.
    expect(toDoRows({ riders_to_review: '2', with_problem: 0 }, [], true, false)).toEqual([]);
  });

  it('writes the counts as the backend gives them, in the staff language', () => {
    const [row] = toDoRows({ with_problem: 3 }, [], false, true);
    expect(row?.title).toBe('طلبات فيهم مشكل · 3');
    expect(row?.route).toBe('/admin/orders');
  });
});
