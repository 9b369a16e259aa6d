import { latinDigits } from '../../core/typed-text';
import type { CcModule } from './modules';

export type PaletteEntry =
  { kind: 'order'; no: string } | { kind: 'client'; text: string } | { kind: 'module'; module: CcModule };

/** Where an entry leads: a route and its argument. */
export interface PaletteTarget {
  route: string;
  arg?: unknown;
}

const wholeNumber = /^[+-]?\d+$/;

/** The order number a query names ("#12", "12", "#١٢", "#007" gives "7"), or null. */
export function paletteOrderNo(query: string): string | null {
  const digits = latinDigits(query.replaceAll('#', ''));
  if (!wholeNumber.test(digits)) return null;
  // BigInt keeps every digit of a long number and drops leading zeros.
  return BigInt(digits).toString();
}

/** The palette's list for what is typed: an order entry, else a client search, then the matching modules. */
export function paletteEntries(typed: string, modules: readonly CcModule[]): PaletteEntry[] {
  const query = typed.trim().toLowerCase();
  const no = paletteOrderNo(query);
  const entries: PaletteEntry[] = [];
  if (no !== null) entries.push({ kind: 'order', no });
  if (query !== '' && no === null) entries.push({ kind: 'client', text: typed.trim() });
  for (const module of modules) {
    if (query === '' || module.label.toLowerCase().includes(query)) entries.push({ kind: 'module', module });
  }
  return entries;
}

export function entryTarget(entry: PaletteEntry): PaletteTarget {
  switch (entry.kind) {
    case 'order':
      return { route: '/admin/orders', arg: { q: entry.no } };
    case 'client':
      return { route: '/admin/clients', arg: entry.text };
    case 'module':
      return { route: entry.module.route };
  }
}

/** What Enter opens: the order, else the first module, else the client search with the lower-cased query. */
export function paletteEnter(typed: string, modules: readonly CcModule[]): PaletteTarget | null {
  const query = typed.trim().toLowerCase();
  const no = paletteOrderNo(query);
  if (no !== null) return entryTarget({ kind: 'order', no });
  const first = paletteEntries(typed, modules).find((e) => e.kind === 'module');
  if (first) return entryTarget(first);
  if (query === '') return null;
  return { route: '/admin/clients', arg: query };
}
