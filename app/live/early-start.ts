/**
 * The first page runs this small file on its own as soon as it is in, and the
 * app's entry imports it first, so that a kept sign-in's early reads
 * (`early-calls.ts`) go out while the rest of the first page is still
 * downloading; the backend's start takes them over. Once the entry is in, the
 * code of the start and of the roles the early `whoami` names is fetched at
 * once, rather than once the entry has run; once that code is in, the fonts
 * of the first screen follow (`early-faces.ts`).
 */
import { appConfig } from '../config';
import { nextTask } from '../core/when-idle';
import { startEarlyCalls } from './early-calls';
import { loadFirstScreenFaces } from './early-faces';

/** Where the built first page lists the files of each role's first screen. */
const roleCodeListId = 'zorva-role-code';

/** Links one task adds: each asks the page for a fetch at once, which takes it a moment. */
const linksPerTask = 4;

/**
 * Starts fetching (without running) the code a signed-in start runs on (`start`) and that of the
 * first screens of the given roles, as the built page lists them; the start imports it as before.
 * The links go a few a task, so that asking for them never holds the page for long. Answers, for
 * each file it asked for, when that file is in (or failed).
 */
export async function preloadCode(roles: readonly string[]): Promise<Promise<void>[]> {
  let lists: unknown;
  try {
    lists = JSON.parse(document.getElementById(roleCodeListId)?.textContent ?? 'null');
  } catch {
    return [];
  }
  if (typeof lists !== 'object' || lists === null) return [];
  const files = new Set<string>();
  for (const role of roles) {
    const named: unknown = (lists as Record<string, unknown>)[role];
    if (!Array.isArray(named)) continue;
    for (const file of named) if (typeof file === 'string') files.add(file);
  }
  const settled: Promise<void>[] = [];
  // The first few go in a task of their own too, not in the one that asked (which may ask for more).
  let inTask = linksPerTask;
  for (const file of files) {
    if (inTask === linksPerTask) {
      inTask = 0;
      await nextTask();
    }
    if (document.querySelector(`link[href="${file}"]`)) continue;
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.crossOrigin = '';
    link.href = file;
    settled.push(
      new Promise((done) => {
        link.onload = link.onerror = () => done();
      }),
    );
    document.head.append(link);
    inTask++;
  }
  return settled;
}

/**
 * Runs `then` once the first page's entry, and the parts of the first page it evaluates later (which
 * the page preloads beside it), have been fetched: the code preloaded here would otherwise share the
 * link with them, and every start waits for them first.
 */
export function afterEntryFetched(then: () => void): void {
  // The page's own scripts run in order: the last is the entry, which starts the app.
  const entry = [...document.querySelectorAll<HTMLScriptElement>('script[type="module"]:not([async])')].at(
    -1,
  )?.src;
  const parts = [
    ...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"][href*="/first-page-"]'),
  ];
  const files = [...(entry === undefined ? [] : [entry]), ...parts.map((link) => link.href)];
  const fetched = () => files.every((file) => performance.getEntriesByName(file).length > 0);
  if (typeof PerformanceObserver === 'undefined' || fetched()) {
    then();
    return;
  }
  const observer = new PerformanceObserver(() => {
    if (!fetched()) return;
    observer.disconnect();
    then();
  });
  observer.observe({ type: 'resource', buffered: true });
}

const config = appConfig();
const early = config.ok ? startEarlyCalls(config.config.supabaseUrl, config.config.supabaseAnonKey) : null;
if (early) {
  // Asked now, while the early answer is still held (the start takes it, once).
  const whoami = early.ask('whoami');
  void early.roles().then((roles) =>
    afterEntryFetched(() => {
      const code = preloadCode(['start', ...roles]).then((files) => Promise.allSettled(files));
      void Promise.all([whoami, code]).then(([answer]) =>
        loadFirstScreenFaces(roles, (answer?.value as { lang?: unknown } | null)?.lang),
      );
    }),
  );
}
