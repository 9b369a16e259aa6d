/*
 * Drives the rider's home, guided tour, profile and avatar editor in a browser, once in Darija and
 * once in French. Each test first puts a demo account into a known state through a signed-in
 * client, then hands the resulting session to a page and steers the app by routes given to one
 * dispatch test page. Stops on the way are captured and checked for accessibility by a shared
 * helper. Both language runs work on the same accounts, so duty, language and avatar carry over on
 * the server from one run to the next, and the steps set up what they rely on.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO } from '../backend/seed';
import { appUrl, keepInStorage, screenshot, seriousA11yFaults, testPageUrl, withPage } from './harness';
import { codeSignedClient, keepSignIn, signIn } from './sign-in';

/**
 * The route is percent-encoded so that its slashes stay inside the single `route` parameter:
 * '/rider/me' travels as '%2Frider%2Fme'.
 */
const at = (route: string) =>
  `${testPageUrl('app/routes/test-pages/dispatch')}?route=${encodeURIComponent(route)}`;

/** A demo rider in the given language with the sign-up consents given, and the session to put into a page. */
async function riderIn(lang: 'ar' | 'fr', who: { id: string; phone: string } = DEMO.rider) {
  // Two sign-ins take place: this client changes the account, and a separate one at the end
  // supplies the storage for the browser.
  const { client } = await codeSignedClient({ phone: who.phone });
  // Supabase calls report a refusal in their result instead of throwing. Without `throwOnError` a
  // failed update would go unnoticed here and show up much later as text in the wrong language.
  await client.from('profiles').update({ lang }).eq('id', who.id).throwOnError();
  await client
    .rpc('record_rider_consents', {
      p_choices: { account: true, location_on_shift: true },
      p_notice_version: 'e2e',
    })
    .throwOnError();
  // A run that stopped half-way can leave the shared rider on duty. Forcing them off duty is what
  // lets the first test find `home-start` to tap.
  await client.rpc('set_online', { p_online: false }).throwOnError();
  return (await signIn({ phone: who.phone })).storage;
}

/**
 * Waits for the fonts, then half a second more, so that the capture and the accessibility check
 * see the page at rest. The faults are compared with an empty list rather than counted, so a
 * failure prints the faults themselves.
 */
async function settled(page: Page, name: string) {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(500);
  await screenshot(page, name);
  expect(await seriousA11yFaults(page)).toEqual([]);
}

/** How many painted parts of the element's faces wear the skin tone's colour. */
const skinPaths = (page: Page, scope: string, color: string) =>
  page.locator(`[data-testid="${scope}"] [data-testid="avatar-face"] path[fill="${color}"]`).count();

// Skin tone 3 in the Darija run, 10 in the French one, so each run shows its own save.
const skins = { ar: { tone: 3, color: '#E0AD84' }, fr: { tone: 10, color: '#6E3F25' } } as const;

describe.each(['ar', 'fr'] as const)(
  'the rider’s home of the first design, profile and avatar in %s',
  (lang) => {
    const fr = lang === 'fr';
    const options = { locale: fr ? 'fr-MA' : 'ar-MA' };

    it('goes on duty from the first home, then the tour spotlights the figures', async () => {
      const storage = await riderIn(lang);
      await withPage(async (page) => {
        // The flag is stored before the first navigation, so that the app finds it when it starts.
        await keepInStorage(page, [['zorva.redesign_v2', 'false']]);
        await keepSignIn(page, storage);
        await page.goto(appUrl);
        await page.getByTestId('rider-home').waitFor({ timeout: 20_000 });
        // `count()` does not wait, so this zero means something only because `rider-home` has
        // already appeared.
        expect(await page.getByTestId('v2-home').count()).toBe(0);
        await page.getByTestId('home-chips').waitFor();
        await settled(page, `rider-home-classic-offline-${lang}`);

        await page.getByTestId('home-start').click();
        await page.getByTestId('start-check').waitFor();
        await page.getByTestId('start-check-go').click();
        const waiting = page.getByTestId('home-waiting');
        await waiting.waitFor({ timeout: 15_000 });
        expect(await waiting.textContent()).toContain(fr ? 'En ligne · en attente' : 'خدام · كنتسناو طلبية');
        expect(await page.getByTestId('home-start').count()).toBe(0);
        await settled(page, `rider-home-classic-online-${lang}`);

        // The tour opens by its route only, and at step 1 every time.
        await page.goto(at('/rider/tutorial'));
        await page.getByTestId('tutorial-card').waitFor({ timeout: 20_000 });
        expect(await page.getByTestId('tutorial-counter').textContent()).toContain('1/5');
        await settled(page, `rider-tutorial-1-${lang}`);
        await page.getByTestId('tutorial-next').click();
        await page.getByTestId('tutorial-hole').waitFor();
        const hole = await page.getByTestId('tutorial-hole').boundingBox();
        const stats = await page.getByTestId('home-stats').boundingBox();
        const card = await page.getByTestId('tutorial-card').boundingBox();
        // `boundingBox()` gives null for an element that is not visible. This expectation then
        // fails the test, and the `if` after it merely narrows the types for the arithmetic.
        expect(hole && stats && card).toBeTruthy();
        if (hole && stats && card) {
          // The outline sits around the row, centred on it.
          expect(Math.abs(hole.y + hole.height / 2 - (stats.y + stats.height / 2))).toBeLessThan(1);
          expect(Math.abs(hole.x + hole.width / 2 - (stats.x + stats.width / 2))).toBeLessThan(1);
          // With the centres less than 1 pixel apart, a surplus above 7 leaves more than 2.5
          // pixels of outline clear on each side (7 / 2 - 1).
          expect(hole.width).toBeGreaterThan(stats.width + 7);
          // The card starts about 34 pixels below the row. For a row at y 200 with height 80 the
          // target is 314, so a card at 312 passes and one at 318 fails.
          expect(Math.abs(card.y - (stats.y + stats.height + 34))).toBeLessThan(3);
        }
        await settled(page, `rider-tutorial-2-${lang}`);
        // The dimmed page takes no tap: the status card under the layer does not open its sheet.
        const under = await page.getByTestId('home-waiting').boundingBox();
        // A raw mouse click lands on whatever lies topmost at that point, as a finger would. A
        // locator click would instead wait for the covered card to become reachable and time out.
        if (under) await page.mouse.click(under.x + under.width / 2, under.y + under.height / 2);
        expect(await page.getByTestId('status-sheet').count()).toBe(0);
        await page.getByTestId('tutorial-skip').click();
        expect(await page.getByTestId('tutorial-overlay').count()).toBe(0);

        // The tutorials belong to a later phase in the live app.
        await page.goto(at('/rider/tutorials'));
        await page.getByTestId('rider-tutorials').waitFor({ timeout: 20_000 });
        // The rider's language arrives with the first refresh.
        await expect
          .poll(() => page.getByTestId('rider-tutorials').textContent())
          .toContain(fr ? 'Bientôt' : 'جاية من بعد');
        expect(await page.getByTestId('tutorial-first').count()).toBe(0);
        await settled(page, `rider-tutorials-${lang}`);
        await page.goto(appUrl);
        // `home-waiting` shows after a fresh load without another tap on `home-start`, so the duty
        // state outlived the page.
        await page.getByTestId('home-waiting').waitFor({ timeout: 20_000 });

        // Off duty again from the status sheet.
        await page.getByTestId('home-waiting').click();
        await page.getByTestId('status-offline').click();
        // Besides proving the change, this leaves the rider off duty for whatever runs next.
        await page.getByTestId('home-start').waitFor({ timeout: 15_000 });
      }, options);
    });

    it('edits the avatar from the profile; it stays after a reload and the circle mates get it', async () => {
      const storage = await riderIn(lang);
      const skin = skins[lang];
      await withPage(async (page) => {
        await keepSignIn(page, storage);
        await page.goto(at('/rider/me'));
        await page.getByTestId('rider-card').waitFor({ timeout: 20_000 });
        await settled(page, `rider-profile-${lang}`);

        await expect.poll(() => page.getByTestId('rider-card-brand').textContent()).toBe('ZOVI KARIM');
        await page.getByTestId('me-avatar').click();
        await page.getByTestId('avatar-by-hand').waitFor();
        await settled(page, `rider-avatar-intro-${lang}`);
        await page.getByTestId('avatar-manual').click();
        await page.getByTestId('avatar-editor').waitFor();
        await page.getByTestId('avatar-tab-skin').click();
        // The tone picks the test id as well as the expected colour: `skin-3` in Darija, `skin-10`
        // in French.
        await page.getByTestId(`skin-${skin.tone}`).click();
        await page.getByTestId('avatar-tab-hair').click();
        await page.getByTestId('avatar-option-hair-curly').click();
        await settled(page, `rider-avatar-editor-${lang}`);
        // Leaving the hair tab before saving shows that choices made on other tabs are kept: skin
        // is checked on the card below, hair in the captain's data.
        await page.getByTestId('avatar-tab-head').click();
        await page.getByTestId('avatar-save').click();
        // Saved, the app goes back past the editor and the introduction to the profile.
        await page.getByTestId('rider-profile').waitFor({ timeout: 15_000 });
        // The selector compares the colour as text, so '#E0AD84' counts and '#e0ad84' would not. A
        // change to the face's palette has to be carried into `skins`.
        await expect.poll(() => skinPaths(page, 'rider-card', skin.color)).toBeGreaterThan(0);

        // The reload drops what the page held in memory, so the colour found next was read back
        // from where it was saved.
        await page.reload();
        await page.getByTestId('rider-card').waitFor({ timeout: 20_000 });
        await expect
          .poll(() => skinPaths(page, 'rider-card', skin.color), { timeout: 15_000 })
          .toBeGreaterThan(0);

        await page.getByTestId('rider-card-open').click();
        await page.getByTestId('share-card').waitFor();
        await settled(page, `rider-card-${lang}`);

        // From road step one of the redesigned sign-up, the editor takes its redesigned form.
        await page.goto(at('/rider/onboard/node1'));
        await page.getByTestId('v2-node1-task-0').click({ timeout: 20_000 });
        await page.getByTestId('avatar-editor').waitFor();
        await expect
          .poll(() => page.getByTestId('avatar-editor').textContent())
          .toContain(fr ? 'Créez votre rider' : 'صاوب الرايدر ديالك');
        expect(await page.getByTestId('avatar-next').count()).toBe(0);
        await page.getByTestId('avatar-tab-head').click();
        await settled(page, `rider-avatar-editor-v2-${lang}`);
      }, options);

      // The captain's circle holds the rider's new face.
      const { client } = await codeSignedClient({ phone: DEMO.captain.phone });
      // Asked with the captain's session, so the answer is what a circle mate gets to see, not
      // what the rider reads about themselves.
      const { data } = await client.rpc('my_circle').throwOnError();
      const members = (
        data as { members: { rider_id: string; avatar: { skin: number; hair: string } | null }[] }
      ).members;
      const karim = members.find((m) => m.rider_id === DEMO.rider.riderId);
      // Further avatar fields may exist without harm. A rider missing from the circle gives
      // undefined and one without an avatar gives null, and both fail the match.
      expect(karim?.avatar).toMatchObject({ skin: skin.tone, hair: 'curly', v: 1, source: 'manual' });

      // And the captain's circle page draws it.
      const captain = await riderIn(lang, DEMO.captain);
      await withPage(async (page) => {
        await keepSignIn(page, captain);
        await page.goto(at('/rider/circle'));
        // The rider's id in the test id keeps the colour search inside this one mate, whatever
        // tones the others wear.
        const mate = `circle-mate-${DEMO.rider.riderId}`;
        await page.getByTestId(mate).waitFor({ timeout: 20_000 });
        await expect.poll(() => skinPaths(page, mate, skin.color), { timeout: 15_000 }).toBeGreaterThan(0);
        await settled(page, `rider-circle-mate-${lang}`);
      }, options);
    });
  },
);
