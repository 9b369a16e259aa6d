/*
 * Drives the staff console in a browser and checks what staff, riders and clients see after a
 * change. The first group signs in through consoleAs and works on seeded accounts, and its changes
 * outlive the page that made them: a setting saved by a founder is read again by operations staff
 * or in a rider's app. The order of the withPage blocks inside those tests therefore matters. The
 * second group opens pages by URL on sample data, with no sign-in step. Both take screenshots
 * through look, which also fails on serious accessibility faults.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO } from '../backend/seed';
import { appUrl, screenshot, seriousA11yFaults, testPageUrl, withPage } from './harness';
import { freshClient, keepSignIn } from './sign-in';
import { consoleAs, phoneStorage, waitForHash } from './staff-steps';

const wide = { width: 1280, height: 800 };

/**
 * Fonts are awaited and the page gets 300 ms to settle before the picture. The screenshot comes
 * before the accessibility check, so a page that fails the check still leaves its image.
 */
async function look(page: Page, name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(300);
  await screenshot(page, name);
  expect(await seriousA11yFaults(page)).toEqual([]);
}

/**
 * The module name serves twice, as the end of the menu entry's test id and as the last part of the
 * route, so the two must stay the same word. The ready id may match many elements, such as one per
 * shop; first() is needed because Playwright refuses to wait on a locator with several matches.
 */
async function openModule(page: Page, module: string, ready: string): Promise<void> {
  await page.getByTestId(`cc-module-${module}`).click();
  await waitForHash(page, `#/admin/${module}`);
  await page.getByTestId(ready).first().waitFor({ timeout: 20_000 });
}

/**
 * Returns at once if a toast is already on screen, so a caller expecting a second message must be
 * sure the first has gone.
 */
async function toast(page: Page): Promise<string> {
  const shown = page.getByTestId('n-toast');
  await shown.waitFor({ timeout: 10_000 });
  return shown.innerText();
}

/** The rider's home in a fresh context, as the app opens after a restart; its look says whether the game shows. */
async function riderLook(storage: [string, string][]): Promise<string | null> {
  return withPage(
    async (page) => {
      // The session goes in before the page is opened, so the app starts up already signed in.
      await keepSignIn(page, storage);
      await page.goto(appUrl);
      await page.getByTestId('v2-consent').or(page.getByTestId('v2-home')).waitFor({ timeout: 20_000 });
      // isVisible answers at once without waiting, which is why the line above first waits for
      // either screen. Without that wait, a consent screen still loading would be missed and the
      // home would not come up.
      if (await page.getByTestId('v2-consent').isVisible())
        await page.getByTestId('v2-consent-agree').click();
      const home = page.getByTestId('v2-home');
      await home.waitFor({ timeout: 20_000 });
      // The look is read once, with no retry, so the start card must be up first.
      await page.getByTestId('v2-start-card').waitFor({ timeout: 20_000 });
      return home.getAttribute('data-look');
    },
    { locale: 'fr-MA' },
  );
}

describe('the staff back office', () => {
  it('shows circles, the team and the settings; only a founder changes the voice service', {
    timeout: 240_000,
  }, async () => {
    await withPage(
      async (page) => {
        await consoleAs(page, DEMO.founder.email);
        for (const lang of ['fr', 'ar'] as const) {
          // The language button is a toggle: it is pressed on the second pass only, and once more
          // after the loop to bring the console back to French.
          if (lang === 'ar') await page.getByTestId('cc-lang').click();
          await openModule(page, 'circles', 'cc-circle');
          const circle = page.getByTestId('cc-circle').first();
          // Both passes expect this same French text, so the circle's own lines stay French when
          // the console is in Arabic.
          expect(await circle.innerText()).toContain(`Capitaine : ${DEMO.captain.fullName}`);
          expect(await circle.innerText()).toContain(`${DEMO.captain.fullName} ★`);
          await look(page, `staff-circles-${lang}`);
          await openModule(page, 'team', 'cc-team');
          expect(await page.getByTestId('cc-team').innerText()).toContain(DEMO.operations.email);
          await look(page, `staff-team-${lang}`);
          await openModule(page, 'settings', 'voice-panel');
          await look(page, `staff-settings-${lang}`);
        }
        await page.getByTestId('cc-lang').click();

        // The founder moves the voice service to Mistral; the page reloads with the server's answer.
        expect(await page.getByTestId('voice-in-force').innerText()).toBe('Gemini Flash-Lite');
        await page.getByTestId('voice-mistral').click();
        // Polled because a single read could still catch the old name before the reload.
        await expect.poll(() => page.getByTestId('voice-in-force').innerText()).toBe('Mistral Voxtral');
        expect(await page.getByTestId('cc-settings').innerText()).toContain(`· ${DEMO.founder.fullName}`);
        // The change is in the journal under its settings tab.
        await openModule(page, 'journal', 'cc-journal-tab-setting');
        await page.getByTestId('cc-journal-tab-setting').click();
        await page.getByText('set_voice · settings').first().waitFor({ timeout: 20_000 });
      },
      { viewport: wide, locale: 'fr-MA' },
    );

    await withPage(
      async (page) => {
        await consoleAs(page, DEMO.operations.email);
        await openModule(page, 'settings', 'voice-panel');
        // Read in another person's session, so this shows the founder's choice was stored for the
        // whole service and not just in one browser.
        expect(await page.getByTestId('voice-in-force').innerText()).toBe('Mistral Voxtral');
        expect(await page.getByTestId('voice-gemini').getAttribute('aria-disabled')).toBe('true');
        await page.getByText('Seul un fondateur change de service.').waitFor();
        await page.getByTestId('voice-compare').click();
        expect(await page.getByTestId('voice-compare').getAttribute('aria-checked')).toBe('false');
        await look(page, 'staff-settings-operations-fr');
      },
      { viewport: wide, locale: 'fr-MA' },
    );
  });

  it('adds a partner shop through the place search and the pin, which a client then finds', {
    timeout: 240_000,
  }, async () => {
    await withPage(
      async (page) => {
        await consoleAs(page, DEMO.operations.email);
        await openModule(page, 'merchants', 'cc-shop');
        // Five shops here and six after the save, so the test relies on a shop list nobody else
        // has added to. count() does not wait; openModule has already waited for the first shop.
        expect(await page.getByTestId('cc-shop').count()).toBe(5);
        await look(page, 'staff-shops-fr');
        await page.getByTestId('cc-shops-add').click();
        await page.getByTestId('cc-add-shop').waitFor();

        // A picked place names the shop and places the pin.
        await page.getByTestId('cc-add-shop-search').fill('Amandine');
        await page.getByRole('button', { name: 'Pâtisserie Amandine' }).first().click();
        await expect
          .poll(() => page.getByTestId('cc-add-shop-name').inputValue())
          .toBe('Pâtisserie Amandine');
        // The latitude must be written with six decimals: 31.634800 matches, 31.6348 does not.
        expect(await page.getByTestId('cc-add-shop-lat').inputValue()).toMatch(/^31\.\d{6}$/);
        await page.getByTestId('cc-add-shop-check').waitFor();
        // The spaces around the name are deliberate: after the refused save the field must still
        // hold them exactly as typed.
        await page.getByTestId('cc-add-shop-name').fill('  Snack Zitoun  ');
        await page.getByTestId('cc-add-shop-category-snack').click();
        await look(page, 'staff-add-shop-fr');

        // A pin outside the service's area is refused by the server, and the form stays as typed.
        await page.getByTestId('cc-add-shop-lat').fill('48,85');
        await page.getByTestId('cc-add-shop-lng').fill('2,35');
        await page.getByTestId('cc-add-shop-save').click();
        expect(await toast(page)).toMatch(/Maroc/);
        expect(await page.getByTestId('cc-add-shop-name').inputValue()).toBe('  Snack Zitoun  ');

        // Unparsable text falls back to the picked point.
        await page.getByTestId('cc-add-shop-lat').fill('trente');
        await page.getByTestId('cc-add-shop-save').click();
        await waitForHash(page, '#/admin/merchants');
        await expect.poll(() => page.getByTestId('cc-shop').count()).toBe(6);
        // The first row is read, so the list must put the newest shop at its head.
        expect(await page.getByTestId('cc-shop').first().innerText()).toMatch(
          /Snack Zitoun\s+Snack · Marrakech · Partenaire\s+3 %/,
        );
        await page.getByTestId('cc-lang').click();
        await look(page, 'staff-shops-ar');
        await page.getByTestId('cc-lang').click();
      },
      { viewport: wide, locale: 'fr-MA' },
    );

    // A client looking for a shop for an order finds the new one among the service's shops.
    await withPage(
      async (page) => {
        const { storage, client } = await freshClient('fr');
        // The default address is saved through the same account before the app opens, so the test
        // can go from home to compose without an address step.
        const saved = await client.rpc('save_address', {
          p_lat: 31.6348,
          p_lng: -8.0099,
          p_label: 'Maison',
          p_landmark: 'Guéliz',
          p_door_note: null,
          p_is_default: true,
          p_address_id: null,
        });
        expect(saved.error).toBeNull();
        await keepSignIn(page, storage);
        await page.goto(appUrl);
        await waitForHash(page, '#/client/home');
        await page.getByTestId('k-home-type').click();
        await waitForHash(page, '#/client/compose');
        await page.getByTestId('k-type-field').fill('2 pain, lait');
        await page.getByTestId('k-type-go').click();
        await page.getByTestId('k-items').waitFor({ timeout: 20_000 });
        await page.getByTestId('k-shop').click();
        await page.getByTestId('k-shop-search').fill('Zitoun');
        await page.getByRole('button', { name: 'Snack Zitoun' }).first().waitFor({ timeout: 15_000 });
        await screenshot(page, 'client-finds-new-shop-fr');
      },
      { locale: 'fr-MA' },
    );
  });

  it('lets a founder change the game’s numbers within bounds and switch the game for riders at their next start', {
    timeout: 300_000,
  }, async () => {
    // One sign-in serves all three riderLook calls; each puts the same entries into a new context,
    // so no further code is asked for.
    const { entries: rider } = await phoneStorage(DEMO.rider.phone);
    expect(await riderLook(rider)).toBe('dark');

    await withPage(
      async (page) => {
        await consoleAs(page, DEMO.founder.email);
        await openModule(page, 'game', 'cc-game-status');
        const turns = page.getByTestId('cc-game-setting-turns_per_day');
        expect(await turns.innerText()).toMatch(/Tours comptés par jour\s+3/);
        await look(page, 'staff-game-fr');

        // Out of range: the server says so and nothing changes; a comma reads as a decimal point.
        await page.getByTestId('cc-game-edit-turns_per_day').click();
        await page.getByTestId('cc-game-number-field').fill('25');
        await page.getByTestId('cc-game-number-save').click();
        expect(await toast(page)).toContain('Ce réglage va de 0 à 20');
        // The space before the 3 and the anchor at the end make this the whole value: "3 Modifier"
        // passes, "23 Modifier" does not.
        expect(await turns.innerText()).toMatch(/\s3\s*Modifier$/);
        await page.getByTestId('cc-game-edit-xp_pause_hours').click();
        // The editors share one field id, so only one may be open at a time; two would make this
        // fill fail as ambiguous.
        await page.getByTestId('cc-game-number-field').fill('2,5');
        await page.getByTestId('cc-game-number-save').click();
        await expect
          .poll(() => page.getByTestId('cc-game-setting-xp_pause_hours').innerText())
          .toMatch(/\s2\.5\s*Modifier$/);
        // Kept by the server: after a reload the page shows what was saved, beside the game day's settings.
        await page.reload();
        // A reload lands on the overview, not on the module that was open, so the game page has to
        // be opened again.
        await waitForHash(page, '#/admin/overview');
        await openModule(page, 'game', 'cc-game-status');
        expect(await page.getByTestId('cc-game-setting-xp_pause_hours').innerText()).toMatch(
          /\s2\.5\s*Modifier$/,
        );
        // The text must end with the value itself. The editable settings end in "Modifier", so
        // this also shows that the start of the game day has no edit button, even for a founder.
        expect(await page.getByTestId('cc-game-setting-day_starts_at').innerText()).toMatch(/\s04:00$/);
        expect(await page.getByTestId('cc-game-setting-time_zone').innerText()).toMatch(
          /\sAfrica\/Casablanca$/,
        );

        // Off, confirmed.
        await page.getByTestId('cc-game-switch').click();
        await page.getByRole('button', { name: 'Désactiver' }).click();
        await page.getByText('Le jeu est désactivé').waitFor({ timeout: 15_000 });
        await page.getByTestId('cc-lang').click();
        await look(page, 'staff-game-ar');
        await page.getByTestId('cc-lang').click();
      },
      { viewport: wide, locale: 'fr-MA' },
    );
    // Checks only that the dark look is gone, not which look replaces it.
    expect(await riderLook(rider)).not.toBe('dark');

    await withPage(
      async (page) => {
        await consoleAs(page, DEMO.operations.email);
        await openModule(page, 'game', 'cc-game-status');
        await page.getByText('Seuls les fondateurs peuvent changer ces réglages.').waitFor();
        expect(await page.getByTestId('cc-game-pill').innerText()).toBe('Désactivé');
        // Counting zero proves something only on a loaded page, hence the wait for the founders'
        // notice first.
        expect(await page.locator('[data-testid^="cc-game-edit-"]').count()).toBe(0);
      },
      { viewport: wide, locale: 'fr-MA' },
    );

    // Switches the game back on, which checks the way back and leaves riders with the look the
    // test began with.
    await withPage(
      async (page) => {
        await consoleAs(page, DEMO.founder.email);
        await openModule(page, 'game', 'cc-game-status');
        await page.getByTestId('cc-game-switch').click();
        await page.getByRole('button', { name: 'Activer' }).click();
        await page.getByText('Le jeu est activé').waitFor({ timeout: 15_000 });
      },
      { viewport: wide, locale: 'fr-MA' },
    );
    expect(await riderLook(rider)).toBe('dark');
  });
});

/**
 * The route is encoded here but the query is appended as it stands, so it must start with & and
 * carry values already encoded. '/admin/disputes' with '&select=d27' ends in
 * ?route=%2Fadmin%2Fdisputes&select=d27.
 */
const sampleConsole = (route: string, query = '') =>
  `${testPageUrl('app/staff/sample/test-pages/sample-console')}?route=${encodeURIComponent(route)}${query}`;

describe('the console pages on sample data', () => {
  it.each([
    ['/admin/disputes', 'disputes-table'],
    ['/admin/captains', 'captains-table'],
    ['/admin/scorecard', 'scorecard-table'],
    ['/admin/catalogue', 'catalogue-table'],
    ['/admin/merchant-report', 'merchant-report'],
  ])('shows %s in French, left to right', async (route, ready) => {
    await withPage(
      async (page) => {
        await page.goto(sampleConsole(route));
        await page.getByTestId(ready).waitFor({ timeout: 20_000 });
        // Cuts the seven characters of '/admin/' off the route: '/admin/disputes' gives
        // staff-sample-disputes-fr.
        await look(page, `staff-sample-${route.slice('/admin/'.length)}-fr`);
      },
      { viewport: wide, locale: 'fr-MA' },
    );
  });

  it('works a dispute from the table, and searches and notifies from the frame', {
    timeout: 120_000,
  }, async () => {
    await withPage(
      async (page) => {
        await page.goto(sampleConsole('/admin/disputes', '&select=d27'));
        // A locator is looked up afresh at each use, so this one follows the panel from L-027 to
        // L-030.
        const panel = page.getByTestId('dispute-panel');
        await expect.poll(() => panel.innerText()).toContain('L-027');
        expect(await page.getByTestId('cc-module-disputes').innerText()).toMatch(/Litiges\s+3/);
        await page.getByTestId('dispute-row-d30').click();
        await expect.poll(() => panel.innerText()).toContain('L-030');
        await page.getByTestId('dispute-choice-Geste Zorva').click();
        await page.getByTestId('dispute-note-field').fill('Bon de 10 DH');
        await page.getByTestId('dispute-resolve').click();
        await expect
          .poll(() => page.getByTestId('dispute-row-d30').innerText())
          .toMatch(/Résolu\s+Geste Zorva · Bon de 10 DH/);
        // Settling one dispute takes the menu count from 3 to 2. It is read without polling, so it
        // must change together with the row.
        expect(await page.getByTestId('cc-module-disputes').innerText()).toMatch(/Litiges\s+2/);
        await look(page, 'staff-sample-disputes-resolved-fr');

        await page.getByTestId('cc-bell').click();
        await page.getByTestId('cc-notifications').waitFor();
        await look(page, 'staff-sample-notifications-fr');
        // Closes the notifications before the search field behind them is used.
        await page.keyboard.press('Escape');
        await page.getByTestId('cc-sample-search').fill('zzz');
        await page.keyboard.press('Enter');
        expect(await toast(page)).toBe('Aucun résultat pour « zzz »');
        await page.getByTestId('cc-sample-search').fill('#52');
        await page.keyboard.press('Enter');
        await page.getByText('Pas encore disponible').waitFor();
      },
      { viewport: wide, locale: 'fr-MA' },
    );
  });

  it('sends a shop its report and shows a smaller shop’s scaled sheet on a phone', async () => {
    await withPage(
      async (page) => {
        await page.goto(
          sampleConsole('/admin/merchant-report', `&name=${encodeURIComponent('Boulangerie Atlas')}`),
        );
        await page.getByTestId('report-demo-note').waitFor({ timeout: 20_000 });
        expect(await page.getByTestId('report-place').innerText()).toBe('Guéliz, Marrakech · Boulangerie');
        await page.getByTestId('report-send').click();
        expect(await toast(page)).toBe('Rapport envoyé à Boulangerie Atlas par WhatsApp');
        await look(page, 'staff-sample-merchant-report-phone-fr');
      },
      { locale: 'fr-MA' },
    );
  });

  // These routes have sample pages above, yet the app's own dispatch must still answer with the
  // not-yet page. A route that gains a real page there has to leave this list.
  it.each(['/admin/disputes', '/admin/merchant-report', '/admin/captains'])(
    'leaves %s to the not-yet page in the app',
    async (name) => {
      await withPage(
        async (page) => {
          await page.goto(
            `${testPageUrl('app/routes/test-pages/dispatch')}?route=${encodeURIComponent(name)}`,
          );
          await page.getByText('Pas encore disponible').waitFor({ timeout: 20_000 });
        },
        { viewport: wide, locale: 'fr-MA' },
      );
    },
  );
});
