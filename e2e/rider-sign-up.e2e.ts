/*
 * Takes new riders through the redesigned sign-up in a browser: one full run per language that
 * ends on duty, and a shorter one in French that is left twice and opened again. Each run begins
 * at the welcome route with a random phone number and reads the code sent to it. In the full run
 * the order matters, since the captain's code typed early on is checked when staff approve the
 * application. That approval is made through remote calls while the page stays open, and the page
 * finds out at its next check.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO } from '../backend/seed';
import { appUrl, screenshot, sentCode, seriousA11yFaults, testPageUrl, withPage } from './harness';
import { rpc, signedIn } from './new-rider';

type Lang = 'ar' | 'fr';

const start = `${testPageUrl('app/routes/test-pages/dispatch')}?route=${encodeURIComponent('/rider/welcome')}`;

// The camera's stand-in hands over the app's own icon for every shot.
const photo = readFileSync(fileURLToPath(new URL('../public/icons/zorva-192.png', import.meta.url)));

/**
 * Always +2126 and eight digits. The draw stays below 100 000 000, so it has at most eight, and
 * the padding fills up short ones: 42 gives +212600000042. Nothing checks that the number is
 * unused; that rests on chance.
 */
function newPhone(): string {
  return `+2126${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
}

/**
 * Returns once the file is handed over, not once it is accepted. One caller passes a file that the
 * page must refuse, so waiting for the outcome is left to the callers.
 */
async function shoot(
  page: Page,
  testId: string,
  file = { name: 'shot.png', mimeType: 'image/png', buffer: photo },
) {
  // Listening starts before the taps, since the chooser opens during the second one and a wait
  // begun afterwards would miss it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(testId).click();
  await page.getByTestId('take-photo-camera').click();
  await (await chooser).setFiles(file);
}

async function look(page: Page, name: string) {
  await page.evaluate(() => document.fonts.ready);
  await screenshot(page, name);
  expect(await seriousA11yFaults(page)).toEqual([]);
}

/** What the console does for an application: every paper found valid, the rider placed in the demo circle. */
async function approve(phone: string) {
  // A second session for the same rider, apart from the one in the page, used to learn the rider's
  // id. The application is then found by that id and not by a name that other runs share.
  const rider = await signedIn({ phone });
  const who = await rpc<{ rider: { id: string } }>(rider, 'whoami');
  const ops = await signedIn({ email: DEMO.operations.email });
  const listed = await rpc<{
    riders: { id: string; referred_by: string | null; documents: { id: string }[] }[];
  }>(ops, 'staff_riders');
  const application = listed.riders.find((r) => r.id === who.rider.id);
  // The captain's code typed at the welcome reaches the team with the application.
  expect(application?.referred_by).toBe(DEMO.captain.inviteCode);
  // Awaited one at a time and finished before the approval below, so no paper is still unreviewed
  // when the rider is placed. A missing application has already failed the expectation above.
  for (const doc of application?.documents ?? []) {
    await rpc(ops, 'review_document', { p_document_id: doc.id, p_status: 'valid', p_reason: null });
  }
  await rpc(ops, 'approve_rider', { p_rider_id: who.rider.id, p_circle_id: DEMO.circle.id });
}

describe.each(['ar', 'fr'] as const)('a new rider signs up in %s', (lang: Lang) => {
  const t = (ar: string, fr: string) => (lang === 'fr' ? fr : ar);

  it('from the language to the papers under review, then to work once the team accepts them', async () => {
    await withPage(
      async (page, context) => {
        const phone = newPhone();
        await page.goto(start);
        await page.getByTestId('v2-language').waitFor();
        // Nothing is tapped in the Darija run, so the label that follows also proves Darija to be
        // the language preset on this page.
        if (lang === 'fr') await page.getByTestId('v2-lang-fr').click();
        await expect(page.getByTestId('v2-lang-next').innerText()).resolves.toBe(t('كمّل', 'Continuer'));
        await look(page, `rider-sign-up-${lang}-1-language`);
        await page.getByTestId('v2-lang-next').click();

        // Drops '+212' and types the nine digits left, without a leading 0: +212600000042 is
        // entered as 600000042.
        await page.getByTestId('v2-phone-field').fill(phone.slice(4));
        await look(page, `rider-sign-up-${lang}-2-phone`);
        await page.getByTestId('v2-phone-send').click();

        await page.getByTestId('v2-code').waitFor();
        // A wrong code first: the red boxes and the retry button.
        const code = await sentCode(phone);
        // 000000 serves as the wrong code unless it happens to be the one sent, in which case
        // 111111 does.
        const wrong = code === '000000' ? '111111' : '000000';
        await page.getByTestId('v2-code-field').fill(wrong);
        await page.getByTestId('v2-code-wrong').waitFor();
        await expect(page.getByTestId('v2-code-verify').innerText()).resolves.toBe(t('عاود', 'Réessayer'));
        await look(page, `rider-sign-up-${lang}-3-code-wrong`);
        // The retry has to be tapped before the right code is typed into the field.
        await page.getByTestId('v2-code-verify').click();
        await page.getByTestId('v2-code-field').fill(code);

        await page.getByTestId('v2-consent').waitFor();
        await look(page, `rider-sign-up-${lang}-4-consent`);
        await page.getByTestId('v2-consent-agree').click();

        await page.getByTestId('v2-welcome').waitFor();
        // The way on is closed at first. The captain's code and the charter are both dealt with
        // before this button is tapped.
        expect(await page.getByTestId('v2-welcome-go').isDisabled()).toBe(true);
        await page.getByTestId('v2-captain-code').click();
        // Typed in lower case with spaces around it, while the page must then show the code as the
        // seed writes it. `approve` later compares that same form exactly.
        await page.getByTestId('v2-captain-code-field').fill(`  ${DEMO.captain.inviteCode.toLowerCase()} `);
        await page.getByTestId('v2-captain-code-ok').click();
        await expect(page.getByTestId('v2-captain-code-held').innerText()).resolves.toContain(
          DEMO.captain.inviteCode,
        );
        await page.getByTestId('v2-charter').click();
        await look(page, `rider-sign-up-${lang}-5-welcome`);
        await page.getByTestId('v2-charter-read').click();
        await page.getByTestId('v2-charter-sheet').waitFor();
        await look(page, `rider-sign-up-${lang}-5-charter`);
        await page.getByTestId('v2-charter-ok').click();
        await page.getByTestId('v2-welcome-go').click();

        await page.getByTestId('v2-node1').waitFor();
        await look(page, `rider-sign-up-${lang}-6-node1`);
        await page.getByTestId('v2-node1-task-1').click();
        // The id belongs to a zone that the backend must already hold, and its name, Guéliz, has
        // to appear on the save button. `toBe` compares the whole label, so the separating dot and
        // its spaces count too.
        await page.getByTestId('v2-zone-20e50000-0000-4000-8000-000000000001').click();
        await expect(page.getByTestId('v2-zone-save').innerText()).resolves.toBe(
          `Guéliz${t(' · كمّل', ' · continuer')}`,
        );
        await look(page, `rider-sign-up-${lang}-6-zone`);
        await page.getByTestId('v2-zone-save').click();

        await page.getByTestId('v2-node1').waitFor();
        await page.getByTestId('v2-node1-task-2').click();
        // The stray spaces are deliberate input: the welcome after approval must still greet the
        // rider as Nadia.
        await page.getByTestId('v2-papers-name').fill('  Nadia   Berrada ');
        // A card scanned as a document is no picture: the page says so and still asks for the front.
        await shoot(page, 'v2-papers-front', {
          name: 'cin.pdf',
          mimeType: 'application/pdf',
          buffer: Buffer.from('%PDF-1.4\n%%EOF\n'),
        });
        // A locator looks the text up afresh at each use, so this one serves first to see the
        // message appear and later to see it go.
        const unreadable = page.getByText(
          t('ما قدرناش نقراو هاد التصويرة · عاود صوّر', 'Photo illisible · reprenez-la'),
        );
        await unreadable.waitFor();
        // The button names the next paper due, so asking for the front again shows that the
        // refused file did not count as one.
        await page.getByTestId('v2-papers-go').getByText(t('صوّر الوجه', 'Photographier le recto')).waitFor();
        expect(await page.locator('[data-testid="v2-papers-front"] [data-taken="true"]').count()).toBe(0);
        await look(page, `rider-sign-up-${lang}-6-papers-unreadable`);
        // Nothing is tapped to close the message; it goes by itself. Waiting it out keeps it out
        // of the later capture of the finished papers.
        await unreadable.waitFor({ state: 'hidden', timeout: 15_000 });
        await shoot(page, 'v2-papers-front');
        await shoot(page, 'v2-papers-back');
        await page.getByTestId('v2-papers-go').getByText(t('صوّر السيلفي', 'Prendre le selfie')).waitFor();
        // The same button takes the selfie and then sends the papers, depending on what is still
        // due. Its label is therefore awaited before each tap, as a tap made too early would do
        // the previous job.
        await shoot(page, 'v2-papers-go');
        await page.getByTestId('v2-papers-go').getByText(t('صيفط الوراق', 'Envoyer les papiers')).waitFor();
        await look(page, `rider-sign-up-${lang}-6-papers`);
        await page.getByTestId('v2-papers-go').click();

        await page.getByTestId('v2-node1-done').waitFor({ timeout: 15_000 });
        await look(page, `rider-sign-up-${lang}-7-ready`);
        await page.getByTestId('v2-node1-done-next').click();
        // Three taps go through the tips: two to reach the last one, which is captured, and a
        // third to leave for home.
        await page.getByTestId('v2-tip-next').click();
        await page.getByTestId('v2-tip-next').click();
        await look(page, `rider-sign-up-${lang}-8-tips`);
        await page.getByTestId('v2-tip-next').click();

        // Home is the waiting page with the review card, still in the language picked first.
        await page.getByTestId('v2-papers-card').waitFor({ timeout: 15_000 });
        await expect(page.getByTestId('v2-papers-check').innerText()).resolves.toBe(
          t('شوف واش تأكدو', 'Vérifier maintenant'),
        );
        await look(page, `rider-sign-up-${lang}-9-review`);
        // Checked once before the approval, to show that the button reports the true state and
        // does not simply let the rider through.
        await page.getByTestId('v2-papers-check').click();
        await page.getByText(t('مازال كنراجعو الوراق ديالك', 'Papiers encore en vérification')).waitFor();

        // The team accepts the papers; the next check welcomes the rider to work.
        await approve(phone);
        // The open page is not reloaded; this second tap of the same button is what makes it ask
        // again and find the approval.
        await page.getByTestId('v2-papers-check').click();
        const approved = page.getByTestId('v2-papers-approved');
        await approved.waitFor({ timeout: 15_000 });
        // Just the first word of the full name is used. The French text has a space before the
        // exclamation mark and the Darija one has none, and both must match to the character.
        expect(await approved.innerText()).toContain(
          t('مرحبا بيك فالخدمة، Nadia!', 'Bienvenue au travail, Nadia !'),
        );
        await look(page, `rider-sign-up-${lang}-10-approved`);
        await page.getByTestId('v2-approved-start').click();
        await page.getByTestId('start-check').waitFor({ timeout: 15_000 });
        await look(page, `rider-sign-up-${lang}-11-start-check`);
        // The French rider lets the app see where they are; the Darija one does not.
        if (lang === 'fr') await context.grantPermissions(['geolocation']);
        // Both runs have to reach the online card, one with location allowed and one without, so
        // going on duty must not depend on the permission.
        await page.getByTestId('start-check-go').click();
        await page.getByTestId('v2-online-card').waitFor({ timeout: 15_000 });
        await look(page, `rider-sign-up-${lang}-12-on-duty`);
      },
      { locale: lang === 'ar' ? 'ar-MA' : 'fr-MA' },
    );
  });
});

it('a sign-up left on its consents, then after them, opens again where it was, in the language picked first', async () => {
  await withPage(async (page) => {
    const phone = newPhone();
    await page.goto(start);
    await page.getByTestId('v2-lang-fr').click();
    await page.getByTestId('v2-lang-next').click();
    await page.getByTestId('v2-phone-field').fill(phone.slice(4));
    await page.getByTestId('v2-phone-send').click();
    await page.getByTestId('v2-code-field').fill(await sentCode(phone));
    await page.getByTestId('v2-consent').waitFor();
    // Closed on the consents, before the service knows of any rider: it opens again on them, as a step.
    await page.goto(`${appUrl}/`);
    // The app is opened at its root and not at the welcome route, so it has to find the unfinished
    // step by itself. The '4/6' shows that the consents come back with their place in the sign-up.
    await page.getByTestId('v2-consent').getByText('4/6').waitFor();
    await page.getByTestId('v2-consent-agree').click();
    await page.getByTestId('v2-welcome').waitFor();

    // The app closed and opened again: not the client's name page.
    await page.goto(`${appUrl}/`);
    // The text is French although no language was picked again after either return, so the first
    // choice was kept.
    await page.getByTestId('v2-node1').getByText('Profil prêt').waitFor();
    // Read once the page has shown itself, when the app has already chosen its route.
    expect(page.url()).toContain('/rider/profile-setup');
  });
});
