/*
 * Feeds hand-written module graphs to `startFiles` and checks which file name each module gets, or
 * that it gets none. One shared shape serves most tests: its modules differ in which starts load
 * them statically and which roles' pages reach them, the two facts a file name is made from. The
 * last group extends that shape with the entry's late imports, so the first page splits into
 * parts.
 */
import { describe, expect, it } from 'vitest';
import { consoleStartFile, type GraphModule, startFiles } from './start-chunks';

const root = '/repo';

/** A module graph from paths: each module's static imports, dynamic imports, and whether it is the page's entry. */
function graph(
  shape: Record<string, { imports?: string[]; dynamic?: string[]; entry?: boolean }>,
): Map<string, GraphModule> {
  // Ids that begin with a null character are the bundler's virtual modules and have no path, so
  // they keep their form; `startFiles` recognises them by that first character.
  const id = (path: string) => (path.startsWith('\0') ? path : `${root}/${path}`);
  return new Map(
    Object.entries(shape).map(([path, m]) => [
      id(path),
      {
        isEntry: m.entry === true,
        importedIds: (m.imports ?? []).map(id),
        dynamicallyImportedIds: (m.dynamic ?? []).map(id),
      },
    ]),
  );
}

/**
 * Taken from the helper's parameter, so the shape below cannot drift from what `graph` accepts.
 */
type Shape = Parameters<typeof graph>[0];

/** Every start's entries, a first page that loads them, and modules shared in the ways that matter. */
const shape: Shape = {
  'index.html': { entry: true, imports: ['app/main.tsx'] },
  'app/main.tsx': {
    imports: ['app/core/formats.ts', '\0vite/preload-helper.js'],
    dynamic: [
      'app/live/role-modules-client.ts',
      'app/state/role-modules-client.ts',
      'app/client/routes.tsx',
      'app/client/sign-up/welcome-screen.tsx',
      'app/live/role-modules-rider.ts',
      'app/state/role-modules-rider.ts',
      'app/rider/routes.tsx',
      'app/rider/layer/rider-overlays.tsx',
      'app/live/role-modules-staff.ts',
      'app/staff/routes.tsx',
      'app/visitor/visitor-home.tsx',
    ],
  },
  'app/visitor/visitor-home.tsx': { imports: ['app/core/n-context.ts', 'app/live/client/client-rows.ts'] },
  'app/live/client/client-rows.ts': {},
  'app/core/n-context.ts': {},
  'app/core/signed-in-only.ts': {},
  '\0vite/preload-helper.js': {},
  'app/core/formats.ts': {},
  'app/live/role-modules-client.ts': {
    imports: [
      'app/live/client/client-live.ts',
      'app/live/client/client-rows.ts',
      'app/live/rider/session-money.ts',
      'app/core/n-context.ts',
      'app/core/signed-in-only.ts',
    ],
  },
  'app/state/role-modules-client.ts': { imports: ['app/state/client/client-draft.ts'] },
  'app/client/routes.tsx': {
    imports: ['app/client/home/home-screen.tsx', 'app/client/kit/k-button.tsx'],
    dynamic: ['app/client/account/account-tab.tsx'],
  },
  'app/client/home/home-screen.tsx': { imports: ['app/live/client/client-live.ts'] },
  'app/client/account/account-tab.tsx': { imports: ['app/client/kit/k-list.tsx'] },
  'app/client/kit/k-list.tsx': {},
  'app/live/client/client-live.ts': {},
  'app/state/client/client-draft.ts': {},
  'app/client/kit/k-button.tsx': {},
  'app/client/sign-up/welcome-screen.tsx': { imports: ['app/client/kit/k-button.tsx'] },
  'app/live/rider/session-money.ts': {},
  'app/live/role-modules-rider.ts': {
    imports: ['app/live/rider/session-money.ts', 'app/core/n-context.ts', 'app/core/signed-in-only.ts'],
  },
  'app/state/role-modules-rider.ts': {},
  'app/rider/routes.tsx': { dynamic: ['app/rider/phone-order.tsx'] },
  'app/rider/phone-order.tsx': { imports: ['app/state/client/client-draft.ts'] },
  'app/rider/layer/rider-overlays.tsx': {},
  'app/live/role-modules-staff.ts': {
    imports: ['app/staff/board.tsx', 'app/core/n-context.ts', 'app/core/signed-in-only.ts'],
  },
  'app/staff/routes.tsx': { imports: ['app/staff/board.tsx'] },
  'app/staff/board.tsx': {},
};
const app = graph(shape);

describe('the start files', () => {
  // Computed once while the tests are collected; the tests below only read the map.
  const files = startFiles(root, app);
  const fileOf = (path: string) => files.get(path.startsWith('\0') ? path : `${root}/${path}`);

  it('puts the first page, with the bundler helpers it runs, in one file', () => {
    expect(fileOf('app/main.tsx')).toBe('first-page');
    expect(fileOf('app/core/formats.ts')).toBe('first-page');
    expect(fileOf('\0vite/preload-helper.js')).toBe('first-page');
    // The HTML page is in the entry's closure as well, but ids ending in `.html` are never given a
    // file.
    expect(fileOf('index.html')).toBeUndefined();
  });

  it("rides in the first page with what every signed-in start loads and every role's pages reach", () => {
    // The client, rider and staff starts all load it, and the visitor's home imports it, so all
    // four roles reach it. This graph has no late parts, so it falls back to the entry's own file.
    expect(fileOf('app/core/n-context.ts')).toBe('first-page');
    // A visitor's page never reaches this one: it stays in a start's file.
    expect(fileOf('app/core/signed-in-only.ts')).toBe('start-client-rider-staff--client-rider-staff');
  });

  // These modules get the name `start-client--client`: the starts that load them before the double
  // dash, the roles that reach them after it. `client-rows.ts` is reached by the visitor too, but
  // that role is dropped before the name is made.
  it('puts the modules only the client start needs in one file', () => {
    const home = fileOf('app/client/home/home-screen.tsx');
    expect(home).toBeDefined();
    for (const path of [
      'app/live/role-modules-client.ts',
      'app/client/routes.tsx',
      'app/live/client/client-live.ts',
      // A visitor's page reaches it too, which does not split the client start's files.
      'app/live/client/client-rows.ts',
    ])
      expect(fileOf(path)).toBe(home);
  });

  it('keeps apart what another start or another role also loads', () => {
    const home = fileOf('app/client/home/home-screen.tsx');
    // The welcome's button, the rider's money and the draft a rider's page also uses: each in a file of its own.
    const apart = [
      'app/client/kit/k-button.tsx',
      'app/live/rider/session-money.ts',
      'app/state/client/client-draft.ts',
    ];
    // The names differ in one half or the other: the button gets `start-client-welcome--client`,
    // the money `start-client-rider--client-rider`, the draft `start-client--client-rider`. No
    // rider start loads the draft, yet a page past the rider's routes reaches it, which is enough
    // to part it from the home.
    const named = apart.map(fileOf);
    // Needed before the count below: a single undefined name would still pass there as a distinct
    // value.
    for (const name of named) expect(name).toBeDefined();
    expect(new Set([home, ...named]).size).toBe(4);
  });

  it('leaves to the bundler the pages past the starts', () => {
    // The client's routes import this page dynamically, and a start's closure follows static
    // imports alone, so neither the page nor its list is on a start.
    expect(fileOf('app/client/account/account-tab.tsx')).toBeUndefined();
    expect(fileOf('app/client/kit/k-list.tsx')).toBeUndefined();
  });

  it("puts the console's own start in the file the precache leaves out", () => {
    // Staff is the sole role that reaches these two, which selects the fixed name in place of a
    // `start-` one. `precache-plan.ts` matches that name, so the two must change together.
    expect(fileOf('app/staff/board.tsx')).toBe(consoleStartFile);
    expect(fileOf('app/live/role-modules-staff.ts')).toBe(consoleStartFile);
  });

  // The starts are looked up before anything is named, and one missing module ends the grouping.
  // So even `app/main.tsx` gets no `first-page` here.
  it('groups nothing in a graph without the starts', () => {
    expect(
      startFiles(
        root,
        graph({ 'index.html': { entry: true, imports: ['app/main.tsx'] }, 'app/main.tsx': {} }),
      ).size,
    ).toBe(0);
  });
});

describe('the first page in parts', () => {
  // The entry imports React's renderer, then the app, once its own modules have run.
  const main = shape['app/main.tsx']!;
  // Adds the two late imports of `firstPageLater` to the entry. `start-up.tsx` deliberately
  // overlaps what comes before it: it imports React, which the renderer's part holds, and
  // `formats.ts`, which the entry's file holds.
  const files = startFiles(
    root,
    graph({
      ...shape,
      'app/main.tsx': {
        ...main,
        dynamic: [...(main.dynamic ?? []), 'node_modules/react-dom/client.js', 'app/start-up.tsx'],
      },
      'node_modules/react-dom/client.js': { imports: ['node_modules/react/index.js'] },
      'node_modules/react/index.js': {},
      'app/start-up.tsx': { imports: ['node_modules/react/index.js', 'app/app.tsx', 'app/core/formats.ts'] },
      'app/app.tsx': {},
    }),
  );
  const fileOf = (path: string) => files.get(`${root}/${path}`);

  it('puts each part in its own file, holding what no part before it holds', () => {
    // The entry's static closure is taken out of both later parts, so this stays here although
    // `start-up.tsx` imports it.
    expect(fileOf('app/core/formats.ts')).toBe('first-page');
    expect(fileOf('node_modules/react-dom/client.js')).toBe('first-page-react');
    // Both parts reach React; the earlier one in `firstPageLater` keeps it, so reordering that
    // list would move it.
    expect(fileOf('node_modules/react/index.js')).toBe('first-page-react');
    expect(fileOf('app/start-up.tsx')).toBe('first-page-app');
    expect(fileOf('app/app.tsx')).toBe('first-page-app');
  });

  it("puts what every signed-in start loads and every role's pages reach in the last part", () => {
    // In the entry's own file it would import the parts, which would then be evaluated with it.
    expect(fileOf('app/core/n-context.ts')).toBe('first-page-app');
  });
});
