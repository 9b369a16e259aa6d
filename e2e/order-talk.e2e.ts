/*
 * Opens two phone-sized pages, a client's and a rider's, on the chat of one accepted order and
 * checks that what one does reaches the other: texts, voice notes, photos and internet calls. A
 * shared browser and signed-in pair are made once before the tests, and openChat turns either
 * sign-in into a page on that order's chat. The tests share the order, so messages and language
 * settings left by one are there for the next, and the counts in the first test rely on it running
 * first. Each test closes its own contexts and ends by expecting no uncaught page error on either
 * side.
 */
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromiumArgs, findChromium } from './chromium';
import { appUrl, moroccoClock, screenshot, seriousA11yFaults, tapAddress } from './harness';
import { acceptedTalkOrder } from './order-steps';
import { keepSignIn, type signIn } from './sign-in';

/**
 * A screenshot of a list as phones save it: a tall PNG whose background is see-through, the list drawn
 * on it in dark ink.
 */
async function photoPng(page: Page): Promise<Buffer> {
  // The drawing is done in the page because Node has no canvas. It comes back as a data URL, since
  // only serialisable values can cross from the page to the test.
  const url = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 1200;
    canvas.height = 2000;
    const g = canvas.getContext('2d');
    if (g) {
      g.fillStyle = '#12151F';
      // The ink covers x 300 to 900 and y 500 to 1500, so the centre (600, 1000) is dark, while
      // the corners are left unpainted and keep an alpha of 0. shownPhoto relies on both spots.
      g.fillRect(300, 500, 600, 1000);
    }
    return canvas.toDataURL('image/png');
  });
  // A data URL has its base64 bytes after the first comma; the part before it only names the type.
  return Buffer.from(url.split(',')[1] ?? '', 'base64');
}

/** The size of the picture a chat tile shows, and the colour of its corner and of its middle. */
async function shownPhoto(
  page: Page,
): Promise<{ width: number; height: number; corner: number[]; middle: number[] }> {
  const src = await page.locator('[data-testid="chat-photo"] img').first().getAttribute('src');
  // The address is fetched inside the page, which also works for a blob: address, as that has a
  // meaning only in the browser that made it.
  return page.evaluate(async (address) => {
    const bitmap = await createImageBitmap(await (await fetch(address ?? '')).blob());
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const g = canvas.getContext('2d');
    if (!g) throw new Error('no canvas');
    g.drawImage(bitmap, 0, 0);
    // getImageData gives red, green, blue and alpha; the slice drops alpha. A see-through pixel
    // would read as 0, 0, 0 here, just like black, so a corner left transparent fails the test for
    // white as well.
    const at = (x: number, y: number) => [...g.getImageData(x, y, 1, 1).data].slice(0, 3);
    return {
      width: bitmap.width,
      height: bitmap.height,
      corner: at(2, 2),
      middle: at(bitmap.width >> 1, bitmap.height >> 1),
    };
  }, src);
}

type Phone = Awaited<ReturnType<typeof signIn>>;

let browser: Browser;
/**
 * One order for the whole run: openChat reads its id from here, so it can be called only once
 * beforeAll has finished.
 */
let setup: Awaited<ReturnType<typeof acceptedTalkOrder>>;

beforeAll(async () => {
  browser = await chromium.launch({
    executablePath: findChromium(),
    // A fake microphone that the browser grants without asking.
    args: [...chromiumArgs(), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
    headless: true,
  });
  setup = await acceptedTalkOrder();
});

afterAll(async () => {
  await browser?.close();
  // The optional chaining matters when beforeAll failed halfway: `browser` or `setup` may still be
  // unset, and the clean-up should not hide the first error behind a second one.
  for (const phone of [setup?.client, setup?.rider]) {
    await phone?.client.removeAllChannels();
    // These are the test's own Supabase clients, apart from the ones in the pages. Closing a
    // context does not touch them, and an open socket can keep the test process alive.
    phone?.client.realtime.disconnect();
  }
});

/** One phone: a signed-in app opened on the order's chat, as a tapped chat notification opens it. */
async function openChat(
  phone: Phone,
  locale: string,
  on: Browser = browser,
): Promise<{ page: Page; context: BrowserContext; errors: string[] }> {
  // Service workers are blocked because requests that go through one can escape `page.route`,
  // which the first test uses to slow a send. The `on` default is read at each call, so it finds
  // the browser that beforeAll launched.
  const context = await on.newContext({
    viewport: { width: 360, height: 800 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale,
    timezoneId: moroccoClock(),
    reducedMotion: 'reduce',
    serviceWorkers: 'block',
    permissions: ['microphone'],
  });
  const page = await context.newPage();
  const errors: string[] = [];
  // Listening starts before the first visit, so that an error thrown while the app loads is caught
  // too. The array is filled in place, and tests read it at their end.
  page.on('pageerror', (error) => errors.push(error.message));
  // The sign-in is handed over before the page goes to the app, so that the chat opens directly
  // with no sign-in step in between.
  await keepSignIn(page, phone.storage);
  const tap = { data: { kind: 'chat', order_id: setup.orderId }, sentTime: Date.now() };
  await page.goto(await tapAddress(page, tap));
  return { page, context, errors };
}

/**
 * Passed whole as the options of a wait, a click or a poll, and spread in where a `state` is
 * needed as well.
 */
const long = { timeout: 30_000 };

describe('the conversation and calls of an order, between two phones', () => {
  it('carries messages each way, a voice note and a photo, then a call answered and hung up', async () => {
    const client = await openChat(setup.client, 'fr-MA');
    const rider = await openChat(setup.rider, 'ar-MA');
    const c = client.page;
    const r = rider.page;
    try {
      await c.getByTestId('order-chat').waitFor(long);
      await c.getByTestId('chat-quick-reply').first().waitFor(long);
      expect(await c.getByRole('heading').first().innerText()).toBe('Anas');
      expect(await c.getByText('Écrivez ici. Vos numéros restent cachés.').count()).toBe(1);

      // Client to rider. Without network the text stays in the field and the toast says why, read left to
      // right like the rest of her French page; back online the same text goes once.
      await client.context.setOffline(true);
      await c.getByTestId('chat-field').fill('Bonjour, prenez du lait demi-écrémé');
      await c.getByTestId('chat-send').click();
      const toast = c.getByTestId('n-toast');
      await toast.waitFor(long);
      expect(await toast.innerText()).toBe('Pas de connexion internet.');
      expect(await toast.evaluate((el) => getComputedStyle(el).direction)).toBe('ltr');
      expect(await c.getByTestId('chat-field').inputValue()).toBe('Bonjour, prenez du lait demi-écrémé');
      await client.context.setOffline(false);
      await c.getByTestId('chat-send').click();
      await r.getByTestId('live-thread').waitFor(long);
      await r.getByText('Bonjour, prenez du lait demi-écrémé').waitFor(long);
      expect(await r.getByTestId('thread-translate').count()).toBe(1);

      // On a slow link she types on while her text is on its way: what she typed after it stays.
      await c.route('**/rest/v1/rpc/send_message', async (route) => {
        // Holding the request for 1.5 seconds gives the typing below time to land while the first
        // text is still on its way.
        await new Promise((done) => setTimeout(done, 1500));
        await route.continue();
      });
      await c.getByTestId('chat-field').fill('Et du pain');
      await c.getByTestId('chat-send').click();
      await c.getByTestId('chat-field').press('End');
      // `fill` would replace the whole field, so the tail is typed key by key, after End has put
      // the caret behind the text already there.
      await c.getByTestId('chat-field').pressSequentially(' aussi, deux');
      // The exact match shows that the rider got the text as it stood when send was tapped,
      // without the tail typed later.
      await r.getByText('Et du pain', { exact: true }).waitFor(long);
      // The field held "Et du pain aussi, deux". Once the sent part is taken off the front, "
      // aussi, deux" is left, and the expected value has no leading space.
      await expect.poll(() => c.getByTestId('chat-field').inputValue(), long).toBe('aussi, deux');
      // Later sends must run at full speed again, and the leftover tail is cleared so that it
      // cannot mix with the steps that follow.
      await c.unroute('**/rest/v1/rpc/send_message');
      await c.getByTestId('chat-field').fill('');

      // Rider to client, by a quick reply.
      await r.getByRole('button', { name: 'غادي للمحل دابا' }).click();
      await c.getByText('غادي للمحل دابا').waitFor(long);

      // A voice note from the client's fake microphone.
      await c.getByTestId('chat-mic').click();
      await c.getByTestId('chat-recording').waitFor(long);
      // Real time has to pass here, as the fake microphone delivers its sound at normal speed and
      // the note should have some length.
      await c.waitForTimeout(2200);
      await c.getByTestId('chat-voice-stop').click();
      await r.getByTestId('r-voice-play').waitFor(long);
      await c.getByTestId('chat-voice-play').waitFor(long);

      // The rider's voice note recorded without network stays in the thread, and goes once when resent.
      await rider.context.setOffline(true);
      await r.getByTestId('r-composer-mic').click();
      await r.getByTestId('r-composer-stop').waitFor(long);
      await r.waitForTimeout(2200);
      await r.getByTestId('r-composer-stop').click();
      // A locator is looked up afresh at each use, so the same `kept` serves to find the failed
      // note, to press its button and then to wait until it is gone.
      const kept = r.getByTestId('thread-failed-voice-0');
      await kept.waitFor(long);
      await screenshot(r, 'order-talk-rider-kept-voice-ar');
      await rider.context.setOffline(false);
      await kept.getByRole('button', { name: 'عاود' }).click();
      await kept.waitFor({ state: 'detached', ...long });
      // Two notes by now: the client's first one and the rider's resent one. Both sides are
      // counted, so the resent note has to show for its sender as well as for the other phone.
      await expect.poll(() => c.getByTestId('chat-voice-play').count(), long).toBe(2);
      await expect.poll(() => r.getByTestId('r-voice-play').count(), long).toBe(2);

      // So does the client's.
      await client.context.setOffline(true);
      await c.getByTestId('chat-mic').click();
      await c.getByTestId('chat-recording').waitFor(long);
      await c.waitForTimeout(2200);
      await c.getByTestId('chat-voice-stop').click();
      const clientKept = c.getByTestId('chat-failed-voice-0');
      await clientKept.waitFor(long);
      await screenshot(c, 'order-talk-client-kept-voice-fr');
      await client.context.setOffline(false);
      await clientKept.getByTestId('chat-failed-retry').click();
      await clientKept.waitFor({ state: 'detached', ...long });
      // The third note is the client's resent one, on top of the two counted before.
      await expect.poll(() => r.getByTestId('r-voice-play').count(), long).toBe(3);

      // A photo from the gallery.
      const picture = await photoPng(c);
      await c.getByTestId('chat-camera').click();
      // The wait for the file chooser starts before the tap that opens it. Started after the tap,
      // it could miss an event that had already fired. The promise is awaited only once the tap is
      // done.
      const chooser = c.waitForEvent('filechooser');
      await c.getByTestId('chat-photo-gallery').click();
      await (await chooser).setFiles({ name: 'liste.png', mimeType: 'image/png', buffer: picture });
      await c.locator('[data-testid="chat-photo"] [data-loaded="true"]').waitFor(long);
      await r.getByText('📷 تصويرة').waitFor(long);
      // What went is within 1600 × 1600, and its see-through background is white, not black.
      const shown = await shownPhoto(c);
      // The picture is 1200 × 2000. Its longer side has to shrink to 1600, a factor of 0.8, and
      // the width follows: 1200 × 0.8 = 960.
      expect([shown.width, shown.height]).toEqual([960, 1600]);
      // The corner pixel was see-through in the original. 240 rather than 255 leaves room for
      // small shifts from scaling and encoding.
      for (const channel of shown.corner) expect(channel).toBeGreaterThan(240);
      // The middle of 960 × 1600 is (480, 800), which is (600, 1000) in the original and so inside
      // the ink. The ink #12151F is 18, 21, 31, so a limit of 40 leaves some margin.
      for (const channel of shown.middle) expect(channel).toBeLessThan(40);

      // A photo that did not go is kept too, and goes once when resent.
      await client.context.setOffline(true);
      await c.getByTestId('chat-camera').click();
      const offlineChooser = c.waitForEvent('filechooser');
      await c.getByTestId('chat-photo-gallery').click();
      await (await offlineChooser).setFiles({ name: 'liste.png', mimeType: 'image/png', buffer: picture });
      const keptPhoto = c.getByTestId('chat-failed-photo-0');
      await keptPhoto.waitFor(long);
      await client.context.setOffline(false);
      await keptPhoto.getByTestId('chat-failed-retry').click();
      await keptPhoto.waitFor({ state: 'detached', ...long });
      // One photo sent online and one resent make two on the rider's side.
      await expect.poll(() => r.getByText('📷 تصويرة').count(), long).toBe(2);

      await screenshot(c, 'order-talk-client-chat-fr');
      await screenshot(r, 'order-talk-rider-thread-ar');
      expect(await seriousA11yFaults(c)).toEqual([]);
      expect(await seriousA11yFaults(r)).toEqual([]);

      // The rider calls over the internet; the client answers.
      await r.getByTestId('thread-call').click();
      await r.getByTestId('call-choose-internet').click();
      await r.locator('[data-testid="call-screen"][data-phase="ringing"]').waitFor(long);
      expect(await r.getByTestId('call-status').innerText()).toBe('كيرنّ…');
      await c.getByTestId('incoming-call').waitFor(long);
      expect(await c.getByTestId('incoming-call-name').innerText()).toBe('Anas');
      await screenshot(c, 'order-talk-client-incoming-fr');
      await c.getByTestId('incoming-call-accept').click();
      await c.locator('[data-testid="call-screen"][data-phase="connected"]').waitFor(long);
      await r.locator('[data-testid="call-screen"][data-phase="connected"]').waitFor(long);
      // The rider's timer has to leave 0:00, which shows that the call is running and not just
      // marked as connected. The `null` is the unused argument for the function; without it the
      // options would be taken as that argument.
      await r.waitForFunction(
        () => document.querySelector('[data-testid="call-status"]')?.textContent !== '0:00',
        null,
        long,
      );
      // Any value from 0:00 to 0:09 passes, because the client's timer need not be in step with
      // the rider's.
      expect(await c.getByTestId('call-status').innerText()).toMatch(/^0:0\d$/);
      await c.getByTestId('call-mute').click();
      expect(await c.getByTestId('call-mute').getAttribute('aria-pressed')).toBe('true');
      await screenshot(c, 'order-talk-client-call-fr');
      await screenshot(r, 'order-talk-rider-call-ar');
      expect(await seriousA11yFaults(c)).toEqual([]);

      await r.getByTestId('call-hang-up').click();
      // The closing text shows only until the call screen goes away, so it is waited for first and
      // the disappearance after it.
      await c.getByTestId('call-status').filter({ hasText: 'Appel terminé' }).waitFor(long);
      await c.getByTestId('call-screen').waitFor({ state: 'detached', ...long });
      await r.getByTestId('call-screen').waitFor({ state: 'detached', ...long });
      await c.getByTestId('order-chat').waitFor(long);
      expect([...client.errors, ...rider.errors]).toEqual([]);
    } finally {
      // Closing in `finally` matters after a failure too: a page left open would still be signed
      // in as the same person when the next test rings.
      await client.context.close();
      await rider.context.close();
    }
  });

  it('ends the caller’s call when the other phone declines', async () => {
    // This time the client reads Arabic and the rider French.
    const { data } = await setup.client.client.auth.getUser();
    // The language is changed in the profile, before the pages open, along with the browser locale
    // given to openChat. The change outlasts this test; the last test finds its elements by test
    // id, not by visible text, so it does not depend on the language.
    await setup.client.client
      .from('profiles')
      .update({ lang: 'ar' })
      .eq('id', data.user?.id ?? '');
    const { data: me } = await setup.rider.client.auth.getUser();
    await setup.rider.client
      .from('profiles')
      .update({ lang: 'fr' })
      .eq('id', me.user?.id ?? '');
    const client = await openChat(setup.client, 'ar-MA');
    const rider = await openChat(setup.rider, 'fr-MA');
    try {
      await client.page.getByTestId('order-chat').waitFor(long);
      await rider.page.getByTestId('live-thread').waitFor(long);
      // Waiting for a text in the new language on each phone makes sure the screenshots are not
      // taken before the change shows.
      await client.page.getByText('فين وصلتي؟').waitFor(long);
      await rider.page.getByText('Je vais au commerce').waitFor(long);
      await screenshot(client.page, 'order-talk-client-chat-ar');
      await screenshot(rider.page, 'order-talk-rider-thread-fr');
      expect(await seriousA11yFaults(client.page)).toEqual([]);
      expect(await seriousA11yFaults(rider.page)).toEqual([]);
      await rider.page.getByTestId('thread-call').click();
      await rider.page.getByTestId('call-choose-internet').click();
      await rider.page.locator('[data-testid="call-screen"][data-phase="ringing"]').waitFor(long);
      await client.page.getByTestId('incoming-call').waitFor(long);
      await screenshot(client.page, 'order-talk-client-incoming-ar');
      await client.page.getByTestId('incoming-call-decline').click();
      await rider.page
        .getByTestId('call-status')
        .filter({ hasText: /سالات المكالمة|Appel terminé|Call ended/ })
        .waitFor(long);
      await rider.page.getByTestId('call-screen').waitFor({ state: 'detached', ...long });
      await rider.page.getByTestId('live-thread').waitFor(long);
      // The decline must not have opened a call screen on the client's side. The check comes after
      // the rider's screen has closed, when the call is over for both.
      expect(await client.page.getByTestId('call-screen').count()).toBe(0);

      // A reload in the middle of a call ends it on the other phone at once, not when the
      // connection gives up on the silence many seconds later.
      await rider.page.getByTestId('thread-call').click();
      await rider.page.getByTestId('call-choose-internet').click();
      // The click itself waits up to 30 seconds for the incoming call, so no separate wait is
      // needed.
      await client.page.getByTestId('incoming-call-accept').click(long);
      await rider.page.locator('[data-testid="call-screen"][data-phase="connected"]').waitFor(long);
      await client.page.reload();
      // The short limit is the point of this step: with the usual 30 seconds, a call that ended
      // only when the connection timed out could pass as well.
      await rider.page.getByTestId('call-screen').waitFor({ state: 'detached', timeout: 8000 });
      await rider.page.getByTestId('live-thread').waitFor(long);

      // Back home, the rider's inbox lists the order's conversation and leads back to it.
      await rider.page.goBack();
      // Either entry to the inbox will do, depending on which one the rider's home shows.
      await rider.page.locator('[data-testid="v2-bell"], [data-testid="rider-inbox"]').first().click(long);
      await rider.page.getByTestId('inbox-screen').waitFor(long);
      const row = rider.page.getByTestId('inbox-row');
      expect(await row.count()).toBe(1);
      expect(await row.innerText()).toContain('Discussion de la commande');
      await screenshot(rider.page, 'order-talk-rider-inbox-fr');
      expect(await seriousA11yFaults(rider.page)).toEqual([]);
      await row.click();
      await rider.page.getByTestId('live-thread').waitFor(long);
      expect([...client.errors, ...rider.errors]).toEqual([]);
    } finally {
      await client.context.close();
      await rider.context.close();
    }
  });

  it('lets the caller be heard on a phone that took the call from its notification, untouched', async () => {
    // A phone's own policy: no sound before the user has touched the page.
    const strict = await chromium.launch({
      executablePath: findChromium(),
      args: [
        ...chromiumArgs(),
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        '--autoplay-policy=document-user-activation-required',
      ],
      ignoreDefaultArgs: ['--autoplay-policy=no-user-gesture-required'],
      headless: true,
    });
    const client = await openChat(setup.client, 'fr-MA', strict);
    const rider = await openChat(setup.rider, 'ar-MA');
    try {
      // What every media element's play came to, the call's far end marked apart.
      await client.context.addInitScript(() => {
        const w = window as unknown as { plays: string[] };
        w.plays = [];
        const play = HTMLMediaElement.prototype.play;
        HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
          // The real `play` runs and its own promise is returned, so the app sees the same outcome
          // as without the wrapper. A source in `srcObject` is a live stream, which marks the
          // call; other sounds are noted as "file".
          const started = play.call(this);
          const what = this.srcObject ? 'call' : 'file';
          started.then(
            () => w.plays.push(`${what} played`),
            (error: Error) => w.plays.push(`${what} ${error.name}`),
          );
          return started;
        };
      });
      const c = client.page;
      await c.getByTestId('order-chat').waitFor(long);
      await rider.page.getByTestId('live-thread').waitFor(long);
      await rider.page.getByTestId('thread-call').click();
      await rider.page.getByTestId('call-choose-internet').click();
      await c.getByTestId('incoming-call').waitFor(long);
      // The call row is read only once the client's phone is ringing, so it exists by then. The
      // status filter leaves out the calls of this order that have already ended.
      const { data: calls } = await setup.client.client
        .from('order_calls')
        .select('id, channel')
        .eq('order_id', setup.orderId)
        .eq('status', 'ringing')
        .throwOnError();
      const call = calls?.[0];
      expect(call).toBeTruthy();
      // The notification's answer, as the worker keeps it for the app it opens.
      const key = await c.evaluate(
        async ({ id, channel, orderId }) => {
          const request = {
            id,
            callerName: 'Anas',
            appName: 'Zorva',
            durationMs: 45_000,
            extra: { call_id: id, order_id: orderId, channel },
            missedText: 'Appel manqué',
            acceptText: 'Répondre',
            declineText: 'Refuser',
          };
          const value = { type: 'zorva-call', action: 'accept', request, until: Date.now() + 45_000 };
          const kept = crypto.randomUUID();
          const cache = await caches.open('zorva-launch');
          await cache.put(`/launch/${kept}`, new Response(JSON.stringify({ at: Date.now(), value })));
          return kept;
        },
        { id: call?.id ?? '', channel: call?.channel ?? '', orderId: setup.orderId },
      );
      // A new page that nobody touched: the app opened by the notification's answer.
      await c.goto(`${appUrl}/?zorva-call=${key}`);
      // Nothing may tap the client's page from here until the sound has been checked: a click by
      // Playwright counts as a user's touch and would lift the very policy under test.
      await c.locator('[data-testid="call-screen"][data-phase="connected"]').waitFor(long);
      const plays = () => c.evaluate(() => (window as unknown as { plays: string[] }).plays);
      // The phone holds the microphone for the call, which lets the caller's voice play untouched.
      await expect.poll(plays, long).toContain('call played');
      // A refused play would be noted as, for instance, "call NotAllowedError", and fails here
      // even if a later try succeeded. Entries that start with "file" are left out, as only the
      // caller's voice is at stake.
      expect((await plays()).filter((p) => p.startsWith('call ') && p !== 'call played')).toEqual([]);
      await rider.page.getByTestId('call-hang-up').click();
      await c.getByTestId('call-screen').waitFor({ state: 'detached', ...long });
      expect([...client.errors, ...rider.errors]).toEqual([]);
    } finally {
      await client.context.close();
      await rider.context.close();
      // afterAll closes only the shared browser, so this one has to be closed here.
      await strict.close();
    }
  });
});
