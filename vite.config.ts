import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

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

export default defineConfig(() => {
  const withTestPages = process.env.ZORVA_TEST_PAGES === '1';
  return {
    resolve: {
      alias: [
        { find: /^@zorva\/ui$/, replacement: join(root, 'ui/src/index.ts') },
        { find: /^@zorva\/ui\/(.*)$/, replacement: join(root, 'ui/src/$1') },
      ],
    },
    plugins: [
      react(),
      VitePWA({
        strategies: 'injectManifest',
        srcDir: 'app',
        filename: 'sw.ts',
        injectRegister: null,
        registerType: 'autoUpdate',
        injectManifest: {
          globPatterns: ['**/*.{js,css,html,woff2,svg,png}'],
          globIgnores: ['**/test-*.html'],
        },
        manifest: {
          name: 'Zorva',
          short_name: 'Zorva',
          description: 'Zorva: neighbourhood delivery',
          lang: 'ar',
          start_url: '/',
          scope: '/',
          display: 'standalone',
          orientation: 'portrait',
          background_color: '#F6F4EF',
          theme_color: '#12151F',
          icons: [
            { src: '/icons/zorva.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
            { src: '/icons/zorva-192.png', sizes: '192x192', type: 'image/png' },
            { src: '/icons/zorva-512.png', sizes: '512x512', type: 'image/png' },
          ],
        },
      }),
    ],
    build: {
      target: 'es2022',
      rolldownOptions: withTestPages
        ? { input: { index: join(root, 'index.html'), ...testPages() } }
        : undefined,
    },
    server: { host: '127.0.0.1' },
    preview: { host: '127.0.0.1' },
  };
});
