/**
 * The visitor preview on its sample data, in English and left to right: home
 * (busy rider), the speak page, confirm with cash, the translated chat with
 * its canned reply and its original texts, and the tabs of the bottom bar.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { screenshot, seriousA11yFaults, testPageUrl, withPage } from './harness';

const flow = (route: string, under = '') =>
  `${testPageUrl('app/visitor/test-pages/visitor-flow')}?route=${encodeURIComponent(route)}&under=${encodeURIComponent(under)}`;

async function settle(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(400);
}

async function check(page: Page, name: string): Promise<void> {
  await settle(page);
  await screenshot(page, name);
  expect(await seriousA11yFaults(page)).toEqual([]);
}

/** How far the chat's list is from its end, in pixels. */
const fromEnd = (page: Page) =>
  page
    .getByTestId('visitor-chat-list')
    .evaluate((el) => Math.round(el.scrollHeight - el.clientHeight - el.scrollTop));

describe('the visitor preview', () => {
  it('walks from home through speak and confirm to the chat, and back home', async () => {
    await withPage(
      async (page) => {
        await page.goto(flow('/visitor/home', '/start'));
        const home = page.getByTestId('visitor-home');
        await home.waitFor();
        expect(await home.locator('xpath=ancestor-or-self::*[@dir][1]').getAttribute('dir')).toBe('ltr');
        await check(page, 'visitor-home');

        await page.getByRole('button', { name: 'Available' }).click();
        await page.getByTestId('visitor-circle').waitFor();
        expect(await page.getByTestId('visitor-circle').innerText()).toContain('Your order will go to Hamza');
        await check(page, 'visitor-home-busy');

        // A short tap on the microphone opens the speak page; releasing there leads on to confirm.
        await page.getByRole('button', { name: 'Hold and talk' }).click();
        await page.getByTestId('client-speak').waitFor();
        await page.waitForTimeout(1500);
        await check(page, 'visitor-speak');
        await page.getByTestId('client-speak-release').click();

        const confirm = page.getByTestId('visitor-confirm');
        await confirm.waitFor();
        expect(await page.getByTestId('visitor-pay-note').innerText()).toBe(
          'Charged only after you check the basket',
        );
        await check(page, 'visitor-confirm-card');
        await page.getByRole('button', { name: 'Cash' }).click();
        expect(await page.getByTestId('visitor-pay-note').innerText()).toBe(
          'Pay Youssef in dirhams when he arrives',
        );
        expect(await page.getByTestId('visitor-total').innerText()).toMatch(/Total\s*≈ €15\s*~163 DH/);
        await page.getByTestId('visitor-amounts').scrollIntoViewIfNeeded();
        await check(page, 'visitor-confirm-cash');

        await page.getByRole('button', { name: 'Send to Youssef' }).click();
        await page.getByTestId('visitor-chat').waitFor();
        await confirm.waitFor({ state: 'detached' });
        // The chat opens at its end.
        await expect.poll(() => fromEnd(page)).toBeLessThanOrEqual(1);
        await check(page, 'visitor-chat');

        await page.getByRole('button', { name: 'Show original' }).click();
        const texts = page.getByTestId('visitor-bubble-text');
        expect(await texts.evaluateAll((els) => els.map((el) => el.getAttribute('dir')))).toEqual([
          'rtl',
          'ltr',
          'rtl',
          'ltr',
        ]);
        expect(await texts.nth(2).innerText()).toBe('واش هادا هو الباب، حدا حانوت الفنارات؟');
        await texts.first().scrollIntoViewIfNeeded();
        await check(page, 'visitor-chat-original');
        await page.getByRole('button', { name: 'Show English' }).click();

        const field = page.getByTestId('visitor-chat-field');
        await field.fill('  Is the pharmacy open?  ');
        await field.press('Enter');
        await expect.poll(() => texts.count()).toBe(5);
        expect(await texts.last().innerText()).toBe('Is the pharmacy open?');
        expect(await field.inputValue()).toBe('');
        await page.getByText('OK, no problem!').waitFor({ timeout: 5000 });
        await expect.poll(() => fromEnd(page)).toBeLessThanOrEqual(1);
        await check(page, 'visitor-chat-reply');

        await page.getByRole('button', { name: 'Back' }).click();
        await home.waitFor();
        await page.getByTestId('visitor-chat').waitFor({ state: 'detached' });
        // A fresh home: the busy flag did not survive.
        expect(await page.getByRole('button', { name: 'Available' }).count()).toBe(1);
      },
      { locale: 'en-GB' },
    );
  });

  it('switches tabs in place and opens the chat from the orders and the rider', async () => {
    await withPage(
      async (page) => {
        await page.goto(flow('/visitor/home', '/start'));
        await page.getByTestId('visitor-home').waitFor();

        await page.getByRole('button', { name: 'Orders' }).click();
        await page.getByTestId('visitor-tab-1').waitFor();
        await check(page, 'visitor-orders');
        await page.getByTestId('visitor-current-order').click();
        await page.getByTestId('visitor-chat').waitFor();
        // Back past the tab page that replaced the home, down to the first page.
        await page.getByRole('button', { name: 'Back' }).click();
        await page.getByTestId('visitor-other-page').waitFor();

        // A history step the first page's back had set going can still land and abort the next load:
        // it is asked again then.
        await page.goto(flow('/visitor/rider', '/visitor/home')).catch(async (error: unknown) => {
          if (!String(error).includes('ERR_ABORTED')) throw error;
          await page.goto(flow('/visitor/rider', '/visitor/home'));
        });
        await page.getByTestId('visitor-tab-2').waitFor();
        await check(page, 'visitor-my-rider');
        await page.getByRole('button', { name: 'Message Youssef' }).click();
        await page.getByTestId('visitor-chat').waitFor();
        // The browser's back pops the chat alone.
        await page.goBack();
        await page.getByTestId('visitor-tab-2').waitFor();
        await page.getByTestId('visitor-chat').waitFor({ state: 'detached' });

        await page.getByRole('button', { name: 'Account' }).click();
        await page.getByTestId('visitor-account').waitFor();
        expect(await page.getByTestId('visitor-account').innerText()).toContain('Card •••• 4417');
        await check(page, 'visitor-account');
      },
      { locale: 'en-GB' },
    );
  });
});
