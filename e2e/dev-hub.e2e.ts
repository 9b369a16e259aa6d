/*
 * Drives the developer hub, and the two design galleries behind it, in a browser through
 * Playwright, with vitest as the runner. A test gets its page from withPage and loads the hub by
 * URL; the other screens are then reached by tapping hub buttons. Inside a test the steps build on
 * one another: a switch turned off or a chip selected early on is what a later check relies on, so
 * reordering them can empty a check of meaning. Texts, colours and icon totals are compared
 * literally and must change together with the app.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { screenshot, seriousA11yFaults, testPageUrl, withPage } from './harness';

/**
 * The route given as prepare is percent-encoded, so '/rider/to-client' becomes
 * ?prepare=%2Frider%2Fto-client. An absent or empty value adds no query at all.
 */
const hubUrl = (prepare?: string) =>
  `${testPageUrl('app/hub/test-pages/hub')}${prepare ? `?prepare=${encodeURIComponent(prepare)}` : ''}`;

async function openHub(page: Page, prepare?: string): Promise<void> {
  await page.goto(hubUrl(prepare));
  // Waiting here lets callers use count() straight away; count() does not wait and would report 0
  // on a page still rendering.
  await page.getByTestId('hub-screen').waitFor();
}

async function waitForHash(page: Page, expected: string): Promise<void> {
  // The predicate runs inside the browser and cannot see variables of this file, so the expected
  // hash is passed as an argument. It includes the leading '#', and is compared with the decoded
  // hash. No match within 15 seconds fails the test.
  await page.waitForFunction((h) => decodeURIComponent(location.hash) === h, expected, { timeout: 15_000 });
}

/**
 * Waits for the element to exist but not for a particular text: after a tap, the new label has to
 * be there when it is read.
 */
const label = (page: Page, testId: string) => page.getByTestId(testId).innerText();

describe('the developer hub', () => {
  it('is the page of "/" in English, left to right, with its four role cards', async () => {
    await withPage(
      async (page) => {
        await openHub(page);
        const hub = page.getByTestId('hub-screen');
        // The computed style also counts a direction inherited from an ancestor, which reading a
        // dir attribute on this element would miss.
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
        // Comparing with an empty array, not a length, makes a failure print the faults found.
        expect(await seriousA11yFaults(page)).toEqual([]);
      },
      { locale: 'en-GB' },
    );
  });

  it.each([
    ['hub-rider-open', '/rider/home'],
    ['hub-rider-onboarding', '/rider/welcome'],
    ['hub-client-open', '/client/home'],
    ['hub-client-invite', '/client/invite'],
    ['hub-staff-open', '/admin/overview'],
    ['hub-visitor-open', '/visitor/home'],
    ['hub-index', '/inventory'],
    ['hub-design', '/design'],
    ['hub-design-v2', '/design/v2'],
  ])('%s opens %s', async (button, route) => {
    await withPage(async (page) => {
      await openHub(page);
      await page.getByTestId(button).click();
      // The order matters: the hash shows that navigation began, then the hub and the loading
      // screen must be gone. Only then do the zero counts below mean anything, since they would
      // also hold on a half-loaded page. Waiting for 'detached' passes at once if the element is
      // not there.
      await waitForHash(page, `#${route}`);
      await page.getByTestId('hub-screen').waitFor({ state: 'detached' });
      await page.getByTestId('page-loading').waitFor({ state: 'detached' });
      expect(await page.getByTestId('route-unknown').count()).toBe(0);
      // The start screen never stands in for a developer route here.
      expect(await page.getByTestId('start-screen').count()).toBe(0);
      // '/rider/home' turns into '-rider-home', and slice(1) drops the leading dash, giving
      // dev-hub-enters-rider-home.
      await screenshot(page, `dev-hub-enters-${route.replaceAll('/', '-').slice(1)}`);
    });
  });

  it('flips the game, redesign and road switches and resets the demo', async () => {
    await withPage(async (page) => {
      await openHub(page);
      expect(await label(page, 'hub-game-toggle')).toBe('Game layer (game_layer_v1): on · turn off');
      // The game stays off from here until the reset, which is what later tells a cancelled reset
      // from a confirmed one.
      await page.getByTestId('hub-game-toggle').click();
      expect(await label(page, 'hub-game-toggle')).toBe('Game layer (game_layer_v1): off · turn on (demo)');

      expect(await label(page, 'hub-v2-toggle')).toBe('Redesign v2: on · turn off');
      await page.getByTestId('hub-v2-toggle').click();
      expect(await label(page, 'hub-v2-toggle')).toBe('Redesign v2: off · turn on');
      // Storage holds strings, so the value is 'false' as text; a key never written would give
      // null and fail.
      expect(await page.evaluate(() => localStorage.getItem('zorva.redesign_v2'))).toBe('false');

      const stages: string[] = [];
      for (let i = 0; i < 4; i++) {
        // The label is read before the tap, so the first entry is the starting stage. Four reads
        // of a cycle of three show it wrapping round to 'week 2'.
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
      // innerText() waits for the dialog to appear. The outer await is needed, because resolves
      // returns a promise and the test would otherwise move on before the check.
      await expect(dialog.innerText()).resolves.toContain('Reset the demo?');
      await screenshot(page, 'dev-hub-reset-ask');
      await page.getByRole('button', { name: 'Cancel' }).click();
      await dialog.waitFor({ state: 'detached' });
      expect(await page.getByTestId('n-toast').count()).toBe(0);
      expect(await label(page, 'hub-game-toggle')).toContain('off · turn on');

      await page.getByTestId('hub-reset').click();
      // Without exact, the name would match as a substring and could also pick up a longer label
      // containing 'Reset'.
      await page.getByRole('button', { name: 'Reset', exact: true }).click();
      // The toast doubles as the signal that the reset has happened, so it comes before the labels
      // are read.
      await expect(page.getByTestId('n-toast').innerText()).resolves.toContain('Demo reset');
      // The rider's day comes back with the game on; the redesign is a setting and stays.
      expect(await label(page, 'hub-game-toggle')).toBe('Game layer (game_layer_v1): on · turn off');
      expect(await label(page, 'hub-v2-toggle')).toBe('Redesign v2: off · turn on');
    });
  });

  it('locks a rider with a job in hand for the simulated ride, then opens again', async () => {
    await withPage(async (page) => {
      // The fake clock has to be in place before the page loads, so that the app's timers are
      // created on it and runFor can move them.
      await page.clock.install();
      // The prepared route gives the rider the job in hand; the next test opens the hub without it
      // and expects no lock.
      await openHub(page, '/rider/to-client');
      await page.getByTestId('hub-ride').click();
      await expect(page.getByTestId('n-toast').innerText()).resolves.toContain('Riding for 20 s');
      const lock = page.getByTestId('safety-lock');
      await lock.waitFor();
      await screenshot(page, 'dev-hub-ride-locked');
      // The ride lasts 20 s. After 10 s the lock must still be there; 11 s more makes 21 s, just
      // past the end, and it must go.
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
      // The toast proves the tap was handled. A second of page time then gives a lock the chance
      // to appear before its absence is checked.
      await page.getByTestId('n-toast').waitFor();
      await page.clock.runFor(1_000);
      expect(await page.getByTestId('safety-lock').count()).toBe(0);
    });
  });
});

/**
 * Here testId names the root element of the screen behind the button; once it is visible, callers
 * can query that screen.
 */
async function openFromHub(page: Page, button: string, testId: string): Promise<void> {
  await openHub(page);
  await page.getByTestId(button).click();
  await page.getByTestId(testId).waitFor();
}

describe('the design gallery', () => {
  it('shows the kit in Darija right to left, then in French left to right', async () => {
    await withPage(
      async (page) => {
        await openFromHub(page, 'hub-design', 'design-gallery');
        const components = page.getByTestId('gallery-components');
        const pill = page.getByRole('button', { name: 'RTL · دارجة' });
        expect(await pill.getAttribute('aria-pressed')).toBe('true');
        expect(await components.evaluate((el) => getComputedStyle(el).direction)).toBe('rtl');
        expect(await page.getByTestId('gallery-button-accent').innerText()).toBe('قبل الطلبية');
        // Matches by prefix, so any element whose test id starts with 'icon-' is counted. The
        // total has to agree with the number in the heading checked below.
        expect(await page.locator('[data-testid^="icon-"]').count()).toBe(108);
        expect(await page.locator('[data-testid^="token-"]').count()).toBe(16);
        await expect(page.getByText('03 · Icons · 108').count()).resolves.toBe(1);
        await screenshot(page, 'design-gallery-rtl');

        // The disabled button never reacts.
        await page.getByTestId('gallery-button-disabled').click({ force: true });
        expect(await page.getByTestId('n-toast').count()).toBe(0);

        // Each kind says its own name, in both directions.
        await page.getByTestId('gallery-button-outlineLight').click();
        await expect(page.getByTestId('n-toast').innerText()).resolves.toBe('outlineLight');

        // The stepper never goes below 0: from 2, two taps, then minus is off.
        const minus = components.getByRole('button', { name: '−' });
        await minus.click();
        await minus.click();
        expect(await components.getByText('0', { exact: true }).count()).toBe(1);
        expect(await minus.getAttribute('aria-disabled')).toBe('true');

        // The chips start on the snack; a tap moves the selection.
        expect(await page.getByTestId('gallery-chip-1').getAttribute('aria-pressed')).toBe('true');
        await page.getByTestId('gallery-chip-2').click();
        expect(await page.getByTestId('gallery-chip-1').getAttribute('aria-pressed')).toBe('false');

        await components.scrollIntoViewIfNeeded();
        await screenshot(page, 'design-gallery-rtl-components');
        expect(await seriousA11yFaults(page)).toEqual([]);

        // The pill is found by its RTL label, which is replaced after this tap, so the locator
        // cannot be used again. Its pressed state stands for right to left, hence 'false' on the
        // button that now reads LTR · FR.
        await pill.click();
        expect(await components.evaluate((el) => getComputedStyle(el).direction)).toBe('ltr');
        expect(await page.getByRole('button', { name: 'LTR · FR' }).getAttribute('aria-pressed')).toBe(
          'false',
        );
        expect(await page.getByTestId('gallery-button-accent').innerText()).toBe('Accepter · accent');
        // Headings, pills and chips keep their texts.
        for (const text of ['04 · Actions', '05 · Cards, chips & badges', 'À vérifier', 'فارماسي']) {
          expect(await page.getByText(text, { exact: true }).count()).toBe(1);
        }
        await page.getByTestId('gallery-button-outlineLight').click();
        await expect(page.getByTestId('n-toast').innerText()).resolves.toBe('outlineLight');

        // The confirmation changes nothing on the page, whichever answer.
        await page.getByTestId('gallery-confirm').click();
        await expect(page.getByTestId('n-confirm').innerText()).resolves.toContain('Sûr ?');
        await page.getByRole('button', { name: 'Non' }).click();
        await page.getByTestId('n-confirm').waitFor({ state: 'detached' });
        // Chip 2 was selected before the switch to French, so this also shows that the selection
        // survives a change of direction.
        expect(await page.getByTestId('gallery-chip-2').getAttribute('aria-pressed')).toBe('true');
        await page.getByTestId('gallery-button-disabled').scrollIntoViewIfNeeded();
        await screenshot(page, 'design-gallery-ltr');
        expect(await seriousA11yFaults(page)).toEqual([]);
      },
      { locale: 'en-GB' },
    );
  });
});

describe('the UI package gallery', () => {
  it('shows the catalogue in the three modes and both directions, starting its demo over on each change', async () => {
    await withPage(
      async (page) => {
        await openFromHub(page, 'hub-design-v2', 'ui-gallery');
        const gallery = page.getByTestId('ui-gallery');
        // A function, because the colour has to be read afresh after each change of mode. Browsers
        // report computed colours in rgb() form, so the expected values are written that way.
        const background = () => gallery.evaluate((el) => getComputedStyle(el).backgroundColor);
        expect(await page.getByRole('heading', { level: 1 }).innerText()).toBe('Système de design');
        // The top bar's back button comes first; the catalogue shows one of its own.
        expect(await page.getByRole('button', { name: 'Retour' }).count()).toBe(2);
        expect(await page.getByTestId('ui-gallery-direction').innerText()).toBe('FR · LTR');
        expect(await page.getByTestId('ui-gallery-direction').getAttribute('aria-pressed')).toBe('false');
        expect(await background()).toBe('rgb(246, 244, 239)');

        // The two filter chips of the catalogue: exactly one is on.
        const credit = page.getByTestId('gallery-filter-credit');
        // This selection is the marker for the restart check: it has to be gone once the mode has
        // changed.
        await credit.click();
        expect(await credit.getAttribute('aria-pressed')).toBe('true');
        expect(await page.getByTestId('gallery-filter-regulars').getAttribute('aria-pressed')).toBe('false');

        const backgrounds: Record<string, string> = {
          workDay: 'rgb(246, 244, 239)',
          workNight: 'rgb(14, 19, 48)',
          progress: 'rgb(24, 32, 74)',
        };
        // The flag only says which direction to expect; the switch itself is tapped at the end of
        // the first pass. Together the loops cover six combinations.
        for (const rtl of [false, true]) {
          // The order counts: each pass ends on 'progress', which the last check below needs to be
          // the selected mode.
          for (const mode of ['workDay', 'workNight', 'progress']) {
            await page.getByTestId(`ui-gallery-mode-${mode}`).click();
            expect(await background()).toBe(backgrounds[mode]);
            expect(await gallery.evaluate((el) => getComputedStyle(el).direction)).toBe(rtl ? 'rtl' : 'ltr');
            // The scrolling element is the catalogue's parent, so that is what goes back to the
            // top before the screenshot.
            await page.getByTestId('zorva-gallery').evaluate((el) => el.parentElement?.scrollTo(0, 0));
            await screenshot(page, `ui-gallery-${mode}-${rtl ? 'rtl' : 'ltr'}`);
            if (mode === 'workDay') expect(await seriousA11yFaults(page)).toEqual([]);
          }
          if (!rtl) {
            // A new mode is a new catalogue: its chips are back to the regulars.
            expect(await credit.getAttribute('aria-pressed')).toBe('false');
            // Selected again so that the change of direction has something to clear; the check
            // after it expects 'false'.
            await credit.click();
            await page.getByTestId('ui-gallery-direction').click();
            expect(await page.getByRole('heading', { level: 1 }).innerText()).toBe('نظام التصميم');
            expect(await page.getByRole('button', { name: 'رجوع' }).count()).toBe(2);
            expect(await page.getByTestId('ui-gallery-direction').innerText()).toBe('دارجة · RTL');
            expect(await credit.getAttribute('aria-pressed')).toBe('false');
            expect(await page.getByText('مازال ما عندك كليان').count()).toBe(1);
          }
        }
        // A tap on the selected mode changes nothing.
        await credit.click();
        await page.getByTestId('ui-gallery-mode-progress').click();
        expect(await credit.getAttribute('aria-pressed')).toBe('true');

        // Two buttons share this name, and Playwright refuses to click an ambiguous match; first()
        // takes the top bar's, which leads back to the hub.
        await page.getByRole('button', { name: 'رجوع' }).first().click();
        await page.getByTestId('hub-screen').waitFor();
      },
      { locale: 'en-GB' },
    );
  });
});
