/**
 * Shorter preload lists in the built files. For each dynamic import the bundler writes, in the
 * importing file, the list of every script the imported file needs, so that the page fetches them
 * side by side rather than one import after the other. Those lists also name the scripts the
 * importing file itself imports statically: these were fetched and run before any line of the
 * importing file could, so preloading them again does nothing (the browser already has them), yet
 * their names and hashes ride in every file that lazily loads a page. The route rows of a role name
 * a hundred such files, the first page and the shared kits in nearly every list.
 *
 * Only scripts leave the lists: a style named there is loaded by the list alone, so every style
 * stays.
 */
import type { Plugin } from 'vite';

/** What the lists read of a built chunk. */
export interface ListChunk {
  type: 'chunk';
  fileName: string;
  imports: readonly string[];
}

type ListBundle = Record<string, ListChunk | { type: 'asset' }>;

/** Every file the chunk `host` statically imports, directly or through others, with itself. */
export function loadedWith(bundle: ListBundle, host: string): Set<string> {
  const seen = new Set<string>();
  const todo = [host];
  while (todo.length > 0) {
    const name = todo.pop()!;
    if (seen.has(name)) continue;
    seen.add(name);
    const chunk = bundle[name];
    if (chunk?.type === 'chunk') todo.push(...chunk.imports);
  }
  return seen;
}

/**
 * The preload list of a dynamic import in `host`, without the scripts `host` already loaded
 * statically. The imported file itself stays when others are listed with it.
 */
export function withoutLoaded(
  bundle: ListBundle,
  file: string,
  deps: readonly string[],
  host: string,
): string[] {
  const loaded = loadedWith(bundle, host);
  const left = deps.filter((dep) => dep === file || !loaded.has(dep));
  // The import fetches its own file: a list of that file alone is no list.
  return left.length === 1 && left[0] === file ? [] : left;
}

/**
 * The plugin that keeps the built bundle at hand for `shorten`, which the build's
 * `modulePreload.resolveDependencies` calls for each dynamic import of a script.
 */
export function preloadLists(): {
  plugin: Plugin;
  shorten: (file: string, deps: string[], host: string) => string[];
} {
  let bundle: ListBundle | null = null;
  const plugin: Plugin = {
    name: 'zorva-preload-lists',
    apply: 'build',
    generateBundle: {
      // Before the bundler's own pass writes the lists.
      order: 'pre',
      handler(_options, output) {
        bundle = output as unknown as ListBundle;
      },
    },
  };
  const shorten = (file: string, deps: string[], host: string) =>
    bundle === null ? deps : withoutLoaded(bundle, file, deps, host);
  return { plugin, shorten };
}
