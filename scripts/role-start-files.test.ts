/*
 * Builds a bundle from the real `roleStartModules` and checks both outcomes of `roleStartFiles`:
 * the lists by role, and the error for a module that has no chunk.
 */
import { describe, expect, it } from 'vitest';
import type { PlanBundle, PlanChunk } from './precache-plan';
import { roleStartFiles, roleStartModules } from './role-start-files';

function chunk(fileName: string, facade: string | null, imports: string[] = []): PlanChunk {
  return { type: 'chunk', fileName, isEntry: false, facadeModuleId: facade, imports, dynamicImports: [] };
}

/** Every listed module in a chunk of its own; each imports the first page and a kit the roles share. */
function bundleOf(without: string | null = null): PlanBundle {
  const bundle: PlanBundle = {
    entry: { ...chunk('assets/index.js', '/repo/index.html', ['assets/react.js']), isEntry: true },
    react: chunk('assets/react.js', null),
    kit: chunk('assets/kit.js', null, ['assets/react.js']),
  };
  for (const [role, modules] of Object.entries(roleStartModules)) {
    for (const [i, module] of modules.entries()) {
      if (module === without) continue;
      bundle[`${role}${i}`] = chunk(`assets/${role}-${i}.js`, `/repo/${module}`, [
        'assets/index.js',
        'assets/kit.js',
      ]);
    }
  }
  return bundle;
}

describe('the files of each role’s first screen', () => {
  it('are what its modules import, less the first page', () => {
    const files = roleStartFiles(bundleOf(), '/repo/', (c) => c.facadeModuleId === '/repo/index.html');
    // The order is that of the walk: `rider-0.js`, then its imports, of which the first page's two
    // are filtered out and `kit.js` stays; the later three add just themselves. A module added to
    // the rider's start lengthens this list.
    expect(files.rider).toEqual([
      '/assets/rider-0.js',
      '/assets/kit.js',
      '/assets/rider-1.js',
      '/assets/rider-2.js',
      '/assets/rider-3.js',
    ]);
    for (const list of Object.values(files)) {
      expect(list).not.toContain('/assets/index.js');
      expect(list).not.toContain('/assets/react.js');
    }
  });

  it('fail the build when no chunk holds a listed module', () => {
    // The start's and client's lists are built before the rider's third module throws. The string
    // given to `toThrow` needs to match just part of the message. The root has no trailing slash
    // here, unlike above, and gives the same ids.
    expect(() =>
      roleStartFiles(
        bundleOf('app/rider/routes.tsx'),
        '/repo',
        (c) => c.facadeModuleId === '/repo/index.html',
      ),
    ).toThrow('app/rider/routes.tsx');
  });
});
