/**
 * The sample voice-note thread that the order chat opens without an order:
 * a signed-in rider opens "/order/chat" with the "demo" argument, as the chat
 * button of a job without an order id does, in Darija and in French, sends a
 * text and records a sample voice note.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { screenshot, seriousA11yFaults, testPageUrl, withPage } from './harness';
import { long, newRider } from './new-rider';
import { keepSignIn } from './sign-in';

const talkRoute = (route: string, arg: string) =>
  `${testPageUrl('app/rider/talk/test-pages/talk-route')}?route=${encodeURIComponent(route)}&arg=${encodeURIComponent(arg)}`;

async function look(page: Page, name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(300);
  await screenshot(page, name);
  expect(await seriousA11yFaults(page)).toEqual([]);
}

describe.each(['ar', 'fr'] as const)('the sample order thread in %s', (lang) => {
  const fr = lang === 'fr';
  it('opens the voice-note thread for the demo argument, takes a text and a recorded note', async () => {
    const { rider } = await newRider(lang);
    await withPage(
      async (page) => {
        await keepSignIn(page, rider.storage);
        await page.goto(talkRoute('/order/chat', 'demo'));
        await page.getByTestId('thread-screen').waitFor(long);
        // The rider's language comes with the profile, which may land after the first draw.
        await expect
          .poll(() => page.getByTestId('thread-screen').innerText(), long)
          .toContain(fr ? 'Salam Youssef' : 'السلام يوسف');
        await expect.poll(() => page.locator('[data-testid^="thread-msg-"]').count()).toBe(3);
        await look(page, `rider-talk-demo-${lang}`);

        await page.getByTestId('r-composer-field').fill(fr ? 'J’arrive' : 'جاي');
        await page.getByTestId('r-composer-send').click();
        await expect.poll(() => page.locator('[data-testid^="thread-msg-"]').count()).toBe(4);

        await page.getByTestId('r-composer-mic').click();
        await page.getByTestId('r-composer-timer').waitFor();
        await look(page, `rider-talk-demo-recording-${lang}`);
        await page.getByTestId('r-composer-stop').click();
        await expect.poll(() => page.locator('[data-testid^="thread-msg-"]').count()).toBe(5);
        expect(await page.getByTestId('thread-msg-4').innerText()).toContain(
          fr ? 'Transcription en cours…' : '…كنكتبو النص',
        );
      },
      { locale: fr ? 'fr-MA' : 'ar-MA' },
    );
  });
});
