/*
 * Drives the staff pages in a browser as seeded accounts and checks what a role can reach, how the
 * overview is laid out in French and Arabic at two widths, and what happens offline, after signing
 * out and for a signed-in client. The tests run inside withPage, which gives them a page with the
 * chosen viewport and locale, and signing in comes first. From there they click by test id and
 * wait for the new hash or a known element before reading the page. No state passes from one test
 * to the next in this code; they share just the two viewports and moduleNames.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO } from '../backend/seed';
import { focusLeftModal, screenshot, seriousA11yFaults, testPageUrl, withPage } from './harness';
import { keepSignIn } from './sign-in';
import { consoleAs, phoneStorage, reversedFrenchLines, staffSignIn, waitForHash } from './staff-steps';

/**
 * The two sizes fall on either side of the 600 px at which the overview test changes its
 * expectations. The 1280 is also the exact frame width checked after sign-in, and both widths are
 * written into fixed screenshot names.
 */
const wide = { width: 1280, height: 800 };
const phone = { width: 360, height: 800 };

/**
 * Reads the labels present at that moment without waiting, so the sidebar must already be drawn or
 * the list comes back short or empty. An element with no label gives an empty string and still
 * counts towards the length.
 */
async function moduleNames(page: Page): Promise<string[]> {
  return page
    .locator('[data-testid^="cc-module-"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
}

describe('the staff console', () => {
  // The last value is the exact number of module links expected for the role, so giving a role one
  // more module or taking one away means changing it here.
  it.each([
    ['founder', DEMO.founder, 17],
    ['operations', DEMO.operations, 15],
    ['support', DEMO.support, 6],
  ] as const)(
    'lets the %s sign in and move between modules',
    { timeout: 180_000 },
    async (who, staff, modules) => {
      await withPage(
        async (page) => {
          await staffSignIn(page, staff.email);
          expect(await page.getByTestId('cc-title').innerText()).toBe('Vue d’ensemble');
          expect(await page.getByTestId('cc-staff-name').innerText()).toBe(staff.fullName);
          expect(await moduleNames(page)).toHaveLength(modules);
          // The whole window, not the phone column.
          expect((await page.getByTestId('app-frame').boundingBox())?.width).toBe(1280);
          await page.getByTestId('cc-ops-map').count();

          // The palette: Ctrl+K, a module by part of its name, Enter.
          await page.keyboard.press('Control+k');
          await page.getByTestId('cc-palette').fill('Cais');
          // The same typed text leads two ways. Support is offered a client lookup and no cash
          // entry, and Escape must close the palette before its button is clicked below. The
          // others land on cash and go back to the overview.
          if (who === 'support') {
            expect(await page.getByTestId('cc-palette-cash').count()).toBe(0);
            await page.getByTestId('cc-palette-client').waitFor();
            await page.keyboard.press('Escape');
          } else {
            await page.keyboard.press('Enter');
            await waitForHash(page, '#/admin/cash');
            await page.getByTestId('cc-module-overview').click();
            await waitForHash(page, '#/admin/overview');
          }
          // An order number goes to the board.
          await page.getByTestId('cc-palette-button').click();
          // Just the route is checked after this, not which order the board shows.
          await page.getByTestId('cc-palette').fill('#12');
          await page.keyboard.press('Enter');
          await waitForHash(page, '#/admin/orders');
          expect(await seriousA11yFaults(page)).toEqual([]);
        },
        { viewport: wide, locale: 'fr-MA' },
      );
    },
  );

  it('keeps support from cash: no cash module, tab or to-do rows', async () => {
    await withPage(
      async (page) => {
        await consoleAs(page, DEMO.support.email);
        expect(await page.getByTestId('cc-module-cash').count()).toBe(0);
        expect(await page.getByTestId('cc-todo-cash').count()).toBe(0);
        expect(await page.getByTestId('cc-todo-riders').count()).toBe(0);
        // The labels are compared as a whole list, in page order, so an extra, missing or moved
        // tab fails here even if it has nothing to do with cash.
        const tabs = await page
          .getByTestId('cc-phone-tabs')
          .locator('[role="button"]')
          .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
        expect(tabs).toEqual(['Aujourd’hui', 'Commandes', 'Plus']);
        await screenshot(page, 'staff-console-support-360-fr');
      },
      { viewport: phone, locale: 'fr-MA' },
    );
  });

  it('waits for a page whose code the dropped network did not bring, and opens it once back online', async () => {
    await withPage(
      async (page, context) => {
        await consoleAs(page, DEMO.support.email);
        // The network drops after the console has loaded but before the tickets page is first
        // opened. Had that page been visited earlier, its code would already be there and the
        // offline notice would have no cause to show.
        await context.setOffline(true);
        await page.getByTestId('cc-module-tickets').click();
        await page
          .getByTestId('page-offline')
          .getByText(/Pas de connexion internet/)
          .waitFor({ timeout: 20_000 });
        await screenshot(page, 'staff-console-page-offline-1280-fr');
        // Nothing is clicked or reloaded from here on: the page has to open by itself once the
        // connection returns.
        await context.setOffline(false);
        await page.getByTestId('cc-tickets-open').waitFor({ timeout: 20_000 });
        expect(await page.getByTestId('cc-title').innerText()).toBe('Support · tickets');
      },
      { viewport: wide, locale: 'fr-MA' },
    );
  });

  it.each([
    [wide, 'fr'],
    [wide, 'ar'],
    [phone, 'fr'],
    [phone, 'ar'],
  ] as const)('draws the overview at %j in %s', async (viewport, lang) => {
    await withPage(
      async (page) => {
        await consoleAs(page, DEMO.operations.email);
        // The browser's locale is fr-MA in all four cases, so Arabic comes from the console's own
        // switch. The wait for Arabic text keeps the direction and the title from being read
        // before the switch has taken effect.
        if (lang === 'ar') {
          await page.getByTestId('cc-lang').click();
          await page.getByText('طلبات اليوم').waitFor();
          expect(await page.getByTestId('admin-shell').evaluate((e) => getComputedStyle(e).direction)).toBe(
            'rtl',
          );
          expect(await page.getByTestId('cc-title').innerText()).toBe('اليوم');
          // A key figure stands at the card's start edge, under its label, though it reads left to right.
          const [labelEnd, figureEnd] = await page.getByTestId('cc-kpi-orders').evaluate((card) => {
            // Measures the text and not its element: a block can fill the card's width, and its
            // right edge would then say nothing about where the words stand. If the selector finds
            // nothing, selecting null throws, so a missing label or figure can't pass as 0.
            const textEnd = (el: Element | null) => {
              const range = document.createRange();
              range.selectNodeContents(el as Element);
              return range.getBoundingClientRect().right;
            };
            return [
              textEnd(card.querySelector(':scope > div > div')),
              textEnd(card.querySelector('span[dir="ltr"]')),
            ];
          });
          // Right edges are compared because a line starts on the right in Arabic. Less than 2 px
          // of difference is accepted for rounding: 410.2 against 411.5 passes, 410 against 412
          // fails.
          expect(Math.abs((labelEnd ?? 0) - (figureEnd ?? 0))).toBeLessThan(2);
        }
        // Each branch first waits for its own navigation, so on the phone the absence of the fixed
        // sidebar is read when the tabs are already drawn.
        if (viewport.width < 600) {
          await page.getByTestId('cc-phone-tabs').waitFor();
          expect(await page.getByTestId('cc-sidebar-fixed').count()).toBe(0);
        } else {
          await page.getByTestId('cc-sidebar-fixed').waitFor();
        }
        // Width and language are part of the name, as in staff-console-overview-360-ar, so the
        // four cases don't overwrite one another's pictures.
        await screenshot(page, `staff-console-overview-${viewport.width}-${lang}`);
        expect(await seriousA11yFaults(page)).toEqual([]);
        if (viewport.width < 600) {
          await page.getByTestId('cc-phone-more').click();
          await page.getByTestId('cc-drawer').waitFor();
          await screenshot(page, `staff-console-drawer-${viewport.width}-${lang}`);
          // The drawer opens from the start edge: the right one in Arabic.
          const panel = await page.getByTestId('cc-drawer').getByRole('dialog').boundingBox();
          // In Arabic the panel's left edge plus its width must reach the viewport's right edge:
          // at 360, a panel 300 wide has to start at 60. A panel with no box fails both ways, as 0
          // is not 360 and undefined is not 0.
          if (lang === 'ar') expect((panel?.x ?? 0) + (panel?.width ?? 0)).toBe(viewport.width);
          else expect(panel?.x).toBe(0);
          // Escape closes it straight after the tap that opened it, and the focus goes back to the tab.
          await page.keyboard.press('Escape');
          await page.getByTestId('cc-drawer').waitFor({ state: 'detached', timeout: 2_000 });
          // contains is also true for the element itself, so the focus may be on the tab or on
          // something inside it.
          expect(
            await page.getByTestId('cc-phone-more').evaluate((tab) => tab.contains(document.activeElement)),
          ).toBe(true);
          // Open again, the drawer keeps Tab and Shift+Tab among its own links.
          await page.getByTestId('cc-phone-more').click();
          await page.getByTestId('cc-drawer').waitFor();
          expect(await focusLeftModal(page, 20)).toEqual([]);
          await page.keyboard.press('Escape');
        } else {
          await page.getByTestId('cc-palette-button').click();
          await page.getByTestId('cc-palette-dialog').waitFor();
          await screenshot(page, `staff-console-palette-${viewport.width}-${lang}`);
          expect(await focusLeftModal(page, 20)).toEqual([]);
          // Escape gives the focus back to the button, though the page under the palette was inert.
          await page.keyboard.press('Escape');
          await page.getByTestId('cc-palette-dialog').waitFor({ state: 'detached', timeout: 2_000 });
          // Polled instead of read once, since the focus may return a moment after the dialog is
          // gone. The undefined fills the argument's place; without it the timeout would be passed
          // to the function as data.
          await page.waitForFunction(
            () => document.activeElement?.getAttribute('data-testid') === 'cc-palette-button',
            undefined,
            { timeout: 2_000 },
          );
        }
      },
      { viewport, locale: 'fr-MA' },
    );
  });

  it('keeps every French line of every module in its own order in the Arabic console', {
    timeout: 180_000,
  }, async () => {
    await withPage(
      async (page) => {
        await consoleAs(page, DEMO.founder.email);
        await page.getByTestId('cc-lang').click();
        await page.getByText('طلبات اليوم').waitFor();
        // The list is taken from the sidebar itself, so a module added for the founder is covered
        // without a change here.
        const modules = await page
          .locator('[data-testid^="cc-module-"]')
          .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? ''));
        // Faults are gathered over all the modules and the palette and compared once at the end,
        // so one failing run names every place at fault.
        const reversed: string[] = [];
        for (const module of modules) {
          await page.getByTestId(module).click();
          // The route is the test id without its prefix: cc-module-cash must lead to #/admin/cash.
          await waitForHash(page, `#/admin/${module.replace('cc-module-', '')}`);
          await page.getByTestId('live-loading').waitFor({ state: 'detached' });
          // Pages with a spinner of their own (the riders') draw their rows a moment later.
          await page.waitForTimeout(800);
          reversed.push(...(await reversedFrenchLines(page)).map((line) => `${module} ${line}`));
        }
        // The palette's offer to look a client up.
        await page.getByTestId('cc-palette-button').click();
        await page.getByTestId('cc-palette').fill('Leila');
        await page.getByTestId('cc-palette-client').waitFor();
        reversed.push(...(await reversedFrenchLines(page)).map((line) => `palette ${line}`));
        expect(reversed).toEqual([]);
      },
      { viewport: wide, locale: 'fr-MA' },
    );
  });

  // Every console module has its live page now; the not-yet page of the other names is the route table's test.
  it('signs out from a console page to the way in', async () => {
    await withPage(
      async (page) => {
        await consoleAs(page, DEMO.support.email);
        await page.getByTestId('cc-module-clients').click();
        await waitForHash(page, '#/admin/clients');
        // The table is awaited so that signing out happens from a page that has finished loading
        // its rows.
        await page.getByTestId('cc-clients-table').waitFor({ timeout: 20_000 });
        await page.getByTestId('cc-sign-out').click();
        await waitForHash(page, '#/admin/login');
      },
      { viewport: wide, locale: 'fr-MA' },
    );
  });
});

describe('a client on a staff route', () => {
  it('sees the refusal and no staff data', { timeout: 180_000 }, async () => {
    const storage = await phoneStorage(DEMO.referredClient.phone);
    // The backend is asked directly before the page is opened, so the refusal is shown not to
    // depend on the interface. 42501 is PostgreSQL's code for insufficient privilege.
    const refused = await storage.client.rpc('staff_overview');
    expect(refused.error?.code).toBe('42501');
    await withPage(
      async (page) => {
        // The stored session has to be in place before goto, or the page would load signed out and
        // the test would not be about a client's rights.
        await keepSignIn(page, storage.entries);
        await page.goto(
          `${testPageUrl('app/routes/test-pages/dispatch')}?route=${encodeURIComponent('/admin/overview')}`,
        );
        // The error is awaited first; counting the figures earlier would find none merely because
        // the page was still loading.
        await page.getByTestId('live-error').waitFor({ timeout: 20_000 });
        expect(await page.getByTestId('cc-kpi-orders').count()).toBe(0);
        await page.getByTestId('live-retry').waitFor();
        await screenshot(page, 'staff-console-client-refused-360-fr');
      },
      { viewport: phone, locale: 'fr-MA' },
    );
  });
});
