/*
 * Checks the role filter of the module list and the palette's query rules as plain functions,
 * without rendering anything. Both groups build their modules through `ccModules`, so a change to
 * the module table also moves the counts and labels expected here.
 */
import { describe, expect, it } from 'vitest';
import { ccModules } from './modules';
import { paletteEnter, paletteEntries } from './palette-results';

const routes = (role: string | null) => ccModules({ staffRole: role }, false).map((m) => m.route);
const support = [
  '/admin/overview',
  '/admin/orders',
  '/admin/shared',
  '/admin/clients',
  '/admin/tickets',
  '/admin/settings',
];

describe('modules by role', () => {
  // The table has 17 rows: 6 for everyone, 9 for the desk and 2 for founders. Operations therefore
  // gets 6 + 9 = 15.
  it('gives founders 17, operations 15 and everyone else the six desk-free ones', () => {
    expect(routes('founder')).toHaveLength(17);
    expect(routes('operations')).toHaveLength(15);
    expect(routes('operations')).not.toContain('/admin/revenue');
    expect(routes('operations')).not.toContain('/admin/team');
    expect(routes('support')).toEqual(support);
    // A role the filter does not know is treated like a missing session.
    expect(routes('trainee')).toEqual(support);
    expect(ccModules(null, false).map((m) => m.route)).toEqual(support);
  });

  it('names them in Arabic when asked', () => {
    expect(ccModules({ staffRole: 'founder' }, true).find((m) => m.route === '/admin/cash')?.label).toBe(
      'صندوق اليوم',
    );
  });
});

describe('the command palette', () => {
  const desk = ccModules({ staffRole: 'operations' }, false);
  const desk0 = ccModules({ staffRole: 'support' }, false);
  const labels = (typed: string, modules = desk) =>
    paletteEntries(typed, modules).map((e) =>
      e.kind === 'order' ? `#${e.no}` : e.kind === 'client' ? `client:${e.text}` : e.module.label,
    );

  it.each(['#12', '12', '  12  ', '#١٢'])(
    '%j names order 12 alone and Enter opens the board with it',
    (typed) => {
      // Modules are matched for a numeric query too; the order stands alone because no label
      // contains "12".
      expect(labels(typed)).toEqual(['#12']);
      expect(paletteEnter(typed, desk)).toEqual({ route: '/admin/orders', arg: { q: '12' } });
    },
  );

  it('drops leading zeros of an order number', () => {
    expect(labels('#007')).toEqual(['#7']);
  });

  it('searches a client for "#" alone', () => {
    expect(labels('#')).toEqual(['client:#']);
    expect(paletteEnter('#', desk)).toEqual({ route: '/admin/clients', arg: '#' });
  });

  it('finds a module by part of its label, for the roles that see it', () => {
    // The client search is listed first, but Enter prefers the module.
    expect(labels('Cais')).toEqual(['client:Cais', 'Caisse du jour']);
    expect(paletteEnter('Cais', desk)).toEqual({ route: '/admin/cash' });
    // Support has no cash module, so the same query leaves only the client search.
    expect(labels('Cais', desk0)).toEqual(['client:Cais']);
    expect(paletteEnter('Cais', desk0)).toEqual({ route: '/admin/clients', arg: 'cais' });
  });

  it('keeps the letters as typed on the entry, lower-cased on Enter', () => {
    expect(labels('Zzz')).toEqual(['client:Zzz']);
    expect(paletteEnter(' Zzz ', desk)).toEqual({ route: '/admin/clients', arg: 'zzz' });
  });

  it('lists every module for an empty query and Enter opens the first', () => {
    // The 15 modules of operations, with neither an order nor a client entry.
    expect(labels('')).toHaveLength(15);
    expect(paletteEnter('', desk)).toEqual({ route: '/admin/overview' });
  });
});
