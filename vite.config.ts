import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { appFaceCuts } from './scripts/font-cuts.ts';
import { isPlannedFile, type PlanBundle, precachedScripts } from './scripts/precache-plan.ts';
import { preloadLists } from './scripts/preload-lists.ts';
import { roleStartFiles } from './scripts/role-start-files.ts';
import { firstPageLater, startChunks } from './scripts/start-chunks.ts';
import { withoutUnusedAuthParts } from './scripts/unused-auth-parts.ts';

const root = fileURLToPath(new URL('.', import.meta.url));

/** Extra pages the browser tests open; built only when ZORVA_TEST_PAGES=1. */
function testPages(): Record<string, string> {
  const pages: Record<string, string> = {};
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      if (name === 'node_modules' || name === 'dist' || name.startsWith('.')) continue;
      const path = join(dir, name);
      if (!statSync(path).isDirectory()) continue;
      if (name === 'test-pages') {
        for (const page of readdirSync(path)) {
          const html = join(path, page, 'index.html');
          try {
            statSync(html);
            pages[`test-${relative(root, join(path, page)).replaceAll('/', '-')}`] = html;
          } catch {
            // A folder without a page.
          }
        }
      } else {
        walk(path);
      }
    }
  };
  for (const top of ['app', 'ui']) if (existsSync(join(root, top))) walk(join(root, top));
  return pages;
}

/**
 * Records, as the app's bundle is written, which scripts and styles the
 * service worker precaches; the manifest transform below drops the others.
 */
function precachePlan(): { plugin: Plugin; keep: (url: string) => boolean } {
  let planned: Set<string> | null = null;
  const plugin: Plugin = {
    name: 'zorva-precache-plan',
    apply: 'build',
    generateBundle(_options, bundle) {
      const isAppEntry = (id: string) => id.replaceAll('\\', '/').endsWith('/index.html');
      const items = Object.values(bundle);
      if (
        !items.some((item) => item.type === 'chunk' && item.facadeModuleId && isAppEntry(item.facadeModuleId))
      )
        return;
      planned = precachedScripts(bundle as unknown as PlanBundle, isAppEntry);
    },
  };
  const keep = (url: string) => !isPlannedFile(url) || planned === null || planned.has(url);
  return { plugin, keep };
}

/** The start's early reads, built as an entry of their own so that the first page can run them first. */
const earlyStart = join(root, 'app/live/early-start.ts');

/** The id of the first page's list of each role's first-screen files (read by the early script). */
const roleCodeListId = 'zorva-role-code';

/**
 * The first page runs the early reads' small file as soon as it is in (an async module script), so a
 * kept sign-in's first requests leave while the much larger entry is still downloading; the entry
 * imports the same file, which runs once. Beside it, the page lists the files of a signed-in start and
 * of each role's first screen, which that file starts fetching once the entry is in and the early
 * `whoami` has named the user's roles.
 */
function earlyStartScript(): Plugin {
  return {
    name: 'zorva-early-start',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (ctx.filename !== join(root, 'index.html') || !ctx.bundle) return;
        const bundle = ctx.bundle as unknown as PlanBundle;
        const chunks = Object.values(bundle).filter((item) => item.type === 'chunk');
        const chunk = chunks.find((item) => item.isEntry && item.facadeModuleId === earlyStart);
        if (!chunk) return;
        const page = join(root, 'index.html');
        const nameOf = (c: object) => (c as { name?: string }).name;
        const lateFile = (c: object) => firstPageLater.some(([file]) => file === nameOf(c));
        const late = firstPageLater.flatMap(([file]) => chunks.filter((c) => nameOf(c) === file));
        const files = roleStartFiles(
          bundle,
          root.replaceAll('\\', '/'),
          (c) => c.facadeModuleId === page || lateFile(c),
        );
        return [
          // The parts of the first page its entry evaluates later, fetched beside it.
          ...late.map((c) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `/${c.fileName}` },
            injectTo: 'head' as const,
          })),
          {
            tag: 'script',
            attrs: { type: 'application/json', id: roleCodeListId },
            children: JSON.stringify(files),
            injectTo: 'head-prepend',
          },
          {
            tag: 'script',
            attrs: { type: 'module', async: true, crossorigin: true, src: `/${chunk.fileName}` },
            injectTo: 'head',
          },
        ];
      },
    },
  };
}

/**
 * Files a client's home runs before it is drawn, beyond the first page: the backend client and the
 * live session (every signed-in start runs them), and those of the modules the client's start loads
 * (`start-<starts>--<roles>` with `client` among the starts). Their functions run in the start's
 * first load and the home's first render; compiled lazily, each is compiled on the main thread inside
 * those long tasks, while the files came in early enough to be compiled off it.
 */
function eagerOnClientStart(file: string): boolean {
  if (file === 'backend-client' || file === 'live-session') return true;
  return /^start-(.+?)--/.exec(file)?.[1]?.split('-').includes('client') ?? false;
}

/**
 * The first page's script asks the engine to compile all of its functions as the file streams in,
 * off the main thread. Nearly all of them run before the first screen (React's renderer above all);
 * compiled lazily, each would be compiled on the main thread at its first call, inside the first
 * render's long task.
 */
function eagerFirstPage(): Plugin {
  return {
    name: 'zorva-eager-first-page',
    apply: 'build',
    enforce: 'post',
    // After the build's own last touches to the files' starts (the preload list is written there).
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const item of Object.values(bundle)) {
          if (item.type !== 'chunk') continue;
          const facade = item.facadeModuleId?.replaceAll('\\', '/') ?? '';
          const firstPage =
            item.name === 'first-page' ||
            firstPageLater.some(([file]) => file === item.name) ||
            (item.isEntry && facade === `${root}index.html`);
          if (firstPage || eagerOnClientStart(item.name))
            item.code = `//# allFunctionsCalledOnLoad\n${item.code}`;
        }
      },
    },
  };
}

export default defineConfig(() => {
  const withTestPages = process.env.ZORVA_TEST_PAGES === '1';
  const plan = precachePlan();
  const starts = startChunks(root);
  const lists = preloadLists();
  return {
    resolve: {
      alias: [
        { find: /^@zorva\/ui$/, replacement: join(root, 'ui/src/index.ts') },
        { find: /^@zorva\/ui\/(.*)$/, replacement: join(root, 'ui/src/$1') },
      ],
    },
    plugins: [
      react(),
      // The app's faces, with the small file Arabic text borrows from each Latin one.
      appFaceCuts(),
      withoutUnusedAuthParts(),
      starts.plugin,
      lists.plugin,
      plan.plugin,
      earlyStartScript(),
      eagerFirstPage(),
      VitePWA({
        strategies: 'injectManifest',
        srcDir: 'app',
        filename: 'sw.ts',
        injectRegister: null,
        registerType: 'autoUpdate',
        injectManifest: {
          globPatterns: ['**/*.{js,css,html,woff2,svg,png}'],
          // The install sheet's screenshots are fetched by the browser when it offers the install.
          globIgnores: ['**/test-*.html', 'screenshots/**'],
          // The staff console and the crash reporter are cached when first loaded (app/sw.ts).
          manifestTransforms: [
            (entries) => ({ manifest: entries.filter((entry) => plan.keep(entry.url)), warnings: [] }),
          ],
        },
        manifest: {
          // The app's identity for the phone: it stays when the start address changes.
          id: '/',
          name: 'Zorva',
          short_name: 'Zorva',
          description: 'Zorva: neighbourhood delivery',
          lang: 'ar',
          start_url: '/',
          scope: '/',
          display: 'standalone',
          // No orientation lock: one manifest serves every role, and staff use the console on wide,
          // landscape screens.
          background_color: '#F6F4EF',
          theme_color: '#12151F',
          icons: [
            { src: '/icons/zorva.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
            { src: '/icons/zorva-192.png', sizes: '192x192', type: 'image/png' },
            { src: '/icons/zorva-512.png', sizes: '512x512', type: 'image/png' },
            // Full-bleed plates with the mark inside the safe circle, for the phone's own icon shape.
            {
              src: '/icons/zorva-maskable-192.png',
              sizes: '192x192',
              type: 'image/png',
              purpose: 'maskable',
            },
            {
              src: '/icons/zorva-maskable-512.png',
              sizes: '512x512',
              type: 'image/png',
              purpose: 'maskable',
            },
          ],
          // The richer install sheet shows these: the phone pages, and the console on a wide screen.
          // Taken from the app by the browser tests (e2e/installed-app.e2e.ts) and kept here.
          screenshots: [
            {
              src: '/screenshots/client-home.png',
              sizes: '720x1600',
              type: 'image/png',
              form_factor: 'narrow',
              label: 'طلب من الليفرور ديالك',
            },
            {
              src: '/screenshots/rider-home.png',
              sizes: '720x1600',
              type: 'image/png',
              form_factor: 'narrow',
              label: 'الخدمة ديال الليفرور',
            },
            {
              src: '/screenshots/staff-overview.png',
              sizes: '2560x1600',
              type: 'image/png',
              form_factor: 'wide',
              label: 'Vue d’ensemble',
            },
          ],
        },
      }),
    ],
    build: {
      target: 'es2022',
      modulePreload: {
        resolveDependencies: (
          file: string,
          deps: string[],
          { hostId, hostType }: { hostId: string; hostType: 'html' | 'js' },
        ) => {
          if (hostType !== 'js') return deps;
          // A dynamic import's list leaves out what the importing file has already loaded.
          const left = lists.shorten(file, deps, hostId);
          // The first page asks for the backend client's file as soon as it runs (app/start/early-loads.ts);
          // a preload link for the file itself starts that fetch at once, where the import alone would
          // wait until the whole first page has run.
          if (/(^|\/)backend-client-[\w-]+\.js$/.test(file))
            return left.includes(file) ? left : [file, ...left];
          return left;
        },
      },
      rolldownOptions: {
        input: {
          index: join(root, 'index.html'),
          'early-start': earlyStart,
          ...(withTestPages ? testPages() : {}),
        },
        // The first page in one file, and each start's code in a few (scripts/start-chunks.ts). Only the
        // modules named go to these files: what they import stays where the bundler puts it.
        output: {
          codeSplitting: {
            groups: [{ debugName: 'starts', name: starts.name, includeDependenciesRecursively: false }],
          },
        },
      },
    },
    server: { host: '127.0.0.1' },
    preview: { host: '127.0.0.1' },
  };
});
