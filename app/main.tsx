import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { ZorvaApp } from './app';
import { appConfig } from './config';
import { rootNavigator } from './core/navigator';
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

const root = document.getElementById('root')!;
const config = appConfig();
if (!config.ok) {
  showConfigProblem(root, config.problem);
} else {
  void rootNavigator.push('/', null, { transition: 'none' });
  createRoot(root).render(
    <StrictMode>
      <ZorvaApp />
    </StrictMode>,
  );
  if ('serviceWorker' in navigator && import.meta.env.PROD) {
    window.addEventListener('load', () => {
      navigator.serviceWorker.register('/sw.js', { type: 'module' }).catch((error: unknown) => {
        console.warn('offline shell not installed: ', error);
      });
    });
  }
}
