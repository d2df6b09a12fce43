import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { describe, it } from 'node:test';

import { backendAppointment, openerOf } from '../support/agenda.mjs';
import { browserJourneys, webUrl } from '../support/browser.mjs';
import { ACCOUNTS, apiGet, apiToken, apiUrl, refuseNext, signIn } from '../support/session.mjs';

// A 64×48 JPEG, fed to the picker's file input as the camera's picture.
const JPEG = fileURLToPath(new URL('../fixtures/carro.jpg', import.meta.url));
// Seeded appointments of today that only these journeys photograph.
const LUCAS_13H = { hora: '13:00', nome: 'Lucas Fernandes' }; // confirmado
const ROBERTO_11H = { hora: '11:00', nome: 'Roberto Dias' }; // pronto
const NOT_AN_IMAGE = 'Erro ao enviar foto: o arquivo escolhido não é uma imagem.';

/** Today's first seeded appointment: no other journey takes photos, and photos do not depend on its status. */
async function appointmentWithoutPhotos() {
  const [first] = await apiGet('/dono/agenda-diaria/');
  assert.ok(first, 'the seed has no appointment today');
  const angles = await apiGet(`/dono/agendamentos/${first.id}/fotos-checkin/`);
  assert.ok(angles.length > 0 && angles.every((a) => a.foto_id === null), 'the appointment already has photos');
  return { id: first.id, who: { hora: first.data_hora_agendamento.slice(11, 16), nome: first.cliente_nome }, angles };
}

/** From the agenda, through the appointment's detail, to its photos screen once its angles are shown. */
async function openPhotos(page, who, id, total) {
  await page.getByRole('tab', { name: 'Agenda' }).click();
  await openerOf(page, who).click();
  await page.getByRole('button', { name: 'Fotos de Check-in', exact: true }).click();
  await page.waitForURL(new RegExp(`/fotos-checkin/${id}$`));
  await page
    .getByText(`0/${total}`, { exact: true })
    .or(page.getByText(`1/${total}`, { exact: true }))
    .waitFor();
}

const uploadPath = (id) => `/dono/agendamentos/${id}/fotos-checkin/`;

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
      await openPhotos(page, who, id, total);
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
      await card
        .getByRole('button', { name: `Ver foto: ${first.label}`, exact: true })
        .locator('img')
        .waitFor({ state: 'attached' });
      await page.waitForFunction(
        (label) =>
          [...document.querySelectorAll(`[aria-label="Ver foto: ${label}"] img`)].some(
            (img) => img.complete && img.naturalWidth > 0,
          ),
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

  it("says in the user's words why nothing was stored: a file that is no picture, a refused upload", () =>
    journey(async (page) => {
      const { id } = await backendAppointment(LUCAS_13H);
      const angles = await apiGet(uploadPath(id));
      assert.ok(
        angles.every((a) => a.foto_id === null),
        'the appointment already has photos',
      );
      const [first] = angles;
      const uploads = [];
      page.on('request', (request) => {
        if (request.method() === 'POST' && request.url() === apiUrl(uploadPath(id))) uploads.push(request);
      });
      await signIn(page, webUrl);
      await openPhotos(page, LUCAS_13H, id, angles.length);
      const card = page.getByRole('group', { name: first.label, exact: true });
      const alert = (text) => page.getByRole('alert').filter({ hasText: text });
      /** Takes a "photo" with `file` fed to the picker's file input. */
      const photograph = async (file) => {
        const chooser = page.waitForEvent('filechooser');
        await card.getByRole('button', { name: 'Fotografar', exact: true }).click();
        await (await chooser).setFiles(file);
      };

      // Named and typed as a JPEG, but the canvas cannot draw it.
      await photograph({ name: 'carro.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('isto não é uma foto') });
      await alert(NOT_AN_IMAGE).waitFor();

      // The message bar shows one message at a time: this one replaces the last.
      await refuseNext('POST', uploadPath(id), 400, { image: ['Envie uma imagem válida.'] });
      await photograph(JPEG);
      await alert('Erro ao enviar foto: Envie uma imagem válida.').waitFor();

      // A file of another type, which the picker itself refuses.
      await photograph({ name: 'notas.txt', mimeType: 'text/plain', buffer: Buffer.from('anotações') });
      await alert(NOT_AN_IMAGE).waitFor();

      assert.equal(await card.getByRole('button', { name: 'Fotografar', exact: true }).isEnabled(), true);
      assert.equal(uploads.length, 1, 'only the picture was sent');
      assert.ok((await apiGet(uploadPath(id))).every((a) => a.foto_id === null));
    }));

  it('a staff member who may only view appointments sees the photos, without taking or removing any', () =>
    journey(async (page) => {
      const { id } = await backendAppointment(ROBERTO_11H);
      const [first, ...others] = await apiGet(uploadPath(id));
      const form = new FormData();
      form.append('view_type', first.view_type);
      form.append('image', new Blob([await readFile(JPEG)], { type: 'image/jpeg' }), 'carro.jpg');
      const upload = await fetch(apiUrl(uploadPath(id)), {
        method: 'POST',
        headers: { Authorization: `Bearer ${await apiToken()}` },
        body: form,
      });
      assert.equal(upload.status, 201);

      await signIn(page, webUrl, ACCOUNTS.funcionario);
      await openPhotos(page, ROBERTO_11H, id, others.length + 1);
      await page.getByText(`1/${others.length + 1}`, { exact: true }).waitFor();
      const view = page.getByRole('button', { name: `Ver foto: ${first.label}`, exact: true });
      await page.waitForFunction(
        (label) =>
          [...document.querySelectorAll(`[aria-label="Ver foto: ${label}"] img`)].some(
            (img) => img.complete && img.naturalWidth > 0,
          ),
        first.label,
      );
      for (const name of ['Fotografar', 'Refazer', 'Remover']) {
        assert.equal(await page.getByRole('button', { name, exact: true }).count(), 0, `"${name}" is offered`);
      }
      await view.click();
      const full = page.getByLabel('Foto ampliada', { exact: true });
      await full.waitFor();
      await page.keyboard.press('Escape');
      await full.waitFor({ state: 'detached' });
    }));
});
