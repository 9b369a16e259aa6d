/*
 * Checks when a role's rows reach the screen: in the first render if they were loaded before it,
 * otherwise after a suspension. The visitor and staff routes are mocked with one sample row each,
 * and the logic loaders do nothing. Loaded tables are kept per role for as long as the module
 * lives, so each case needs a role of its own.
 */
import { act, render, screen } from '@testing-library/react';
import { Suspense, startTransition } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { loadRoleRows, type Role, type RoleTable, WithRoleRows } from './role-rows';

vi.mock('../visitor/routes', () => ({
  visitorRoutes: [['/visitor/sample', () => <p>visitor page</p>]],
  visitorPages: { preload: async () => {} },
}));
vi.mock('../staff/routes', () => ({
  staffRoutes: [['/admin/sample', () => <p>staff page</p>]],
  staffNotYetPage: null,
  staffPages: { preload: async () => {} },
}));
vi.mock('../live/role-logic', () => ({ loadLiveLogic: async () => {}, loadLiveRoleLogic: async () => {} }));
vi.mock('../state/role-logic', () => ({
  loadStateLogic: async () => {},
  loadStateRoleLogic: async () => {},
}));

const visitor: Role = 'visitor';
const staff: Role = 'staff';
/**
 * The sample rows ignore their argument and entry, so placeholders do; an unknown name would draw
 * nothing.
 */
const drawing = (name: string) => (table: RoleTable) => table.rows.get(name)?.(null, undefined as never);

describe('WithRoleRows', () => {
  it('draws rows loaded before it in its first render, with no fallback', async () => {
    // Once loaded, the promise is marked as fulfilled, so `use` returns the table without
    // suspending.
    await loadRoleRows(visitor);
    render(
      <Suspense fallback={<p>waiting</p>}>
        <WithRoleRows role={visitor} draw={drawing('/visitor/sample')} />
      </Suspense>,
    );
    expect(screen.queryByText('waiting')).toBeNull();
    expect(screen.getByText('visitor page')).toBeInTheDocument();
  });

  it('suspends while the rows load, then draws them', async () => {
    const { rerender } = render(<p>before</p>);
    // As a navigation draws it, in a transition.
    await act(async () => {
      // Nothing has loaded the staff rows before this draw, so the draw itself starts the load;
      // the async `act` lets it settle before the text is looked up.
      startTransition(() =>
        rerender(
          <Suspense fallback={<p>waiting</p>}>
            <WithRoleRows role={staff} draw={drawing('/admin/sample')} />
          </Suspense>,
        ),
      );
    });
    expect(screen.getByText('staff page')).toBeInTheDocument();
  });
});
