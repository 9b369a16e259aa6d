/**
 * One phone, two people: a rider signs out and his wife, a client, signs in on the rider's own
 * way in. She reaches her client home in her language, with nothing of his day, and he is off duty.
 */
import { describe, expect, it } from 'vitest';
import { screenshot, sentCode, seriousA11yFaults, testPageUrl, withPage } from './harness';
import { long, newRider, riderOnline, signedIn } from './new-rider';
import { freshClient, rpc } from './sign-in';

const dispatch = (route: string) =>
  `${testPageUrl('app/routes/test-pages/dispatch')}?route=${encodeURIComponent(route)}`;

describe('a phone shared by a rider and a client', () => {
  it('leaves nothing of the rider to the client who signs in after him', async () => {
    const { rider, phone: riderPhone } = await newRider('ar', 'Nabil Alaoui');
    const wife = await freshClient('fr', 'Nadia');
    await rpc(wife.client, 'save_address', {
      p_label: 'Dar',
      p_landmark: '',
      p_door_note: '',
      p_is_default: true,
      p_address_id: null,
      p_lat: 31.635,
      p_lng: -7.99,
    });
    await withPage(
      async (page) => {
        await page.addInitScript((storage) => {
          if (sessionStorage.getItem('one-phone-seeded')) return;
          sessionStorage.setItem('one-phone-seeded', '1');
          for (const [key, value] of storage) localStorage.setItem(key, value);
        }, rider.storage);
        await page.goto(dispatch('/rider/settings'));
        await page.getByTestId('set-logout').waitFor(long);
        await page.getByTestId('set-logout').click();
        await page.getByTestId('rider-confirm-yes').click();

        // She signs in where he left the phone: the rider's way in.
        await page.getByTestId('v2-lang-fr').click(long);
        await page.getByTestId('v2-lang-next').click();
        await page.getByTestId('v2-phone-field').fill(wife.phone.slice(4));
        await page.getByTestId('v2-phone-send').click();
        await page.getByTestId('v2-code').waitFor();
        await page.getByTestId('v2-code-field').fill(await sentCode(wife.phone));

        await page
          .waitForFunction(() => location.hash === '#/client/home', undefined, long)
          .catch(async (error) => {
            await screenshot(page, 'one-phone-lost');
            throw new Error(`${await page.evaluate(() => location.hash)}: ${error}`);
          });
        await page.getByTestId('k-home').waitFor(long);
        await expect.poll(() => page.getByTestId('k-home').innerText(), long).toContain('Nadia');
        const home = await page.getByTestId('k-home').innerText();
        expect(home).not.toContain('Nabil');
        expect(await page.evaluate(() => document.documentElement.lang)).toBe('fr');
        // What the phone keeps of the last account is gone or is hers.
        const kept = await page.evaluate(() => JSON.stringify(Object.entries(localStorage)));
        expect(kept).not.toContain(rider.uid);
        await screenshot(page, 'one-phone-client-after-rider-fr');
        expect(await seriousA11yFaults(page)).toEqual([]);
      },
      { locale: 'ar-MA' },
    );
    // Signing out took him off duty: no offer waits for a rider who left the phone.
    expect(await riderOnline(await signedIn({ phone: riderPhone }))).toBe(false);
  });
});
