/**
 * The scripts each role's first screen needs beyond the first page: the static
 * imports reached from the modules a role's start loads (its live and state
 * logic, its route rows), less what the first page already loads. The first
 * page lists them by role so that its early script can start fetching a kept
 * sign-in's code at once, and a role's as soon as its `whoami` names the role.
 */
import type { PlanBundle, PlanChunk } from './precache-plan';
import { starts } from './start-chunks.ts';

/**
 * The modules, by path inside the repository, whose chunks each role's start imports; `start` those
 * every signed-in start runs on (the backend client and the live session), whatever the role.
 */
export const roleStartModules: Record<string, readonly string[]> = {
  start: ['app/live/backend-client.ts', 'app/live/live-session.ts'],
  client: starts.client,
  rider: starts.rider,
  staff: starts.staff,
};

/**
 * Each role's files, as paths from the site's root; throws when no chunk holds a module of the list,
 * so the list cannot quietly go stale.
 */
export function roleStartFiles(
  bundle: PlanBundle,
  root: string,
  firstPage: (chunk: PlanChunk) => boolean,
): Record<string, string[]> {
  const chunks = [...Object.values(bundle)].filter((item): item is PlanChunk => item.type === 'chunk');
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const loaded = new Set<string>();
  const walk = (name: string, into: Set<string>) => {
    const chunk = byName.get(name);
    if (!chunk || into.has(name)) return;
    into.add(name);
    for (const next of chunk.imports) walk(next, into);
  };
  for (const chunk of chunks) if (firstPage(chunk)) walk(chunk.fileName, loaded);
  const files: Record<string, string[]> = {};
  for (const [role, modules] of Object.entries(roleStartModules)) {
    const reached = new Set<string>();
    for (const module of modules) {
      const id = `${root.replace(/\/$/, '')}/${module}`;
      const holds = (c: PlanChunk & { moduleIds?: readonly string[] }) =>
        c.facadeModuleId?.replaceAll('\\', '/') === id ||
        (c.moduleIds ?? []).some((m) => m.replaceAll('\\', '/') === id);
      const chunk = chunks.find(holds);
      if (!chunk) throw new Error(`no chunk holds ${module}, which the ${role}'s start loads`);
      walk(chunk.fileName, reached);
    }
    files[role] = [...reached].filter((name) => !loaded.has(name)).map((name) => `/${name}`);
  }
  return files;
}
