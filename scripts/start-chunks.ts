/**
 * How the production build chunks a rider's start. Left to itself the bundler
 * gives each module that several pages share a file of its own, so the rider's
 * home arrived in some twenty-five files, most under a kilobyte, and a phone's
 * link takes a round trip for each (six at a time). Here the rider's start
 * comes in three files, by who else needs each module:
 *
 * - `rider-start`: what only the rider's start reaches (its rows and home, its
 *   live and state logic, the layer's overlays, and what they alone import);
 * - `start-shared`: what the client's start loads too (rows and sums both roles
 *   read), which the client's start then also gets in one file;
 * - `rider-start-kit`: the rest of what the rider's start needs that only the
 *   client's and the rider's code import (kit parts some client pages use).
 *
 * A module that the first page, the staff's code or any other code reaches
 * without passing through a client's, a rider's or a visitor's page load stays
 * where the bundler puts it, so the staff console and the welcome never fetch
 * these files, and neither does the client's start fetch the rider's. The
 * console's start is named as one file as well (`staff-start`), and so is the
 * first page in a build of the app's page alone: with groups beside them, the
 * bundler would otherwise split what they share with those groups into files of
 * their own.
 */

/** What the bundler tells of a module while it chunks. */
interface ModuleInfo {
  id: string;
  isEntry: boolean;
  importedIds: readonly string[];
  dynamicallyImportedIds: readonly string[];
  importers: readonly string[];
  dynamicImporters: readonly string[];
}

interface ChunkingContext {
  getModuleInfo(id: string): ModuleInfo | null;
}

/** A code-splitting group as the bundler takes it (`build.rolldownOptions.output.codeSplitting.groups`). */
export interface StartGroup {
  debugName: string;
  name: (id: string, ctx: ChunkingContext) => string | null;
  priority: number;
  includeDependenciesRecursively: false;
}

const slash = (id: string) => id.replaceAll('\\', '/');
const under = (dirs: readonly string[]) => (id: string) => dirs.some((dir) => slash(id).includes(dir));

/** The modules each role's start loads by name, each through a late import. */
const riderStartRoots = [
  '/app/rider/routes.tsx',
  '/app/live/role-modules-rider.ts',
  '/app/state/role-modules-rider.ts',
  '/app/rider/layer/rider-overlays.tsx',
];
const clientStartRoots = [
  '/app/client/routes.tsx',
  '/app/live/role-modules-client.ts',
  '/app/state/role-modules-client.ts',
];
const staffStartRoots = ['/app/staff/routes.tsx', '/app/live/role-modules-staff.ts'];

/**
 * Code that only a client's, a rider's or a visitor's page load brings in (the visitor's pages show
 * what the other two would), and the sample set, which only tests, test pages and the developer hub
 * load, never the shipped app.
 */
const riderCode = [
  '/app/rider/',
  '/app/state/rider/',
  '/app/live/rider/',
  '/app/live/role-modules-rider',
  '/app/state/role-modules-rider',
];
const isRiderCode = under(riderCode);
const isStaffCode = under(['/app/staff/', '/app/live/staff/', '/app/live/role-modules-staff']);
const isSampleSet = under(['/app/state/sample-']);
const isRoleCode = under([
  ...riderCode,
  '/app/client/',
  '/app/state/client/',
  '/app/live/client/',
  '/app/live/role-modules-client',
  '/app/state/role-modules-client',
  '/app/visitor/',
  '/app/state/sample-',
]);

/** The bundler's own helpers, which every chunk reads; they stay with the first page. */
const isRuntime = (id: string) => id.startsWith('\0rolldown/') || id.includes('vite/preload-helper');

/** The group each module goes to, when any. */
type Plan = Map<string, string>;

function plan(appPage: string, from: string, ctx: ChunkingContext): Plan {
  // Every module, from any one by all the links between them.
  const all = new Map<string, ModuleInfo>();
  const todo = [from];
  while (todo.length > 0) {
    const id = todo.pop()!;
    if (all.has(id)) continue;
    const m = ctx.getModuleInfo(id);
    if (!m) continue;
    all.set(id, m);
    todo.push(...m.importedIds, ...m.dynamicallyImportedIds, ...m.importers, ...m.dynamicImporters);
  }
  /** What `roots` reach, through their static imports and the late ones `follow` lets through. */
  const reach = (roots: Iterable<string>, follow: (id: string) => boolean) => {
    const seen = new Set<string>();
    const stack = [...roots];
    while (stack.length > 0) {
      const id = stack.pop()!;
      if (seen.has(id)) continue;
      const m = all.get(id);
      if (!m) continue;
      seen.add(id);
      stack.push(...m.importedIds, ...m.dynamicallyImportedIds.filter(follow));
    }
    return seen;
  };
  const ids = [...all.keys()];
  const rooted = (roots: readonly string[]) => ids.filter((id) => roots.some((r) => slash(id).endsWith(r)));
  const entries = ids.filter((id) => all.get(id)!.isEntry);
  // The app's own page only: the test pages' entries (built for the browser tests) keep theirs.
  const firstPage = reach(
    entries.filter((id) => slash(id) === appPage),
    () => false,
  );
  const elsewhere = reach(entries, (id) => !isRoleCode(id));
  const riderStart = reach(rooted(riderStartRoots), () => false);
  const clientStart = reach(rooted(clientStartRoots), () => false);
  // Reached by a client's page load (or a visitor's) as well as by the rider's start.
  const clientToo = reach(entries, (id) => !isRiderCode(id) && !isSampleSet(id));
  const groups: Plan = new Map();
  for (const id of riderStart) {
    if (firstPage.has(id) || elsewhere.has(id) || isRuntime(id)) continue;
    if (clientStart.has(id)) groups.set(id, 'start-shared');
    else if (clientToo.has(id)) groups.set(id, 'rider-start-kit');
    else groups.set(id, 'rider-start');
  }
  // The console's start likewise, in one file: with groups in the build, the bundler would otherwise
  // give each module its pages share a file of its own there too.
  const staffElsewhere = reach(entries, (id) => !isStaffCode(id) && !isSampleSet(id));
  for (const id of reach(rooted(staffStartRoots), () => false)) {
    if (!firstPage.has(id) && !staffElsewhere.has(id) && !isRuntime(id)) groups.set(id, 'staff-start');
  }
  // Named only where the app's page is the build's one page: a test page importing the group would
  // run every module of the first page, the app's own start among them.
  const onePage = entries.filter((id) => slash(id).endsWith('.html')).length === 1;
  if (onePage) for (const id of [...firstPage, ...ids.filter(isRuntime)]) groups.set(id, 'index');
  return groups;
}

/** The groups of the first page (`appPage`, the app's own page) and of the rider's start (see above). */
export function startChunkGroups(appPage: string): StartGroup[] {
  let planned: Plan | null = null;
  const groupOf = (id: string, ctx: ChunkingContext): string | null => {
    planned ??= plan(slash(appPage), id, ctx);
    return planned.get(id) ?? null;
  };
  // One group whose name tells each module's file: the first page's before the rest.
  return [{ debugName: 'start chunks', name: groupOf, priority: 1, includeDependenciesRecursively: false }];
}
