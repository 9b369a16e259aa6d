import { rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FakePushMessage } from '../backend/fake-push-service';
import { chromiumArgs, findChromium } from './chromium';
import { moroccoClock, screenshot, seriousA11yFaults, tapAddress } from './harness';
import { acceptedTalkOrder } from './order-steps';
import { freshClient, keepSignIn, rpc, type signIn } from './sign-in';
import { type StaticServer, serveStatic } from './static-server';

// A build with the push settings filled in, served against this file's stand-in, whose push
// messages go to the local fake push service that this test reads.

const root = fileURLToPath(new URL('..', import.meta.url));
const outDir = `${root}.e2e-build/push-${process.pid}`;
const long = { timeout: 30_000 };

type Phone = Awaited<ReturnType<typeof signIn>>;

async function sentPushes(): Promise<FakePushMessage[]> {
  return (await (await fetch(`${process.env.E2E_PUSH_SERVICE ?? ''}/messages`)).json()) as FakePushMessage[];
}

let browser: Browser;
let site: StaticServer;
let setup: Awaited<ReturnType<typeof acceptedTalkOrder>>;

beforeAll(async () => {
  // The push settings of a real project, as the build reads them; the stand-in's address and key
  // are this file's own.
  Object.assign(process.env, {
    VITE_FIREBASE_API_KEY: 'e2e-api-key',
    VITE_FIREBASE_APP_ID: '1:1234567890:web:e2e',
    VITE_FIREBASE_MESSAGING_SENDER_ID: '1234567890',
    VITE_FIREBASE_PROJECT_ID: 'zorva-test',
    VITE_FIREBASE_VAPID_KEY:
      'BEl62iUYgUivxIkv69yViEuiBIa-Ib9-SkvMeAtA3LFgDzkrxZJjSgSnfckjBJuBkr3qBUYIHBQFLXYp5Nksh8U',
    ZORVA_TEST_PAGES: '0',
  });
  await build({ root, logLevel: 'warn', mode: 'production', build: { outDir, emptyOutDir: true } });
  site = await serveStatic(outDir);
  browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...chromiumArgs(), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
    headless: true,
  });
  setup = await acceptedTalkOrder();
  // Each of them also has a phone that is closed: only the push service reaches it.
  await rpc(setup.rider.client, 'save_device_token', {
    p_token: 'rider-closed-phone',
    p_platform: 'android',
  });
  await rpc(setup.client.client, 'save_device_token', { p_token: 'client-closed-phone', p_platform: 'web' });
}, 240_000);

afterAll(async () => {
  await browser?.close();
  await site?.close();
  rmSync(outDir, { recursive: true, force: true });
  for (const phone of [setup?.client, setup?.rider]) {
    await phone?.client.removeAllChannels();
    phone?.client.realtime.disconnect();
  }
});

/**
 * Resolves once the page's realtime watch of its own push rows is subscribed on the stand-in: a ring
 * inserted before that would never reach the open app. Fails after 30 s.
 */
function pushRowsWatched(page: Page): Promise<void> {
  return new Promise<void>((watched, failed) => {
    const timer = setTimeout(() => failed(new Error('the push rows were never watched')), 30_000);
    page.on('websocket', (socket) =>
      socket.on('framereceived', ({ payload }) => {
        const text = typeof payload === 'string' ? payload : payload.toString();
        if (text.includes('stand_in_pushes') && text.includes('Subscribed to PostgreSQL')) {
          clearTimeout(timer);
          watched();
        }
      }),
    );
  });
}

/** One phone with the app open on the order's chat, as a tapped chat notification opens it. */
async function openChat(
  phone: Pick<Phone, 'storage'>,
  locale: string,
): Promise<{ page: Page; context: BrowserContext; errors: string[]; watched: Promise<void> }> {
  const context = await browser.newContext({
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
  page.on('pageerror', (error) => errors.push(error.message));
  const watched = pushRowsWatched(page);
  // Left unawaited until the test needs it; a failure meanwhile is not an unhandled rejection.
  watched.catch(() => {});
  await keepSignIn(page, phone.storage);
  // Counts the tones the page starts: the incoming call's ring.
  await page.addInitScript(() => {
    const w = window as unknown as { __tones: number };
    w.__tones = 0;
    const make = AudioContext.prototype.createOscillator;
    AudioContext.prototype.createOscillator = function (this: AudioContext) {
      w.__tones++;
      return make.call(this);
    };
  });
  const tap = { data: { kind: 'chat', order_id: setup.orderId }, sentTime: Date.now() };
  await page.goto(await tapAddress(page, tap, site.url));
  return { page, context, errors, watched };
}

describe('calls with the push settings filled in', () => {
  it('ring the open app from its own rows and go to the closed phones through the push service', async () => {
    const client = await openChat(setup.client, 'fr-MA');
    const rider = await openChat(setup.rider, 'ar-MA');
    try {
      await client.page.getByTestId('order-chat').waitFor(long);
      await rider.page.getByTestId('live-thread').waitFor(long);
      // The watch of each phone's own rows is joined once it is signed in and wired.
      await Promise.all([client.watched, rider.watched]);

      for (const [caller, page, token, shot] of [
        [setup.client, rider.page, 'rider-closed-phone', 'push-ring-rider-ar'],
        [setup.rider, client.page, 'client-closed-phone', 'push-ring-client-fr'],
      ] as const) {
        const call = (await rpc(caller.client, 'start_call', {
          p_request_id: crypto.randomUUID(),
          p_order_id: setup.orderId,
        })) as { id: string };
        await page.getByTestId('incoming-call').waitFor(long);
        const tones = () => page.evaluate(() => (window as unknown as { __tones: number }).__tones);
        await expect.poll(tones, long).toBeGreaterThanOrEqual(3);
        await screenshot(page, shot);
        expect(await seriousA11yFaults(page)).toEqual([]);
        // The call went to the callee's closed phone, and to no other.
        const ringsOf = async () =>
          (await sentPushes())
            .filter((m) => m.message.data.kind === 'call' && m.message.data.call_id === call.id)
            .map((m) => m.message.token);
        await expect.poll(ringsOf, long).toEqual([token]);
        await rpc(caller.client, 'end_call', { p_call_id: call.id, p_reason: 'hangup' });
        await page.getByTestId('incoming-call').waitFor({ state: 'detached', ...long });
        // The ring ends with the call: no chime comes in the next ring's time.
        const rung = await tones();
        await page.waitForTimeout(3000);
        expect(await tones()).toBe(rung);
      }
      const web = (await sentPushes()).find((m) => m.message.token === 'client-closed-phone');
      expect(web?.message.webpush).toEqual({ headers: { Urgency: 'high', TTL: '60' } });

      // A message from the rider shows on the client's closed phone as a notice in her language,
      // which a tap turns into the order's chat.
      const { data: me } = await setup.client.client.auth.getUser();
      await setup.client.client
        .from('profiles')
        .update({ lang: 'fr' })
        .eq('id', me.user?.id ?? '')
        .throwOnError();
      await rpc(setup.rider.client, 'send_message', {
        p_request_id: crypto.randomUUID(),
        p_order_id: setup.orderId,
        p_kind: 'text',
        p_body: 'Je suis en bas',
      });
      const chatNotice = async () =>
        (await sentPushes()).find(
          (m) => m.message.token === 'client-closed-phone' && m.message.data.kind === 'chat',
        )?.message;
      await expect.poll(chatNotice, long).toMatchObject({
        data: { kind: 'chat', order_id: setup.orderId },
        notification: { title: 'Zorva', body: 'Nouveau message sur la commande' },
      });
      expect([...client.errors, ...rider.errors]).toEqual([]);
    } finally {
      await client.context.close();
      await rider.context.close();
    }
  });

  it('opens nothing of a tap once the backend ended the sign-in: the phone lands on the welcome', async () => {
    const gone = await freshClient('fr');
    // The phone kept a sign-in whose token has run out, and whose renewal the backend has revoked.
    const storage = gone.storage.map(([key, value]): [string, string] => {
      const kept = JSON.parse(value) as { expires_at?: number };
      return [key, JSON.stringify({ ...kept, expires_at: Math.floor(Date.now() / 1000) - 60 })];
    });
    await gone.client.auth.signOut({ scope: 'global' });
    const phone = await openChat({ storage }, 'fr-MA');
    try {
      await phone.page.getByTestId('k-welcome').waitFor(long);
      await phone.page.waitForTimeout(500);
      expect(await phone.page.getByTestId('order-chat').count()).toBe(0);
      expect(phone.errors).toEqual([]);
    } finally {
      await phone.context.close();
    }
  });
});
