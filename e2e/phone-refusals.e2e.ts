/*
 * Starts the app on phones where something the browser normally offers is refused or missing, and
 * checks that it still works and tells the user what is lost. The functions at the top are
 * injected into the page before the app's first script, so the app meets the refusal from its
 * start. waitForHash then follows the app from screen to screen by its address. The tests cover a
 * full sign-up without storage, a start from a kept sign-in with storage that takes no writes, and
 * an offline notice in two languages.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO } from '../backend/seed';
import { appUrl, screenshot, sentCode, withPage } from './harness';
import { freshClient, keepSignIn, signIn } from './sign-in';

/** Storage that refuses every use, as a browser with site data blocked does: even reading it throws. */
function storageDenied() {
  // Playwright sends this function to the page as source text, so it can use only what is inside
  // it and the page's own globals.
  for (const name of ['localStorage', 'sessionStorage'] as const) {
    Object.defineProperty(window, name, {
      configurable: true,
      // A getter is needed because the refusal has to come from merely naming `localStorage`,
      // before any method is called on it.
      get() {
        throw new DOMException('Access is denied for this document.', 'SecurityError');
      },
    });
  }
  // IndexedDB is taken away as well, so the app cannot fall back on it.
  Object.defineProperty(window, 'indexedDB', { configurable: true, value: undefined });
}

/** Storage that reads but is full: every write throws. */
function storageFull() {
  // Both localStorage and sessionStorage inherit from `Storage`, so one change on the prototype
  // covers the two. Reads are untouched and still return what was kept.
  Storage.prototype.setItem = () => {
    throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  };
}

/** A phone without the optional services: no notifications, vibration, wake lock, share or worker. */
function noExtras() {
  // Deleting makes a check such as `'Notification' in window` false. The `navigator` features sit
  // on its prototype, so below they are hidden by an own property set to undefined: reading one
  // gives undefined, though `in` still finds the name.
  for (const name of ['Notification', 'PushManager']) Reflect.deleteProperty(window, name);
  for (const name of ['vibrate', 'wakeLock', 'share', 'canShare', 'serviceWorker', 'geolocation']) {
    Object.defineProperty(navigator, name, { configurable: true, value: undefined });
  }
}

async function waitForHash(page: Page, prefix: string) {
  // A prefix match lets a whole group of screens pass, as '#/rider/' does. On a timeout the hash
  // the app really reached goes into the error, with a screenshot named after the letters of the
  // prefix: '#/client/otp' gives "refusals-clientotp".
  await page
    .waitForFunction((p) => location.hash.startsWith(p), prefix, { timeout: 20_000 })
    .catch(async () => {
      await screenshot(page, `refusals-${prefix.replace(/\W/g, '')}`);
      throw new Error(`the app went to ${await page.evaluate(() => location.hash)}`);
    });
}

describe('a phone that says no', () => {
  it('signs a new client up with the site’s storage refused and no location, the sign-in held in memory', async () => {
    await withPage(
      async (page) => {
        await page.addInitScript(storageDenied);
        await page.addInitScript(noExtras);
        await page.goto(appUrl);
        await waitForHash(page, '#/client/start');
        await page.getByTestId('k-lang-fr').click();
        await page.getByTestId('k-welcome-code').click();
        await page.getByTestId('k-code-field').fill(DEMO.captain.inviteCode);
        await page.getByTestId('k-code-go').click();
        await page.getByTestId('k-invite-card').waitFor();
        await page.getByTestId('k-code-go').click();
        // A random number makes it very likely that the client is new to the backend. Padding
        // keeps the length fixed: 42 becomes 0600000042.
        const phone = `06${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
        await page.getByTestId('k-phone-field').fill(phone);
        await page.getByTestId('k-phone-go').click();
        await waitForHash(page, '#/client/otp');
        // The code is looked up by the international form, where +212 replaces the leading 0:
        // 0612345678 becomes +212612345678.
        await page.getByTestId('k-otp-field').fill(await sentCode(`+212${phone.slice(1)}`));
        await waitForHash(page, '#/client/name');
        await page.getByTestId('k-name-field').fill('Nadia');
        await page.getByTestId('k-terms-check').click();
        await page.getByTestId('k-name-go').click();
        await waitForHash(page, '#/client/first-address');
        // No location on this phone: the note says so, and the map still takes the pin by hand.
        await page.getByTestId('k-place-gps').click();
        await expect
          .poll(() => page.getByTestId('k-place-error').innerText())
          .toBe('Position refusée. Cherchez votre adresse ou déplacez la carte.');
        await screenshot(page, 'refusals-first-address-fr');
      },
      { locale: 'fr-MA' },
    );
  });

  it('opens on the kept sign-in when the phone’s storage takes no more writes', async () => {
    const rider = await signIn({ phone: DEMO.captain.phone });
    await withPage(
      async (page) => {
        await keepSignIn(page, rider.storage);
        await page.addInitScript(storageFull);
        await page.addInitScript(noExtras);
        await page.goto(appUrl);
        // Writes fail but reads work, so the sign-in handed over beforehand has to bring the app
        // to a rider screen without asking for a code.
        await waitForHash(page, '#/rider/');
        await page
          .getByTestId('v2-home')
          .or(page.getByTestId('v2-consent'))
          .or(page.getByTestId('offer-sheet'))
          .waitFor({ timeout: 20_000 });
        await screenshot(page, 'refusals-rider-home-fr');
      },
      { locale: 'fr-MA' },
    );
  });

  it.each(['fr', 'ar'] as const)(
    'tells a client offline that a list the full storage refused is held only while the app is open (%s)',
    async (lang) => {
      const { storage, client } = await freshClient(lang);
      // The address is saved through the backend before the page opens, so the test does not have
      // to walk through the address screens. The call returns its error instead of throwing, hence
      // the check after it.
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
      await withPage(
        async (page, context) => {
          await keepSignIn(page, storage);
          await page.addInitScript(storageFull);
          await page.goto(appUrl);
          await waitForHash(page, '#/client/home');
          await page.getByTestId('k-home-type').click();
          await page.getByTestId('k-type-field').fill(lang === 'fr' ? 'tomates' : 'مطيشة');
          await page.getByTestId('k-type-go').click();
          // The list has to exist before the test leaves it; going back too early would leave
          // nothing for the notice to speak of.
          await page.getByTestId('k-line-0').waitFor({ timeout: 20_000 });
          await page.goBack();
          await waitForHash(page, '#/client/home');
          // The network goes only once the list is made. The page must not be reloaded from here
          // on, since the list is held in memory alone and a reload would lose it.
          await context.setOffline(true);
          // The next refresh finds no network and the strip comes up.
          await page.getByTestId('k-offline').waitFor({ timeout: 30_000 });
          expect(await page.getByTestId('k-offline').innerText()).toBe(
            lang === 'fr'
              ? 'Hors ligne · votre liste n’a pas pu être gardée sur le téléphone : laissez Zorva ouvert'
              : 'ما كاينش الأنترنيت · الليستة ديالك ما تحفظاتش فالتيليفون، خلّي Zorva محلول',
          );
          await screenshot(page, `refusals-offline-list-${lang}`);
          await context.setOffline(false);
        },
        { locale: lang === 'fr' ? 'fr-MA' : 'ar-MA' },
      );
    },
  );
});
