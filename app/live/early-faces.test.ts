import { describe, expect, it, vi } from 'vitest';
import { appFaces, packageFaces } from '../../scripts/font-cuts';
import { clientFaces, fewLeft, loadFirstScreenFaces } from './early-faces';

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

  it('are faces the app declares, for every letter asked', async () => {
    // The app's @font-face rules cover what the package's do, family by family and weight by weight.
    const rules = (
      await Promise.all(appFaces.flatMap(({ pkg, weights }) => weights.map((w) => packageFaces(pkg, w))))
    )
      .flat()
      .map((r) => ({ ...r, weight: String(r.weight) }));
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

describe('the moment the faces are asked', () => {
  it('comes once no more than the given number of files are still coming', async () => {
    const settle: (() => void)[] = [];
    const files = [0, 1, 2].map(() => new Promise<void>((done) => settle.push(done)));
    const asked = vi.fn();
    void fewLeft(files, 1).then(asked);
    settle[0]!();
    await new Promise((done) => setTimeout(done, 0));
    expect(asked).not.toHaveBeenCalled();
    settle[2]!();
    await new Promise((done) => setTimeout(done, 0));
    expect(asked).toHaveBeenCalledTimes(1);
    // Already few enough (or none asked): at once.
    await expect(fewLeft([], 0)).resolves.toBeUndefined();
    await expect(fewLeft(files.slice(0, 1), 3)).resolves.toBeUndefined();
  });
});
