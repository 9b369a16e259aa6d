import { describe, expect, it } from 'vitest';
import { startChunkGroups } from './start-chunks';

/** A module graph as the bundler describes it, from each module's static and late imports. */
function graph(edges: Record<string, { imports?: string[]; late?: string[]; entry?: boolean }>) {
  const ids = new Set(Object.keys(edges));
  for (const e of Object.values(edges))
    for (const id of [...(e.imports ?? []), ...(e.late ?? [])]) ids.add(id);
  const info = (id: string) => ({
    id,
    isEntry: edges[id]?.entry === true,
    importedIds: edges[id]?.imports ?? [],
    dynamicallyImportedIds: edges[id]?.late ?? [],
    importers: [...ids].filter((other) => edges[other]?.imports?.includes(id)),
    dynamicImporters: [...ids].filter((other) => edges[other]?.late?.includes(id)),
  });
  return { ctx: { getModuleInfo: (id: string) => (ids.has(id) ? info(id) : null) } };
}

const r = '/repo';

describe('the start chunk groups', () => {
  const app = {
    [`${r}/index.html`]: { entry: true, imports: [`${r}/app/main.tsx`] },
    [`${r}/app/main.tsx`]: {
      imports: [`${r}/app/core.ts`],
      late: [
        `${r}/app/rider/routes.tsx`,
        `${r}/app/live/role-modules-rider.ts`,
        `${r}/app/client/routes.tsx`,
        `${r}/app/staff/routes.tsx`,
      ],
    },
    [`${r}/app/rider/routes.tsx`]: {
      imports: [
        `${r}/app/rider/home.tsx`,
        `${r}/app/core.ts`,
        `${r}/ui/src/tap.tsx`,
        `${r}/app/live/rider/rider-rows.ts`,
        `${r}/app/rider/kit/rider-lang.ts`,
      ],
      late: [`${r}/app/rider/job/offer.tsx`],
    },
    [`${r}/app/rider/job/offer.tsx`]: { imports: [`${r}/app/rider/home.tsx`, `${r}/app/rider/job/steps.ts`] },
    [`${r}/app/live/role-modules-rider.ts`]: { imports: [`${r}/app/live/rider/rider-live.ts`] },
    [`${r}/app/client/routes.tsx`]: {
      imports: [`${r}/app/live/rider/rider-rows.ts`],
      late: [`${r}/app/client/extras.tsx`],
    },
    [`${r}/app/client/extras.tsx`]: { imports: [`${r}/app/rider/kit/rider-lang.ts`] },
    [`${r}/app/staff/routes.tsx`]: { imports: [`${r}/ui/src/tap.tsx`, `${r}/app/staff/shell.tsx`] },
  };
  const groupsOf = (edges: Parameters<typeof graph>[0]) => {
    const { ctx } = graph(edges);
    const [group] = startChunkGroups(`${r}/index.html`);
    return (path: string) => group!.name(`${r}${path}`, ctx);
  };
  const of = groupsOf(app);

  it('puts each module where the roles that reach it can share it, and no other role fetches it', () => {
    expect(
      Object.fromEntries(
        [
          '/app/main.tsx',
          '/app/core.ts',
          '/app/rider/routes.tsx',
          '/app/rider/home.tsx',
          '/app/live/rider/rider-live.ts',
          '/app/live/rider/rider-rows.ts',
          '/app/rider/kit/rider-lang.ts',
          '/ui/src/tap.tsx',
          '/app/rider/job/steps.ts',
          '/app/staff/shell.tsx',
        ].map((path) => [path, of(path)]),
      ),
    ).toEqual({
      // The first page stays one file.
      '/app/main.tsx': 'index',
      '/app/core.ts': 'index',
      // Only the rider's start reaches these.
      '/app/rider/routes.tsx': 'rider-start',
      '/app/rider/home.tsx': 'rider-start',
      '/app/live/rider/rider-live.ts': 'rider-start',
      // The client's start loads it too.
      '/app/live/rider/rider-rows.ts': 'start-shared',
      // A client page past the home uses it, the client's start does not.
      '/app/rider/kit/rider-lang.ts': 'rider-start-kit',
      // The console reaches it: left to the bundler.
      '/ui/src/tap.tsx': null,
      // Past the rider's home: left to the bundler.
      '/app/rider/job/steps.ts': null,
      '/app/staff/shell.tsx': 'staff-start',
    });
  });

  it('leaves the first page to the bundler in a build that holds the test pages too', () => {
    // A test page importing the first page's group would run the app's own start beside its own.
    const withTestPage = groupsOf({
      ...app,
      [`${r}/app/rider/test-pages/kit/index.html`]: {
        entry: true,
        imports: [`${r}/app/rider/test-pages/kit/main.tsx`],
      },
      [`${r}/app/rider/test-pages/kit/main.tsx`]: { imports: [`${r}/app/core.ts`] },
    });
    expect(['/app/main.tsx', '/app/core.ts', '/app/rider/test-pages/kit/main.tsx'].map(withTestPage)).toEqual(
      [null, null, null],
    );
    expect(withTestPage('/app/rider/home.tsx')).toBe('rider-start');
  });
});
