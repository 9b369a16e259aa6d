/*
 * Checks that the font files cut for the app draw text as the package's own files do. One suite
 * tests the range arithmetic on small literals; the other builds the real cuts once and compares
 * them with the package's faces: which file draws each code point, how each character shapes, and
 * whether a cut parts characters that affect each other. Fonts are compared through HarfBuzz, as
 * strings of outlines and positions, so two files agree when those strings are equal.
 */
import { readFile } from 'node:fs/promises';
import fontverter from 'fontverter';
import * as hb from 'harfbuzzjs';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  appFaces,
  type Cut,
  faceRules,
  fileNameOf,
  makeCuts,
  packageFaces,
  parseRanges,
  type Range,
  subtract,
} from './font-cuts';

const points = (ranges: readonly Range[]) => {
  const out: number[] = [];
  for (const [a, b] of ranges) for (let c = a; c <= b; c++) out.push(c);
  return out;
};

/**
 * HarfBuzz reads plain font tables, not woff2, hence the conversion first. The cmap set holds the
 * code points the file really maps, which can be fewer than its rule's unicode-range declares.
 */
async function hbFont(bytes: Uint8Array) {
  const ttf = await fontverter.convert(Buffer.from(bytes), 'truetype');
  const face = new hb.Face(new hb.Blob(ttf));
  return { font: new hb.Font(face), cmap: new Set(face.collectUnicodes()) };
}

type Font = Awaited<ReturnType<typeof hbFont>>['font'];

/** The glyphs and positions the shaper gives `text` in `font`. */
function shaped(font: Font, text: string): string {
  const buffer = new hb.Buffer();
  buffer.addText(text);
  buffer.guessSegmentProperties();
  hb.shape(font, buffer);
  const at = buffer.getGlyphPositions();
  // After shaping, `codepoint` holds a glyph index, which subsetting may renumber, so the outline
  // path is compared in its place.
  return buffer
    .getGlyphInfos()
    .map((g, i) => `${font.glyphToPath(g.codepoint)}|${at[i]!.xAdvance}|${at[i]!.xOffset}|${at[i]!.yOffset}`)
    .join(' ');
}

describe('range arithmetic', () => {
  it('subtracts and merges', () => {
    expect(
      subtract(
        [[0, 10]],
        [
          [3, 4],
          [6, 6],
        ],
      ),
    ).toEqual([
      [0, 2],
      [5, 5],
      [7, 10],
    ]);
    // Removing 0 leaves 1-4 and 5-9, which touch without overlapping and so must come back as one
    // range, 1-9.
    expect(
      subtract(
        [
          [0, 4],
          [5, 9],
        ],
        [[0, 0]],
      ),
    ).toEqual([[1, 9]]);
    expect(parseRanges('U+0600-06FF,U+200C')).toEqual([
      [0x600, 0x6ff],
      [0x200c, 0x200c],
    ]);
  });
});

describe("the build's cuts of the app's faces", () => {
  let cuts: Cut[];
  beforeAll(async () => {
    cuts = await makeCuts();
  }, 120_000);

  it('draw each code point from the package’s file that draws it now, per family and weight', async () => {
    // The browser tries a weight's rules from the last: the first that covers a code point draws it.
    const drawer = <T extends { ranges: Range[] }>(rules: T[], c: number) =>
      rules.findLast((r) => r.ranges.some(([a, b]) => a <= c && c <= b));
    for (const { family, pkg, weights } of appFaces) {
      for (const weight of weights) {
        const faces = await packageFaces(pkg, weight);
        const mine = cuts.filter((c) => c.family === family && c.weight === weight);
        // The union of both sides, so that a code point covered by only one of them yields
        // undefined against a file and fails.
        const covered = new Set([...faces, ...mine].flatMap((f) => points(f.ranges)));
        for (const c of covered) {
          expect(drawer(mine, c)?.source, `${family} ${weight} U+${c.toString(16)}`).toBe(
            drawer(faces, c)?.file,
          );
        }
      }
    }
  });

  it('draw every character of a file as the package’s file does', async () => {
    for (const cut of cuts) {
      const original = await hbFont(new Uint8Array(await readFile(cut.source)));
      const cutFont = await hbFont(cut.bytes);
      // Code points the rule declares but the package's file does not map are skipped, as there is
      // no glyph to compare.
      for (const c of points(cut.ranges).filter((p) => original.cmap.has(p))) {
        const char = String.fromCodePoint(c);
        expect(cutFont.cmap.has(c), `${cut.name} U+${c.toString(16)}`).toBe(true);
        expect(shaped(cutFont.font, char), `${cut.name} U+${c.toString(16)}`).toBe(
          shaped(original.font, char),
        );
      }
    }
  }, 120_000);

  it('split no pair the face kerns or joins: each pair across the cut shapes as in the package’s file', async () => {
    for (const [family, pkg, weight] of appFaces.flatMap((f) =>
      f.weights.map((w) => [f.family, f.pkg, w] as const),
    )) {
      // The uncut file is used because neither cut holds both characters of a pair.
      const latin = (await packageFaces(pkg, weight)).find((f) => f.subset === 'latin')!;
      const { font, cmap } = await hbFont(new Uint8Array(await readFile(latin.file)));
      const gaps = cuts.find((c) => c.family === family && c.weight === weight && c.name.endsWith('-gaps'));
      // A family without an entry in `gapsOf` gets no such file, so nothing is split.
      if (!gaps) continue;
      const inGaps = new Set(points(gaps.ranges));
      const gapChars = [...cmap].filter((c) => inGaps.has(c)).map((c) => String.fromCodePoint(c));
      const others = [...cmap].filter((c) => !inGaps.has(c)).map((c) => String.fromCodePoint(c));
      const alone = new Map([...gapChars, ...others].map((ch) => [ch, shaped(font, ch)]));
      const split: string[] = [];
      for (const g of gapChars) {
        for (const o of others) {
          // A kern changes an advance and a ligature merges two glyphs into one; either makes the
          // pair differ from its halves joined by a space. Both orders are tried, since kerning
          // depends on order.
          if (shaped(font, g + o) !== `${alone.get(g)} ${alone.get(o)}`) split.push(g + o);
          if (shaped(font, o + g) !== `${alone.get(o)} ${alone.get(g)}`) split.push(o + g);
        }
      }
      expect(split, family).toEqual([]);
    }
  }, 120_000);

  it('name each file by its bytes, in rules in the package’s order', () => {
    const rules = faceRules(cuts, '/');
    for (const cut of cuts) expect(rules).toContain(`url(/${fileNameOf(cut)})`);
    const names = cuts.map(fileNameOf);
    expect(new Set(names).size).toBe(names.length);
    // The browser tries the last matching rule first: the package's Latin rule stays last of its weight.
    const readex600 = cuts.filter((c) => c.family === 'Readex Pro' && c.weight === 600).map((c) => c.name);
    expect(readex600.at(-1)).toBe('readex-pro-latin-600');
  });
});
