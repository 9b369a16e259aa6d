/**
 * The rider's settings in the browser, on the phone of a rider of these tests
 * alone: the settings page and the pages it opens, in Darija and in French; a
 * prayer pause of 10 minutes on a fake clock, kept through a reload, during
 * which the rider's own client orders and no offer opens, with the rider back
 * on duty at its end;
 * and a language chosen in the settings that a new sign-in keeps.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { screenshot, seriousA11yFaults, testPageUrl, withPage } from './harness';
import { clientOrders, long, newRider, riderOnline, signedIn } from './new-rider';
import { cancelOpenOrders, keepSignIn } from './sign-in';

/**
 * The app's route goes into the query string encoded, so '/rider/home' is read as one value and
 * not as part of the test page's own path.
 */
const dispatch = (route: string) =>
  `${testPageUrl('app/routes/test-pages/dispatch')}?route=${encodeURIComponent(route)}`;

/**
 * The pause after the fonts gives sheets and page changes time to come to rest before the capture.
 * Callers wait for their own element first, as nothing here knows which page is expected.
 */
async function look(page: Page, name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(300);
  await screenshot(page, name);
  expect(await seriousA11yFaults(page)).toEqual([]);
}

/**
 * Both calls are needed: the permission lets the page ask for a position, and the second call
 * fixes the answer. The rider's duty on the server is not touched, despite the name.
 */
async function onDuty(context: BrowserContext): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 31.6329, longitude: -8.0081, accuracy: 5 });
}

describe.each(['ar', 'fr'] as const)('the rider’s settings in %s', (lang) => {
  const fr = lang === 'fr';
  it('opens each page from the settings: help, safety with the emergency sheet, notifications, rest, language', async () => {
    // Each language gets its own rider, so nothing changed in one run can reach the other.
    const { rider } = await newRider(lang);
    await withPage(
      async (page) => {
        await keepSignIn(page, rider.storage);
        await page.goto(dispatch('/rider/settings'));
        await page.getByTestId('set-email').waitFor(long);
        // Polled until the row names the account's language, so that the checks below, which do
        // not all retry, run on a page already in that language.
        await expect
          .poll(() => page.getByTestId('set-language').innerText(), long)
          .toContain(fr ? 'Français' : 'الدارجة');
        // Direction and language must sit on the same element: ltr with fr, rtl with ar.
        // Translated text in a page that was not turned round would fail here.
        expect(await page.locator(`[dir="${fr ? 'ltr' : 'rtl'}"][lang="${lang}"]`).count()).toBeGreaterThan(
          0,
        );
        await expect.poll(() => page.getByTestId('set-rest').innerText()).toContain(fr ? 'Bientôt' : 'قريب');
        await look(page, `rider-settings-${lang}`);

        await page.getByTestId('set-help').click();
        await page.getByTestId('help-search').fill(fr ? 'relevé' : 'الكابتن');
        // The search word and the question go together: 'relevé' has to leave `faq-4` within
        // reach, the Darija word `faq-2`. Reordering the questions means changing these numbers
        // and those of the answers.
        await page.getByTestId(fr ? 'faq-4' : 'faq-2').click();
        await page.getByTestId(fr ? 'faq-answer-4' : 'faq-answer-2').waitFor();
        await look(page, `rider-help-${lang}`);
        await page.getByTestId('help-write').click();
        await page.getByTestId('help-message').waitFor();
        await look(page, `rider-help-write-${lang}`);
        await page.keyboard.press('Escape');
        // The sheet must have left the page before going back, so that `goBack` leaves the help
        // page and does not meet a sheet still closing. The other sheets below are closed in the
        // same way.
        await page.getByTestId('help-message').waitFor({ state: 'detached' });
        await page.goBack();

        await page.getByTestId('set-safety').click();
        await page.getByTestId('safety-sos').click();
        await page.getByTestId('call-15').waitFor();
        expect(await page.getByTestId('emergency-sheet').innerText()).toContain(
          fr ? 'Police · 19' : 'البوليس · 19',
        );
        await look(page, `rider-emergency-${lang}`);
        await page.keyboard.press('Escape');
        await page.getByTestId('emergency-sheet').waitFor({ state: 'detached' });
        // Captured after the emergency sheet is gone, so the image shows the safety page itself.
        await look(page, `rider-safety-${lang}`);
        await page.goBack();

        await page.getByTestId('set-notifications').click();
        // The empty state is expected because the rider was made for this test; an account with a
        // past might have notifications to list.
        await page.getByTestId('notif-empty').waitFor();
        await page.getByTestId('notif-settings').click();
        await page.getByTestId('notif-prefs').waitFor();
        await look(page, `rider-notifications-prefs-${lang}`);
        await page.keyboard.press('Escape');
        await page.getByTestId('notif-prefs').waitFor({ state: 'detached' });
        await page.goBack();

        await page.getByTestId('set-rest').click();
        await page
          .getByText(fr ? 'Cette page arrive avec la phase 2' : 'هاد الصفحة كتجي فالمرحلة 2')
          .waitFor();
        await look(page, `rider-rest-${lang}`);
        await page.goBack();

        await page.getByTestId('set-language').click();
        await page.getByTestId('lang-latn').waitFor();
        await look(page, `rider-language-${lang}`);
      },
      { locale: fr ? 'fr-MA' : 'ar-MA' },
    );
  });
});

describe('the prayer pause on a fake clock', () => {
  it('takes the rider off duty for 10 minutes, brings no offer meanwhile, and puts them back on duty', async () => {
    const { rider, inviteCode } = await newRider('fr');
    // Declared outside the `try` so that the `finally` block can reach the clients that have
    // ordered, wherever the test stopped.
    const orders: SupabaseClient[] = [];
    try {
      await withPage(
        async (page, context) => {
          await onDuty(context);
          // Installed before the app loads, so the app's timers are set on the fake clock. It
          // starts at the real time and keeps running, which holds page and server together until
          // the jump below.
          await page.clock.install({ time: new Date() });
          await keepSignIn(page, rider.storage);
          await page.goto(dispatch('/rider/home'));
          await page.getByTestId('v2-online-card').waitFor(long);
          await page.getByTestId('v2-online-pause').click();
          await page.getByTestId('status-prayer').click();
          await page.getByTestId('prayer-screen').waitFor();
          // `exact` keeps a longer text that merely contains '10 min' from matching.
          await page.getByText('10 min', { exact: true }).click();
          await page.getByTestId('prayer-start').click();
          await page.getByTestId('prayer-resume').waitFor();
          expect(await page.getByTestId('prayer-left').innerText()).toContain('encore 10 min');
          // Polled, as the screen may change before the server has recorded the rider as off duty.
          await expect.poll(() => riderOnline(rider)).toBe(false);
          await look(page, 'rider-prayer-paused-fr');
          // The app loaded again mid-pause keeps the pause and its end: nothing else would bring the
          // rider back on duty.
          await page.goto(dispatch('/rider/prayer'));
          await page.getByTestId('prayer-resume').waitFor(long);
          // Some seconds have gone by now. With 12 of them spent, 9 min 48 s remain and the text
          // must still read 10, so the minutes shown are not simply cut down.
          expect(await page.getByTestId('prayer-left').innerText()).toContain('encore 10 min');

          // The rider's own client orders during the pause: the app loads the offer and opens no sheet.
          await page.goto(dispatch('/rider/home'));
          await page.getByTestId('v2-home').first().waitFor();
          // Off duty on the server, the home still tells the pause rather than offering to start the service.
          await expect
            .poll(() => page.getByTestId('v2-online-card').innerText(), long)
            .toContain('En pause · offres en pause');
          expect(await page.getByTestId('v2-go-online').count()).toBe(0);
          // The wait is set up before the order and awaited after it; begun later, it could miss
          // an answer that had already come.
          const offersLoaded = page.waitForResponse((r) => r.url().endsWith('/rpc/my_offers'), long);
          orders.push(await clientOrders(inviteCode));
          await offersLoaded;
          // This wait runs on real time, not on the page's clock. Absence cannot be waited for, so
          // a sheet gets a second and a half in which to appear.
          await page.waitForTimeout(1_500);
          expect(await page.getByTestId('offer-sheet').count()).toBe(0);
          // Cancelled before the pause ends, so that the offer sheet at the end of the test comes
          // from the second order.
          await cancelOpenOrders(orders[0] as SupabaseClient);

          // Jumps the full ten minutes on top of the time already spent: 15 seconds into the
          // pause, the clock lands 15 seconds past its end and the timer that ends it is due.
          await page.clock.fastForward('10:00');
          await expect.poll(() => riderOnline(rider), long).toBe(true);
          await expect
            .poll(() => page.getByTestId('v2-online-card').innerText(), long)
            .toContain('En ligne · on attend une commande');

          // Back on duty, the next order of the rider's client opens its offer.
          await page.clock.setSystemTime(new Date());
          orders.push(await clientOrders(inviteCode));
          await page.getByTestId('offer-sheet').waitFor(long);
        },
        { locale: 'fr-MA' },
      );
    } finally {
      // Runs after a failure too. The first client passes through here a second time, so
      // `cancelOpenOrders` has to cope with nothing being left open.
      for (const client of orders) await cancelOpenOrders(client);
    }
  });
});

describe('the language chosen in the settings', () => {
  it('is kept after signing out and in again', async () => {
    const { rider, phone } = await newRider('ar');
    await withPage(
      async (page) => {
        await keepSignIn(page, rider.storage);
        await page.goto(dispatch('/rider/settings'));
        await page.getByTestId('set-language').waitFor(long);
        await page.getByTestId('set-language').click();
        await page.getByTestId('lang-fr').click();
        // The French heading shows that the page itself changed language at once, before any
        // reload.
        await page.getByRole('heading', { name: 'Langue' }).waitFor();
        await page.goBack();
        await expect.poll(() => page.getByTestId('set-language').innerText()).toContain('Français');

        await page.getByTestId('set-logout').click();
        await page.getByTestId('rider-confirm-yes').click();
        await page.getByTestId('v2-lang-ar').waitFor(long);
        // Any storage key containing 'auth' counts as a session left behind, so signing out has to
        // clear the phone and not just change the page.
        expect(await page.evaluate(() => Object.keys(localStorage).some((k) => k.includes('auth')))).toBe(
          false,
        );
      },
      { locale: 'ar-MA' },
    );
    // Signed in again, on a phone that never saw the choice: the account's language is French.
    const again = await signedIn({ phone });
    // The browser is set to ar-MA once more, so French here has to come from the account and not
    // from the phone's locale.
    await withPage(
      async (page) => {
        await keepSignIn(page, again.storage);
        await page.goto(dispatch('/rider/settings'));
        await expect.poll(() => page.getByTestId('set-language').innerText(), long).toContain('Français');
        expect(await page.getByRole('heading', { name: 'Réglages' }).count()).toBe(1);
        await look(page, 'rider-language-kept-fr');
      },
      { locale: 'ar-MA' },
    );
  });
});
