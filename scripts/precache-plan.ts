/**
 * Which built scripts and styles the service worker installs ahead of time.
 *
 * Every phone downloads the precache when the app is installed or updated, so
 * it holds the shell and what the phone roles (client, rider, visitor) reach,
 * and nothing that only the staff console or the crash reporter needs: those
 * load when first used and the service worker caches them then. The plan walks
 * the bundle's import graph from the app's entry and stops at the dynamic
 * imports that lead only to those late parts.
 */

/** The parts of a bundle output the walk reads (a subset of Rollup's chunk and asset shapes). */
export interface PlanChunk {
  type: 'chunk';
  fileName: string;
  isEntry: boolean;
  facadeModuleId: string | null;
  imports: readonly string[];
  dynamicImports: readonly string[];
  viteMetadata?: { importedCss: ReadonlySet<string> };
}

export interface PlanAsset {
  type: 'asset';
  fileName: string;
}

export type PlanBundle = Record<string, PlanChunk | PlanAsset>;

/** A chunk the precache leaves to run time: a console page, or the crash reporter's library. */
export function loadsAtRunTime(chunk: PlanChunk): boolean {
  const facade = chunk.facadeModuleId?.replaceAll('\\', '/') ?? '';
  return (
    facade.includes('/app/staff/') ||
    // The console's own code on its start, gathered in one file (start-chunks.ts).
    /(^|\/)console-start-[\w-]+\.js$/.test(chunk.fileName) ||
    facade.endsWith('/app/live/platform/crash-sentry.ts') ||
    facade.includes('/node_modules/@sentry/')
  );
}

/**
 * The file names of the scripts and styles to precache: the entry's static
 * imports, and every dynamic import reached from them except those that load
 * at run time (whose own imports are then reached only if something else
 * imports them too).
 */
export function precachedScripts(bundle: PlanBundle, entryFacade: (id: string) => boolean): Set<string> {
  const chunks = new Map<string, PlanChunk>();
  for (const item of Object.values(bundle)) if (item.type === 'chunk') chunks.set(item.fileName, item);
  const keep = new Set<string>();
  const visit = (name: string) => {
    const chunk = chunks.get(name);
    if (!chunk || keep.has(name) || loadsAtRunTime(chunk)) return;
    keep.add(name);
    for (const css of chunk.viteMetadata?.importedCss ?? []) keep.add(css);
    for (const next of chunk.imports) visit(next);
    for (const next of chunk.dynamicImports) visit(next);
  };
  for (const chunk of chunks.values()) {
    if (chunk.isEntry && chunk.facadeModuleId && entryFacade(chunk.facadeModuleId)) visit(chunk.fileName);
  }
  return keep;
}

/** Whether a precache entry is a built script or style, which the plan decides on; other files all stay. */
export function isPlannedFile(url: string): boolean {
  return /(^|\/)assets\/[^/]+\.(js|css)$/.test(url);
}
