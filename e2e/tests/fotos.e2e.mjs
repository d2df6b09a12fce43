import assert from 'node:assert/strict';
import { fileURLToPath } from 'node:url';
import { describe, it } from 'node:test';

import { openerOf } from '../support/agenda.mjs';
import { browserJourneys, webUrl } from '../support/browser.mjs';
import { apiGet, signIn } from '../support/session.mjs';

// A 64×48 JPEG, fed to the picker's file input as the camera's picture.
const JPEG = fileURLToPath(new URL('../fixtures/carro.jpg', import.meta.url));

/** Today's first seeded appointment: no other journey takes photos, and photos do not depend on its status. */
async function appointmentWithoutPhotos() {
  const [first] = await apiGet('/dono/agenda-diaria/');
  assert.ok(first, 'the seed has no appointment today');
  const angles = await apiGet(`/dono/agendamentos/${first.id}/fotos-checkin/`);
  assert.ok(angles.length > 0 && angles.every((a) => a.foto_id === null), 'the appointment already has photos');
  return { id: first.id, who: { hora: first.data_hora_agendamento.slice(11, 16), nome: first.cliente_nome }, angles };
}

/** "2026-03-05T09:30:15.123-03:00" as the card writes it: "05/03 09:30" (page and backend both in São Paulo time). */
const diaMesHora = (iso) => `${iso.slice(8, 10)}/${iso.slice(5, 7)} ${iso.slice(11, 16)}`;

describe('check-in photos journey', () => {
  const journey = browserJourneys();

  it('photographs one angle, views it full screen, closes it and removes it', () =>
    journey(async (page) => {
      const { id, who, angles } = await appointmentWithoutPhotos();
      const [first] = angles;
      const total = angles.length;
      const photoRequests = [];
      page.on('request', (request) => {
        if (request.url().includes('/media/checkin/')) photoRequests.push(request);
      });
      await signIn(page, webUrl);
      await page.getByRole('tab', { name: 'Agenda' }).click();
      await openerOf(page, who).click();
      await page.getByRole('button', { name: 'Fotos de Check-in', exact: true }).click();
      await page.waitForURL(new RegExp(`/fotos-checkin/${id}$`));
      await page.getByText(`0/${total}`, { exact: true }).waitFor();

      const card = page.getByRole('group', { name: first.label, exact: true });
      const chooser = page.waitForEvent('filechooser');
      await card.getByRole('button', { name: 'Fotografar', exact: true }).click();
      await (await chooser).setFiles(JPEG);

      await card.getByRole('button', { name: 'Refazer', exact: true }).waitFor();
      await page.getByText(`1/${total}`, { exact: true }).waitFor();
      const [stored] = (await apiGet(`/dono/agendamentos/${id}/fotos-checkin/`)).filter((a) => a.foto_id !== null);
      assert.equal(stored.view_type, first.view_type);
      await card.getByText(diaMesHora(stored.created_at), { exact: true }).waitFor();
      // The card shows the downloaded photo, fetched from its address as given and without the bearer token.
      await card.getByRole('button', { name: `Ver foto: ${first.label}`, exact: true }).locator('img').waitFor({ state: 'attached' });
      await page.waitForFunction(
        (label) => [...document.querySelectorAll(`[aria-label="Ver foto: ${label}"] img`)].some((img) => img.complete && img.naturalWidth > 0),
        first.label,
      );
      assert.ok(photoRequests.length > 0);
      for (const request of photoRequests) {
        assert.equal(request.url(), stored.url);
        assert.equal((await request.allHeaders()).authorization, undefined);
      }

      // Full screen, closed by a tap; opened again and closed with Escape.
      await card.getByRole('button', { name: `Ver foto: ${first.label}`, exact: true }).click();
      const full = page.getByLabel('Foto ampliada', { exact: true });
      await full.waitFor();
      await full.click();
      await full.waitFor({ state: 'detached' });
      await card.getByRole('button', { name: `Ver foto: ${first.label}`, exact: true }).click();
      await full.waitFor();
      await page.keyboard.press('Escape');
      await full.waitFor({ state: 'detached' });

      await card.getByRole('button', { name: 'Remover', exact: true }).click();
      await page.getByText('Tem certeza que deseja remover esta foto?', { exact: true }).waitFor();
      // The dialog sits in a portal after the grid: its "Remover" is the last one.
      await page.getByRole('button', { name: 'Remover', exact: true }).last().click();

      await card.getByRole('button', { name: 'Fotografar', exact: true }).waitFor();
      await page.getByText(`0/${total}`, { exact: true }).waitFor();
      const after = await apiGet(`/dono/agendamentos/${id}/fotos-checkin/`);
      assert.ok(after.every((a) => a.foto_id === null));
      assert.equal((await fetch(stored.url)).status, 404);
    }));
});
