/**
 * A rider's day and its money, on the demo rider's phone (Darija) and his
 * captain's (French): he signs in through the app's own screens, goes on duty,
 * delivers one order of his own client, goes off duty and closes the day's
 * cash from the evening reminder. A week later the captain records what the
 * rider handed over, the rider disputes a wrong amount, the captain records it
 * again and the rider confirms: each phone shows what the other did.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO } from '../backend/seed';
import {
  appUrl,
  screenshot,
  sentCode,
  seriousA11yFaults,
  tapAddress,
  testPageUrl,
  withPage,
} from './harness';
import { orderAsNewClient } from './sign-in';
import { ticketPhoto } from './ticket-photo';

const long = { timeout: 30_000 };
const strip = (text: string) => text.replace(/[\u2066-\u2069\u200e\u200f]/g, '');
const textOf = async (page: Page, testId: string) => strip(await page.getByTestId(testId).innerText());

async function look(page: Page, name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(400);
  await screenshot(page, name);
  expect(await seriousA11yFaults(page)).toEqual([]);
}

/** The rider's way in: "I'm a rider", the language, the number, the code (and the consents the first time). */
async function riderSignIn(page: Page, e164: string, lang: 'ar' | 'fr'): Promise<void> {
  await page.goto(appUrl);
  await page.getByTestId('k-welcome-rider').click(long);
  await page.getByTestId(`v2-lang-${lang}`).click();
  await page.getByTestId('v2-lang-next').click();
  await page.getByTestId('v2-phone-field').fill(e164.slice(4));
  await page.getByTestId('v2-phone-send').click();
  await page.getByTestId('v2-code').waitFor();
  await page.getByTestId('v2-code-field').fill(await sentCode(e164));
  await page.getByTestId('v2-consent').or(page.getByTestId('v2-home')).first().waitFor(long);
  if (await page.getByTestId('v2-consent').isVisible()) await page.getByTestId('v2-consent-agree').click();
  await page.getByTestId('v2-home').first().waitFor(long);
}

/** Opens the app as a tapped push message of this kind would: it starts, reaches home, then the message's screen. */
async function tapPush(page: Page, kind: string, testId: string): Promise<void> {
  const address = await tapAddress(page, { data: { kind }, sentTime: Date.now() });
  // The app opened before is closed first, so that none of its own timers' reads are counted.
  await page.goto('about:blank');
  let whoami = 0;
  const count = (request: { url(): string }) => {
    if (request.url().endsWith('/rpc/whoami')) whoami++;
  };
  page.on('request', count);
  await page.goto(address);
  await page.getByTestId(testId).waitFor(long);
  page.off('request', count);
  // The kept sign-in's own load and the start screen's are one, even when that load is done before
  // the start screen asks, and it takes the start's early read.
  expect(whoami).toBe(1);
}

/** Types into a cash keypad. */
async function typeAmount(page: Page, keypad: string, text: string): Promise<void> {
  await page.getByTestId(keypad).locator('input').fill(text);
}

/** The stand-in's calendar moves ahead by whole days. */
async function daysLater(days: number): Promise<void> {
  const answer = await fetch(`${process.env.E2E_BACKEND_CONTROL}/clock?days=${days}`);
  if (!answer.ok) throw new Error('the stand-in clock did not move');
}

/** From the offer to the delivered screen: prices 2 and 7, the ticket, 30 DH handed for 28, the change kept. */
async function deliver(page: Page): Promise<void> {
  await page.getByTestId('offer-sheet').waitFor(long);
  await page.getByTestId('offer-accept').click();
  await page.getByTestId('v2-at-shop').click(long);
  await page.getByTestId('basket-check').waitFor();
  for (const [i, price] of [2, 7].entries()) {
    await page.getByTestId(`basket-edit-${i}`).click();
    await page.getByTestId('rider-amount-keypad').locator('input').fill(String(price));
    await page.getByTestId('rider-amount-ok').click();
  }
  await page.getByTestId('v2-shoot-receipt').click();
  const photo = await ticketPhoto(page, [
    'HANOUT ATLAS',
    '--------',
    'PAIN x2  4,00',
    'LAIT  7,00',
    'TOTAL 11,00',
  ]);
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('take-photo-gallery').click();
  await (await chooser).setFiles({ name: 'ticket.jpg', mimeType: 'image/jpeg', buffer: photo });
  await page.getByTestId('receipt-photo').waitFor();
  await page.getByTestId('receipt-validate').click();
  await page.getByTestId('v2-at-client').click(long);
  await page.getByTestId('v2-bill').waitFor(long);
  expect(await textOf(page, 'v2-bill-total')).toContain('28 DH');
  await page.getByTestId('v2-paid').click();
  await page.getByTestId('cash-step').waitFor();
  await page.getByTestId('v2-paid-note').click();
  expect(await textOf(page, 'v2-change')).toContain('2 DH');
  await page.getByTestId('v2-keep-it').click();
  await page.getByTestId('cash-confirm').click();
  await page.getByTestId('v2-delivered').waitFor(long);
}

const karim = `settle-rider-${DEMO.rider.riderId}`;

/** The captain's list, fresh from the backend: the rider's card once it holds this status tag. */
async function captainSees(page: Page, tag: string): Promise<string> {
  await tapPush(page, 'settlement', 'settle-captain');
  await page.getByTestId('settle-captain').click();
  await page.getByTestId(karim).waitFor(long);
  await expect.poll(() => textOf(page, karim), long).toContain(tag);
  return textOf(page, karim);
}

/** The captain records an amount for the rider through the sheet of his card. */
async function record(page: Page, amount: string): Promise<void> {
  await page.getByTestId(karim).click();
  await typeAmount(page, 'settle-amount', amount);
  await page.getByTestId('settle-record').click();
  await page.getByText('Envoyé à \u2068Karim Ouazzani\u2069 pour confirmation').waitFor(long);
}

describe('a rider’s day and its money', () => {
  it('delivers, closes the cash against the day, and settles with the captain a week later', async () => {
    // The day, on the rider's phone in Darija.
    await withPage(
      async (r, context) => {
        await context.grantPermissions(['geolocation']);
        await context.setGeolocation({ latitude: 31.6329, longitude: -8.0081, accuracy: 5 });
        await riderSignIn(r, DEMO.rider.phone, 'ar');
        await r.getByTestId('v2-go-online').click();
        await r.getByTestId('start-check-go').click(long);
        await r.getByTestId('v2-online-card').waitFor(long);
        expect(await r.locator('[dir="rtl"]').count()).toBeGreaterThan(0);
        await look(r, 'day-home-online-ar');

        await orderAsNewClient(DEMO.rider.inviteCode);
        await deliver(r);
        await r.getByTestId('v2-delivered').click();
        await r.getByTestId('v2-online-card').waitFor(long);
        // The day's earnings under the online card: his 15 DH delivery price and the 2 DH tip.
        await expect.poll(() => textOf(r, 'v2-money-row'), long).toContain('17 DH');
        // The cash in hand beside it, as the close counts it: 30 DH taken less 11 DH paid to the shop.
        await expect.poll(() => textOf(r, 'v2-money-row'), long).toContain('19 DH');
        await r.getByTestId('v2-money-row').evaluate((row) => row.scrollIntoView({ block: 'center' }));
        await look(r, 'day-home-earned-ar');

        // Off duty through the status sheet.
        await r.getByTestId('v2-online-pause').click();
        await r.getByTestId('status-offline').click();
        await r.getByTestId('v2-go-online').waitFor(long);
        await look(r, 'day-home-offline-ar');

        // The evening reminder opens the close: 28 DH and the 2 DH tip received, 11 DH paid to the shop.
        await tapPush(r, 'cash_close_reminder', 'cash-close-page');
        const page = await textOf(r, 'cash-close-page');
        expect(page).toContain('سدّ الكاش');
        expect(page).toContain('30 DH');
        expect(page).toContain('−11 DH');
        expect(await textOf(r, 'cash-counted')).toBe('19 DH');
        expect(await textOf(r, 'cash-balanced')).toContain('ما كاين حتى فرق.');
        await look(r, 'day-close-ar');

        // The count: cleared is no amount; 15,50 keeps its centimes.
        await r.getByTestId('cash-counted').click();
        await typeAmount(r, 'cash-count-keypad', '');
        expect(await r.getByTestId('cash-count-ok').isDisabled()).toBe(true);
        // A keyboard set to Arabic types its own digits and separator: the field keeps them as Latin ones.
        await typeAmount(r, 'cash-count-keypad', '١٥٫٥٠');
        expect(await r.getByTestId('cash-count-keypad').locator('input').inputValue()).toBe('15.50');
        expect(await r.getByTestId('cash-count-ok').isDisabled()).toBe(false);
        await typeAmount(r, 'cash-count-keypad', '15,50');
        await look(r, 'day-count-sheet-ar');
        await r.getByTestId('cash-count-ok').click();
        await r.getByTestId('cash-gap').waitFor();
        expect(await textOf(r, 'cash-counted')).toBe('15,50 DH');
        expect(await textOf(r, 'cash-gap')).toContain('الفرق: −3,50 DH');
        await r.getByTestId('cash-gap-note').fill('عطيت الصرف مرتين');
        await look(r, 'day-close-gap-ar');
        const closes: unknown[] = [];
        r.on('request', (request) => {
          if (request.url().endsWith('/rpc/close_cash')) closes.push(request.postDataJSON());
        });
        await r.getByTestId('cash-close').click();
        await r.getByTestId('cash-closed').waitFor(long);
        expect(closes).toEqual([expect.objectContaining({ p_counted: 15.5, p_note: 'عطيت الصرف مرتين' })]);
        const closed = strip(await r.getByTestId('cash-closed').innerText());
        expect(closed).toContain('تسدّ الكاش ديال اليوم');
        expect(closed).toContain('15,50 DH');
        // 3,50 DH short on the week's 30 DH: well above 1 %, so the captain calls.
        expect(await textOf(r, 'cash-closed-gap')).toContain('−3,50 DH');
        expect(await textOf(r, 'cash-closed-gap')).toContain('فوق 1% فالسيمانة · الكابتن غادي يهضر معاك');
        expect(closed).toContain('2 DH');
        await look(r, 'day-closed-ar');
        await r.getByTestId('cash-home').click();
        await r.getByTestId('v2-home').first().waitFor(long);
      },
      { locale: 'ar-MA' },
    );

    // The next Monday: the week's 2 DH of service fees go through the captain.
    await daysLater(7);
    await withPage(
      async (r) => {
        await withPage(
          async (c) => {
            await Promise.all([
              riderSignIn(r, DEMO.rider.phone, 'ar'),
              riderSignIn(c, DEMO.captain.phone, 'fr'),
            ]);
            // A page opened straight from its route, without the start screen, knows the captain is French.
            await c.goto(
              `${testPageUrl('app/routes/test-pages/dispatch')}?route=${encodeURIComponent('/rider/close-cash')}`,
            );
            await c.getByTestId('cash-close-page').waitFor(long);
            // The kept sign-in loads after the first frame; on a busy machine the page is drawn before.
            await expect.poll(() => textOf(c, 'cash-close-page'), long).toContain('Clôture de caisse');
            expect(await textOf(c, 'cash-close')).toContain('Clôturer la caisse');
            await look(c, 'day-captain-close-fr');

            await tapPush(r, 'settlement', 'settle-owes');
            expect(await textOf(r, 'settle-owes')).toContain('2 DH');
            await r.getByTestId('settle-none').waitFor();
            expect(await r.getByTestId('settle-captain').count()).toBe(0);
            await look(r, 'day-settle-none-ar');

            // The captain writes down 1 DH by mistake.
            let card = await captainSees(c, 'Pas encore remis');
            expect(card).toContain('Doit à Zorva');
            expect(card).toContain('Touchez pour inscrire ce que vous avez reçu');
            await look(c, 'day-circle-fr');
            await c.getByTestId(karim).click();
            await typeAmount(c, 'settle-amount', '2,50');
            expect(strip(await c.getByTestId('settle-record').innerText())).toContain(
              'Dirhams entiers, au plus 2 DH',
            );
            expect(await c.getByTestId('settle-record').isDisabled()).toBe(true);
            await typeAmount(c, 'settle-amount', '1');
            await look(c, 'day-record-sheet-fr');
            await c.getByTestId('settle-record').click();
            await c.getByText('Envoyé à \u2068Karim Ouazzani\u2069 pour confirmation').waitFor(long);
            await expect.poll(() => textOf(c, karim), long).toContain('À confirmer');

            // The rider sees it, and says it is not the amount.
            await tapPush(r, 'settlement', 'settle-pending');
            const pending = await textOf(r, 'settle-pending');
            expect(pending).toContain('كتسنّى التأكيد');
            expect(pending).toContain(`شدّها ${DEMO.captain.fullName}`);
            expect(pending).toContain('1 DH');
            await look(r, 'day-settle-pending-ar');
            await r.getByTestId('settle-dispute').click();
            await r.getByTestId('settle-reason').fill('عطيتو 2 DH ماشي 1');
            await look(r, 'day-dispute-sheet-ar');
            await r.getByText('صيفط للدعم').click();
            await r.getByText('تحلّ تيكي').waitFor(long);
            await expect.poll(() => textOf(r, 'settle-pending'), long).toContain('فيها مشكل');
            const ticket = (await textOf(r, 'settle-pending')).match(/Z-[A-Z0-9]+/)?.[0];
            expect(ticket).toBeDefined();
            await look(r, 'day-settle-disputed-ar');

            // The captain sees the dispute and its ticket, and records the right amount.
            card = await captainSees(c, 'Contesté');
            expect(card).toContain(`Ticket ${ticket}`);
            await look(c, 'day-circle-disputed-fr');
            await record(c, '2');
            await expect.poll(() => textOf(c, karim), long).toContain('À confirmer');

            // The rider confirms 2 DH.
            await tapPush(r, 'settlement', 'settle-confirm');
            await r.getByTestId('settle-confirm').click();
            await r.getByText('تسجّلات التصفية').waitFor(long);
            await expect.poll(() => textOf(r, 'settle-pending'), long).toContain('تخلّصات');
            expect(await r.getByTestId('settle-confirm').count()).toBe(0);
            await look(r, 'day-settle-confirmed-ar');

            // The captain's card is settled and takes no more records.
            card = await captainSees(c, 'Réglé');
            expect(card).not.toContain('Touchez pour inscrire');
            await look(c, 'day-circle-settled-fr');
          },
          { locale: 'fr-MA' },
        );
      },
      { locale: 'ar-MA' },
    );
  }, 240_000);
});
