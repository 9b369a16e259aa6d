/*
 * Walks a new rider through the whole sign-up of the first design, once per language, from the
 * choice of language to the home page. The pages have to be passed in order, since each opens from
 * the one before, and several are first given input they must refuse. A random surname marks the
 * application, so that the staff side can pick it out from others in the same database. Once the
 * rider is waiting, the test acts as staff through remote calls while the page stays open, and the
 * page learns of the approval by its refresh button.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO } from '../backend/seed';
import { keepInStorage, screenshot, sentCode, seriousA11yFaults, testPageUrl, withPage } from './harness';
import { newPhone, rpc, signedIn } from './new-rider';

type Lang = 'ar' | 'fr';

const at = (route: string) =>
  `${testPageUrl('app/routes/test-pages/dispatch')}?route=${encodeURIComponent(route)}`;

// The camera's stand-in hands over the app's own icon for every shot.
const photo = readFileSync(fileURLToPath(new URL('../public/icons/zorva-192.png', import.meta.url)));

/**
 * The wait for the file chooser starts before the taps, because the event fires during the second
 * one and a later wait would miss it. The last line returns only once the photo is marked as
 * taken, so the next paper is not begun too early.
 */
async function shoot(page: Page, testId: string) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(testId).click();
  await page.getByTestId('take-photo-camera').click();
  await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: photo });
  await page.locator(`[data-testid="${testId}"] [data-taken="true"]`).waitFor();
}

async function look(page: Page, name: string) {
  await page.evaluate(() => document.fonts.ready);
  await screenshot(page, name);
  expect(await seriousA11yFaults(page)).toEqual([]);
}

/**
 * Six letters from a to z: `Math.random()` stays below 1, so the floor gives 0 to 25 and the
 * character code 97 to 122. A draw of 0.5 gives 13, code 110, the letter n.
 */
const letters = () =>
  Array.from({ length: 6 }, () => String.fromCharCode(97 + Math.floor(Math.random() * 26))).join('');

describe.each(['ar', 'fr'] as const)('a new rider signs up on the first design in %s', (lang: Lang) => {
  const t = (ar: string, fr: string) => (lang === 'fr' ? fr : ar);

  it('from the language to the waiting page, then home once staff approve', async () => {
    await withPage(
      async (page) => {
        await keepInStorage(page, [['zorva.redesign_v2', 'false']]);
        const phone = newPhone();
        // The surname is the key that later finds both the application and the help ticket.
        const surname = `Berrada${letters()}`;
        await page.goto(at('/rider/welcome'));
        await page.getByTestId('language').waitFor({ timeout: 20_000 });
        // The Darija run taps nothing, so the label checked next also shows that Darija is already
        // chosen when the page opens.
        if (lang === 'fr') await page.getByTestId('lang-fr').click();
        await expect(page.getByTestId('lang-next').innerText()).resolves.toBe(t('كمّل', 'Continuer'));
        await look(page, `rider-sign-up-classic-${lang}-1-language`);
        await page.getByTestId('lang-next').click();

        // A number the phone box cannot read sends nothing.
        await page.getByTestId('phone-field').fill('12');
        await page.getByTestId('phone-send').click();
        await page.getByText(t('الرقم ماشي صحيح', 'Numéro incorrect')).waitFor();
        // Typed the way people write it at home, with a leading 0 and a space: +212600000000
        // becomes '06 00000000'. The app must turn it back into the full number, under which the
        // code is looked up below.
        await page.getByTestId('phone-field').fill(`0${phone.slice(4, 5)} ${phone.slice(5)}`);
        await look(page, `rider-sign-up-classic-${lang}-2-phone`);
        await page.getByTestId('phone-send').click();

        await page.getByTestId('otp').waitFor();
        const code = await sentCode(phone);
        // The wrong code must differ from the one sent, so 111111 steps in for the rare case where
        // 000000 is the right one.
        const wrong = code === '000000' ? '111111' : '000000';
        await page.getByTestId('otp-field').fill(wrong);
        await page.getByTestId('otp-wrong').waitFor();
        await expect(page.getByTestId('otp-verify').innerText()).resolves.toBe(t('عاود', 'Réessayer'));
        await look(page, `rider-sign-up-classic-${lang}-3-code-wrong`);
        // After a refusal the same button reads as a retry, and it is tapped before the right code
        // is typed.
        await page.getByTestId('otp-verify').click();
        await page.getByTestId('otp-field').fill(code);

        // The consent of the first design: a tick box per purpose, the required two fixed.
        await page.getByTestId('consent').waitFor({ timeout: 20_000 });
        await page.getByTestId('consent-avatar_selfie').click();
        expect(await page.getByTestId('consent-avatar_selfie').getAttribute('aria-checked')).toBe('true');
        await look(page, `rider-sign-up-classic-${lang}-3-consent`);
        await page.getByTestId('consent-agree').click();

        // The avatar can wait: the profile comes next.
        await page.getByTestId('rider-avatar').waitFor({ timeout: 20_000 });
        await page.getByTestId('avatar-later').click();
        await page.getByTestId('profile-setup').waitFor({ timeout: 20_000 });
        // Trimmed, this is a single word, and the page asks for a first name and a surname. The
        // next attempt has stray spaces as well, but two words, and must pass.
        await page.getByTestId('profile-name').fill('  Nadia  ');
        await page.getByTestId('profile-next').click();
        await page.getByText(t('كتب السمية والكنية', 'Écrivez le prénom et le nom')).waitFor();
        await page.getByTestId('profile-name').fill(` Nadia  ${surname} `);
        // The bicycle is chosen first to show that it asks for no plate; the scooter then brings
        // the field that is filled.
        await page.getByTestId('vehicle-bicycle').click();
        expect(await page.getByTestId('profile-plate').count()).toBe(0);
        await page.getByTestId('vehicle-scooter').click();
        await page.getByTestId('profile-plate').fill('12345');
        await look(page, `rider-sign-up-classic-${lang}-4-profile`);
        await page.getByTestId('profile-next').click();

        await page.getByTestId('verify').waitFor({ timeout: 20_000 });
        expect(await page.getByTestId('step-no-back').count()).toBe(1);
        // Without the three needed photos nothing is sent.
        await page.getByTestId('verify-next').click();
        await page
          .getByText(t('صوّر البطاقة من جوج جهات والسيلفي', 'Photographiez la CIN recto verso et le selfie'))
          .waitFor();
        await shoot(page, 'doc-cin_front');
        await shoot(page, 'doc-cin_back');
        await shoot(page, 'doc-selfie');
        // Three photos count as 3 of 4. The sign-up goes on with the fourth open, and the help
        // asked for next comes back as a ticket on the staff side.
        await expect(page.getByTestId('verify-count').innerText()).resolves.toContain('3/4');
        await page.getByTestId('doc-ae-help').click();
        await page.getByTestId('doc-ae-help').getByText(t('غادي نعيّطو ليك', 'On vous appelle')).waitFor();
        await look(page, `rider-sign-up-classic-${lang}-5-papers`);
        await page.getByTestId('verify-next').click();

        await page.getByTestId('terms').waitFor({ timeout: 20_000 });
        // The terms start out accepted: the first tap gives 'false', and the second restores them
        // before going on.
        await page.getByTestId('terms-check').click();
        expect(await page.getByTestId('terms-check').getAttribute('aria-pressed')).toBe('false');
        await page.getByTestId('terms-check').click();
        await look(page, `rider-sign-up-classic-${lang}-6-terms`);
        await page.getByTestId('terms-accept').click();

        await page.getByTestId('waiting').waitFor({ timeout: 20_000 });
        await expect(page.getByTestId('waiting-title').innerText()).resolves.toContain('Nadia');
        await expect(page.getByTestId('waiting-sent-at').innerText()).resolves.toMatch(/\d\d:\d\d/);
        await look(page, `rider-sign-up-classic-${lang}-7-waiting`);
        // Refreshed before any approval, the page must say that the file is still under review and
        // stay where it is.
        await page.getByTestId('waiting-refresh').click();
        await page
          .getByText(t('مازال كنراجعو الملف ديالك', 'Dossier encore en cours de vérification'))
          .waitFor();

        // Staff see the wish for help and approve the papers and the rider.
        const ops = await signedIn({ email: DEMO.operations.email });
        const listed = await rpc<{
          riders: { id: string; full_name: string | null; documents: { id: string }[] }[];
        }>(ops, 'staff_riders');
        // The name can be null for other riders in the list, hence the optional call.
        const applicant = listed.riders.find((r) => r.full_name?.includes(surname));
        // Three photos arrive as two documents, so the list does not hold one entry per photo. A
        // missing applicant fails here as well, before anything is approved.
        expect(applicant?.documents.length).toBe(2);
        const support = await signedIn({ email: DEMO.support.email });
        const tickets = await rpc<{ category: string; body: string }[]>(support, 'staff_tickets', {
          p_status: null,
        });
        // Matching on the surname too keeps a help ticket from another run from passing for this
        // one.
        expect(tickets.some((x) => x.category === 'register_help' && x.body.includes(surname))).toBe(true);
        // Each review is awaited, so the papers are valid before the rider is approved.
        for (const doc of applicant?.documents ?? [])
          await rpc(ops, 'review_document', { p_document_id: doc.id, p_status: 'valid', p_reason: null });
        await rpc(ops, 'approve_rider', { p_rider_id: applicant?.id, p_circle_id: DEMO.circle.id });

        await page.getByTestId('waiting-refresh').click();
        // The app keeps its route behind the '#', so the hash is watched. The undefined fills the
        // place of the function's argument, which puts the timeout in the options.
        await page.waitForFunction(() => location.hash.includes('/rider/home'), undefined, {
          timeout: 20_000,
        });
      },
      { locale: lang === 'ar' ? 'ar-MA' : 'fr-MA' },
    );
  });
});
