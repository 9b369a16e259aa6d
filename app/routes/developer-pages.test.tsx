/*
 * Checks how the gate, the entry options and the route table treat developer names before and
 * after they are opened.
 */
import { describe, expect, it } from 'vitest';
import type { NavEntry } from '../core/navigator';
import { openDeveloperRoutes } from './developer-pages';
import { routeEntryOptions, routeGate } from './route-gates';
import { screenFor } from './route-table';

describe('developer routes', () => {
  it('lead to the start screen until a build opens them, then reach the table under their own names', () => {
    expect(routeGate('/', undefined)).toEqual({ kind: 'start' });
    expect(routeEntryOptions('/inventory')).toEqual({ name: '/start' });

    // Opening sets module state that nothing here resets, so the checks of the closed state must
    // run first. Only "/" gets a page, which leaves "/design" for the null case.
    openDeveloperRoutes([['/', () => 'hub']]);
    const entry = {} as NavEntry;
    for (const name of ['/', '/design', '/design/v2', '/inventory']) {
      expect(routeGate(name, undefined)).toEqual({ kind: 'table' });
      expect(routeEntryOptions(name)).toEqual({});
    }
    expect(screenFor('/', undefined, entry)).toBe('hub');
    // A developer name without a page is a name nothing builds.
    expect(screenFor('/design', undefined, entry)).toBeNull();
  });
});
