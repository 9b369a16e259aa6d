/**
 * What people type runs and aligns by its own first letter, on a Darija page and on a French one: a
 * French message typed in the order's chat on Arabic pages, an Arabic one on French pages. The field's
 * hint stays on the page's side while it is empty; the typed text moves to its own side; the bubble
 * on both phones lines its text up on that side too. Measured on the screen: the ink of the fields,
 * the lines of the bubbles.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { appUrl, keepInStorage, screenshot, tapAddress, withPage } from './harness';
import { long } from './new-rider';

import { acceptedTalkOrder } from './order-steps';
import { rpc as rpcOf } from './sign-in';

type Talk = Awaited<ReturnType<typeof acceptedTalkOrder>>;
const made: Talk[] = [];

afterAll(async () => {
  for (const phone of made.flatMap((t) => [t.client, t.rider])) {
    await phone.client.removeAllChannels();
    phone.client.realtime.disconnect();
  }
});

const written = {
  // Typed on Darija pages.
  ar: {
    short: 'Bonjour, 2e étage',
    details: 'Étage 2, porte de droite',
    client: 'Bonjour, je suis au deuxième étage, la porte bleue à gauche de l’ascenseur',
    rider: 'OK, je suis devant la pharmacie, je monte dans deux minutes',
  },
  // Typed on French pages.
  fr: {
    short: 'سلام، الطابق 2',
    details: 'الطابق 2، الباب على اليمين',
    client: 'سلام، أنا فالطابق الثاني، الباب الزرق على ليسر ديال المصعد عافاك',
    rider: 'واخا، راني قدام الفرماسيان، غادي نطلع دابا من دابا',
  },
} as const;

/** The space between the ink in a box and each of its sides, in CSS pixels (from a shot of the box). */
async function inkGaps(page: Page, box: Locator): Promise<{ left: number; right: number }> {
  await box.evaluate((el) => (el as HTMLElement).blur());
  const shot = (await box.screenshot({ animations: 'disabled' })).toString('base64');
  return page.evaluate(async (png) => {
    const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${png}`)).blob());
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const g = canvas.getContext('2d');
    if (!g) throw new Error('no canvas');
    g.drawImage(bitmap, 0, 0);
    const { data, width, height } = g.getImageData(0, 0, bitmap.width, bitmap.height);
    let first = width;
    let last = -1;
    for (let x = 0; x < width; x++) {
      for (let y = 0; y < height; y++) {
        const i = (y * width + x) * 4;
        const light = 0.3 * (data[i] ?? 255) + 0.59 * (data[i + 1] ?? 255) + 0.11 * (data[i + 2] ?? 255);
        if (light < 150) {
          first = Math.min(first, x);
          last = x;
          break;
        }
      }
    }
    if (last < 0) throw new Error('no ink in the box');
    const scale = window.devicePixelRatio;
    return { left: first / scale, right: (width - 1 - last) / scale };
  }, shot);
}

/** The space between a wrapped text's last line and each side of its own box. */
async function lastLineGaps(text: Locator): Promise<{ left: number; right: number; lines: number }> {
  return text.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const rects = [...range.getClientRects()].filter((r) => r.width > 0);
    const tops = new Set(rects.map((r) => Math.round(r.top)));
    const bottom = Math.max(...rects.map((r) => r.top));
    const line = rects.filter((r) => Math.abs(r.top - bottom) < 2);
    const box = el.getBoundingClientRect();
    return {
      left: Math.min(...line.map((r) => r.left)) - box.left,
      right: box.right - Math.max(...line.map((r) => r.right)),
      lines: tops.size,
    };
  });
}

/** Ink or a last line that hugs the side its text starts on: the right for Arabic, the left for French. */
function startsOn(gaps: { left: number; right: number }, side: 'left' | 'right'): void {
  const near = side === 'left' ? gaps.left : gaps.right;
  const far = side === 'left' ? gaps.right : gaps.left;
  expect(near).toBeLessThan(far);
}

async function openChat(page: Page, talk: Talk, who: 'client' | 'rider'): Promise<void> {
  await keepInStorage(page, talk[who].storage);
  const tap = { data: { kind: 'chat', order_id: talk.orderId }, sentTime: Date.now() };
  await page.goto(await tapAddress(page, tap));
}

async function look(page: Page, name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(300);
  await screenshot(page, name);
}

describe.each(['ar', 'fr'] as const)('typed text on %s pages', (lang) => {
  const page = lang === 'ar' ? 'right' : 'left';
  const own = lang === 'ar' ? 'left' : 'right';

  it('runs each field and bubble from its own first letter, the empty field’s hint on the page’s side', async () => {
    const talk = await acceptedTalkOrder();
    made.push(talk);
    for (const phone of [talk.client, talk.rider]) {
      const { data } = await phone.client.auth.getUser();
      await phone.client
        .from('profiles')
        .update({ lang })
        .eq('id', data.user?.id ?? '');
    }
    const locale = lang === 'ar' ? 'ar-MA' : 'fr-MA';
    await withPage(
      async (c) =>
        withPage(
          async (r) => {
            await openChat(c, talk, 'client');
            await openChat(r, talk, 'rider');
            const field = c.getByTestId('chat-field');
            await field.waitFor(long);
            startsOn(await inkGaps(c, field), page);

            // Typed, the text takes its own side; the field's frame stays put.
            const frame = await field.boundingBox();
            await field.fill(written[lang].short);
            startsOn(await inkGaps(c, field), own);
            expect(await field.boundingBox()).toEqual(frame);
            await look(c, `typed-client-field-${lang}`);
            // A number alone has no side of its own: it stays where the page puts it.
            await field.fill('12');
            startsOn(await inkGaps(c, field), page);
            await field.fill(written[lang].client);
            await c.getByTestId('chat-send').click();

            const sent = c
              .getByTestId('chat-text')
              .filter({ hasText: lang === 'ar' ? 'ascenseur' : 'المصعد' });
            await sent.waitFor(long);
            const onClient = await lastLineGaps(sent);
            expect(onClient.lines).toBeGreaterThan(1);
            startsOn(onClient, own);

            const thread = r
              .getByTestId('thread-text')
              .filter({ hasText: lang === 'ar' ? 'ascenseur' : 'المصعد' });
            await thread.waitFor(long);
            const onRider = await lastLineGaps(thread);
            expect(onRider.lines).toBeGreaterThan(1);
            startsOn(onRider, own);

            // The rider's composer: empty on the page's side, typed on its own.
            const composer = r.getByTestId('r-composer-field');
            startsOn(await inkGaps(r, composer), page);
            await composer.fill(written[lang].short);
            startsOn(await inkGaps(r, composer), own);
            await look(r, `typed-rider-field-${lang}`);
            await composer.fill(written[lang].rider);
            await r.getByTestId('r-composer-send').click();
            const back = c
              .getByTestId('chat-text')
              .filter({ hasText: lang === 'ar' ? 'pharmacie' : 'الفرماسيان' });
            await back.waitFor(long);
            const answered = await lastLineGaps(back);
            expect(answered.lines).toBeGreaterThan(1);
            startsOn(answered, own);
            await look(c, `typed-client-chat-${lang}`);
            await look(r, `typed-rider-thread-${lang}`);

            // A saved address's note in the other script stands on its own side of the card.
            await rpcOf(talk.client.client, 'save_address', {
              p_lat: 31.635,
              p_lng: -8.01,
              p_label: lang === 'ar' ? 'Résidence Atlas' : 'إقامة الأطلس',
              p_landmark: '',
              p_door_note: written[lang].details,
              p_is_default: false,
              p_address_id: null,
            });
            await c.goto(appUrl);
            await c.getByTestId('k-tab-2').click(long);
            await c.getByTestId('k-account-addresses').click(long);
            const details = c.getByTestId('k-address-details').filter({ hasText: written[lang].details });
            await details.waitFor(long);
            startsOn(await lastLineGaps(details), own);
            await look(c, `typed-client-addresses-${lang}`);
          },
          { locale },
        ),
      { locale },
    );
  }, 180_000);
});
