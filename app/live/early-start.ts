/**
 * The first page runs this small file on its own as soon as it is in, and the
 * app's entry imports it first, so that a kept sign-in's early reads
 * (`early-calls.ts`) go out while the rest of the first page is still
 * downloading; the backend's start takes them over.
 */
import { appConfig } from '../config';
import { startEarlyCalls } from './early-calls';

/** Where the built first page lists the files of each role's first screen. */
const roleCodeListId = 'zorva-role-code';

/**
 * Starts fetching (without running) the code a signed-in start runs on (`start`), or that of the first
 * screens of the roles the early `whoami` names, while the first page's entry is still coming in; the
 * start imports it as before.
 */
function preloadCode(roles: readonly string[]): void {
  let lists: unknown;
  try {
    lists = JSON.parse(document.getElementById(roleCodeListId)?.textContent ?? 'null');
  } catch {
    return;
  }
  if (typeof lists !== 'object' || lists === null) return;
  for (const role of roles) {
    const files: unknown = (lists as Record<string, unknown>)[role];
    if (!Array.isArray(files)) continue;
    for (const file of files) {
      if (typeof file !== 'string' || document.querySelector(`link[href="${file}"]`)) continue;
      const link = document.createElement('link');
      link.rel = 'modulepreload';
      link.crossOrigin = '';
      link.href = file;
      document.head.append(link);
    }
  }
}

const config = appConfig();
const early = config.ok ? startEarlyCalls(config.config.supabaseUrl, config.config.supabaseAnonKey) : null;
if (early) {
  preloadCode(['start']);
  void early.roles().then(preloadCode);
}
