/*
 * Drives the sign-up of a new client in a real browser against the test backend, from the start
 * page to the home. One shared walk, `signUp`, takes the language and phone number and goes
 * through rider code, phone, one-time code, name, terms and first address, in that order, since
 * each step starts on the page the one before it opened. Progress is read from the URL hash and
 * from test ids, and the outcome is confirmed by asking the backend with the session the browser
 * stored. Two further tests cover what the phone remembers after a sign-out and the messages for
 * bad or slow input.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO } from '../backend/seed';
import { appUrl, backendUrl, screenshot, sentCode, seriousA11yFaults, withPage } from './harness';

const anonKey = process.env.VITE_SUPABASE_ANON_KEY ?? '';

/**
 * The hash is decoded before the comparison, so an escaped `#%2Fclient%2Fhome` matches as well.
 * The match is exact: a hash with anything after the expected route runs into the 15 s time-out.
 */
async function waitForHash(page: Page, expected: string): Promise<void> {
  await page.waitForFunction((h) => decodeURIComponent(location.hash) === h, expected, { timeout: 15_000 });
}

/** Who the browser's stored session says the user is, as `whoami` answers it. */
async function whoamiOf(page: Page): Promise<Record<string, unknown>> {
  // Runs inside the page, where `localStorage` lives, so it can use nothing from the test's scope.
  // The key is found by its ending because supabase-js puts a project-dependent part before
  // `-auth-token`.
  const token = await page.evaluate(() => {
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) ?? '';
      if (key.endsWith('-auth-token'))
        return (JSON.parse(localStorage.getItem(key) ?? '{}') as { access_token?: string }).access_token;
    }
    return undefined;
  });
  // Sent from the test process, not the page, so the answer shows what the backend holds for this
  // session rather than what the app has in memory.
  const res = await fetch(`${backendUrl}/rest/v1/rpc/whoami`, {
    method: 'POST',
    headers: { apikey: anonKey, Authorization: `Bearer ${token}` },
  });
  return (await res.json()) as Record<string, unknown>;
}

async function checked(page: Page, name: string): Promise<void> {
  // The screenshot comes first so that a picture exists even when the accessibility check below
  // fails.
  await screenshot(page, name);
  expect(await seriousA11yFaults(page)).toEqual([]);
}

/** The whole road of a new client, in one language, joined to the captain through his code. */
async function signUp(page: Page, context: BrowserContext, lang: 'ar' | 'fr', phone: string): Promise<void> {
  // Permission and position are set before the app loads, so the later tap on `k-place-gps` finds
  // a position and no prompt blocks the run.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 31.6301, longitude: -7.9902 });
  await page.goto(appUrl);
  await waitForHash(page, '#/client/start');
  if (lang === 'fr') await page.getByTestId('k-lang-fr').click();
  await page.getByTestId('k-welcome-title').waitFor();
  await checked(page, `sign-up-welcome-${lang}`);
  await page.getByTestId('k-welcome-code').click();

  // Typed in lower case on purpose: the field itself must turn it into the code's own form, which
  // the next line reads back.
  await page.getByTestId('k-code-field').fill(DEMO.captain.inviteCode.toLowerCase());
  expect(await page.getByTestId('k-code-field').inputValue()).toBe(DEMO.captain.inviteCode);
  await page.getByTestId('k-code-go').click();
  const card = page.getByTestId('k-invite-card');
  await card.waitFor();
  // The name on the card may be wrapped in invisible direction marks (U+2066 to U+2069), which
  // would break a plain text match.
  expect((await card.innerText()).replace(/[\u2066-\u2069]/g, '')).toContain(
    lang === 'fr' ? 'Hamza vous invite sur Zorva' : 'Hamza كيستدعيك لزورفا',
  );
  await checked(page, `sign-up-code-${lang}`);
  // Second tap on the same button: the first looked the code up and showed the inviter, this one
  // accepts and goes on to the phone page.
  await page.getByTestId('k-code-go').click();

  await page.getByTestId('k-phone-field').fill(phone);
  await checked(page, `sign-up-phone-${lang}`);
  await page.getByTestId('k-phone-go').click();
  await waitForHash(page, '#/client/otp');
  // Digits only, without the leading 0, behind the country code: "06 11 22 33 02" becomes
  // 0611223302, then 611223302, then +212611223302. `sentCode` is asked with this form, however
  // the number was typed.
  const e164 = `+212${phone.replace(/\D/g, '').slice(1)}`;
  await page.getByTestId('k-otp-wait').waitFor();
  await checked(page, `sign-up-otp-${lang}`);
  const code = await sentCode(e164);
  // In French the code comes as a phone may insert it: broken by a space, with a stray digit after it.
  await page.getByTestId('k-otp-field').fill(lang === 'fr' ? `${code.slice(0, 3)} ${code.slice(3)}9` : code);

  // No button is tapped after the code: filling it in must be enough to move on. In French a code
  // 123456 goes in as "123 4569", so the field has to drop the space and the extra digit.
  await waitForHash(page, '#/client/name');
  if (lang === 'fr') {
    // The app reopened before the name: still her rider's code and her language, not a join without them.
    await page.reload();
    await waitForHash(page, '#/client/name');
    await page.getByTestId('k-name-field').waitFor();
    expect((await page.getByTestId('k-name').innerText()).replace(/[\u2066-\u2069]/g, '')).toContain(
      'Hamza verra seulement votre prénom.',
    );
  }
  await page.getByTestId('k-name-field').fill(lang === 'fr' ? '  Nadia ' : 'نادية');
  // The terms are still unticked, so this tap must be held back with the missing-terms notice; the
  // same button goes through further down, once they are ticked.
  await page.getByTestId('k-name-go').click();
  await page.getByTestId('k-terms-missing').waitFor();
  await page.getByTestId('k-terms-check').click();
  // Reading the terms and coming back keeps the typed name and the tick.
  await page.getByTestId('k-terms-read').click();
  await waitForHash(page, '#/client/privacy');
  await page.goBack();
  await waitForHash(page, '#/client/name');
  expect(await page.getByTestId('k-name-field').inputValue()).toBe(lang === 'fr' ? '  Nadia ' : 'نادية');
  expect(await page.getByTestId('k-terms-check').getAttribute('aria-checked')).toBe('true');
  await checked(page, `sign-up-name-${lang}`);
  await page.getByTestId('k-name-go').click();

  await waitForHash(page, '#/client/first-address');
  await page.getByTestId('k-place-title').waitFor();
  await checked(page, `sign-up-place-first-${lang}`);
  await page.getByTestId('k-place-gps').click();
  await page.getByTestId('k-place-save').waitFor();
  await page
    .getByTestId('k-landmark')
    .fill(lang === 'fr' ? 'Porte verte, à côté de la pharmacie' : 'حدا الفارماسي');
  await page.getByTestId('k-details-add').click();
  await page.getByTestId('k-details').fill('2');
  await checked(page, `sign-up-place-${lang}`);
  await page.getByTestId('k-place-save').click();

  await waitForHash(page, '#/client/home');
  // Read only after the home is reached. The French name was typed with spaces around it and kept
  // that way in the field, yet must be stored as "Nadia"; `owner_first_name` shows that the
  // rider's code really joined her to him.
  const who = (await whoamiOf(page)) as { client?: { first_name?: string; owner_first_name?: string } };
  expect(who.client).toMatchObject({
    first_name: lang === 'fr' ? 'Nadia' : 'نادية',
    owner_first_name: 'Hamza',
  });
  await screenshot(page, `sign-up-home-${lang}`);
}

describe('a new client signs up with a rider’s code', () => {
  it('in Arabic', async () => {
    // The walk expects the name page after the code, so each number must belong to nobody who has
    // signed up yet; the tests here use different ones.
    await withPage((page, context) => signUp(page, context, 'ar', '0611223301'), { locale: 'ar-MA' });
  });

  it('in French', async () => {
    await withPage((page, context) => signUp(page, context, 'fr', '06 11 22 33 02'), { locale: 'fr-MA' });
  });

  it('leaves nothing of her sign-up to the next person who signs up on the phone after she signs out', async () => {
    await withPage(
      async (page, context) => {
        await signUp(page, context, 'fr', '06 11 22 33 04');
        await page.getByTestId('k-tab-2').click();
        await page.getByTestId('k-account-signout').click();
        await page.getByTestId('k-signout-yes').click();
        await waitForHash(page, '#/client/start');
        // Someone else starts without a rider's code.
        await page.getByTestId('k-welcome-start').click();
        await page.getByTestId('k-phone-field').fill('06 11 22 33 05');
        await page.getByTestId('k-phone-go').click();
        await waitForHash(page, '#/client/otp');
        await page.getByTestId('k-otp-field').fill(await sentCode('+212611223305'));
        // Not joined to her rider without a word: asked for a code, or for a name of their own.
        await page.getByTestId('k-code-needed').or(page.getByTestId('k-name')).first().waitFor();
        // `isVisible` does not wait, so it relies on the wait above having settled which of the
        // two pages came up. Either way the field must be empty, with no trace of the earlier code
        // or name.
        if (await page.getByTestId('k-name').isVisible())
          expect(await page.getByTestId('k-name-field').inputValue()).toBe('');
        else expect(await page.getByTestId('k-code-field').inputValue()).toBe('');
        expect(await page.getByText('Hamza').count()).toBe(0);
      },
      { locale: 'fr-MA' },
    );
  });

  // The longer limit leaves room for the held check below, which alone may take up to 40 s.
  it('sees the texts of a wrong rider code, a wrong number, a wrong one-time code, a slow one and a blank name', {
    timeout: 120_000,
  }, async () => {
    await withPage(
      async (page) => {
        await page.goto(appUrl);
        await waitForHash(page, '#/client/start');
        await page.getByTestId('k-lang-fr').click();
        await page.getByTestId('k-welcome-code').click();
        await page.getByTestId('k-code-field').fill('abc');
        await page.getByTestId('k-code-go').click();
        const codeScreen = page.getByTestId('k-code');
        await codeScreen.getByText('Ce code n’existe pas ou a expiré.', { exact: false }).waitFor();
        await page.getByTestId('k-code-field').fill('NOPE99');
        await page.getByTestId('k-code-go').click();
        await codeScreen.getByText('Ce code n’existe pas ou a expiré.', { exact: false }).waitFor();
        expect(await page.getByTestId('k-invite-card').count()).toBe(0);
        await screenshot(page, 'sign-up-code-wrong-fr');
        // Back to the welcome page, so the rest of this test signs up without a rider code.
        await page.goBack();

        await page.getByTestId('k-welcome-start').click();
        // Nine digits like the example in the message, but starting with 8, which no Moroccan
        // mobile number does.
        await page.getByTestId('k-phone-field').fill('812345678');
        await page.getByTestId('k-phone-go').click();
        await page.getByText('Ce numéro n’est pas valide. Exemple : 6 12 34 56 78').waitFor();
        await screenshot(page, 'sign-up-phone-wrong-fr');
        await page.getByTestId('k-phone-field').fill('0611223303');
        await page.getByTestId('k-phone-go').click();
        await waitForHash(page, '#/client/otp');
        // "Change number" comes back to the number as it was typed.
        await page.getByText('Changer de numéro').click();
        await waitForHash(page, '#/client/phone');
        expect(await page.getByTestId('k-phone-field').inputValue()).toBe('0611223303');
        await page.getByTestId('k-phone-go').click();
        await waitForHash(page, '#/client/otp');
        // Read after the second pass through the phone page, as a code read before going back
        // could have been replaced by a newer one.
        const code = await sentCode('+212611223303');
        // Guarantees a wrong code: if the real one happens to be 000000, 111111 is typed instead.
        await page.getByTestId('k-otp-field').fill(code === '000000' ? '111111' : '000000');
        await page.getByTestId('k-otp-wrong').waitFor();
        expect(await page.getByTestId('k-otp-wrong').innerText()).toContain(
          'Code incorrect. Vérifiez le SMS ou demandez un nouveau code.',
        );
        // A refused code is cleared for a new try, unlike the unanswered one below, which stays.
        expect(await page.getByTestId('k-otp-field').inputValue()).toBe('');
        await screenshot(page, 'sign-up-otp-wrong-fr');
        expect(await seriousA11yFaults(page)).toEqual([]);
        // The right code, on a link that holds its first check without an answer: past the time-out
        // the page says the connection is slow, not that the code is wrong, and keeps the code typed.
        await page.route('**/auth/v1/verify*', () => {}, { times: 1 });
        // The route handler neither answers nor forwards the request, so only the app's own
        // time-out can end the wait. `times: 1` lets the next check, from the tap on `k-otp-go`,
        // reach the backend with the code still in the field.
        await page.getByTestId('k-otp-field').fill(code);
        await page.getByText('Connexion lente, réessayez.').waitFor({ timeout: 40_000 });
        expect(await page.getByTestId('k-otp-wrong').count()).toBe(0);
        expect(await page.getByTestId('k-otp-field').inputValue()).toBe(code);
        await screenshot(page, 'sign-up-otp-slow-fr');
        await page.getByTestId('k-otp-go').click();

        await waitForHash(page, '#/client/name');
        // Spaces alone make the field non-empty, so this passes only if the name is judged without
        // them.
        await page.getByTestId('k-name-field').fill('   ');
        await page.getByTestId('k-name-go').click();
        await page.getByText('Écrivez votre prénom').waitFor();
        await screenshot(page, 'sign-up-name-blank-fr');
      },
      { locale: 'fr-MA' },
    );
  });
});
