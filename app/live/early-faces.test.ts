import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it, vi } from 'vitest';
import { clientFaces, loadFirstScreenFaces } from './early-faces';

const arabicLetter = /[\u0600-\u06ff]/;

function fontsSpy(load: (font: string, text: string) => Promise<FontFace[]> = async () => []) {
  return { load: vi.fn(load) };
}

describe('the faces of a kept sign-in’s first screen', () => {
  it('are asked for a client alone, in their language', () => {
    const ar = fontsSpy();
    loadFirstScreenFaces(['client'], 'ar', ar);
    expect(ar.load.mock.calls.map(([font]) => font)).toEqual([
      '600 16px "Readex Pro"',
      '500 16px "Readex Pro"',
      '700 16px "Readex Pro"',
      '700 16px Changa',
    ]);
    expect(ar.load.mock.calls.filter(([, text]) => arabicLetter.test(text))).toHaveLength(3);
    for (const lang of ['fr', 'en']) {
      const latin = fontsSpy();
      loadFirstScreenFaces(['client'], lang, latin);
      expect(latin.load).toHaveBeenCalledTimes(4);
      expect(latin.load.mock.calls.some(([, text]) => arabicLetter.test(text))).toBe(false);
    }
  });

  it.each([
    [['rider'], 'ar'],
    [['staff'], 'fr'],
    [['client', 'rider'], 'ar'],
    [[], 'ar'],
    [['client'], null],
    [['client'], 'de'],
  ])('are not asked for roles %j in %s', (roles, lang) => {
    const fonts = fontsSpy();
    loadFirstScreenFaces(roles, lang, fonts);
    expect(fonts.load).not.toHaveBeenCalled();
  });

  it('leave a failed load to the screen, without an unhandled rejection', async () => {
    const fonts = fontsSpy(() => Promise.reject(new Error('offline')));
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      loadFirstScreenFaces(['client'], 'ar', fonts);
      await new Promise((done) => setTimeout(done, 10));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it('are faces the app declares, for every letter asked', () => {
    // The @font-face rules the app's fonts module imports, as family, weight and ranges.
    const require = createRequire(import.meta.url);
    const imports = [
      ...readFileSync(new URL('../../ui/src/fonts.ts', import.meta.url), 'utf8').matchAll(
        /^import '(.+)';$/gm,
      ),
    ].map((m) => m[1]!);
    const rules = imports.flatMap((path) =>
      [...readFileSync(require.resolve(path), 'utf8').matchAll(/@font-face\s*{([^}]*)}/g)].map(
        ([, body]) => ({
          family: /font-family:\s*'([^']+)'/.exec(body!)![1]!,
          weight: /font-weight:\s*(\d+)/.exec(body!)![1]!,
          ranges: /unicode-range:\s*([^;]+)/
            .exec(body!)![1]!
            .split(',')
            .map((r) =>
              r
                .trim()
                .slice(2)
                .split('-')
                .map((h) => Number.parseInt(h, 16)),
            ),
        }),
      ),
    );
    for (const lang of ['ar', 'fr', 'en'] as const) {
      for (const [font, text] of clientFaces(lang)) {
        const [, weight, family] = /^(\d+) \S+ "?([^"]+)"?$/.exec(font)!;
        for (const char of text) {
          const code = char.codePointAt(0)!;
          const covered = rules.some(
            (r) =>
              r.family === family &&
              r.weight === weight &&
              r.ranges.some(([from, to = from]) => code >= from! && code <= to!),
          );
          expect(covered, `${font} for U+${code.toString(16)}`).toBe(true);
        }
      }
    }
  });
});
