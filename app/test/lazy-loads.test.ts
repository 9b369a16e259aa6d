/*
 * Checks the rewrite on source text alone: snippets go through `wrapLazyImports` and the returned
 * string is compared, so none of the modules they name is loaded.
 */
import { describe, expect, it } from 'vitest';
import { lazyLoadHook, wrapLazyImports } from './lazy-loads';

/**
 * Repeats the wrapper's text by hand, sharing only the hook's name, so a change to the rewritten
 * form must be made here too.
 */
const hooked = (call: string) => `(globalThis.${lazyLoadHook} ?? ((f) => f()))(() => ${call})`;

describe('wrapLazyImports', () => {
  it.each([
    ['a plain fetch', "const m = () => import('./a');", `const m = () => ${hooked("import('./a')")};`],
    [
      'two on a line and one on the next',
      "Promise.all([import('./a'), import(`./b`)]);\nimport('./c').then((m) => m.x);",
      `Promise.all([${hooked("import('./a')")}, ${hooked('import(`./b`)')}]);\n${hooked("import('./c')")}.then((m) => m.x);`,
    ],
    [
      'a fetch with options',
      "import('./a', { with: { type: 'json' } })",
      hooked("import('./a', { with: { type: 'json' } })"),
    ],
  ])('wraps %s', (_name, code, expected) => {
    expect(wrapLazyImports(code)).toBe(expected);
  });

  it.each([
    ['static imports and import.meta', "import { a } from './a';\nexport const u = import.meta.url + a;"],
    [
      'the words in strings and comments',
      "const s = \"import('./a')\"; // import('./b')\n/* import('./c') */",
    ],
  ])('leaves %s alone', (_name, code) => {
    // The first snippet lacks the text `import(` and returns before parsing; the second has it,
    // and only the parsed tree shows there is nothing to wrap.
    expect(wrapLazyImports(code)).toBe(code);
  });

  it('keeps every line where it was, so stack traces still point right', () => {
    const code = "const a = 1;\nconst b = () =>\n  import('./b');\nthrow new Error('x');";
    expect(
      wrapLazyImports(code)
        .split('\n')
        .map((line) => line.includes('Error')),
    ).toEqual([false, false, false, true]);
  });
});
