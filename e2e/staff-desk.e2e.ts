/*
 * Follows one client's late-delivery report from the moment she sends it to its trace in the
 * journal. Backend calls create the client and her ticket, then three browser sessions run in a
 * fixed order: support answers and reveals her number, she reads the answer in her app, and
 * operations exports her file and opens the journal. The order matters, because the journal checks
 * look for rows left by the earlier sessions. The client's id, the ticket's code and its ticket_id
 * tie the steps together.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO } from '../backend/seed';
import { appUrl, screenshot, seriousA11yFaults, withPage } from './harness';
import { freshClient, keepSignIn, rpc } from './sign-in';
import { consoleAs, reversedFrenchLines, waitForHash } from './staff-steps';

/**
 * Shared by the two staff sessions; the client's own session between them passes just a locale.
 */
const desk = { viewport: { width: 1280, height: 800 }, locale: 'fr-MA', desktop: true } as const;

/** Searches the client by first name (or as it is typed) and opens her file beside the list. */
async function openClient(page: Page, firstName: string, clientId: string, typed = firstName) {
  await page.getByTestId('cc-module-clients').click();
  await waitForHash(page, '#/admin/clients');
  // The typed text goes into the search box, while firstName is what the opened file must show, so
  // a search spelled differently still has to lead to the same client.
  await page.getByTestId('cc-clients-search').fill(typed);
  await page.getByTestId('cc-clients-search').press('Enter');
  await page.getByTestId(`cc-client-row-${clientId}`).click();
  // Waiting for the name inside the file lets callers read the file straight away, without
  // catching an empty panel.
  await page.getByTestId('a-detail').getByTestId('cc-client-name').getByText(firstName).waitFor();
}

describe('the call-centre desk', () => {
  it('answers a client’s report, reveals and exports her file, and finds both in the journal', {
    timeout: 240_000,
  }, async () => {
    // The random number tells this client from those left by earlier runs. The name's accent,
    // hyphen and capitals matter to the last search: with 4821, Noûra-Zahra4821 must be found by
    // typing noura zahra4821.
    const n = Math.floor(Math.random() * 1e6);
    const firstName = `Noûra-Zahra${n}`;
    const client = await freshClient('fr', firstName);
    const me = await rpc<{ client: { id: string } }>(client.client, 'whoami');
    const clientId = me.client.id;
    // An address, so that her app opens on its tabs.
    await rpc(client.client, 'save_address', {
      p_lat: 31.635,
      p_lng: -8.01,
      p_label: 'Maison',
      p_landmark: 'près du four',
      p_door_note: null,
      p_is_default: true,
      p_address_id: null,
    });
    // The report is known by two values: code finds its card at the desk and its answer in her
    // app, while ticket_id is what the journal row shows.
    const report = await rpc<{ code: string; ticket_id: string }>(client.client, 'client_report', {
      p_category: 'late',
      p_body: 'Ma commande n’est toujours pas arrivée',
      p_order_id: null,
      p_photo_path: null,
      p_request_id: crypto.randomUUID(),
    });
    const code = report.code;
    const answer = 'Nous appelons le livreur et revenons vers vous.';

    // Support answers at the desk and calls her back; support neither exports nor reads the journal.
    await withPage(async (page) => {
      await consoleAs(page, DEMO.support.email);
      expect(await page.getByTestId('cc-module-journal').count()).toBe(0);
      await page.getByTestId('cc-module-tickets').click();
      await waitForHash(page, '#/admin/tickets');
      const card = page.getByTestId(`cc-ticket-card-${code}`);
      await card.waitFor({ timeout: 20_000 });
      expect(await card.innerText()).toContain('Livraison');
      const resolve = page.getByTestId(`cc-resolve-${code}`);
      // The button's state is read from aria-disabled: it must be true while the answer is empty,
      // and anything else, including no attribute, is accepted once text is typed.
      expect(await resolve.getAttribute('aria-disabled')).toBe('true');
      // Blanks are typed around the answer, but my_tickets is later compared with the bare text,
      // so they have to be trimmed on the way.
      await page.getByTestId(`cc-answer-${code}`).fill(`  ${answer}  `);
      expect(await resolve.getAttribute('aria-disabled')).not.toBe('true');
      await screenshot(page, 'staff-desk-tickets-fr');
      expect(await seriousA11yFaults(page)).toEqual([]);
      await resolve.click();
      // A resolved ticket leaves the list shown first, which is why the answer is then looked for
      // under the button for all tickets.
      await card.waitFor({ state: 'detached', timeout: 20_000 });
      await page.getByTestId('cc-tickets-all').click();
      await page.getByTestId(`cc-ticket-answer-${code}`).getByText(`Réponse : ${answer}`).waitFor();
      await page.getByTestId('cc-lang').click();
      await page.getByTestId('cc-title').getByText('الدعم · التذاكر').waitFor();
      await screenshot(page, 'staff-desk-tickets-ar');
      expect(await seriousA11yFaults(page)).toEqual([]);
      // Back to French, since the next steps look for French wording in her file.
      await page.getByTestId('cc-lang').click();

      await openClient(page, firstName, clientId);
      const file = page.getByTestId('a-detail');
      expect(await file.getByTestId('cc-client-export').count()).toBe(0);
      expect(await file.innerText()).toContain('Client de');
      expect(await file.innerText()).toContain(code);
      // The number is awaited only after a reason is picked and confirmed. This reveal is the
      // reveal_phone row that operations looks for in the journal.
      await file.getByTestId('cc-reveal').click();
      await page.getByTestId('cc-reason-preset-Réponse à un ticket').click();
      await page.getByTestId('cc-reason-go').click();
      await file.getByTestId('cc-phone-number').getByText(client.phone).waitFor({ timeout: 20_000 });
      await screenshot(page, 'staff-desk-client-fr');
      expect(await seriousA11yFaults(page)).toEqual([]);
      // In Arabic the table beside her file still opens on its first column, her name, and the file's
      // French notes read in their own order.
      await page.getByTestId('cc-lang').click();
      await page.getByTestId('cc-title').getByText('الزبناء').waitFor();
      const table = await page.getByTestId('cc-clients-table').locator('xpath=..').boundingBox();
      const name = await page.getByTestId(`cc-client-row-${clientId}`).getByText(firstName).boundingBox();
      // Her name must not begin left of the box around the table: with the box at 300, a name at
      // 290 fails. If the table has no box the bound is infinity, so the check fails instead of
      // passing on a missing value.
      expect(name?.x).toBeGreaterThanOrEqual(table?.x ?? Number.POSITIVE_INFINITY);
      expect(await reversedFrenchLines(page)).toEqual([]);
      await screenshot(page, 'staff-desk-client-ar');
      await page.getByTestId('cc-lang').click();
    }, desk);

    // She sees the answer among her requests.
    const mine = await rpc<{ code: string; status: string; answer: string }[]>(client.client, 'my_tickets');
    // Read with her own session. If no ticket has the code, find gives undefined and the match
    // fails.
    expect(mine.find((t) => t.code === code)).toMatchObject({ status: 'closed', answer });
    await withPage(
      async (page) => {
        await keepSignIn(page, client.storage);
        await page.goto(appUrl);
        // Account, help, then her requests.
        await page.getByTestId('k-tab-2').click({ timeout: 20_000 });
        await page.getByTestId('k-account-help').click();
        await page.getByTestId('k-help-tickets').click();
        const shown = page.getByTestId(`k-ticket-answer-${code}`);
        await shown.waitFor({ timeout: 20_000 });
        expect(await shown.innerText()).toContain(answer);
        await screenshot(page, 'staff-desk-client-requests-fr');
      },
      { locale: 'fr-MA' },
    );

    // Operations exports her file on her request and reads the journal.
    await withPage(async (page) => {
      await consoleAs(page, DEMO.operations.email);
      // Typed without the accent, with a blank for the hyphen, in lower case.
      await openClient(page, firstName, clientId, `noura zahra${n}`);
      await page.getByTestId('cc-client-export').click();
      await page.getByTestId('cc-reason-preset-Demande du client par écrit').click();
      // The wait is started before the click and awaited after it; begun later, it could miss a
      // download that starts at once.
      const download = page.waitForEvent('download');
      await page.getByTestId('cc-reason-go').click();
      const file = await download;
      expect(file.suggestedFilename()).toMatch(
        new RegExp(`^zorva-client-${clientId}-\\d{4}-\\d{2}-\\d{2}\\.json$`),
      );
      // path() resolves when the download has finished. The file has to be read inside this
      // callback, as Playwright deletes downloads when their browser context closes.
      const exported = JSON.parse(readFileSync(await file.path(), 'utf8'));
      expect(exported.client).toMatchObject({ id: clientId, first_name: firstName, phone: client.phone });
      await page.getByText('Fichier téléchargé').waitFor();

      await page.getByTestId('cc-module-journal').click();
      await waitForHash(page, '#/admin/journal');
      // Answers to other tickets can carry the same text, so the first match is taken. The
      // ticket_id check below then holds only if this test's answer is the topmost of them.
      const answerRow = page
        .locator('[data-testid^="cc-journal-"]', { hasText: 'answer_ticket · ticket' })
        .first();
      await answerRow.waitFor({ timeout: 20_000 });
      expect(await answerRow.innerText()).toContain('Support');
      await answerRow.getByRole('button').click();
      // The change and the id are read after the row's button has been clicked, which opens its
      // details.
      expect(await answerRow.innerText()).toContain('Après : {status: closed}');
      expect(await answerRow.innerText()).toContain(`Id : ${report.ticket_id}`);

      await page.getByTestId('cc-journal-tab-client').click();
      const reveal = page
        .locator('[data-testid^="cc-journal-"]', { hasText: 'reveal_phone · client' })
        .first();
      const exportRow = page
        .locator('[data-testid^="cc-journal-"]', { hasText: 'export_client · client' })
        .first();
      await exportRow.waitFor({ timeout: 20_000 });
      // The two rows must name different people: the export belongs to operations and the reveal
      // to support, each with the role in brackets.
      expect(await exportRow.innerText()).toContain(`${DEMO.operations.fullName} (Opérations)`);
      expect(await reveal.innerText()).toContain(`${DEMO.support.fullName} (Support)`);
      await reveal.getByRole('button').click();
      expect(await reveal.innerText()).toContain(`Id : ${clientId}`);
      // Counted once the client rows are on screen, so zero means that this tab leaves ticket
      // answers out and not that it is still empty.
      expect(await page.locator('[data-testid^="cc-journal-"]', { hasText: 'answer_ticket' }).count()).toBe(
        0,
      );
      await screenshot(page, 'staff-desk-journal-fr');
      expect(await seriousA11yFaults(page)).toEqual([]);
      await page.getByTestId('cc-lang').click();
      await page.getByTestId('cc-title').getByText('السجل').waitFor();
      await screenshot(page, 'staff-desk-journal-ar');
      expect(await seriousA11yFaults(page)).toEqual([]);
    }, desk);
  });
});
