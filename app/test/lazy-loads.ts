import type { Plugin } from 'vite';
import { parseAst } from 'vite';

/** The global through which, in the component tests, every lazy `import()` of the app's own code goes. */
export const lazyLoadHook = '__zorvaLazyLoad';

interface Span {
  start: number;
  end: number;
}

/** Where `code` has an `import(...)`, outermost first (a nested one sits inside its parent's span). */
function importSpans(code: string): Span[] {
  const spans: Span[] = [];
  const walk = (node: unknown): void => {
    if (node === null || typeof node !== 'object') return;
    if (Array.isArray(node)) {
      for (const child of node) walk(child);
      return;
    }
    const n = node as { type?: unknown; start?: unknown; end?: unknown };
    if (n.type === 'ImportExpression' && typeof n.start === 'number' && typeof n.end === 'number')
      spans.push({ start: n.start, end: n.end });
    for (const value of Object.values(node)) walk(value);
  };
  walk(parseAst(code, { lang: 'js' }));
  return spans;
}

/** `code` with each outermost `import(x)` made `hook(() => import(x))`; lines stay where they were. */
export function wrapLazyImports(code: string): string {
  if (!code.includes('import(')) return code;
  const spans = importSpans(code);
  // Edit from the end so that the earlier offsets stay valid.
  const outer = spans
    .filter((s) => !spans.some((o) => o !== s && o.start <= s.start && s.end <= o.end))
    .sort((a, b) => b.start - a.start);
  let out = code;
  for (const { start, end } of outer) {
    const call = out.slice(start, end);
    out = `${out.slice(0, start)}(globalThis.${lazyLoadHook} ?? ((f) => f()))(() => ${call})${out.slice(end)}`;
  }
  return out;
}

/**
 * Rewrites, for the component tests only, each `import(x)` of the app's code into
 * `hook(() => import(x))`. Screens fetch code after a first frame, on idle or on a timer; a fetch
 * that lands once a test file's environment is torn down fails the whole run although every test
 * passed. Through the hook the test setup waits for the fetches each test started and refuses those
 * started after the file's end. Without the hook installed the call goes straight through.
 */
export function trackLazyLoads(): Plugin {
  return {
    name: 'zorva-track-lazy-loads',
    transform(code, id) {
      const file = id.split('?')[0] ?? id;
      if (file.includes('/node_modules/') || !/\/(app|ui)\/.*\.[jt]sx?$/.test(file)) return null;
      const out = wrapLazyImports(code);
      return out === code ? null : { code: out, map: null };
    },
  };
}
