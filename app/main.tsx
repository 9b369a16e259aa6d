// A kept sign-in's first reads leave before the rest of the first page runs.
import './live/early-start';
import './start/early-loads';
import '@zorva/ui/fonts';
import { appConfig } from './config';
import { nextTask } from './core/when-idle';
import { askForBuildOnCodeFailure, setAppUpdate } from './live/platform/app-update';
import { holdCallMessages } from './live/platform/call-hold';
import { afterFirstScreen } from './live/start-gate';
import { firstPagePartsRan } from './start/first-page-parts';
import './global.css';

function showConfigProblem(root: HTMLElement, problem: string): void {
  console.error(`Zorva cannot start: ${problem}`);
  root.replaceChildren();
  const box = document.createElement('main');
  box.setAttribute('data-testid', 'config-problem');
  box.dir = 'ltr';
  box.style.cssText =
    'max-width:480px;margin:0 auto;padding:32px 24px;font:16px/1.5 system-ui,sans-serif;color:#12151F';
  const title = document.createElement('h1');
  title.textContent = 'Zorva cannot start';
  title.style.fontSize = '20px';
  const text = document.createElement('p');
  text.textContent = problem;
  box.append(title, text);
  root.append(box);
}

/** The longest the offline shell waits for the first screen after the page has loaded. */
const workerLatestMs = 10_000;

/** The offline shell, and the way new builds reach the app (offered by the update prompt). */
function installOfflineShell(): void {
  if (!('serviceWorker' in navigator) || !import.meta.env.PROD) return;
  // The worker's library, and what offers its new builds, are loaded after the first screen (or a
  // while after the page, whatever the start does), so that screen never waits for them; no build can
  // wait before the worker is registered.
  window.addEventListener('load', () => {
    Promise.race([afterFirstScreen(), new Promise((resolve) => setTimeout(resolve, workerLatestMs))])
      .then(() => Promise.all([import('workbox-window'), import('./live/platform/app-update-worker')]))
      .then(([{ Workbox }, { WorkerAppUpdate }]) => {
        const update = new WorkerAppUpdate();
        setAppUpdate(update);
        return update.start(new Workbox('/sw.js', { type: 'module' }));
      })
      .catch((error: unknown) => {
        console.warn('offline shell not installed: ', error);
      });
  });
}

/**
 * The app, evaluated in parts: the modules above have set the start's early loads going, and React's
 * renderer and the rest of the app (which come in the same file) run each in a task of its own, so
 * the page is never held for all of them at once.
 */
async function start(root: HTMLElement): Promise<void> {
  await nextTask();
  await import('react-dom/client');
  await nextTask();
  const { startZorva } = await import('./start-up');
  firstPagePartsRan();
  await startZorva(root);
}

const root = document.getElementById('root')!;
const config = appConfig();
if (!config.ok) {
  showConfigProblem(root, config.problem);
} else {
  installOfflineShell();
  askForBuildOnCodeFailure(window);
  // The worker's call messages are held from the first page on: the start, which makes the call
  // screen, runs once the first page's parts are in.
  holdCallMessages(window);
  start(root).catch((error: unknown) => {
    showConfigProblem(root, error instanceof Error ? error.message : String(error));
  });
}
