/*
 * Checks the precache plan against a small hand-written bundle. The first test walks the import
 * graph from the app's entry and compares the complete set of kept names, so a file that wrongly
 * stays fails it just as a missing one does. The table then tests the separate URL check, which
 * reads the name alone and needs no bundle.
 */
import { describe, expect, it } from 'vitest';
import { isPlannedFile, type PlanBundle, type PlanChunk, precachedScripts } from './precache-plan';

/**
 * `links` is spread last, so a caller's `isEntry`, imports or `viteMetadata` replace the defaults;
 * without it the chunk is a leaf and no entry.
 */
function chunk(fileName: string, facade: string | null, links: Partial<PlanChunk> = {}): PlanChunk {
  return {
    type: 'chunk',
    fileName,
    isEntry: false,
    facadeModuleId: facade,
    imports: [],
    dynamicImports: [],
    ...links,
  };
}

/** An entry that loads the rider's and the staff's pages and the crash reporter late; both pages share a kit. */
const bundle: PlanBundle = {
  entry: chunk('assets/index.js', '/repo/index.html', {
    isEntry: true,
    imports: ['assets/shared.js'],
    dynamicImports: [
      'assets/rider-pages.js',
      'assets/staff-pages.js',
      'assets/console-start-Xy1.js',
      'assets/sentry.js',
    ],
    viteMetadata: { importedCss: new Set(['assets/index.css']) },
  }),
  shared: chunk('assets/shared.js', null),
  rider: chunk('assets/rider-pages.js', '/repo/app/rider/pages.ts', {
    imports: ['assets/kit.js'],
    dynamicImports: ['assets/map.js'],
  }),
  map: chunk('assets/map.js', '/repo/app/components/map/leaflet-map-view.ts', {
    viteMetadata: { importedCss: new Set(['assets/map.css']) },
  }),
  staff: chunk('assets/staff-pages.js', '/repo/app/staff/pages.ts', {
    imports: ['assets/kit.js', 'assets/console-only.js'],
  }),
  // The console's start, in a file of no single page that the shell's logic loads.
  staffLogic: chunk('assets/role-modules-staff.js', null, { imports: ['assets/console-start-Xy1.js'] }),
  consoleStart: chunk('assets/console-start-Xy1.js', null),
  kit: chunk('assets/kit.js', null),
  consoleOnly: chunk('assets/console-only.js', null),
  sentry: chunk('assets/sentry.js', '/repo/node_modules/@sentry/browser/build/npm/esm/prod/index.js', {
    imports: ['assets/sentry-core.js'],
  }),
  sentryCore: chunk('assets/sentry-core.js', null),
  // A test page's own entry is not the app's.
  testPage: chunk('assets/test-page.js', '/repo/app/test-pages/x/index.html', { isEntry: true }),
  png: { type: 'asset', fileName: 'icons/zorva-192.png' },
};

describe('precachedScripts', () => {
  it('keeps the shell and the phone pages, and leaves what only the console or the crash reporter loads', () => {
    // `kit.js` stays because the rider's page imports it, though the refused staff page does too.
    // `console-only.js` and `sentry-core.js` match no run-time rule themselves: they stay out
    // because only refused chunks import them.
    const kept = precachedScripts(bundle, (id) => id === '/repo/index.html');
    // The set holds names in the order of the walk, hence the sort.
    expect([...kept].sort()).toEqual([
      'assets/index.css',
      'assets/index.js',
      'assets/kit.js',
      'assets/map.css',
      'assets/map.js',
      'assets/rider-pages.js',
      'assets/shared.js',
    ]);
  });

  // The font lies under `assets/` and fails on its extension; `index.html` and the icon fail on
  // folder and extension both.
  it.each([
    ['assets/pages-Ab1.js', true],
    ['assets/index-Ab1.css', true],
    ['assets/readex-pro-arabic-400-normal-x.woff2', false],
    ['index.html', false],
    ['icons/zorva-192.png', false],
  ])('decides on built scripts and styles only: %s', (url, planned) => {
    expect(isPlannedFile(url)).toBe(planned);
  });
});
