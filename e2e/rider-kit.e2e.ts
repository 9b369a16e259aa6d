import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { screenshot, seriousA11yFaults, testPageUrl, withPage } from './harness';

type Lang = 'ar' | 'fr';

async function open(page: Page, lang: Lang, night: boolean) {
  await page.goto(`${testPageUrl('app/rider/test-pages/rider-kit')}?lang=${lang}${night ? '&night=1' : ''}`);
  await page.getByTestId('kit-result').waitFor({ state: 'attached' });
  await page.evaluate(() => document.fonts.ready);
  // The faces are drawn once their drawings have loaded.
  await page.getByTestId('avatar-face').first().waitFor();
}

/** Screenshots the whole scrolling body, one screen at a time. */
async function shootBody(page: Page, name: string) {
  const body = page.getByTestId('rider-page-body');
  const { scrollHeight, clientHeight } = await body.evaluate((el) => ({
    scrollHeight: el.scrollHeight,
    clientHeight: el.clientHeight,
  }));
  let part = 0;
  for (let top = 0; top < scrollHeight; top += clientHeight - 40) {
    await body.evaluate((el, y) => el.scrollTo(0, y), top);
    await screenshot(page, `${name}-${++part}`);
  }
}

const cases = [
  ['ar', false],
  ['ar', true],
  ['fr', false],
  ['fr', true],
] as const;

describe.each(cases)('the rider kit in %s (night %s)', (lang, night) => {
  const name = `rider-kit-${lang}-${night ? 'night' : 'day'}`;
  const locale = lang === 'ar' ? 'ar-MA' : 'fr-MA';

  it('draws every piece in the rider language and work theme, with no serious accessibility fault', async () => {
    await withPage(
      async (page) => {
        await open(page, lang, night);
        const dir = await page
          .getByTestId('kit-result')
          .evaluate((el) => el.closest('[dir]')?.getAttribute('dir'));
        expect(dir).toBe(lang === 'ar' ? 'rtl' : 'ltr');
        const bg = await page
          .getByTestId('rider-page-body')
          .evaluate((el) => getComputedStyle(el.closest('[data-zorva-theme]')!).backgroundColor);
        expect(bg).toBe(night ? 'rgb(13, 16, 22)' : 'rgb(246, 247, 250)');
        // Every face of the gallery is drawn, none left as a placeholder disc.
        expect(await page.getByTestId('avatar-placeholder').count()).toBe(0);
        expect(await page.getByTestId('avatar-face').count()).toBe(12); // the home header's and the gallery's
        // The map's marks stand where the painting puts them, in both reading directions.
        const marks = await page
          .getByTestId('rider-map-art')
          .first()
          .evaluate((map) => {
            const box = map.getBoundingClientRect();
            const at = (id: string) => {
              const r = map.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect();
              return [Math.round(r.left - box.left), Math.round(r.top - box.top)];
            };
            return { shop: at('map-art-shop'), dot: at('map-art-dot') };
          });
        expect(marks).toEqual({ shop: [225, 60], dot: [40, 210] });
        // An "on" toggle keeps its knob at the end of the reading direction.
        const knob = await page
          .getByTestId('rider-toggle-knob')
          .first()
          .evaluate((k) => {
            const t = k.parentElement!.getBoundingClientRect();
            return k.getBoundingClientRect().left - t.left;
          });
        expect(knob > 10).toBe(lang === 'fr');
        await shootBody(page, name);
        await page.getByTestId('rider-page-body').evaluate((el) => el.scrollTo(0, 0));
        expect(await seriousA11yFaults(page)).toEqual([]);
      },
      { locale },
    );
  });

  it('asks, confirms, tells and celebrates in sheets and pages of the rider', async () => {
    await withPage(
      async (page) => {
        await open(page, lang, night);
        await page.getByTestId('open-amount').click();
        await page.getByTestId('rider-amount').waitFor();
        const field = page.getByRole('textbox');
        await field.fill('12,5');
        expect(await field.inputValue()).toBe('13');
        await screenshot(page, `${name}-amount`);
        await page.getByTestId('rider-amount-ok').click();
        await page.getByTestId('kit-result').getByText('13').waitFor();

        await page.getByTestId('open-confirm').click();
        await page.getByTestId('rider-confirm').waitFor();
        await screenshot(page, `${name}-confirm`);
        expect(await seriousA11yFaults(page)).toEqual([]);
        await page.getByTestId('rider-sheet-barrier').click({ position: { x: 20, y: 20 } });
        await page.getByTestId('kit-result').getByText('false').waitFor();

        await page.getByTestId('open-toast').click();
        await page.getByTestId('n-toast').waitFor();
        await screenshot(page, `${name}-toast`);

        await page.getByTestId('open-moment').click();
        await page.getByTestId('rider-moment').waitFor();
        await screenshot(page, `${name}-moment`);
        await page.getByTestId('rider-moment').click({ position: { x: 180, y: 120 } });
        await page.getByTestId('rider-moment').waitFor({ state: 'detached' });

        await page.getByTestId('open-not-yet').click();
        await page.getByTestId('rider-not-yet').waitFor();
        await screenshot(page, `${name}-not-yet`);
        expect(await seriousA11yFaults(page)).toEqual([]);
        await page.goBack();

        // An account page: the step header, captioned fields, the three-line field growing with its text.
        await page.getByTestId('open-account').click();
        await page.getByTestId('account-sample').waitFor();
        expect(await page.getByTestId('step-dash').evaluateAll((ds) => ds.map((d) => d.dataset.on))).toEqual([
          'true',
          'true',
          'false',
          'false',
        ]);
        expect(await page.getByTestId('kit-plate').getAttribute('dir')).toBe('ltr');
        const about = page.getByTestId('kit-about');
        const empty = await about.evaluate((el) => el.getBoundingClientRect().height);
        await about.fill(['1', '2', '3', '4', '5', '6', '7'].join('\n'));
        const full = await about.evaluate((el) => el.getBoundingClientRect().height);
        // Three lines at least, five at most: 16 px text at 1.3 (and 1.25 times taller in Arabic).
        const line = 16 * 1.3 * (lang === 'ar' ? 1.25 : 1);
        expect(Math.round(empty)).toBe(Math.round(3 * line));
        expect(Math.round(full)).toBe(Math.round(5 * line));
        await page.getByTestId('n-toast').waitFor({ state: 'detached' });
        await screenshot(page, `${name}-account`);
        expect(await seriousA11yFaults(page)).toEqual([]);
      },
      { locale },
    );
  });
});
