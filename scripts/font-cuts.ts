/**
 * The app's two families, self-hosted from the `@fontsource` files. Each file passes through the
 * subsetter, which keeps every glyph, its layout and its hints and writes leaner tables than the
 * package's files, and Changa's Latin file is cut in two: its figures, spaces and signs, which none
 * of its letters kerns or joins with, and its letters, so that a screen drawing only initials in it
 * (the client's home) fetches half the file. Each family and weight covers the same code points
 * with the same glyphs as the package's own rules, each from the same file as before.
 *
 * A Vite plugin: `virtual:app-faces.css` holds the `@font-face` rules; the build writes the files
 * under `assets/` with a hash of their bytes in the name, and the dev server serves them from memory.
 */
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

/** The families, as the app's styles name them, with the weights the app draws. */
export const appFaces = [
  { family: 'Readex Pro', pkg: '@fontsource/readex-pro', weights: [400, 500, 600, 700] },
  { family: 'Changa', pkg: '@fontsource/changa', weights: [700, 800] },
] as const;

/**
 * Code points of a family's Latin file that no other character of it kerns, joins or positions
 * against, in any weight the app draws: cut into a file of their own, they draw exactly as
 * before, since the browser shapes each file's run on its own. Readex Pro has none worth a file:
 * its space and figures pair with stops and quotes, which kern with its letters.
 */
export const gapsOf: Record<string, readonly Range[]> = {
  Changa: [
    [0x20, 0x40],
    [0x5b, 0x60],
    [0x7b, 0x7e],
    [0xa0, 0xa1],
    [0xa3, 0xa4],
    [0xa6, 0xa6],
    [0xa8, 0xa9],
    [0xab, 0xac],
    [0xae, 0xb4],
    [0xb6, 0xb9],
    [0xbb, 0xbf],
    [0xd7, 0xd7],
    [0xf7, 0xf7],
    [0x2da, 0x2da],
    [0x2dc, 0x2dc],
    [0x2013, 0x2014],
    [0x2018, 0x201a],
    [0x201c, 0x201e],
    [0x2022, 0x2022],
    [0x2026, 0x2026],
    [0x2039, 0x203a],
    [0x2044, 0x2044],
    [0x2122, 0x2122],
    [0x2212, 0x2212],
    [0x2215, 0x2215],
  ],
};

export type Range = readonly [first: number, last: number];

/** One `@font-face` rule of a package's CSS: its script file, its code points and its woff2 file. */
export interface PackageFace {
  family: string;
  weight: number;
  subset: string;
  ranges: Range[];
  file: string;
}

/** `U+0600-06FF,U+200C` → ranges. */
export function parseRanges(text: string): Range[] {
  return text.split(',').map((part) => {
    const [first, last = first] = part.trim().replace(/^U\+/i, '').split('-');
    return [Number.parseInt(first!, 16), Number.parseInt(last!, 16)] as const;
  });
}

export function formatRanges(ranges: readonly Range[]): string {
  const hex = (n: number) => n.toString(16).toUpperCase().padStart(4, '0');
  return ranges.map(([a, b]) => (a === b ? `U+${hex(a)}` : `U+${hex(a)}-${hex(b)}`)).join(',');
}

/** The code points of `ranges` less those of `minus`, as sorted, merged ranges. */
export function subtract(ranges: readonly Range[], minus: readonly Range[]): Range[] {
  const out: [number, number][] = [];
  const cut = [...minus].sort((x, y) => x[0] - y[0]);
  for (const [a, b] of [...ranges].sort((x, y) => x[0] - y[0])) {
    let from = a;
    for (const [c, d] of cut) {
      if (d < from || c > b) continue;
      if (c > from) out.push([from, c - 1]);
      from = Math.max(from, d + 1);
    }
    if (from <= b) out.push([from, b]);
  }
  const merged: [number, number][] = [];
  for (const r of out) {
    const last = merged.at(-1);
    if (last && r[0] <= last[1] + 1) last[1] = Math.max(last[1], r[1]);
    else merged.push([r[0], r[1]]);
  }
  return merged;
}

export function intersect(ranges: readonly Range[], withRanges: readonly Range[]): Range[] {
  return subtract(ranges, subtract(ranges, withRanges));
}

const require = createRequire(import.meta.url);

/** The rules of a package's `<weight>.css`, with absolute paths to their woff2 files. */
export async function packageFaces(pkg: string, weight: number): Promise<PackageFace[]> {
  const css = require.resolve(`${pkg}/${weight}.css`);
  const text = await readFile(css, 'utf8');
  return [...text.matchAll(/@font-face\s*{([^}]*)}/g)].map(([, body]) => {
    const get = (name: string) => new RegExp(`${name}:\\s*([^;]+);`).exec(body!)?.[1]?.trim() ?? '';
    const file = /url\(([^)]+\.woff2)\)/.exec(body!)?.[1];
    const name = pkg.replace('@fontsource/', '');
    const subset = new RegExp(`${name}-([a-z-]+)-\\d+-normal\\.woff2$`).exec(file ?? '')?.[1];
    if (!file || !subset) throw new Error(`${css}: a rule without a woff2 file`);
    return {
      family: get('font-family').replace(/['"]/g, ''),
      weight: Number(get('font-weight')),
      subset,
      ranges: parseRanges(get('unicode-range')),
      file: join(dirname(css), file),
    };
  });
}

/** One file the app serves: its rule's code points and the bytes of its woff2. */
export interface Cut {
  family: string;
  weight: number;
  /** The script file's name, `-gaps` for the small file cut from the Latin one. */
  name: string;
  /** The package's file it is cut from. */
  source: string;
  ranges: Range[];
  bytes: Uint8Array;
}

const codePoints = (ranges: readonly Range[]) => {
  let text = '';
  for (const [a, b] of ranges) for (let c = a; c <= b; c++) text += String.fromCodePoint(c);
  return text;
};

/** Every file of the app's faces: the package's files, Changa's Latin ones each in two. */
export async function makeCuts(): Promise<Cut[]> {
  const { default: subsetFont } = await import('subset-font');
  const cuts: Cut[] = [];
  for (const { family, pkg, weights } of appFaces) {
    for (const weight of weights) {
      for (const face of await packageFaces(pkg, weight)) {
        const source = await readFile(face.file);
        const base = `${pkg.replace('@fontsource/', '')}-${face.subset}-${weight}`;
        const gaps = face.subset === 'latin' ? intersect(face.ranges, gapsOf[family] ?? []) : [];
        const rest = subtract(face.ranges, gaps);
        const [gapBytes, restBytes] = await Promise.all(
          [gaps, rest].map(async (ranges) =>
            ranges.length === 0
              ? null
              : new Uint8Array(await subsetFont(source, codePoints(ranges), { targetFormat: 'woff2' })),
          ),
        );
        if (gapBytes)
          cuts.push({
            family,
            weight,
            name: `${base}-gaps`,
            source: face.file,
            ranges: gaps,
            bytes: gapBytes,
          });
        cuts.push({ family, weight, name: base, source: face.file, ranges: rest, bytes: restBytes! });
      }
    }
  }
  return cuts;
}

export function fileNameOf(cut: Cut): string {
  const hash = createHash('sha256').update(cut.bytes).digest('base64url').slice(0, 8);
  return `assets/${cut.name}-${hash}.woff2`;
}

/** The `@font-face` rules, in the package's order (the browser tries the last matching rule first). */
export function faceRules(cuts: readonly Cut[], base: string): string {
  return cuts
    .map(
      (cut) => `@font-face {
  font-family: '${cut.family}';
  font-style: normal;
  font-display: swap;
  font-weight: ${cut.weight};
  src: url(${base}${fileNameOf(cut)}) format('woff2');
  unicode-range: ${formatRanges(cut.ranges)};
}`,
    )
    .join('\n');
}

// Resolved to itself, without the usual NUL prefix: the first page's file takes only modules
// without it (scripts/start-chunks.ts), and these rules belong to the first page's styles.
const virtualId = 'virtual:app-faces.css';

/**
 * Stands for the base in the build's rules until the bundle is written: a URL Vite's style
 * pipeline leaves alone (it would look for the file on disk, which the build makes later).
 */
const basePlaceholder = '#zorva-face:';

export function appFaceCuts(): Plugin {
  let base = '/';
  let building = false;
  let cuts: Promise<Cut[]> | null = null;
  const made = () => {
    cuts ??= makeCuts();
    return cuts;
  };
  return {
    name: 'zorva-app-face-cuts',
    configResolved(config) {
      base = config.base;
      building = config.command === 'build';
    },
    resolveId(id) {
      return id === virtualId ? virtualId : null;
    },
    async load(id) {
      if (id !== virtualId) return null;
      return faceRules(await made(), building ? basePlaceholder : base);
    },
    async generateBundle(_options, bundle) {
      for (const cut of await made()) {
        this.emitFile({ type: 'asset', fileName: fileNameOf(cut), source: cut.bytes });
      }
      for (const item of Object.values(bundle)) {
        if (item.type === 'asset' && item.fileName.endsWith('.css') && typeof item.source === 'string') {
          item.source = item.source.replaceAll(basePlaceholder, base);
        }
      }
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = req.url?.split('?')[0] ?? '';
        if (!path.endsWith('.woff2') || !path.startsWith(`${base}assets/`)) return next();
        void made().then((all) => {
          const cut = all.find((c) => `${base}${fileNameOf(c)}` === path);
          if (!cut) return next();
          res.setHeader('Content-Type', 'font/woff2');
          res.end(cut.bytes);
        }, next);
      });
    },
  };
}
