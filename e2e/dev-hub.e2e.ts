import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { screenshot, seriousA11yFaults, testPageUrl, withPage } from './harness';

const hubUrl = (prepare?: string) =>
  `${testPageUrl('app/hub/test-pages/hub')}${prepare ? `?prepare=${encodeURIComponent(prepare)}` : ''}`;

async function openHub(page: Page, prepare?: string): Promise<void> {
  await page.goto(hubUrl(prepare));
  await page.getByTestId('hub-screen').waitFor();
}

async function waitForHash(page: Page, expected: string): Promise<void> {
  await page.waitForFunction((h) => decodeURIComponent(location.hash) === h, expected, { timeout: 15_000 });
}

const label = (page: Page, testId: string) => page.getByTestId(testId).innerText();

describe('the developer hub', () => {
  it('is the page of "/" in English, left to right, with its four role cards', async () => {
    await withPage(
      async (page) => {
        await openHub(page);
        const hub = page.getByTestId('hub-screen');
        expect(await hub.evaluate((el) => getComputedStyle(el).direction)).toBe('ltr');
        const text = await hub.innerText();
        for (const line of [
          'Interactive prototype · mock data, nothing is sent',
          'Rider app · Youssef',
          'Darija · W, O, C, K, E, N, G, I, S, R, U',
          'Client app · Amina',
          'Visitor · English',
          'Admin · Français',
          'Screen index · 220',
        ]) {
          expect(text).toContain(line);
        }
        await screenshot(page, 'dev-hub');
        expect(await seriousA11yFaults(page)).toEqual([]);
      },
      { locale: 'en-GB' },
    );
  });

  it.each([
    ['hub-rider-open', '/rider/home', true],
    ['hub-rider-onboarding', '/rider/welcome', true],
    ['hub-client-open', '/client/home', true],
    ['hub-client-invite', '/client/invite', true],
    ['hub-staff-open', '/admin/overview', true],
    ['hub-visitor-open', '/visitor/home', true],
    // The galleries are not in the route table yet: the unknown page.
    ['hub-index', '/inventory', false],
    ['hub-design', '/design', false],
    ['hub-design-v2', '/design/v2', false],
  ])('%s opens %s', async (button, route, built) => {
    await withPage(async (page) => {
      await openHub(page);
      await page.getByTestId(button).click();
      await waitForHash(page, `#${route}`);
      await page.getByTestId('hub-screen').waitFor({ state: 'detached' });
      if (built) {
        await page.getByTestId('page-loading').waitFor({ state: 'detached' });
        expect(await page.getByTestId('route-unknown').count()).toBe(0);
      } else {
        const unknown = page.getByTestId('route-unknown');
        await unknown.waitFor();
        expect(await unknown.getAttribute('data-route-name')).toBe(route);
      }
      // The start screen never stands in for a developer route here.
      expect(await page.getByTestId('start-screen').count()).toBe(0);
      await screenshot(page, `dev-hub-enters-${route.replaceAll('/', '-').slice(1)}`);
    });
  });

  it('flips the game, redesign and road switches and resets the demo', async () => {
    await withPage(async (page) => {
      await openHub(page);
      expect(await label(page, 'hub-game-toggle')).toBe('Game layer (game_layer_v1): on · turn off');
      await page.getByTestId('hub-game-toggle').click();
      expect(await label(page, 'hub-game-toggle')).toBe('Game layer (game_layer_v1): off · turn on (demo)');

      expect(await label(page, 'hub-v2-toggle')).toBe('Redesign v2: on · turn off');
      await page.getByTestId('hub-v2-toggle').click();
      expect(await label(page, 'hub-v2-toggle')).toBe('Redesign v2: off · turn on');
      expect(await page.evaluate(() => localStorage.getItem('zorva.redesign_v2'))).toBe('false');

      const stages: string[] = [];
      for (let i = 0; i < 4; i++) {
        stages.push(await label(page, 'hub-road-toggle'));
        await page.getByTestId('hub-road-toggle').click();
      }
      expect(stages).toEqual([
        'Road to Pro demo: week 2 · next',
        'Road to Pro demo: path done · next',
        'Road to Pro demo: day 1 · next',
        'Road to Pro demo: week 2 · next',
      ]);

      // Cancelled, the reset changes nothing and says nothing.
      await page.getByTestId('hub-reset').click();
      const dialog = page.getByTestId('n-confirm');
      await expect(dialog.innerText()).resolves.toContain('Reset the demo?');
      await screenshot(page, 'dev-hub-reset-ask');
      await page.getByRole('button', { name: 'Cancel' }).click();
      await dialog.waitFor({ state: 'detached' });
      expect(await page.getByTestId('n-toast').count()).toBe(0);
      expect(await label(page, 'hub-game-toggle')).toContain('off · turn on');

      await page.getByTestId('hub-reset').click();
      await page.getByRole('button', { name: 'Reset', exact: true }).click();
      await expect(page.getByTestId('n-toast').innerText()).resolves.toContain('Demo reset');
      // The rider's day comes back with the game on; the redesign is a setting and stays.
      expect(await label(page, 'hub-game-toggle')).toBe('Game layer (game_layer_v1): on · turn off');
      expect(await label(page, 'hub-v2-toggle')).toBe('Redesign v2: off · turn on');
    });
  });

  it('locks a rider with a job in hand for the simulated ride, then opens again', async () => {
    await withPage(async (page) => {
      await page.clock.install();
      await openHub(page, '/rider/to-client');
      await page.getByTestId('hub-ride').click();
      await expect(page.getByTestId('n-toast').innerText()).resolves.toContain('Riding for 20 s');
      const lock = page.getByTestId('safety-lock');
      await lock.waitFor();
      await screenshot(page, 'dev-hub-ride-locked');
      await page.clock.runFor(10_000);
      expect(await lock.count()).toBe(1);
      await page.clock.runFor(11_000);
      await lock.waitFor({ state: 'detached' });
      await page.getByTestId('hub-screen').waitFor();
    });
  });

  it('does not lock without a job in hand', async () => {
    await withPage(async (page) => {
      await page.clock.install();
      await openHub(page);
      await page.getByTestId('hub-ride').click();
      await page.getByTestId('n-toast').waitFor();
      await page.clock.runFor(1_000);
      expect(await page.getByTestId('safety-lock').count()).toBe(0);
    });
  });
});
