/*
 * Drives the built app in a real browser as an installed web app: offline reloads, the language
 * and accessibility of the main pages, full storage, and the move to a new build. Riders, clients
 * and orders are made over the backend from the test process. Their stored sign-in is then put
 * into a fresh page, so what the test does as a user does not depend on the page's own network.
 * Tests about the shell allow service workers, which the harness blocks otherwise, and wait in
 * shellInstalled until a worker controls the page before they cut the network or change the build.
 * The update tests serve a private copy of the build and edit its files while it is being served.
 */
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { DEMO } from '../backend/seed';
import { appUrl, backendUrl, screenshot, withPage } from './harness';
import { newRider as approvedRider } from './new-rider';
import { cancelOpenOrders, freshClient, keepSignIn, orderAsNewClient, rpc } from './sign-in';
import { consoleAs, waitForHash } from './staff-steps';
import { placeholderBackendUrl } from './stand-in';
import { serveStatic } from './static-server';

/** A rider of this file alone, approved into the demo circle, online, in the given language. */
async function newRider(lang: 'ar' | 'fr') {
  const made = await approvedRider(lang, 'Yassir Tahiri');
  return { client: made.rider.client, storage: made.rider.storage, inviteCode: made.inviteCode };
}

/** A rider who accepted a new client's order: the job is current. */
async function riderWithJob(lang: 'ar' | 'fr') {
  const rider = await newRider(lang);
  // The order is placed with this rider's own invite code, which is what ties the new client to
  // the rider expected to receive the offer.
  const order = await orderAsNewClient(rider.inviteCode);
  const offers = await rpc<{ offer_id: string; order_id: string }[]>(rider.client, 'my_offers');
  // The rider may hold offers for other open orders as well, so the one to accept is found by
  // order id and not by its place in the list.
  const offer = offers.find((o) => o.order_id === order.order_id);
  // Stops here with a clear message; without it the missing offer would show up later as a job
  // card that never appears.
  if (!offer) throw new Error('the order was not offered to its rider');
  await rpc(rider.client, 'respond_offer', {
    p_request_id: crypto.randomUUID(),
    p_offer_id: offer.offer_id,
    p_answer: 'accept',
  });
  return { ...rider, order };
}

/** A client of her own with an address and an open order. */
async function clientWithOrder(lang: 'ar' | 'fr') {
  const client = await freshClient(lang);
  // The address has to exist first, because create_order below refers to it by the id returned
  // here.
  const saved = await rpc<{ address_id: string }>(client.client, 'save_address', {
    p_lat: 31.635,
    p_lng: -8.01,
    p_label: 'Résidence Atlas',
    p_landmark: 'قدام الجامع',
    p_door_note: 'الطابق 2',
    p_is_default: true,
    p_address_id: null,
  });
  // No invite code and no offer are involved: the tests using this client need an open order on
  // her home, not a rider who has accepted it.
  const order = await rpc<{ order_id: string; no: number }>(client.client, 'create_order', {
    p_request_id: crypto.randomUUID(),
    p_address_id: saved.address_id,
    p_inputs: [{ kind: 'text', body: '2 x خبز' }],
    p_shop_name_free: 'Hanout Atlas',
    p_let_rider_choose: false,
    p_if_missing: 'call',
    p_basket_estimate: 12,
  });
  return { ...client, order };
}

/**
 * Serious and critical faults, and content outside every landmark (axe's
 * "region", a moderate one), one line each.
 */
async function a11yFaults(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).analyze();
  // Each fault becomes one string so that a failing comparison with an empty list prints what is
  // wrong and where. A "region" fault on two nodes targeted by #a and .b reads "region: #a, .b".
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical' || v.id === 'region')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/**
 * Takes the picture and then checks accessibility, in that order, so a page with faults still
 * leaves its screenshot behind. The picture is of the viewport, while axe analyses the whole
 * document.
 */
async function look(page: Page, name: string): Promise<void> {
  // Web fonts that are still loading would change the text's size and wrapping between runs; the
  // half second after it lets late drawing settle.
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(500);
  await screenshot(page, name);
  expect(await a11yFaults(page)).toEqual([]);
}

/**
 * Returns the pair of language and direction, for example ar with rtl or fr with ltr, so that one
 * comparison catches a page that switched its words but not its direction.
 */
const documentLanguage = (page: Page) =>
  page.evaluate(() => [document.documentElement.lang, document.documentElement.dir]);

/**
 * Waits until the offline shell is installed, then reloads once if needed so
 * that it controls the page (a first install serves the pages opened after it).
 */
async function shellInstalled(page: Page, ready: () => Promise<void>): Promise<void> {
  // The ready promise resolves once a registration has an active worker, and it never rejects: if
  // no worker is ever registered, this waits until the test times out. An active worker does not
  // yet mean that it controls this page.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // The controller is null when the page was loaded before the worker took charge. The reload goes
  // through the worker, and ready is the caller's own wait for its page to be drawn again.
  if (await page.evaluate(() => navigator.serviceWorker.controller === null)) {
    await page.reload();
    await ready();
  }
  // Fails here, while still online, if no worker controls the page; going offline without one
  // would only give a browser error page later.
  expect(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toContain('/sw.js');
}

// These tests pass serviceWorkers as allow, since the harness blocks workers by default and a
// reload without network would then have nothing to answer it. Each one loads online, waits for
// the shell, goes offline and reloads.
describe('signed in and offline', () => {
  it.each(['ar', 'fr'] as const)(
    'a rider with a job reloads without network and still sees it (%s)',
    async (lang) => {
      const rider = await riderWithJob(lang);
      await withPage(
        async (page, context) => {
          // Must come before goto: the sign-in has to be in storage when the app starts, otherwise
          // it would open signed out and the job card would not appear.
          await keepSignIn(page, rider.storage);
          await page.goto(appUrl);
          const job = page.getByTestId('v2-work-card');
          await job.waitFor({ timeout: 30_000 });
          await shellInstalled(page, () => job.waitFor({ timeout: 30_000 }));
          await context.setOffline(true);
          await page.reload();
          // The document was thrown away by the reload, so a card seen now was drawn again without
          // network and is not left over from the online page.
          await job.waitFor({ timeout: 30_000 });
          await page.getByTestId('v2-net-down').waitFor({ timeout: 30_000 });
          expect(await documentLanguage(page)).toEqual(lang === 'ar' ? ['ar', 'rtl'] : ['fr', 'ltr']);
          await look(page, `installed-rider-job-offline-${lang}`);
          await context.setOffline(false);
        },
        { locale: lang === 'ar' ? 'ar-MA' : 'fr-MA', serviceWorkers: 'allow' },
      );
    },
  );

  it.each(['ar', 'fr'] as const)(
    'a rider whose token ran out opens without network at once, and back online the next step goes through (%s)',
    async (lang) => {
      const rider = await riderWithJob(lang);
      await withPage(
        async (page, context) => {
          await keepSignIn(page, rider.storage);
          await page.goto(appUrl);
          const job = page.getByTestId('v2-work-card');
          await job.waitFor({ timeout: 30_000 });
          await shellInstalled(page, () => job.waitFor({ timeout: 30_000 }));
          // The kept token ran out while the phone was off the network (the kept sign-in is put back
          // at every load, so it is made to run out as the page opens offline).
          await page.addInitScript(() => {
            // This script runs at every load in the page. Loads made while online leave the token
            // alone, so only an opening without network finds it expired.
            if (navigator.onLine) return;
            for (const key of Object.keys(localStorage).filter((k) => k.endsWith('-auth-token'))) {
              const kept = JSON.parse(localStorage.getItem(key)!);
              // expires_at counts in seconds while Date.now() gives milliseconds, hence the
              // division. At 1,000,000,000 ms the value written is 1,000,000 - 60 = 999,940, one
              // minute in the past. The other fields of the kept sign-in are copied unchanged.
              localStorage.setItem(
                key,
                JSON.stringify({ ...kept, expires_at: Math.floor(Date.now() / 1000) - 60 }),
              );
            }
          });
          await context.setOffline(true);
          await page.reload();
          // Not the auth client's half minute of renewal tries.
          await job.waitFor({ timeout: 8_000 });
          await page.getByTestId('v2-net-down').waitFor({ timeout: 8_000 });
          await look(page, `installed-rider-expired-offline-${lang}`);
          await context.setOffline(false);
          // The next step needs the backend, so reaching the basket shows that the app recovered
          // from the expired token without a new sign-in. The offline banner is checked last
          // because it may stay until an answer has come in.
          await job.click();
          await page.getByTestId('v2-at-shop').click();
          await page.getByTestId('basket-check').waitFor({ timeout: 15_000 });
          await page.getByTestId('v2-net-down').waitFor({ state: 'detached', timeout: 15_000 });
        },
        { locale: lang === 'ar' ? 'ar-MA' : 'fr-MA', serviceWorkers: 'allow' },
      );
    },
  );

  it.each(['ar', 'fr'] as const)(
    'a client with an open order reloads without network and still sees it (%s)',
    async (lang) => {
      const client = await clientWithOrder(lang);
      await withPage(
        async (page, context) => {
          await keepSignIn(page, client.storage);
          await page.goto(appUrl);
          const card = page.getByTestId('k-home-open');
          await card.waitFor({ timeout: 30_000 });
          await shellInstalled(page, () => card.waitFor({ timeout: 30_000 }));
          await context.setOffline(true);
          await page.reload();
          await card.waitFor({ timeout: 30_000 });
          await page.getByTestId('k-offline').waitFor({ timeout: 30_000 });
          expect(await documentLanguage(page)).toEqual(lang === 'ar' ? ['ar', 'rtl'] : ['fr', 'ltr']);
          await look(page, `installed-client-home-offline-${lang}`);
          // The network comes back: the banner goes with the next answer.
          await context.setOffline(false);
          await page.getByTestId('k-offline').waitFor({ state: 'detached', timeout: 30_000 });
        },
        { locale: lang === 'ar' ? 'ar-MA' : 'fr-MA', serviceWorkers: 'allow' },
      );
    },
  );
});

// Here the page is never reloaded, so no shell is needed and workers stay blocked. What is tested
// is the running page noticing the loss and the return of the network.
describe('cut off while the page stays open', () => {
  it('a client whose order is cancelled meanwhile sees it gone once back, and the banner with it', async () => {
    const client = await clientWithOrder('fr');
    await withPage(
      async (page, context) => {
        await keepSignIn(page, client.storage);
        await page.goto(appUrl);
        const card = page.getByTestId('k-home-open');
        await card.waitFor({ timeout: 30_000 });
        await context.setOffline(true);
        // The next tick of the live session finds no network.
        await page.getByTestId('k-offline').waitFor({ timeout: 30_000 });
        // This call is made from the test process, which setOffline does not touch: only the
        // browser context is cut off. The order is therefore gone on the backend while the page
        // still shows it.
        await cancelOpenOrders(client.client);
        await context.setOffline(false);
        // The card has to go without a reload, which proves that the page fetched the state again
        // once back online and did not merely hide its banner.
        await card.waitFor({ state: 'detached', timeout: 30_000 });
        await page.getByTestId('k-offline').waitFor({ state: 'detached', timeout: 30_000 });
      },
      { locale: 'fr-MA' },
    );
  });
});

describe('page language and accessibility of every role’s main pages', () => {
  it('the client: start, home and tracking in Arabic and English', async () => {
    const client = await clientWithOrder('ar');
    // No sign-in is kept and no options are given, so this is a first visit with the harness's
    // default locale, ar-MA. That is why Arabic is expected.
    await withPage(async (page) => {
      await page.goto(appUrl);
      await waitForHash(page, '#/client/start');
      expect(await documentLanguage(page)).toEqual(['ar', 'rtl']);
      await look(page, 'installed-client-start-ar');
    });
    for (const lang of ['ar', 'en'] as const) {
      // The language is set on the profile as well as in the browser's locale below, so that both
      // agree. It is changed before the page opens, because the app is started anew in each round
      // with the same kept sign-in.
      await client.client
        .from('profiles')
        .update({ lang })
        .eq('id', (await client.client.auth.getUser()).data.user?.id ?? '');
      await withPage(
        async (page) => {
          await keepSignIn(page, client.storage);
          await page.goto(appUrl);
          await page.getByTestId('k-home-open').waitFor({ timeout: 30_000 });
          expect(await documentLanguage(page)).toEqual(lang === 'ar' ? ['ar', 'rtl'] : ['en', 'ltr']);
          await look(page, `installed-client-home-${lang}`);
          await page.getByTestId('k-home-open').click();
          await waitForHash(page, '#/client/track');
          await look(page, `installed-client-track-${lang}`);
        },
        { locale: lang === 'ar' ? 'ar-MA' : 'en-GB' },
      );
    }
  });

  it.each(['ar', 'fr'] as const)('the rider: home in %s', async (lang) => {
    const rider = await newRider(lang);
    await withPage(
      async (page) => {
        await keepSignIn(page, rider.storage);
        await page.goto(appUrl);
        await page.getByTestId('v2-home').waitFor({ timeout: 30_000 });
        expect(await documentLanguage(page)).toEqual(lang === 'ar' ? ['ar', 'rtl'] : ['fr', 'ltr']);
        await look(page, `installed-rider-home-${lang}`);
      },
      { locale: lang === 'ar' ? 'ar-MA' : 'fr-MA' },
    );
  });

  it('the staff console: overview in French, then in Arabic', async () => {
    await withPage(
      async (page) => {
        await consoleAs(page, DEMO.operations.email);
        expect(await documentLanguage(page)).toEqual(['fr', 'ltr']);
        await look(page, 'installed-staff-overview-fr');
        await page.getByTestId('cc-lang').click();
        // The click returns before the page has necessarily switched, so the test waits for the
        // new language before it reads the pair and takes the picture.
        await page.waitForFunction(() => document.documentElement.lang === 'ar');
        expect(await documentLanguage(page)).toEqual(['ar', 'rtl']);
        await look(page, 'installed-staff-overview-ar');
      },
      { locale: 'fr-MA', viewport: { width: 1280, height: 800 } },
    );
  });
});

describe('a phone whose storage is full', () => {
  it('opens the console’s pages the worker keeps once fetched, from the network when it can keep no more', async () => {
    await withPage(
      async (page, context) => {
        await consoleAs(page, DEMO.operations.email);
        // The shell is installed while there is still room; the quota is cut only afterwards, so
        // the worker is in charge when its writes start to fail.
        await shellInstalled(page, () => waitForHash(page, '#/admin/overview'));
        await page.getByTestId('cc-kpi-orders').waitFor({ timeout: 20_000 });
        // No room left for the site: every write to Cache Storage is refused from here on.
        const cdp = await context.newCDPSession(page);
        // A quota of one byte for the app's origin leaves no room for any new entry. The override
        // goes through the browser's DevTools protocol, which Playwright offers for Chromium.
        await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(appUrl).origin, quotaSize: 1 });
        // Proves that the override took effect. If this small write still succeeded, the ledger
        // would open in the ordinary way and the test would pass without having tested full
        // storage.
        const kept = await page.evaluate(async () => {
          try {
            await (await caches.open('zorva-quota-probe')).put('/probe', new Response('x'));
            return true;
          } catch {
            return false;
          }
        });
        expect(kept).toBe(false);
        // The ledger has not been opened in this context before, so its code has to come in now,
        // with a write to the cache that is refused. Its first row must appear all the same.
        await page.getByTestId('cc-module-ledger').click();
        await page.getByTestId('cc-ledger-kind').first().waitFor({ timeout: 20_000 });
        expect(await page.getByTestId('page-offline').count()).toBe(0);
      },
      { locale: 'fr-MA', serviceWorkers: 'allow', viewport: { width: 1280, height: 800 } },
    );
  });
});

describe('a new build', () => {
  // A site of its own, whose files this test may change: the other files' build stays as it is.
  const site = mkdtempSync(join(tmpdir(), 'zorva-update-'));
  // The folder is shared by the tests of this group, so it is removed after the last of them and
  // not after each.
  afterAll(() => rmSync(site, { recursive: true, force: true }));

  // Each test calls this first. Copying over the folder puts back the original sw.js and the asset
  // files that an earlier test changed or deleted, so the tests do not depend on their order.
  function copyBuild(): void {
    const from = process.env.E2E_BUILD_DIR ?? '';
    cpSync(from, site, { recursive: true });
    const walk = (dir: string) => {
      for (const name of readdirSync(dir)) {
        const path = join(dir, name);
        if (statSync(path).isDirectory()) walk(path);
        else if (/\.(js|mjs|html)$/.test(name))
          writeFileSync(path, readFileSync(path, 'utf8').replaceAll(placeholderBackendUrl, backendUrl));
      }
    };
    walk(site);
  }

  /** Puts a new build on the site and waits for the app to offer it. */
  async function offerNewBuild(page: Page, build: number): Promise<void> {
    // A browser takes a worker script for a new one when its bytes differ, so an added comment is
    // enough to make a new build. Lines pile up: after builds 2 and 3 the file ends with both.
    writeFileSync(join(site, 'sw.js'), `${readFileSync(join(site, 'sw.js'), 'utf8')}\n// build ${build}\n`);
    // Asks for the check now and does not wait for the browser's or the app's own. The new worker
    // then installs beside the old one, and the app shows its prompt.
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
    await page.getByTestId('app-update').waitFor({ timeout: 30_000 });
  }

  async function takeUpdate(page: Page): Promise<void> {
    // The wait is set up before the click, since a quick reload could otherwise fire its load
    // event before anyone listens, and the wait would run out.
    const reloaded = page.waitForEvent('load', { timeout: 30_000 });
    await page.getByTestId('app-update-apply').click();
    await reloaded;
  }

  it('taken while a client composes, brings her order back on the home, and with a rider mid-job, his job', async () => {
    copyBuild();
    const server = await serveStatic(site);
    const client = await freshClient('fr');
    await rpc(client.client, 'save_address', {
      p_lat: 31.635,
      p_lng: -8.01,
      p_label: 'Résidence Atlas',
      p_landmark: null,
      p_door_note: null,
      p_is_default: true,
      p_address_id: null,
    });
    try {
      await withPage(
        async (page) => {
          await keepSignIn(page, client.storage);
          await page.goto(server.url);
          await waitForHash(page, '#/client/home');
          await shellInstalled(page, () => waitForHash(page, '#/client/home'));
          await page.getByTestId('k-home-type').click();
          await page.getByTestId('k-type-field').fill('2 pain, lait, 3 yaourt');
          await page.getByTestId('k-type-go').click();
          // A locator is resolved again at each use, so the same one reads the lines before the
          // update and, after the reload, the lines of the new document.
          const lines = page.getByTestId('k-items').locator('[data-testid^="k-line-"][data-testid$="-name"]');
          await page.getByTestId('k-items').waitFor({ timeout: 20_000 });
          // The list's container can be there before its lines are, so the count is polled;
          // otherwise the texts kept for the comparison could be an empty list.
          await expect.poll(() => lines.count(), { timeout: 20_000 }).toBeGreaterThan(0);
          const before = await lines.allInnerTexts();
          await offerNewBuild(page, 2);
          await takeUpdate(page);
          await waitForHash(page, '#/client/home');
          await page.getByTestId('k-home-draft').click();
          await page.getByTestId('k-items').waitFor({ timeout: 20_000 });
          // Comparing the texts in order catches a line that was lost, doubled or moved by the
          // update, not just a draft that is missing.
          await expect.poll(() => lines.allInnerTexts()).toEqual(before);
        },
        { locale: 'fr-MA', serviceWorkers: 'allow' },
      );
      // Made only after the client's page is done. This second page has a fresh context, so the
      // worker it installs first is already build 2, and the build offered to it below has to
      // differ from that one.
      const rider = await riderWithJob('fr');
      // Off duty, the accepted order stays his while the open orders of this file's other tests are
      // offered to nobody here: an offer sheet would cover the home.
      await rpc(rider.client, 'set_online', { p_online: false });
      await withPage(
        async (page) => {
          await keepSignIn(page, rider.storage);
          await page.goto(server.url);
          const job = page.getByTestId('v2-work-card');
          await job.waitFor({ timeout: 30_000 });
          await shellInstalled(page, () => job.waitFor({ timeout: 30_000 }));
          await job.click();
          await page.getByTestId('v2-at-shop').click();
          await page.getByTestId('basket-check').waitFor({ timeout: 15_000 });
          await offerNewBuild(page, 3);
          await takeUpdate(page);
          await job.waitFor({ timeout: 30_000 });
          // Back on the job, the ride to the shop is shown again; arriving once more goes on to the
          // basket without marking the shop a second time.
          const marks: string[] = [];
          // Listens from here on, after the update, so the first arrival at the shop, made before
          // it, is not counted.
          page.on('request', (request) => {
            if (request.url().includes('/rpc/mark_at_shop')) marks.push(request.url());
          });
          await job.click();
          await page.getByTestId('v2-at-shop').click();
          await page.getByTestId('basket-check').waitFor({ timeout: 15_000 });
          // Checked once the basket is on screen, when the second arrival has run its course; an
          // empty list means the step was not sent to the backend again.
          expect(marks).toEqual([]);
        },
        { locale: 'fr-MA', serviceWorkers: 'allow' },
      );
    } finally {
      // Runs when a step above fails too, so a failed test does not leave its server listening.
      await server.close();
    }
  });

  it('is asked for at once by a console whose next page the server no longer holds, and taken', async () => {
    copyBuild();
    const server = await serveStatic(site);
    try {
      await withPage(
        async (page) => {
          // Signed in on the tests' own site; the kept sign-in then opens this one too.
          await consoleAs(page, DEMO.operations.email);
          // Whether this load's page has registered its worker yet (which also asks for a new build).
          let registered = false;
          // shellInstalled may reload the page, and a registration seen on the earlier load says
          // nothing about the current one. Each load therefore starts again from false.
          page.on('load', () => {
            registered = false;
          });
          page.on('request', (request) => {
            if (request.url().includes('/assets/app-update-worker-')) registered = true;
          });
          await page.goto(server.url);
          await waitForHash(page, '#/admin/overview');
          await shellInstalled(page, () => waitForHash(page, '#/admin/overview'));
          // Registering also checks for a new build. That check has to be over before sw.js
          // changes, with two more seconds for it to finish; otherwise it could bring the prompt
          // by itself and the click on the ledger would prove nothing.
          await expect.poll(() => registered, { timeout: 20_000 }).toBe(true);
          await page.waitForTimeout(2_000);
          // A new build goes out: the files of this one that it changed are no longer on the server.
          const assets = join(site, 'assets');
          const gone = readdirSync(assets).filter((name) => /^ledger-screen-.*\.js$/.test(name));
          // Guards the test itself: if the screen's file were named differently, nothing would be
          // deleted, the ledger would open normally and the failure would point elsewhere.
          expect(gone).not.toEqual([]);
          for (const name of gone) rmSync(join(assets, name));
          writeFileSync(join(site, 'sw.js'), `${readFileSync(join(site, 'sw.js'), 'utf8')}\n// build 2\n`);
          // No periodic check is due: the page that cannot come in asks for the new build itself.
          await page.getByTestId('cc-module-ledger').click();
          // The ledger's code is no longer on the server, so its page cannot come in and this
          // notice stands in its place, although the network is up.
          await page.getByTestId('page-offline').waitFor({ timeout: 15_000 });
          const prompt = page.getByTestId('app-update');
          await prompt.waitFor({ timeout: 30_000 });
          expect(await prompt.getAttribute('aria-label')).toBe('Une nouvelle version de Zorva est prête');
          // Online, the waiting page does not say the network is down.
          expect(await page.getByTestId('page-offline').innerText()).not.toMatch(/connexion/i);
          await screenshot(page, 'installed-update-stale-console-fr');
          await takeUpdate(page);
          // The console comes back on its overview after the reload, and the prompt must be gone,
          // since the new worker is no longer waiting.
          await waitForHash(page, '#/admin/overview');
          await page.getByTestId('cc-kpi-orders').waitFor({ timeout: 20_000 });
          await expect(prompt.count()).resolves.toBe(0);
        },
        { locale: 'fr-MA', serviceWorkers: 'allow', viewport: { width: 1280, height: 800 } },
      );
    } finally {
      await server.close();
    }
  });

  it('is asked for at once by a console whose dialog the server no longer holds, and the dialog then opens', async () => {
    copyBuild();
    const server = await serveStatic(site);
    try {
      await withPage(
        async (page) => {
          await consoleAs(page, DEMO.operations.email);
          let registered = false;
          page.on('load', () => {
            registered = false;
          });
          page.on('request', (request) => {
            if (request.url().includes('/assets/app-update-worker-')) registered = true;
          });
          await page.goto(server.url);
          await waitForHash(page, '#/admin/overview');
          await shellInstalled(page, () => waitForHash(page, '#/admin/overview'));
          await expect.poll(() => registered, { timeout: 20_000 }).toBe(true);
          await page.waitForTimeout(2_000);
          // The command palette's code comes with its first opening, outside any page's own loading.
          const assets = join(site, 'assets');
          const gone = readdirSync(assets).filter((name) => /^command-palette-.*\.js$/.test(name));
          expect(gone).not.toEqual([]);
          // The bytes are read before the files are deleted, as buffers without an encoding, so
          // that they can be written back exactly as they were.
          const kept = gone.map((name) => [name, readFileSync(join(assets, name))] as const);
          for (const name of gone) rmSync(join(assets, name));
          writeFileSync(join(site, 'sw.js'), `${readFileSync(join(site, 'sw.js'), 'utf8')}\n// build 2\n`);
          // The palette's code is requested by this click and is missing, so the prompt that
          // follows comes from a failed dialog and not from a failed page.
          await page.getByTestId('cc-palette-button').click();
          const prompt = page.getByTestId('app-update');
          await prompt.waitFor({ timeout: 30_000 });
          expect(await prompt.getAttribute('aria-label')).toBe('Une nouvelle version de Zorva est prête');
          // Put off, it comes back with the next tap that needs the new build.
          await page.getByTestId('app-update-later').click();
          // Waiting until it is really gone matters: the next wait for the prompt would otherwise
          // be met by the one just dismissed.
          await prompt.waitFor({ state: 'detached' });
          await page.getByTestId('cc-palette-button').click();
          await prompt.waitFor({ timeout: 15_000 });
          await screenshot(page, 'installed-update-stale-dialog-fr');
          // The new build holds the palette again.
          for (const [name, bytes] of kept) writeFileSync(join(assets, name), bytes);
          await takeUpdate(page);
          await waitForHash(page, '#/admin/overview');
          await page.getByTestId('cc-palette-button').click();
          await page.getByTestId('cc-palette').waitFor({ timeout: 20_000 });
        },
        { locale: 'fr-MA', serviceWorkers: 'allow', viewport: { width: 1280, height: 800 } },
      );
    } finally {
      await server.close();
    }
  });

  it('is offered in the app and taken with one tap, which reloads into it', async () => {
    copyBuild();
    const server = await serveStatic(site);
    try {
      await withPage(
        async (page) => {
          await page.goto(server.url);
          await waitForHash(page, '#/client/start');
          await shellInstalled(page, () => waitForHash(page, '#/client/start'));
          const firstWorker = await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL);
          expect(firstWorker).toContain('/sw.js');
          // The server now holds a new build.
          writeFileSync(join(site, 'sw.js'), `${readFileSync(join(site, 'sw.js'), 'utf8')}\n// build 2\n`);
          await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
          const prompt = page.getByTestId('app-update');
          await prompt.waitFor({ timeout: 30_000 });
          // Nobody is signed in and the default locale is ar-MA, so the prompt speaks Arabic here,
          // unlike in the console tests above.
          expect(await prompt.getAttribute('aria-label')).toBe('كاينة نسخة جديدة ديال Zorva');
          await look(page, 'installed-update-prompt-ar');
          // "Later" hides it; it comes back on the next start, and then "Update" takes the new build.
          await page.getByTestId('app-update-later').click();
          await prompt.waitFor({ state: 'detached' });
          // A plain reload does not let the waiting worker take over: the old one keeps control
          // and the new one goes on waiting. That is why the prompt returns on this start.
          await page.reload();
          await prompt.waitFor({ timeout: 30_000 });
          // A load, not any navigation: the app rewrites its address within the page as it draws.
          const reloaded = page.waitForEvent('load', { timeout: 30_000 });
          await page.getByTestId('app-update-apply').click();
          await reloaded;
          await waitForHash(page, '#/client/start');
          // A worker still waiting here would mean that the page had reloaded into the old build.
          // The fallback to null covers a missing registration, which would otherwise give
          // undefined and fail the check below.
          const waiting = await page.evaluate(
            async () => (await navigator.serviceWorker.getRegistration())?.waiting ?? null,
          );
          expect(waiting).toBeNull();
          await expect(prompt.count()).resolves.toBe(0);
        },
        { serviceWorkers: 'allow' },
      );
    } finally {
      await server.close();
    }
  });
});
