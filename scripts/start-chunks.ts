/**
 * Fewer files on each start. Left to itself the bundler cuts the code a start
 * loads before its first screen (a signed-in client's rows, shell and logic,
 * the rider's, the welcome) into one file for each set of dynamic imports
 * that share a module: a score of small files. The site is served over
 * HTTP/1.1, six requests at a time, so on a phone's link they arrive in waves
 * of round trips, and each is one more preload link the page inserts.
 *
 * Here the modules of the starts are grouped by where else they are needed:
 * which starts load them, and which roles' pages and logic reach them at all.
 * Modules needed by the same starts and the same roles share one file. So
 * every start loads exactly the code it loaded before, in fewer files, and no
 * page of the client, the rider or staff loads a file holding code that only
 * other roles use (the visitor's pages and the pages past the homes may: they
 * do not split a start's files). What
 * no start loads is left to the bundler: each page past a start keeps its
 * files.
 * Naming groups turns off the bundler's own merging of shared code into the
 * first page, so the first page's modules are named as one group too.
 */
import { relative } from 'node:path';
import type { Plugin } from 'vite';

/** The pages whose reach does not split a start's files (see `startFiles`). */
const groupedWith = ['visitor', 'orders'];

/** The file of the console's own code on its start (`precache-plan.ts` knows it by its name). */
export const consoleStartFile = 'console-start';

/** What the walk reads of a module (a subset of the bundler's module info). */
export interface GraphModule {
  isEntry: boolean;
  importedIds: readonly string[];
  dynamicallyImportedIds: readonly string[];
}

/** The dynamic imports each start makes before its first screen, relative to the project's root. */
export const starts = {
  client: ['app/live/role-modules-client.ts', 'app/state/role-modules-client.ts', 'app/client/routes.tsx'],
  welcome: ['app/client/sign-up/welcome-screen.tsx'],
  rider: [
    'app/live/role-modules-rider.ts',
    'app/state/role-modules-rider.ts',
    'app/rider/routes.tsx',
    'app/rider/layer/rider-overlays.tsx',
  ],
  staff: ['app/live/role-modules-staff.ts', 'app/staff/routes.tsx'],
} as const;

/**
 * What the first page's entry imports once the rest of it has run, in this order and each in a task
 * of its own, so that no one task evaluates the whole app: each in a file of its own, which the page
 * names beside its entry.
 */
export const firstPageLater: readonly (readonly [file: string, path: string])[] = [
  ['first-page-react', 'node_modules/react-dom/client.js'],
  ['first-page-app', 'app/start-up.tsx'],
];

/**
 * The role a dynamically imported module belongs to, by where it lives; null for what the shipped app
 * never loads (the sample set, the developer hub, the test pages).
 */
function roleOfEntry(path: string): string | null {
  if (
    /^app\/(client|state\/client|live\/client)\/|^app\/(state|live)\/role-modules-client[\w-]*\.ts$/.test(
      path,
    )
  )
    return 'client';
  if (/^app\/(state|live)\/role-modules-rider-orders\.ts$/.test(path)) return 'orders';
  if (
    /^app\/(rider|state\/rider|live\/rider)\/|^app\/(state|live)\/role-modules-rider(-steps)?\.ts$/.test(path)
  )
    return 'rider';
  if (/^app\/(staff|live\/staff)\/|^app\/(state|live)\/role-modules-staff\.ts$/.test(path)) return 'staff';
  if (/^app\/visitor\//.test(path)) return 'visitor';
  if (/^app\/(hub|test-pages)\/|\/test-pages\/|^app\/state\/sample-/.test(path)) return null;
  return 'other';
}

/**
 * The file each module of a start goes to, from the module graph: the first page's modules to one file,
 * and every other module some start loads to the file of its kind; modules no start loads are left to
 * the bundler.
 */
export function startFiles(root: string, modules: ReadonlyMap<string, GraphModule>): Map<string, string> {
  const rel = (id: string) => relative(root, id).replaceAll('\\', '/');
  const closure = (from: Iterable<string>): Set<string> => {
    const seen = new Set<string>();
    const todo = [...from];
    while (todo.length > 0) {
      const id = todo.pop()!;
      if (seen.has(id)) continue;
      seen.add(id);
      for (const next of modules.get(id)?.importedIds ?? []) todo.push(next);
    }
    return seen;
  };
  const files = new Map<string, string>();
  const byPath = new Map([...modules.keys()].map((id) => [rel(id), id]));
  const startSets: [string, Set<string>][] = [];
  for (const [name, paths] of Object.entries(starts)) {
    const ids = paths.map((p) => byPath.get(p));
    // A build without one of the starts (a test's small graph) is left to the bundler as a whole.
    if (!ids.every((id) => id !== undefined)) return files;
    startSets.push([name, closure(ids)]);
  }
  // Only the app's own modules and its libraries: not the bundler's helpers, nor the HTML pages.
  const bundled = (id: string) => !id.startsWith('\0') && !id.includes('?') && !id.endsWith('.html');
  const entries = [...modules].filter(([, m]) => m.isEntry).map(([id]) => id);
  const firstPage = closure(entries.filter((id) => rel(id) === 'index.html'));
  // What the first page's entry imports late goes to files of its own (the page names them, so they
  // are fetched beside it), each holding what the ones before it do not.
  const later: [string, Set<string>][] = [];
  for (const [name, path] of firstPageLater) {
    const id = byPath.get(path);
    if (id === undefined) continue;
    const set = closure([id]);
    for (const seen of [firstPage, ...later.map(([, s]) => s)]) for (const m of seen) set.delete(m);
    later.push([name, set]);
  }
  const onFirstPage = new Set([...firstPage, ...later.flatMap(([, set]) => [...set])]);
  // Other pages of a build (the browser tests' pages) load what they share with the first page from
  // another file: the first page's own file starts the app.
  const otherPages = closure(entries.filter((id) => rel(id) !== 'index.html'));
  for (const id of firstPage) {
    // The bundler's helpers the first page runs go with it.
    if (!otherPages.has(id) && (bundled(id) || id.startsWith('\0vite/'))) files.set(id, 'first-page');
  }
  for (const [name, set] of later)
    for (const id of set) if (!otherPages.has(id) && bundled(id)) files.set(id, name);
  const onStarts = new Set<string>();
  for (const [, set] of startSets)
    for (const id of set) if (!onFirstPage.has(id) && bundled(id)) onStarts.add(id);
  const rolesOf = new Map<string, Set<string>>();
  const targets = new Set([...modules.values()].flatMap((m) => m.dynamicallyImportedIds));
  for (const target of targets) {
    const role = roleOfEntry(rel(target));
    if (role === null) continue;
    for (const id of closure([target])) {
      if (!onStarts.has(id)) continue;
      const roles = rolesOf.get(id) ?? new Set<string>();
      rolesOf.set(id, roles);
      roles.add(role);
    }
  }
  for (const id of onStarts) {
    const loadedBy = startSets.flatMap(([name, set]) => (set.has(id) ? [name] : []));
    const roles = [...(rolesOf.get(id) ?? [])].sort();
    // What every signed-in start loads and every role's pages reach is no role's code: it rides in
    // the first page's file rather than in one more small file on each start.
    const everyone = ['client', 'rider', 'staff'].every((name) => loadedBy.includes(name));
    if (
      everyone &&
      !otherPages.has(id) &&
      ['client', 'rider', 'staff', 'visitor'].every((r) => roles.includes(r))
    ) {
      files.set(id, later.at(-1)?.[0] ?? 'first-page');
      continue;
    }
    // The console's own code goes to a file of its own, which the phone's precache leaves out.
    // The visitor's pages and the pages past the homes do not split a start's files: each split
    // is one more file on the start, and on a phone's link the start's files come in waves of
    // round trips (a start in fewer, larger files shows sooner); those pages are drawn past a
    // start, from the phone's precache.
    const apart = roles.filter((role) => !groupedWith.includes(role));
    const name = roles.every((role) => role === 'staff')
      ? consoleStartFile
      : `start-${loadedBy.join('-')}--${(apart.length > 0 ? apart : roles).join('-')}`;
    files.set(id, name);
  }
  return files;
}

/** The plugin that reads the module graph once it is built, and the name of each grouped module's file. */
export function startChunks(root: string): { plugin: Plugin; name: (id: string) => string | null } {
  let files = new Map<string, string>();
  const plugin: Plugin = {
    name: 'zorva-start-chunks',
    apply: 'build',
    buildEnd() {
      const modules = new Map<string, GraphModule>();
      for (const id of this.getModuleIds()) {
        const info = this.getModuleInfo(id);
        if (info) modules.set(id, info);
      }
      files = startFiles(root, modules);
    },
  };
  return { plugin, name: (id) => files.get(id) ?? null };
}
