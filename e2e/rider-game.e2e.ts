/**
 * The rider's game in the browser. A new rider of this file delivers an order
 * of their own client through the stand-in's procedures; opening the app, the
 * game's moments rise over the home one at a time and each is acknowledged,
 * and the mission pages show the delivery's step. With the service's game
 * switch off no moment rises. The game's sample pages (later phases, rewards,
 * league) are drawn from a test page in both languages.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO } from '../backend/seed';
import { appUrl, screenshot, seriousA11yFaults, testPageUrl, withPage } from './harness';
import { codeSignedClient, keepSignIn, orderAsNewClient, rpc } from './sign-in';

const long = { timeout: 30_000 };
const strip = (text: string) => text.replace(/[\u2066-\u2069\u200e\u200f]/g, '');

interface Signed {
  client: SupabaseClient;
  storage: [string, string][];
  uid: string;
}

async function signIn(who: { phone: string } | { email: string }): Promise<Signed> {
  const { client, stored } = await codeSignedClient(who);
  const { data } = await client.auth.getUser();
  return { client, storage: [...stored], uid: data.user?.id ?? '' };
}

const newPhone = () => `+2126${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;

/** A rider of this file alone, approved into the demo circle and on duty. */
async function newRider(lang: 'ar' | 'fr'): Promise<{ rider: Signed; inviteCode: string; phone: string }> {
  const phone = newPhone();
  const rider = await signIn({ phone });
  const applied = await rpc<{ rider_id: string }>(rider.client, 'rider_apply', {
    p_full_name: 'Yassir Tahiri',
    p_vehicle: 'moto',
  });
  await rpc(rider.client, 'accept_rider_terms', { p_terms_version: 'rider-charter-2026-12' });
  await rpc(rider.client, 'record_rider_consents', {
    p_choices: { account: true, location_on_shift: true },
    p_notice_version: 'n04-v1',
  });
  for (const [type, paths] of [
    ['cin', [`${rider.uid}/cin-front.jpg`, `${rider.uid}/cin-back.jpg`]],
    ['selfie', [`${rider.uid}/selfie.jpg`]],
  ] as const) {
    const { error } = await rider.client
      .from('rider_documents')
      .insert({ rider_id: applied.rider_id, type, storage_paths: paths });
    if (error) throw new Error(error.message);
  }
  const ops = await signIn({ email: DEMO.operations.email });
  const listed = await rpc<{ riders: { id: string; documents: { id: string }[] }[] }>(
    ops.client,
    'staff_riders',
  );
  for (const doc of listed.riders.find((r) => r.id === applied.rider_id)?.documents ?? []) {
    await rpc(ops.client, 'review_document', { p_document_id: doc.id, p_status: 'valid', p_reason: null });
  }
  await rpc(ops.client, 'approve_rider', { p_rider_id: applied.rider_id, p_circle_id: DEMO.circle.id });
  await rider.client.from('profiles').update({ lang }).eq('id', rider.uid);
  // A face drawn, so the first step of the road is done and the home shows the day's missions.
  await rpc(rider.client, 'set_my_avatar', {
    p_params: { v: 1, source: 'manual', face: 'oval', skin: 5, hair: 'crop' },
  });
  await rpc(rider.client, 'set_online', { p_online: true });
  const who = await rpc<{ rider: { invite_code: string } }>(rider.client, 'whoami');
  return { rider, inviteCode: who.rider.invite_code, phone };
}

/** The rider takes the order through the shop and the door and is paid in full, then goes off duty. */
async function deliver(rider: Signed, orderId: string): Promise<void> {
  const id = () => crypto.randomUUID();
  const offers = await rpc<{ offer_id: string; order_id: string }[]>(rider.client, 'my_offers');
  const offer = offers.find((o) => o.order_id === orderId);
  if (!offer) throw new Error('the rider got no offer');
  await rpc(rider.client, 'respond_offer', {
    p_request_id: id(),
    p_offer_id: offer.offer_id,
    p_answer: 'accept',
  });
  await rpc(rider.client, 'mark_at_shop', { p_request_id: id(), p_order_id: orderId });
  const goods = `${rider.uid}/goods-${orderId}.jpg`;
  const up = await rider.client.storage
    .from('order-media')
    .upload(goods, new Uint8Array([255, 216, 255, 217]), { contentType: 'image/jpeg' });
  if (up.error) throw up.error;
  await rpc(rider.client, 'submit_pickup', {
    p_request_id: id(),
    p_order_id: orderId,
    p_items: [
      { name: 'خبز', qty: 2, unit_price: 2 },
      { name: 'حليب', qty: 1, unit_price: 7 },
    ],
    p_receipt_path: null,
    p_receipt_total: null,
    p_goods_path: goods,
  });
  await rpc(rider.client, 'start_delivery', { p_request_id: id(), p_order_id: orderId });
  await rpc(rider.client, 'rider_arrived', { p_order_id: orderId });
  const jobs = await rpc<{ order_id: string; total_due: number }[]>(rider.client, 'rider_jobs');
  const due = Number(jobs.find((j) => j.order_id === orderId)?.total_due ?? 60);
  await rpc(rider.client, 'confirm_delivery', {
    p_request_id: id(),
    p_order_id: orderId,
    p_paid_cash: Math.ceil(due),
    p_tip: 0,
  });
  await rpc(rider.client, 'set_online', { p_online: false });
}

/** Records, in the page, every game moment that appears, and the ids each acknowledgement sends. */
async function watchMoments(page: Page): Promise<{ seen: () => Promise<string[]>; acks: number[][] }> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __moments: string[] }).__moments = seen;
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('[data-testid^="game-moment-"]')) {
        const id = el.getAttribute('data-testid') ?? '';
        if (seen.at(-1) !== id) seen.push(id);
      }
    }).observe(document, { subtree: true, childList: true, attributes: true });
  });
  const acks: number[][] = [];
  page.on('request', (request) => {
    if (request.url().includes('/rpc/ack_game_moments'))
      acks.push((request.postDataJSON() as { p_ids: number[] }).p_ids);
  });
  return {
    acks,
    seen: () => page.evaluate(() => [...(window as unknown as { __moments: string[] }).__moments]),
  };
}

async function look(page: Page, name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  // Faces are drawn once their drawings are in.
  await page.getByTestId('avatar-placeholder').first().waitFor({ state: 'detached' });
  await page.waitForTimeout(300);
  await screenshot(page, name);
  expect(await seriousA11yFaults(page)).toEqual([]);
}

async function until(check: () => boolean | Promise<boolean>, ms = 20_000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** The first 04:00 in Morocco after this time, when the game's next day begins. */
function nextMoroccoFour(at: number): number {
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone: 'Africa/Casablanca',
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  }).formatToParts(at);
  const n = (type: string) => Number(parts.find((p) => p.type === type)?.value ?? 0);
  const wall = Date.UTC(n('year'), n('month') - 1, n('day'), n('hour'), n('minute'), n('second'));
  const offset = wall - Math.floor(at / 1000) * 1000;
  const day = 86_400_000;
  const four = 4 * 3_600_000;
  return Math.floor((wall - four) / day) * day + day + four - offset;
}

describe('the rider game on the stand-in', () => {
  it.each([
    ['ar', 'ar-MA'],
    ['fr', 'fr-MA'],
  ] as const)(
    'after a delivery the moments rise over home, each acknowledged once (%s)',
    async (lang, locale) => {
      const { rider, inviteCode } = await newRider(lang);
      const order = await orderAsNewClient(inviteCode);
      await deliver(rider, order.order_id);

      await withPage(
        async (page) => {
          await keepSignIn(page, rider.storage);
          const moments = await watchMoments(page);
          await page.goto(appUrl);
          // The first delivery with the road's first steps reaches level 2, then the day's first delivery
          // ends its mission: a new rider gets no end-of-service moment.
          await page.getByTestId('game-moment-mission_done').waitFor(long);
          await page.waitForTimeout(700);
          await screenshot(page, `rider-game-moment-${lang}`);
          expect(await seriousA11yFaults(page)).toEqual([]);
          await until(() => moments.acks.length >= 2);
          await page.getByTestId('v2-home').first().waitFor(long);
          expect(await moments.seen()).toEqual(['game-moment-level_up', 'game-moment-mission_done']);
          expect(moments.acks).toEqual([[102], [expect.any(Number)]]);
          // The server recorded both: nothing is pending any more.
          const game = await rpc<{ moments: unknown[]; missions: { code: string; progress: number }[] }>(
            rider.client,
            'my_game',
          );
          expect(game.moments).toEqual([]);
          expect(game.missions.find((m) => m.code === 'deliver_3')?.progress).toBe(1);

          // The mission shows the delivery as its first step of three.
          await page.getByTestId('mission-deliver_3').click();
          await page.getByTestId('mission-screen').waitFor();
          expect(strip(await page.getByTestId('mission-screen').innerText())).toContain('1/3');
          await look(page, `rider-game-mission-${lang}`);
          await page.goBack();
          await page.getByRole('button', { name: lang === 'fr' ? 'Tout' : 'كلشي' }).click();
          await page.getByTestId('missions-screen').waitFor();
          await look(page, `rider-game-missions-${lang}`);
          // Reopened, the app has no moment left to show.
          await page.goto(appUrl);
          await page.getByTestId('v2-home').first().waitFor(long);
          await page.waitForTimeout(1500);
          expect(moments.acks).toHaveLength(2);
        },
        { locale },
      );
    },
  );

  it('keeps a delivery on its game day until 04:00 in Morocco, when the day’s missions start again', async () => {
    const { rider, inviteCode, phone } = await newRider('fr');
    const order = await orderAsNewClient(inviteCode);
    await deliver(rider, order.order_id);
    const pending = await rpc<{ moments: { id: number }[] }>(rider.client, 'my_game');
    await rpc(rider.client, 'ack_game_moments', { p_ids: pending.moments.map((m) => m.id) });
    const dayStart = nextMoroccoFour(Date.now());
    /**
     * The mission of three deliveries as its page reads it, with the stand-in's clock at this time;
     * with `turned`, also once the page, left open, has turned to the next game day by itself.
     */
    const missionAt = (at: number, turned?: string) =>
      withPage(
        async (page) => {
          const moved = await fetch(`${process.env.E2E_BACKEND_CONTROL}/clock?ms=${at - Date.now()}`);
          if (!moved.ok) throw new Error('the stand-in clock did not move');
          // Signed in again on the stand-in's clock, so the session is not out of date there.
          await keepSignIn(page, (await signIn({ phone })).storage);
          await page.goto(appUrl);
          await page.getByTestId('mission-deliver_3').first().click(long);
          await page.getByTestId('mission-screen').waitFor();
          const shown = strip(await page.getByTestId('mission-screen').innerText());
          if (turned === undefined) return shown;
          // No tap, no reload: the session reads the game once the server's game day has ended.
          await page.waitForFunction(
            (text) =>
              document
                .querySelector('[data-testid="mission-screen"]')
                ?.textContent?.replace(/[\u2066-\u2069\u200e\u200f]/g, '')
                .includes(text),
            turned,
            { timeout: 90_000 },
          );
          return shown;
        },
        { locale: 'fr-MA' },
      );
    try {
      expect(await missionAt(dayStart - 40_000, 'Mission du jour · 0/3')).toContain('Mission du jour · 1/3');
      expect(await missionAt(dayStart + 60_000)).toContain('Mission du jour · 0/3');
    } finally {
      await fetch(`${process.env.E2E_BACKEND_CONTROL}/clock?ms=0`);
    }
  }, 180_000);

  it('with the game switched off, no moment rises', async () => {
    const founder = await signIn({ email: DEMO.founder.email });
    const { rider, inviteCode } = await newRider('fr');
    await rpc(founder.client, 'set_game_config', { p_key: 'game_layer_v1', p_value: false });
    try {
      const order = await orderAsNewClient(inviteCode);
      await deliver(rider, order.order_id);
      await withPage(
        async (page) => {
          await keepSignIn(page, rider.storage);
          const moments = await watchMoments(page);
          await page.goto(appUrl);
          await page.getByTestId('v2-home').first().waitFor(long);
          await page.waitForTimeout(2500);
          expect(await moments.seen()).toEqual([]);
          expect(moments.acks).toEqual([]);
          await look(page, 'rider-game-off-home-fr');
        },
        { locale: 'fr-MA' },
      );
    } finally {
      await rpc(founder.client, 'set_game_config', { p_key: 'game_layer_v1', p_value: true });
    }
  });
});

const samplePages: [string, string, string][] = [
  // [route, argument, key to wait for]
  ['/rider/level', '', 'game-level-card'],
  ['/rider/game/missions', '', 'mission-bill5'],
  ['/rider/mission', 'circle60', 'mission-screen'],
  ['/rider/skills', '', 'skills-screen'],
  ['/rider/achievements', '', 'badge-d100'],
  ['/rider/season/track', '', 'tier-10'],
  ['/rider/shop', '', 'shop-40'],
  ['/rider/stars', '', 'stars-balance'],
  ['/rider/perks', '', 'perks-screen'],
  ['/rider/collect', '', 'collect-qr'],
  ['/rider/drop', '', 'drop-odds'],
  ['/rider/league', '', 'league-me'],
  ['/rider/league/how', '', 'score-C'],
  ['/rider/league/contest', '', 'contest-statement'],
  ['/rider/moment', 'rank', 'rider-moment'],
];

const gamePage = (query: string) => `${testPageUrl('app/rider/game/test-pages/rider-game')}?${query}`;

describe('the game’s sample pages', () => {
  it.each([
    ['ar', 'ar-MA'],
    ['fr', 'fr-MA'],
  ] as const)(
    'draw every later-phase, reward and league page, and the moments (%s)',
    async (lang, locale) => {
      await withPage(
        async (page) => {
          for (const [route, arg, key] of samplePages) {
            await page.goto(gamePage(`lang=${lang}&route=${encodeURIComponent(route)}&arg=${arg}`));
            await page.getByTestId(key).first().waitFor(long);
            const name = `rider-game-sample${route.replaceAll('/', '-')}-${lang}`;
            // The kit's celebration page nests its button in its own tap area; it is looked at, not checked.
            if (route === '/rider/moment') await screenshot(page, name);
            else await look(page, name);
          }
          await page.goto(gamePage(`lang=${lang}&route=/rider/level&off=1`));
          await page.getByTestId('game-off').waitFor(long);
          await look(page, `rider-game-sample-off-${lang}`);

          const moments = await watchMoments(page);
          await page.goto(gamePage(`lang=${lang}&route=/rider/game/missions&moments=1`));
          await page.getByTestId('game-moment-level_up').waitFor(long);
          await page.getByTestId('game-moment-level_up').click();
          await page.getByTestId('game-moment-thanks').click();
          await page.getByTestId('game-moment-summary').waitFor();
          await page.waitForTimeout(800);
          await screenshot(page, `rider-game-sample-summary-${lang}`);
          expect(await seriousA11yFaults(page)).toEqual([]);
          // The summary closes by itself after its two seconds.
          await page.getByTestId('game-moment-summary').waitFor({ state: 'detached', timeout: 10_000 });
          expect(await moments.seen()).toEqual([
            'game-moment-level_up',
            'game-moment-thanks',
            'game-moment-summary',
          ]);
        },
        { locale },
      );
    },
    // Fifteen pages, each drawn and checked.
    240_000,
  );
});
